/*
 * Runs the conversion service through a whole payment, with Angular's HTTP testing backend in
 * place of the server and a fake gateway class on window. A test starts the flow, answers the
 * convert-to-prepaid request, then plays the customer by calling the handler or ondismiss of the
 * recorded gateway options, and finally answers confirm-conversion. Because start() resolves only
 * when the run ends, tests keep its promise and await it after the last answer. Outcomes are read
 * from the flow's state and from the confirmed and failed lists.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { GatewayCheckoutOptions } from '../core/payments/gateway.models';
import { RazorpayService } from '../core/payments/razorpay.service';
import { AuthService } from '../core/auth/auth.service';
import type { PaymentState } from '../core/payments/payment-flow';
import {
  CONVERT_TO_ONLINE,
  PrepaidConversionService,
  RIDER_VERIFICATION,
} from './prepaid-conversion.service';
import { flushTasks } from '../../testing/tasks';

const API = `${location.origin}/api`;
/**
 * The gateway's reply uses these snake_case names; the service renames them before sending them to
 * the backend.
 */
const PAID = {
  razorpay_order_id: 'order_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 'sig',
};

/**
 * The property is optional because TypeScript allows delete only on optional members.
 */
type GatewayWindow = Window & { Razorpay?: unknown };

/**
 * With gateway set to false, the class is missing from window and loadScript also resolves to
 * false, so both signs of an absent gateway agree.
 */
function setup({
  gateway = true,
  user = null as { fullName?: string; email?: string } | null,
} = {}) {
  const opened: GatewayCheckoutOptions[] = [];
  const win = window as GatewayWindow;
  if (gateway) {
    // Opening shows nothing and only records the options, which leaves the test to decide whether
    // and when the customer pays or closes the sheet.
    win.Razorpay = class {
      constructor(readonly options: GatewayCheckoutOptions) {}
      open() {
        opened.push(this.options);
      }
    };
  } else {
    delete win.Razorpay;
  }
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      { provide: RazorpayService, useValue: { loadScript: () => Promise.resolve(gateway) } },
      { provide: AuthService, useValue: { currentUser: () => user } },
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(PrepaidConversionService);
  // A confirmation without a reward id is recorded as null, so [null] means confirmed once and []
  // means never confirmed.
  const confirmed: (string | null)[] = [];
  const failed: string[] = [];
  let flow: ReturnType<PrepaidConversionService['flow']> | undefined;
  // The slash in the default id makes the encoding visible: it has to arrive as 'o%2F1', a single
  // path segment, in every URL below.
  const start = (face = CONVERT_TO_ONLINE, id = 'o/1') => {
    flow = service.flow(id, face, {
      confirmed: (reward) => confirmed.push(reward),
      failed: (message) => failed.push(message),
    });
    return flow.start();
  };
  const state = (): PaymentState['kind'] | undefined => flow?.state().kind;
  const settle = flushTasks;
  /** Answers the conversion's start; under fake timers pass a settle that moves their clock. */
  const answerStart = async (after: () => Promise<unknown> = settle) => {
    // expectOne throws unless exactly one request matches, so this also guards against a doubled
    // start. The flush only delivers the answer; the promise steps up to the opened sheet need the
    // wait that follows.
    http
      .expectOne({ method: 'POST', url: `${API}/orders/o%2F1/convert-to-prepaid` })
      .flush({ data: { keyId: 'rzp_key', amount: 230.5, razorpayOrderId: 'order_1' } });
    await after();
  };
  const dispose = () => flow?.release();
  return { http, opened, start, settle, answerStart, confirmed, failed, state, dispose };
}

