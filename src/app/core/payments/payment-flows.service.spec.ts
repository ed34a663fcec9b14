/*
 * Drives the payment flows from the first click to the backend's answer, with the gateway sheet
 * and the ports faked while the flow and record services stay real. A test settles the sheet and
 * the confirmation by hand, so it can stop a flow halfway and look at its state and at what is
 * stored. Session storage stands for this tab, local storage for what tabs share; both outlive the
 * injector, so a reload is played by filling them first or by resetting the test module.
 */
import { TestBed } from '@angular/core/testing';
import { flushTasks } from '../../../testing/tasks';
import { AuthService, TOKEN_KEY, USER_KEY } from '../auth/auth.service';
import { GatewaySheetService, type SheetResult } from './gateway-sheet.service';
import type { ConfirmAnswer, PaymentPorts } from './payment-flow';
import { PaymentFlowsService } from './payment-flows.service';
import { TAKEN_PAYMENTS_KEY, type TakenPayment } from './taken-payment';
import { OTHER_TAB_RECORD_MS, TakenPaymentsService } from './taken-payments.service';

const PAID = { razorpay_order_id: 'rzp_1', razorpay_payment_id: 'pay_1', razorpay_signature: 's' };
/**
 * Carries no customer, so it matches a lookup only while nobody is signed in: both sides then fall
 * back to the same value. The fresh time keeps it inside the 15 minutes in which another tab's
 * record counts.
 */
const TAKEN: TakenPayment = {
  purpose: 'conversion:o-1',
  payment: PAID,
  amount: 230,
  takenAt: Date.now(),
  detail: '',
};

function setup() {
  const sheets: { resolve: (result: SheetResult) => void; close: ReturnType<typeof vi.fn> }[] = [];
  TestBed.configureTestingModule({
    providers: [
      {
        provide: GatewaySheetService,
        useValue: {
          open: () => {
            // The promise executor runs at once, so the placeholder is already replaced when the
            // sheet is pushed to the list.
            let resolve: (result: SheetResult) => void = () => undefined;
            const result = new Promise<SheetResult>((r) => (resolve = r));
            // Closing answers as a dismissal, which lets a waiting start finish. After a paid
            // result it changes nothing, since a promise settles only once.
            const close = vi.fn(() => resolve({ kind: 'dismissed' }));
            sheets.push({ resolve, close });
            return { result, close, onLatePayment: () => undefined };
          },
        },
      },
    ],
  });
  // Holds the resolver of each confirmation asked for; until a test calls one, the backend has not
  // answered and the flow stays in verifying.
  const confirms: ((answer: ConfirmAnswer<null>) => void)[] = [];
  const ports: PaymentPorts<null> = {
    createOrder: vi.fn(async () => ({ keyId: 'k', amount: 230, razorpayOrderId: 'rzp_1' })),
    sheetOptions: (order) => ({
      key: order.keyId,
      amount: 23000,
      currency: 'INR',
      order_id: order.razorpayOrderId,
      name: 'Quilmo',
      description: 'd',
      prefill: {},
      theme: { color: '#10b981' },
    }),
    confirm: vi.fn(() => new Promise<ConfirmAnswer<null>>((resolve) => confirms.push(resolve))),
    newKey: () => 'key',
    unavailable: 'Failed to initiate conversion.',
  };
  const handlers = { confirmed: vi.fn(), failed: vi.fn() };
  return {
    // Injected on call, not in setup: the record service reads both stores as it is built, so a
    // test can still fill them before its first call.
    flows: () => TestBed.inject(PaymentFlowsService),
    taken: () => TestBed.inject(TakenPaymentsService),
    ports,
    handlers,
    sheets,
    confirms,
  };
}

const stored = (kind: Storage) => JSON.parse(kind.getItem(TAKEN_PAYMENTS_KEY) ?? '[]') as unknown[];

// The stores outlive the test module. A record left behind would be resumed, or would hold back a
// payment, in the next test.
afterEach(() => {
  localStorage.removeItem(TOKEN_KEY);
  localStorage.removeItem(USER_KEY);
  localStorage.removeItem(TAKEN_PAYMENTS_KEY);
  sessionStorage.removeItem(TAKEN_PAYMENTS_KEY);
});

