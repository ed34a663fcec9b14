/** Resolves after the tasks already queued (answers, timers of 0 ms, promise chains) have run. */
export function flushTasks(): Promise<void> {
  return new Promise<void>((done) => setTimeout(done));
}
