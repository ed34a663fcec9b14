import { Injectable, computed, inject, signal } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, segment } from '../../core/api/api.service';
import { dataOf, isRecord, textField } from '../../core/api/envelope';
import { errorText, fixedErrorText, httpStatus, isRefusal } from '../../core/api/error-text';
import { CartService } from '../../core/cart/cart.service';
import { CustomerService } from '../../core/customer/customer.service';
import { formatMoney } from '../../core/money/money';
import type { OpenSheet } from '../../core/payments/gateway-sheet.service';
import type { GatewayPaymentResult } from '../../core/payments/gateway.models';
import { CheckoutPaymentService } from '../checkout-payment.service';
import { COUPON_ERROR, discountOf } from '../coupon';
import {
  type OrderLineRequest,
  type PaymentMethod,
  newIdempotencyKey,
  orderLines,
  placedOrderId,
} from '../order-request';
import type { GatewayOrder } from '../payment';
import {
  IDLE,
  type OrderAttempt,
  type Placement,
  type PlacementEvent,
  isBusy,
  isSettled,
  keptAttempt,
  keptPayment,
  nextPlacement,
} from '../placement';

export const ORDER_ERROR = 'Platform error during order deployment.';
export const DISCOUNT_CHANGED =
  'The coupon discount has changed. Go back to the cart and apply the coupon again.';
export const PAID_ELSEWHERE =
  'A payment for this cart is being confirmed in another tab. Its order will appear under your orders.';

/** A payment the gateway took for an order the backend then refused: what happens to the money. */
export function strandedText(paymentId: string, amount: number, reason: string): string {
  return (
    `We received your payment ${paymentId} of ${formatMoney(amount)}, but the order was not ` +
    `placed: ${reason} The amount will be refunded to your original payment method within 5-7 ` +
    'working days.'
  );
}

/** An answer for an earlier attempt of this visit that is not the order the customer just asked for. */
export function otherOrderText(method: string): string {
  return (
    `An earlier attempt from this checkout already placed an order paid by ${method}. ` +
    'Nothing more was charged; check it under your orders.'
  );
}

/**
 * The order this visit's key already placed, when the backend refuses a different order under
 * the same key (409 naming it); null otherwise.
 */
export function earlierOrderOf(error: unknown): string | null {
  if (httpStatus(error) !== 409 || !isRecord(error)) return null;
  const body = error['error'];
  if (!isRecord(body)) return null;
  return textField(body, 'orderNumber') || textField(body, 'orderId') || null;
}

export function earlierOrderText(order: string): string {
  return `Your order ${order} from this checkout stands; find it under your orders.`;
}

/** What the screen gives the placement: the order as chosen on its steps, and its own reactions. */
export interface PlacementScreen {
  readonly total: () => number;
  readonly discount: number;
  readonly couponCode: string | null;
  /** The order body for these lines and this attempt; null when no address is chosen. */
  readonly orderBody: (lines: readonly OrderLineRequest[], attempt: OrderAttempt) => unknown;
  readonly placed: (attempt: OrderAttempt) => void;
  readonly alert: (text: string) => void;
}

/**
 * One visit's way from the place button to one order: the check before the gateway opens, the
 * sheet, the verification, the record of a taken payment, the order request under the visit's
 * idempotency key, and what each answer means. Every button and guard reads `placement`.
 */
@Injectable()
export class OrderPlacement {
  private readonly api = inject(ApiService);
  private readonly cart = inject(CartService);
  private readonly customer = inject(CustomerService);
  private readonly payments = inject(CheckoutPaymentService);

