/*
 * Exercises RadioGroupDirective in a real DOM through a small host whose four buttons mirror a
 * picked signal in aria-checked. Each test builds its own fixture with setUp, acts through the
 * radios or the signal, and then reads tab stops, focus or the picked value. Changes to the picked
 * value need settle before tab stops are checked, because rendering and the directive's observer
 * run afterwards.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { RadioGroupDirective } from './radio-group.directive';

@Component({
  imports: [RadioGroupDirective],
  template: `
    <div appRadioGroup aria-label="Size">
      @for (size of sizes; track size) {
        <button
          type="button"
          role="radio"
          [attr.aria-checked]="picked() === size"
          [disabled]="size === 'L'"
          (click)="picked.set(size)"
        >
          {{ size }}
        </button>
      }
    </div>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly sizes = ['S', 'M', 'L', 'XL'];
  readonly picked = signal<string | null>(null);
}

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  // Elements take focus only while attached to the document, which the activeElement checks depend
  // on.
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const radio = (name: string) =>
    [...root.querySelectorAll<HTMLElement>('[role="radio"]')].find(
      (b) => b.textContent!.trim() === name,
    )!;
  const settle = async () => {
    await fixture.whenStable();
    // The directive updates tab stops from a MutationObserver, whose callback is a microtask; a
    // timer turn lets it finish first.
    await new Promise((done) => setTimeout(done));
  };
  const press = async (from: string, key: string) => {
    // Bubbling carries the key from the button to the group element, where the directive listens.
    radio(from).dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    await settle();
  };
  const stops = () =>
    [...root.querySelectorAll<HTMLElement>('[role="radio"]')]
      .filter((b) => b.tabIndex === 0)
      .map((b) => b.textContent!.trim());
  await settle();
  return { fixture, radio, press, stops, settle };
}

describe('RadioGroupDirective', () => {
  it('is one Tab stop: the checked choice, else the first', async () => {
    const { fixture, stops, settle } = await setUp();
    expect(fixture.nativeElement.querySelector('[appRadioGroup]').getAttribute('role')).toBe(
      'radiogroup',
    );
    expect(stops()).toEqual(['S']);
    fixture.componentInstance.picked.set('XL');
    await settle();
    expect(stops()).toEqual(['XL']);
  });

  it.each([
    ['S', 'ArrowDown', 'M'],
    ['M', 'ArrowRight', 'XL'], // the disabled L is passed over
    ['XL', 'ArrowDown', 'S'], // and the ends wrap round
    ['S', 'ArrowUp', 'XL'],
    ['XL', 'Home', 'S'],
    ['S', 'End', 'XL'],
  ])('from %s, %s moves to and picks %s', async (from, key, to) => {
    const { fixture, radio, press } = await setUp();
    await press(from, key);
    expect(document.activeElement).toBe(radio(to));
    expect(fixture.componentInstance.picked()).toBe(to);
  });

  it('leaves other keys to the page', async () => {
    const { fixture, radio } = await setUp();
    // Without cancelable, defaultPrevented would stay false even if the directive called
    // preventDefault, and the check below would prove nothing.
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    radio('S').dispatchEvent(tab);
    expect(tab.defaultPrevented).toBe(false);
    expect(fixture.componentInstance.picked()).toBeNull();
  });
});
