/*
 * Checks table bookings from request to cancellation, both on the screen and in the requests the
 * server received. The first group uses the test server's own answers or replaces them with
 * control.fault, which has to be set before the request it should affect. The second group holds
 * one real answer back in the browser and releases it after the customer has moved on, to show
 * that late answers do not overwrite newer state.
 */
import type { Page, Request } from '@playwright/test';
import { expect, test } from '../fixtures';
import { SeatwellPlacesPage } from '../pages/seatwell-places.page';

test.describe('table bookings', () => {
  // Fixes the zone at UTC+5:30, since the tests compare local times with UTC ones: 19:30 here is
  // 14:00 UTC.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('a table is requested in UTC and shows in the panel when it opens', async ({
    signedIn: page,
    control,
  }) => {
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await expect(seatwell.bookingsToggle).toHaveText('🎟️ My Bookings (3)');
    await seatwell
      .place('dn-lakeside-cafe')
      .getByRole('button', { name: 'SECURE A TABLE' })
      .click();
    await expect(seatwell.dialog).toContainText('Deploying logistics for Lakeside Café');
    // No date yet: nothing is sent.
    await seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }).click();
    // The field takes local time without a zone; the request below must carry it as 14:00 UTC.
    await seatwell.dialog.getByLabel('SELECT DATE & TIME').fill('2030-12-21T19:30');
    // Exact, because a loose match would take any button whose name contains a 4.
    await seatwell.dialog.getByRole('button', { name: '4', exact: true }).click();
    await seatwell.dialog.getByLabel('SPECIAL INSTRUCTIONS').fill('Window seat');
    await seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }).click();
    await expect(seatwell.dialog).toContainText('Booking Secured');
    // The whole list is compared, so the earlier click without a date would show up here as a
    // second entry.
    const posts = await control.requests('/api/dinein');
    expect(posts.map((r) => r.body)).toEqual([
      {
        restaurantId: 'dn-lakeside-cafe',
        bookingTime: '2030-12-21T14:00:00.000Z',
        numberOfGuests: 4,
        specialRequests: 'Window seat',
      },
    ]);
    await seatwell.dialog.getByRole('button', { name: 'RETURN TO SEATWELL' }).click();
    await expect(seatwell.dialog).toBeHidden();

    await seatwell.bookingsToggle.click();
    // Three bookings at the start plus the new one.
    await expect(seatwell.bookings).toContainText('4 Active Passes');
    // The new booking is expected at the top of the list, although its date is years ahead.
    const fresh = seatwell.bookings.getByRole('listitem').first();
    await expect(fresh).toContainText('Lakeside Café');
    // The stored 14:00 UTC is shown in the browser's zone again, as 7:30 in the evening.
    await expect(fresh).toContainText('Dec 21, 2030, 7:30:00');
    await expect(fresh).toContainText('Host assigning...');
    await expect(fresh).toContainText('👥 4 Guests · Pending');
    await expect(fresh).toContainText('"Window seat"');
  });

  test('statuses in any letter case, times without a zone as UTC, one cancel per tap', async ({
    signedIn: page,
    control,
  }) => {
    // Replaces the list with loosely typed entries: a lower-case status, a boolean and a number
    // sent as strings, and a time without a zone. The screen has to cope with all of them.
    await control.fault({
      method: 'GET',
      path: '/api/dinein/my-bookings',
      status: 200,
      body: {
        data: [
          { id: 'bk-a', status: 'confirmed', canCancel: 'true', hoursUntilDining: '30' },
          { id: 'bk-b', status: 'Rejected', bookingTime: '2030-12-21T14:00:00' },
        ],
      },
    });
    // The 300 ms delay keeps the first cancellation open while the second click arrives. The HTML
    // body holds no message to show, so the app must fall back on its own text.
    await control.fault({
      method: 'POST',
      path: '/api/dinein/my-bookings/bk-a/cancel',
      status: 500,
      body: '<html>Bad Gateway</html>',
      delayMs: 300,
    });
    const seen: string[] = [];
    // Registered before the click, because Playwright dismisses dialogs nobody listens to, and a
    // dismissed confirmation would send no cancellation.
    page.on('dialog', (dialog) => {
      seen.push(dialog.message());
      void dialog.accept();
    });
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell.bookingsToggle.click();
    await expect(seatwell.booking('bk-a')).toContainText('Eligible: 30h before dining (Min. 12h)');
    await expect(seatwell.booking('bk-b')).not.toContainText('Table checked-in');
    // 14:00 without a zone must be read as UTC; taken as local time it would show 2:00 instead of
    // 7:30.
    await expect(seatwell.booking('bk-b')).toContainText('Dec 21, 2030, 7:30:00');

    // Two quick clicks stand for an impatient customer; only one request may leave.
    await seatwell.booking('bk-a').getByRole('button', { name: '✕ Cancel Reservation' }).dblclick();
    // The confirmation comes first and the refusal after the delayed answer, so the last message
    // is polled until it is the refusal.
    await expect
      .poll(() => seen.at(-1))
      .toBe('Cancellation rejected: Less than 12 hours remaining.');
    // Counted after the refusal was shown, when the second click has long had its chance to send
    // something.
    expect(await control.requests('/api/dinein/my-bookings/bk-a/cancel')).toHaveLength(1);
  });

  test('a refused booking keeps the form and says why', async ({ signedIn: page, control }) => {
    // Playwright sets up a fixture because the test names it in its parameters; this line merely
    // marks it as used.
    void control;
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell
      .place('dn-brew-district')
      .getByRole('button', { name: 'SECURE A TABLE' })
      .click();
    // A date in the past, which must be refused with a reason inside the dialog.
    await seatwell.dialog.getByLabel('SELECT DATE & TIME').fill('2020-01-01T19:30');
    await seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }).click();
    await expect(seatwell.dialog.getByRole('alert')).toHaveText(
      'Please choose a time in the future.',
    );
    await expect(seatwell.dialog).not.toContainText('Booking Secured');
    // Aims near the overlay's corner, since a click lands in the centre by default, where the
    // dialog may lie.
    await page.locator('[data-testid="booking-overlay"]').click({ position: { x: 5, y: 5 } });
    await expect(seatwell.dialog).toBeHidden();
  });

  test('a booking far enough ahead is cancelled, a close one is locked', async ({
    signedIn: page,
    control,
  }) => {
    void control;
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell.bookingsToggle.click();
    const close = seatwell.booking('bk-brew-friday');
    await expect(close).toContainText('🔒 Cancellation Locked');
    // Either hour is accepted because the remaining time can drop below a full hour while the test
    // runs. Both are under the 12 hours a cancellation needs.
    await expect(close).toContainText(/starts in [45]h/);
    await expect(seatwell.booking('bk-dastarkhwan-lunch')).toContainText('Table checked-in');
    await expect(seatwell.booking('bk-dastarkhwan-lunch')).toContainText('🪑 7');

    const rooftop = seatwell.booking('bk-rooftop-anniversary');
    await expect(rooftop).toContainText(/Eligible: 7[12]h before dining \(Min\. 12h\)/);
    let asked = '';
    // Listens for a single dialog: the confirmation. Its text is kept and compared after the
    // cancellation has gone through.
    page.once('dialog', (dialog) => {
      asked = dialog.message();
      void dialog.accept();
    });
    await rooftop.getByRole('button', { name: '✕ Cancel Reservation' }).click();
    await expect(rooftop).toContainText('Reservation was cancelled');
    await expect(rooftop.locator('.status')).toHaveText('Cancelled');
    expect(asked).toBe(
      'Are you sure you want to cancel this seat-well reservation? Table will be released.',
    );
    // The toggle starts at three bookings, so the cancelled one stays in the list and in this
    // count.
    await expect(seatwell.bookings).toContainText('3 Active Passes');
  });

  test('a refused cancellation is told in an alert and changes nothing', async ({
    signedIn: page,
    control,
  }) => {
    await control.fault({
      path: '/api/dinein/my-bookings/bk-rooftop-anniversary/cancel',
      status: 409,
      body: { success: false, message: 'The restaurant has already seated this table.' },
    });
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell.bookingsToggle.click();
    // Collects both dialogs in order: index 0 is the confirmation, index 1 the server's refusal.
    const messages: string[] = [];
    page.on('dialog', (dialog) => {
      messages.push(dialog.message());
      void dialog.accept();
    });
    const rooftop = seatwell.booking('bk-rooftop-anniversary');
    await rooftop.getByRole('button', { name: '✕ Cancel Reservation' }).click();
    // Waiting for the second dialog ensures that the refusal has arrived before the card is
    // checked.
    await expect.poll(() => messages.length).toBe(2);
    expect(messages[1]).toBe('The restaurant has already seated this table.');
    // The button works again and the status is unchanged, so the customer can try once more.
    await expect(rooftop.getByRole('button', { name: '✕ Cancel Reservation' })).toBeEnabled();
    await expect(rooftop.locator('.status')).toHaveText('Confirmed');
  });
  test('failed bookings show the failure with Retry in the panel, never "No Seat-Well Reservations Yet"', async ({
    signedIn: page,
    control,
  }) => {
    // Two failures are needed because the list is asked for when the screen loads and again when
    // the panel opens; Retry then gets the real answer.
    await control.fault({
      method: 'GET',
      path: '/api/dinein/my-bookings',
      status: 503,
      body: { message: 'Reservations are being synced.' },
      times: 2,
    });
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell.bookingsToggle.click();
    const failure = seatwell.bookings.getByRole('alert');
    await expect(failure).toContainText('Reservations are being synced.');
    await expect(seatwell.bookings).not.toContainText('No Seat-Well Reservations Yet');
    await failure.getByRole('button', { name: 'Retry' }).click();
    await expect(seatwell.booking('bk-rooftop-anniversary')).toBeVisible();
    await expect(failure).toBeHidden();
    // The count by the toggle recovers together with the list.
    await expect(seatwell.bookingsToggle).toHaveText('🎟️ My Bookings (3)');
  });
});

