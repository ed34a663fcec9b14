/*
 * Drives the wallet screen with a fake account service and reads the result back from the rendered
 * page. The component takes its figures and rows from the service's signals, while the stream
 * returned by the ledger load tells it just when loading has ended or failed. A spec therefore
 * sets the signals itself and then completes or fails the ledger subject, and waits for the
 * fixture to settle before it looks at the page.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject, of } from 'rxjs';
import type { WalletTransaction } from '../../core/customer/customer.models';
import { AccountService } from '../../core/customer/account.service';
import { WalletComponent } from './wallet.component';

class FakeCustomer {
  readonly walletBalance = signal(0);
  readonly walletTransactions = signal<readonly WalletTransaction[]>([]);
  /**
   * Read when loadWalletTransactions is called, so a spec can put a new subject here between two
   * loads. The balance answers at once through of(null), which leaves the ledger as the one answer
   * still open.
   */
  ledger = new Subject<unknown>();
  loadWalletBalance = vi.fn(() => of(null));
  loadWalletTransactions = vi.fn(() => this.ledger);
}

async function setup(customer = new FakeCustomer()) {
  TestBed.configureTestingModule({
    providers: [provideRouter([]), { provide: AccountService, useValue: customer }],
  });
  // The test router has no routes, so a real navigation would fail; the spy also records the
  // address asked for.
  const navigateByUrl = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  const fixture = TestBed.createComponent(WalletComponent);
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const text = (id: string) => el.querySelector(`[data-testid="${id}"]`)?.textContent?.trim();
  return { fixture, el, text, customer, navigateByUrl };
}

describe('WalletComponent', () => {
  it('shows the held figures and placeholders until the ledger answers', async () => {
    const customer = new FakeCustomer();
    customer.walletBalance.set(12345.5);
    customer.walletTransactions.set([{ id: 'old', type: 'Credit', amount: 5 }]);
    const { text, el, fixture } = await setup(customer);
    expect(customer.loadWalletBalance).toHaveBeenCalledOnce();
    expect(text('wallet-balance')).toBe('₹12,345.50');
    expect(text('wallet-entries')).toBe('1 ENTRIES');
    expect(el.querySelector('[data-testid="wallet-loading"]')).not.toBeNull();
    expect(el.querySelector('article')).toBeNull();

    // The service would fill this signal itself; here it must be set before the stream completes,
    // because the component ignores the value passed to next.
    customer.walletTransactions.set([
      { id: 'wt-1', type: 'Credit', amount: 100.4, description: 'Refund', createdAt: undefined },
      { id: 'wt-2', type: 'Credit', amount: 100.4, description: 'Cashback' },
      { id: 'wt-3', type: 'Debit', amount: 12.5, description: 'Paid for order QM-1004' },
    ]);
    customer.ledger.next({});
    // Completion is what ends the loading state; next alone would leave the placeholders up.
    customer.ledger.complete();
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="wallet-loading"]')).toBeNull();
    // The sum is rounded, not its parts: 100.4 + 100.4 = 200.8 gives ₹201, where rounding each row
    // first would give ₹200. The single debit of 12.5 rounds up to ₹13.
    expect(text('wallet-credits')).toBe('₹201');
    expect(text('wallet-debits')).toBe('₹13');
    const rows = [...el.querySelectorAll('article')];
    expect(rows.map((r) => r.querySelector('.amount')!.textContent!.trim())).toEqual([
      '+₹100.40',
      '+₹100.40',
      '-₹12.50',
    ]);
    expect(rows.map((r) => r.classList.contains('type-credit'))).toEqual([true, true, false]);
    expect(rows[2].querySelector('.text-indigo')).toBeNull();
  });

  it('shows a failed ledger as a failure with Retry, and a real empty one as the empty state', async () => {
    const { el, fixture, text, customer, navigateByUrl } = await setup();
    // The server's own message is expected in the alert, ahead of the component's general ledger
    // text.
    customer.ledger.error({ status: 503, error: { message: 'Ledger is being rebuilt' } });
    await fixture.whenStable();
    expect(el.querySelector('[data-testid="wallet-loading"]')).toBeNull();
    expect(el.querySelector('[data-testid="wallet-empty"]')).toBeNull();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain('Ledger is being rebuilt');

    // A subject that has failed stays failed and would pass the old error to a new subscriber, so
    // Retry needs a fresh one before the click.
    customer.ledger = new Subject<unknown>();
    el.querySelector<HTMLButtonElement>('[data-testid="wallet-error"] button')!.click();
    await fixture.whenStable();
    expect(customer.loadWalletTransactions).toHaveBeenCalledTimes(2);
    expect(customer.loadWalletBalance).toHaveBeenCalledTimes(2);
    expect(el.querySelector('[data-testid="wallet-loading"]')).not.toBeNull();
    expect(el.querySelector('[role="alert"]')).toBeNull();

    customer.ledger.next({});
    customer.ledger.complete();
    await fixture.whenStable();
    expect(text('wallet-entries')).toBe('0 ENTRIES');
    expect(text('wallet-credits')).toBe('₹0');
    expect(el.querySelector('[data-testid="wallet-empty"]')!.textContent).toContain(
      'Ledger Synchronized',
    );
    el.querySelector<HTMLButtonElement>('.deploy')!.click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/home');
    el.querySelector<HTMLButtonElement>('[aria-label="Go back"]')!.click();
    expect(navigateByUrl).toHaveBeenLastCalledWith('/profile');
  });

  it('keeps the rows of an earlier visit under the failure', async () => {
    const customer = new FakeCustomer();
    customer.walletTransactions.set([{ id: 'old', type: 'Debit', amount: 5, description: 'Tea' }]);
    const { el, fixture } = await setup(customer);
    customer.ledger.error({ status: 0 });
    await fixture.whenStable();
    expect(el.querySelector('[role="alert"]')!.textContent).toContain(
      'No connection. Check your network and try again.',
    );
    // The failure sets the error but leaves the transactions signal alone, so the one row held
    // from before is still drawn.
    expect(el.querySelectorAll('article')).toHaveLength(1);
  });
});
