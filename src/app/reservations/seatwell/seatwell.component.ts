/*
 * Drives the dining screen: it loads places and the customer's table bookings, narrows the places
 * by collection and search text, and sends bookings and cancellations. Both loads start in the
 * constructor, and answers land in signals from which the computed lists and flags follow. Two
 * plain counters tell a current answer from an outdated one, for the booking form and the bookings
 * list separately. Booking needs a signed-in customer, and a successful cancellation reloads the
 * list rather than editing it locally.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  LOCALE_ID,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { deployment } from '../../../environments/environment';
import { ApiService, type QueryParams, segment } from '../../core/api/api.service';
import { errorText } from '../../core/api/error-text';
import { AuthService } from '../../core/auth/auth.service';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { SheetFocusDirective } from '../../shell/a11y/sheet-focus.directive';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { VerticalSwitcherComponent } from '../../shell/vertical-switcher/vertical-switcher.component';
import {
  BOOKING_FAILED,
  BOOKINGS_FAILED,
  CANCEL_QUESTION,
  CANCEL_REJECTED,
  type TableBooking,
  type TableBookingRequest,
  bookingFooter,
  bookingMoment,
  bookingTimeOf,
  bookingsOf,
  statusTone,
} from '../bookings';
import {
  COLLECTIONS,
  type DineInPlace,
  PLACES_FAILED,
  SEARCH_EXAMPLES,
  filterPlaces,
  placesOf,
  storedDiningPosition,
} from '../dine-in';

/** Seatwell: dine-in places, their collections, table booking and the customer's bookings. */
@Component({
  selector: 'app-seatwell',
  templateUrl: './seatwell.component.html',
  styleUrl: './seatwell.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, VerticalSwitcherComponent, BottomNavComponent, SheetFocusDirective],
})
export class SeatwellComponent {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Has to stay above timeFormat, whose initializer reads it; class fields are initialized in the
   * order they are written.
   */
  private readonly locale = inject(LOCALE_ID);

  readonly places = signal<readonly DineInPlace[]>([]);
  readonly loading = signal(true);
  /** Why the places could not be loaded; a failure is never shown as "No Dining Places Found". */
  readonly placesError = signal<string | null>(null);
  readonly searchQuery = signal('');
  readonly selectedCollection = signal('');
  readonly collections = COLLECTIONS;
  readonly filteredPlaces = computed(() =>
    filterPlaces(this.places(), this.selectedCollection(), this.searchQuery()),
  );

  readonly bookingRestaurant = signal<DineInPlace | null>(null);
  readonly bookingDate = signal('');
  readonly bookingGuests = signal(2);
  readonly bookingNotes = signal('');
  readonly bookingDone = signal(false);
  readonly bookingLoading = signal(false);
  readonly bookingError = signal('');
  readonly showMyReservations = signal(false);
  readonly myBookings = signal<readonly TableBooking[]>([]);
  readonly bookingsLoading = signal(false);
  /** Why the last bookings load failed; the list keeps what it held. */
  readonly bookingsError = signal<string | null>(null);
  readonly cancellingId = signal<TableBooking['id'] | null>(null);

  /** Numbers the booking forms: an answer lands only on the form it was sent from. */
  private bookingForm = 0;
  /** Numbers the bookings loads: an answer older than the latest load or change is dropped. */
  private bookingsAsk = 0;

  protected readonly searchActive = computed(() => this.searchQuery().trim() !== '');
  /**
   * Compares untrimmed text, unlike searchActive: a query of two spaces gives searchActive false
   * but filtersActive true, so clearFilters still has something to reset.
   */
  protected readonly filtersActive = computed(
    () => this.searchQuery() !== '' || this.selectedCollection() !== '',
  );
  protected readonly searchPlaceholder = `Search restaurants, cafes, cuisines (${SEARCH_EXAMPLES.join(', ')}, Continental)`;
  protected readonly fallbackCover = deployment.fallbackCoverImage;
  protected readonly guestChoices = [1, 2, 3, 4, 5, 6];
  protected readonly statusTone = statusTone;
  protected readonly footerOf = bookingFooter;
  // Intl rather than the framework's date formatting, which would weigh on the first screen.
  private readonly timeFormat = new Intl.DateTimeFormat(this.locale, {
    dateStyle: 'medium',
    timeStyle: 'medium',
  });

  constructor() {
    this.loadDineInPlaces();
    this.loadMyBookings();
  }

