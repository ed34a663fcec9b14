/*
 * Plays the backend and the payment gateway for specs of the conversion screen. A script fixes the
 * answers up front, and `fakeConversion` feeds them through ports into a real `PaymentFlow`. The
 * returned `flow` builds or reuses that payment flow, `calls` logs what passed through, and
 * `records` is the signal that the ports read and clear and that `settled` also empties.
 */
import { signal } from '@angular/core';
import type { SheetResult } from '../app/core/payments/gateway-sheet.service';
import {
  type ConfirmAnswer,
  PaymentFlow,
  type PaymentHandlers,
} from '../app/core/payments/payment-flow';
import type { TakenPayment } from '../app/core/payments/taken-payment';
import type { ConversionFace } from '../app/orders/prepaid-conversion.service';

export const PAID = {
  razorpay_order_id: 'rzp_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 's',
};

/** How the backend and the gateway answer a conversion, in order. */
export interface Conversion {
  start?: 'ok' | 'error';
  /**
   * 230 when left out; the sheet options multiply by 100, giving 23000.
   */
  amount?: number;
  sheet?: SheetResult['kind'];
  /**
   * Used front to back, one per confirm call; once they run out, each further confirm succeeds
   * with a null value.
   */
  confirms?: ConfirmAnswer<string | null>[];
  /** A payment another tab (or an earlier page) recorded for the order. */
  recorded?: TakenPayment | null;
}

/** The real flow over scripted ports, so the screen's use of its states is what is tested. */
export function fakeConversion(script: Conversion) {
  // A copy, because `confirm` shifts answers off and the caller's script must stay whole.
  const confirms = [...(script.confirms ?? [])];
  const records = signal<TakenPayment | null>(script.recorded ?? null);
  const calls = {
    createOrder: vi.fn(),
    confirm: vi.fn(),
    closed: vi.fn(),
    settled: vi.fn(),
    faces: [] as ConversionFace[],
  };
  let held: PaymentFlow<string | null> | null = null;
  const flow = vi.fn(
    (_id: string, face: ConversionFace, handlers: PaymentHandlers<string | null>) => {
      calls.faces.push(face);
      // A live flow keeps the ports and the face it was built with and is handed the new handlers;
      // once it is no longer live, the next call builds a fresh one.
      if (held?.live) {
        held.bind(handlers);
        return held;
      }
      held = new PaymentFlow<string | null>(
        'conversion',
        {
          createOrder: async (key) => {
            calls.createOrder(key);
            return script.start === 'error'
              ? { error: face.startFailed }
              : { keyId: 'k', amount: script.amount ?? 230, razorpayOrderId: 'rzp_1' };
          },
          sheetOptions: (order) => ({
            key: order.keyId,
            amount: order.amount * 100,
            currency: 'INR',
            order_id: order.razorpayOrderId,
            name: face.name,
            description: face.description,
            prefill: {},
            theme: { color: '#10b981' },
          }),
          confirm: async (payment) => {
            calls.confirm(payment);
            return confirms.shift() ?? { ok: true, value: null };
          },
          newKey: () => 'key-1',
          unavailable: face.startFailed,
        },
        {
          openSheet: () => ({
            result: Promise.resolve(
              (script.sheet ?? 'dismissed') === 'paid'
                ? { kind: 'paid', payment: PAID }
                : { kind: script.sheet as 'dismissed' | 'unavailable' },
            ),
            close: calls.closed,
            onLatePayment: () => undefined,
          }),
          // Recording is ignored, so a paid sheet leaves `records` as it was.
          record: () => undefined,
          clear: () => records.set(null),
          recorded: () => records(),
        },
      );
      held.bind(handlers);
      return held;
    },
  );
  const settled = (id: string) => {
    calls.settled(id);
    records.set(null);
  };
  return { flow, settled, calls, records };
}
