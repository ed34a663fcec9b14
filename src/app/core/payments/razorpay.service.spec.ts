/*
 * Checks the paise conversion and drives the payment service with script events, the gateway and
 * HTTP requests all played by hand. A test starts a call, then fires the script's events or has
 * set window.Razorpay beforehand, and awaits the promise. FakeGateway records opened sheets, so a
 * test can call the callbacks the service passed in. The page and that record outlive a test, so
 * afterEach resets them.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { deployment, environment } from '../../../environments/environment';
import { GatewayCheckoutOptions, toPaise } from './gateway.models';
import { GATEWAY_SCRIPT_ID, RazorpayService } from './razorpay.service';

type GatewayWindow = Window & { Razorpay?: unknown };

function setup() {
  TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
  return { svc: TestBed.inject(RazorpayService), http: TestBed.inject(HttpTestingController) };
}

const scripts = () => document.querySelectorAll(`script#${GATEWAY_SCRIPT_ID}`);

/** Plays the browser finishing the script: the gateway appears, then the load event. */
function finishLoad(ok: boolean) {
  const script = scripts()[0];
  if (!script) throw new Error('no gateway script in the page');
  // The gateway has to be in place before the event: the service's load listener runs inside
  // dispatchEvent and reads window.Razorpay to choose between true and false.
  if (ok) (window as GatewayWindow).Razorpay = FakeGateway;
  script.dispatchEvent(new Event(ok ? 'load' : 'error'));
}

/** Lets the awaited script load inside openCheckout run its continuation. */
async function settle() {
  // With the gateway present, loadScript returns a resolved promise, so a few microtask turns are
  // enough for openCheckout to pass its await and open the sheet.
  for (let i = 0; i < 3; i++) await Promise.resolve();
}

class FakeGateway {
  static opened: FakeGateway[] = [];
  constructor(readonly options: GatewayCheckoutOptions) {}
  open() {
    FakeGateway.opened.push(this);
  }
}

const options: GatewayCheckoutOptions = {
  key: 'rzp_test_local',
  amount: toPaise(210),
  currency: 'INR',
  order_id: 'order_1',
  name: 'Quilmo',
  description: 'Super-App Order Settlement',
  handler: () => undefined,
  prefill: { name: 'Asha Verma', email: 'asha@brenmoor.in' },
  theme: { color: '#FF5A1F' },
};

afterEach(() => {
  // A leftover element would be found by its id in the next test, whose service would then wait
  // for its events instead of adding a script. A leftover gateway would make loadScript answer
  // true at once.
  for (const script of Array.from(scripts())) script.remove();
  delete (window as GatewayWindow).Razorpay;
  FakeGateway.opened = [];
});

describe('toPaise', () => {
  // Plain multiplication by 100 leaves fractions here: 19.99 gives 1998.9999999999998 and 4.35
  // gives 434.99999999999994, which cutting off would turn into 1998 and 434.
  it.each([
    { rupees: 210, paise: 21000 },
    { rupees: 0, paise: 0 },
    { rupees: 19.99, paise: 1999 },
    { rupees: 0.1 + 0.2, paise: 30 },
    { rupees: 4.35, paise: 435 },
  ])('₹$rupees is $paise paise', ({ rupees, paise }) => {
    expect(toPaise(rupees)).toBe(paise);
    expect(Number.isInteger(toPaise(rupees))).toBe(true);
  });
});

