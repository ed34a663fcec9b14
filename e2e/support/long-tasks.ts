import type { Page } from '@playwright/test';

interface TaskWindow {
  __longTasks: { start: number; duration: number }[];
}

/**
 * Slows the page's CPU (Chromium's DevTools protocol) and records every long task from the
 * first script on; call before the page opens.
 */
export async function watchLongTasks(page: Page, cpuSlowdown = 4): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });
  await page.addInitScript(() => {
    const tasks: { start: number; duration: number }[] = [];
    (window as unknown as TaskWindow).__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) {
        tasks.push({ start: entry.startTime, duration: entry.duration });
      }
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, to measure from. */
export function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task that started at or after `from` (page clock), 0 when none was long. */
export async function longestTaskSince(page: Page, from: number): Promise<number> {
  // Entries are delivered after their task; one more frame lets the last one land.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done))));
  return page.evaluate(
    (since) =>
      Math.max(
        0,
        ...(window as unknown as TaskWindow).__longTasks
          .filter((task) => task.start >= since)
          .map((task) => task.duration),
      ),
    from,
  );
}

/** A gate that holds answers until it is opened. */
export function gate(): { wait: Promise<void>; open: () => void } {
  let open = () => undefined as void;
  const wait = new Promise<void>((done) => (open = done));
  return { wait, open };
}

/**
 * Scrolls the page down `step` pixels a frame for up to `frames` frames (or to the end) and
 * returns how many frames took longer than `over` ms: what a reader sees as a stutter.
 */
export function slowFramesWhileScrolling(
  page: Page,
  frames: number,
  step = 120,
  over = 50,
): Promise<{ slow: number; frames: number }> {
  return page.evaluate(
    ({ frames, step, over }) =>
      new Promise<{ slow: number; frames: number }>((done) => {
        const lengths: number[] = [];
        let last = performance.now();
        const next = (now: number) => {
          lengths.push(now - last);
          last = now;
          const end = document.scrollingElement!.scrollHeight - innerHeight;
          if (scrollY >= end - 1 || lengths.length > frames) {
            // The first frame waited for the call itself.
            const measured = lengths.slice(1);
            done({
              slow: measured.filter((length) => length > over).length,
              frames: measured.length,
            });
            return;
          }
          scrollBy(0, step);
          requestAnimationFrame(next);
        };
        requestAnimationFrame(next);
      }),
    { frames, step, over },
  );
}
