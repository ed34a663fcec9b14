/**
 * @vitest-environment jsdom
 */
import { TestBed } from '@angular/core/testing';
import type { FastifyInstance } from 'fastify';
import { firstValueFrom } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBackend } from '../local-backend/src/app';
import { DEMO_CUSTOMER } from '../local-backend/src/seed/auth';
import type { Store } from '../local-backend/src/store';
import { AuthService, REFRESH_KEY, TOKEN_KEY, USER_KEY } from '../src/app/core/auth/auth.service';
import type { GatewayPaymentResult } from '../src/app/core/payments/gateway.models';
import { toPaise } from '../src/app/core/payments/gateway.models';
import { RazorpayService } from '../src/app/core/payments/razorpay.service';
import { PAGE_PORT, configureApp } from './support/angular';

let app: FastifyInstance;
let store: Store;
const origin = `http://127.0.0.1:${PAGE_PORT}`;

// One backend serves all tests here. It listens on the port of the jsdom page's own origin, so the
// app's requests to it are same-origin, and `store` lets the tests inspect what the server
// recorded.
beforeAll(async () => {
  ({ app, store } = await buildBackend());
  await app.listen({ port: PAGE_PORT, host: '127.0.0.1' });
});
afterAll(() => app.close());

/**
 * Logs in over HTTP and writes the session under the keys `AuthService` exports. Call it before
 * anything injects that service, so that the session is already in storage when the service is
 * created.
 */
