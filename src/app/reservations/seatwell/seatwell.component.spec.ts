/*
 * Drives SeatwellComponent against a fake HTTP backend and checks its requests, rendered text and
 * signals. setup creates the screen, answers the opening places request and, for a signed-in
 * customer, the opening bookings request, then returns helpers. Each test goes on by pressing
 * buttons or setting signals and flushing the next request. Requests stay open until flushed, so a
 * test decides the order in which answers arrive. localStorage is shared, so a stored position has
 * to be written before setup runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { TOKEN_KEY, USER_KEY } from '../../core/auth/auth.service';
import { SeatwellComponent } from './seatwell.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * Neither place has a distance and dn-1 has no offer, so the fallbacks of toDineInPlace show up on
 * the cards. Of the two ratings only 4.6 reaches the 4.5 that Late Night asks for.
 */
const PLACES = [
  { id: 'dn-1', name: 'The Rooftop Terrace', cuisine: 'North Indian · Continental', rating: 4.6 },
  { id: 'dn-2', name: 'Brew District', cuisine: 'Pub', rating: 4.2, offer: 'Happy hours' },
];
/**
 * bk-1 is complete, while bk-2 and bk-3 leave fields out so that the defaults of toTableBooking
 * are exercised too.
 */
const BOOKINGS = [
  {
    id: 'bk-1',
    restaurantName: 'The Rooftop Terrace',
    bookingTime: '2026-12-21T19:30:00',
    numberOfGuests: 1,
    tableNumber: 'T12',
    confirmationCode: 'SW-1',
    status: 'Confirmed',
    specialRequests: 'Window seat',
    canCancel: true,
    hoursUntilDining: 30,
  },
  { id: 'bk-2', status: 'Pending', canCancel: false, hoursUntilDining: 5 },
  { id: 'bk-3', status: 'Cancelled' },
];

/**
 * Passing null for places makes the first places request fail with status 500. The casts widen the
 * types so that a test may pass null or a list of another shape.
 */
async function setup({
  places = PLACES as unknown[] | null,
  bookings = BOOKINGS as unknown[],
  signedIn = true,
} = {}) {
  // Written before the component is created, so the session is already in storage when the screen
  // starts.
  if (signedIn) {
    localStorage.setItem(TOKEN_KEY, 'token');
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-demo', fullName: 'Asha Verma' }));
  }
  TestBed.configureTestingModule({
    providers: [provideRouter([]), provideHttpClient(), provideHttpClientTesting()],
  });
  // The stub records the target without navigating; the router here has no routes, so a real
  // navigation to /login would find no match.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(SeatwellComponent);
  const el = fixture.nativeElement as HTMLElement;
  // Lets queued tasks run and the fixture settle before reading the text. Without awaiting this
  // after a click or flush, an assertion may see the previous view.
  const render = async () => {
    await flushTasks();
    await fixture.whenStable();
    return el.textContent ?? '';
  };
  // expectOne throws unless exactly one request matches, so this also checks that creating the
  // screen asks for places once.
  const placesRequest = http.expectOne((r) => r.url.endsWith('/api/dinein/places'));
  // A function, because the list is asked for again later; each call claims the one request open
  // at that moment.
  const bookingsRequest = () => http.expectOne((r) => r.url.endsWith('/api/dinein/my-bookings'));
  await render();
  // Counted before the answers are flushed, the only point in setup where the loading view can be
  // seen.
  const placeholders = el.querySelectorAll('.placeholder').length;
  if (places) placesRequest.flush({ data: places });
  else placesRequest.flush(null, { status: 500, statusText: 'Error' });
  // Uses the nested `data.items` shape; later tests flush a bare array or `data`, so different
  // shapes that bookingsOf reads are covered.
  if (signedIn) bookingsRequest().flush({ data: { items: bookings } });
  await render();
  // Takes the first button whose text contains the name, so pass a root when several cards carry
  // the same label. The `!` hides a miss, which then surfaces as a TypeError at the click.
  const button = (name: string, root: Element = el) =>
    [...root.querySelectorAll('button')].find((b) => b.textContent?.trim().includes(name))!;
  return {
    fixture,
    http,
    el,
    render,
    button,
    navigate,
    placesRequest,
    bookingsRequest,
    placeholders,
  };
}

