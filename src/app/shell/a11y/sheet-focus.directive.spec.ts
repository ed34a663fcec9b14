/*
 * Checks how SheetFocusDirective moves focus when a sheet opens and closes. The host swaps its
 * opener button for the dialog through the open signal, so the button used to open the sheet is
 * gone from the page while the sheet shows. Each test opens the sheet, waits with settle, closes
 * it by key or signal, and then checks where focus ended up.
 */
import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SheetFocusDirective } from './sheet-focus.directive';

@Component({
  imports: [SheetFocusDirective],
  template: `
    @if (!open()) {
      <button type="button" id="opener" (click)="open.set(true)">Open</button>
    }
    <button type="button" id="other">Other</button>
    @if (open()) {
      <div
        role="dialog"
        aria-label="Sheet"
        appSheetFocus
        [sheetReturnTo]="returnTo"
        (sheetClose)="closes = closes + 1; open.set(false)"
      >
        <button type="button" id="inside">Inside</button>
      </div>
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly open = signal(false);
  returnTo: string | null = '#other';
  closes = 0;
}

async function setUp() {
  const fixture = TestBed.createComponent(HostComponent);
  document.body.appendChild(fixture.nativeElement);
  await fixture.whenStable();
  const root = fixture.nativeElement as HTMLElement;
  const settle = async () => {
    await fixture.whenStable();
    // The trap's code is fetched when a sheet opens.
    await import('./focus-trap');
    // A timer turn lets work waiting on that import run, and the next wait covers any rendering it
    // caused.
    await new Promise((done) => setTimeout(done));
    await fixture.whenStable();
  };
  const sheet = () => root.querySelector<HTMLElement>('[role="dialog"]');
  return { fixture, root, settle, sheet, host: fixture.componentInstance };
}

describe('SheetFocusDirective', () => {
  it('takes focus in on open and closes on Escape', async () => {
    const { root, settle, sheet, host } = await setUp();
    const other = root.querySelector<HTMLElement>('#other')!;
    other.focus();
    host.open.set(true);
    await settle();
    expect(sheet()!.contains(document.activeElement)).toBe(true);

    // Sent from the focused element and bubbling, as a real key press would be, so it passes
    // through the dialog.
    document.activeElement!.dispatchEvent(
      new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
    );
    await settle();
    expect(host.closes).toBe(1);
    expect(sheet()).toBeNull();
    expect(document.activeElement).toBe(other);
  });

  it('gives focus to its stand-in when the opener left with the opening', async () => {
    const { root, settle, host } = await setUp();
    root.querySelector<HTMLElement>('#opener')!.focus();
    host.open.set(true);
    await settle();
    host.open.set(false);
    await settle();
    // Closing renders a new opener button, not the one that had focus, so focus is expected on the
    // element named by returnTo.
    expect(document.activeElement).toBe(root.querySelector('#other'));
  });

  it('leaves focus where the customer put it when the sheet closes meanwhile', async () => {
    const { root, settle, host } = await setUp();
    host.returnTo = null;
    host.open.set(true);
    await settle();
    const other = root.querySelector<HTMLElement>('#other')!;
    other.focus();
    host.open.set(false);
    await settle();
    expect(document.activeElement).toBe(other);
  });
});
