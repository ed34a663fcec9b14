/*
 * Drives the order detail screen as a customer would, by clicking, typing and letting time pass,
 * and checks the page, the requests sent and the timers left. The setup function builds the screen
 * with a frozen clock, a hand-answered HTTP backend and fakes for rewards and payment. A test then
 * answers the first GET for the order and works from the page that follows. Time moves only when a
 * test advances it, so the 5 s reloads, the countdowns and the retry waits can be pinned to the
 * millisecond. The clock and the spies are global, so they are put back after each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { of } from 'rxjs';
import type { RewardCard } from '../../core/rewards/rewards.models';
import { RewardsService } from '../../core/rewards/rewards.service';
import type { Order, OrderItem } from '../order';
import { PrepaidConversionService } from '../prepaid-conversion.service';
import { type Conversion, PAID, fakeConversion } from '../../../testing/fake-conversion';
import { OrderDetailComponent } from './order-detail.component';

/**
 * Requests are matched on the full address, origin included, so a change to the base address the
 * screen uses has to be made here too.
 */
const API = `${location.origin}/api`;
/**
 * The frozen start of each test that calls setup, in UTC. The orders below carry times without a
 * zone, and the acceptance test holds only if these are read as UTC too.
 */
const NOW = Date.parse('2026-03-10T12:00:00Z');

/**
 * The base most orders here are spread from: running, so it is reloaded, and unpaid cash on
 * delivery, so it gets the offer to pay online. Changing its status, payment method or total
 * shifts many tests at once; the offer's ₹230, for one, is this total of 250 less 20.
 */
const ACTIVE: Order = {
  id: 'o-1',
  orderNumber: 'QM-1',
  status: 'Preparing',
  orderType: 0,
  restaurant: { name: 'Dosa Darbar', type: 'Restaurant' },
  restaurantId: 'r-dosa',
  items: [{ name: 'Masala Dosa', qty: 2, price: 125, isVeg: true }],
  subtotal: 250,
  deliveryFee: 0,
  platformFee: 5,
  tax: 13,
  totalAmount: 250,
  paymentMethod: 'COD',
  address: 'B-204 Gulmohar Residency',
  placedAt: '2026-03-10T11:30:00',
};

/**
 * Over and paid online, the combination for which the screen looks up a reward card. Its delivery
 * time, 11:55 UTC, is shown as 05:25 pm, which is 5 h 30 min ahead.
 */
const DELIVERED: Order = {
  ...ACTIVE,
  status: 'Delivered',
  paymentMethod: 'Online',
  riderName: 'Ravi Kumar',
  deliveredAt: '2026-03-10T11:55:00',
};

/**
 * The `pending:` prefix marks a proposal still waiting for an answer; without it the same line
 * opens no pop-up. The prices 34 and 40 give the "+₹6 extra" text.
 */
const PROPOSED: OrderItem = {
  name: 'Amul Gold Milk',
  qty: 1,
  price: 34,
  isSubstitute: true,
  substitutedFromProductId: 'pending:p-9',
  proposedSubstitute: { name: 'Mother Dairy Milk', sellingPrice: 40 },
};

/**
 * Leaving a field out takes its default, but an id of null is kept, because a default replaces
 * only undefined. That is how a test opens the screen with no id at all.
 */
interface Setup {
  id?: string | null;
  cards?: RewardCard[];
  conversion?: Conversion;
}

/**
 * Builds the screen and returns the handles a test needs. On return the first GET is already sent
 * but not answered, so the page is still in its loading state until the test calls `answer` or
 * flushes the request itself.
 */
function setup({ id = 'o-1', cards = [], conversion: script = {} }: Setup = {}) {
  // The fake clock goes in before the component exists. A timer started on the real clock would
  // not move with `tick` and would be missing from the timer counts.
  vi.useFakeTimers({ now: NOW });
  // `of` answers at once within the subscription, so a reward shows up in the same render as the
  // delivered order, with no waiting in the tests.
  const rewards = { getPendingCards: vi.fn(() => of(cards)) };
  const conversion = fakeConversion(script);
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RewardsService, useValue: rewards },
      { provide: PrepaidConversionService, useValue: conversion },
    ],
  });
  const router = TestBed.inject(Router);
  // The router has no routes here, so navigation is recorded and reported as successful instead of
  // being carried out.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  const http = TestBed.inject(HttpTestingController);
  const fixture = TestBed.createComponent(OrderDetailComponent);
  // The id is set before the first render, so the screen has it when it starts loading.
  if (id !== null) fixture.componentRef.setInput('id', id);
  fixture.detectChanges();
  const el = fixture.nativeElement as HTMLElement;
  const screen = fixture.componentInstance;
  // Taking requests with `match` also removes them from the open list. A second call therefore
  // returns only requests sent since the first, and a length of 0 means nothing new was sent, not
  // that nothing was ever sent.
  const gets = () => http.match({ method: 'GET', url: `${API}/orders/${id}` });
  // Answers the oldest open GET for the order and renders, and fails the test if there is none, so
  // a call to it also proves that a request was sent. Any other GETs open at that moment are taken
  // off the list too and stay unanswered. A null order sends a successful answer with no `data`.
  const answer = (order: Order | null) => {
    const [request] = gets();
    expect(request).toBeDefined();
    request!.flush(order ? { data: order } : {});
    fixture.detectChanges();
  };
  const text = () => el.textContent ?? '';
  // Compares the whole trimmed label, so "📍 Track" does not find "📍 Track Order". The result is
  // undefined when no button matches, which lets tests check for absence.
  const button = (label: string) =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === label);
  // Runs the timers due within the given time, then renders. With 0 it mostly serves to render
  // after a signal or a click. It does not wait for promises, so the payment tests use `settle`
  // instead.
  const tick = (ms: number) => {
    vi.advanceTimersByTime(ms);
    fixture.detectChanges();
  };
  return {
    fixture,
    el,
    screen,
    http,
    gets,
    answer,
    text,
    button,
    tick,
    navigate,
    navigateByUrl,
    alert,
    rewards,
    conversion,
  };
}

