import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ApiService } from '../api/api.service';
import { deployment } from '../../../environments/environment';
import { GatewayCheckoutOptions, GatewayConstructor, GatewayPaymentResult } from './gateway.models';

export const GATEWAY_SCRIPT_ID = 'razorpay-checkout-script';

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };

/** Loads the payment gateway's checkout script once per page and opens its sheet. */
@Injectable({ providedIn: 'root' })
export class RazorpayService {
  private readonly api = inject(ApiService);
  private readonly document = inject(DOCUMENT);
  private pending: Promise<boolean> | null = null;

  private get gateway(): GatewayConstructor | undefined {
    return (this.document.defaultView as GatewayWindow | null)?.Razorpay;
  }

  /** True once the checkout object exists, false when its script fails; never rejects. */
  loadScript(): Promise<boolean> {
    if (this.gateway) return Promise.resolve(true);
    if (this.pending) return this.pending;
    const existing = this.document.getElementById(GATEWAY_SCRIPT_ID);
    const script =
      existing instanceof HTMLScriptElement ? existing : this.document.createElement('script');
    this.pending = new Promise<boolean>((resolve) => {
      script.addEventListener('load', () => resolve(Boolean(this.gateway)), { once: true });
      script.addEventListener('error', () => resolve(false), { once: true });
    }).then((loaded) => {
      if (!loaded) {
        // Forget the failed load, so a later call tries the script again.
        this.pending = null;
        script.remove();
      }
      return loaded;
    });
    if (script !== existing) {
      script.id = GATEWAY_SCRIPT_ID;
      script.src = deployment.paymentGatewayScriptUrl;
      script.async = true;
      this.document.body.appendChild(script);
    }
    return this.pending;
  }

  createOrder(amount: number, orderId: string): Observable<unknown> {
    return this.api.post('payments/create-order', { amount, orderId });
  }

  /** Resolves with the gateway's reply; rejects when the customer closes the sheet. */
  async openCheckout(options: GatewayCheckoutOptions): Promise<GatewayPaymentResult> {
    await this.loadScript();
    const Gateway = this.gateway;
    if (!Gateway) throw new Error('The payment gateway is not available');
    return new Promise<GatewayPaymentResult>((resolve, reject) => {
      new Gateway({
        ...options,
        handler: resolve,
        modal: { ondismiss: () => reject(new Error('Payment cancelled by user')) },
      }).open();
    });
  }

  verifyPayment(body: unknown): Observable<unknown> {
    return this.api.post('payments/verify', body);
  }
}
