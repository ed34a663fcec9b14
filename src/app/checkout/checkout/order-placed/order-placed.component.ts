import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { formatMoney } from '../../../core/money/money';
import type { OrderAttempt } from '../../placement';

/** Step 3: what became of the order and its payment, and where to go from here. */
@Component({
  selector: 'app-order-placed',
  templateUrl: './order-placed.component.html',
  styleUrl: './order-placed.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class OrderPlacedComponent {
  /** Placed and, when paid online, paid: nothing is left to settle. */
  readonly settled = input(true);
  /** The amount of a payment the gateway took that the bank is still confirming; null otherwise. */
  readonly confirmingPayment = input<number | null>(null);
  readonly attempt = input<OrderAttempt | null>(null);
  /** The placed order's id; empty when the answer named none. */
  readonly orderId = input('');
  readonly track = output<void>();
  readonly viewOrder = output<void>();
  readonly home = output<void>();

  protected readonly money = formatMoney;
}
