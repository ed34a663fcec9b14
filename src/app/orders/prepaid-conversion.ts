import { type Signal, signal } from '@angular/core';
import type { GatewayPaymentResult } from '../core/payments/gateway.models';

/**
 * Paying a running cash order online, as one state. `amount` is what the backend asked, once
 * known (rupees). Once the gateway has taken the money the payment result is kept until the
 * backend confirms it, so the customer is never asked to pay twice.
 */
export type ConversionState =
  | { readonly kind: 'idle'; readonly amount: number | null }
  | { readonly kind: 'starting'; readonly amount: number | null; readonly key: string }
  | { readonly kind: 'paying'; readonly amount: number; readonly key: string }
  | {
      readonly kind: 'verifying';
      readonly amount: number;
      readonly payment: GatewayPaymentResult;
      readonly attempt: number;
    }
  /** Paid, but no confirmation came through the retries; checking again re-sends the same result. */
  | { readonly kind: 'unsettled'; readonly amount: number; readonly payment: GatewayPaymentResult }
  | { readonly kind: 'done'; readonly amount: number; readonly rewardCardId: string | null }
  | {
      readonly kind: 'failed';
      readonly amount: number | null;
      /** Kept after a failed start, so a retry asks for the same gateway order. */
      readonly key: string | null;
      readonly message: string;
    };

export type ConversionEvent =
  | { readonly type: 'start'; readonly key: string }
  | { readonly type: 'started'; readonly amount: number }
  | { readonly type: 'start-failed'; readonly message: string }
  | { readonly type: 'dismissed' }
  | { readonly type: 'paid'; readonly payment: GatewayPaymentResult }
  | { readonly type: 'confirmed'; readonly rewardCardId: string | null }
  | { readonly type: 'confirm-retry' }
  | { readonly type: 'confirm-unsettled' }
  | { readonly type: 'confirm-refused'; readonly message: string }
  | { readonly type: 'check-again' };

export const IDLE: ConversionState = { kind: 'idle', amount: null };

/** The flow's transitions; an event that does not fit the state changes nothing. */
export function nextConversionState(
  state: ConversionState,
  event: ConversionEvent,
): ConversionState {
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
      return state.kind === 'paying'
        ? { kind: 'verifying', amount: state.amount, payment: event.payment, attempt: 1 }
        : state;
    case 'confirmed':
      return state.kind === 'verifying'
        ? { kind: 'done', amount: state.amount, rewardCardId: event.rewardCardId }
        : state;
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

/** Whether the offer's button may start a payment: never while one runs or awaits its confirmation. */
export function canStartPayment(state: ConversionState): boolean {
  return state.kind === 'idle' || state.kind === 'failed';
}

/** Whether the flow is waiting on the backend or the gateway. */
export function isConversionBusy(state: ConversionState): boolean {
  return state.kind === 'starting' || state.kind === 'paying' || state.kind === 'verifying';
}

/** Waits before each repeated confirmation; its length is the number of repeats. */
export const CONFIRM_BACKOFF_MS: readonly number[] = [1000, 2000, 4000];

/** A gateway order for the amount due, made by the backend. */
export interface ConversionOrder {
  readonly keyId: string;
  /** Rupees. */
  readonly amount: number;
  readonly razorpayOrderId: string;
}

export type ConfirmAnswer =
  | { readonly ok: true; readonly rewardCardId: string | null }
  /** `refused`: the backend looked at the payment and said no (4xx); else it may still go through. */
  | { readonly ok: false; readonly refused: boolean; readonly message: string };

export type SheetResult =
  | { readonly kind: 'paid'; readonly payment: GatewayPaymentResult }
  | { readonly kind: 'dismissed' }
  | { readonly kind: 'unavailable' };

/** What the flow needs from the outside: the backend and the gateway. */
export interface ConversionPorts {
  createOrder(key: string): Promise<ConversionOrder | { readonly error: string }>;
  openSheet(order: ConversionOrder): Promise<SheetResult>;
  confirm(payment: GatewayPaymentResult): Promise<ConfirmAnswer>;
  newKey(): string;
}

export interface ConversionTexts {
  readonly startFailed: string;
}

/** One screen's run of the payment: one state signal that every button and guard reads. */
export class ConversionFlow {
  private readonly _state = signal<ConversionState>(IDLE);
  readonly state: Signal<ConversionState> = this._state.asReadonly();
  private disposed = false;

  constructor(
    private readonly ports: ConversionPorts,
    private readonly texts: ConversionTexts,
    private readonly handlers: {
      readonly confirmed: (rewardCardId: string | null) => void;
      readonly failed: (message: string) => void;
    },
  ) {}

  private send(event: ConversionEvent): ConversionState {
    const next = nextConversionState(this._state(), event);
    this._state.set(next);
    return next;
  }

  /** Starts a payment; a second tap while one runs, or while one awaits its confirmation, does nothing. */
  async start(): Promise<void> {
    if (!canStartPayment(this._state())) return;
    const starting = this.send({ type: 'start', key: this.ports.newKey() });
    if (starting.kind !== 'starting') return;
    const order = await this.ports.createOrder(starting.key);
    if (this.disposed) return;
    if ('error' in order) return this.fail(order.error);
    this.send({ type: 'started', amount: order.amount });
    const sheet = await this.ports.openSheet(order);
    // The gateway has taken the money: it is confirmed even if the screen has closed meanwhile.
    if (sheet.kind === 'paid') {
      this.send({ type: 'paid', payment: sheet.payment });
      await this.confirm();
      return;
    }
    if (this.disposed) return;
    if (sheet.kind === 'unavailable') return this.fail(this.texts.startFailed);
    this.send({ type: 'dismissed' });
  }

  /** Sends the kept payment result again after the retries ran out. */
  async checkAgain(): Promise<void> {
    if (this.send({ type: 'check-again' }).kind !== 'verifying') return;
    await this.confirm();
  }

  /**
   * The screen has closed: nothing more is shown. A confirmation under way goes on through its
   * few retries, since it stands for money the gateway already took.
   */
  dispose(): void {
    this.disposed = true;
  }

  private fail(message: string): void {
    this.send({ type: 'start-failed', message });
    this.handlers.failed(message);
  }

  private async confirm(): Promise<void> {
    for (;;) {
      const state = this._state();
      if (state.kind !== 'verifying') return;
      const answer = await this.ports.confirm(state.payment);
      if (answer.ok) {
        this.send({ type: 'confirmed', rewardCardId: answer.rewardCardId });
        if (!this.disposed) this.handlers.confirmed(answer.rewardCardId);
        return;
      }
      if (answer.refused) {
        this.send({ type: 'confirm-refused', message: answer.message });
        if (!this.disposed) this.handlers.failed(answer.message);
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
