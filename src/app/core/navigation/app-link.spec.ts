/*
 * Checks that the link directive renders a real `href`, follows a plain click through the router
 * and leaves other clicks to the browser. A host component carries one link to /cart, and `setUp`
 * starts the router at /home, so the url afterwards tells whether the app navigated.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AppLinkDirective } from './app-link';

/**
 * Matches every path through the `**` route, so navigation succeeds without real screens.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

@Component({
  imports: [AppLinkDirective],
  template: '<a appLink="/cart">Cart</a>',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {}

async function setUp() {
  TestBed.configureTestingModule({
    providers: [provideRouter([{ path: '**', component: BlankComponent }])],
  });
  const router = TestBed.inject(Router);
  await router.navigateByUrl('/home');
  const fixture = TestBed.createComponent(HostComponent);
  await fixture.whenStable();
  const link = (fixture.nativeElement as HTMLElement).querySelector('a')!;
  return { router, fixture, link };
}

describe('AppLinkDirective', () => {
  it('is a real link that a plain click follows inside the app', async () => {
    const { router, fixture, link } = await setUp();
    expect(link.getAttribute('href')).toBe('/cart');
    // Only a cancelable event records `preventDefault`; without that flag `defaultPrevented` would
    // stay false even when the directive takes the click.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, button: 0 });
    link.dispatchEvent(click);
    await fixture.whenStable();
    expect(click.defaultPrevented).toBe(true);
    expect(router.url).toBe('/cart');
  });

  it.each([
    ['ctrl', { ctrlKey: true }],
    ['meta', { metaKey: true }],
    ['shift', { shiftKey: true }],
    ['alt', { altKey: true }],
    ['middle button', { button: 1 }],
  ])('leaves a %s click to the browser', async (_, init) => {
    const { router, fixture, link } = await setUp();
    // `init` only adds what differs from a plain click; the button defaults to 0, so the modifier
    // cases are still left-button clicks.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true, ...init });
    // The browser would open a tab; the test page itself must not follow the link.
    let takenByApp: boolean | undefined;
    // Added after the directive's own listener on the same element, so it runs second and sees
    // what the directive decided before cancelling the click itself.
    link.addEventListener('click', (event) => {
      takenByApp = event.defaultPrevented;
      event.preventDefault();
    });
    link.dispatchEvent(click);
    await fixture.whenStable();
    expect(takenByApp).toBe(false);
    expect(router.url).toBe('/home');
  });
});