describe('SeatwellComponent', () => {
  // Otherwise a token or position stored by one test would change the requests of the next.
  afterEach(() => localStorage.clear());

  it('asks for places without a position when none is stored and shows the cards', async () => {
    const { placesRequest, el, placeholders } = await setup();
    expect(placeholders).toBe(2);
    // Comparing the complete key list proves that no lat or lng was sent, not merely that pageSize
    // was.
    expect(placesRequest.request.params.keys()).toEqual(['pageSize']);
    expect(placesRequest.request.params.get('pageSize')).toBe('50');
    expect(el.querySelectorAll('.place')).toHaveLength(2);
    expect(el.textContent).toContain('2 dining destinations available');
    expect(el.textContent).toContain('🎟️ My Bookings (3)');
    // The fallback distance "Nearby" lands in the same text as a real distance, hence the wording.
    expect(el.textContent).toContain('📍 Nearby away');
  });

  it('sends the stored reservation position after the page size', async () => {
    localStorage.setItem('quilmo_user_location', JSON.stringify({ lat: 26.85, lng: 80.94 }));
    const { placesRequest } = await setup();
    expect(placesRequest.request.params.keys()).toEqual(['pageSize', 'lat', 'lng']);
    // The end anchor shows that nothing follows the longitude.
    expect(placesRequest.request.urlWithParams).toMatch(/pageSize=50&lat=26.85&lng=80.94$/);
  });

  it('titles the list by search, then collection, and resets both from the empty view', async () => {
    const { fixture, render, button, el } = await setup();
    const screen = fixture.componentInstance;
    button('Late Night').click();
    let text = await render();
    expect(text).toContain('Late Night Places');
    // Only the place rated 4.6 is left; the one rated 4.2 has no "spice" in its name either.
    expect(text).toContain('1 dining destinations available');
    expect(text).toContain('CLEAR FILTERS');
    // Late Night is still selected here, so the title shows that search takes precedence. It
    // quotes the query as typed, blanks included, although filterPlaces trims its key.
    screen.searchQuery.set(' Sushi ');
    text = await render();
    expect(el.querySelector('#places-title')?.textContent?.trim()).toBe('Results for " Sushi "');
    expect(text).toContain('We couldn\'t find any restaurants matching " Sushi ". Try searching');
    button('RESET SEARCH').click();
    text = await render();
    // The default title returns only if both the search and the collection were cleared.
    expect(text).toContain('Trending Now');
    expect(text).not.toContain('CLEAR FILTERS');
  });

  it('shows blanks-only search as no filter but offers to clear it', async () => {
    const { fixture, render } = await setup();
    fixture.componentInstance.searchQuery.set('   ');
    const text = await render();
    expect(text).toContain('Trending Now');
    // filterPlaces trims the query to an empty key, so both places stay, yet the untrimmed text
    // still counts as something to clear.
    expect(text).toContain('2 dining destinations available');
    expect(text).toContain('CLEAR FILTERS');
  });

  it('shows failed places as a failure with Retry, and a real empty answer as the empty view', async () => {
    const { el, http, render, button } = await setup({ places: null });
    expect(el.textContent).not.toContain('No Dining Places Found');
    expect(el.querySelector('[data-testid="places-error"]')!.textContent).toContain(
      'Could not load dining places.',
    );
    button('Retry').click();
    // Pressed again before the first retry is answered; this second press must send nothing.
    button('Retry').click();
    await render();
    // match returns all open requests that fit instead of throwing on a second one, so the length
    // is what proves the single retry.
    const again = http.match((r) => r.url.endsWith('/api/dinein/places'));
    expect(again).toHaveLength(1);
    expect(el.querySelectorAll('.placeholder')).toHaveLength(2);
    // An empty list in a successful answer is a result, so the alert must give way to the empty
    // view.
    again[0].flush({ data: [] });
    await render();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    expect(el.textContent).toContain('No Dining Places Found');
    expect(el.textContent).toContain('matching "". Try');
  });

  it('shows failed bookings as a failure with Retry in the panel, keeping the list it held', async () => {
    const { el, render, button, bookingsRequest } = await setup({ bookings: [] });
    // Opening the panel asks again. The list held from setup is empty, so a failure now must not
    // be presented as having no reservations.
    button('My Bookings').click();
    bookingsRequest().flush({ message: 'Bookings are offline' }, { status: 503, statusText: 'x' });
    await render();
    const panel = el.querySelector('[data-testid="my-bookings"]')!;
    expect(panel.textContent).not.toContain('No Seat-Well Reservations Yet');
    expect(panel.querySelector('[role="alert"]')!.textContent).toContain('Bookings are offline');

    button('Retry', panel).click();
    await render();
    // While the reload runs, an empty list is no empty answer yet.
    expect(panel.textContent).not.toContain('No Seat-Well Reservations Yet');
    bookingsRequest().flush({ data: BOOKINGS });
    await render();
    expect(panel.querySelector('[role="alert"]')).toBeNull();
    expect(el.textContent).toContain('3 Active Passes');

    // The first press closes the panel and the second reopens it, which triggers another load.
    button('My Bookings').click();
    button('My Bookings').click();
    // Status 0 stands for no HTTP response at all, so the connection message is expected instead
    // of a server message.
    bookingsRequest().flush(null, { status: 0, statusText: 'Unknown Error' });
    await render();
    // Looked up again because the panel was closed and reopened since the earlier query. Its three
    // cards come from the last good answer, which the failure must not wipe.
    const open = el.querySelector('[data-testid="my-bookings"]')!;
    expect(open.querySelector('[role="alert"]')!.textContent).toContain('No connection.');
    expect(open.querySelectorAll('[data-testid^="booking-"]')).toHaveLength(3);
  });

  it('asks a guest for no bookings and sends a guest booking to sign-in', async () => {
    const { http, el, button, fixture, render, navigate } = await setup({ signedIn: false });
    http.expectNone((r) => r.url.endsWith('/api/dinein/my-bookings'));
    expect(el.textContent).toContain('My Bookings (0)');
    button('My Bookings').click();
    // Opening the panel must not trigger the reload that a signed-in customer gets.
    http.expectNone((r) => r.url.endsWith('/api/dinein/my-bookings'));
    button('SECURE A TABLE').click();
    // A date is needed because confirming without one sends nothing anyway; with it set, the
    // missing session is what stops the booking.
    fixture.componentInstance.bookingDate.set('2026-12-21T19:30');
    await render();
    button('CONFIRM RESERVATION').click();
    // The match is on the end of the URL, so the places and my-bookings requests do not count
    // here.
    http.expectNone((r) => r.url.endsWith('/api/dinein'));
    expect(navigate).toHaveBeenCalledWith('/login');
  });

  it('lists the bookings with their footers and reloads them when the panel opens', async () => {
    const { button, render, bookingsRequest, el } = await setup();
    button('My Bookings').click();
    bookingsRequest().flush(BOOKINGS);
    await render();
    const card = (id: string) => el.querySelector(`[data-testid="booking-${id}"]`)!;
    expect(card('bk-1').textContent).toContain('✕ Cancel Reservation');
    expect(card('bk-1').textContent).toContain('Eligible: 30h before dining (Min. 12h)');
    expect(card('bk-1').textContent).toContain('👥 1 Guests · SW-1');
    expect(card('bk-1').textContent).toContain('"Window seat"');
    // \s accepts the narrow no-break space that newer locale data puts before PM as well as a
    // plain space.
    expect(card('bk-1').textContent).toMatch(/Dec 21, 2026, 7:30:00\sPM/);
    // A Pending status alone would allow the cancel footer in bookingFooter; canCancel being false
    // is what locks it.
    expect(card('bk-2').textContent).toContain('🔒 Cancellation Locked');
    expect(card('bk-2').textContent).toContain('(starts in 5h)');
    // bk-2 has no table number and no restaurant name, so the waiting text and the "Dining
    // Partner" default appear.
    expect(card('bk-2').textContent).toContain('Host assigning...');
    expect(card('bk-2').textContent).toContain('Dining Partner');
    expect(card('bk-2').querySelector('.status')?.className).toContain('tone-amber');
    expect(card('bk-3').textContent).toContain('Reservation was cancelled');
    expect(el.textContent).toContain('3 Active Passes');
  });

  it('books a table as UTC and shows the success panel', async () => {
    const { fixture, http, button, render, el } = await setup();
    button('SECURE A TABLE', el.querySelector('[data-testid="place-dn-2"]')!).click();
    await render();
    const screen = fixture.componentInstance;
    // No date has been chosen yet, so this press must not post anything.
    button('CONFIRM RESERVATION').click();
    http.expectNone((r) => r.url.endsWith('/api/dinein') && r.method === 'POST');
    screen.bookingDate.set('2026-12-21T19:30');
    // Finds the first button on the whole screen with a 4 in its text, so a new button containing
    // that digit earlier in the page would be pressed instead.
    button('4').click();
    screen.bookingNotes.set('Window seat');
    button('CONFIRM RESERVATION').click();
    await render();
    expect(el.textContent).toContain('TRANSMITTING...');
    const post = http.expectOne((r) => r.url.endsWith('/api/dinein'));
    // The expected time is built from local parts and then converted, so the check holds in
    // whatever zone the tests run. Month 11 is December, as months count from 0.
    expect(post.request.body).toEqual({
      restaurantId: 'dn-2',
      bookingTime: new Date(2026, 11, 21, 19, 30).toISOString(),
      numberOfGuests: 4,
      specialRequests: 'Window seat',
    });
    post.flush({ data: { id: 'bk-new' } });
    const text = await render();
    expect(text).toContain('Booking Secured');
    button('RETURN TO SEATWELL').click();
    await render();
    expect(el.querySelector('[role="dialog"]')).toBeNull();
  });

  it('keeps the form with the server message when a booking is refused', async () => {
    const { fixture, http, button, render, el } = await setup();
    button('SECURE A TABLE').click();
    fixture.componentInstance.bookingDate.set('2026-12-21T19:30');
    await render();
    button('CONFIRM RESERVATION').click();
    http
      .expectOne((r) => r.url.endsWith('/api/dinein'))
      .flush(
        { message: 'Please choose a time in the future.' },
        { status: 400, statusText: 'Bad' },
      );
    const text = await render();
    expect(text).not.toContain('Booking Secured');
    // toBe compares the whole text, so the alert must hold the server's message and nothing around
    // it.
    expect(el.querySelector('[role="alert"]')?.textContent).toBe(
      'Please choose a time in the future.',
    );
    // The form has to be usable again after a refusal so that the customer can correct it and
    // resend.
    expect(button('CONFIRM RESERVATION').disabled).toBe(false);
  });

  it('opens a fresh form each time and closes from the overlay only outside the dialog', async () => {
    const { fixture, button, render, el } = await setup();
    const screen = fixture.componentInstance;
    button('SECURE A TABLE').click();
    screen.bookingDate.set('2026-12-24T20:00');
    screen.bookingGuests.set(5);
    await render();
    // click() bubbles, so a press on the dialog can reach the overlay around it and must not be
    // taken for a press outside.
    (el.querySelector('[role="dialog"]') as HTMLElement).click();
    await render();
    expect(el.querySelector('[role="dialog"]')).not.toBeNull();
    (el.querySelector('[data-testid="booking-overlay"]') as HTMLElement).click();
    await render();
    expect(el.querySelector('[role="dialog"]')).toBeNull();
    button('SECURE A TABLE').click();
    // Read straight after the click without rendering, so opening the form must reset the signals
    // synchronously. Two guests is the starting value, not the 5 set before.
    expect([screen.bookingDate(), screen.bookingGuests(), screen.bookingNotes()]).toEqual([
      '',
      2,
      '',
    ]);
  });

  describe('an answer about another form', () => {
    // Both outcomes run through the same steps, since a late success and a late refusal could each
    // disturb the wrong form.
    it.each([
      { answer: 'success', why: 'a booking secured' },
      { answer: 'refusal', why: 'a refusal' },
    ])('lands $why only on the form of the place it was sent for', async ({ answer }) => {
      const { fixture, http, button, render, el } = await setup();
      const screen = fixture.componentInstance;
      button('SECURE A TABLE', el.querySelector('[data-testid="place-dn-1"]')!).click();
      screen.bookingDate.set('2026-12-21T19:30');
      await render();
      button('CONFIRM RESERVATION').click();
      // Claimed but left unanswered, so the booking for dn-1 is still under way while the form for
      // dn-2 is opened.
      const post = http.expectOne((r) => r.url.endsWith('/api/dinein'));
      screen.closeBooking();
      button('SECURE A TABLE', el.querySelector('[data-testid="place-dn-2"]')!).click();
      let text = await render();
      expect(text).toContain('Deploying logistics for Brew District');
      // The pending booking for dn-1 must not block the button on the form for dn-2.
      expect(button('CONFIRM RESERVATION').disabled).toBe(false);

      if (answer === 'success') post.flush({ data: { id: 'bk-new' } });
      else post.flush({ message: 'Fully booked' }, { status: 409, statusText: 'Conflict' });
      text = await render();
      expect(text).not.toContain('Booking Secured');
      expect(text).not.toContain('Fully booked');
      expect(button('CONFIRM RESERVATION').disabled).toBe(false);
    });
  });

  it('drops a slow bookings list asked before a cancellation', async () => {
    const { http, render, button, el } = await setup();
    vi.spyOn(window, 'confirm').mockReturnValue(true);
    button('My Bookings').click();
    // expectOne removes the request from the open ones, so the later expectOne on the same URL
    // finds only the reload that follows the cancellation.
    const slow = http.expectOne((r) => r.url.endsWith('/api/dinein/my-bookings'));
    await render();
    button('✕ Cancel Reservation').click();
    http.expectOne((r) => r.url.endsWith('/cancel')).flush({ success: true });
    http
      .expectOne((r) => r.url.endsWith('/api/dinein/my-bookings'))
      .flush([{ ...BOOKINGS[0], status: 'Cancelled', canCancel: false }]);
    // The oldest answer arrives last and still says Confirmed. Flushing a cancelled request
    // throws, so the screen must leave this one subscribed and ignore its result.
    slow.flush(BOOKINGS);
    await render();
    const card = el.querySelector('[data-testid="booking-bk-1"]')!;
    expect(card.textContent).toContain('Reservation was cancelled');
    expect(card.textContent).not.toContain('Cancel Reservation');
    // This test sits outside the cancelling group, whose afterEach would otherwise restore the
    // confirm spy.
    vi.restoreAllMocks();
  });

  describe('cancelling', () => {
    afterEach(() => vi.restoreAllMocks());

    it('asks first and sends nothing when declined', async () => {
      const { fixture, http } = await setup();
      vi.spyOn(window, 'confirm').mockReturnValue(false);
      fixture.componentInstance.cancelBooking('bk-1');
      http.expectNone((r) => r.url.includes('/cancel'));
    });

    it('sends one cancellation for a double tap, and says so when the connection drops', async () => {
      const { fixture, http } = await setup();
      const ask = vi.spyOn(window, 'confirm').mockReturnValue(true);
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      fixture.componentInstance.cancelBooking('bk-1');
      // While bk-1 is being cancelled, a repeat and a request for bk-2 are both ignored before the
      // question is asked, hence a single confirm call.
      fixture.componentInstance.cancelBooking('bk-1');
      fixture.componentInstance.cancelBooking('bk-2');
      expect(ask).toHaveBeenCalledTimes(1);
      // An error event imitates a dropped connection, which HttpClient reports with status 0
      // rather than a server status.
      http.expectOne((r) => r.url.includes('/cancel')).error(new ProgressEvent('error'));
      expect(alert).toHaveBeenCalledWith('No connection. Check your network and try again.');
      // The id must be cleared after a failure too, or later cancellations would stay blocked.
      expect(fixture.componentInstance.cancellingId()).toBeNull();
    });

    it('releases the table and reloads the list', async () => {
      const { fixture, http, render, button, bookingsRequest, el } = await setup();
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      button('My Bookings').click();
      bookingsRequest().flush(BOOKINGS);
      await render();
      button('✕ Cancel Reservation').click();
      await render();
      // The cancel request is still open here, so the button shows its busy label and cannot be
      // pressed.
      expect(button('Releasing...').disabled).toBe(true);
      const cancel = http.expectOne((r) => r.url.endsWith('/api/dinein/my-bookings/bk-1/cancel'));
      expect(cancel.request.body).toEqual({});
      cancel.flush({ success: true });
      // expectOne fails if the successful cancellation did not trigger a reload; the new status
      // comes from that answer.
      bookingsRequest().flush([{ ...BOOKINGS[0], status: 'Cancelled' }]);
      await render();
      expect(el.textContent).toContain('Reservation was cancelled');
      expect(fixture.componentInstance.cancellingId()).toBeNull();
    });

    // A message from the server is shown as it is. An empty one, or an HTML page in place of JSON,
    // falls back to the fixed rejection text.
    it.each([
      { body: { message: 'Too late to cancel' }, shown: 'Too late to cancel' },
      { body: { message: '' }, shown: 'Cancellation rejected: Less than 12 hours remaining.' },
      {
        body: '<html>Bad Gateway</html>',
        shown: 'Cancellation rejected: Less than 12 hours remaining.',
      },
    ])('alerts $shown when refused, without reloading', async ({ body, shown }) => {
      const { fixture, http } = await setup();
      vi.spyOn(window, 'confirm').mockReturnValue(true);
      const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
      fixture.componentInstance.cancelBooking('bk-1');
      http
        .expectOne((r) => r.url.includes('/cancel'))
        .flush(body, { status: 400, statusText: 'Bad Request' });
      // A refusal changes nothing on the server's list, so no new bookings request may be open at
      // this point.
      http.expectNone((r) => r.url.endsWith('/api/dinein/my-bookings'));
      expect(alert).toHaveBeenCalledWith(shown);
      expect(fixture.componentInstance.cancellingId()).toBeNull();
    });
  });
});