  readonly placement = signal<Placement>(IDLE);
  /** From the press until the order answers, the sheet is closed, or the flow fails. */
  readonly placing = computed(() => isBusy(this.placement()));
  readonly checkoutIdempotencyKey = newIdempotencyKey(Date.now(), Math.random());
  /** The placed order's id; empty when the answer named none. */
  readonly orderId = signal('');
  /** A payment for this cart that another tab took and is confirming. */
  readonly paidElsewhere = computed(() => {
    const record = this.payments.recorded();
    return record !== null && !this.payments.isOwn(record);
  });
  /** An attempt whose answer never came is sent again as it was before anything else is offered. */
  readonly methodLocked = computed(() => keptAttempt(this.placement()) !== null);
  /** Why the order cannot go out as it stands. */
  readonly notice = computed(() => {
    const state = this.placement();
    if (state.kind === 'stranded') return state.error;
    if (this.paidElsewhere()) return PAID_ELSEWHERE;
    return null;
  });
  readonly blocked = computed(() => this.paidElsewhere() || this.placement().kind === 'stranded');
  /** The attempt that placed the order: what the success step says about the payment. */
  readonly placedAttempt = computed(() => {
    const state = this.placement();
    return state.kind === 'placed' ? state.attempt : null;
  });
  readonly settled = computed(() => {
    const attempt = this.placedAttempt();
    return attempt === null || isSettled(attempt);
  });
  /** Placed as pending on a payment the gateway took: it is being confirmed, never "not taken". */
  readonly confirmingPayment = computed(() => {
    const attempt = this.placedAttempt();
    return attempt?.method === 'Online' && attempt.status === 'Pending' && attempt.payment !== null
      ? (this.paidAmount() ?? this.screen?.total() ?? 0)
      : null;
  });
  /** A payment the gateway took for an order that did not go through; the next press reuses it. */
  readonly paymentKept = computed(
    () => keptPayment(this.placement()) !== null || this.resumable() !== null,
  );
  /** This tab's record of a payment for the cart left by a reload: the next press places it. */
  private readonly resumable = computed(() => {
    const record = this.payments.recorded();
    return record && this.payments.isOwn(record) && this.placement().kind === 'idle'
      ? record
      : null;
  });
  private readonly paidAmount = signal<number | null>(null);
  private screen: PlacementScreen | null = null;
  private sheet: OpenSheet | null = null;
  /** The key of the visit a resumed payment was taken in. */
  private resumedKey: string | null = null;
  /** The lines of the last order sent; a retry after a lost answer sends exactly these again. */
  private sentLines: readonly OrderLineRequest[] | null = null;
  private closed = false;

  bind(screen: PlacementScreen): void {
    this.screen = screen;
  }

  /**
   * The screen has closed: its sheet goes with it. An order or a verification under way still
   * completes, since it may stand for money the gateway already took.
   */
  close(): void {
    this.closed = true;
    this.sheet?.close();
  }

  private dispatch(event: PlacementEvent): Placement {
    this.placement.update((state) => nextPlacement(state, event));
    return this.placement();
  }

  private tell(text: string): void {
    if (!this.closed) this.screen?.alert(text);
  }

  press(method: PaymentMethod): void {
    const resumed = this.resumable();
    const kept = keptAttempt(this.placement());
    const state = this.dispatch({ type: 'press', method: resumed ? 'Online' : method });
    if (state.kind === 'creating' && resumed) {
      // Paid before a reload: that payment is verified and placed, never taken again, as the
      // order of the visit it was taken in.
      this.paidAmount.set(resumed.amount);
      if (resumed.detail) this.resumedKey = resumed.detail;
      this.dispatch({ type: 'gateway-order', gatewayOrderId: resumed.payment.razorpay_order_id });
      this.verifyAndPlace(orderLines(this.cart.items()), resumed.payment);
    } else if (state.kind === 'creating') {
      void this.payOnline();
    } else if (state.kind === 'placing') {
      this.submit(
        kept && this.sentLines ? this.sentLines : orderLines(this.cart.items()),
        state.attempt,
      );
    }
  }

  private orderKey(): string {
    return this.resumedKey ?? this.checkoutIdempotencyKey;
  }

  private submit(lines: readonly OrderLineRequest[], attempt: OrderAttempt): void {
    const body = this.screen?.orderBody(lines, attempt);
    if (body === null || body === undefined) return;
    this.sentLines = lines;
    // Not tied to the screen's life: an order the customer already paid for must still be placed.
    this.api.post('orders', body, { headers: { 'X-Idempotency-Key': this.orderKey() } }).subscribe({
      next: (answer) => this.answered(answer, attempt),
      error: (error: unknown) => this.orderFailed(error, attempt),
    });
  }

  private orderFailed(error: unknown, attempt: OrderAttempt): void {
    const earlier = earlierOrderOf(error);
    const reason = errorText(error, ORDER_ERROR) + (earlier ? ` ${earlierOrderText(earlier)}` : '');
    const refused = isRefusal(error);
    const payment = attempt.payment;
    const text =
      refused && payment
        ? strandedText(payment.razorpayPaymentId, this.paidAmount() ?? this.total(), reason)
        : reason;
    this.dispatch({ type: 'order-failed', error: text, refused, final: earlier !== null });
    // The backend has looked at the payment and refused the order: nothing is waiting on it now.
    if (refused && payment) this.payments.clear(payment.razorpayPaymentId);
    this.tell(text);
  }