  loadDineInPlaces(): void {
    this.loading.set(true);
    this.placesError.set(null);
    const at = storedDiningPosition();
    // A stored position is tested as an object, so a latitude or longitude of 0 is still sent;
    // without one the query carries only the page size.
    const query: QueryParams = at ? { pageSize: 50, lat: at.lat, lng: at.lng } : { pageSize: 50 };
    // The DestroyRef is passed explicitly because retryPlaces gets here outside an injection
    // context, where takeUntilDestroyed could not find one itself.
    this.api
      .get('dinein/places', query)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.places.set(placesOf(body));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          this.placesError.set(errorText(error, PLACES_FAILED));
          this.loading.set(false);
        },
      });
  }

  /** A second tap while the reload runs sends nothing more. */
  retryPlaces(): void {
    if (!this.loading()) this.loadDineInPlaces();
  }

  retryBookings(): void {
    if (!this.bookingsLoading()) this.loadMyBookings();
  }

  toggleCollection(title: string): void {
    // Picking "A" from an empty selection gives "A", and picking "A" again gives the empty string,
    // so one tap handler both sets and clears.
    this.selectedCollection.update((current) => (current === title ? '' : title));
  }

  clearFilters(): void {
    this.searchQuery.set('');
    this.selectedCollection.set('');
  }

  loadMyBookings(): void {
    // A guest has no bookings, and asking would end in the sign-out that sends them home.
    const ask = ++this.bookingsAsk;
    // The number is taken before this check, so a signed-out call also outdates a load still under
    // way and its late answer cannot refill the emptied list.
    if (!this.auth.isLoggedIn()) {
      this.myBookings.set([]);
      this.bookingsLoading.set(false);
      this.bookingsError.set(null);
      return;
    }
    this.bookingsLoading.set(true);
    this.api.get('dinein/my-bookings').subscribe({
      next: (body) => {
        // If load 1 is still running when load 2 starts, answer 1 compares 1 with 2 and leaves
        // here, before touching the loading flag that now belongs to load 2.
        if (ask !== this.bookingsAsk) return;
        this.myBookings.set(bookingsOf(body));
        this.bookingsLoading.set(false);
        this.bookingsError.set(null);
      },
      error: (error: unknown) => {
        if (ask !== this.bookingsAsk) return;
        this.bookingsLoading.set(false);
        this.bookingsError.set(errorText(error, BOOKINGS_FAILED));
      },
    });
  }

  toggleMyReservations(): void {
    this.showMyReservations.update((open) => !open);
    // Read after the update, so this is the new state: opening reloads the list, closing sends
    // nothing.
    if (this.showMyReservations()) this.loadMyBookings();
  }

  openBooking(place: DineInPlace): void {
    // With form 3 sent and form 4 opened, the answer for 3 no longer matches and is dropped. That
    // answer will therefore never clear bookingLoading, which is why the next line does it;
    // otherwise confirmBooking would refuse the new form.
    this.bookingForm++;
    this.bookingLoading.set(false);
    this.bookingRestaurant.set(place);
    this.bookingDone.set(false);
    this.bookingDate.set('');
    this.bookingGuests.set(2);
    this.bookingNotes.set('');
    this.bookingError.set('');
  }

  closeBooking(): void {
    // Leaves the form number alone, so an answer arriving after closing still sets the flags;
    // openBooking resets them before the next form shows.
    this.bookingRestaurant.set(null);
  }

  confirmBooking(): void {
    const place = this.bookingRestaurant();
    const bookingTime = bookingTimeOf(this.bookingDate());
    // Comes before the sign-in check, so a guest with an incomplete form stays here instead of
    // being sent to the login page. The bookingLoading test stops a double tap from posting twice.
    if (!place || !this.bookingDate() || !bookingTime || this.bookingLoading()) return;
    if (!this.auth.isLoggedIn()) {
      void this.router.navigateByUrl('/login');
      return;
    }
    // Captured now because the answer arrives later, when bookingForm may already have moved on.
    const form = this.bookingForm;
    this.bookingLoading.set(true);
    this.bookingError.set('');
    const body: TableBookingRequest = {
      restaurantId: place.id,
      bookingTime,
      numberOfGuests: this.bookingGuests(),
      specialRequests: this.bookingNotes(),
    };
    this.api.post('dinein', body).subscribe({
      next: () => {
        if (form !== this.bookingForm) return;
        this.bookingLoading.set(false);
        this.bookingDone.set(true);
      },
      // A refused booking keeps the form, so nothing typed is lost and the customer knows.
      error: (error: unknown) => {
        if (form !== this.bookingForm) return;
        this.bookingLoading.set(false);
        this.bookingError.set(errorText(error, BOOKING_FAILED));
      },
    });
  }

  cancelBooking(id: TableBooking['id']): void {
    // One cancellation at a time: a second tap while one is under way sends nothing.
    if (this.cancellingId() !== null || !confirm(CANCEL_QUESTION)) return;
    this.cancellingId.set(id);
    this.api.post(`dinein/my-bookings/${segment(id)}/cancel`, {}).subscribe({
      next: () => {
        this.cancellingId.set(null);
        // Loads still under way were asked before the change (the reload below outdates them).
        this.loadMyBookings();
      },
      error: (error: unknown) => {
        // Cleared on failure too, since a leftover id would make the guard above turn down every
        // later cancellation.
        this.cancellingId.set(null);
        alert(errorText(error, CANCEL_REJECTED));
      },
    });
  }

  protected bookingTimeText(booking: TableBooking): string {
    const moment = bookingMoment(booking.bookingTime);
    // A booking whose time yields no moment gets empty text instead of going through the
    // formatter.
    return moment ? this.timeFormat.format(moment) : '';
  }

  protected onSearch(event: Event): void {
    this.searchQuery.set((event.target as HTMLInputElement).value);
  }

  protected onDate(event: Event): void {
    this.bookingDate.set((event.target as HTMLInputElement).value);
  }

  protected onNotes(event: Event): void {
    this.bookingNotes.set((event.target as HTMLTextAreaElement).value);
  }
}
