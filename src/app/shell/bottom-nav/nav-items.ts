import { pathOf } from '../current-url';

export type NavIcon = 'lines' | 'magnifier' | 'bag' | 'card' | 'person';

/** One tab of the bottom bar; the inline icon shows only when `iconPath` is empty. */
export interface NavItem {
  readonly label: string;
  readonly route: string;
  readonly iconPath: string;
  readonly icon: NavIcon;
}

export const NAV_ITEMS: readonly NavItem[] = [
  { label: 'Menu', route: '/home', iconPath: 'assets/icons/menu.svg', icon: 'lines' },
  { label: 'Search', route: '/search', iconPath: 'assets/icons/search.svg', icon: 'magnifier' },
  { label: 'Order', route: '/orders', iconPath: 'assets/icons/order.svg', icon: 'bag' },
  { label: 'Wallet', route: '/wallet', iconPath: 'assets/icons/wallet.svg', icon: 'card' },
  { label: 'Profile', route: '/profile', iconPath: 'assets/icons/profile.svg', icon: 'person' },
];

/** A tab is marked while the current path begins with its route; "Menu" also at "/". */
export function isActiveTab(route: string, url: string): boolean {
  const path = pathOf(url);
  if (route === '/home' && (path === '/' || path === '')) return true;
  return path.startsWith(route);
}
