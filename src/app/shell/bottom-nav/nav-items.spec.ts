/*
 * Runs every tab through isActiveTab for a given URL and compares the labels that come out marked.
 * Comparing whole lists also catches a second tab being marked by mistake, and an empty list
 * stands for screens that belong to no tab.
 */
import { NAV_ITEMS, isActiveTab } from './nav-items';

describe('isActiveTab', () => {
  const marked = (url: string) =>
    NAV_ITEMS.filter((item) => isActiveTab(item.route, url)).map((item) => item.label);

  it.each([
    { url: '/', tabs: ['Menu'] },
    { url: '', tabs: ['Menu'] },
    { url: '/?utm=push', tabs: ['Menu'] },
    { url: '/home', tabs: ['Menu'] },
    { url: '/search', tabs: ['Search'] },
    { url: '/orders', tabs: ['Order'] },
    { url: '/orders/o-1001', tabs: ['Order'] },
    { url: '/wallet', tabs: ['Wallet'] },
    { url: '/profile/security', tabs: ['Profile'] },
    { url: '/profile/help?topic=refund', tabs: ['Profile'] },
    { url: '/cart', tabs: [] },
    { url: '/checkout', tabs: [] },
    { url: '/tracking/o-1001', tabs: [] },
    { url: '/pantrix/store/g-pantrix-civil-lines', tabs: [] },
  ])('$url marks $tabs', ({ url, tabs }) => {
    expect(marked(url)).toEqual(tabs);
  });
});
