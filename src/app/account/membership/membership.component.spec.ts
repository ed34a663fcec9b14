/*
 * Runs the membership screen against Angular's HTTP test backend and a fake gateway, covering the
 * status check, the purchase and the recovery of a payment that is not yet confirmed. A purchase
 * goes in a fixed order: status, initiate, script load, sheet, confirm. The tests answer each
 * request by hand and call the sheet's handler themselves to act as the paying customer. Since
 * many steps continue in promises, stable has to be awaited before the next request or the new DOM
 * can be checked.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { environment } from '../../../environments/environment';
import type { AuthUser } from '../../core/auth/auth.models';
import { AuthService } from '../../core/auth/auth.service';
import type { GatewayCheckoutOptions } from '../../core/payments/gateway.models';
import { RazorpayService } from '../../core/payments/razorpay.service';
import { TAKEN_PAYMENTS_KEY } from '../../core/payments/taken-payment';
import {
  CONFIRM_FAILED,
  INITIATE_FAILED,
  LAUNCH_FAILED,
  MembershipComponent,
  STATUS_FAILED,
} from './membership.component';

type GatewayWindow = Window & { Razorpay?: unknown };

/**
 * Stands in for the gateway's constructor and keeps the options it was given, so a test can call
 * handler or ondismiss as the real sheet would.
 */
class FakeGateway {
  /**
   * Static, because the code under test creates the instances and the test has no other way to
   * reach them; afterEach resets both fields.
   */
  static opened: FakeGateway[] = [];
  static failOpen = false;
  constructor(readonly options: GatewayCheckoutOptions) {}
  open() {
    // Throws before the push, so a sheet that could not open never appears in opened.
    if (FakeGateway.failOpen) throw new Error('blocked');
    FakeGateway.opened.push(this);
  }
}

const url = (path: string) => `${environment.apiUrl}/${path}`;
const NOT_A_MEMBER = { data: { isActive: false } };
/**
 * Gives chained promises several turns to continue. One turn would not carry a flow through its
 * successive awaits, such as an answer followed by the script load and the sheet.
 */
const settle = async () => {
  for (let i = 0; i < 6; i++) await Promise.resolve();
};

