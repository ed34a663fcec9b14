/*
 * Finds the device's position, loads the pharmacies around it and turns taps on categories and
 * cards into navigation. ngOnInit starts detectLocation, which waits for a position and hands it
 * to loadStores; that method remembers the position and fills the stores, loading and storesError
 * signals. Retry goes straight back to loadStores once a position is known. The first entry of
 * stores drives both the category links and the pharmacy id for landing uploads, so the list's
 * order matters.
 */
import {
  ChangeDetectionStrategy,
  Component,
  DOCUMENT,
  DestroyRef,
  type OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { errorText } from '../../core/api/error-text';
import { PharmacyService } from '../../core/pharmacy/pharmacy.service';
import { deployment } from '../../../environments/environment';
import { BottomNavComponent } from '../../shell/bottom-nav/bottom-nav.component';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { VerticalSwitcherComponent } from '../../shell/vertical-switcher/vertical-switcher.component';
import {
  HEALTH_CATEGORIES,
  type HealthCategory,
  PHARMACY_QUERY,
  type Pharmacy,
  hasId,
  pharmacyListOf,
  shown,
  zoneLine,
} from '../pharmacies';
import { findPosition } from '../../core/location/device-position';
import { PrescriptionsComponent } from './prescriptions/prescriptions.component';

const PHARMACIES_FAILED = 'Could not load pharmacies near you.';

/** The medicine vertical's entry: pharmacies nearby, health categories and prescriptions. */
@Component({
  selector: 'app-pharmacy',
  templateUrl: './pharmacy.component.html',
  styleUrl: './pharmacy.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, VerticalSwitcherComponent, BottomNavComponent, PrescriptionsComponent],
})
export class PharmacyComponent implements OnInit {
  private readonly pharmacy = inject(PharmacyService);
  private readonly router = inject(Router);
  private readonly document = inject(DOCUMENT);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Covers the wait for the position, a promise that takeUntilDestroyed cannot cancel.
   */
  private destroyed = false;
  /** Where the last list was asked around, so Retry asks there again without a new fix. */
  private position: { lat: number; lng: number } | null = null;

  protected readonly healthCategories = HEALTH_CATEGORIES;
  readonly stores = signal<readonly Pharmacy[]>([]);
  /**
   * Starts as true so that the first render does not pass for an empty result.
   */
  readonly loading = signal(true);
  /** Why the list could not be loaded; a failure is never shown as "no pharmacies near you". */
  readonly storesError = signal<string | null>(null);
  /**
   * The empty string means that no category is selected.
   */
  readonly selectedCategory = signal('');

  /** The pharmacy a landing upload is sent for: the first listed one, when it has an id. */
  protected readonly firstPharmacyId = computed(() => {
    // Undefined for an empty list, which hasId has to turn down.
    const first = this.stores()[0];
    return hasId(first) ? first.id : null;
  });

  protected readonly shown = shown;
  protected readonly zoneLine = zoneLine;

  constructor() {
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.detectLocation();
  }

  async detectLocation(): Promise<void> {
    this.loading.set(true);
    const geolocation = this.document.defaultView?.navigator.geolocation;
    const position = await findPosition(geolocation, deployment.defaultPosition);
    // Without this check, leaving the screen during the lookup would still start a request for it.
    if (this.destroyed) return;
    this.loadStores(position.lat, position.lng);
  }

  loadStores(latitude: number, longitude: number): void {
    // Stored before the request is sent, so it is there for Retry when the request fails.
    this.position = { lat: latitude, lng: longitude };
    this.loading.set(true);
    this.storesError.set(null);
    this.pharmacy
      .getPharmacies({ latitude, longitude, ...PHARMACY_QUERY })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Caps the list even if the server sends more: with a page size of 20, an answer of 25
          // keeps the first 20.
          this.stores.set(pharmacyListOf(body).slice(0, PHARMACY_QUERY.pageSize));
          this.loading.set(false);
        },
        error: (error: unknown) => {
          // Drops the earlier list too, so firstPharmacyId becomes null and a category tap no
          // longer navigates.
          this.stores.set([]);
          this.storesError.set(errorText(error, PHARMACIES_FAILED));
          this.loading.set(false);
        },
      });
  }

  /** A second tap while the reload runs sends nothing more. */
  protected retryStores(): void {
    if (this.loading()) return;
    if (this.position) this.loadStores(this.position.lat, this.position.lng);
    else void this.detectLocation();
  }

  selectCategory(category: HealthCategory): void {
    if (this.selectedCategory() === category.name) {
      this.selectedCategory.set('');
      return;
    }
    // Set before the id check, so the highlight also appears while no pharmacy is listed.
    this.selectedCategory.set(category.name);
    const first = this.stores()[0];
    if (!hasId(first)) return;
    void this.router.navigate(['/pharmacy/store', first.id], {
      queryParams: { category: category.name },
    });
  }

  goToStore(id: string | number | undefined): void {
    // Compares exact values instead of testing for falsy, so a numeric id of 0 still opens its
    // store.
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['/pharmacy/store', id]);
  }
}
