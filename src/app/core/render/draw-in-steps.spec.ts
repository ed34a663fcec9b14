/*
 * Steps through drawInSteps with fake timers for the setTimeout path and a stub view for the
 * idle-callback path, watching the signal after each turn.
 */
import { signal } from '@angular/core';
import { drawInSteps } from './draw-in-steps';

describe('drawInSteps', () => {
  afterEach(() => vi.useRealTimers());

  it('grows once per task until everything is drawn, then draws all', async () => {
    vi.useFakeTimers();
    const drawn = signal(2);
    const seen: number[] = [];
    // A null view forces the setTimeout path, which the fake clock controls.
    drawInSteps(drawn, () => 10, 3, null);
    // Nothing more is drawn in the caller's own task.
    expect(drawn()).toBe(2);
    // Three turns finish the list; the fourth shows that the value then stays put.
    for (let step = 0; step < 4; step++) {
      await vi.advanceTimersToNextTimerAsync();
      seen.push(drawn());
    }
    // 2 + 3 + 3 = 8, and the next step would cover all ten; then nothing more is scheduled.
    expect(seen).toEqual([5, 8, Infinity, Infinity]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('runs no step after it is cancelled', async () => {
    vi.useFakeTimers();
    const drawn = signal(1);
    const drawing = drawInSteps(drawn, () => 100, 1, null);
    // Runs just the first step, 1 + 1 = 2, which schedules the next one for cancel to clear.
    await vi.advanceTimersByTimeAsync(0);
    drawing.cancel();
    await vi.runAllTimersAsync();
    expect(drawn()).toBe(2);
  });

  it('uses the idle moments of the browser where it has them, with a time-out', () => {
    const asked: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    const view = {
      // Records the request but never runs the step, so the handle 7 is still outstanding when
      // cancel passes it on.
      requestIdleCallback: (_: IdleRequestCallback, options?: IdleRequestOptions) => {
        asked.push({ timeout: options?.timeout });
        return 7;
      },
      cancelIdleCallback: (handle: number) => cancelled.push(handle),
    };
    const drawing = drawInSteps(signal(0), () => 5, 1, view, 300);
    expect(asked).toEqual([{ timeout: 300 }]);
    drawing.cancel();
    expect(cancelled).toEqual([7]);
  });
});
