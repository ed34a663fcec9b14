import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { ApiService, type QueryParams, segment } from '../core/api/api.service';
import { type Json, dataOf, isRecord, listIn, toNumberOrNull } from '../core/api/envelope';
import { isRefusal } from '../core/api/error-text';
import { AuthService } from '../core/auth/auth.service';
import { CartService } from '../core/cart/cart.service';
import { ConfigService } from '../core/config/config.service';
import { GatewaySheetService, type OpenSheet } from '../core/payments/gateway-sheet.service';
import type { GatewayPaymentResult } from '../core/payments/gateway.models';
import type { TakenPayment } from '../core/payments/taken-payment';
import { TakenPaymentsService } from '../core/payments/taken-payments.service';
import {
  type LineChange,
  changesText,
  groceryChanges,
  medicineChanges,
  menuChanges,
  minimumOrderIn,
  quantityChanges,
  shopChanges,
  shortfallOf,
} from './cart-check';
import {
  type GatewayOrder,
  checkoutGatewayOptions,
  gatewayOrderOf,
  verificationBody,
} from './payment';

/** What the durable record of a checkout payment is filed under: the cart it pays for. */
export const CART_PURPOSE = 'cart';

export const MENU_CHECK_FAILED =
  'We could not check the menu with the restaurant. Check your connection and try again.';
export const CATALOGUE_CHECK_FAILED =
  'We could not check the prices with the store. Check your connection and try again.';
export const SETTINGS_CHECK_FAILED =
  'We could not check the current charges. Check your connection and try again.';

/** Catalogue pages are read 100 at a time, as the store screens read them. */
const CATALOGUE_PAGE_SIZE = 100;
/** A stop for an answer whose `total` never comes within reach. */
const MAX_CATALOGUE_PAGES = 20;

export type Verification = 'verified' | 'refused' | 'unreachable';

/**
 * The checkout's side of an online payment: the check of the cart against what the backend
 * prices it with, the gateway order, the sheet, the verification and the record of a payment
 * the gateway took, so a reload, Back or another tab never charges the same cart again.
 */
@Injectable({ providedIn: 'root' })
export class CheckoutPaymentService {
  private readonly api = inject(ApiService);
  private readonly auth = inject(AuthService);
  private readonly cart = inject(CartService);
  private readonly config = inject(ConfigService);
  private readonly sheets = inject(GatewaySheetService);
  private readonly taken = inject(TakenPaymentsService);

  /**
   * Re-reads the stored cart, the live settings, the store and its menu or catalogue, brings the
   * cart in line with them, and says what changed or what is missing to the store's minimum
   * order; null when the order can be paid for as it stands.
   */
  async checkCart(): Promise<string | null> {
    this.cart.reloadFromStorage();
    const feesBefore = this.fees();
    if (!(await this.config.refresh())) return SETTINGS_CHECK_FAILED;
    const changes: LineChange[] = quantityChanges(this.cart.items());
    const lines = this.cart.items();
    const storeId = segment(String(this.cart.restaurantId()));
    let minimum: number | null = null;
    try {
      if (this.cart.isGroceryCart()) {
        const products = await this.catalogue('pantrix/products', {
          storeId: String(this.cart.restaurantId()),
        });
        changes.push(...groceryChanges(lines, products, Date.now()));
        minimum = await this.minimumOf(`pantrix/stores/${storeId}`);
      } else if (this.cart.isPharmacyCart()) {
        const products = await this.catalogue(`medicine/pharmacies/${storeId}/products`);
        changes.push(...medicineChanges(lines, products));
        minimum = await this.minimumOf(`medicine/pharmacies/${storeId}`);
      } else if (this.cart.isShopCart()) {
        const products = await this.catalogue(`shops/${storeId}/products`);
        changes.push(...shopChanges(lines, products));
        minimum = await this.minimumOf(`shops/${storeId}`);
      }
    } catch {
      return CATALOGUE_CHECK_FAILED;
    }
    if (this.isFoodCart()) {
      try {
        const restaurant = await firstValueFrom(this.api.get(`restaurants/${storeId}`));
        changes.push(...menuChanges(lines, restaurant));
        minimum = minimumOrderIn(restaurant);
      } catch {
        return MENU_CHECK_FAILED;
      }
    }
    this.apply(changes);
    // Measured after the repricing: the backend holds the order to the minimum at its prices.
    const shortfall =
      this.cart.items().length > 0
        ? shortfallOf(this.cart.restaurantName(), minimum, this.cart.subtotal())
        : null;
    return changesText(changes, this.fees() !== feesBefore, shortfall);
  }

