/*
 * Tests the switcher inside a small host, with a real router whose every path leads to a blank
 * screen. The host writes both the emitted tiles and the navigation starts into one `events`
 * array, so a test can check their order as well as their presence. `openAt` goes to the start URL
 * first and creates the host afterwards, which keeps that first navigation out of the list.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationStart, Router, provideRouter } from '@angular/router';
import { VerticalSwitcherComponent } from './vertical-switcher.component';
import type { VerticalCategory, VerticalId } from './verticals';

@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

/**
 * The two branches exist so that null leaves `activeVertical` unbound. Binding null would replace
 * the input's default, which the first test relies on.
 */
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [VerticalSwitcherComponent],
  template: `@if (active(); as id) {
      <app-vertical-switcher [activeVertical]="id" (verticalChange)="changed($event)" />
    } @else {
      <app-vertical-switcher (verticalChange)="changed($event)" />
    }`,
})
class HostComponent {
  readonly active = signal<VerticalId | null>(null);
  readonly events: string[] = [];
  constructor() {
    const router = inject(Router);
    router.events.subscribe((e) => {
      // When a navigation starts, `router.url` is still the address being left, so the entry names
      // the origin and not the target.
      if (e instanceof NavigationStart) this.events.push(`navigate ${router.url}`);
    });
  }
  changed(tile: VerticalCategory): void {
    this.events.push(`emit ${tile.id}`);
  }
}

async function openAt(url: string, active: VerticalId | null) {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: BlankComponent }])],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl(url);
  const fixture = TestBed.createComponent(HostComponent);
  // Set before the first render, so the switcher is created straight in the right branch.
  fixture.componentInstance.active.set(active);
  await fixture.whenStable();
  const tile = (id: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLButtonElement>(
      `[data-testid=vertical-${id}]`,
    )!;
  return { fixture, router, tile, host: fixture.componentInstance };
}

describe('VerticalSwitcherComponent', () => {
  it('marks Food without an activeVertical and ignores a tap on it at /home', async () => {
    const { tile, router, host, fixture } = await openAt('/home', null);
    expect(tile('food').getAttribute('aria-current')).toBe('true');
    tile('food').click();
    await fixture.whenStable();
    expect(router.url).toBe('/home');
    expect(host.events).toEqual([]);
  });

  it('emits the tile just before it opens its route', async () => {
    const { tile, router, host, fixture } = await openAt('/', 'food');
    tile('seatwell').click();
    await fixture.whenStable();
    // `navigate /` names the page being left; the emit has to come before it.
    expect(host.events).toEqual(['emit seatwell', 'navigate /']);
    expect(router.url).toBe('/seatwell');
  });

  it('on the grocery home does nothing for Pantrix and opens /home for Food', async () => {
    const { tile, router, host, fixture } = await openAt('/pantrix', 'grocery');
    expect(tile('grocery').classList).toContain('active');
    tile('grocery').click();
    await fixture.whenStable();
    // The marked tile on its own screen neither emits nor navigates.
    expect(host.events).toEqual([]);
    tile('food').click();
    await fixture.whenStable();
    expect(router.url).toBe('/home');
  });
});
