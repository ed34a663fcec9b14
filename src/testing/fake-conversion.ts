/*
 * Lets a spec run a prepaid conversion with no backend or payment sheet behind it. Each call of
 * the returned `flow` records the face it was given and builds a `ConversionFlow` whose ports
 * answer from the script, while `calls` notes the keys and payments that reach them. Flows built
 * from one `fakeConversion` share those records and a single queue of confirm answers.
 */
import {
  type ConfirmAnswer,
  ConversionFlow,
  type SheetResult,
} from '../app/orders/prepaid-conversion';
import type { ConversionFace } from '../app/orders/prepaid-conversion.service';

export const PAID = {
  razorpay_order_id: 'rzp_1',
  razorpay_payment_id: 'pay_1',
  razorpay_signature: 's',
};

/** How the backend and the gateway answer a conversion, in order. */
export interface Conversion {
  start?: 'ok' | 'error';
  amount?: number;
  sheet?: SheetResult['kind'];
  confirms?: ConfirmAnswer[];
}

/** The real flow over scripted ports, so the screen's use of its states is what is tested. */
export function fakeConversion(script: Conversion) {
  // Copied because `confirm` shifts answers off the list, which would otherwise empty the caller's
  // script.
  const confirms = [...(script.confirms ?? [])];
  const calls = { createOrder: vi.fn(), confirm: vi.fn(), faces: [] as ConversionFace[] };
  const flow = vi.fn(
    (
      _id: string,
      face: ConversionFace,
      handlers: ConstructorParameters<typeof ConversionFlow>[2],
    ) => {
      calls.faces.push(face);
      return new ConversionFlow(
        {
          createOrder: async (key) => {
            calls.createOrder(key);
            return script.start === 'error'
              ? { error: face.startFailed }
              : { keyId: 'k', amount: script.amount ?? 230, razorpayOrderId: 'rzp_1' };
          },
          openSheet: async () =>
            (script.sheet ?? 'dismissed') === 'paid'
              ? { kind: 'paid', payment: PAID }
              : { kind: script.sheet as 'dismissed' | 'unavailable' },
          confirm: async (payment) => {
            calls.confirm(payment);
            // With one scripted answer, the first call gets it and the second falls back to
            // success without a reward card.
            return confirms.shift() ?? { ok: true, rewardCardId: null };
          },
          newKey: () => 'key-1',
        },
        { startFailed: face.startFailed },
        handlers,
      );
    },
  );
  return { flow, calls };
}