async function signIn(): Promise<void> {
  const answer = await fetch(`${origin}/api/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: DEMO_CUSTOMER.email, password: DEMO_CUSTOMER.password }),
  });
  const { data } = (await answer.json()) as {
    data: { accessToken: string; refreshToken: string; user: unknown };
  };
  localStorage.setItem(TOKEN_KEY, data.accessToken);
  localStorage.setItem(REFRESH_KEY, data.refreshToken);
  localStorage.setItem(USER_KEY, JSON.stringify(data.user));
}

/** Runs the stand-in's published script in this page, as the browser would after loading it. */
async function runGatewayScript(): Promise<void> {
  const script = await fetch(`${origin}/stand-ins/razorpay/checkout.js`);
  // Checked before running, so an error page is never executed as script.
  expect(script.status).toBe(200);
  // `new Function` runs the text in global scope, where it sees jsdom's `window` and can put
  // `Razorpay` on it.
  new Function(await script.text())();
}

/**
 * Finds a button by its exact text. It throws when the button is absent, which lets `vi.waitFor`
 * use it to poll until the sheet appears.
 */
const sheetButton = (name: string) => {
  const sheet = document.querySelector('[data-testid="gateway-sheet"]');
  const button = Array.from(sheet?.querySelectorAll('button') ?? []).find(
    (b) => b.textContent === name,
  );
  if (!button) throw new Error(`no "${name}" on the gateway sheet`);
  return button;
};

interface CreatedOrder {
  data: { razorpayOrderId: string; keyId: string; amount: number };
}

// Clearing has to precede `signIn`, or the tokens just stored would be wiped.
beforeEach(async () => {
  store.reset();
  localStorage.clear();
  configureApp();
  await signIn();
  await runGatewayScript();
});

// The tests share one jsdom page, so a leftover sheet or gateway constructor would carry over into
// the next test.
afterEach(() => {
  document.body.replaceChildren();
  delete (window as { Razorpay?: unknown }).Razorpay;
});

/**
 * Creates an order through the real service, opens the checkout with the key and order id the
 * backend returned, and waits until the sheet can be clicked.
 */
async function openSheet(rupees: number) {
  const svc = TestBed.inject(RazorpayService);
  const created = (await firstValueFrom(svc.createOrder(rupees, 'o-1012'))) as CreatedOrder;
  const user = TestBed.inject(AuthService).currentUser();
  const paid = svc.openCheckout({
    key: created.data.keyId,
    amount: toPaise(rupees),
    currency: 'INR',
    order_id: created.data.razorpayOrderId,
    name: 'Quilmo',
    description: 'Super-App Order Settlement',
    // Does nothing because the tests learn the outcome from the promise `openCheckout` returns.
    handler: () => undefined,
    prefill: { name: user?.fullName, email: user?.email },
    theme: { color: '#FF5A1F' },
  });
  await vi.waitFor(() => sheetButton('Pay'));
  // `paid` travels inside an object on purpose: an async function that returned the promise itself
  // would not resolve until the payment settled, and no test could click a button before that.
  return { svc, created, paid };
}

describe('the payment gateway stand-in with the real payment service', () => {
  it('answers Pay with a signature that payments/verify accepts, and refuses a forged one', async () => {
    const { svc, created, paid } = await openSheet(298.5);
    // 298.5 rupees become 29850 paise, and the prefill shows that the signed-in user reached the
    // gateway.
    expect((window as { __gatewayOptions?: unknown }).__gatewayOptions).toMatchObject({
      key: 'rzp_test_quilmo_local',
      amount: 29850,
      order_id: created.data.razorpayOrderId,
      prefill: { name: DEMO_CUSTOMER.fullName, email: DEMO_CUSTOMER.email },
    });
    // The sheet reports its opening in a request of its own, so the log is polled instead of read
    // once.
    await vi.waitFor(() =>
      expect(store.requests.some((r) => r.path === '/stand-ins/razorpay/opened')).toBe(true),
    );

    sheetButton('Pay').click();
    const result: GatewayPaymentResult = await paid;
    expect(result.razorpay_order_id).toBe(created.data.razorpayOrderId);
    expect(document.querySelector('[data-testid="gateway-sheet"]')).toBeNull();

    const verify = (signature: string) =>
      firstValueFrom(
        svc.verifyPayment({
          orderId: result.razorpay_order_id,
          paymentId: result.razorpay_payment_id,
          signature,
        }),
      );
    // Changes just the first character: `0` becomes `1` and anything else becomes `0`, so `a3…`
    // turns into `03…`. The result always differs from the real signature but keeps its length.
    const forged = [...result.razorpay_signature]
      .map((c, i) => (i === 0 ? (c === '0' ? '1' : '0') : c))
      .join('');
    // The forged signature goes first, which also shows that a refusal does not block the genuine
    // one afterwards.
    await expect(verify(forged)).rejects.toMatchObject({ status: 400 });
    await expect(verify(result.razorpay_signature)).resolves.toMatchObject({
      data: { verified: true },
    });
  });

  it('reports Fail to the sheet’s listeners and keeps the sheet open; Close dismisses it', async () => {
    const { paid } = await openSheet(99);
    // Both handlers are attached before any click, so a rejection is never left unhandled and
    // either outcome becomes a string to compare.
    const outcome = paid.then(
      () => 'paid',
      (error: Error) => error.message,
    );
    sheetButton('Fail').click();
    await vi.waitFor(() =>
      expect(document.querySelector('[data-testid="gateway-sheet"]')?.textContent).toContain(
        'Payment failed',
      ),
    );
    sheetButton('Close').click();
    // Had Fail settled the promise, its own message would appear here; the cancel message shows
    // that it stayed pending until Close.
    expect(await outcome).toBe('Payment cancelled by user');
    // Closing the sheet adds no second payment to the failed one.
    expect(store.state.payments.gatewayPayments.map((p) => p.status)).toEqual(['failed']);
  });

  it('refuses a sheet opened with an amount that is not whole paise', async () => {
    const Gateway = (window as unknown as { Razorpay: new (o: object) => { open(): void } })
      .Razorpay;
    // Floating-point multiplication can leave a tail like this one. The constructor itself refuses
    // it, before `open` is called.
    expect(() => new Gateway({ key: 'k', amount: 29850.000000000004, order_id: 'x' })).toThrow(
      /whole number of paise/,
    );
  });
});
