/*
 * Shows the top bar's account, location, cart and scroll state. The account name and picture are
 * computed from the signed-in user, with a photo pushed by the auth service taking precedence.
 * Construction starts the theme and, for a signed-in user, loads the notifications; both
 * subscriptions end with the bar.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { AppLinkDirective } from '../../core/navigation/app-link';
import { AuthService } from '../../core/auth/auth.service';
import { CustomerService } from '../../core/customer/customer.service';
import { ThemeService } from '../../core/theme/theme.service';
import { accountName } from './account-name';

/**
 * The comparison is strict: at 40 px the bar still counts as unscrolled, at 41 px as scrolled.
 */
const SCROLLED_AFTER_PX = 40;

/** The bar at the top of the store-facing screens; only home binds its inputs. */
@Component({
  selector: 'app-navbar',
  templateUrl: './navbar.component.html',
  styleUrl: './navbar.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AppLinkDirective],
  host: { '(window:scroll)': 'onWindowScroll()' },
})
export class NavbarComponent {
  protected readonly auth = inject(AuthService);
  protected readonly theme = inject(ThemeService);
  protected readonly cs = inject(CustomerService);
  private readonly document = inject(DOCUMENT);

  readonly cartCount = input(0);
  readonly showCart = input(true);
  readonly location = input('');
  readonly locationClick = output<void>();

  protected readonly scrolled = signal(false);
  protected readonly currentLocation = 'Brenmoor, UP';
  /**
   * An empty location input falls back to the built-in text.
   */
  protected readonly shownLocation = computed(() => this.location() || this.currentLocation);

  private readonly photo = signal<string | null>(null);
  /**
   * An empty photo string is skipped like null, so the profile image is tried next and null comes
   * last.
   */
  protected readonly avatarUrl = computed(
    () => this.photo() || this.auth.currentUser()?.profileImageUrl || null,
  );
  protected readonly name = computed(() => accountName(this.auth.currentUser()));

  constructor() {
    this.theme.init();
    // Plain subscriptions ended with the bar: the interop helpers would be one more script for
    // the first screen.
    const subscriptions = this.auth.profilePhoto$.subscribe((url) => this.photo.set(url));
    // Read once, at construction, so a guest's bar sends no notification request.
    if (this.auth.currentUser()) {
      subscriptions.add(
        this.cs.loadNotifications().subscribe({
          error: (error: unknown) => console.error('Failed to load notifications', error),
        }),
      );
    }
    inject(DestroyRef).onDestroy(() => subscriptions.unsubscribe());
  }

  protected onWindowScroll(): void {
    this.scrolled.set((this.document.defaultView?.scrollY ?? 0) > SCROLLED_AFTER_PX);
  }

  protected async enableSounds(): Promise<void> {
    // The permission question waits for this call, and a rejection here means it is not asked.
    await this.cs.enableAudio();
    const Notice = globalThis.Notification;
    // Covers browsers without the Notification API, and avoids asking again once permission is
    // granted.
    if (typeof Notice !== 'function' || Notice.permission === 'granted') return;
    try {
      void Notice.requestPermission().catch(() => undefined);
    } catch {
      // an older browser without the promise form: the answer is not read anyway
    }
  }
}