describe('OrderDetailComponent', () => {
  // Fake timers and the spies on `window` outlive a test unless undone, and would then leak into
  // the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('loading and the 5000 ms reload', () => {
    // Traces the reloads: nothing at 4999 ms, the first at 5000, the second at 10000, which brings
    // the delivered order. The tick at 15000 finds the order over and sends nothing, and 20 s more
    // stay quiet.
    it('reloads an active order quietly every 5 s and stops at the first tick after it is over', () => {
      const { answer, gets, tick, screen, text, fixture } = setup();
      expect(screen.loading()).toBe(true);
      answer(ACTIVE);
      expect(text()).toContain('Being Prepared');
      tick(4999);
      expect(gets()).toHaveLength(0);
      tick(1);
      // A reload is under way here, yet `loading` stays false, so the order is not replaced by the
      // loading view every 5 s.
      expect(screen.loading()).toBe(false);
      answer({ ...ACTIVE, status: 'OutForDelivery' });
      expect(text()).toContain('Out for Delivery');
      tick(5000);
      answer(DELIVERED);
      expect(text()).toContain('Order Delivered!');
      tick(5000);
      tick(20000);
      expect(gets()).toHaveLength(0);
      fixture.destroy();
      expect(vi.getTimerCount()).toBe(0);
    });

    // One status for each way an order counts as not running: delivered, rejected, and a word the
    // screen does not know. The unknown one must not be reloaded for ever.
    it.each([
      { why: 'a delivered order', first: DELIVERED },
      { why: 'an "RxRejected" order', first: { ...ACTIVE, status: 'RxRejected' } },
      { why: 'a status outside the vocabulary', first: { ...ACTIVE, status: 'Shipped' } },
    ])('loads $why once', ({ first }) => {
      const { answer, gets, tick } = setup();
      answer(first);
      tick(15000);
      expect(gets()).toHaveLength(0);
    });

    // Time is advanced directly rather than with `tick`, which would also render the destroyed
    // screen.
    it('sends nothing more once the screen closes while the order runs', () => {
      const { answer, gets, fixture } = setup();
      answer(ACTIVE);
      fixture.destroy();
      vi.advanceTimersByTime(30000);
      expect(gets()).toHaveLength(0);
      expect(vi.getTimerCount()).toBe(0);
    });

    // The three sources of the text: the backend's own message when the body has one, a general
    // text when the body is not usable, and a network text for status 0, which is how Angular
    // reports a request that got no response.
    it.each([
      {
        why: 'an unknown order',
        status: 404,
        body: { message: 'Order not found.' },
        said: 'Order not found.',
      },
      {
        why: 'a server error',
        status: 500,
        body: '<html>502</html>',
        said: 'This order could not be loaded.',
      },
      {
        why: 'no connection',
        status: 0,
        body: null,
        said: 'No connection. Check your network and try again.',
      },
    ])('shows $why as a failure with Retry, never a blank page', ({ status, body, said }) => {
      const { gets, tick, el, button, fixture, answer, text } = setup();
      gets()[0]!.flush(body, { status, statusText: 'Failed' });
      fixture.detectChanges();
      expect(el.querySelector('[data-testid="order-error"]')?.textContent).toContain(said);
      expect(el.querySelector('main')).toBeNull();
      button('Retry')!.click();
      fixture.detectChanges();
      expect(el.querySelector('[data-testid="order-loading"]')).not.toBeNull();
      answer(ACTIVE);
      expect(text()).toContain('Being Prepared');
      expect(el.querySelector('[data-testid="order-error"]')).toBeNull();
      // The reload goes on as for any active order.
      tick(5000);
      expect(gets()).toHaveLength(1);
    });

    // Answers can arrive in a different order from their requests. The first request stays open
    // past 5 s, a second goes out and answers "Delivered", and then the first answers with the
    // older "Preparing", which must not bring the order back to life.
    it('keeps reloading after a first answer slower than 5 s, and drops the older answer', () => {
      const { gets, tick, text, fixture } = setup();
      const [slow] = gets();
      tick(5000);
      // The slow request was already taken off the open list by the first call, so the filter only
      // states plainly that the one wanted here is the newer one.
      const [second] = gets().filter((r) => r !== slow);
      expect(second).toBeDefined();
      second!.flush({ data: { ...ACTIVE, status: 'Delivered' } });
      fixture.detectChanges();
      expect(text()).toContain('Order Delivered!');
      // The first request answers last, with what was true before: it is not shown.
      slow!.flush({ data: ACTIVE });
      fixture.detectChanges();
      expect(text()).toContain('Order Delivered!');
      expect(text()).not.toContain('Being Prepared');
      // The dropped answer said the order was still running. If it had been taken in, the reloads
      // would start again, and this tick would show one.
      tick(5000);
      expect(gets()).toHaveLength(0);
    });

    // With no order loaded there is no status to tell whether reloading is worthwhile, so a failed
    // load counts as a reason to ask again at the next 5 s tick.
    it('keeps asking while no order has come yet', () => {
      const { gets, tick } = setup();
      gets()[0]!.flush({}, { status: 503, statusText: 'Unavailable' });
      tick(5000);
      gets()[0]!.flush({}, { status: 503, statusText: 'Unavailable' });
      tick(5000);
      expect(gets()).toHaveLength(1);
    });

    it('keeps the order shown when a reload fails', () => {
      const { answer, gets, tick, text } = setup();
      answer(ACTIVE);
      tick(5000);
      gets()[0]!.flush({}, { status: 500, statusText: 'Server Error' });
      expect(text()).toContain('Being Prepared');
    });

    it('shows an answer without data as a failure', () => {
      const { answer, el } = setup();
      answer(null);
      expect(el.querySelector('main')).toBeNull();
      expect(el.querySelector('[data-testid="order-error"]')).not.toBeNull();
    });

    // The cast through `unknown` is needed because these values break the declared types on
    // purpose. The line total comes out as 125 × 2 = ₹250, which would fail if `quantity` were not
    // read in place of `qty`, and '12.5' is shown with two decimals.
    it('reads amounts, flags and quantities sent as text or under `quantity`', () => {
      const { answer, el } = setup();
      answer({
        ...ACTIVE,
        subtotal: '250',
        tax: '12.5',
        platformFee: '5',
        totalAmount: '267.5',
        isColdChain: 'true',
        items: [{ name: 'Masala Dosa', quantity: '2', price: '125' }],
      } as unknown as Order);
      const bill = el.querySelector('[data-testid="bill-card"]')!.textContent!;
      expect(bill).toContain('₹12.50');
      expect(bill).toContain('₹267.50');
      const item = el.querySelector('[data-testid="order-item"]')!.textContent!;
      expect(item).toContain('× 2');
      expect(item).toContain('₹250');
      expect(el.textContent).toContain('❄️ Cold Chain');
    });

    it('does nothing without an id: no request, no timer', () => {
      const { http, screen } = setup({ id: null });
      expect(screen.loading()).toBe(false);
      // Fails if a request of any kind is open, so it covers more than the GET for the order.
      http.verify();
      expect(vi.getTimerCount()).toBe(0);
    });
  });

  // The window is 60 s long. Placed at 11:59:50 and opened at 12:00:00, the order has used 10 s,
  // so one second later 49 are left. After 48 s more the timer disappears, though the order is
  // still Pending because no reload was answered.
  it('counts down the acceptance window of a pending order from its UTC placed time', () => {
    const { answer, tick, el, text } = setup();
    answer({ ...ACTIVE, status: 'Pending', placedAt: '2026-03-10T11:59:50' });
    const timer = () => el.querySelector('[data-testid="acceptance-timer"]')?.textContent?.trim();
    tick(1000);
    expect(timer()).toBe('⏳ 0:49');
    tick(1000);
    expect(timer()).toBe('⏳ 0:48');
    tick(48000);
    expect(timer()).toBeUndefined();
    expect(text()).toContain('Order Received');
  });

  describe('what each kind of order shows', () => {
    it('a delivered prepaid order: delivered line, actions, invoice buttons and its reward', () => {
      const { answer, text, button, rewards } = setup({ cards: [{ id: 'rc-1', orderId: 'o-1' }] });
      answer(DELIVERED);
      expect(rewards.getPendingCards).toHaveBeenCalledTimes(1);
      // Case is ignored because "pm" may be written in capitals depending on the locale data of
      // the machine that runs the test.
      expect(text()).toMatch(/Delivered at 05:25 pm/i);
      for (const label of [
        '🔄 Reorder',
        '⭐ Rate Order',
        '⚠️ Report Issue',
        '📄 Print A5 (Half Paper)',
      ]) {
        expect(button(label)).toBeDefined();
      }
      expect(button('Print A4 Invoice')).toBeDefined();
      expect(text()).toContain('Unclaimed Reward Found!');
      expect(text()).toContain('Delivered by');
      expect(button('📍 Track Order')).toBeUndefined();
    });

    // A card for this very order is on offer from the fake, so the missing banner comes from the
    // payment method and not from an empty list.
    it('a delivered cash order asks for no reward card', () => {
      const { answer, text, rewards } = setup({ cards: [{ id: 'rc-1', orderId: 'o-1' }] });
      answer({ ...DELIVERED, paymentMethod: 'COD' });
      expect(rewards.getPendingCards).not.toHaveBeenCalled();
      expect(text()).not.toContain('Unclaimed Reward Found!');
    });

    // A cancelled order shows its reason when it has one and falls back to the date placed when it
    // does not. "RxRejected" is over for the reloads, but unlike a cancelled order it is expected
    // to keep tracking and help.
    it.each([
      {
        status: 'Cancelled',
        extra: { cancellationReason: 'Closed early' },
        line: 'Closed early',
        actions: ['Browse Restaurants'],
      },
      {
        status: 'Cancelled',
        extra: {},
        line: 'Placed on 10 Mar 2026',
        actions: ['Browse Restaurants'],
      },
      {
        status: 'RxRejected',
        extra: {},
        line: 'Placed on 10 Mar 2026',
        actions: ['📍 Track Order', '❓ Help'],
      },
    ])('$status $extra: "$line" and $actions', ({ status, extra, line, actions }) => {
      const { answer, text, button } = setup();
      answer({ ...ACTIVE, paymentMethod: 'Online', status, ...extra });
      expect(text()).toContain(line);
      for (const label of actions) expect(button(label)).toBeDefined();
      expect(button('Print A4 Invoice')).toBeUndefined();
      // An exact label: the longer "📍 Track Order", which the last row requires, does not count as
      // this button.
      expect(button('📍 Track')).toBeUndefined();
    });

    it('a medicine order: pharmacy strip, schedule badges, makers and the prescription', () => {
      const { answer, text, el } = setup();
      answer({
        ...ACTIVE,
        status: 'RxPending',
        orderType: 2,
        restaurant: {
          name: 'Lifeline',
          type: 'Pharmacy',
          drugLicenseNumber: 'UP-20B',
          pharmacistName: 'Dr. Meera',
        },
        items: [
          {
            name: 'Insulin',
            qty: 1,
            price: 780,
            originalMrp: 820,
            drugSchedule: 'H',
            brandName: 'Basalog',
            manufacturer: 'Biocon',
            isColdChain: true,
          },
          { name: 'Vitamin C', qty: 2, price: 30, isVeg: true },
        ],
        prescription: {
          status: 'Rejected',
          extractedDoctorName: 'Dr. Anil',
          rejectionReason: 'Too old',
          imageUrl: 'javascript:alert(1)',
        },
      });
      expect(text()).toContain('💊 Lifeline');
      expect(text()).toContain('📜 License: UP-20B');
      expect(text()).toContain('👨⚕️ Pharmacist: Dr. Meera');
      // Dropping the whitespace lets a row be compared as one string, which pins the order of
      // badges, name, maker, quantity and prices, not just their presence.
      const rows = [...el.querySelectorAll('[data-testid="order-item"]')].map((r) =>
        r.textContent!.replace(/\s+/g, ''),
      );
      expect(rows[0]).toBe('🔴RXInsulin❄️BasalogBiocon×1₹820₹780');
      // The price shown is for the line, 2 × 30 = ₹60, and the brand, maker and old price leave no
      // trace when the item has none.
      expect(rows[1]).toBe('🟢VitaminC×2₹60');
      expect(text()).toContain('❌ Rejected');
      expect(text()).toContain('Too old');
      // The prescription's `imageUrl` is a `javascript:` address, which would run as script if
      // opened. The picture's button is still there, but clicking it must not reach `window.open`.
      const open = vi.spyOn(window, 'open').mockReturnValue(null);
      el.querySelector<HTMLButtonElement>('.rx-image')!.click();
      expect(open).not.toHaveBeenCalled();
    });
  });

  describe('substitutes', () => {
    // Paid online, so the offer to pay a cash order does not appear beside the pop-up.
    const withProposal = (...items: OrderItem[]): Order => ({
      ...ACTIVE,
      paymentMethod: 'Online',
      items,
    });

    // Two lines have a proposal and the first in item order is shown. Its proposal has only a
    // name, so the brand and unit fall back to "Brand · pc" and the missing price reads "Same
    // price".
    it('shows the first proposal with its texts and counts down without resetting on reloads', () => {
      const { answer, tick, text, screen } = setup();
      answer(
        withProposal({ ...PROPOSED, name: 'Bread', proposedSubstitute: { name: 'Pav' } }, PROPOSED),
      );
      expect(text()).toContain('During packing, we found that Bread is unavailable.');
      expect(text()).toContain('🥛 Pav');
      expect(text()).toContain('Brand · pc');
      expect(text()).toContain('Same price');
      expect(text()).toContain('⏱️ Auto-accepts in 60s');
      tick(5000);
      answer(
        withProposal({ ...PROPOSED, name: 'Bread', proposedSubstitute: { name: 'Pav' } }, PROPOSED),
      );
      // 60 less the 5 s passed. A reload that restarted the countdown for the same proposal would
      // show 60 here, and with a reload every 5 s it would never run out.
      expect(screen.substituteCountdown()).toBe(55);
    });

    it('answers with the line name, closes, reloads and opens the next proposal afresh', () => {
      const { answer, http, tick, text, screen, fixture } = setup();
      answer(withProposal(PROPOSED, { ...PROPOSED, name: 'Eggs' }));
      expect(text()).toContain('+₹6 extra');
      tick(3000);
      // The label is searched for as a part of the button's text, since `button` would need the
      // full text to match.
      [...fixture.nativeElement.querySelectorAll('button')]
        .find((b: HTMLButtonElement) => b.textContent!.includes('Accept Alternative'))!
        .click();
      const respond = http.expectOne(`${API}/orders/o-1/substitutes/respond`);
      // The line is identified by the name of the product that is missing, not by that of its
      // substitute.
      expect(respond.request.body).toEqual({
        OriginalProductName: 'Amul Gold Milk',
        Action: 'Accept',
      });
      respond.flush({ data: {} });
      fixture.detectChanges();
      expect(screen.pendingSubstituteItem()).toBeNull();
      // No time has passed since the answer, so this GET was sent by the answer itself and not by
      // the 5 s timer.
      answer(withProposal({ ...PROPOSED, name: 'Eggs' }));
      expect(text()).toContain('we found that Eggs is unavailable');
      // Three seconds had run on the first proposal. The next one starts from 60 and not from 57,
      // so the customer gets the full time to decide.
      expect(screen.substituteCountdown()).toBe(60);
    });

    // A refused answer leaves the proposal open. Neither closing nor restarting is right here: the
    // countdown goes on from where it was, 60 to 58 after two seconds.
    it('keeps the pop-up and its countdown when the answer fails', () => {
      const { answer, http, screen, tick, alert } = setup();
      answer(withProposal(PROPOSED));
      screen.respondToSubstitute('Reject');
      http
        .expectOne(`${API}/orders/o-1/substitutes/respond`)
        .flush({ message: 'Too late' }, { status: 409, statusText: 'Conflict' });
      expect(alert).toHaveBeenCalledWith('Too late');
      expect(screen.pendingSubstituteItem()?.name).toBe('Amul Gold Milk');
      tick(2000);
      expect(screen.substituteCountdown()).toBe(58);
    });

    it('closes one tick after reaching 0, sends no answer, reloads and reopens a proposal still pending', () => {
      const { answer, http, tick, screen, gets } = setup();
      answer(withProposal(PROPOSED));
      screen.respondToSubstitute = vi.fn();
      // The 5 s reloads come back with the same proposal and leave the countdown alone.
      for (let s = 5; s <= 60; s += 5) {
        tick(5000);
        answer(withProposal(PROPOSED));
      }
      // Twelve rounds of 5 s use up the 60 s. At 0 the pop-up is still open; it closes on the next
      // one-second tick, at 61 s.
      expect(screen.substituteCountdown()).toBe(0);
      expect(screen.pendingSubstituteItem()).not.toBeNull();
      tick(1000);
      expect(screen.pendingSubstituteItem()).toBeNull();
      expect(http.match(`${API}/orders/o-1/substitutes/respond`)).toHaveLength(0);
      // The timed reload is not due before 65 s, so the GET answered here was sent when the pop-up
      // closed. As the backend still lists the proposal, it opens again with a full countdown.
      answer(withProposal(PROPOSED));
      expect(screen.pendingSubstituteItem()?.name).toBe('Amul Gold Milk');
      expect(screen.substituteCountdown()).toBe(60);
      expect(gets()).toHaveLength(0);
    });

    it('closes the pop-up when a reload brings no proposal', () => {
      const { answer, tick, screen } = setup();
      answer(withProposal(PROPOSED));
      tick(5000);
      // The proposed product is still on the line, but its `pending:` prefix is gone. The prefix
      // alone decides whether the customer is asked.
      answer(withProposal({ ...PROPOSED, substitutedFromProductId: 'p-9' }));
      expect(screen.pendingSubstituteItem()).toBeNull();
      expect(vi.getTimerCount()).toBe(2);
    });
  });

  describe('rating', () => {
    it('sends the chosen stars and comment, thanks, and closes 2 s later', () => {
      const { answer, http, screen, button, tick, text, el } = setup();
      answer(DELIVERED);
      button('⭐ Rate Order')!.click();
      tick(0);
      // Row 0 holds the food stars and row 1 the delivery stars; `n` counts from 1, as a customer
      // would.
      const star = (row: number, n: number) =>
        el.querySelectorAll('.stars')[row]!.querySelectorAll('button')[n - 1]!;
      star(0, 3).click();
      star(1, 4).click();
      screen.ratingComment.set('Crisp and hot');
      tick(0);
      const drawn = [...el.querySelectorAll('.stars')[0]!.querySelectorAll('app-glyph')];
      expect(drawn.map((g) => g.getAttribute('data-glyph'))).toEqual([
        'star',
        'star',
        'star',
        'star-outline',
        'star-outline',
      ]);
      button('✨ Submit Review')!.click();
      const review = http.expectOne(`${API}/orders/o-1/review`);
      expect(review.request.body).toEqual({
        foodRating: 3,
        deliveryRating: 4,
        comment: 'Crisp and hot',
      });
      review.flush({ data: { id: 'rv-1' } });
      tick(0);
      expect(text()).toContain('Thank You for Your Feedback!');
      // The 2 s run from the moment the review is accepted: the sheet is still open at 1999 ms and
      // closed at 2000.
      tick(1999);
      expect(screen.showRatingModal()).toBe(true);
      tick(1);
      expect(screen.showRatingModal()).toBe(false);
      // Opening the sheet again must not show the last review: both ratings return to 5, the
      // comment is empty and the thanks are gone.
      screen.rateOrder();
      expect([
        screen.ratingFood(),
        screen.ratingDelivery(),
        screen.ratingComment(),
        screen.ratingSuccess(),
      ]).toEqual([5, 5, '', false]);
    });

    // The chosen 2 stars survive, so the customer need not enter them again, and
    // `submittingRating` is back to false, without which the sheet would still count as sending.
    it('keeps the sheet and its input when the review fails', () => {
      const { answer, http, screen, alert } = setup();
      answer(DELIVERED);
      screen.rateOrder();
      screen.setFoodRating(2);
      screen.submitRating();
      http
        .expectOne(`${API}/orders/o-1/review`)
        .flush({}, { status: 500, statusText: 'Server Error' });
      expect(alert).toHaveBeenCalledWith('Failed to submit review');
      expect([screen.showRatingModal(), screen.ratingFood(), screen.submittingRating()]).toEqual([
        true,
        2,
        false,
      ]);
    });
  });

  describe('issue report', () => {
    // Milk is on two lines on purpose. Items are chosen by name, so one toggle stands for both and
    // the ticket names Milk once. The type id "wrong" is sent as its full label, and an empty
    // description becomes "N/A".
    it('offers items and submit only once a type is chosen, and posts the ticket', () => {
      const { answer, http, screen, button, tick, text } = setup();
      answer({
        ...DELIVERED,
        items: [
          { name: 'Milk', qty: 1 },
          { name: 'Milk', qty: 2 },
          { name: 'Eggs', qty: 6 },
        ],
      });
      button('⚠️ Report Issue')!.click();
      tick(0);
      expect(text()).toContain('What went wrong?');
      expect(text()).not.toContain('Select affected items');
      expect(button('📨 Submit Report')).toBeUndefined();
      screen.chooseIssueType('wrong');
      screen.toggleReportItem('Milk');
      tick(0);
      expect(text()).toContain('Select affected items');
      button('📨 Submit Report')!.click();
      const ticket = http.expectOne(`${API}/support`);
      expect(ticket.request.body).toEqual({
        OrderId: 'o-1',
        Subject: 'Return/Refund: Wrong item delivered',
        Description: 'Issue: Wrong item delivered\nAffected Items: Milk\nDetails: N/A',
        Category: 'Return/Refund',
        Priority: 'High',
      });
      ticket.flush({ data: { ticketId: 'tk-1' } });
      tick(0);
      expect(text()).toContain('Issue Reported Successfully');
    });

    it('alerts and keeps the form when the report fails', () => {
      const { answer, http, screen, alert } = setup();
      answer(DELIVERED);
      screen.openReportIssue();
      screen.chooseIssueType('missing');
      screen.reportDescription.set('Raita missing');
      screen.submitReport();
      http.expectOne(`${API}/support`).flush({}, { status: 400, statusText: 'Bad Request' });
      expect(alert).toHaveBeenCalledWith('Failed to submit report. Please try again.');
      expect([
        screen.showReportIssue(),
        screen.reportDescription(),
        screen.reportSuccess(),
      ]).toEqual([true, 'Raita missing', false]);
    });
  });

  describe('paying a cash order online', () => {
    // The `!` only quiets the compiler. When no offer button is shown the result is null, and a
    // test below relies on that.
    const offerButton = (el: HTMLElement) =>
      el.querySelector<HTMLButtonElement>('[data-testid="conversion-offer"] button')!;

    // The payment flow goes through promises as well as timers, so time is advanced with the async
    // call, which lets promise callbacks run between timers. With 0 ms it just lets pending steps
    // finish.
    const settle = async (fixture: { detectChanges(): void }, ms = 0) => {
      await vi.advanceTimersByTimeAsync(ms);
      fixture.detectChanges();
    };
    // The payment code is fetched once the answer shows the offer.
    const codeArrived = async (fixture: { detectChanges(): void }) => {
      // Waiting for the same module the screen loads makes sure it is in; a module is loaded once
      // and then shared. The `settle` after it lets the screen act on it and renders the result.
      await import('../prepaid-conversion.service');
      await settle(fixture);
    };

    // The danger is a second charge. The offer is locked until the record of taken payments can be
    // read, and once the record is found, the status text takes the place of the button.
    it('offers no payment while one taken for the order (another tab, before a reload) is confirmed', async () => {
      const { answer, el, conversion, fixture, tick } = setup({
        conversion: {
          recorded: {
            purpose: 'conversion:o-1',
            payment: PAID,
            amount: 230,
            takenAt: 1,
            detail: '',
          },
        },
      });
      answer(ACTIVE);
      // Before the payment code is in, the record cannot be read: no offer to pay meanwhile.
      fixture.detectChanges();
      expect(offerButton(el).disabled).toBe(true);
      expect(offerButton(el).textContent).not.toContain('PAY ONLINE NOW');
      await codeArrived(fixture);
      expect(el.querySelector('[data-testid="conversion-status"]')?.textContent).toContain(
        'Payment received',
      );
      expect(offerButton(el)).toBeNull();
      expect(conversion.calls.createOrder).not.toHaveBeenCalled();

      // The backend's record now says paid online: what was waiting for it is settled.
      tick(5000);
      answer({ ...ACTIVE, paymentMethod: 'Online', paymentStatus: 'Paid' });
      await codeArrived(fixture);
      expect(conversion.calls.settled).toHaveBeenCalledWith('o-1');
      expect(el.querySelector('[data-testid="conversion-offer"]')).toBeNull();
    });

    it('offers ₹20 less than the total, and shows the order paid online with its scratch card', async () => {
      const { answer, el, conversion, fixture, text, alert } = setup({
        conversion: { sheet: 'paid', confirms: [{ ok: true, value: 'rc-1' }] },
      });
      answer(ACTIVE);
      await codeArrived(fixture);
      expect(offerButton(el).textContent).toContain('💳 PAY ONLINE NOW — ₹230');
      offerButton(el).click();
      // Rendered before any promise runs, to catch the short stretch between the tap and the start
      // of the payment.
      fixture.detectChanges();
      expect(offerButton(el).textContent).toContain('⏳ Initiating...');
      expect(offerButton(el).disabled).toBe(true);
      await settle(fixture);
      expect(conversion.calls.faces[0]).toMatchObject({ description: 'Convert COD to Online' });
      // No reload has been answered since the tap, so "Online" and "Paid" come from the confirmed
      // payment itself. The confirmation's value, "rc-1", opens the scratch card directly, without
      // the reward banner.
      expect(el.querySelector('[data-testid="conversion-offer"]')).toBeNull();
      expect(el.querySelector('[data-testid="payment-method"]')!.textContent).toBe('Online');
      expect(el.querySelector('[data-testid="payment-status"]')!.textContent).toContain('Paid');
      expect(el.querySelector('app-scratch-card')).not.toBeNull();
      expect(text()).not.toContain('Unclaimed Reward Found!');
      expect(alert).not.toHaveBeenCalled();
    });

    it('a double tap starts one payment', async () => {
      const { answer, el, conversion, fixture, screen } = setup({ conversion: { sheet: 'paid' } });
      answer(ACTIVE);
      await codeArrived(fixture);
      offerButton(el).click();
      // Called directly and before a render, when the button is not yet drawn as disabled. The
      // method itself has to turn the second tap away.
      screen.convertToPrepaid();
      await settle(fixture);
      expect(conversion.calls.createOrder).toHaveBeenCalledTimes(1);
      expect(conversion.calls.confirm).toHaveBeenCalledTimes(1);
    });

    it('retries a confirmation that fails after payment, telling the customer it is being verified', async () => {
      // `refused: false` means the outcome is unknown, for example after a lost connection. The
      // money may have been taken, so the flow must ask again rather than report a failure.
      const unsettled = { ok: false, refused: false, message: 'No connection.' } as const;
      const { answer, el, conversion, fixture, text, alert } = setup({
        conversion: { sheet: 'paid', confirms: [unsettled, { ok: true, value: null }] },
      });
      answer(ACTIVE);
      await codeArrived(fixture);
      offerButton(el).click();
      await settle(fixture);
      expect(el.querySelector('[data-testid="conversion-status"]')?.textContent).toContain(
        'Verifying your payment',
      );
      // No second payment is offered while the first is unsettled.
      expect(text()).not.toContain('PAY ONLINE NOW');
      expect(el.querySelector('[data-testid="payment-method"]')!.textContent).toBe('COD');
      await settle(fixture, 1000);
      expect(conversion.calls.confirm).toHaveBeenCalledTimes(2);
      // The retry hands over the same payment as the first try, and only one payment order was
      // ever created, so retrying cannot charge twice. With no scratch card in the answer (null),
      // a plain alert gives the good news.
      expect(conversion.calls.confirm.mock.calls[1]![0]).toEqual(PAID);
      expect(conversion.calls.createOrder).toHaveBeenCalledTimes(1);
      expect(el.querySelector('[data-testid="payment-method"]')!.textContent).toBe('Online');
      expect(alert).toHaveBeenCalledExactlyOnceWith(
        'Payment successful! Your order is now prepaid.',
      );
      expect(text()).not.toContain('Payment verification failed.');
    });

    it('after the retries run out, says the payment is being verified and checks again with the same payment', async () => {
      const lost = { ok: false, refused: false, message: 'x' } as const;
      const { answer, el, conversion, fixture, text, button, alert } = setup({
        conversion: { sheet: 'paid', confirms: [lost, lost, lost, lost] },
      });
      answer(ACTIVE);
      await codeArrived(fixture);
      offerButton(el).click();
      // The first confirmation is followed by retries after 1, 2 and 4 s, so 7 s cover four calls
      // in total.
      await settle(fixture, 1000 + 2000 + 4000);
      expect(conversion.calls.confirm).toHaveBeenCalledTimes(4);
      expect(text()).toContain('Your payment is being verified. You will not be charged again.');
      expect(text()).not.toContain('PAY ONLINE NOW');
      expect(alert).not.toHaveBeenCalled();
      // The four scripted failures are used up, so the fifth confirmation succeeds and the order
      // turns to "Online". The customer's check confirms the payment already made; no new one is
      // created.
      button('Check again')!.click();
      await settle(fixture);
      expect(conversion.calls.confirm).toHaveBeenCalledTimes(5);
      expect(conversion.calls.createOrder).toHaveBeenCalledTimes(1);
      expect(el.querySelector('[data-testid="payment-method"]')!.textContent).toBe('Online');
    });

    // These endings are final, unlike an unknown outcome: no payment was taken, or the backend
    // refused it. The order stays COD and the button works again. Closing the sheet is the
    // customer's own choice, so it raises no alert.
    it.each([
      {
        why: 'the start fails',
        script: { start: 'error' },
        message: 'Failed to initiate conversion.',
      },
      {
        why: 'the gateway cannot be opened',
        script: { sheet: 'unavailable' },
        message: 'Failed to initiate conversion.',
      },
      {
        why: 'the backend refuses the payment',
        script: {
          sheet: 'paid',
          confirms: [{ ok: false, refused: true, message: 'Payment verification failed.' }],
        },
        message: 'Payment verification failed.',
      },
      { why: 'the sheet is closed', script: { sheet: 'dismissed' }, message: null },
    ] as { why: string; script: Conversion; message: string | null }[])(
      'gives the button back when $why',
      async ({ script, message }) => {
        const { answer, screen, alert, fixture, el } = setup({ conversion: script });
        answer(ACTIVE);
        await codeArrived(fixture);
        offerButton(el).click();
        await settle(fixture);
        if (message) expect(alert).toHaveBeenCalledExactlyOnceWith(message);
        else expect(alert).not.toHaveBeenCalled();
        expect(screen.converting()).toBe(false);
        expect(el.querySelector('app-scratch-card')).toBeNull();
        expect(offerButton(el).disabled).toBe(false);
        expect(el.querySelector('[data-testid="payment-method"]')!.textContent).toBe('COD');
      },
    );

    // Before the first tap the price is worked out from the total: 250 − 20 = 230, while 15 − 20
    // would be −5 and is lifted to 1. After a tap the amount the backend asked replaces it, and it
    // stays on the button when the sheet is closed.
    it.each([
      { total: 250, asked: 230, shows: '₹230' },
      // The backend asks at least ₹1, so the button never offers less.
      { total: 15, asked: null, shows: '₹1' },
      { total: 250, asked: 199.5, shows: '₹199.50' },
    ])(
      'shows $shows for a total of $total once the backend asks $asked',
      async ({ total, asked, shows }) => {
        // With null the `amount` key is left out altogether, and no tap follows, so that row
        // checks the price worked out on the screen.
        const { answer, el, fixture } = setup({
          conversion: { sheet: 'dismissed', ...(asked !== null ? { amount: asked } : {}) },
        });
        answer({ ...ACTIVE, totalAmount: total });
        await codeArrived(fixture);
        if (asked !== null) {
          offerButton(el).click();
          await settle(fixture);
        }
        expect(offerButton(el).textContent).toContain(`PAY ONLINE NOW — ${shows}`);
      },
    );

    // Each row changes one field of an order that would get the offer, so the missing offer can be
    // put down to that field. No wait for the payment code is needed, as the offer's place is
    // drawn with the order itself.
    it.each([
      { why: 'a wallet order', fields: { paymentMethod: 'Wallet' } },
      { why: 'a delivered cash order', fields: { status: 'Delivered' } },
      { why: 'an "RxRejected" cash order', fields: { status: 'RxRejected' } },
      { why: 'a cash order already paid', fields: { paymentStatus: 'Paid' } },
    ])('makes no offer for $why', ({ fields }) => {
      const { answer, el } = setup();
      answer({ ...ACTIVE, ...fields });
      expect(el.querySelector('[data-testid="conversion-offer"]')).toBeNull();
    });
  });

  describe('reorder', () => {
    // Type 0 goes by `restaurantId`, types 1 and 3 by `storeId`, which wins over the restaurant id
    // these orders also carry. With an empty or null id the customer lands on the section's front
    // page instead of a broken store address.
    it.each([
      { order: { ...DELIVERED, orderType: 0 }, to: ['/restaurant', 'r-dosa'] },
      { order: { ...DELIVERED, orderType: 0, restaurantId: '' }, to: ['/home'] },
      { order: { ...DELIVERED, orderType: 1, storeId: 'g-1' }, to: ['/pantrix/store', 'g-1'] },
      { order: { ...DELIVERED, orderType: 1, restaurantId: null }, to: ['/pantrix'] },
      { order: { ...DELIVERED, orderType: 3, storeId: 's-1' }, to: ['/shops/store', 's-1'] },
      { order: { ...DELIVERED, orderType: 3, restaurantId: '' }, to: ['/shops'] },
      // The store's type does not make it a medicine reorder.
      { order: { ...DELIVERED, restaurant: { type: 'Pharmacy' } }, to: ['/restaurant', 'r-dosa'] },
    ])('opens $to for type $order.orderType', ({ order, to }) => {
      const { answer, screen, navigate, http } = setup();
      answer(order);
      screen.reorder();
      expect(navigate).toHaveBeenCalledWith(to);
      // The GET was taken by `answer`, so nothing at all may be open: these reorders only navigate
      // and do not place an order.
      expect(http.match(() => true)).toHaveLength(0);
    });

    // With a new order id the customer goes on to track it; without one there is nothing to track,
    // so the pharmacy page opens. The type is sent as the text "2" here and must be recognised
    // like the number.
    it.each([
      { body: { data: { orderId: 'o-77' } }, url: null, commands: ['/tracking', 'o-77'] },
      { body: { data: {} }, url: '/pharmacy', commands: null },
    ])('reorders a medicine order (type "2" too): $body', ({ body, url, commands }) => {
      const { answer, screen, navigate, navigateByUrl, http } = setup();
      answer({ ...DELIVERED, orderType: '2' });
      screen.reorder();
      const request = http.expectOne({ method: 'POST', url: `${API}/medicine/reorder/o-1` });
      expect(request.request.body).toEqual({});
      expect(request.request.headers.get('X-Idempotency-Key')).toBeTruthy();
      request.flush(body);
      if (commands) expect(navigate).toHaveBeenCalledWith(commands);
      if (url) expect(navigateByUrl).toHaveBeenCalledWith(url);
    });

    it('a double tap sends one reorder, and the button is busy until it answers', () => {
      const { answer, screen, http, button, fixture } = setup();
      answer({ ...DELIVERED, orderType: 2 });
      button('🔄 Reorder')!.click();
      fixture.detectChanges();
      // Goes past the disabled button, so the busy state and not just the page has to stop the
      // second request.
      screen.reorder();
      button('⏳ Reordering...')?.click();
      const requests = http.match(`${API}/medicine/reorder/o-1`);
      expect(requests).toHaveLength(1);
      expect(button('⏳ Reordering...')!.disabled).toBe(true);
      requests[0]!.flush({ data: { orderId: 'o-77' } });
      // After success a further tap sends nothing either, in line with `nextReorderState`, which
      // leaves a "done" state as it is on a tap.
      screen.reorder();
      http.expectNone(`${API}/medicine/reorder/o-1`);
    });

    it.each([
      { status: 409, error: { message: 'Prescription expired' }, text: 'Prescription expired' },
      { status: 409, error: {}, text: 'Unable to reorder. Some items may be unavailable.' },
      { status: 0, error: null, text: 'No connection. Check your network and try again.' },
    ])(
      'alerts "$text" when the medicine reorder fails, and a retry sends the same key',
      ({ status, error, text }) => {
        const { answer, screen, http, alert, navigate } = setup();
        answer({ ...DELIVERED, orderType: 2 });
        screen.reorder();
        const first = http.expectOne(`${API}/medicine/reorder/o-1`);
        const key = first.request.headers.get('X-Idempotency-Key');
        first.flush(error, { status, statusText: 'Failed' });
        expect(alert).toHaveBeenCalledWith(text);
        expect(navigate).not.toHaveBeenCalled();
        screen.reorder();
        const retry = http.expectOne(`${API}/medicine/reorder/o-1`);
        // The backend may have made the order although its answer failed. The same key lets it
        // recognise the retry, so a tap after a failure keeps the old key and ignores a fresh one.
        expect(retry.request.headers.get('X-Idempotency-Key')).toBe(key);
      },
    );
  });

  describe('invoice', () => {
    it('writes the invoice into a new 840 × 900 window and wires its buttons', async () => {
      const { answer, screen } = setup();
      answer(DELIVERED);
      // A detached element plays the new window's page: writing the invoice fills it, and
      // `getElementById` searches it, so the real buttons in the written HTML can be clicked.
      const page = document.createElement('div');
      const write = vi.fn((html: string) => (page.innerHTML = html));
      const doc = {
        open: vi.fn(),
        write,
        close: vi.fn(),
        getElementById: (id: string) => page.querySelector<HTMLElement>(`#${id}`),
      };
      const win = { document: doc, print: vi.fn(), close: vi.fn() };
      const open = vi.spyOn(window, 'open').mockReturnValue(win as unknown as Window);
      screen.printOrderInvoice('A5');
      // Opened at once, within the tap; the invoice is written once its code is in.
      expect(open).toHaveBeenCalledWith('', '_blank', 'width=840,height=900');
      await vi.dynamicImportSettled();
      await vi.waitFor(() => expect(write).toHaveBeenCalled());
      expect(write.mock.calls[0]![0]).toContain('A5 Mode');
      doc.getElementById('invoice-print')!.click();
      doc.getElementById('invoice-close')!.click();
      // One call each shows that the print button does not also close the window, and that neither
      // handler was attached twice.
      expect([win.print.mock.calls.length, win.close.mock.calls.length]).toEqual([1, 1]);
    });

    it('alerts when the browser refuses the window', () => {
      const { answer, screen, alert } = setup();
      answer(DELIVERED);
      // A null return is how a browser reports a blocked pop-up. Using it unchecked would throw,
      // and the customer would see nothing happen.
      vi.spyOn(window, 'open').mockReturnValue(null);
      screen.printOrderInvoice();
      expect(alert).toHaveBeenCalledWith('Pop-up blocked! Please allow pop-ups to print invoices.');
    });
  });

  // The first card belongs to another order, so the right one has to be picked by its `orderId`
  // and not by its place in the list.
  it('opens the pending scratch card from the reward banner and clears it when closed', () => {
    const { answer, button, tick, el, screen } = setup({
      cards: [
        { id: 'rc-9', orderId: 'other' },
        { id: 'rc-1', orderId: 'o-1' },
      ],
    });
    answer(DELIVERED);
    button('SCRATCH NOW')!.click();
    tick(0);
    expect(screen.activeScratchCardId()).toBe('rc-1');
    expect(el.querySelector('app-scratch-card')).not.toBeNull();
    screen.closeScratchCard();
    tick(0);
    expect(el.querySelector('app-scratch-card')).toBeNull();
  });
});
