/*
 * Finds a position, loads the pharmacies around it and keeps them in the stores signal, which the
 * category taps and the id for uploads both read. Initialisation starts detectLocation, which
 * waits for the device fix or the configured default and then hands over to loadStores. The
 * loading flag starts as true and is cleared on success and on failure alike, so a failed request
 * ends as an empty list. Until the list is there, a category can be highlighted but opens nothing.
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
  private destroyed = false;

  protected readonly healthCategories = HEALTH_CATEGORIES;
  readonly stores = signal<readonly Pharmacy[]>([]);
  readonly loading = signal(true);
  readonly selectedCategory = signal('');

  /** The pharmacy a landing upload is sent for: the first listed one, when it has an id. */
  protected readonly firstPharmacyId = computed(() => {
    const first = this.stores()[0];
    return hasId(first) ? first.id : null;
  });

  protected readonly shown = shown;
  protected readonly zoneLine = zoneLine;

  constructor() {
    // The position lookup is a promise and is not cancelled with the view, so detectLocation needs
    // this flag to notice that the screen has gone.
    this.destroyRef.onDestroy(() => (this.destroyed = true));
  }

  ngOnInit(): void {
    void this.detectLocation();
  }

  async detectLocation(): Promise<void> {
    this.loading.set(true);
    const geolocation = this.document.defaultView?.navigator.geolocation;
    const position = await findPosition(geolocation, deployment.defaultPosition);
    if (this.destroyed) return;
    this.loadStores(position.lat, position.lng);
  }

  loadStores(latitude: number, longitude: number): void {
    this.pharmacy
      .getPharmacies({ latitude, longitude, ...PHARMACY_QUERY })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // Caps the list at the page size even if the server sends more: with a size of 20, an
          // answer of 25 entries keeps the first 20.
          this.stores.set(pharmacyListOf(body).slice(0, PHARMACY_QUERY.pageSize));
          this.loading.set(false);
        },
        error: () => {
          this.stores.set([]);
          this.loading.set(false);
        },
      });
  }

  selectCategory(category: HealthCategory): void {
    if (this.selectedCategory() === category.name) {
      this.selectedCategory.set('');
      return;
    }
    this.selectedCategory.set(category.name);
    const first = this.stores()[0];
    // The highlight set above stays even when there is no pharmacy with an id to open.
    if (!hasId(first)) return;
    void this.router.navigate(['/pharmacy/store', first.id], {
      queryParams: { category: category.name },
    });
  }

  goToStore(id: string | number | undefined): void {
    // Compares against the exact empty values instead of testing for falsy, so a numeric id of 0
    // still opens its store.
    if (id === undefined || id === null || id === '') return;
    void this.router.navigate(['/pharmacy/store', id]);
  }
}
