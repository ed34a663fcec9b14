import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { ConfigService } from '../config/config.service';
import { readStored, removeStored, writeStored } from '../storage/storage';
import { Bill, BillSettings, DEFAULT_BILL_SETTINGS, computeBill } from './bill';
import { roundToPaise } from '../money/money';
import { CartItem } from './cart.models';
import { storedLines } from './stored-cart';
import { MAX_LINE_QUANTITY, isSellableLine } from './line-check';

export const CART_KEY = 'quilmo_cart';

/** Store ids arrive as numbers from some screens and as text from others. */
export function sameStore(a: string | number, b: string | number): boolean {
  // Compared as text, so 3 and "3" are the same store.
  return String(a) === String(b);
}

/** The one cart of every vertical: lines of a single store, kept in browser storage. */
@Injectable({ providedIn: 'root' })
export class CartService {
  private readonly config = inject(ConfigService);
  private readonly _items = signal<readonly CartItem[]>(this.loadFromStorage());
  readonly items = this._items.asReadonly();

  readonly cartCount = computed(() => this._items().reduce((sum, line) => sum + line.quantity, 0));
  /**
   * Rounding happens once, on the finished sum: three units at 0.1 add up to 0.30000000000000004
   * before it.
   */
  readonly cartTotal = computed(() =>
    roundToPaise(this._items().reduce((sum, line) => sum + line.price * line.quantity, 0)),
  );
  /**
   * The first line speaks for the whole cart, because addItem and storedLines keep lines of one
   * store only; an empty cart gives null.
   */
  readonly restaurantId = computed(() => this._items()[0]?.restaurantId ?? null);
  readonly restaurantName = computed(() => this._items()[0]?.restaurantName ?? '');
  readonly isGroceryCart = computed(() => this._items()[0]?.isGrocery ?? false);
  readonly isPharmacyCart = computed(() => this._items()[0]?.isPharmacy ?? false);
  readonly isShopCart = computed(() => this._items()[0]?.isShop ?? false);
  readonly hasPrescriptionItems = computed(() =>
    this._items().some((line) => line.requiresPrescription),
  );
  readonly hasColdChainItems = computed(() => this._items().some((line) => line.isColdChain));

  /** The settings the bill applies; screens naming a fee or threshold read them here. */
  readonly billSettings = computed<BillSettings>(() => ({
    deliveryFee: this.config.getNumber('delivery_fee', DEFAULT_BILL_SETTINGS.deliveryFee),
    platformFee: this.config.getNumber('platform_fee', DEFAULT_BILL_SETTINGS.platformFee),
    freeDeliveryThreshold: this.config.getNumber(
      'free_delivery_threshold',
      DEFAULT_BILL_SETTINGS.freeDeliveryThreshold,
    ),
    gstPercent: this.config.getNumber('gst_percent', DEFAULT_BILL_SETTINGS.gstPercent),
    surgeMultiplier: this.config.getNumber(
      'surge_multiplier',
      DEFAULT_BILL_SETTINGS.surgeMultiplier,
    ),
  }));
  readonly bill = computed<Bill>(() => computeBill(this.cartTotal(), this.billSettings()));
  readonly subtotal = computed(() => this.bill().subtotal);
  readonly deliveryFee = computed(() => this.bill().deliveryFee);
  readonly platformFee = computed(() => this.bill().platformFee);
  readonly gst = computed(() => this.bill().gst);
  readonly grandTotal = computed(() => this.bill().grandTotal);

  constructor() {
    // Another tab changed or emptied the cart (an order placed there): this tab shows the same.
    inject(DOCUMENT).defaultView?.addEventListener('storage', (event) => {
      if (event.key === CART_KEY || event.key === null) this.reloadFromStorage();
    });
  }

  /** The stored cart as it is now; the checkout reads it again before it charges. */
  reloadFromStorage(): void {
    const stored = this.loadFromStorage();
    if (JSON.stringify(stored) !== JSON.stringify(this._items())) this._items.set(stored);
  }

  /** Brings lines in line with what the store sells now: new prices, quantities it accepts. */
  updateLines(
    changes: ReadonlyMap<CartItem['id'], Partial<Pick<CartItem, 'price' | 'quantity'>>>,
  ): void {
    this._items.update((lines) =>
      lines.map((line) => {
        const change = changes.get(line.id);
        return change ? { ...line, ...change } : line;
      }),
    );
    this.saveToStorage();
  }

  /**
   * One more unit; a line of another store first asks to empty the cart. True when the unit was
   * taken: a line without a selling price, or one already at its limit (99, or the stock the
   * screen passes), is refused.
   */
  addItem(item: CartItem, limit: number = MAX_LINE_QUANTITY): boolean {
    const first = this._items()[0];
    const other = !!first && !sameStore(first.restaurantId, item.restaurantId);
    // Another store's line under the same id is not this one: it does not count to the limit.
    const held = other ? 0 : this.getItemCount(item.id);
    if (!isSellableLine({ ...item, quantity: 1 }) || held >= Math.min(limit, MAX_LINE_QUANTITY)) {
      return false;
    }
    if (first && other) {
      const replace = confirm(
        `Your cart has items from "${first.restaurantName}". Clear cart and add from "${item.restaurantName}"?`,
      );
      if (!replace) {
        this.saveToStorage();
        return false;
      }
      this._items.set([]);
    }
    const current = this._items();
    const index = current.findIndex((line) => line.id === item.id);
    this._items.set(
      index >= 0
        ? current.map((line, i) => (i === index ? { ...line, quantity: line.quantity + 1 } : line))
        : [...current, { ...item, quantity: 1 }],
    );
    this.saveToStorage();
    return true;
  }

  decreaseItem(id: CartItem['id']): void {
    this._items.update((lines) =>
      lines.flatMap((line) => {
        if (line.id !== id) return [line];
        // A quantity of 2 becomes 1; a quantity of 1 returns no line, which removes it.
        return line.quantity > 1 ? [{ ...line, quantity: line.quantity - 1 }] : [];
      }),
    );
    this.saveToStorage();
  }

  removeItem(id: CartItem['id']): void {
    this._items.update((lines) => lines.filter((line) => line.id !== id));
    this.saveToStorage();
  }

  getItemCount(id: CartItem['id']): number {
    return this._items().find((line) => line.id === id)?.quantity ?? 0;
  }

  clearCart(): void {
    this._items.set([]);
    removeStored(CART_KEY);
  }

  saveToStorage(): void {
    writeStored(CART_KEY, JSON.stringify(this._items()));
  }

  loadFromStorage(): CartItem[] {
    const text = readStored(CART_KEY);
    if (!text) return [];
    try {
      const parsed: unknown = JSON.parse(text);
      return storedLines(parsed);
    } catch {
      return [];
    }
  }
}