describe('PaymentFlowsService', () => {
  it('writes a taken payment down in both stores at once, and clears it once confirmed', async () => {
    const { flows, ports, handlers, sheets, confirms } = setup();
    const flow = flows().flow('conversion:o-1', ports, handlers);
    // Not awaited, because the sheet's result comes only from a later line of this test.
    void flow.start();
    await flushTasks();
    sheets[0]!.resolve({ kind: 'paid', payment: PAID });
    await flushTasks();
    expect(flow.state().kind).toBe('verifying');
    // Both copies must exist before the backend answers, or a reload at this moment would lose the
    // payment.
    expect(stored(sessionStorage)).toHaveLength(1);
    expect(stored(localStorage)).toHaveLength(1);
    confirms[0]!({ ok: true, value: null });
    await flushTasks();
    expect(flow.state().kind).toBe('done');
    expect(handlers.confirmed).toHaveBeenCalledOnce();
    // Null rather than an empty list: saving an empty list removes the key.
    expect(localStorage.getItem(TAKEN_PAYMENTS_KEY)).toBeNull();
    expect(sessionStorage.getItem(TAKEN_PAYMENTS_KEY)).toBeNull();
  });

  it('hands a screen that comes back (Back, Forward) the flow still confirming, not a new one', async () => {
    const { flows, ports, handlers, sheets } = setup();
    const first = flows().flow('conversion:o-1', ports, handlers);
    void first.start();
    await flushTasks();
    sheets[0]!.resolve({ kind: 'paid', payment: PAID });
    await flushTasks();
    first.release();
    // The first flow is still live, so it is returned with the new handlers bound in place of the
    // old ones.
    const again = flows().flow('conversion:o-1', ports, { confirmed: vi.fn(), failed: vi.fn() });
    expect(again).toBe(first);
    await again.start();
    expect(ports.createOrder).toHaveBeenCalledOnce();
    expect(again.state().kind).toBe('verifying');
  });

  it("after a reload confirms the tab's own recorded payment without opening the gateway", async () => {
    // The session copy is what makes the payment this tab's own, and only an own record is resumed
    // when the flow is created.
    sessionStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([TAKEN]));
    localStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([TAKEN]));
    const { flows, ports, handlers, sheets, confirms } = setup();
    const flow = flows().flow('conversion:o-1', ports, handlers);
    // Checked before any flush: the flow is already verifying when it is handed out, so no pay
    // button shows in between.
    expect(flow.state()).toMatchObject({ kind: 'verifying', amount: 230 });
    await flushTasks();
    expect(ports.confirm).toHaveBeenCalledExactlyOnceWith(PAID, '');
    confirms[0]!({ ok: true, value: null });
    await flushTasks();
    expect(flow.state().kind).toBe('done');
    expect(sheets).toHaveLength(0);
  });

  it("offers no payment while another tab's payment for the same purpose is confirmed", async () => {
    const { flows, taken, ports, handlers } = setup();
    const flow = flows().flow('conversion:o-1', ports, handlers);
    expect(flow.state().kind).toBe('idle');
    localStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([TAKEN]));
    // A browser sends storage events only to the other documents, so the test sends the one this
    // tab would receive.
    window.dispatchEvent(new StorageEvent('storage', { key: TAKEN_PAYMENTS_KEY }));
    expect(flow.state()).toEqual({ kind: 'elsewhere', amount: 230 });
    await flow.start();
    expect(ports.createOrder).not.toHaveBeenCalled();
    expect(ports.confirm).not.toHaveBeenCalled();

    // The other tab confirmed it: its record goes, and the order's own state decides again.
    localStorage.removeItem(TAKEN_PAYMENTS_KEY);
    window.dispatchEvent(new StorageEvent('storage', { key: TAKEN_PAYMENTS_KEY }));
    expect(flow.state().kind).toBe('idle');
    expect(taken().all()).toEqual([]);
  });

  it("forgets another tab's record that was never confirmed after a while, but never its own", () => {
    // One millisecond past the limit: the age is at least 900,001 ms, and a foreign record counts
    // only below 900,000.
    const old = { ...TAKEN, takenAt: Date.now() - OTHER_TAB_RECORD_MS - 1 };
    localStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([old]));
    const { taken } = setup();
    expect(taken().forPurpose('conversion:o-1')).toBeNull();
    sessionStorage.setItem(TAKEN_PAYMENTS_KEY, JSON.stringify([old]));
    // A write to session storage is not noticed by a service already built; the reset makes the
    // next one read it afresh, as a reload would.
    TestBed.resetTestingModule();
    const again = setup();
    expect(again.taken().forPurpose('conversion:o-1')).toMatchObject(old);
  });

  it('closes the sheet when its screen closes, and the flow ends without a payment', async () => {
    const { flows, ports, handlers, sheets } = setup();
    const flow = flows().flow('membership', ports, handlers);
    const started = flow.start();
    await flushTasks();
    flow.release();
    // Ends only because release closes the sheet and the fake close answers as dismissed.
    await started;
    expect(sheets[0]!.close).toHaveBeenCalledOnce();
    expect(flow.state().kind).toBe('idle');
  });

  it("on a shared device never offers or confirms one customer's payment as another's", async () => {
    localStorage.setItem(TOKEN_KEY, 'token-a');
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-a', fullName: 'Asha' }));
    const { flows, taken, ports, handlers, sheets } = setup();
    const flow = flows().flow('membership', ports, handlers);
    void flow.start();
    await flushTasks();
    sheets[0]!.resolve({ kind: 'paid', payment: PAID });
    await flushTasks();
    // The flow does not name the customer; the record service adds the signed-in id as it writes.
    expect(taken().forPurpose('membership')).toMatchObject({ customer: 'u-a' });
    flow.release();

    // Asha signs out before it is confirmed; Ravi signs in on the same device and tab.
    const auth = TestBed.inject(AuthService);
    auth.clearTokens();
    localStorage.setItem(TOKEN_KEY, 'token-r');
    localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-r', fullName: 'Ravi' }));
    // New services over the same stores: the tab's session copy still holds Asha's record when
    // Ravi's screen opens.
    TestBed.resetTestingModule();
    const ravi = setup();
    // The payment id alone would still pass as this tab's own; the customer check turns it away,
    // u-a against u-r.
    expect(ravi.taken().forPurpose('membership')).toBeNull();
    const his = ravi.flows().flow('membership', ravi.ports, ravi.handlers);
    await flushTasks();
    expect(his.state().kind).toBe('idle');
    expect(ravi.ports.confirm).not.toHaveBeenCalled();
    // Asha's record is kept for her next visit, not lost.
    expect(stored(sessionStorage)).toHaveLength(1);
  });
});
