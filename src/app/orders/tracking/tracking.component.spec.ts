/*
 * Runs the tracking screen against a fake clock, a fake hub, a recording map and mocked HTTP, and
 * checks what a customer would see. setup builds the component for order o-1 and returns the
 * handles a test drives; open then takes it through hub connection, first reply and map creation,
 * leaving the clock 550 ms in. From there tests advance time, answer or refuse pending reloads, or
 * emit hub events, and read the rendered text or the map's record. Timers, promise callbacks and
 * rendering are driven separately, so a test that skips one sees the state before it.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { TOKEN_KEY } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import { type Conversion, fakeConversion } from '../../../testing/fake-conversion';
import { PrepaidConversionService } from '../prepaid-conversion.service';
import type { LatLng } from './geo';
import { MAP_STYLESHEET, TRACKING_MAP_FACTORY, type TrackingMapView } from './tracking-map';
import { TrackingComponent } from './tracking.component';

const API = `${location.origin}/api`;
/**
 * The fake clock's start. The placement times below are read against it, and it moves on as timers
 * are advanced.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');
/**
 * About 0.31 km from HOME: the latitudes differ by 0.0023 degrees (0.26 km) and the longitudes by
 * 0.0017 (0.17 km). That gives the 0.3 KM and, as 2.5 * 0.31 + 5 = 5.8 rounded, the 6 MINS
 * expected in the map tests.
 */
const STORE = { latitude: 26.8502, longitude: 80.9431 };
const HOME = { latitude: 26.8479, longitude: 80.9448 };

type Reply = Record<string, unknown>;

/**
 * The base reply that tests spread and override. Its rider carries no currentLat or currentLng, so
 * a map opened with it has no rider marker until a hub position arrives. placedAt has no zone and
 * counts as UTC.
 */
const OUT_FOR_DELIVERY: Reply = {
  id: 'o-1',
  status: 'OutForDelivery',
  orderType: 0,
  restaurant: { name: 'Spice Route', ...STORE },
  deliveryAddress: HOME,
  totalAmount: 699,
  paymentMethod: 'Online',
  placedAt: '2026-03-10T11:30:00',
  items: [{ name: 'Chicken Biryani', quantity: 2, price: 320 }],
  rider: {
    name: 'Ravi Kumar',
    phone: '9811122233',
    vehicleNumber: 'UP 32 KL 4821',
    vehicleType: 'Scooter',
    rating: 4.8,
  },
  otpForDelivery: '4821',
};

/**
 * The acceptance window is 60 s, so 15 s of it are left at NOW. The rider and OTP are set to null
 * because the spread would otherwise bring them along.
 */
const PENDING: Reply = {
  ...OUT_FOR_DELIVERY,
  status: 'Pending',
  rider: null,
  otpForDelivery: null,
  placedAt: '2026-03-10T11:59:15', // 45 s before NOW
};

/** Records what the screen draws, as the map library would show it. */
class FakeMap implements TrackingMapView {
  store: LatLng | null = null;
  customer: LatLng | null = null;
  rider: { position: LatLng; heading: number | null; tooltip: string } | null = null;
  /**
   * Counts creations apart from moves, so a test can tell one marker moved from a second one made.
   */
  riderMade = 0;
  route: readonly LatLng[] | null = null;
  fits = 0;
  pans: LatLng[] = [];
  /**
   * The points the map was opened on, kept apart from what is placed on it later.
   */
  constructor(readonly opened: readonly LatLng[]) {}
  removed = false;
  tooltips: string[] = [];
  placeStore(position: LatLng, emoji: string, tooltip: string) {
    // Recorded on the first placement, since a later one moves the existing marker and leaves its
    // tooltip.
    if (!this.store) this.tooltips.push(`${emoji} ${tooltip}`);
    this.store = position;
  }
  placeCustomer(position: LatLng) {
    this.customer = position;
  }
  placeRider(position: LatLng, heading: number | null, tooltip: string) {
    if (!this.rider) this.riderMade++;
    // Follows the rules of TrackingMapView: a null heading keeps the last one, and the first
    // tooltip stays. After a heading of 90, a position without a heading still reads 90.
    this.rider = {
      position,
      heading: heading ?? this.rider?.heading ?? null,
      tooltip: this.rider?.tooltip ?? tooltip,
    };
  }
  setRoute(points: readonly LatLng[]) {
    this.route = points;
  }
  fitToMarkers() {
    this.fits++;
  }
  panTo(position: LatLng) {
    this.pans.push(position);
  }
  invalidateSize() {
    /* nothing to measure */
  }
  remove() {
    this.removed = true;
  }
}

/**
 * The defaults are a stored token, an empty conversion script and a map library that loads at
 * once.
 */
interface Setup {
  token?: boolean;
  conversion?: Conversion;
  /** How fetching the map library ends. */
  mapLibrary?: () => Promise<void>;
}

/**
 * Lets chained promise callbacks run without moving the fake clock. A turn releases about one more
 * link of a chain, so a chain much deeper than ten would need more turns.
 */
