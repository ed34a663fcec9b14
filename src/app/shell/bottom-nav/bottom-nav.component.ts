/*
 * Draws the tabs from NAV_ITEMS and marks the one that fits the current URL. The URL is a signal,
 * so reading it through isActive while the template renders makes this OnPush view refresh after a
 * navigation, and navigate closes the circle by changing that URL.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { currentUrl } from '../current-url';
import { NAV_ITEMS, isActiveTab } from './nav-items';

/** The phone-style tab bar at the foot of the main screens; hidden on wide windows. */
@Component({
  selector: 'app-bottom-nav',
  templateUrl: './bottom-nav.component.html',
  styleUrl: './bottom-nav.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BottomNavComponent {
  private readonly router = inject(Router);
  protected readonly navItems = NAV_ITEMS;
  protected readonly url = currentUrl();

  protected isActive(route: string): boolean {
    return isActiveTab(route, this.url());
  }

  protected navigate(route: string): void {
    void this.router.navigateByUrl(route);
  }
}
