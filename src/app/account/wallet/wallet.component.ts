import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { Router } from '@angular/router';
import { AccountService } from '../../core/customer/account.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { formatBalance, formatSum, signedAmount, totalOf, walletRowTime } from '../wallet';

const TILES = [
  { icon: '🎁', title: 'Referral', sub: '+₹50 per deploy' },
  { icon: '🛡️', title: 'Security', sub: 'Encrypted ledger' },
  { icon: '⚡', title: 'Express', sub: 'Zero-lag use' },
] as const;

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
  readonly loading = signal(true);
  readonly totalCredits = computed(() => totalOf(this.transactions(), 'Credit'));
  readonly totalDebits = computed(() => totalOf(this.transactions(), 'Debit'));
  protected readonly balanceText = computed(() => formatBalance(this.account.walletBalance()));
  protected readonly creditsText = computed(() => formatSum(this.totalCredits()));
  protected readonly debitsText = computed(() => formatSum(this.totalDebits()));
  protected readonly signedAmount = signedAmount;

  constructor() {
    this.account.loadWalletBalance().subscribe({ error: () => undefined });
    this.account.loadWalletTransactions().subscribe({
      complete: () => this.loading.set(false),
      error: () => this.loading.set(false),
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
