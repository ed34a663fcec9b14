import { type Signal, computed, signal } from '@angular/core';
import type { GatewayPaymentResult } from './gateway.models';
import type { OpenSheet, SheetOptions, SheetResult } from './gateway-sheet.service';
import type { TakenPayment } from './taken-payment';
import { IDLE, type PaymentState, canStartPayment } from './payment-state';

export { IDLE, canStartPayment, isPaymentBusy, type PaymentState } from './payment-state';

export type PaymentEvent =
  | { readonly type: 'start'; readonly key: string }
  | { readonly type: 'started'; readonly amount: number }
  | { readonly type: 'start-failed'; readonly message: string }
  | { readonly type: 'dismissed' }
  | { readonly type: 'paid'; readonly payment: GatewayPaymentResult; readonly amount: number }
  | { readonly type: 'confirmed' }
  | { readonly type: 'confirm-retry' }
  | { readonly type: 'confirm-unsettled' }
  | { readonly type: 'confirm-refused'; readonly message: string }
  | { readonly type: 'check-again' };

/** The flow's transitions; an event that does not fit the state changes nothing. */
export function nextPaymentState(state: PaymentState, event: PaymentEvent): PaymentState {
  switch (event.type) {
    case 'start':
      if (state.kind === 'idle') return { kind: 'starting', amount: state.amount, key: event.key };
      if (state.kind === 'failed') {
        return { kind: 'starting', amount: state.amount, key: state.key ?? event.key };
      }
      return state;
    case 'started':
      return state.kind === 'starting'
        ? { kind: 'paying', amount: event.amount, key: state.key }
        : state;
    case 'start-failed':
      return state.kind === 'starting' || state.kind === 'paying'
        ? { kind: 'failed', amount: state.amount, key: state.key, message: event.message }
        : state;
    case 'dismissed':
      return state.kind === 'paying' ? { kind: 'idle', amount: state.amount } : state;
    case 'paid':
      // A payment that lands after the sheet was closed with its screen still counts.
      return state.kind === 'paying' || state.kind === 'idle'
        ? { kind: 'verifying', amount: event.amount, payment: event.payment, attempt: 1 }
        : state;
    case 'confirmed':
      return state.kind === 'verifying' ? { kind: 'done', amount: state.amount } : state;
    case 'confirm-retry':
      return state.kind === 'verifying' ? { ...state, attempt: state.attempt + 1 } : state;
    case 'confirm-unsettled':
      return state.kind === 'verifying'
        ? { kind: 'unsettled', amount: state.amount, payment: state.payment }
        : state;
    case 'confirm-refused':
      return state.kind === 'verifying'
        ? { kind: 'failed', amount: state.amount, key: null, message: event.message }
        : state;
    case 'check-again':
      return state.kind === 'unsettled'
        ? { kind: 'verifying', amount: state.amount, payment: state.payment, attempt: 1 }
        : state;
  }
}

/** Waits before each repeated confirmation; its length is the number of repeats. */
export const CONFIRM_BACKOFF_MS: readonly number[] = [1000, 2000, 4000];

/** A gateway order the backend made: what the sheet opens with. */
export interface GatewayOrder {
  readonly keyId: string;
  /** Rupees. */
  readonly amount: number;
  readonly razorpayOrderId: string;
}

export type ConfirmAnswer<T> =
  | { readonly ok: true; readonly value: T }
  /** `refused`: the backend looked at the payment and said no (4xx); else it may still go through. */
  | { readonly ok: false; readonly refused: boolean; readonly message: string };

/** What one kind of payment needs from the backend; the flow does the rest. */
export interface PaymentPorts<T> {
  /** Re-reads the server's truth before any gateway order: a refusal text, or null to go on. */
  check?(): Promise<string | null>;
  createOrder(key: string): Promise<GatewayOrder | { readonly error: string }>;
  sheetOptions(order: GatewayOrder): SheetOptions;
  /** What the confirmation needs besides the payment, kept in the record for a reload. */
  detail?(): string;
  confirm(payment: GatewayPaymentResult, detail: string): Promise<ConfirmAnswer<T>>;
  newKey(): string;
  /** The text when the gateway cannot be opened. */
  readonly unavailable: string;
}

export interface PaymentHandlers<T> {
  readonly confirmed: (value: T) => void;
  readonly failed: (message: string) => void;
}

/** What the flow needs of the app: the sheet and the durable record. */
export interface PaymentDeps {
  openSheet(options: SheetOptions): OpenSheet;
  record(taken: TakenPayment): void;
  clear(paymentId: string): void;
  /** The record another tab or an earlier page left for this purpose, if any. */
  recorded(): TakenPayment | null;
}

/**
 * One run of a payment for one purpose: the check, the gateway order, the sheet, the record of
 * a taken payment and its confirmation with retries. Screens come and go; the flow outlives them
 * while it holds money the gateway took.
 */
