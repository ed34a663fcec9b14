/*
 * Shows the customer's balance, ledger rows and credit and debit totals, all derived from signals
 * that the account service owns. Creating the component starts a load; the answers reach the page
 * through those signals, and the component itself keeps just the loading flag and the error text.
 * Rows held from an earlier visit are therefore there before the new answer comes.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { errorText } from '../../core/api/error-text';
import { AccountService } from '../../core/customer/account.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { formatBalance, formatSum, signedAmount, totalOf, walletRowTime } from '../wallet';

const TILES = [
  { icon: '🎁', title: 'Referral', sub: '+₹50 per deploy' },
  { icon: '🛡️', title: 'Security', sub: 'Encrypted ledger' },
  { icon: '⚡', title: 'Express', sub: 'Zero-lag use' },
] as const;

const LEDGER_FAILED = 'Your wallet ledger could not be loaded.';

/** The wallet balance and its ledger, read-only. */
@Component({
  selector: 'app-wallet',
  templateUrl: './wallet.component.html',
  styleUrl: './wallet.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class WalletComponent {
  private readonly account = inject(AccountService);
  private readonly router = inject(Router);

  protected readonly tiles = TILES;
  protected readonly transactions = this.account.walletTransactions;
  /**
   * Starts true so that the first render already counts as loading.
   */
  readonly loading = signal(true);
  /** Why the last ledger load failed; a failure is never shown as an empty ledger. */
  readonly loadError = signal<string | null>(null);
  /**
   * Recomputed when the service replaces its list, and summed unrounded; the text below is
   * formatted from the finished sum.
   */
  readonly totalCredits = computed(() => totalOf(this.transactions(), 'Credit'));
  readonly totalDebits = computed(() => totalOf(this.transactions(), 'Debit'));
  protected readonly balanceText = computed(() => formatBalance(this.account.walletBalance()));
  protected readonly creditsText = computed(() => formatSum(this.totalCredits()));
  protected readonly debitsText = computed(() => formatSum(this.totalDebits()));
  protected readonly signedAmount = signedAmount;

  constructor() {
    this.load();
  }

  /** The balance and the ledger; a failed balance leaves the figure it held. */
  /** A second tap while the reload runs sends nothing more. */
  retry(): void {
    if (!this.loading()) this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.loadError.set(null);
    // A failed balance is dropped here on purpose of the empty handler: without one, RxJS would
    // report it as an unhandled error.
    this.account.loadWalletBalance().subscribe({ error: () => undefined });
    this.account.loadWalletTransactions().subscribe({
      // Waits for completion, not for a first value, so a stream that stayed open would keep the
      // screen loading and block retry.
      complete: () => this.loading.set(false),
      error: (error: unknown) => {
        this.loadError.set(errorText(error, LEDGER_FAILED));
        this.loading.set(false);
      },
    });
  }

  formatDate(createdAt: string | undefined): string {
    return walletRowTime(createdAt);
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }
}
