/*
 * Drives the notifications screen through its rendered page, with a fake customer service and
 * spied router methods. The fake holds the list and unread count as signals and hands out a
 * Subject as the load's answer, so a test decides when a load succeeds or fails. After an answer
 * or a tap the tests wait for the page to settle before they read it, while signals and spies can
 * be checked at once. A Subject that has completed or failed emits nothing more, so a second load
 * needs a new one in place first.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { AppNotification } from '../../core/customer/customer.models';
import { CustomerService } from '../../core/customer/customer.service';
import { NotificationsComponent } from './notifications.component';

/**
 * Three of the four are unread: n-1, n-2 and n-4. n-4 is an order notice without a referenceId,
 * which covers the tap that must lead nowhere.
 */
const LIST: AppNotification[] = [
  {
    id: 'n-1',
    title: 'On the way',
    message: 'Rider picked up',
    type: 'order',
    referenceId: 'o-1',
    isRead: false,
  },
  { id: 'n-2', title: 'Sale', message: '20% off', type: 'promo', isRead: false },
  {
    id: 'n-3',
    title: 'Delivered',
    message: 'Enjoy',
    type: 'order',
    referenceId: 'o-2',
    isRead: true,
  },
  { id: 'n-4', title: 'No order', message: 'x', type: 'order', isRead: false },
];

class FakeCustomer {
  readonly notifications = signal<readonly AppNotification[]>([]);
  readonly unreadCount = signal(0);
  /**
   * Read when loadNotifications is called, so a test can swap in a new Subject for the next load.
   */
  answer = new Subject<unknown>();
  loadNotifications = vi.fn(() => this.answer);
  /** Plays the service's loader: the list and its count arrive together. */
  arrive(list: readonly AppNotification[]) {
    // The signals are filled before the answer is emitted, so the list is already there when the
    // screen stops loading.
    this.notifications.set(list);
    this.unreadCount.set(list.filter((n) => !n.isRead).length);
    this.answer.next({});
    this.answer.complete();
  }
}

async function setup() {
  const cs = new FakeCustomer();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: CustomerService, useValue: cs }],
  });
  const router = TestBed.inject(Router);
  // Stubbed because no routes are registered; the tests check only the arguments of the call.
  const navigate = vi.spyOn(router, 'navigate').mockResolvedValue(true);
  const navigateByUrl = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(NotificationsComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // Queries the page on every call, so it finds the card as currently rendered and not an element
  // kept from before an update.
  const card = (id: string) => el.querySelector<HTMLElement>(`[data-testid="notification-${id}"]`)!;
  const markAll = () =>
    [...el.querySelectorAll('button')].find((b) => b.textContent!.trim() === 'Mark all read');
  const stable = () => fixture.whenStable();
  return { cs, el, card, markAll, navigate, navigateByUrl, stable };
}