describe('PrepaidConversionService', () => {
  // The class sits on the real window, which TestBed does not reset, so it would otherwise leak
  // into the next test.
  afterEach(() => delete (window as GatewayWindow).Razorpay);

  it('opens the gateway for the amount the backend asks, in paise, with the face given', async () => {
    const flow = setup();
    // Not awaited, because nobody pays or dismisses here and the promise would stay pending.
    void flow.start(RIDER_VERIFICATION);
    const request = flow.http.expectOne(`${API}/orders/o%2F1/convert-to-prepaid`);
    expect(request.request.body).toEqual({});
    // The key is newly generated for the run, so only its presence can be checked.
    expect(request.request.headers.get('X-Idempotency-Key')).toBeTruthy();
    // The amount comes as text here and must still be read as a number: '230.5' rupees times 100
    // gives 23050 paise.
    request.flush({ data: { keyId: 'rzp_key', amount: '230.5', razorpayOrderId: 'order_1' } });
    await flow.settle();
    expect(flow.opened).toHaveLength(1);
    expect(flow.opened[0]).toMatchObject({
      key: 'rzp_key',
      amount: 23050,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Quilmo Delivery',
      description: 'Delivery Verification Fee',
      theme: { color: '#10b981' },
    });
    expect(flow.state()).toBe('paying');
  });

  // The placeholder contact is used only when both name and e-mail are absent. A lone e-mail stays
  // alone and is not completed with the placeholder's name or phone number.
  it.each([
    {
      user: { fullName: 'Asha Verma', email: 'asha@example.in' },
      prefill: { name: 'Asha Verma', email: 'asha@example.in' },
    },
    { user: { email: 'asha@example.in' }, prefill: { email: 'asha@example.in' } },
    {
      user: null,
      prefill: { name: 'Quilmo Customer', email: 'customer@quilmo.local', contact: '9999999999' },
    },
  ])('prefills the gateway with $prefill', async ({ user, prefill }) => {
    const flow = setup({ user });
    void flow.start();
    await flow.answerStart();
    expect(flow.opened[0]!.prefill).toEqual(prefill);
  });

  it('confirms the payment with the reply under its own names and yields the reward id', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.handler(PAID);
    // The confirmation request goes out only after some promise steps, so expectOne would find
    // nothing without this wait.
    await flow.settle();
    const confirm = flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`);
    expect(confirm.request.body).toEqual({
      razorpayOrderId: 'order_1',
      razorpayPaymentId: 'pay_1',
      razorpaySignature: 'sig',
    });
    confirm.flush({ data: { orderId: 'rc-1' } });
    await done;
    expect(flow.confirmed).toEqual(['rc-1']);
    expect(flow.state()).toBe('done');
  });

  // A missing id, an empty id and an answer without data are all successes: the payment stands,
  // and the reward id becomes null.
  it.each([{ data: {} }, { data: { orderId: '' } }, {}])(
    'confirms without a reward id for %j',
    async (answer) => {
      const flow = setup();
      const done = flow.start();
      await flow.answerStart();
      flow.opened[0]!.handler(PAID);
      await flow.settle();
      flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`).flush(answer);
      await done;
      expect(flow.confirmed).toEqual([null]);
    },
  );

  it('reports a refused confirmation as failed, not as paid', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.handler(PAID);
    await flow.settle();
    // A 400 is a refusal, so it ends the run at once without a repeat. The customer sees the fixed
    // text of the face, not the backend's 'bad signature'.
    flow.http
      .expectOne(`${API}/orders/o%2F1/confirm-conversion`)
      .flush({ message: 'bad signature' }, { status: 400, statusText: 'Bad Request' });
    await done;
    expect(flow.failed).toEqual(['Payment verification failed.']);
    expect(flow.confirmed).toEqual([]);
    expect(flow.state()).toBe('failed');
  });

  it('still confirms a payment taken as the screen closes, through its retries, showing nothing', async () => {
    // Fake timers let the waits between confirmations pass instantly. Every pause in such a test
    // must then move the fake clock, which is why answerStart gets its own settle function.
    vi.useFakeTimers();
    try {
      const flow = setup();
      const done = flow.start();
      await vi.advanceTimersByTimeAsync(0);
      await flow.answerStart(() => vi.advanceTimersByTimeAsync(0));
      // Released while the sheet is open and before the money is taken. From here on the handlers
      // must stay silent, yet the confirmation still has to be sent.
      flow.dispose();
      flow.opened[0]!.handler(PAID);
      await vi.advanceTimersByTimeAsync(0);
      flow.http
        .expectOne(`${API}/orders/o%2F1/confirm-conversion`)
        .flush({}, { status: 502, statusText: 'Bad Gateway' });
      // The first repeat is due 1000 ms after the failed attempt.
      await vi.advanceTimersByTimeAsync(1000);
      flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`).flush({ data: {} });
      await done;
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.state()).toBe('done');
      // The run reached 'done', but neither handler was called, as the screen that supplied them
      // is gone.
      expect([flow.confirmed, flow.failed]).toEqual([[], []]);
    } finally {
      // Restored even when an assertion fails, or later tests would wait on a clock that nobody
      // moves.
      vi.useRealTimers();
    }
  });

  it('retries a confirmation that got no answer or a server error, and does not call it failed', async () => {
    vi.useFakeTimers();
    try {
      const flow = setup();
      const done = flow.start();
      await vi.advanceTimersByTimeAsync(0);
      await flow.answerStart(() => vi.advanceTimersByTimeAsync(0));
      flow.opened[0]!.handler(PAID);
      await vi.advanceTimersByTimeAsync(0);
      // Status 0 stands for a request that got no answer. It says nothing about the payment
      // itself, so the flow stays in 'verifying' and tries again.
      flow.http
        .expectOne(`${API}/orders/o%2F1/confirm-conversion`)
        .error(new ProgressEvent('error'), { status: 0 });
      await vi.advanceTimersByTimeAsync(0);
      expect(flow.state()).toBe('verifying');
      await vi.advanceTimersByTimeAsync(1000);
      flow.http
        .expectOne(`${API}/orders/o%2F1/confirm-conversion`)
        .flush({}, { status: 502, statusText: 'Bad Gateway' });
      // The second wait is twice the first, so the three attempts fall at 0, 1000 and 3000 ms on
      // the fake clock.
      await vi.advanceTimersByTimeAsync(2000);
      flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`).flush({ data: {} });
      await done;
      expect(flow.failed).toEqual([]);
      expect(flow.confirmed).toEqual([null]);
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends quietly when the sheet is closed, sending nothing more', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.modal!.ondismiss!();
    await done;
    // Back in 'idle' and not 'failed': closing the sheet is no error, and neither handler is
    // involved.
    expect(flow.state()).toBe('idle');
    // Throws if any request is still open, which proves that no confirmation was sent for an
    // unpaid sheet.
    flow.http.verify();
  });

  it.each([
    { why: 'the request fails', answer: 'error', said: 'Failed to initiate conversion.' },
    {
      why: 'the answer lacks the gateway order',
      answer: { data: { keyId: 'k' } },
      said: 'Failed to initiate conversion.',
    },
  ])('fails to start when $why', async ({ answer, said }) => {
    const flow = setup();
    const done = flow.start();
    const request = flow.http.expectOne(`${API}/orders/o%2F1/convert-to-prepaid`);
    // The word 'error' only selects the HTTP failure. The other case is a successful answer
    // without razorpayOrderId, which must be treated as a failed start too.
    if (answer === 'error')
      request.flush('<html>oops</html>', { status: 500, statusText: 'Error' });
    else request.flush(answer);
    await done;
    expect(flow.failed).toEqual([said]);
    expect(flow.opened).toHaveLength(0);
  });

  it('fails to start, rather than hanging, when the gateway cannot be loaded', async () => {
    const flow = setup({ gateway: false });
    const done = flow.start();
    // The backend order is still requested and answered first; the absent gateway is noticed only
    // when the sheet should open.
    await flow.answerStart();
    await done;
    expect(flow.failed).toEqual(['Failed to initiate conversion.']);
    expect(flow.state()).toBe('failed');
  });
});
