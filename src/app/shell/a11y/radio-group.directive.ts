import { DestroyRef, Directive, ElementRef, inject } from '@angular/core';

const NEXT = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * Makes the `role="radio"` controls inside one Tab stop: Tab lands on the checked one (the first
 * when none is), and the arrow keys, Home and End move to another choice and pick it, as a
 * native radio group does.
 */
@Directive({
  selector: '[appRadioGroup]',
  host: { role: 'radiogroup', '(keydown)': 'onKeydown($event)' },
})
export class RadioGroupDirective {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

  constructor() {
    // Follows the choices as the screen redraws them (picked, added, taken away).
    const watch = new MutationObserver(() => this.setTabStops());
    watch.observe(this.host, {
      subtree: true,
      childList: true,
      attributeFilter: ['aria-checked', 'disabled', 'aria-disabled'],
    });
    this.setTabStops();
    inject(DestroyRef).onDestroy(() => watch.disconnect());
  }

  private allRadios(): HTMLElement[] {
    return Array.from(this.host.querySelectorAll<HTMLElement>('[role="radio"]'));
  }

  /** The choices that can be picked now. */
  private radios(): HTMLElement[] {
    return this.allRadios().filter(
      (radio) => !radio.hasAttribute('disabled') && radio.getAttribute('aria-disabled') !== 'true',
    );
  }

  private setTabStops(): void {
    const radios = this.radios();
    const checked = radios.find((radio) => radio.getAttribute('aria-checked') === 'true');
    const stop = checked ?? radios[0];
    for (const radio of this.allRadios()) {
      const index = radio === stop ? 0 : -1;
      if (radio.tabIndex !== index) radio.tabIndex = index;
    }
  }

  protected onKeydown(event: KeyboardEvent): void {
    const radios = this.radios();
    const current = radios.indexOf(event.target as HTMLElement);
    if (current < 0) return;
    let next: number;
    if (NEXT.has(event.key)) next = (current + 1) % radios.length;
    else if (PREVIOUS.has(event.key)) next = (current - 1 + radios.length) % radios.length;
    else if (event.key === 'Home') next = 0;
    else if (event.key === 'End') next = radios.length - 1;
    else return;
    event.preventDefault();
    const target = radios[next];
    target.focus();
    if (target.getAttribute('aria-checked') !== 'true') target.click();
  }
}
