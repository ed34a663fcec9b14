/*
 * Keeps the visible toasts in a signal, oldest first, and drops each after a fixed lifetime. The
 * list is replaced, never changed in place, so readers of the signal are notified.
 */
import { Injectable, signal } from '@angular/core';

export type ToastType = 'info' | 'success' | 'error' | 'warning';

export interface Toast {
  readonly id: number;
  readonly message: string;
  readonly type: ToastType;
}

export const TOAST_LIFETIME_MS = 4000;

@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly _toasts = signal<readonly Toast[]>([]);
  readonly toasts = this._toasts.asReadonly();
  private counter = 0;

  show(message: string, type: ToastType = 'info'): void {
    // Ids are not reused, so a timer cannot remove a later toast.
    const id = ++this.counter;
    this._toasts.update((list) => [...list, { id, message, type }]);
    // Removing a toast early leaves this timer running; it then finds no match and changes nothing
    // visible.
    setTimeout(() => this.remove(id), TOAST_LIFETIME_MS);
  }

  success(message: string): void {
    this.show(message, 'success');
  }

  error(message: string): void {
    this.show(message, 'error');
  }

  warning(message: string): void {
    this.show(message, 'warning');
  }

  info(message: string): void {
    this.show(message, 'info');
  }

  remove(id: number): void {
    this._toasts.update((list) => list.filter((toast) => toast.id !== id));
  }
}
