/*
 * Reveals one reward card on request and lets a redeemable reward be redeemed. Revealing fetches
 * the reward and marks the card scratched; redeeming needs that reward, so it can only follow. The
 * component does not remove itself: it emits closed and leaves the rest to its host.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { deployment } from '../../../environments/environment';
import { ScratchReward, getRewardIcon } from '../../core/rewards/rewards.models';
import { RewardsService } from '../../core/rewards/rewards.service';
import { SheetFocusDirective } from '../a11y/sheet-focus.directive';

/** The full-window scratch card of one pending reward; a tap reveals it. */
@Component({
  selector: 'app-scratch-card',
  templateUrl: './scratch-card.component.html',
  styleUrl: './scratch-card.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [SheetFocusDirective],
})
export class ScratchCardComponent {
  private readonly rewardsSvc = inject(RewardsService);

  readonly cardId = input.required<string>();
  readonly closed = output<void>();

  protected readonly isScratched = signal(false);
  protected readonly reward = signal<ScratchReward | null>(null);
  protected readonly loading = signal(false);
  protected readonly redeeming = signal(false);
  protected readonly icon = computed(() => getRewardIcon(this.reward()?.rewardType));
  protected readonly texture = `url("${deployment.scratchCardTexture}")`;

  /**
   * The requests are not tied to the component's life, so an answer can still arrive after it is
   * destroyed; redeem reads this flag then.
   */
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  revealReward(): void {
    // Ignores taps during the request and after the reveal. A failed request clears loading only,
    // so the next tap tries again.
    if (this.isScratched() || this.loading()) return;
    this.loading.set(true);
    this.rewardsSvc.scratchCard(this.cardId()).subscribe({
      next: (reward) => {
        this.reward.set(reward);
        this.isScratched.set(true);
        this.loading.set(false);
      },
      error: () => this.loading.set(false),
    });
  }

  /** Disabled while its request runs, so one reward is never redeemed twice. */
  redeem(event: Event): void {
    // Keeps the press from also reaching click handlers on the elements around the button.
    event.stopPropagation();
    // Before the reveal the reward is null, so this stops there too.
    if (!this.reward()?.isRedeemable || this.redeeming()) return;
    this.redeeming.set(true);
    this.rewardsSvc.redeemCard(this.cardId()).subscribe({
      next: () => {
        // Closed by the customer meanwhile: the host has moved on.
        if (this.destroyed) return;
        alert('Reward redeemed successfully!');
        this.onClose();
      },
      // Only a failure reopens redeeming; after a success it stays set while the card closes.
      error: () => this.redeeming.set(false),
    });
  }

  onClose(): void {
    this.closed.emit();
  }
}
