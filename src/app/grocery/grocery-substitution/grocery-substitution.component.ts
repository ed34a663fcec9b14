import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  type OnInit,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { ApiService, segment } from '../../core/api/api.service';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { GroceryOrderHubService } from '../grocery-order-hub.service';
import {
  type SubstituteOption,
  type SubstitutionItem,
  allReviewed,
  approved,
  isChosen,
  matchClass,
  rejected,
  selectionsOf,
  substitutionItemsOf,
  withSelection,
} from '../substitution';

/** The store's proposed substitutes for one grocery order, decided item by item. */
@Component({
  selector: 'app-grocery-substitution',
  templateUrl: './grocery-substitution.component.html',
  styleUrl: './grocery-substitution.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent],
})
export class GrocerySubstitutionComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly hub = inject(GroceryOrderHubService);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string>();
  readonly orderId = input<string>();

  readonly loading = signal(true);
  readonly items = signal<readonly SubstitutionItem[]>([]);
  readonly allReviewed = computed(() => allReviewed(this.items()));
  protected storeId = '';

  protected readonly matchClass = matchClass;
  protected readonly isChosen = isChosen;

  private closed = false;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
    // Any new proposal reloads the list, whichever order it names; one held from earlier in
    // the page's life reloads once as the screen opens.
    effect(() => {
      const proposal = this.hub.substitutionProposed();
      if (proposal === null || proposal === undefined) return;
      untracked(() => this.loadSubstitutions());
    });
  }

  ngOnInit(): void {
    this.storeId = this.id() ?? '';
    this.loadSubstitutions();
  }

  loadSubstitutions(): void {
    this.loading.set(true);
    this.api
      .get('pantrix/substitutions', { orderId: this.orderId() ?? '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          this.items.set(substitutionItemsOf(body));
          this.loading.set(false);
        },
        error: () => {
          this.items.set([]);
          this.loading.set(false);
        },
      });
  }

  selectSubstitute(index: number, option: SubstituteOption): void {
    this.update(index, (item) => withSelection(item, option));
  }

  approveSubstitute(index: number): void {
    this.update(index, approved);
  }

  rejectSubstitute(index: number): void {
    this.update(index, rejected);
  }

  submitAll(): void {
    const leave = () => {
      if (!this.closed) this.backToStore();
    };
    this.api
      .post('pantrix/orders/substitutions', { selections: selectionsOf(this.items()) })
      .subscribe({ next: leave, error: leave });
  }

  protected backToStore(): void {
    void this.router.navigateByUrl(`/pantrix/store/${segment(this.storeId)}`);
  }

  private update(index: number, change: (item: SubstitutionItem) => SubstitutionItem): void {
    this.items.update((items) => items.map((item, i) => (i === index ? change(item) : item)));
  }
}