async function setup(options: { scriptLoads?: boolean; user?: AuthUser | null } = {}) {
  // The constructor appears on window only once the script has loaded. A failed load resolves to
  // false rather than rejecting.
  const loadScript = vi.fn(async () => {
    if (options.scriptLoads === false) return false;
    (window as GatewayWindow).Razorpay = FakeGateway;
    return true;
  });
  // Only undefined falls back to the sample customer; an explicit null means that nobody is signed
  // in.
  const user = signal<AuthUser | null>(
    options.user === undefined
      ? { fullName: 'Asha Verma', email: 'asha@brenmoor.in' }
      : options.user,
  );
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RazorpayService, useValue: { loadScript } },
      { provide: AuthService, useValue: { currentUser: user } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  // Replaced so that the tests can read the text and no real dialog is opened.
  const alert = vi.spyOn(window, 'alert').mockImplementation(() => undefined);
  const fixture = TestBed.createComponent(MembershipComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const activate = () => el.querySelector<HTMLButtonElement>('[data-testid="activate"]')!;
  // The order matters: pending promises first change the state, then whenStable waits for the
  // render that shows it.
  const stable = async () => {
    await settle();
    await fixture.whenStable();
  };
  return {
    http,
    el,
    activate,
    alert,
    navigateByUrl,
    loadScript,
    stable,
    screen: fixture.componentInstance,
  };
}

afterEach(() => {
  // A kept payment record outlives the component, so it is removed from both storages; otherwise
  // the next test would start with a payment still to be confirmed.
  localStorage.removeItem(TAKEN_PAYMENTS_KEY);
  sessionStorage.removeItem(TAKEN_PAYMENTS_KEY);
  delete (window as GatewayWindow).Razorpay;
  FakeGateway.opened = [];
  FakeGateway.failOpen = false;
  vi.restoreAllMocks();
});

describe('MembershipComponent', () => {
  it('asks for the status on entry and shows the plans, quarterly chosen', async () => {
    const { http, el, activate, stable, screen } = await setup();
    http.expectOne(url('gold-membership/status')).flush({ data: { isActive: false } });
    expect(screen.currentMembership()).toEqual({ isActive: false });
    expect(activate().textContent!.trim()).toBe('ACTIVATE GOLD • ₹249');
    const card = (key: string) => el.querySelector<HTMLElement>(`[data-testid="plan-${key}"]`)!;
    expect(card('quarterly').classList).toContain('selected');
    expect(el.querySelectorAll('.popular')).toHaveLength(1);
    expect(card('quarterly').textContent).toContain('OPTIMAL VALUE');
    // The monthly plan has no original price and no savings, so neither a struck-out price nor a
    // gain is shown. The annual gain is 1188 - 799 = 389.
    expect(card('monthly').querySelector('s')).toBeNull();
    expect(card('monthly').textContent).not.toContain('EFFICIENCY GAIN');
    expect(card('annual').textContent).toContain('🎉 EFFICIENCY GAIN: ₹389');

    card('annual').click();
    await stable();
    expect(activate().textContent!.trim()).toBe('ACTIVATE GOLD • ₹799');
    card('monthly').click();
    await stable();
    expect(activate().textContent!.trim()).toBe('ACTIVATE GOLD • ₹99');
  });

  it('buys a plan: initiate, the sheet, then confirm with the terms it began with', async () => {
    const { http, el, activate, stable, navigateByUrl } = await setup();
    http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
    el.querySelector<HTMLElement>('[data-testid="plan-monthly"]')!.click();
    await stable();

    activate().click();
    await stable();
    expect(activate().disabled).toBe(true);
    expect(activate().textContent!.trim()).toBe('TRANSMITTING PROTOCOL...');
    const initiate = http.expectOne(url('gold-membership/initiate'));
    // The backend is told 99 in rupees, while the sheet below gets the same price as 9900 paise.
    expect(initiate.request.body).toEqual({ plan: 'Monthly', pricePaid: 99 });
    initiate.flush({ data: { keyId: 'rzp_test', orderId: 'order_1' } });
    await stable();

    const sheet = FakeGateway.opened[0]!;
    expect(sheet.options).toMatchObject({ key: 'rzp_test', order_id: 'order_1', amount: 9900 });
    // The sheet is open: the purchase is still under way, and a later plan choice changes nothing.
    expect(activate().disabled).toBe(true);
    activate().click();
    await stable();
    http.expectNone(url('gold-membership/initiate'));
    // Choosing another plan while the sheet is open sets a trap: the confirm further down must
    // still say Monthly and 99, the terms fixed when the button was tapped.
    el.querySelector<HTMLElement>('[data-testid="plan-annual"]')!.click();
    await stable();

    // Plays the gateway's success callback, which is what starts the confirm request.
    sheet.options.handler({
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    });
    await stable();
    // Paid and being confirmed: nothing offers a second purchase.
    expect(activate()).toBeNull();
    expect(el.querySelector('[data-testid="purchase-status"]')).not.toBeNull();
    const confirm = http.expectOne(url('gold-membership/confirm'));
    // Initiate and confirm must carry one and the same key, so that the server can tell they
    // belong to a single purchase.
    const key = initiate.request.headers.get('X-Idempotency-Key');
    expect(key).toBeTruthy();
    expect(confirm.request.headers.get('X-Idempotency-Key')).toBe(key);
    expect(confirm.request.body).toEqual({
      orderId: 'order_1',
      paymentId: 'pay_1',
      signature: 'sig',
      plan: 'Monthly',
      pricePaid: 99,
    });
    confirm.flush({
      data: { isActive: true, plan: 'Monthly', validUntil: '2027-01-27T10:00:00' },
    });
    await stable();
    expect(el.textContent).toContain('Gold Activated');
    expect(el.querySelector('[data-testid="member-plan"]')!.textContent).toContain('Monthly');
    expect(activate()).toBeNull();
    const enter = [...el.querySelectorAll('button')].find((b) =>
      b.textContent!.includes('ENTER THE VAULT'),
    )!;
    enter.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/profile');
  });

  // The same membership in two spellings: camel case with a real boolean, and capitalised names
  // with the text 'true' and a UTC suffix. Both must show the same plan and date.
  it.each([
    { status: { isActive: true, plan: 'Quarterly', validUntil: '2027-03-28T12:00:00' } },
    { status: { IsActive: 'true', Plan: 'Quarterly', ValidUntil: '2027-03-28T12:00:00Z' } },
  ])('shows an active member the plan and its validity, and no buy button', async ({ status }) => {
    const { http, el, activate, stable, screen } = await setup();
    // Until the status is known the button is present but disabled, so a member cannot buy again
    // while the answer is on its way.
    expect(activate().disabled).toBe(true);
    http.expectOne(url('gold-membership/status')).flush({ data: status });
    await stable();
    expect(activate()).toBeNull();
    expect(el.querySelector('[data-testid="member-plan"]')!.textContent).toContain('Quarterly');
    expect(el.querySelector('[data-testid="member-valid"]')!.textContent).toContain('28 Mar 2027');
    expect(el.textContent).not.toContain('SYNC_PENDING');
    // The button is gone, so the method is called directly to show that it refuses by itself and
    // does not rely on the template.
    await screen.subscribe();
    http.expectNone(url('gold-membership/initiate'));
  });

  // Two cases fail as requests, and two arrive with status 200 but a body that membershipStatusOf
  // reads as null. The screen must treat them alike, because offering a purchase to someone who
  // may already be a member could charge them twice.
  it.each([
    { why: 'a server error', body: { message: 'x' }, status: 500 },
    { why: 'an HTML page', body: '<!doctype html><p>Bad gateway</p>', status: 200 },
    { why: 'an empty answer', body: {}, status: 200 },
    { why: 'no answer at all', body: null, status: 0 },
  ])(
    'a status that says nothing ($why) shows an error with Retry, never the buy button',
    async ({ body, status }) => {
      const { http, el, activate, stable, screen } = await setup();
      http
        .expectOne(url('gold-membership/status'))
        .flush(body, status === 200 ? {} : { status, statusText: 'x' });
      await stable();
      expect(activate()).toBeNull();
      expect(el.querySelector('[data-testid="status-error"]')!.textContent).toBe(STATUS_FAILED);
      await screen.subscribe();
      http.expectNone(url('gold-membership/initiate'));

      const retry = [...el.querySelectorAll('button')].find(
        (b) => b.textContent!.trim() === 'Retry',
      )!;
      retry.click();
      // expectOne also proves that Retry sent a new status request, and a readable answer brings
      // the buy button back.
      http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
      await stable();
      expect(el.querySelector('[data-testid="status-error"]')).toBeNull();
      expect(activate().textContent!.trim()).toBe('ACTIVATE GOLD • ₹249');
    },
  );

  it('a confirmation that gets no answer keeps the payment, offers no second purchase, and checks again', async () => {
    const { http, el, activate, stable } = await setup();
    http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
    await stable();
    activate().click();
    await stable();
    // This answer has no data wrapper, which initiatedPurchaseOf accepts as well.
    http.expectOne(url('gold-membership/initiate')).flush({ keyId: 'k', orderId: 'o' });
    await stable();
    // Fake timers cover only the waits between confirm attempts. The finally block restores the
    // real clock even when an expectation throws, so later tests do not run on a stopped one.
    vi.useFakeTimers();
    try {
      FakeGateway.opened[0]!.options.handler({
        razorpay_order_id: 'o',
        razorpay_payment_id: 'p',
        razorpay_signature: 's',
      });
      // Each round lets the pending confirm go out, answers it with 502 and moves the clock four
      // seconds, past the wait before the next attempt. expectOne fails the round if no request
      // was sent, so the loop shows four attempts.
      for (let attempt = 0; attempt < 4; attempt++) {
        await vi.advanceTimersByTimeAsync(0);
        http.expectOne(url('gold-membership/confirm')).flush({}, { status: 502, statusText: 'x' });
        await vi.advanceTimersByTimeAsync(4000);
      }
    } finally {
      vi.useRealTimers();
    }
    await stable();
    expect(activate()).toBeNull();
    expect(el.querySelector('[data-testid="purchase-status"]')!.textContent).toContain(
      'You will not be charged again',
    );
    // The payment is still on record after the last attempt, which is what allows it to be
    // confirmed later without paying again.
    expect(JSON.parse(sessionStorage.getItem(TAKEN_PAYMENTS_KEY)!)).toHaveLength(1);
    [...el.querySelectorAll('button')].find((b) => b.textContent!.includes('Check again'))!.click();
    await stable();
    // Checking again repeats the confirm, not the initiate, so no new gateway order is created.
    http.expectOne(url('gold-membership/confirm')).flush({ data: { isActive: true } });
    await stable();
    expect(el.textContent).toContain('Gold Activated');
    // A confirmed payment removes the storage entry altogether; an empty list left behind would
    // fail here.
    expect(sessionStorage.getItem(TAKEN_PAYMENTS_KEY)).toBeNull();
  });

  it('sends one initiate for a double tap, and is free again once the sheet is closed unpaid', async () => {
    const { http, activate, stable } = await setup();
    // The flag comes as text, and 'false' has to be read as not a member for the button to be
    // enabled.
    http.expectOne(url('gold-membership/status')).flush({ data: { isActive: 'false' } });
    await stable();
    // Both clicks happen before a render can disable the button, so only a guard in the component
    // keeps it to one request; expectOne fails on two.
    activate().click();
    activate().click();
    await stable();
    http.expectOne(url('gold-membership/initiate')).flush({ data: { keyId: 'k', orderId: 'o' } });
    await stable();
    expect(activate().disabled).toBe(true);
    // membershipCheckoutOptions sets no dismissal handler, so this one is added on the way to the
    // gateway. Calling it acts as closing the sheet without paying.
    FakeGateway.opened[0]!.options.modal!.ondismiss!();
    await stable();
    expect(activate().disabled).toBe(false);
    expect(activate().textContent!.trim()).toBe('ACTIVATE GOLD • ₹249');
  });

  it.each([
    {
      why: 'a server message',
      body: { message: 'Already a member' },
      status: 409,
      text: 'Already a member',
    },
    { why: 'no message', body: {}, status: 500, text: INITIATE_FAILED },
  ])('a failed initiate alerts with $why and opens nothing', async ({ body, status, text }) => {
    const { http, activate, alert, loadScript, stable } = await setup();
    http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
    await stable();
    activate().click();
    await stable();
    http.expectOne(url('gold-membership/initiate')).flush(body, { status, statusText: 'x' });
    await stable();
    expect(alert).toHaveBeenCalledExactlyOnceWith(text);
    // The gateway script is asked for only after a successful initiate, so a refusal costs no
    // script load.
    expect(loadScript).not.toHaveBeenCalled();
    expect(activate().disabled).toBe(false);
  });

  // Three different ways for the sheet not to open, with one outcome: a single alert, a button
  // that works again and no confirm. In the last case orderId is missing, so it reads as an empty
  // string and there is nothing to open.
  it.each([
    { why: 'the script does not load', scriptLoads: false, failOpen: false, answer: undefined },
    { why: 'the sheet cannot open', scriptLoads: true, failOpen: true, answer: undefined },
    {
      why: 'the answer names no gateway order',
      scriptLoads: true,
      failOpen: false,
      answer: { data: { keyId: 'k' } },
    },
  ])('alerts when $why, and sends no confirm', async ({ scriptLoads, failOpen, answer }) => {
    // Must be set before the purchase starts, since open reads it when called.
    FakeGateway.failOpen = failOpen;
    const { http, activate, alert, stable } = await setup({ scriptLoads });
    http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
    await stable();
    activate().click();
    await stable();
    http
      .expectOne(url('gold-membership/initiate'))
      .flush(answer ?? { data: { keyId: 'k', orderId: 'o' } });
    await stable();
    expect(alert).toHaveBeenCalledExactlyOnceWith(LAUNCH_FAILED);
    expect(FakeGateway.opened).toHaveLength(0);
    expect(activate().disabled).toBe(false);
    http.expectNone(url('gold-membership/confirm'));
  });

  it('a refused confirm alerts and leaves the screen idle, without the overlay', async () => {
    const { http, el, activate, alert, stable } = await setup({ user: null });
    http.expectOne(url('gold-membership/status')).flush(NOT_A_MEMBER);
    await stable();
    activate().click();
    await stable();
    http.expectOne(url('gold-membership/initiate')).flush({ keyId: 'k', orderId: 'o' });
    await stable();
    const sheet = FakeGateway.opened[0]!;
    expect(sheet.options.prefill).toEqual({});
    sheet.options.handler({
      razorpay_order_id: 'o',
      razorpay_payment_id: 'p',
      razorpay_signature: 's',
    });
    await stable();
    // A 400 is a definite refusal, unlike the 502 in the retry test: one confirm is enough, the
    // customer is told at once and the buy button returns instead of the payment status.
    http.expectOne(url('gold-membership/confirm')).flush({}, { status: 400, statusText: 'x' });
    await stable();
    expect(alert).toHaveBeenCalledExactlyOnceWith(CONFIRM_FAILED);
    expect(el.textContent).not.toContain('Gold Activated');
    expect(activate().disabled).toBe(false);
  });
});
