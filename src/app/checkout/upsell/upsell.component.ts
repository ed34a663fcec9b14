import { ChangeDetectionStrategy, Component, input, output, signal } from '@angular/core';
import type { UpsellItem } from '../upsell';

/** The cart's "Frequently Added Together" row; the cart screen loads and scores the items. */
@Component({
  selector: 'app-upsell',
  templateUrl: './upsell.component.html',
  styleUrl: './upsell.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UpsellComponent {
  readonly items = input.required<readonly UpsellItem[]>();
  readonly loading = input(false);
  readonly add = output<UpsellItem>();

  /** Cards whose picture failed to load show their icon instead. */
  protected readonly brokenImages = signal<ReadonlySet<string>>(new Set());

  protected showsImage(item: UpsellItem): boolean {
    return item.imageUrl !== '' && !this.brokenImages().has(item.id);
  }

  protected imageFailed(item: UpsellItem): void {
    this.brokenImages.update((ids) => new Set(ids).add(item.id));
  }
}
