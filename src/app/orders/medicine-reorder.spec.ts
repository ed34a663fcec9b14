/*
 * Checks the reorder state machine one transition at a time: each table row feeds a state and an
 * event to `nextReorderState` and compares the whole returned state, so no row depends on another.
 */
import { type ReorderEvent, type ReorderState, nextReorderState } from './medicine-reorder';

const idle: ReorderState = { kind: 'idle' };
/**
 * The states with a key hold k1 and the taps on them bring k2, so a tap that replaced the key in
 * use would fail its row.
 */
const busy: ReorderState = { kind: 'busy', key: 'k1' };
const failed: ReorderState = { kind: 'failed', key: 'k1', message: 'x' };
const done: ReorderState = { kind: 'done', key: 'k1', newOrderId: 'o-2' };

describe('medicine reorder states', () => {
  it.each<{ from: ReorderState; event: ReorderEvent; to: ReorderState }>([
    { from: idle, event: { type: 'tap', key: 'k1' }, to: busy },
    { from: busy, event: { type: 'tap', key: 'k2' }, to: busy },
    { from: done, event: { type: 'tap', key: 'k2' }, to: done },
    // The retry keeps the key, so an order the backend already made is answered, not made again.
    { from: failed, event: { type: 'tap', key: 'k2' }, to: busy },
    { from: busy, event: { type: 'placed', newOrderId: 'o-2' }, to: done },
    { from: busy, event: { type: 'failed', message: 'x' }, to: failed },
    { from: idle, event: { type: 'placed', newOrderId: 'o-2' }, to: idle },
  ])('$from.kind + $event.type → $to.kind', ({ from, event, to }) => {
    expect(nextReorderState(from, event)).toEqual(to);
  });
});
