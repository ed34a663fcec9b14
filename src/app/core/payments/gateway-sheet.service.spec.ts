/*
 * Checks how one opened sheet settles its result when the gateway, the screen and the script load
 * finish in different orders. The script loader is replaced by a stub and the gateway by a fake
 * class on window, so a test plays the gateway by calling the handler in the options the fake
 * received.
 */
import { TestBed } from '@angular/core/testing';
import { flushTasks } from '../../../testing/tasks';
import { GATEWAY_LOAD_TIMEOUT_MS, GatewaySheetService } from './gateway-sheet.service';
import type { GatewayCheckoutOptions } from './gateway.models';
import { RazorpayService } from './razorpay.service';

type GatewayWindow = Window & { Razorpay?: unknown };

class FakeGateway {
  /**
   * Shared by all instances, so it is emptied after each test; otherwise opened[0] could be a
   * sheet from an earlier one.
   */
  static opened: FakeGateway[] = [];
  closed = false;
  constructor(readonly options: GatewayCheckoutOptions) {}
  open() {
    FakeGateway.opened.push(this);
  }
  close() {
    this.closed = true;
  }
}

const PAID = { razorpay_order_id: 'o', razorpay_payment_id: 'p', razorpay_signature: 's' };
const OPTIONS = {
  key: 'k',
  amount: 100,
  currency: 'INR' as const,
  order_id: 'o',
  name: 'Quilmo',
  description: 'd',
  prefill: {},
  theme: { color: '#FF5A1F' },
};

function setup(loadScript: () => Promise<boolean> = async () => true) {
  TestBed.configureTestingModule({
    providers: [{ provide: RazorpayService, useValue: { loadScript } }],
  });
  return TestBed.inject(GatewaySheetService);
}

beforeEach(() => {
  (window as GatewayWindow).Razorpay = FakeGateway;
});
afterEach(() => {
  delete (window as GatewayWindow).Razorpay;
  FakeGateway.opened = [];
  vi.useRealTimers();
});

describe('GatewaySheetService', () => {
  it('reports the payment once, however often the gateway calls back', async () => {
    const sheet = setup().open(OPTIONS);
    // The gateway object is built only after the load promise resolves, so opened is still empty
    // before this.
    await flushTasks();
    const opened = FakeGateway.opened[0]!;
    opened.options.handler(PAID);
    // The result is already settled and no late taker is set, so this second payment is dropped
    // and 'p' stays the answer.
    opened.options.handler({ ...PAID, razorpay_payment_id: 'p2' });
    expect(await sheet.result).toEqual({ kind: 'paid', payment: PAID });
  });

  it('closed with its screen, it reads dismissed, and a payment already on its way still arrives', async () => {
    const sheet = setup().open(OPTIONS);
    await flushTasks();
    const late = vi.fn();
    sheet.onLatePayment(late);
    sheet.close();
    expect(FakeGateway.opened[0]!.closed).toBe(true);
    expect(await sheet.result).toEqual({ kind: 'dismissed' });
    // close has settled the result as dismissed, so the handler passes this payment to the late
    // taker instead.
    FakeGateway.opened[0]!.options.handler(PAID);
    expect(late).toHaveBeenCalledExactlyOnceWith(PAID);
  });

  it('never opens a sheet whose screen closed while the script was loading', async () => {
    let loaded: (ok: boolean) => void = () => undefined;
    // open calls the loader synchronously, so loaded already holds the real resolve function when
    // it is called below.
    const sheet = setup(() => new Promise((resolve) => (loaded = resolve))).open(OPTIONS);
    sheet.close();
    loaded(true);
    expect(await sheet.result).toEqual({ kind: 'dismissed' });
    expect(FakeGateway.opened).toHaveLength(0);
  });

  it.each([
    { why: 'the script failed', loadScript: async () => false },
    { why: 'the script never settles', loadScript: () => new Promise<boolean>(() => undefined) },
  ])('is unavailable when $why', async ({ loadScript }) => {
    // Faked before open, so the 15,000 ms guard is a fake timer and the advance below reaches it
    // exactly.
    vi.useFakeTimers();
    const sheet = setup(loadScript).open(OPTIONS);
    await vi.advanceTimersByTimeAsync(GATEWAY_LOAD_TIMEOUT_MS);
    expect(await sheet.result).toEqual({ kind: 'unavailable' });
  });
});
