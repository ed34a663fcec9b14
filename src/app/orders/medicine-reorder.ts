/**
 * A medicine reorder places a new order, so it runs as one state with its idempotency key: a
 * second tap while it is busy sends nothing, and a retry after a failure sends the same key, so
 * an order the backend made before its answer was lost is not made twice.
 */
export type ReorderState =
  | { readonly kind: 'idle' }
  | { readonly kind: 'busy'; readonly key: string }
  | { readonly kind: 'done'; readonly key: string; readonly newOrderId: string | null }
  | { readonly kind: 'failed'; readonly key: string; readonly message: string };

export type ReorderEvent =
  | { readonly type: 'tap'; readonly key: string }
  | { readonly type: 'placed'; readonly newOrderId: string | null }
  | { readonly type: 'failed'; readonly message: string };

export const REORDER_IDLE: ReorderState = { kind: 'idle' };

export function nextReorderState(state: ReorderState, event: ReorderEvent): ReorderState {
  switch (event.type) {
    case 'tap':
      if (state.kind === 'idle') return { kind: 'busy', key: event.key };
      if (state.kind === 'failed') return { kind: 'busy', key: state.key };
      return state;
    case 'placed':
      return state.kind === 'busy'
        ? { kind: 'done', key: state.key, newOrderId: event.newOrderId }
        : state;
    case 'failed':
      return state.kind === 'busy'
        ? { kind: 'failed', key: state.key, message: event.message }
        : state;
  }
}
