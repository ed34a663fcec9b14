import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { deployment } from '../../environments/environment';
import { ApiService, segment } from '../core/api/api.service';
import { dataOf, isRecord, textField, toNumberOrNull } from '../core/api/envelope';
import { fixedErrorText, isRefusal } from '../core/api/error-text';
import { AuthService } from '../core/auth/auth.service';
import type { SheetOptions } from '../core/payments/gateway-sheet.service';
import {
  type GatewayCheckoutOptions,
  type GatewayPaymentResult,
  toPaise,
} from '../core/payments/gateway.models';
import type {
  ConfirmAnswer,
  GatewayOrder,
  PaymentFlow,
  PaymentHandlers,
} from '../core/payments/payment-flow';
import { PaymentFlowsService } from '../core/payments/payment-flows.service';
import type { ConversionFace } from './conversion-faces';
import { newIdempotencyKey } from './idempotency-key';

export { CONVERT_TO_ONLINE, type ConversionFace, RIDER_VERIFICATION } from './conversion-faces';

function gatewayOrderOf(body: unknown): GatewayOrder | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const { keyId, razorpayOrderId } = data;
  if (typeof keyId !== 'string' || typeof razorpayOrderId !== 'string') return null;
  const rupees = toNumberOrNull(data['amount']);
  return rupees !== null && rupees > 0 ? { keyId, amount: rupees, razorpayOrderId } : null;
}

/** What every screen that can offer a payment for this order looks up. */
export function conversionPurpose(orderId: string): string {
  return `conversion:${orderId}`;
}

/**
 * Pays a running cash order online: the backend makes a gateway order for what is due, the
 * gateway takes the payment, the backend confirms it. The order detail and the tracking screen
 * share one flow per order, so two screens (or two visits) never take two payments.
 */
@Injectable({ providedIn: 'root' })
export class PrepaidConversionService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly flows = inject(PaymentFlowsService);

  flow(
    orderId: string,
    face: ConversionFace,
    handlers: PaymentHandlers<string | null>,
  ): PaymentFlow<string | null> {
    return this.flows.flow(
      conversionPurpose(orderId),
      {
        createOrder: (key) => this.createOrder(orderId, key, face),
        sheetOptions: (order) => this.sheetOptions(order, face),
        confirm: (payment) => this.confirm(orderId, payment, face),
        newKey: newIdempotencyKey,
        unavailable: face.startFailed,
      },
      handlers,
    );
  }

  /** The backend's record shows the order paid online: nothing is waiting for it any more. */
  settled(orderId: string): void {
    this.flows.settled(conversionPurpose(orderId));
  }

  /** The customer's own name and e-mail; the placeholder contact only when there is none. */
  prefill(): GatewayCheckoutOptions['prefill'] {
    const user = this.auth.currentUser();
    const name = typeof user?.fullName === 'string' ? user.fullName.trim() : '';
    const email = typeof user?.email === 'string' ? user.email.trim() : '';
    if (!name && !email) return { ...deployment.placeholderContact };
    return { ...(name ? { name } : {}), ...(email ? { email } : {}) };
  }

  private async createOrder(
    orderId: string,
    key: string,
    face: ConversionFace,
  ): Promise<GatewayOrder | { error: string }> {
    try {
      const body = await firstValueFrom(
        this.api.post(
          `orders/${segment(orderId)}/convert-to-prepaid`,
          {},
          { headers: { 'X-Idempotency-Key': key } },
        ),
      );
      return gatewayOrderOf(body) ?? { error: face.startFailed };
    } catch (error) {
      return { error: fixedErrorText(error, face.startFailed) };
    }
  }

  private sheetOptions(order: GatewayOrder, face: ConversionFace): SheetOptions {
    return {
      key: order.keyId,
      amount: toPaise(order.amount),
      currency: 'INR',
      name: face.name,
      description: face.description,
      order_id: order.razorpayOrderId,
      prefill: this.prefill(),
      theme: { color: '#10b981' },
    };
  }

  /** Sends the gateway's signed reply on; yields the answer's `data.orderId`, when sent. */
  private async confirm(
    orderId: string,
    result: GatewayPaymentResult,
    face: ConversionFace,
  ): Promise<ConfirmAnswer<string | null>> {
    const body = {
      razorpayOrderId: result.razorpay_order_id,
      razorpayPaymentId: result.razorpay_payment_id,
      razorpaySignature: result.razorpay_signature,
    };
    try {
      const answer = await firstValueFrom(
        this.api.post(`orders/${segment(orderId)}/confirm-conversion`, body),
      );
      const data = dataOf(answer);
      const id = isRecord(data) ? textField(data, 'orderId') : '';
      return { ok: true, value: id || null };
    } catch (error) {
      return {
        ok: false,
        refused: isRefusal(error),
        message: fixedErrorText(error, face.confirmFailed),
      };
    }
  }
}