export class PaymentFlow<T> {
  private readonly _state = signal<PaymentState>(IDLE);
  /** What screens read: the flow's own state, or a payment another tab is confirming. */
  readonly state: Signal<PaymentState> = computed(() => {
    const own = this._state();
    if (own.kind !== 'idle' && own.kind !== 'failed') return own;
    const elsewhere = this.deps.recorded();
    return elsewhere ? { kind: 'elsewhere', amount: elsewhere.amount } : own;
  });
  private handlers: PaymentHandlers<T> | null = null;
  private detail = '';
  private sheet: OpenSheet | null = null;

  constructor(
    readonly purpose: string,
    private readonly ports: PaymentPorts<T>,
    private readonly deps: PaymentDeps,
  ) {}

  /** Whether the flow still stands for money or work under way. */
  get live(): boolean {
    const kind = this._state().kind;
    return kind === 'starting' || kind === 'paying' || kind === 'verifying' || kind === 'unsettled';
  }

  bind(handlers: PaymentHandlers<T>): void {
    this.handlers = handlers;
  }

  /**
   * The screen has closed: nothing more is shown and its sheet is taken away. A confirmation
   * under way goes on through its retries, since it stands for money the gateway already took.
   */
  release(): void {
    this.handlers = null;
    this.sheet?.close();
  }

  private send(event: PaymentEvent): PaymentState {
    const next = nextPaymentState(this._state(), event);
    this._state.set(next);
    return next;
  }

  /** Starts a payment; a second tap while one runs, or while one awaits confirmation, does nothing. */
  async start(): Promise<void> {
    if (!canStartPayment(this.state())) return;
    const starting = this.send({ type: 'start', key: this.ports.newKey() });
    if (starting.kind !== 'starting') return;
    const refusal = this.ports.check ? await this.ports.check() : null;
    if (refusal !== null) return this.fail(refusal);
    // Another tab may have paid while the check ran.
    if (this.deps.recorded()) return this.fail(this.ports.unavailable, false);
    const order = await this.ports.createOrder(starting.key);
    if ('error' in order) return this.fail(order.error);
    this.send({ type: 'started', amount: order.amount });
    const sheet = this.deps.openSheet(this.ports.sheetOptions(order));
    this.sheet = sheet;
    sheet.onLatePayment((payment) => void this.taken(payment, order.amount));
    const result: SheetResult = await sheet.result;
    this.sheet = null;
    if (result.kind === 'paid') return this.taken(result.payment, order.amount);
    if (result.kind === 'unavailable') return this.fail(this.ports.unavailable);
    this.send({ type: 'dismissed' });
  }

  /** Confirms a payment this tab took before a reload, as if the page had never gone. */
  async resume(taken: TakenPayment): Promise<void> {
    this.detail = taken.detail;
    if (
      this.send({ type: 'paid', payment: taken.payment, amount: taken.amount }).kind !== 'verifying'
    ) {
      return;
    }
    await this.confirm();
  }

  /** Sends the kept payment result again after the retries ran out. */
  async checkAgain(): Promise<void> {
    if (this.send({ type: 'check-again' }).kind !== 'verifying') return;
    await this.confirm();
  }

  private async taken(payment: GatewayPaymentResult, amount: number): Promise<void> {
    if (this.send({ type: 'paid', payment, amount }).kind !== 'verifying') return;
    this.detail = this.ports.detail?.() ?? '';
    // Written down before anything else, so a reload, Back or another tab cannot charge again.
    this.deps.record({
      purpose: this.purpose,
      payment,
      amount,
      takenAt: Date.now(),
      detail: this.detail,
    });
    await this.confirm();
  }

  private fail(message: string, tell = true): void {
    this.send({ type: 'start-failed', message });
    if (tell) this.handlers?.failed(message);
  }

  private async confirm(): Promise<void> {
    for (;;) {
      const state = this._state();
      if (state.kind !== 'verifying') return;
      const answer = await this.ports.confirm(state.payment, this.detail);
      if (answer.ok) {
        this.deps.clear(state.payment.razorpay_payment_id);
        this.send({ type: 'confirmed' });
        this.handlers?.confirmed(answer.value);
        return;
      }
      if (answer.refused) {
        // The backend has looked at this payment and said no: retrying it changes nothing.
        this.deps.clear(state.payment.razorpay_payment_id);
        this.send({ type: 'confirm-refused', message: answer.message });
        this.handlers?.failed(answer.message);
        return;
      }
      const wait = CONFIRM_BACKOFF_MS[state.attempt - 1];
      if (wait === undefined) {
        this.send({ type: 'confirm-unsettled' });
        return;
      }
      await new Promise<void>((resume) => setTimeout(resume, wait));
      this.send({ type: 'confirm-retry' });
    }
  }
}
