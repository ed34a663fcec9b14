import { Injectable, inject } from '@angular/core';
import { GatewaySheetService } from './gateway-sheet.service';
import { PaymentFlow, type PaymentHandlers, type PaymentPorts } from './payment-flow';
import { TakenPaymentsService } from './taken-payments.service';

/**
 * The app's payment flows, one per purpose for the page's life. A screen that comes back (Back,
 * Forward, a second screen for the same order) finds the flow still confirming, not a fresh
 * button; after a reload the tab's own record of a taken payment is confirmed again.
 */
@Injectable({ providedIn: 'root' })
export class PaymentFlowsService {
  private readonly sheet = inject(GatewaySheetService);
  private readonly taken = inject(TakenPaymentsService);
  private readonly flows = new Map<string, PaymentFlow<unknown>>();

  flow<T>(purpose: string, ports: PaymentPorts<T>, handlers: PaymentHandlers<T>): PaymentFlow<T> {
    const running = this.flows.get(purpose) as PaymentFlow<T> | undefined;
    if (running?.live) {
      running.bind(handlers);
      return running;
    }
    const flow = new PaymentFlow<T>(purpose, ports, {
      openSheet: (options) => this.sheet.open(options),
      record: (taken) => this.taken.record(taken),
      clear: (paymentId) => this.taken.clear(paymentId),
      recorded: () => this.taken.forPurpose(purpose),
    });
    flow.bind(handlers);
    this.flows.set(purpose, flow as PaymentFlow<unknown>);
    const left = this.taken.forPurpose(purpose);
    if (left && this.taken.isOwn(left.payment.razorpay_payment_id)) void flow.resume(left);
    return flow;
  }

  /** The backend's record shows the purpose paid: any record left for it is settled. */
  settled(purpose: string): void {
    const record = this.taken.forPurpose(purpose);
    if (record) this.taken.clear(record.payment.razorpay_payment_id);
  }
}
