import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import type { CartItem } from '../../../core/cart/cart.models';
import type { PaymentMethod } from '../../order-request';
import type { PaymentMethodOption } from '../../payment';

/** Step 2: the payment method, the WhatsApp consent, the bill and the place button. */
@Component({
  selector: 'app-payment-step',
  templateUrl: './payment-step.component.html',
  styleUrl: './payment-step.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PaymentStepComponent {
  readonly methods = input.required<readonly PaymentMethodOption[]>();
  readonly method = input.required<PaymentMethod>();
  readonly consent = input(true);
  readonly lines = input.required<readonly CartItem[]>();
  readonly subtotal = input(0);
  readonly deliveryFee = input(0);
  readonly taxes = input(0);
  readonly discount = input(0);
  readonly total = input(0);
  readonly placing = input(false);
  readonly chooseMethod = output<PaymentMethod>();
  readonly toggleConsent = output<void>();
  readonly back = output<void>();
  readonly place = output<void>();

  readonly showFeeDetails = signal(false);

  /** Plain rupees, without the float noise of products like 0.1 × 3. */
  protected amount(value: number): number {
    return Math.round(value * 100) / 100;
  }
}
