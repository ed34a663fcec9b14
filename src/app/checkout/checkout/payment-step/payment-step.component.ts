import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import type { CartItem } from '../../../core/cart/cart.models';
import { formatMoney } from '../../../core/money/money';
import type { PaymentMethod } from '../../order-request';
import type { PaymentMethodOption } from '../../payment';
import { RadioGroupDirective } from '../../../shell/a11y/radio-group.directive';
import { SheetFocusDirective } from '../../../shell/a11y/sheet-focus.directive';

/** Step 2: the payment method, the WhatsApp consent, the bill and the place button. */
@Component({
  selector: 'app-payment-step',
  templateUrl: './payment-step.component.html',
  styleUrl: './payment-step.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [RadioGroupDirective, SheetFocusDirective],
})
export class PaymentStepComponent {
  readonly methods = input.required<readonly PaymentMethodOption[]>();
  readonly method = input.required<PaymentMethod>();
  /** An attempt whose answer never came is sent again as it was: no other method until then. */
  readonly methodLocked = input(false);
  /** Why the order cannot go out as it stands (refused after payment, paid in another tab). */
  readonly notice = input<string | null>(null);
  readonly consent = input(true);
  readonly lines = input.required<readonly CartItem[]>();
  readonly subtotal = input(0);
  readonly deliveryFee = input(0);
  readonly taxes = input(0);
  readonly discount = input(0);
  readonly total = input(0);
  readonly placing = input(false);
  /** Whether the order can go out now (an address, a passed gate, a chosen slot, nothing under way). */
  readonly canPlace = input(true);
  /** The gateway took a payment for an order that did not go through; the next press reuses it. */
  readonly paymentKept = input(false);
  readonly chooseMethod = output<PaymentMethod>();
  readonly toggleConsent = output<void>();
  readonly back = output<void>();
  readonly place = output<void>();

  readonly showFeeDetails = signal(false);

  protected readonly money = formatMoney;
}
