import { GlyphComponent } from '../../shell/a11y/glyph.component';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  Injector,
  type OnInit,
  afterNextRender,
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
import { errorText } from '../../core/api/error-text';
import { formatMoney } from '../../core/money/money';
import { NavbarComponent } from '../../shell/navbar/navbar.component';
import { GroceryOrderHubService } from '../grocery-order-hub.service';
import {
  type SubstituteOption,
  type SubstitutionItem,
  allReviewed,
  approved,
  isChosen,
  keepDecisions,
  matchClass,
  proposalOrderId,
  proposedSince,
  rejected,
  selectionsOf,
  sentKeys,
  substitutionItemsOf,
  withSelection,
} from '../substitution';

export type SubmitState = 'idle' | 'busy' | 'done' | 'failed';

/** The store's proposed substitutes for one grocery order, decided item by item. */
@Component({
  selector: 'app-grocery-substitution',
  templateUrl: './grocery-substitution.component.html',
  styleUrl: './grocery-substitution.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [NavbarComponent, GlyphComponent],
})
export class GrocerySubstitutionComponent implements OnInit {
  private readonly api = inject(ApiService);
  private readonly router = inject(Router);
  private readonly injector = inject(Injector);
  private readonly destroyRef = inject(DestroyRef);

  readonly id = input<string>();
  readonly orderId = input<string>();

  readonly loading = signal(true);
  readonly items = signal<readonly SubstitutionItem[]>([]);
  readonly allReviewed = computed(() => allReviewed(this.items()));
  /** "Confirm All" and every guard read this one state. */
  readonly submitState = signal<SubmitState>('idle');
  protected readonly submitError = signal<string | null>(null);
  protected readonly loadError = signal<string | null>(null);
  /** Names of the items proposed while the last choices were being sent, still to decide. */
  protected readonly proposedMeanwhile = signal<readonly string[]>([]);
  protected storeId = '';

  protected readonly matchClass = matchClass;
  protected readonly isChosen = isChosen;
  protected readonly formatMoney = formatMoney;

  /** Items the customer has decided on here and not sent yet, by original product id. */
  private readonly decided = new Set<string>();
  private closed = false;
  /** Loads are numbered: only the answer of the latest one is shown. */
  private loadSeq = 0;
  /** A proposal for this order came while the choices were out. */
  private proposedWhileSending = false;
  /** The items of a sent submission, until the list it left behind is known. */
  private settling: ReadonlySet<string> | null = null;

  constructor() {
    this.destroyRef.onDestroy(() => (this.closed = true));
    // The hub connection (and its client library) waits for the screen's first render, so
    // the list is not held up by it. A proposal for this order reloads the list; one held from
    // earlier in the page's life reloads once as the screen opens. Proposals for other orders
    // leave the choices alone.
    afterNextRender(() => {
      const hub = this.injector.get(GroceryOrderHubService);
      effect(
        () => {
          const proposal = hub.substitutionProposed();
          if (proposal === null || proposal === undefined) return;
          untracked(() => {
            if (proposalOrderId(proposal) !== (this.orderId() ?? '')) return;
            if (this.submitState() === 'busy') this.proposedWhileSending = true;
            this.loadSubstitutions();
          });
        },
        { injector: this.injector },
      );
    });
  }

  ngOnInit(): void {
    this.storeId = this.id() ?? '';
    this.loadSubstitutions();
  }

  loadSubstitutions(): void {
    const seq = ++this.loadSeq;
    this.loading.set(true);
    this.loadError.set(null);
    this.api
      .get('pantrix/substitutions', { orderId: this.orderId() ?? '' })
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (body) => {
          // A slower, earlier load must not take away what a later one brought.
          if (seq !== this.loadSeq) return;
          this.items.set(keepDecisions(substitutionItemsOf(body), this.items(), this.decided));
          this.loading.set(false);
          this.settle();
        },
        // The list on screen, with its unsent decisions, stays; the failure is said.
        error: (error: unknown) => {
          if (seq !== this.loadSeq) return;
          this.loadError.set(errorText(error, 'Could not load the substitutions.'));
          this.loading.set(false);
          this.settle();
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

  /** Only a success leaves; a failure keeps every decision on screen to send again. */
  submitAll(): void {
    const state = this.submitState();
    if (state === 'busy' || state === 'done') return;
    this.submitState.set('busy');
    this.submitError.set(null);
    this.proposedMeanwhile.set([]);
    this.proposedWhileSending = false;
    const items = this.items();
    this.api.post('pantrix/orders/substitutions', { selections: selectionsOf(items) }).subscribe({
      next: () => {
        if (!this.proposedWhileSending) {
          this.leave();
          return;
        }
        // A proposal came meanwhile: its list decides whether there is more to review.
        this.settling = sentKeys(items);
        if (!this.loading()) this.settle();
      },
      error: (error: unknown) => {
        this.submitState.set('failed');
        this.submitError.set(errorText(error, 'Could not send your choices. Please try again.'));
      },
    });
  }

  /** After a submission that a proposal overlapped: stay while the store asks more of the customer. */
  private settle(): void {
    const sent = this.settling;
    if (!sent) return;
    this.settling = null;
    this.proposedWhileSending = false;
    const fresh = proposedSince(this.items(), sent);
    if (fresh.length === 0 && !this.loadError()) {
      this.leave();
      return;
    }
    this.submitState.set('idle');
    this.proposedMeanwhile.set(fresh.map((item) => item.originalName || 'an item'));
  }

  private leave(): void {
    this.submitState.set('done');
    this.decided.clear();
    if (!this.closed) this.backToStore();
  }

  protected backToStore(): void {
    void this.router.navigateByUrl(`/pantrix/store/${segment(this.storeId)}`);
  }

  private update(index: number, change: (item: SubstitutionItem) => SubstitutionItem): void {
    const id = this.items()[index]?.originalProductId;
    if (id !== null && id !== undefined) this.decided.add(String(id));
    this.items.update((items) => items.map((item, i) => (i === index ? change(item) : item)));
  }
}