async function flush() {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/**
 * Clock, token and providers have to be in place before createComponent, because the component's
 * timers, its hub connection and its requests depend on them. A second call in one test needs
 * TestBed.resetTestingModule first, since a module that has been instantiated cannot be configured
 * again.
 */
function setup({
  token = true,
  conversion: script = {},
  mapLibrary = () => Promise.resolve(),
}: Setup = {}) {
  // Replaces the timers and Date together, so advancing by 1000 ms also makes the current time 1 s
  // later, which a countdown worked out from the placement time needs.
  vi.useFakeTimers({ now: NOW });
  if (token) localStorage.setItem(TOKEN_KEY, 'access');
  const hubs = new FakeHubFactory();
  const maps: FakeMap[] = [];
  const cs = { playDing: vi.fn() };
  const conversion = fakeConversion(script);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideFakeHub(hubs),
      {
        provide: TRACKING_MAP_FACTORY,
        useValue: {
          load: mapLibrary,
          // The element is ignored. Instances are collected so that tests can count the maps made
          // as well as read them.
          create: (_element: HTMLElement, points: readonly LatLng[]) => {
            const map = new FakeMap(points);
            maps.push(map);
            return map;
          },
        },
      },
      { provide: CustomerService, useValue: cs },
      { provide: PrepaidConversionService, useValue: conversion },
    ],
  });
  // The stub resolves without navigating, so no routes need to be defined and the arguments can be
  // asserted.
  const navigate = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  // Recorded as well as silenced: the OTP test searches these calls.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const consoleError = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(TrackingComponent);
  // The id is set before the first change detection so that the first request already goes to
  // orders/o-1.
  fixture.componentRef.setInput('id', 'o-1');
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // match takes the returned requests out of the controller's queue, so a request is seen once. A
  // test that holds one back must keep the reference, and a following call returns just the newer
  // ones.
  const gets = () => http.match({ method: 'GET', url: `${API}/orders/o-1` });
  // Answers whatever loads are pending, which can be several if time has passed over more than one
  // interval. It fails when there are none, so a reload that was not sent shows up here. The order
  // is wrapped in the success envelope.
  const answer = (reply: Reply) => {
    const pending = gets();
    expect(pending.length).toBeGreaterThan(0);
    for (const request of pending) request.flush({ success: true, data: reply });
    fixture.detectChanges();
  };
  // Unlike answer, this does not demand a pending request; with none it does nothing. Status 0
  // stands for a request that got no response.
  const refuse = (status: number, body: Record<string, unknown> = {}) => {
    for (const request of gets()) request.flush(body, { status, statusText: 'Error' });
    fixture.detectChanges();
  };
  // Rendering follows the timers, so what they changed is in the DOM on return. Promise callbacks
  // are not awaited here; flush does that.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  /** The visible words, one space between text pieces however the markup splits them. */
  const text = (testId?: string) => {
    const root = testId ? el.querySelector(`[data-testid="${testId}"]`) : el;
    // An absent element reads as an empty string, which is how tests assert that a card is not
    // shown.
    if (!root) return '';
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    const pieces: string[] = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      // Runs of whitespace are collapsed and blank pieces dropped, so template indentation does
      // not affect the expected strings.
      const piece = node.textContent?.replace(/\s+/g, ' ').trim();
      if (piece) pieces.push(piece);
    }
    return pieces.join(' ');
  };
  // Searches afresh at each call and gives undefined when no label matches, which tests use to
  // check that a button is gone.
  const button = (label: RegExp) =>
    [...el.querySelectorAll('button')].find((b) => label.test(b.textContent ?? ''));
  /**
   * Lets the hub connect after the first view, answers the first load, then lets 550 ms pass:
   * the timings below count from there.
   */
  const open = async (reply: Reply = OUT_FOR_DELIVERY) => {
    // A zero tick runs the timer that starts the hub, and flush lets its start and join promises
    // settle before the reply is given. The 550 ms further down also cover the zero-delay task
    // that makes the map.
    tick(0);
    await flush();
    answer(reply);
    tick(550);
    // Holds when the map library loads. A test in which it fails or comes late finds no map here
    // and takes these steps itself.
    return maps[0]!;
  };
  return {
    fixture,
    el,
    screen,
    http,
    hubs,
    maps,
    cs,
    conversion,
    navigate,
    alert,
    log,
    consoleError,
    gets,
    answer,
    refuse,
    tick,
    text,
    button,
    open,
  };
}

