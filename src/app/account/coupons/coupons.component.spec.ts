/*
 * Drives the coupons screen through its DOM with a stubbed AccountService, while ToastService and
 * the Router are real apart from a spied navigateByUrl. Every test starts in setup, which creates
 * the screen and so triggers its first load; that load stays pending until the test calls answer
 * with a list or an error. The screen shows the list from the fake's coupons signal and learns
 * from the Subject only how the load ended, so a successful answer has to drive both. The copy
 * tests install their clipboard before setup.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { Coupon } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { ToastService } from '../../core/toast/toast.service';
import { CouponsComponent } from './coupons.component';
import { flushTasks } from '../../../testing/tasks';

/**
 * The expiry has no zone, so it is read as local time and shows as 5 Mar 25 wherever the tests
 * run.
 */
const WELCOME: Coupon = {
  id: 'c-welcome20',
  code: 'WELCOME20',
  description: '20% off up to ₹100',
  discountType: 'Percentage',
  discountValue: 20,
  minOrderAmount: 199,
  expiresAt: '2025-03-05T10:00:00',
  isActive: true,
};
/**
 * The other type sends couponBadge down its money branch: 50 becomes ₹50, not 50%.
 */
const FLAT: Coupon = {
  ...WELCOME,
  id: 'c-flat',
  code: 'BRENMOOR50',
  discountType: 'Flat',
  discountValue: 50,
};

class FakeCustomer {
  readonly coupons = signal<readonly Coupon[]>([]);
  /**
   * Replaceable, because a Subject that has failed or completed emits nothing more. loadCoupons
   * reads the field when it is called, so a test can put a new Subject here before a retry.
   */
  answer = new Subject<unknown>();
  loadCoupons = vi.fn(() => this.answer);
}

/**
 * The property is redefined rather than assigned, since browsers expose navigator.clipboard
 * without a setter; configurable lets the next test redefine it. Undefined stands for a browser
 * without the API.
 */
function useClipboard(writeText: ((text: string) => Promise<void>) | undefined): void {
  Object.defineProperty(navigator, 'clipboard', {
    value: writeText ? { writeText } : undefined,
    configurable: true,
  });
}

async function setup() {
  const customer = new FakeCustomer();
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AccountService, useValue: customer }],
  });
  const toast = TestBed.inject(ToastService);
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(CouponsComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  // An array is a successful load, anything else is the error the request fails with. The signal
  // is filled before complete, so the list is there when the placeholders go.
  const answer = async (list: Coupon[] | { status: number; error?: unknown }) => {
    if (!Array.isArray(list)) customer.answer.error(list);
    else {
      customer.coupons.set(list);
      customer.answer.next({});
      customer.answer.complete();
    }
    await fixture.whenStable();
  };
  const card = (code: string) => el.querySelector<HTMLElement>(`[data-testid="coupon-${code}"]`)!;
  const toasts = () => toast.toasts().map((t) => [t.type, t.message]);
  return { fixture, el, customer, answer, card, toasts, navigateByUrl };
}

describe('CouponsComponent', () => {
  it('keeps the how-to steps under the placeholders, then shows one ticket per coupon', async () => {
    const { el, answer, card, customer } = await setup();
    expect(customer.loadCoupons).toHaveBeenCalledOnce();
    expect(el.querySelector('[data-testid="coupons-loading"]')).not.toBeNull();
    expect(el.querySelectorAll('.how li')).toHaveLength(3);
    await answer([WELCOME, FLAT]);
    expect(el.querySelector('[data-testid="coupons-count"]')!.textContent).toBe(
      '2 deals available',
    );
    expect(card('WELCOME20').querySelector('.badge')!.textContent).toContain('20%');
    expect(card('BRENMOOR50').querySelector('.badge')!.textContent).toContain('₹50');
    expect(card('WELCOME20').querySelector('.meta')!.textContent).toContain('Min ₹199');
    expect(card('WELCOME20').querySelector('.meta')!.textContent).toContain('Expires 5 Mar 25');
  });

  it('shows a failed load as a failure with Retry, and a real empty list as the empty state', async () => {
    const { el, fixture, answer, customer, navigateByUrl } = await setup();
    await answer({ status: 500, error: { message: 'Coupons are paused' } });
    expect(el.querySelector('[data-testid="coupons-empty"]')).toBeNull();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Coupons are paused');
    expect(el.querySelectorAll('.how li')).toHaveLength(3);

    // The first Subject has already failed and would fail a new subscriber at once, so the retry
    // needs a fresh one to be seen loading.
    customer.answer = new Subject<unknown>();
    el.querySelector<HTMLButtonElement>('[data-testid="coupons-error"] button')!.click();
    await fixture.whenStable();
    expect(customer.loadCoupons).toHaveBeenCalledTimes(2);
    expect(el.querySelector('[data-testid="coupons-loading"]')).not.toBeNull();
    expect(el.querySelector('[role="alert"]')).toBeNull();

    await answer([]);
    expect(el.querySelector('[data-testid="coupons-count"]')!.textContent).toBe(
      '0 deals available',
    );
    expect(el.querySelector('[data-testid="coupons-empty"]')!.textContent).toContain(
      'No Active Coupons',
    );
    expect(el.querySelectorAll('.how li')).toHaveLength(3);
    el.querySelector<HTMLButtonElement>('.browse')!.click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/home');
    el.querySelector<HTMLButtonElement>('[aria-label="Go back"]')!.click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/profile');
  });

  it('keeps the coupons of the last load under the failure', async () => {
    const { el, answer, customer } = await setup();
    // The signal holds a list before the request fails, and the failure must not hide it. Status 0
    // is how Angular's HttpClient reports a request that got no response.
    customer.coupons.set([WELCOME]);
    await answer({ status: 0 });
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('No connection.');
    expect(el.querySelectorAll('article')).toHaveLength(1);
  });

  it('copies once per tap, from the card or its button, and toasts after the write', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    useClipboard(writeText);
    const { answer, card, toasts } = await setup();
    await answer([WELCOME]);
    // The button sits inside the card, so its click could also reach the card's own handler. Two
    // taps must give exactly two writes, not three.
    card('WELCOME20').querySelector<HTMLButtonElement>('.copy')!.click();
    card('WELCOME20').click();
    // The mocked writes are already resolved, so their callbacks are queued ahead of this await
    // and one turn is enough for both toasts.
    await Promise.resolve();
    expect(writeText.mock.calls).toEqual([['WELCOME20'], ['WELCOME20']]);
    expect(toasts()).toEqual([
      ['success', '✅ Code "WELCOME20" copied!'],
      ['success', '✅ Code "WELCOME20" copied!'],
    ]);
  });

  it.each([
    { why: 'a refused write', clipboard: () => Promise.reject(new Error('denied')) },
    { why: 'no clipboard', clipboard: undefined },
  ])('shows nothing for $why', async ({ clipboard }) => {
    useClipboard(clipboard);
    const { answer, card, toasts } = await setup();
    await answer([WELCOME]);
    card('WELCOME20').click();
    // The absence of a toast proves something only after the rejected write has had time to reach
    // its handler.
    await flushTasks();
    expect(toasts()).toEqual([]);
  });
});
