import {
  DestroyRef,
  Directive,
  ElementRef,
  Injector,
  afterNextRender,
  inject,
  input,
  output,
} from '@angular/core';
import type { FocusTrap } from '@angular/cdk/a11y';

/**
 * Holds the keyboard inside a sheet or dialog while it is shown: focus moves in when it opens
 * (to an element marked `cdkFocusInitial`, else the first one that takes focus), Tab wraps
 * inside it, Escape asks the host to close it, and focus goes back to the control that opened
 * it, or to `sheetReturnTo` when that control has left the page meanwhile.
 */
@Directive({
  selector: '[appSheetFocus]',
  host: { '(keydown.escape)': 'onEscape($event)' },
})
export class SheetFocusDirective {
  readonly sheetClose = output<void>();
  /** Where focus goes on close when the opener is gone (a selector or an element). */
  readonly sheetReturnTo = input<string | HTMLElement | null>(null);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly opener = document.activeElement as HTMLElement | null;

  private trap: FocusTrap | null = null;
  private closed = false;

  constructor() {
    const injector = inject(Injector);
    // The trap's code comes with the first sheet opened, not with the screens that have one.
    const library = import('./focus-trap');
    // Anchors go beside the sheet, so they wait until the sheet is on the page.
    afterNextRender(() => {
      library.then(
        ({ FocusTrapFactory }) => {
          if (this.closed) return;
          const trap = injector.get(FocusTrapFactory).create(this.host, true);
          this.trap = trap;
          trap.attachAnchors();
          void trap.focusInitialElementWhenReady().then((moved) => {
            if (!moved) this.holdOnSheet();
          });
        },
        // Without the trap the keyboard still starts inside the sheet.
        () => {
          if (!this.closed) this.holdOnSheet();
        },
      );
    });
    inject(DestroyRef).onDestroy(() => {
      this.closed = true;
      this.trap?.destroy();
      const active = document.activeElement;
      // Only when focus was in the sheet: a close caused by a tap elsewhere keeps that focus.
      if (active && active !== document.body && !this.host.contains(active)) return;
      if (this.opener?.isConnected && this.opener !== document.body) {
        this.opener.focus();
        return;
      }
      // The opener was redrawn with the sheet's close: look for its stand-in once drawn.
      queueMicrotask(() => this.fallback()?.focus());
    });
  }

  /** Nothing inside takes focus yet: hold it on the sheet itself. */
  private holdOnSheet(): void {
    if (!this.host.hasAttribute('tabindex')) this.host.setAttribute('tabindex', '-1');
    this.host.focus();
  }

  protected onEscape(event: Event): void {
    event.stopPropagation();
    this.sheetClose.emit();
  }

  private fallback(): HTMLElement | null {
    const fallback = this.sheetReturnTo();
    if (typeof fallback === 'string') return document.querySelector<HTMLElement>(fallback);
    return fallback;
  }
}