  /** An answer counts only when it is the order that was asked for: same method and payment. */
  private answered(answer: unknown, attempt: OrderAttempt): void {
    const data = dataOf(answer);
    if (!isRecord(data)) return this.placed(answer, attempt);
    const method = textField(data, 'paymentMethod');
    if (method) {
      return this.placedAs(answer, attempt, { method, status: textField(data, 'paymentStatus') });
    }
    const id = textField(data, 'id');
    // A replay names only the earlier order: its record says what that order was placed as.
    if (data['repeated'] !== true || !id) return this.placed(answer, attempt);
    this.api.get(`orders/${segment(id)}`).subscribe({
      next: (body) => {
        const order = dataOf(body);
        if (!isRecord(order)) return this.placed(answer, attempt);
        this.placedAs(answer, attempt, {
          method: textField(order, 'paymentMethod'),
          status: textField(order, 'paymentStatus'),
        });
      },
      error: () => this.placed(answer, attempt),
    });
  }

  private placedAs(
    answer: unknown,
    attempt: OrderAttempt,
    placed: { method: string; status: string },
  ): void {
    if (placed.method === attempt.method && (!placed.status || placed.status === attempt.status)) {
      return this.placed(answer, attempt);
    }
    const text = otherOrderText(placed.method);
    this.dispatch({ type: 'order-failed', error: text, refused: true });
    this.tell(text);
  }

  private placed(answer: unknown, attempt: OrderAttempt): void {
    const id = placedOrderId(answer);
    this.orderId.set(id ?? '');
    this.dispatch({ type: 'placed', orderId: id });
    this.cart.clearCart();
    if (attempt.payment) this.payments.clear(attempt.payment.razorpayPaymentId);
    this.screen?.placed(attempt);
  }

  // --- online payment ---

  private total(): number {
    return this.screen?.total() ?? 0;
  }

  private async payOnline(): Promise<void> {
    const code = this.screen?.couponCode ?? null;
    if (code !== null) {
      // The backend prices the coupon again at the order: never take a payment it would refuse.
      try {
        const body = await firstValueFrom(this.customer.validateCoupon(code, this.cart.subtotal()));
        if (discountOf(body) !== this.screen?.discount) {
          return this.refuseBeforePayment(DISCOUNT_CHANGED);
        }
      } catch (error) {
        return this.refuseBeforePayment(fixedErrorText(error, COUPON_ERROR));
      }
    }
    // What the backend prices the order with, read again: a changed cart is shown, not charged.
    const changed = await this.payments.checkCart();
    if (changed !== null) return this.refuseBeforePayment(changed);
    if (this.cart.items().length === 0) return this.refuseBeforePayment(ORDER_ERROR);
    if (this.payments.recorded()) return this.refuseBeforePayment(PAID_ELSEWHERE);
    const lines = orderLines(this.cart.items());
    const total = this.total();
    const order = await this.payments.createGatewayOrder(total);
    if (!order) return this.gatewayUnavailable(lines);
    this.openGateway(lines, order, total);
  }

  private refuseBeforePayment(error: string): void {
    this.dispatch({ type: 'refused-before-payment', error });
    this.tell(error);
  }

  private gatewayUnavailable(lines: readonly OrderLineRequest[]): void {
    const state = this.dispatch({ type: 'gateway-unavailable' });
    if (state.kind === 'placing') this.submit(lines, state.attempt);
  }

  private openGateway(lines: readonly OrderLineRequest[], order: GatewayOrder, total: number) {
    if (this.closed) return;
    this.dispatch({ type: 'gateway-order', gatewayOrderId: order.razorpayOrderId });
    const sheet = this.payments.openSheet(order, total);
    this.sheet = sheet;
    this.paidAmount.set(total);
    sheet.onLatePayment((result) => this.verifyAndPlace(lines, result));
    void sheet.result.then((result) => {
      if (this.sheet === sheet) this.sheet = null;
      if (result.kind === 'paid') this.verifyAndPlace(lines, result.payment);
      else if (result.kind === 'unavailable') this.gatewayUnavailable(lines);
      // Closed with the screen: a payment already on its way still arrives as a late payment.
      else if (!this.closed) this.dispatch({ type: 'dismissed' });
    });
  }

  private verifyAndPlace(lines: readonly OrderLineRequest[], result: GatewayPaymentResult): void {
    const before = this.placement();
    const state = this.dispatch({
      type: 'paid',
      payment: {
        razorpayOrderId: result.razorpay_order_id,
        razorpayPaymentId: result.razorpay_payment_id,
        razorpaySignature: result.razorpay_signature,
      },
    });
    // A second reply for the same sheet finds the flow past the sheet and is dropped.
    if (state === before || state.kind !== 'verifying') return;
    // Written down at once, so a reload, Back or another tab never charges this cart again.
    this.payments.record(result, this.paidAmount() ?? this.total(), this.orderKey());
    void this.payments.verify(result).then((outcome) => {
      const next = this.dispatch({
        type:
          outcome === 'verified'
            ? 'verified'
            : outcome === 'refused'
              ? 'verification-refused'
              : 'verification-unreachable',
      });
      if (next.kind === 'placing') this.submit(lines, next.attempt);
    });
  }
}
