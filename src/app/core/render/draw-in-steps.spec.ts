import { drawInSteps } from './draw-in-steps';

describe('drawInSteps', () => {
  afterEach(() => vi.useRealTimers());

  it('grows once per task until everything is drawn, then stops', async () => {
    vi.useFakeTimers();
    let drawn = 2;
    const steps: number[] = [];
    drawInSteps(() => {
      drawn = Math.min(drawn + 3, 10);
      steps.push(drawn);
      return drawn >= 10;
    }, null);
    // Nothing is drawn in the caller's own task.
    expect(steps).toEqual([]);
    await vi.advanceTimersByTimeAsync(0);
    expect(steps).toEqual([5]);
    await vi.runAllTimersAsync();
    expect(steps).toEqual([5, 8, 10]);
  });

  it('runs no step after it is cancelled', async () => {
    vi.useFakeTimers();
    let calls = 0;
    const drawing = drawInSteps(() => {
      calls++;
      return false;
    }, null);
    await vi.advanceTimersByTimeAsync(0);
    drawing.cancel();
    await vi.runAllTimersAsync();
    expect(calls).toBe(1);
  });

  it('uses the idle moments of the browser where it has them, with a time-out', () => {
    const asked: { timeout?: number }[] = [];
    const cancelled: number[] = [];
    const view = {
      requestIdleCallback: (_: IdleRequestCallback, options?: IdleRequestOptions) => {
        asked.push({ timeout: options?.timeout });
        return 7;
      },
      cancelIdleCallback: (handle: number) => cancelled.push(handle),
    };
    const drawing = drawInSteps(() => true, view, 300);
    expect(asked).toEqual([{ timeout: 300 }]);
    drawing.cancel();
    expect(cancelled).toEqual([7]);
  });
});