describe('TrackingComponent', () => {
  // The token and the fake clock outlive a test module, so both are undone here; a token left in
  // storage would let the test that wants none connect.
  afterEach(() => {
    localStorage.clear();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading and the 10 s reload', () => {
    it('shows the first answer, keeps reloading every 10 s even when delivered, and stops all on close', async () => {
      const { open, answer, gets, tick, text, fixture, hubs, maps, el } = setup();
      expect(el.querySelector('[data-testid="tracking-loading"]')).not.toBeNull();
      const map = await open();
      expect(text('status-card')).toContain('Atmospheric Transit');
      expect(text('manifest')).toContain('#O-1');
      // Quantity times unit price, 2 * 320. The total below is the reply's own totalAmount, not a
      // sum of the lines.
      expect(text('manifest')).toContain('2x Chicken Biryani ₹640');
      expect(text('manifest')).toContain('TOTAL SETTLEMENT ₹699');
      // 550 + 9449 = 9999 ms, one short of the reload, which the next millisecond sends.
      tick(9449);
      expect(gets()).toHaveLength(0);
      tick(1);
      answer({ ...OUT_FOR_DELIVERY, status: 'Delivered' });
      expect(text('status-card')).toContain('Landing Successful');
      tick(10_000);
      answer({ ...OUT_FOR_DELIVERY, status: 'Delivered' });

      fixture.destroy();
      // No timer may outlive the screen: a reload left running would go on requesting an order
      // nobody is looking at.
      expect(vi.getTimerCount()).toBe(0);
      expect(hubs.last.stopCalls).toBe(1);
      expect(map.removed).toBe(true);
      expect(maps).toHaveLength(1);
      tick(30_000);
      expect(gets()).toHaveLength(0);
    });

    // The message comes from the error body when it has one; the fallback is for a body without.
    it.each([
      {
        why: "the server's message",
        body: { message: 'Order not found.' },
        shown: 'Order not found.',
      },
      {
        why: 'the fallback',
        body: {},
        shown: 'Unable to fetch mission control telemetry. Please check your connection.',
      },
    ])(
      'a failed first load shows the error view with $why, and a later reload recovers',
      async ({ body, shown }) => {
        const { refuse, text, tick, answer } = setup();
        await flush();
        refuse(404, body);
        expect(text('tracking-error')).toContain('Telemetry Offline');
        expect(text('tracking-error')).toContain(shown);
        // The reload interval keeps running behind the error view, so recovery needs no tap.
        tick(10_000);
        answer(OUT_FOR_DELIVERY);
        expect(text('tracking-error')).toBe('');
        expect(text('status-card')).toContain('Atmospheric Transit');
      },
    );

    it('retries from the error view, and once an order is held a failed reload changes nothing', async () => {
      const { refuse, text, button, fixture, screen, answer, tick, el } = setup();
      await flush();
      refuse(0);
      // The clock has not moved since the refusal, so the request answered below comes from this
      // button and not from the interval.
      button(/Re-establish Link/)!.click();
      fixture.detectChanges();
      expect(screen.loading()).toBe(true);
      expect(el.querySelector('[data-testid="tracking-loading"]')).not.toBeNull();
      answer(OUT_FOR_DELIVERY);
      tick(10_000);
      // With an order on screen a failure leaves the view as it was; before the first order, the
      // same answer would bring up the error view.
      refuse(500, { message: 'Down for maintenance' });
      expect(text()).not.toContain('Down for maintenance');
      expect(text('status-card')).toContain('Atmospheric Transit');
    });

    it('navigates back to the orders and to help without state', async () => {
      const { open, button, el, navigate } = setup();
      await open();
      (el.querySelector('button.back') as HTMLButtonElement).click();
      button(/INITIALIZE SUPPORT PROTOCOL/)!.click();
      // Exact argument lists are compared, so a second argument, such as navigation state, would
      // fail the test.
      expect(navigate.mock.calls).toEqual([[['/orders']], [['/profile/help']]]);
    });
  });

  describe('acceptance countdown and urge', () => {
    it('counts the window from placement once a second and gives way to the sub-text at 0', async () => {
      const { open, text, tick, answer, screen } = setup();
      await open(PENDING);
      // The first tick has not come yet at 550 ms in: the value it started with stays.
      expect(text('urge-row')).toContain('⏳ 60s remaining');
      // Brings the clock to 1000 ms, the first countdown tick. The window closes 15 s after NOW,
      // so 14 s are left.
      tick(450);
      expect(text('urge-row')).toContain('⏳ 14s remaining');
      tick(1000);
      expect(text('urge-row')).toContain('⏳ 13s remaining');
      // From 2 s to 15 s, the moment the window closes.
      tick(13_000);
      expect(text('urge-row')).toBe('');
      expect(text('status-card')).toContain('Order is being encrypted and transmitted...');
      // The clock reaches 20 s, so the reloads sent at 10 s and 20 s are both waiting and answer
      // serves the two. The window ended 5 s ago by then, and the negative rest is held at 0
      // instead of starting a new count.
      tick(5000);
      answer(PENDING);
      tick(1000);
      expect(screen.countdownSeconds()).toBe(0);
      expect(text('urge-row')).toBe('');
    });

    it('restarts near 60 with every reload of a pending order that carries no placement time', async () => {
      const { open, text, tick, answer } = setup();
      await open({ ...PENDING, placedAt: undefined });
      // Ten ticks from 60 have passed at 10 s, hence 50. Without a placement time the count has no
      // fixed end, so the reload's answer starts it over at 60 and one tick later it reads 59.
      tick(9450);
      expect(text('urge-row')).toContain('⏳ 50s remaining');
      answer({ ...PENDING, placedAt: undefined });
      tick(1000);
      expect(text('urge-row')).toContain('⏳ 59s remaining');
    });

    it('stops the countdown when a reload brings another status', async () => {
      const { open, text, tick, answer } = setup();
      await open(PENDING);
      tick(9450);
      answer({ ...PENDING, status: 'Accepted' });
      // The row goes with the answer itself, with no further tick needed.
      expect(text('urge-row')).toBe('');
      expect(text('status-card')).toContain('Merchant has initialized fulfillment protocol');
    });

    // orderType picks the wording of the alert: 0 gives the restaurant's text, 1 the store's.
    it.each([
      { kind: 'food', orderType: 0, said: 'Urgent acceptance request sent to the restaurant!' },
      { kind: 'grocery', orderType: 1, said: 'Urgent packing request sent to the store!' },
    ])('a $kind urge cools down for 10 s after its alert', async ({ orderType, said }) => {
      const { open, button, http, alert, tick, fixture } = setup();
      await open({ ...PENDING, orderType });
      button(/Hurry up!/)!.click();
      fixture.detectChanges();
      // Disabled while the request is in flight. The cool-down has not begun, so the label carries
      // no seconds yet.
      expect(button(/Hurry up!/)!.disabled).toBe(true);
      const urge = http.expectOne({ method: 'POST', url: `${API}/orders/o-1/urge-acceptance` });
      expect(urge.request.body).toEqual({});
      urge.flush({ success: true });
      fixture.detectChanges();
      expect(alert).toHaveBeenCalledWith(said);
      expect(button(/Wait 10s/)!.disabled).toBe(true);
      tick(1000);
      expect(button(/Wait 9s/)).toBeDefined();
      // The cool-down ends 10 s after the reply, at 10.55 s on the clock. The acceptance window
      // closes at 15 s, so the button is still on screen to be checked.
      tick(9000);
      expect(button(/Hurry up!/)!.disabled).toBe(false);
    });

    // A failure starts no cool-down, so the customer can try again without waiting.
    it.each([
      { body: { message: 'Store is closed' }, said: 'Store is closed' },
      { body: {}, said: 'Failed to send urgent request.' },
    ])('a failed urge says "$said" and enables the button at once', async ({ body, said }) => {
      const { open, button, http, alert, fixture } = setup();
      await open(PENDING);
      button(/Hurry up!/)!.click();
      http
        .expectOne(`${API}/orders/o-1/urge-acceptance`)
        .flush(body, { status: 409, statusText: 'Conflict' });
      fixture.detectChanges();
      expect(alert).toHaveBeenCalledWith(said);
      expect(button(/Hurry up!/)!.disabled).toBe(false);
    });
  });

  describe('tracking hub', () => {
    it('opens no connection without a stored token', async () => {
      const { open, hubs } = setup({ token: false });
      // Passes without a token because the order is loaded over HTTP, apart from the hub.
      await open();
      expect(hubs.created).toEqual([]);
    });

    it('connects once the first view is on screen, not before', async () => {
      const { hubs, tick, fixture } = setup();
      // Settled promises alone do not start the connection; it waits for the zero-delay timer that
      // tick(0) runs.
      await flush();
      expect(hubs.created).toEqual([]);
      tick(0);
      await flush();
      expect(hubs.created).toHaveLength(1);
      fixture.destroy();
    });

    it('opens no connection when the screen closes before its first view is painted', async () => {
      const { hubs, tick, fixture } = setup();
      // Closing before the zero-delay timer has run must keep it from connecting; otherwise a
      // connection would open with no screen left to stop it.
      fixture.destroy();
      tick(0);
      await flush();
      expect(hubs.created).toEqual([]);
    });

    it('joins the order group after start, and again after every reconnect', async () => {
      const { hubs, open } = setup();
      await open();
      expect(hubs.created).toEqual([{ path: '/hubs/tracking', reconnect: 'default' }]);
      const hub = hubs.last;
      expect(hub.invocations).toEqual([{ method: 'JoinTrackingGroup', args: ['o-1'] }]);
      hub.simulateReconnecting();
      hub.simulateReconnected();
      await flush();
      // Two joins with the same order id on one hub: the first from the start, the second from the
      // reconnect.
      expect(hub.invocations.map((c) => c.args[0])).toEqual(['o-1', 'o-1']);
    });

    it('reports a failed start or join to the console and goes on reloading', async () => {
      const { hubs, consoleError, open, tick, gets } = setup();
      // The failure has to be set on the next hub before open, which is where the hub is created
      // and the group joined.
      hubs.next.failInvoke('JoinTrackingGroup', new Error('Order not found.'));
      await open();
      expect(consoleError).toHaveBeenCalledWith(
        'Tracking Hub Error:',
        new Error('Order not found.'),
      );
      tick(10_000);
      expect(gets()).toHaveLength(1);
    });

    it('applies a status change for the held order: status, new rider, countdown, redraw, chime', async () => {
      const { hubs, open, text, fixture, cs, tick } = setup();
      // Starts as Accepted and without a rider, so the countdown and the rider checked below can
      // be put down to the event.
      const map = await open({ ...PENDING, status: 'Accepted' });
      const fits = map.fits;
      hubs.last.emit('OrderStatusUpdated', { status: 'Pending', riderName: 'Anil' });
      fixture.detectChanges();
      expect(text('urge-row')).toContain('⏳ 60s remaining');
      // The event came at 550 ms and its first tick comes 1 s later, at 1550: 15 - 1.55 = 13.45,
      // rounded to 13.
      tick(1000);
      expect(text('urge-row')).toContain('⏳ 13s remaining');
      expect(text('rider-card')).toContain('Anil');
      // withStatusUpdate makes a rider with a name and an empty phone and vehicle number, so the
      // card shows its defaults: unassigned vehicle, 5.0 stars, placeholder picture and a bare
      // tel: link.
      expect(text('rider-card')).toContain('Unassigned · 🚀 EXTREME DELIVERY');
      expect(text('rider-card')).toContain('5.0 stars');
      expect(
        fixture.nativeElement.querySelector('[data-testid="rider-card"] .rating app-glyph').dataset[
          'glyph'
        ],
      ).toBe('star');
      const rider = fixture.nativeElement.querySelector('[data-testid="rider-card"]');
      expect(rider.querySelector('img').getAttribute('src')).toBe(
        deployment.riderPlaceholderAvatar,
      );
      expect(rider.querySelector('a').getAttribute('href')).toBe('tel:');
      expect(map.fits).toBe(fits + 1);
      expect(cs.playDing).toHaveBeenCalledTimes(1);

      hubs.last.emit('OrderStatusUpdated', { status: 'Accepted' });
      fixture.detectChanges();
      expect(text('urge-row')).toBe('');
      expect(text('status-card')).toContain('Base Confirmed');
      expect(cs.playDing).toHaveBeenCalledTimes(2);
    });

    // The events name no order, so namesAnotherOrder lets them through. What rules them out is the
    // held order's id, which is not the o-1 the screen was opened for; the comparison is
    // case-sensitive, as O-1 shows.
    it.each(['o-2', 'O-1'])(
      'ignores status and temperature events while the held order is %s',
      async (id) => {
        const { hubs, open, text, fixture, cs } = setup();
        await open({ ...OUT_FOR_DELIVERY, id, isColdChain: true, coldChainTemperature: 4 });
        hubs.last.emit('OrderStatusUpdated', { status: 'Delivered' });
        hubs.last.emit('ColdChainTemperatureUpdated', { temperature: 9 });
        fixture.detectChanges();
        expect(text('status-card')).toContain('Atmospheric Transit');
        expect(text('cold-chain')).toContain('4°C');
        expect(cs.playDing).not.toHaveBeenCalled();
      },
    );

    it('shows the cold-box temperature of an event, and "—" when one comes without it', async () => {
      const { hubs, open, text, fixture } = setup();
      // The flag on a single item is enough to show the card, without one on the order itself.
      await open({
        ...OUT_FOR_DELIVERY,
        items: [{ name: 'Milk', quantity: 1, price: 29, isColdChain: true }],
      });
      expect(text('cold-chain')).toContain('—°C');
      // 0 is a real reading and must not be taken for a missing one; the next event, which has no
      // temperature, is what brings back the dash.
      hubs.last.emit('ColdChainTemperatureUpdated', { temperature: 0 });
      fixture.detectChanges();
      expect(text('cold-chain')).toContain('0°C');
      hubs.last.emit('ColdChainTemperatureUpdated', {});
      fixture.detectChanges();
      expect(text('cold-chain')).toContain('—°C');
    });

    // Both ends of the 2 to 8 range count as within, and 1.9 falls just outside. Without a reading
    // there is no badge at all.
    it.each([
      { temperature: 5, badge: 'WITHIN RANGE', tick: true },
      { temperature: 2, badge: 'WITHIN RANGE', tick: true },
      { temperature: 8, badge: 'WITHIN RANGE', tick: true },
      { temperature: 15.5, badge: '⚠️ OUT OF RANGE (2–8 °C)', tick: false },
      { temperature: 1.9, badge: '⚠️ OUT OF RANGE (2–8 °C)', tick: false },
      { temperature: null, badge: null, tick: false },
    ])(
      'a cold-chain reading of $temperature shows $badge',
      async ({ temperature, badge, tick }) => {
        const { open, el } = setup();
        await open({ ...OUT_FOR_DELIVERY, isColdChain: true, coldChainTemperature: temperature });
        const shown = el.querySelector('[data-testid="cold-chain-badge"]')?.textContent?.trim();
        // A missing badge gives undefined here, turned into the null that the table uses.
        expect(shown ?? null).toBe(badge);
        const drawn = el.querySelector('[data-testid="cold-chain-badge"] app-glyph');
        expect(drawn?.getAttribute('data-glyph') === 'tick').toBe(tick);
      },
    );

    it('writes no delivery OTP to the console', async () => {
      const { hubs, open, log } = setup();
      await open();
      // The code differs from the order's own 4821, so the search is for the one the event
      // brought. Serialising the calls also finds it nested inside a logged object.
      hubs.last.emit('RiderApproaching', { distanceMeters: 80, otpForDelivery: '7391' });
      expect(JSON.stringify(log.mock.calls)).not.toContain('7391');
    });

    it('never lets a late reload undo a status the hub has pushed', async () => {
      const { hubs, open, tick, gets, text, fixture } = setup();
      await open();
      tick(9450);
      // Sent at 10 s, before the push, and held back so that it answers after it.
      const [late] = gets();
      hubs.last.emit('OrderStatusUpdated', { status: 'Delivered' });
      fixture.detectChanges();
      // This answer still says OutForDelivery; applying it would take the screen back from
      // Delivered.
      late!.flush({ data: OUT_FOR_DELIVERY });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Landing Successful');
      tick(10_000);
      gets()[0]!.flush({ data: { ...OUT_FOR_DELIVERY, status: 'Delivered' } });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Landing Successful');
    });

    it('drops an answer older than the one shown', async () => {
      const { open, tick, gets, text, fixture } = setup();
      await open();
      tick(9450);
      // Taken at 10 s and kept. The reload of 20 s is then answered first, so the two answers
      // arrive in the reverse of the order they were sent in.
      const [older] = gets();
      tick(10_000);
      const newer = gets().find((r) => r !== older)!;
      newer.flush({ data: { ...OUT_FOR_DELIVERY, status: 'Delivered' } });
      older!.flush({ data: OUT_FOR_DELIVERY });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Landing Successful');
    });

    it('reads items sent with `qty` and amounts sent as text', async () => {
      const { open, text } = setup();
      // Text is converted before the arithmetic, so 2 * '320' prints as ₹640. A total with a
      // fraction is written with two decimals, where the whole 699 gets none.
      await open({
        ...OUT_FOR_DELIVERY,
        totalAmount: '699.5',
        items: [{ name: 'Chicken Biryani', qty: 2, price: '320' }],
      });
      expect(text('manifest')).toContain('2x Chicken Biryani ₹640');
      expect(text('manifest')).toContain('TOTAL SETTLEMENT ₹699.50');
    });

    it('keeps an approach distance that a later event leaves out, and prefers its OTP at the door', async () => {
      const { hubs, open, text, fixture, cs } = setup();
      await open();
      hubs.last.emit('RiderApproaching', { distanceMeters: 120, otpForDelivery: '9999' });
      // readApproach treats 0 and absent alike as unset, so the 120 m and the OTP 9999 of the
      // first event stay. These two events still chime, which makes three.
      hubs.last.emit('RiderApproaching', { distanceMeters: 0 });
      hubs.last.emit('RiderApproaching', {});
      fixture.detectChanges();
      expect(text('approaching-card')).toContain('RIDER AT DOORSTEP 120m');
      expect(text('approaching-card')).toContain('DELIVERY OTP 9999');
      // The order's own OTP card is not touched by the OTP that an approach event brings.
      expect(text('otp-card')).toContain('4821');
      expect(cs.playDing).toHaveBeenCalledTimes(3);
    });

    it('shows "< 500m" and the order OTP when the approach names neither', async () => {
      const { hubs, open, text, fixture } = setup();
      await open();
      // A null payload is read as an empty record. It is still an approach, so the card appears
      // and falls back to < 500m and to the order's OTP.
      hubs.last.emit('RiderApproaching', null);
      fixture.detectChanges();
      expect(text('approaching-card')).toContain('< 500m');
      expect(text('approaching-card')).toContain('DELIVERY OTP 4821');
    });
  });

  describe('map, distance and arrival', () => {
    it('brings the map stylesheet with the screen, once', () => {
      setup();
      // The link sits in the document, outside the test module, so it survives the reset. The
      // second setup has to find it and not add another.
      TestBed.resetTestingModule();
      setup();
      expect(
        document.querySelectorAll(`link[rel="stylesheet"][href="${MAP_STYLESHEET}"]`),
      ).toHaveLength(1);
    });

    it('joins store and customer before any rider position, with their distance', async () => {
      const { open, text } = setup();
      const map = await open();
      expect(map.tooltips).toEqual(['🍳 Spice Route']);
      // The line starts at the store while no rider position is known; after a position event its
      // first point is the rider.
      expect(map.route).toEqual([
        { lat: STORE.latitude, lng: STORE.longitude },
        { lat: HOME.latitude, lng: HOME.longitude },
      ]);
      expect(map.rider).toBeNull();
      expect(map.fits).toBeGreaterThan(0);
      expect(text('eta-card')).toContain('6 MINS TO ARRIVAL 0.3 KM AWAY');
    });

    it('moves the rider on a position event: marker, line from the rider, pan, new distance', async () => {
      const { hubs, open, text, fixture } = setup();
      const map = await open();
      const fits = map.fits;
      // 0.018 degrees of latitude from HOME on the same longitude is 2.0 km, and 2.5 * 2.0 + 5
      // gives 10 minutes.
      hubs.last.emit('RiderLocationUpdated', {
        lat: 26.8659,
        lng: 80.9448,
        heading: 90,
        speed: 20,
      });
      fixture.detectChanges();
      expect(map.rider).toEqual({
        position: { lat: 26.8659, lng: 80.9448 },
        heading: 90,
        tooltip: 'Pilot: Ravi Kumar',
      });
      expect(map.route![0]).toEqual({ lat: 26.8659, lng: 80.9448 });
      expect(map.pans.at(-1)).toEqual({ lat: 26.8659, lng: 80.9448 });
      // Position events pan to the rider and do not refit the view, so the zoom stays as it was.
      expect(map.fits).toBe(fits);
      expect(text('eta-card')).toContain('10 MINS TO ARRIVAL 2.0 KM AWAY');

      // 30 m from the door: arriving, worked out from the distance, not its rounded "0.0".
      hubs.last.emit('RiderLocationUpdated', { lat: 26.8482, lng: 80.9449 });
      fixture.detectChanges();
      // The second event has no heading, so the rider keeps the 90 of the first.
      expect(map.rider!.heading).toBe(90);
      expect(text('eta-card')).toContain('NOW RIDER ARRIVING 0.0 KM AWAY');
    });

    // 126.8 would pass as a longitude and fails on the 90 degree limit for latitudes; 0.0004 lies
    // inside the 0.001 band around zero that means no position.
    it.each([
      { why: '0,0 (a rider app without a fix)', payload: { lat: 0, lng: 0 } },
      { why: 'out of range', payload: { lat: 126.8, lng: 80.9 } },
      { why: 'not a number', payload: { lat: 'north', lng: 80.9 } },
      { why: 'near zero', payload: { lat: 0.0004, lng: 80.9 } },
    ])('drops a hub position that is $why', async ({ payload }) => {
      const { hubs, open, text, fixture, screen } = setup();
      // The reply's rider has no position either, so the null checks below would catch one taken
      // from the event.
      const map = await open({ ...OUT_FOR_DELIVERY, rider: { name: 'Ravi' } });
      const pans = map.pans.length;
      hubs.last.emit('RiderLocationUpdated', payload);
      fixture.detectChanges();
      expect(screen.riderPos()).toBeNull();
      expect(map.rider).toBeNull();
      expect(map.pans).toHaveLength(pans);
      expect(text('eta-card')).toContain('6 MINS TO ARRIVAL 0.3 KM AWAY');
    });

    it('takes a hub position sent as text', async () => {
      const { hubs, open, fixture, screen } = setup();
      await open();
      // Numeric text is converted and accepted, unlike the word in the table above.
      hubs.last.emit('RiderLocationUpdated', { lat: '26.8659', lng: '80.9448', heading: '45' });
      fixture.detectChanges();
      expect(screen.riderPos()).toEqual({ lat: 26.8659, lng: 80.9448 });
    });

    it('drops a position that comes before the map, and draws the reply rider once the map exists', async () => {
      const { hubs, answer, tick, screen, maps } = setup();
      tick(0);
      await flush();
      // The hub is joined but no order is held and no map made yet, so the position is dropped and
      // not kept for later.
      hubs.last.emit('RiderLocationUpdated', { lat: 26.86, lng: 80.95 });
      expect(screen.riderPos()).toBeNull();
      answer({
        ...OUT_FOR_DELIVERY,
        rider: { name: 'Ravi', currentLat: 26.849, currentLng: 80.944, heading: 45 },
      });
      // Made in a task of its own, after the order's render.
      expect(maps).toHaveLength(0);
      tick(0);
      expect(maps[0]!.rider).toMatchObject({ position: { lat: 26.849, lng: 80.944 }, heading: 45 });
      expect(maps[0]!.riderMade).toBe(1);
    });

    it('keeps the order on screen without a map when the map library cannot be fetched', async () => {
      const { answer, tick, maps, text, consoleError } = setup({
        mapLibrary: () => Promise.reject(new Error('offline')),
      });
      tick(0);
      await flush();
      answer(OUT_FOR_DELIVERY);
      // Far longer than the zero-delay map task needs, so an empty list means that no map was
      // made.
      tick(1000);
      expect(maps).toHaveLength(0);
      expect(text('manifest')).toContain('#O-1');
      expect(consoleError).toHaveBeenCalledWith('Map initialisation failed:', expect.any(Error));
    });

    it('makes the map once the library arrives after the order', async () => {
      // The executor runs as load is called and stores the resolver, which lets the test choose
      // the moment of arrival. The exclamation mark tells TypeScript that it is assigned before
      // use.
      let arrive!: () => void;
      const { answer, tick, maps } = setup({
        mapLibrary: () => new Promise<void>((done) => (arrive = done)),
      });
      tick(0);
      await flush();
      answer(OUT_FOR_DELIVERY);
      tick(1000);
      expect(maps).toHaveLength(0);
      arrive();
      // Two steps are needed: promise callbacks carry the load's result to the component, and then
      // a zero tick runs the task that makes the map.
      await flush();
      tick(0);
      expect(maps).toHaveLength(1);
    });

    it('makes no map when the screen closes between the render and the map task', async () => {
      const { fixture, answer, tick, maps } = setup();
      tick(0);
      await flush();
      answer(OUT_FOR_DELIVERY);
      // The order has rendered, so the map task is waiting. Closing must cancel it along with the
      // reload, or a map would be made on an element that has gone.
      fixture.destroy();
      vi.advanceTimersByTime(1000);
      expect(maps).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    it("makes the map once, on the order's points, with no pan and no timer of its own", async () => {
      const { open, answer, tick, maps } = setup();
      const rider = { name: 'Ravi', currentLat: 26.849, currentLng: 80.944 };
      const map = await open({ ...OUT_FOR_DELIVERY, rider });
      // Store, customer and rider, in that order. Since the first view already covers the rider,
      // no pan follows.
      expect(map.opened).toEqual([
        { lat: STORE.latitude, lng: STORE.longitude },
        { lat: HOME.latitude, lng: HOME.longitude },
        { lat: 26.849, lng: 80.944 },
      ]);
      expect(map.pans).toEqual([]);
      expect(vi.getTimerCount()).toBe(1); // only the reload
      tick(10_000);
      // A further reply for the same order has to reuse the map, not open a second one.
      answer({ ...OUT_FOR_DELIVERY, rider });
      expect(maps).toHaveLength(1);
    });

    it('keeps the drawn rider where it is when later replies move it', async () => {
      const { open, answer, tick } = setup();
      const rider = { name: 'Ravi', currentLat: 26.849, currentLng: 80.944 };
      const map = await open({ ...OUT_FOR_DELIVERY, rider });
      tick(9450);
      // Some 7 km from the store, so the 50 km rule is not what keeps it out: once the rider is
      // drawn, a reply no longer moves the marker.
      answer({ ...OUT_FOR_DELIVERY, rider: { ...rider, currentLat: 26.9, currentLng: 80.99 } });
      expect(map.rider!.position).toEqual({ lat: 26.849, lng: 80.944 });
    });

    it('draws no rider for a near-zero reply position, and no customer, line or distance without an address', async () => {
      const { open, text } = setup();
      const map = await open({
        ...OUT_FOR_DELIVERY,
        deliveryAddress: { latitude: 0, longitude: 80.9 },
        rider: { name: 'Ravi', currentLat: 0.0005, currentLng: 80.94 },
      });
      expect(map.rider).toBeNull();
      expect(map.customer).toBeNull();
      expect(map.route).toBeNull();
      expect(text('eta-card')).toContain('— MINS TO ARRIVAL — KM AWAY');
    });

    it('makes no map and leaves no timer but the reload while the first load fails', async () => {
      const { refuse, tick, maps } = setup();
      tick(0);
      await flush();
      refuse(500);
      // Stays short of the 10 s reload, so any map timer would have had its turn while the first
      // load is still the only one.
      tick(3600);
      expect(vi.getTimerCount()).toBe(1); // only the reload is left
      expect(maps).toHaveLength(0);
    });
  });

  describe('rider verification', () => {
    const RIDER = OUT_FOR_DELIVERY['rider'];
    // Cash on delivery with a rider on an order under way shows the card; another payment method,
    // a finished status or no rider hides it.
    it.each([
      { method: 'COD', status: 'OutForDelivery', rider: RIDER, shown: true },
      { method: 'Wallet', status: 'Preparing', rider: RIDER, shown: false },
      { method: 'Online', status: 'OutForDelivery', rider: RIDER, shown: false },
      { method: 'COD', status: 'Delivered', rider: RIDER, shown: false },
      { method: 'COD', status: 'RxRejected', rider: RIDER, shown: false },
      { method: 'COD', status: 'Preparing', rider: null, shown: false },
    ])(
      '$method at $status (rider: $rider.name) shows the card: $shown',
      async ({ method, status, rider, shown }) => {
        const { open, text } = setup();
        await open({ ...OUT_FOR_DELIVERY, paymentMethod: method, status, rider });
        expect(text('rider-verification') !== '').toBe(shown);
      },
    );

    it('shows verified once paid, with the amount asked on the button before', async () => {
      const { open, button, conversion, fixture, text, alert } = setup({
        conversion: { sheet: 'paid', amount: 679 },
      });
      await open({ ...OUT_FOR_DELIVERY, paymentMethod: 'COD' });
      button(/VERIFY RIDER IDENTITY/)!.click();
      // Moves the clock by nothing but lets promises and zero-delay timers run, which takes the
      // scripted payment through to its confirmation.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(conversion.calls.faces[0]).toMatchObject({
        name: 'Quilmo Delivery',
        description: 'Delivery Verification Fee',
      });
      expect(conversion.calls.createOrder).toHaveBeenCalledTimes(1);
      expect(text('rider-verification')).toContain('RIDER VERIFIED SUCCESSFULLY');
      expect(alert).not.toHaveBeenCalled();
    });

    it('keeps the payment taken while its confirmation is retried, offering no second one', async () => {
      // Neither ok nor refused: the outcome of the confirmation is unknown, so it is asked again.
      // A refusal ends the attempt instead, as in the table below.
      const lost = { ok: false, refused: false, message: 'x' } as const;
      const { open, button, conversion, fixture, text } = setup({
        conversion: { sheet: 'paid', confirms: [lost, { ok: true, value: null }] },
      });
      await open({ ...OUT_FOR_DELIVERY, paymentMethod: 'COD' });
      button(/VERIFY RIDER IDENTITY/)!.click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
      expect(text('verification-status')).toContain('Verifying your payment');
      // While the outcome is open the button is gone, since another tap could take a second
      // payment.
      expect(button(/VERIFY RIDER IDENTITY/)).toBeUndefined();
      // Within this second the confirmation is tried again and gets the script's second answer.
      await vi.advanceTimersByTimeAsync(1000);
      fixture.detectChanges();
      expect(conversion.calls.confirm).toHaveBeenCalledTimes(2);
      expect(text('rider-verification')).toContain('RIDER VERIFIED SUCCESSFULLY');
    });

    // Closing the payment sheet ends without an alert, being the customer's own choice; the other
    // three endings say what went wrong.
    it.each([
      { script: { start: 'error' }, said: 'Failed to initiate verification.' },
      {
        script: {
          sheet: 'paid',
          confirms: [{ ok: false, refused: true, message: 'Verification payment failed.' }],
        },
        said: 'Verification payment failed.',
      },
      { script: { sheet: 'unavailable' }, said: 'Failed to initiate verification.' },
      { script: { sheet: 'dismissed' }, said: null },
    ] as { script: Conversion; said: string | null }[])(
      'ends with the button enabled again, saying $said',
      async ({ script, said }) => {
        const { open, button, fixture, alert } = setup({ conversion: script });
        await open({ ...OUT_FOR_DELIVERY, paymentMethod: 'COD' });
        button(/VERIFY RIDER IDENTITY/)!.click();
        // Renders the state between the tap and the script's answers, which come as promises and
        // so not before the await below.
        fixture.detectChanges();
        expect(button(/Initiating/)!.disabled).toBe(true);
        await vi.advanceTimersByTimeAsync(0);
        fixture.detectChanges();
        expect(button(/VERIFY RIDER IDENTITY/)!.disabled).toBe(false);
        if (said) expect(alert).toHaveBeenCalledWith(said);
        else expect(alert).not.toHaveBeenCalled();
      },
    );
  });

  describe('answers and events about something else', () => {
    // A 200 status is not enough: an answer that holds no order is handled like a failed load, and
    // its message is shown when it has one.
    it.each([
      { why: 'an empty record', body: {}, shown: 'Unable to fetch mission control telemetry.' },
      { why: 'no data', body: { data: null }, shown: 'Unable to fetch mission control telemetry.' },
      { why: 'a refusal', body: { success: false }, shown: 'Unable to fetch mission control' },
      {
        why: 'a refusal with its reason',
        body: { success: false, message: 'Order not found' },
        shown: 'Order not found',
      },
    ])('a 200 with $why shows the error view, not a blank order', async ({ body, shown }) => {
      const { gets, text, fixture, el } = setup();
      await flush();
      // Flushed directly and not through answer, which would wrap the body in a successful
      // envelope.
      for (const request of gets()) request.flush(body);
      fixture.detectChanges();
      expect(text('tracking-error')).toContain('Telemetry Offline');
      expect(text('tracking-error')).toContain(shown);
      expect(el.querySelector('[data-testid="status-card"]')).toBeNull();
      expect(el.querySelector('[data-testid="manifest"]')).toBeNull();
      // Nothing is live above an error.
      expect(text()).not.toContain('LIVE TELEMETRY');
    });

    it('shows no live badge above a refused load, and shows it once an order is held', async () => {
      const { refuse, text, tick, answer } = setup();
      await flush();
      refuse(404, { message: 'Order not found' });
      expect(text('tracking-error')).toContain('Order not found');
      expect(text()).not.toContain('LIVE TELEMETRY');
      tick(10_000);
      answer(OUT_FOR_DELIVERY);
      expect(text()).toContain('LIVE TELEMETRY');
    });

    it('an empty reload keeps the order shown', async () => {
      const { open, gets, tick, text, fixture } = setup();
      await open();
      tick(9450);
      // On a first load this body brings up the error view; here an order is held, so the answer
      // is dropped.
      for (const request of gets()) request.flush({ data: null });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Atmospheric Transit');
      expect(text('manifest')).toContain('TOTAL SETTLEMENT ₹699');
    });

    it('ignores events that name another order, and takes those that name its own', async () => {
      const { hubs, open, text, fixture, cs, screen } = setup();
      await open({ ...OUT_FOR_DELIVERY, isColdChain: true, coldChainTemperature: 4 });
      const hub = hubs.last;
      hub.emit('OrderStatusUpdated', { orderId: 'o-2', status: 'Cancelled' });
      // Differs from o-1 by case alone and still counts as another order.
      hub.emit('OrderStatusUpdated', { orderId: 'O-1', status: 'Cancelled' });
      hub.emit('ColdChainTemperatureUpdated', { orderId: 'o-2', temperature: 12 });
      hub.emit('RiderLocationUpdated', { orderId: 'o-2', lat: 26.8659, lng: 80.9448 });
      hub.emit('RiderApproaching', { orderId: 'o-2', distanceMeters: 90 });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Atmospheric Transit');
      expect(text('cold-chain')).toContain('4°C');
      expect(screen.riderPos()).toBeNull();
      expect(screen.isRiderApproaching()).toBe(false);
      // Ignoring an event covers its side effects too, so a chime here would give away one that
      // was half applied.
      expect(cs.playDing).not.toHaveBeenCalled();

      hub.emit('OrderStatusUpdated', { orderId: 'o-1', status: 'Delivered' });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Landing Successful');
      expect(cs.playDing).toHaveBeenCalledTimes(1);
    });

    it.each([
      { status: 'Delivered', label: 'Landing Successful' },
      { status: 'Cancelled', label: 'Protocol Aborted' },
      { status: 'RxRejected', label: 'Prescription Rejected' },
    ])('a late event does not reopen a $status order', async ({ status, label }) => {
      const { hubs, open, text, fixture, cs } = setup();
      await open({ ...OUT_FOR_DELIVERY, status });
      hubs.last.emit('OrderStatusUpdated', { orderId: 'o-1', status: 'OutForDelivery' });
      // Names no order, so only the finished status stands in its way. The empty urge row below
      // shows that it started no countdown either.
      hubs.last.emit('OrderStatusUpdated', { status: 'Pending', riderName: 'Anil' });
      fixture.detectChanges();
      expect(text('status-card')).toContain(label);
      expect(text('urge-row')).toBe('');
      expect(cs.playDing).not.toHaveBeenCalled();
    });

    it('a status event that finishes the order is still taken', async () => {
      const { hubs, open, text, fixture } = setup();
      await open();
      // reopensFinishedOrder looks at the status held before the event, so the step into Delivered
      // passes and the step out of it is dropped.
      hubs.last.emit('OrderStatusUpdated', { status: 'Delivered' });
      hubs.last.emit('OrderStatusUpdated', { status: 'OutForDelivery' });
      fixture.detectChanges();
      expect(text('status-card')).toContain('Landing Successful');
    });

    it('a double tap on "Hurry up!" sends one urge and says so once', async () => {
      const { open, button, http, alert, fixture } = setup();
      await open(PENDING);
      const hurry = button(/Hurry up!/)!;
      // Both taps land before the next render, as a real double click does.
      hurry.click();
      // The button is not yet disabled in the DOM at this click, so the second urge has to be held
      // back by the component's own state.
      hurry.click();
      fixture.detectChanges();
      const urges = http.match({ method: 'POST', url: `${API}/orders/o-1/urge-acceptance` });
      expect(urges).toHaveLength(1);
      urges[0]!.flush({ success: true });
      fixture.detectChanges();
      expect(alert).toHaveBeenCalledTimes(1);
    });
  });

  describe('implausible rider positions', () => {
    // A valid coordinate, so it passes the range checks, but far beyond PLAUSIBLE_KM from both
    // STORE and HOME: distance alone rules it out.
    const LONDON = { lat: 51.5074, lng: -0.1278 };

    it('drops a hub position far from both the store and the door, and keeps the last good one', async () => {
      const { hubs, open, text, fixture, screen } = setup();
      const map = await open();
      hubs.last.emit('RiderLocationUpdated', { lat: 26.8659, lng: 80.9448 });
      fixture.detectChanges();
      expect(text('eta-card')).toContain('10 MINS TO ARRIVAL 2.0 KM AWAY');
      // Counted after the good position has panned the map, so that pan is not mistaken for one
      // caused by the bad position.
      const pans = map.pans.length;
      hubs.last.emit('RiderLocationUpdated', LONDON);
      fixture.detectChanges();
      expect(screen.riderPos()).toEqual({ lat: 26.8659, lng: 80.9448 });
      expect(map.pans).toHaveLength(pans);
      expect(text('eta-card')).toContain('10 MINS TO ARRIVAL 2.0 KM AWAY');
    });

    it('takes a position 40 km out, near the store, and one with no order points to judge by', async () => {
      const { hubs, open, fixture, screen } = setup();
      await open();
      // 0.36 degrees north of the store on the same longitude, which is 40 km and inside the 50 km
      // limit.
      hubs.last.emit('RiderLocationUpdated', { lat: 27.21, lng: 80.9431 });
      fixture.detectChanges();
      expect(screen.riderPos()).toEqual({ lat: 27.21, lng: 80.9431 });
      // Closes the first screen and frees the test module so that setup can run again within the
      // same test.
      TestBed.resetTestingModule();

      const bare = setup();
      await bare.open({
        ...OUT_FOR_DELIVERY,
        restaurant: { name: 'Spice Route' },
        deliveryAddress: null,
      });
      // With no coordinates for the store or the address, isPlausibleRiderPosition has no end to
      // measure from and accepts even this position.
      bare.hubs.last.emit('RiderLocationUpdated', LONDON);
      bare.fixture.detectChanges();
      expect(bare.screen.riderPos()).toEqual(LONDON);
    });

    it('does not draw a reply rider position far from the order', async () => {
      const { open, text, screen } = setup();
      const map = await open({
        ...OUT_FOR_DELIVERY,
        rider: { name: 'Ravi', currentLat: LONDON.lat, currentLng: LONDON.lng },
      });
      expect(map.rider).toBeNull();
      // Store and home: the rider is left out of the opening points as well, or the first view
      // would stretch to take in the far position.
      expect(map.opened).toHaveLength(2);
      expect(screen.riderPos()).toBeNull();
      // With no believable rider position the distance is measured from the store again.
      expect(text('eta-card')).toContain('6 MINS TO ARRIVAL 0.3 KM AWAY');
    });
  });
});