describe('RazorpayService.loadScript', () => {
  it('adds one script for two parallel calls, and both get true when it loads', async () => {
    const { svc } = setup();
    const first = svc.loadScript();
    const second = svc.loadScript();
    expect(scripts()).toHaveLength(1);
    const script = scripts()[0] as HTMLScriptElement;
    expect(script.src).toBe(deployment.paymentGatewayScriptUrl);
    expect(script.async).toBe(true);
    finishLoad(true);
    expect(await Promise.all([first, second])).toEqual([true, true]);
  });

  it('answers true at once without touching the page once the gateway is there', async () => {
    const { svc } = setup();
    (window as GatewayWindow).Razorpay = FakeGateway;
    expect(await svc.loadScript()).toBe(true);
    expect(scripts()).toHaveLength(0);
  });

  it('waits for a script element that an earlier load put in the page', async () => {
    const { svc } = setup();
    const script = document.createElement('script');
    script.id = GATEWAY_SCRIPT_ID;
    // Attached before the call, since getElementById finds only elements that are in the document.
    // Without a src nothing is fetched.
    document.body.appendChild(script);
    const loaded = svc.loadScript();
    expect(scripts()).toHaveLength(1);
    finishLoad(true);
    expect(await loaded).toBe(true);
  });

  it('gives false when the script fails, and a later call tries again', async () => {
    const { svc } = setup();
    const first = svc.loadScript();
    const parallel = svc.loadScript();
    finishLoad(false);
    expect(await Promise.all([first, parallel])).toEqual([false, false]);
    // The failed load clears the pending promise and removes the element before the two promises
    // settle, so the retry below starts with a new element.
    expect(scripts()).toHaveLength(0);

    const retry = svc.loadScript();
    expect(scripts()).toHaveLength(1);
    finishLoad(true);
    expect(await retry).toBe(true);
  });

  it('gives false when the script loads without defining the gateway', async () => {
    const { svc } = setup();
    const loaded = svc.loadScript();
    // Fired directly, as finishLoad(true) would also define the gateway.
    scripts()[0]?.dispatchEvent(new Event('load'));
    expect(await loaded).toBe(false);
  });
});

describe('RazorpayService.openCheckout', () => {
  it('resolves with the gateway reply through its own handler', async () => {
    const { svc } = setup();
    (window as GatewayWindow).Razorpay = FakeGateway;
    const paid = svc.openCheckout(options);
    await settle();
    const sheet = FakeGateway.opened[0];
    expect(sheet?.options).toMatchObject({
      key: 'rzp_test_local',
      amount: 21000,
      order_id: 'order_1',
    });
    // The service puts its own resolve in place of the caller's handler, which is why calling it
    // below settles the promise.
    expect(sheet?.options.handler).not.toBe(options.handler);
    const reply = {
      razorpay_order_id: 'order_1',
      razorpay_payment_id: 'pay_1',
      razorpay_signature: 'sig',
    };
    sheet?.options.handler(reply);
    expect(await paid).toBe(reply);
  });

  it('rejects with "Payment cancelled by user" when the sheet is closed', async () => {
    const { svc } = setup();
    (window as GatewayWindow).Razorpay = FakeGateway;
    const paid = svc.openCheckout({ ...options, modal: { ondismiss: () => undefined } });
    await settle();
    FakeGateway.opened[0]?.options.modal?.ondismiss?.();
    await expect(paid).rejects.toThrow('Payment cancelled by user');
  });

  it('rejects when the gateway cannot be loaded', async () => {
    const { svc } = setup();
    const paid = svc.openCheckout(options);
    // openCheckout runs up to its first await within the call, so the element is already in the
    // page. The failed load gives false instead of rejecting; the rejection comes from the check
    // for a missing gateway.
    finishLoad(false);
    await expect(paid).rejects.toThrow();
  });
});

describe('RazorpayService requests', () => {
  it('posts the gateway order and the verification through the API client', () => {
    const { svc, http } = setup();
    svc.createOrder(210, 'o-1').subscribe();
    // The amount goes out as passed, 210 and not 21000 paise.
    expect(http.expectOne(`${environment.apiUrl}/payments/create-order`).request.body).toEqual({
      amount: 210,
      orderId: 'o-1',
    });
    const body = { orderId: 'order_1', paymentId: 'pay_1', signature: 'sig' };
    svc.verifyPayment(body).subscribe();
    expect(http.expectOne(`${environment.apiUrl}/payments/verify`).request.body).toBe(body);
    http.verify();
  });
});
