/*
 * Checks the tab bar against a real router: which tab carries aria-current after a navigation, and
 * where a click leads. A marked tab must still work as a link, since /orders/o-1001 marks "Order"
 * although the list is at /orders.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { BottomNavComponent } from './bottom-nav.component';

/**
 * Matches whatever path the test opens, so navigations succeed without the real screens.
 */
@Component({ template: '', changeDetection: ChangeDetectionStrategy.OnPush })
class BlankComponent {}

describe('BottomNavComponent', () => {
  it('follows the current URL and opens a tab also when it is marked', async () => {
    TestBed.configureTestingModule({
      providers: [provideRouter([{ path: '**', component: BlankComponent }])],
    });
    const router = TestBed.inject(Router);
    // Navigating before the component exists tests the initial URL, not just later changes.
    await router.navigateByUrl('/orders/o-1001');
    const fixture = TestBed.createComponent(BottomNavComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const current = () =>
      [...root.querySelectorAll('[aria-current=page]')].map((b) => b.textContent?.trim());
    const tab = (label: string) =>
      [...root.querySelectorAll('button')].find((b) => b.textContent?.includes(label))!;

    expect(current()).toEqual(['Order']);
    tab('Order').click();
    await fixture.whenStable();
    expect(router.url).toBe('/orders');

    await router.navigateByUrl('/cart');
    await fixture.whenStable();
    // No tab's route begins /cart, so the earlier mark must disappear.
    expect(current()).toEqual([]);
    tab('Profile').click();
    await fixture.whenStable();
    expect(current()).toEqual(['Profile']);
  });
});
