import { ChangeDetectionStrategy, Component, computed, input, model } from '@angular/core';
import { type LabelledSlot, availableSlots, isSameSlot, slotFeeMark } from '../delivery-slot';

/**
 * The store screen's slot bar and its drop-down. The screen owns the choice and the open state
 * (bind them two-way); the bar hides itself while no slot has room.
 */
@Component({
  selector: 'app-delivery-slot-bar',
  templateUrl: './delivery-slot-bar.component.html',
  styleUrl: './delivery-slot-bar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DeliverySlotBarComponent {
  readonly slots = input<readonly LabelledSlot[]>([]);
  /** The screen's clock: windows that have begun drop out as it moves. */
  readonly now = input<number>(Date.now());
  readonly selected = model<LabelledSlot | null>(null);
  readonly open = model(false);

  protected readonly available = computed(() => availableSlots(this.slots(), this.now()));
  protected readonly feeMark = slotFeeMark;

  protected isSelected(slot: LabelledSlot): boolean {
    return isSameSlot(slot, this.selected());
  }

  protected toggle(): void {
    this.open.update((open) => !open);
  }

  protected choose(slot: LabelledSlot): void {
    this.selected.set(slot);
    this.open.set(false);
  }
}
