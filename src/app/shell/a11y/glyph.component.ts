import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export type GlyphName = 'tick' | 'cross' | 'star' | 'star-outline' | 'up' | 'down';

const STAR = 'M8 1.3l2.1 4.3 4.7.6-3.4 3.3.8 4.7L8 12l-4.2 2.2.8-4.7-3.4-3.3 4.7-.6z';

/** Each symbol's outline, and the width of its stroke (none: filled). */
const SHAPES: Record<GlyphName, readonly [d: string, stroke?: number]> = {
  tick: ['M3 8.5l3.2 3.1L13 4.6', 2.2],
  cross: ['M4 4l8 8M12 4l-8 8', 2],
  star: [STAR],
  'star-outline': [STAR, 1.3],
  up: ['M3 11L8 5l5 6z'],
  down: ['M3 5l5 6 5-6z'],
};

/**
 * A symbol drawn in the text's colour at the text's size. The bundled fonts hold no ✓, ✕, ★ or
 * ▲, and without a fallback font on the device those show as missing-glyph boxes. Hidden from
 * screen readers: the text beside it, or its control's label, says what it means.
 */
@Component({
  selector: 'app-glyph',
  host: { 'aria-hidden': 'true', '[attr.data-glyph]': 'name()' },
  template: `
    <svg viewBox="0 0 16 16" width="1em" height="1em" focusable="false">
      <path
        [attr.d]="shape()[0]"
        [attr.stroke-width]="shape()[1] ?? null"
        [class.line]="shape()[1] !== undefined"
      />
    </svg>
  `,
  styles: `
    :host {
      display: inline-block;
      width: 1em;
      height: 1em;
      line-height: 0;
      vertical-align: -0.125em;
      flex: none;
    }
    svg {
      display: block;
    }
    path {
      fill: currentColor;
    }
    .line {
      fill: none;
      stroke: currentColor;
      stroke-linecap: round;
      stroke-linejoin: round;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class GlyphComponent {
  readonly name = input.required<GlyphName>();
  protected readonly shape = computed(() => SHAPES[this.name()]);
}
