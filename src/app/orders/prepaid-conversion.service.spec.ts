import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import type { GatewayCheckoutOptions } from '../core/payments/gateway.models';
import { RazorpayService } from '../core/payments/razorpay.service';
import {
  CONVERT_TO_ONLINE,
  type ConversionOutcome,
  PrepaidConversionService,
  RIDER_VERIFICATION,
} from './prepaid-conversion.service';
import { flushTasks } from '../../testing/tasks';

const API = `${location.origin}/api`;
const PAID = {
  razorpay_order_id: 'order_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 'sig',
};

type GatewayWindow = Window & { Razorpay?: unknown };

function setup({ gateway = true } = {}) {
  const opened: GatewayCheckoutOptions[] = [];
  const win = window as GatewayWindow;
  if (gateway) {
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
    ],
  });
  const http = TestBed.inject(HttpTestingController);
  const service = TestBed.inject(PrepaidConversionService);
  let outcome: ConversionOutcome | undefined;
  const start = (face = CONVERT_TO_ONLINE, id = 'o/1') =>
    service.convert(id, face).then((o) => (outcome = o));
  const settle = flushTasks;
  const answerStart = async () => {
    http
      .expectOne({ method: 'POST', url: `${API}/orders/o%2F1/convert-to-prepaid` })
      .flush({ data: { keyId: 'rzp_key', amount: 230.5, razorpayOrderId: 'order_1' } });
    await settle();
  };
  return { http, opened, start, settle, answerStart, outcome: () => outcome };
}

describe('PrepaidConversionService', () => {
  afterEach(() => delete (window as GatewayWindow).Razorpay);

  it('opens the gateway for the amount the backend asks, in paise, with the face given', async () => {
    const flow = setup();
    void flow.start(RIDER_VERIFICATION);
    const request = flow.http.expectOne(`${API}/orders/o%2F1/convert-to-prepaid`);
    expect(request.request.body).toEqual({});
    request.flush({ data: { keyId: 'rzp_key', amount: 230.5, razorpayOrderId: 'order_1' } });
    await flow.settle();
    expect(flow.opened).toHaveLength(1);
    expect(flow.opened[0]).toMatchObject({
      key: 'rzp_key',
      amount: 23050,
      currency: 'INR',
      order_id: 'order_1',
      name: 'Quilmo Delivery',
      description: 'Delivery Verification Fee',
      prefill: { name: 'Quilmo Customer', email: 'customer@quilmo.local', contact: '9999999999' },
      theme: { color: '#10b981' },
    });
  });

  it('confirms the payment with the reply under its own names and yields the reward id', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.handler(PAID);
    const confirm = flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`);
    expect(confirm.request.body).toEqual({
      razorpayOrderId: 'order_1',
      razorpayPaymentId: 'pay_1',
      razorpaySignature: 'sig',
    });
    confirm.flush({ data: { orderId: 'rc-1' } });
    await done;
    expect(flow.outcome()).toEqual({ kind: 'confirmed', orderId: 'rc-1' });
  });

  it.each([
    { answer: { data: {} }, orderId: null },
    { answer: { data: { orderId: '' } }, orderId: null },
    { answer: {}, orderId: null },
  ])('confirms without a reward id for $answer', async ({ answer, orderId }) => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.handler(PAID);
    flow.http.expectOne(`${API}/orders/o%2F1/confirm-conversion`).flush(answer);
    await done;
    expect(flow.outcome()).toEqual({ kind: 'confirmed', orderId });
  });

  it('reports a refused confirmation as failed, not as paid', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.handler(PAID);
    flow.http
      .expectOne(`${API}/orders/o%2F1/confirm-conversion`)
      .flush({ message: 'bad signature' }, { status: 400, statusText: 'Bad Request' });
    await done;
    expect(flow.outcome()).toEqual({ kind: 'confirm-failed' });
  });

  it('ends quietly when the sheet is closed, sending nothing more', async () => {
    const flow = setup();
    const done = flow.start();
    await flow.answerStart();
    flow.opened[0]!.modal!.ondismiss!();
    await done;
    expect(flow.outcome()).toEqual({ kind: 'dismissed' });
    flow.http.verify();
  });

  it.each([
    { why: 'the request fails', answer: 'error' },
    { why: 'the answer lacks the gateway order', answer: { data: { keyId: 'k' } } },
  ])('fails to start when $why', async ({ answer }) => {
    const flow = setup();
    const done = flow.start();
    const request = flow.http.expectOne(`${API}/orders/o%2F1/convert-to-prepaid`);
    if (answer === 'error') request.flush({}, { status: 500, statusText: 'Server Error' });
    else request.flush(answer);
    await done;
    expect(flow.outcome()).toEqual({ kind: 'start-failed' });
    expect(flow.opened).toHaveLength(0);
  });

  it('fails to start, rather than hanging, when the gateway cannot be loaded', async () => {
    const flow = setup({ gateway: false });
    const done = flow.start();
    await flow.answerStart();
    await done;
    expect(flow.outcome()).toEqual({ kind: 'start-failed' });
  });
});