test.describe('late booking answers', () => {
  test.use({ timezoneId: 'Asia/Kolkata' });

  /**
   * Holds the answer to the first request matching `matches` until `release` is called. The
   * server answers at once, so the held answer tells what was true when it was asked.
   */
  async function holdFirst(page: Page, matches: (request: Request) => boolean) {
    // The promise runs its callback at once, so release is set before anything can call it; the
    // "!" tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/api/dinein**', async (route) => {
      // Requests that are not to be held go on to other handlers or the network. The address
      // pattern also covers places and bookings, so the caller's test has to pick the right one.
      if (!first || !matches(route.request())) return route.fallback();
      // Cleared before the first await, so a second matching request cannot be held as well.
      first = false;
      // Fetched before the wait: the answer is fixed now and delivered later, which makes it out
      // of date on purpose.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    return () => release();
  }

  test("a slow booking answer lands on its own place's form, not on the next one", async ({
    signedIn: page,
  }) => {
    // Compares the whole path, so a cancellation, also a POST under this address, is not held.
    const release = await holdFirst(
      page,
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/api/dinein',
    );
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    await seatwell
      .place('dn-lakeside-cafe')
      .getByRole('button', { name: 'SECURE A TABLE' })
      .click();
    await seatwell.dialog.getByLabel('SELECT DATE & TIME').fill('2030-12-21T19:30');
    await seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }).click();
    // Shows that the request is under way before the dialog is closed.
    await expect(seatwell.dialog.getByRole('button', { name: 'TRANSMITTING...' })).toBeVisible();
    await seatwell.dialog.getByRole('button', { name: 'Close' }).click();

    await seatwell
      .place('dn-brew-district')
      .getByRole('button', { name: 'SECURE A TABLE' })
      .click();
    await expect(seatwell.dialog).toContainText('Deploying logistics for Brew District');
    // The second place's form must not inherit the sending state of the first.
    await expect(
      seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }),
    ).toBeEnabled();
    // Set up before the release, or the answer could pass before anyone waits for it.
    const answered = page.waitForResponse(
      (answer) => answer.request().method() === 'POST' && answer.url().endsWith('/api/dinein'),
    );
    release();
    await (await answered).finished();
    // The next look at the screen comes after the answer was handled.
    await seatwell.dialog.getByRole('button', { name: '3', exact: true }).click();
    await expect(seatwell.dialog).not.toContainText('Booking Secured');
    await expect(
      seatwell.dialog.getByRole('button', { name: 'CONFIRM RESERVATION' }),
    ).toBeEnabled();
  });

  test('a slow bookings list asked before a cancellation does not bring the booking back', async ({
    signedIn: page,
  }) => {
    const seatwell = new SeatwellPlacesPage(page);
    await seatwell.open();
    // Waits for the list asked for at load, so that the hold set next catches the one the opening
    // panel asks for.
    await expect(seatwell.bookingsToggle).toHaveText('🎟️ My Bookings (3)');
    const release = await holdFirst(
      page,
      (request) =>
        request.method() === 'GET' && new URL(request.url()).pathname === '/api/dinein/my-bookings',
    );
    page.on('dialog', (dialog) => void dialog.accept());
    await seatwell.bookingsToggle.click();
    // Already visible from the first load, while the panel's newer request is still held.
    const rooftop = seatwell.booking('bk-rooftop-anniversary');
    await rooftop.getByRole('button', { name: '✕ Cancel Reservation' }).click();
    await expect(rooftop).toContainText('Reservation was cancelled');

    // The cancellation's address ends in "/cancel", so its answer is not mistaken for the list.
    const answered = page.waitForResponse((answer) =>
      answer.url().endsWith('/api/dinein/my-bookings'),
    );
    release();
    await (await answered).finished();
    // Gives the page something to do after the old list arrived, so the checks below see its
    // effect, if there is one.
    await seatwell.search.fill('Rooftop');
    await expect(rooftop).toContainText('Reservation was cancelled');
    await expect(rooftop.getByRole('button', { name: '✕ Cancel Reservation' })).toHaveCount(0);
  });
});
