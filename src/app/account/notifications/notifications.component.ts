/*
 * Shows the notification list and unread count that CustomerService holds as signals, and keeps
 * only the loading and error state itself. The constructor starts a load, whose answer is used
 * just to end the loading state; the list is read from the service's signals. Taps and the
 * mark-all action build a new list and write it back to those same signals, so other readers of
 * the service see the change too.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { errorText } from '../../core/api/error-text';
import type { AppNotification } from '../../core/customer/customer.models';
import { CustomerService } from '../../core/customer/customer.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import {
  allRead,
  notificationIcon,
  notificationIconBg,
  notificationTarget,
  relativeTime,
  unreadOf,
  withRead,
} from '../notifications';

const NOTIFICATIONS_FAILED = 'Your notifications could not be loaded.';

/** The customer's latest notifications; read marks stay on the device. */
@Component({
  selector: 'app-notifications',
  templateUrl: './notifications.component.html',
  styleUrl: './notifications.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [BottomNavComponent],
})
export class NotificationsComponent {
  private readonly cs = inject(CustomerService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly notifications = this.cs.notifications;
  protected readonly unreadCount = this.cs.unreadCount;
  /**
   * True from the start, since the constructor loads at once; retry also uses it as its guard.
   */
  protected readonly loading = signal(true);
  /** Why the last load failed; a failure is never shown as "All caught up!". */
  protected readonly loadError = signal<string | null>(null);
  protected readonly placeholders = [0, 1, 2, 3, 4];

  protected readonly getIcon = notificationIcon;
  protected readonly getIconBg = notificationIconBg;
  protected readonly formatDate = (createdAt: string | undefined) => relativeTime(createdAt);

  constructor() {
    this.load();
  }

  /** A second tap while the reload runs sends nothing more. */
  retry(): void {
    if (!this.loading()) this.load();
  }

  private load(): void {
    this.loading.set(true);
    this.loadError.set(null);
    this.cs
      .loadNotifications()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.loading.set(false),
        // The last list stays on screen, under the failure.
        error: (error: unknown) => {
          this.loadError.set(errorText(error, NOTIFICATIONS_FAILED));
          this.loading.set(false);
        },
      });
  }

  markAllRead(): void {
    this.setList(allRead(this.notifications()));
  }

  handleNotifTap(notification: AppNotification): void {
    // Marked before navigating, and skipped for a read notice, which leaves the signals untouched.
    if (!notification.isRead) this.setList(withRead(this.notifications(), notification));
    const target = notificationTarget(notification);
    if (target) void this.router.navigate(target);
  }

  goBack(): void {
    void this.router.navigateByUrl('/profile');
  }

  goHome(): void {
    void this.router.navigateByUrl('/home');
  }

  /**
   * The count is a signal of its own and does not follow the list, so both are written here
   * together. Changing the list elsewhere without recounting would leave a stale number.
   */
  private setList(list: AppNotification[]): void {
    this.cs.notifications.set(list);
    this.cs.unreadCount.set(unreadOf(list));
  }
}