describe('NotificationsComponent', () => {
  it('shows placeholders until the load answers, then the cards with unread marks', async () => {
    const { cs, el, card, stable } = await setup();
    // The load starts with the component; no test has to trigger it.
    expect(cs.loadNotifications).toHaveBeenCalledOnce();
    expect(el.querySelectorAll('.skeleton')).toHaveLength(5);
    expect(el.querySelector('[data-testid="notifications-empty"]')).toBeNull();

    cs.arrive(LIST);
    await stable();
    expect(el.querySelectorAll('.skeleton')).toHaveLength(0);
    expect(el.querySelector('[data-testid="notifications-unread"]')!.textContent).toBe('3 unread');
    expect(card('n-1').classList).toContain('unread');
    expect(card('n-1').querySelector('[data-testid="unread-dot"]')).not.toBeNull();
    expect(card('n-3').classList).not.toContain('unread');
    expect(card('n-3').querySelector('[data-testid="unread-dot"]')).toBeNull();
    expect(card('n-2').textContent).toContain('🎁');
  });

  it('a tap marks an unread notice read, opens an order notice, and leaves a read one counted as is', async () => {
    const { cs, card, navigate, stable } = await setup();
    cs.arrive(LIST);
    await stable();

    card('n-1').click();
    await stable();
    // Three were unread and n-1 was one of them, so two remain.
    expect(cs.unreadCount()).toBe(2);
    expect(card('n-1').classList).not.toContain('unread');
    expect(navigate).toHaveBeenLastCalledWith(['/orders', 'o-1']);

    // n-3 is already read: the tap still opens its order but must not lower the count again.
    card('n-3').click();
    expect(cs.unreadCount()).toBe(2);
    expect(navigate).toHaveBeenLastCalledWith(['/orders', 'o-2']);

    // Earlier calls are cleared so that the absence of new ones can be checked. n-4 has no order
    // to open and n-2 is a promo, yet both become read, taking the count from 2 to 0.
    navigate.mockClear();
    card('n-4').click();
    card('n-2').click();
    expect(navigate).not.toHaveBeenCalled();
    expect(cs.unreadCount()).toBe(0);
    expect(cs.notifications().every((n) => n.isRead)).toBe(true);
  });

  it('"Mark all read" clears the count and goes away', async () => {
    const { cs, el, markAll, stable } = await setup();
    cs.arrive(LIST);
    await stable();
    markAll()!.click();
    await stable();
    expect(cs.unreadCount()).toBe(0);
    expect(el.querySelectorAll('.unread')).toHaveLength(0);
    expect(el.querySelector('[data-testid="notifications-unread"]')!.textContent).toBe('0 unread');
    // The button is looked up by its exact text, so undefined means it is no longer on the page.
    expect(markAll()).toBeUndefined();
  });

  it('shows a failed load as a failure with Retry, and a real empty list as the empty state', async () => {
    const { cs, el, navigateByUrl, stable } = await setup();
    // The error body is an HTML page with no usable message, so the screen's own text is expected
    // in place of the markup.
    cs.answer.error({ status: 502, error: '<html>Bad Gateway</html>' });
    await stable();
    expect(el.querySelectorAll('.skeleton')).toHaveLength(0);
    expect(el.querySelector('[data-testid="notifications-empty"]')).toBeNull();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain(
      'Your notifications could not be loaded.',
    );

    // Must be replaced before Retry is pressed: the failed Subject would pass its error straight
    // to the new subscriber.
    cs.answer = new Subject<unknown>();
    el.querySelector<HTMLButtonElement>('[data-testid="notifications-error"] button')!.click();
    await stable();
    // One load from opening the screen and one from Retry.
    expect(cs.loadNotifications).toHaveBeenCalledTimes(2);
    expect(el.querySelectorAll('.skeleton')).toHaveLength(5);
    cs.arrive([]);
    await stable();
    expect(el.querySelector('[role="alert"]')).toBeNull();
    const empty = el.querySelector('[data-testid="notifications-empty"]')!;
    expect(empty.textContent).toContain('All caught up!');
    empty.querySelector('button')!.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/home');
  });

  it('keeps the list the service still holds under the failure, and follows a poll', async () => {
    const { cs, el, stable } = await setup();
    // Stands for a list from an earlier load: the signals are filled although this screen's own
    // load then fails.
    cs.notifications.set(LIST.slice(0, 1));
    cs.unreadCount.set(1);
    cs.answer.error({ status: 0 });
    await stable();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('No connection.');
    expect(el.querySelector('[data-testid="notification-n-1"]')).not.toBeNull();

    // A poll answer while the screen is open replaces what it shows.
    cs.notifications.set(LIST.slice(1, 2));
    // Only the signals change here, with no load answered, so the screen has to follow them
    // directly.
    cs.unreadCount.set(1);
    await stable();
    expect(el.querySelector('[data-testid="notification-n-2"]')).not.toBeNull();
  });
});
