import { DOCUMENT, Injectable, inject } from '@angular/core';
import type {
  GatewayCheckout,
  GatewayCheckoutOptions,
  GatewayConstructor,
  GatewayPaymentResult,
} from './gateway.models';
import { RazorpayService } from './razorpay.service';

export type SheetResult =
  | { readonly kind: 'paid'; readonly payment: GatewayPaymentResult }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'unavailable' };

/** The options a flow gives; the sheet's own handlers report through `SheetResult`. */
export type SheetOptions = Omit<GatewayCheckoutOptions, 'handler' | 'modal'>;

export interface OpenSheet {
  /** Settles once: paid, closed by the customer (or by `close`), or the gateway would not open. */
  readonly result: Promise<SheetResult>;
  /** Takes the sheet off the page, as when its screen closes; the result reads "dismissed". */
  close(): void;
  /** A payment that completes after `close` (it was already on its way) is handed here. */
  onLatePayment(take: (payment: GatewayPaymentResult) => void): void;
}

/** The gateway script is loaded once per page; a load that never settles must not hang a flow. */
export const GATEWAY_LOAD_TIMEOUT_MS = 15_000;

type GatewayWindow = Window & { Razorpay?: GatewayConstructor };

/** Opens the gateway's sheet for every payment flow of the app. */
@Injectable({ providedIn: 'root' })
export class GatewaySheetService {
  private readonly razorpaySvc = inject(RazorpayService);
  private readonly document = inject(DOCUMENT);

  open(options: SheetOptions): OpenSheet {
    let checkout: GatewayCheckout | null = null;
    let closed = false;
    let settled = false;
    let late: ((payment: GatewayPaymentResult) => void) | null = null;
    let resolveResult: (result: SheetResult) => void = () => undefined;
    const result = new Promise<SheetResult>((resolve) => (resolveResult = resolve));
    const settle = (outcome: SheetResult) => {
      if (settled) return;
      settled = true;
      resolveResult(outcome);
    };
    void this.loaded().then((ok) => {
      const Gateway = (this.document.defaultView as GatewayWindow | null)?.Razorpay;
      if (closed) return settle({ kind: 'dismissed' });
      if (!ok || !Gateway) return settle({ kind: 'unavailable' });
      try {
        checkout = new Gateway({
          ...options,
          handler: (payment) => (settled ? late?.(payment) : settle({ kind: 'paid', payment })),
          modal: { ondismiss: () => settle({ kind: 'dismissed' }) },
        });
        checkout.open();
      } catch {
        settle({ kind: 'unavailable' });
      }
    });
    return {
      result,
      close: () => {
        if (closed) return;
        closed = true;
        checkout?.close?.();
        settle({ kind: 'dismissed' });
      },
      onLatePayment: (take) => (late = take),
    };
  }

  private async loaded(): Promise<boolean> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const loaded = await Promise.race([
      this.razorpaySvc.loadScript(),
      new Promise<boolean>(
        (resolve) => (timer = setTimeout(() => resolve(false), GATEWAY_LOAD_TIMEOUT_MS)),
      ),
    ]);
    clearTimeout(timer);
    return loaded;
  }
}