  async createGatewayOrder(amount: number): Promise<GatewayOrder | null> {
    try {
      return gatewayOrderOf(
        await firstValueFrom(this.api.post('payments/create-order', { amount, currency: 'INR' })),
      );
    } catch {
      return null;
    }
  }

  openSheet(order: GatewayOrder, total: number): OpenSheet {
    return this.sheets.open(checkoutGatewayOptions(order, total, this.auth.currentUser()));
  }

  async verify(result: GatewayPaymentResult): Promise<Verification> {
    try {
      await firstValueFrom(this.api.post('payments/verify', verificationBody(result)));
      return 'verified';
    } catch (error) {
      return isRefusal(error) ? 'refused' : 'unreachable';
    }
  }

  /**
   * Written the moment the gateway reports the payment, before anything else happens, with the
   * visit's idempotency key: the order that payment stands for is the same order after a reload.
   */
  record(payment: GatewayPaymentResult, amount: number, key: string): void {
    this.taken.record({ purpose: CART_PURPOSE, payment, amount, takenAt: Date.now(), detail: key });
  }

  clear(paymentId: string): void {
    this.taken.clear(paymentId);
  }

  /** A payment for the cart taken earlier (before a reload, or in another tab) and not yet settled. */
  recorded(): TakenPayment | null {
    return this.taken.forPurpose(CART_PURPOSE);
  }

  isOwn(record: TakenPayment): boolean {
    return this.taken.isOwn(record.payment.razorpay_payment_id);
  }

  /**
   * Every product of a store's catalogue, page by page while the answer's `total` says there
   * are more, so a line on a later page is never taken for one the store stopped selling.
   */
  private async catalogue(path: string, query: QueryParams = {}): Promise<Json[]> {
    const products: Json[] = [];
    for (let page = 1; page <= MAX_CATALOGUE_PAGES; page++) {
      const body = await firstValueFrom(
        this.api.get(path, { ...query, page, pageSize: CATALOGUE_PAGE_SIZE }),
      );
      const list = listIn(body, ['data.items', 'data', 'bare', 'items']).filter(isRecord);
      products.push(...list);
      const data = dataOf(body);
      const total = toNumberOrNull(isRecord(data) ? data['total'] : undefined);
      if (list.length === 0 || total === null || products.length >= total) return products;
    }
    return products;
  }

  private async minimumOf(path: string): Promise<number | null> {
    return minimumOrderIn(await firstValueFrom(this.api.get(path)));
  }

  private isFoodCart(): boolean {
    return !this.cart.isGroceryCart() && !this.cart.isPharmacyCart() && !this.cart.isShopCart();
  }

  private fees(): number {
    return this.cart.deliveryFee() + this.cart.platformFee() + this.cart.gst();
  }

  private apply(changes: readonly LineChange[]): void {
    const updates = new Map<string | number, { price?: number; quantity?: number }>();
    for (const change of changes) {
      if (change.kind === 'gone') this.cart.removeItem(change.id);
      else if (change.kind === 'price')
        updates.set(change.id, { ...updates.get(change.id), price: change.to });
      // A quantity out of range or above the stock left.
      else updates.set(change.id, { ...updates.get(change.id), quantity: change.to });
    }
    if (updates.size > 0) this.cart.updateLines(updates);
  }
}
