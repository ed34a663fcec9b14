import type { WritableSignal } from '@angular/core';

/** A long list drawn in parts: the first with the answer, the others in idle moments after it. */
export interface StepDrawing {
  /** Stops the steps not yet run. */
  cancel(): void;
}

type IdleView = Pick<Window, 'requestIdleCallback' | 'cancelIdleCallback'>;

/**
 * Raises `drawn` by `perStep` once per idle moment until it covers `total()`, then sets it to
 * Infinity, so a list that grows meanwhile is drawn whole. Each step is a task of its own, so a
 * long list never becomes one long block of rendering; an idle moment that does not come within
 * `timeoutMs` is not waited for.
 */
export function drawInSteps(
  drawn: WritableSignal<number>,
  total: () => number,
  perStep: number,
  view: Partial<IdleView> | null = typeof window === 'undefined' ? null : window,
  timeoutMs = 300,
): StepDrawing {
  let cancelNext: () => void = () => undefined;
  let stopped = false;
  const schedule = () => {
    if (stopped) return;
    if (view?.requestIdleCallback && view.cancelIdleCallback) {
      const handle = view.requestIdleCallback(step, { timeout: timeoutMs });
      cancelNext = () => view.cancelIdleCallback?.(handle);
    } else {
      const timer = setTimeout(step);
      cancelNext = () => clearTimeout(timer);
    }
  };
  const step = () => {
    if (stopped) return;
    const next = drawn() + perStep;
    if (next >= total()) {
      stopped = true;
      drawn.set(Number.POSITIVE_INFINITY);
    } else {
      drawn.set(next);
      schedule();
    }
  };
  schedule();
  return {
    cancel: () => {
      stopped = true;
      cancelNext();
    },
  };
}
