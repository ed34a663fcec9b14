import { DOCUMENT, Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { deployment } from '../../environments/environment';
import { ApiService, segment } from '../core/api/api.service';
import { dataOf, isRecord, textField, toNumberOrNull } from '../core/api/envelope';
import { fixedErrorText, isRefusal } from '../core/api/error-text';
import { AuthService } from '../core/auth/auth.service';
import {
  type GatewayCheckoutOptions,
  type GatewayConstructor,
  type GatewayPaymentResult,
  toPaise,
} from '../core/payments/gateway.models';
import { RazorpayService } from '../core/payments/razorpay.service';
import { newIdempotencyKey } from './idempotency-key';
import { type ConfirmAnswer, ConversionFlow, type SheetResult } from './prepaid-conversion';

/** How a screen presents the payment in the gateway's sheet, and its failure texts. */
export interface ConversionFace {
  readonly name: string;
  readonly description: string;
  readonly startFailed: string;
  readonly confirmFailed: string;
}

/** The order detail's "Switch to Online" face. */
export const CONVERT_TO_ONLINE: ConversionFace = {
  name: deployment.webName,
  description: 'Convert COD to Online',
  startFailed: 'Failed to initiate conversion.',
  confirmFailed: 'Payment verification failed.',
};

/** The tracking screen's rider-verification face. */
export const RIDER_VERIFICATION: ConversionFace = {
  name: 'Quilmo Delivery',
  description: 'Delivery Verification Fee',
  startFailed: 'Failed to initiate verification.',
  confirmFailed: 'Verification payment failed.',
};

interface GatewayOrder {
  readonly keyId: string;
  readonly amount: number;
  readonly razorpayOrderId: string;
}

function gatewayOrderOf(body: unknown): GatewayOrder | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const { keyId, razorpayOrderId } = data;
  if (typeof keyId !== 'string' || typeof razorpayOrderId !== 'string') return null;
  const rupees = toNumberOrNull(data['amount']);
  return rupees !== null && rupees >= 0 ? { keyId, amount: rupees, razorpayOrderId } : null;
}

/** The gateway script is loaded once per page; a load that never settles must not hang the flow. */
const GATEWAY_LOAD_TIMEOUT_MS = 15_000;

/**
 * Pays a running cash order online: the backend makes a gateway order for what is due, the
 * gateway takes the payment, the backend confirms it. Each screen runs its own `ConversionFlow`.
 */
@Injectable({ providedIn: 'root' })
export class PrepaidConversionService {
  private readonly api = inject(ApiService);
  private readonly razorpaySvc = inject(RazorpayService);
  private readonly auth = inject(AuthService);
  private readonly document = inject(DOCUMENT);

  flow(
    orderId: string,
    face: ConversionFace,
    handlers: ConstructorParameters<typeof ConversionFlow>[2],
  ): ConversionFlow {
    return new ConversionFlow(
      {
        createOrder: (key) => this.createOrder(orderId, key, face),
        openSheet: (order) => this.openSheet(order, face),
        confirm: (payment) => this.confirm(orderId, payment, face),
        newKey: newIdempotencyKey,
      },
      { startFailed: face.startFailed },
      handlers,
    );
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

  private async openSheet(order: GatewayOrder, face: ConversionFace): Promise<SheetResult> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = await Promise.race([
      this.razorpaySvc.loadScript(),
      new Promise<boolean>(
        (resolve) => (timer = setTimeout(() => resolve(false), GATEWAY_LOAD_TIMEOUT_MS)),
      ),
    ]);
    clearTimeout(timer);
    const Gateway = (
      this.document.defaultView as (Window & { Razorpay?: GatewayConstructor }) | null
    )?.Razorpay;
    // Without the gateway the flow would hang with its button busy: end it with a message.
    if (!loaded || !Gateway) return { kind: 'unavailable' };
    return new Promise<SheetResult>((resolve) => {
      try {
        new Gateway({
          key: order.keyId,
          amount: toPaise(order.amount),
          currency: 'INR',
          name: face.name,
          description: face.description,
          order_id: order.razorpayOrderId,
          handler: (payment) => resolve({ kind: 'paid', payment }),
          prefill: this.prefill(),
          theme: { color: '#10b981' },
          modal: { ondismiss: () => resolve({ kind: 'dismissed' }) },
        }).open();
      } catch {
        resolve({ kind: 'unavailable' });
      }
    });
  }

  /** Sends the gateway's signed reply on; yields the answer's `data.orderId`, when sent. */
  private async confirm(
    orderId: string,
    result: GatewayPaymentResult,
    face: ConversionFace,
  ): Promise<ConfirmAnswer> {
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
      return { ok: true, rewardCardId: id || null };
    } catch (error) {
      return {
        ok: false,
        refused: isRefusal(error),
        message: fixedErrorText(error, face.confirmFailed),
      };
    }
  }
}
