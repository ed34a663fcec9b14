/*
 * Shows the tiles of `VERTICALS` and opens the route of the one tapped. A tap that
 * `isCurrentVertical` recognises as the screen already shown is dropped without an event or a
 * navigation.
 */
import { ChangeDetectionStrategy, Component, inject, input, output } from '@angular/core';
import { Router } from '@angular/router';
import { VERTICALS, isCurrentVertical, type VerticalCategory, type VerticalId } from './verticals';

/** The row of business lines near the top of each line's landing screen. */
@Component({
  selector: 'app-vertical-switcher',
  templateUrl: './vertical-switcher.component.html',
  styleUrl: './vertical-switcher.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class VerticalSwitcherComponent {
  private readonly router = inject(Router);

  readonly activeVertical = input<VerticalId>('food');
  readonly verticalChange = output<VerticalCategory>();

  protected readonly categories = VERTICALS;

  protected selectCategory(tile: VerticalCategory): void {
    if (isCurrentVertical(tile, this.activeVertical(), this.router.url)) return;
    // Emitted before navigating, so the parent's handler runs while the router is still on the old
    // URL.
    this.verticalChange.emit(tile);
    void this.router.navigateByUrl(tile.route);
  }
}
