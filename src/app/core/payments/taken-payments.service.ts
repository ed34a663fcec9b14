import { DOCUMENT, Injectable, computed, inject, signal } from '@angular/core';
import { AuthService } from '../auth/auth.service';
import { readStored, removeStored, writeStored } from '../storage/storage';
import {
  TAKEN_PAYMENTS_KEY,
  type TakenPayment,
  mergeTaken,
  takenPaymentsOf,
} from './taken-payment';

/** How long another tab's record of a taken payment holds back a payment here. */
export const OTHER_TAB_RECORD_MS = 15 * 60_000;

/**
 * The durable record of payments the gateway took and the backend has not confirmed yet. It is
 * written the moment the gateway reports a payment: the tab's own copy (session storage) lives
 * through a reload and Back, the shared copy (local storage) reaches every other tab through
 * `storage` events. While a record stands, no screen offers to pay for the same thing again.
 */
@Injectable({ providedIn: 'root' })
export class TakenPaymentsService {
  private readonly auth = inject(AuthService);
  private readonly own = signal<readonly TakenPayment[]>(this.read('session'));
  private readonly shared = signal<readonly TakenPayment[]>(this.read('local'));
  readonly all = computed(() => mergeTaken(this.own(), this.shared()));

  constructor() {
    inject(DOCUMENT).defaultView?.addEventListener('storage', (event) => {
      if (event.key === TAKEN_PAYMENTS_KEY || event.key === null) {
        this.shared.set(this.read('local'));
      }
    });
  }

  /**
   * The record for what a screen would sell, taken in this tab or in another. Another tab's
   * record stops counting after a while: that tab may have been closed before it could confirm,
   * and its record must not block every later purchase.
   */
  forPurpose(purpose: string, now = Date.now()): TakenPayment | null {
    return (
      this.all().find(
        (record) =>
          record.purpose === purpose &&
          record.customer === this.customer() &&
          (this.isOwn(record.payment.razorpay_payment_id) ||
            now - record.takenAt < OTHER_TAB_RECORD_MS),
      ) ?? null
    );
  }

  /** Whether this tab took the payment, so it is this tab's to confirm after a reload. */
  isOwn(paymentId: string): boolean {
    return this.own().some((record) => record.payment.razorpay_payment_id === paymentId);
  }

  record(payment: TakenPayment): void {
    const taken = { ...payment, customer: this.customer() };
    this.own.update((list) => mergeTaken([taken], list));
    this.shared.update((list) => mergeTaken([taken], this.read('local'), list));
    this.save();
  }

  /** The backend confirmed the payment (or settled it otherwise): nothing is waiting any more. */
  clear(paymentId: string): void {
    const keep = (list: readonly TakenPayment[]) =>
      list.filter((record) => record.payment.razorpay_payment_id !== paymentId);
    this.own.update(keep);
    this.shared.set(keep(this.read('local')));
    this.save();
  }

  private customer(): string {
    const id = this.auth.currentUser()?.id;
    return id === undefined || id === null ? '' : String(id);
  }

  private read(kind: 'local' | 'session'): readonly TakenPayment[] {
    return takenPaymentsOf(readStored(TAKEN_PAYMENTS_KEY, kind));
  }

  private save(): void {
    for (const [kind, list] of [
      ['session', this.own()],
      ['local', this.shared()],
    ] as const) {
      if (list.length === 0) removeStored(TAKEN_PAYMENTS_KEY, kind);
      else writeStored(TAKEN_PAYMENTS_KEY, JSON.stringify(list), kind);
    }
  }
}
