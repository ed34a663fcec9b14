/*
 * Shows the customer service's notification list and count, and writes read marks back to the same
 * signals. Opening the screen starts one load, which fills those signals through the service; its
 * answer here does no more than end the placeholders. A tap or "Mark all read" builds a new list
 * with the pure helpers and passes it to setList.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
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

  /**
   * The service's own signals, not copies, so a change made here or by the service shows wherever
   * they are read.
   */
  protected readonly notifications = this.cs.notifications;
  protected readonly unreadCount = this.cs.unreadCount;
  protected readonly loading = signal(true);
  /**
   * One entry for each skeleton card shown while loading.
   */
  protected readonly placeholders = [0, 1, 2, 3, 4];

  protected readonly getIcon = notificationIcon;
  protected readonly getIconBg = notificationIconBg;
  /**
   * Passes the time alone, so the age is measured from the moment of the call.
   */
  protected readonly formatDate = (createdAt: string | undefined) => relativeTime(createdAt);

  constructor() {
    this.cs
      .loadNotifications()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe({
        next: () => this.loading.set(false),
        // The last list stays on screen; the poll will try again.
        error: () => this.loading.set(false),
      });
  }

  markAllRead(): void {
    this.setList(allRead(this.notifications()));
  }

  handleNotifTap(notification: AppNotification): void {
    // A notice already read skips the write, so a tap on it leaves the list and count as they
    // were.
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

  private setList(list: AppNotification[]): void {
    // List and count change together, with the count taken from the list, so the two cannot
    // disagree after a mark.
    this.cs.notifications.set(list);
    this.cs.unreadCount.set(unreadOf(list));
  }
}
