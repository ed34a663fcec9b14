import { DOCUMENT, Injectable, inject } from '@angular/core';
import { type Observable, firstValueFrom, map } from 'rxjs';
import { deployment } from '../../environments/environment';
import { ApiService, segment } from '../core/api/api.service';
import { dataOf, isRecord } from '../core/api/envelope';
import {
  type GatewayConstructor,
  type GatewayPaymentResult,
  toPaise,
} from '../core/payments/gateway.models';
import { RazorpayService } from '../core/payments/razorpay.service';

/** How a screen presents the payment in the gateway's sheet. */
export interface ConversionFace {
  readonly name: string;
  readonly description: string;
}

/** The order detail's "Switch to Online" face. */
export const CONVERT_TO_ONLINE: ConversionFace = {
  name: deployment.webName,
  description: 'Convert COD to Online',
};

/** The tracking screen's rider-verification face. */
export const RIDER_VERIFICATION: ConversionFace = {
  name: 'Quilmo Delivery',
  description: 'Delivery Verification Fee',
};

export type ConversionOutcome =
  /** Paid and confirmed; `orderId` is the confirmation's `data.orderId`, when sent. */
  | { readonly kind: 'confirmed'; readonly orderId: string | null }
  /** The customer closed the gateway's sheet without paying; nothing was sent. */
  | { readonly kind: 'dismissed' }
  /** The gateway order could not be made, or the gateway could not be opened. */
  | { readonly kind: 'start-failed' }
  /** Paid, but the backend did not confirm it. */
  | { readonly kind: 'confirm-failed' };

interface GatewayOrder {
  readonly keyId: string;
  readonly amount: number;
  readonly razorpayOrderId: string;
}

function gatewayOrderOf(body: unknown): GatewayOrder | null {
  const data = dataOf(body);
  if (!isRecord(data)) return null;
  const { keyId, amount, razorpayOrderId } = data;
  if (typeof keyId !== 'string' || typeof razorpayOrderId !== 'string') return null;
  const rupees = typeof amount === 'number' ? amount : Number(amount);
  return Number.isFinite(rupees) ? { keyId, amount: rupees, razorpayOrderId } : null;
}

/**
 * Pays a running cash order online: the backend makes a gateway order for what is due, the
 * gateway takes the payment, the backend confirms it. Settles once, with how it ended.
 */
@Injectable({ providedIn: 'root' })
export class PrepaidConversionService {
  private readonly api = inject(ApiService);
  private readonly razorpaySvc = inject(RazorpayService);
  private readonly document = inject(DOCUMENT);

  async convert(orderId: string, face: ConversionFace): Promise<ConversionOutcome> {
    let gatewayOrder: GatewayOrder | null;
    try {
      gatewayOrder = gatewayOrderOf(
        await firstValueFrom(this.api.post(`orders/${segment(orderId)}/convert-to-prepaid`, {})),
      );
    } catch {
      return { kind: 'start-failed' };
    }
    if (!gatewayOrder) return { kind: 'start-failed' };
    const order = gatewayOrder;

    await this.razorpaySvc.loadScript();
    const Gateway = (
      this.document.defaultView as (Window & { Razorpay?: GatewayConstructor }) | null
    )?.Razorpay;
    // Without the gateway the flow would hang with its button disabled: end it as a failed start.
    if (!Gateway) return { kind: 'start-failed' };

    return new Promise<ConversionOutcome>((resolve) => {
      const confirm = (result: GatewayPaymentResult) =>
        this.confirmConversion(orderId, result).subscribe({
          next: (rewardOrderId) => resolve({ kind: 'confirmed', orderId: rewardOrderId }),
          error: () => resolve({ kind: 'confirm-failed' }),
        });
      try {
        new Gateway({
          key: order.keyId,
          amount: toPaise(order.amount),
          currency: 'INR',
          name: face.name,
          description: face.description,
          order_id: order.razorpayOrderId,
          handler: confirm,
          prefill: { ...deployment.placeholderContact },
          theme: { color: '#10b981' },
          modal: { ondismiss: () => resolve({ kind: 'dismissed' }) },
        }).open();
      } catch {
        resolve({ kind: 'start-failed' });
      }
    });
  }

  /** Sends the gateway's signed reply on; yields the answer's `data.orderId`, when sent. */
  confirmConversion(orderId: string, result: GatewayPaymentResult): Observable<string | null> {
    const body = {
      razorpayOrderId: result.razorpay_order_id,
      razorpayPaymentId: result.razorpay_payment_id,
      razorpaySignature: result.razorpay_signature,
    };
    return this.api.post(`orders/${segment(orderId)}/confirm-conversion`, body).pipe(
      map((answer) => {
        const data = dataOf(answer);
        const id = isRecord(data) ? data['orderId'] : undefined;
        if (typeof id === 'number') return String(id);
        return typeof id === 'string' && id ? id : null;
      }),
    );
  }
}
