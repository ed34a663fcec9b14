/*
 * Checks how a long list is cut into blocks and which blocks are drawn while the others only keep
 * their room. Fake observers replace the browser's, so a block counts as near or resized only when
 * the test says so, and heights are stubbed on the elements. The tests follow a window from
 * observing blocks through its start to its end, since a fresh start resets what is drawn and
 * measured.
 */
import { BlockWindow, blocksOf } from './block-window';

type Callback<E> = (entries: E[]) => void;

/** Observers the test drives: each report is handed to the window as the browser would. */
function fakeObservers() {
  // Does nothing until a window builds its observer and hands over the real callback, so reports
  // made earlier are lost.
  let io: Callback<IntersectionObserverEntry> = () => undefined;
  let ro: Callback<ResizeObserverEntry> = () => undefined;
  // Tracks the intersection observer only; the resize fake keeps no list.
  const observed = new Set<Element>();
  class IO {
    constructor(callback: Callback<IntersectionObserverEntry>) {
      io = callback;
    }
    observe = (el: Element) => observed.add(el);
    unobserve = (el: Element) => observed.delete(el);
    disconnect = () => observed.clear();
  }
  class RO {
    constructor(callback: Callback<ResizeObserverEntry>) {
      ro = callback;
    }
    observe = () => undefined;
    unobserve = () => undefined;
    disconnect = () => undefined;
  }
  return {
    observers: {
      IntersectionObserver: IO as unknown as typeof IntersectionObserver,
      ResizeObserver: RO as unknown as typeof ResizeObserver,
    },
    observed,
    near: (target: Element, isIntersecting: boolean) =>
      io([{ target, isIntersecting } as IntersectionObserverEntry]),
    resized: (target: Element) => ro([{ target } as unknown as ResizeObserverEntry]),
  };
}

function block(children: number, height: number, grid = '') {
  const el = document.createElement('div');
  if (grid) {
    el.style.display = 'grid';
    el.style.gridTemplateColumns = grid;
  }
  for (let i = 0; i < children; i++) el.appendChild(document.createElement('article'));
  // The height is fixed here, so a measure does not depend on real layout.
  el.getBoundingClientRect = () => ({ height }) as DOMRect;
  return el;
}

describe('blocksOf', () => {
  it('cuts a list into keyed runs, the last one shorter', () => {
    const blocks = blocksOf([1, 2, 3, 4, 5], 2, 'c1:');
    expect(blocks).toEqual([
      { key: 'c1:0', items: [1, 2], start: 0 },
      { key: 'c1:1', items: [3, 4], start: 2 },
      { key: 'c1:2', items: [5], start: 4 },
    ]);
    expect(blocksOf([], 4)).toEqual([]);
    // The last argument sizes the first run alone: 1 item, then runs of 3, the last one cut short
    // at 2.
    expect(blocksOf([1, 2, 3, 4, 5, 6], 3, '', 1).map((b) => b.items)).toEqual([
      [1],
      [2, 3, 4],
      [5, 6],
    ]);
  });
});

describe('BlockWindow', () => {
  it('draws every block where the browser cannot tell what is near', () => {
    // With no observers given, a key that was never observed counts as drawn too.
    const window = new BlockWindow(100, 800, {});
    expect(window.isDrawn('7')).toBe(true);
  });

  it('draws the start, then what the browser reports near, and keeps the room of the others', () => {
    const fake = fakeObservers();
    // The 50 is the estimated height of one item, so 4 items not yet measured take 200.
    const window = new BlockWindow(50, 800, fake.observers);
    const first = block(4, 400, '1fr 1fr');
    const second = block(0, 0);
    window.observe(first, '0');
    window.observe(second, '1');
    window.start(['0']);
    expect([window.isDrawn('0'), window.isDrawn('1')]).toEqual([true, false]);
    // The estimate until a drawn block is measured.
    expect(window.room('1', 4)).toBe(200);
    // A grid of two columns: the blocks are cut afresh and start again from the list's top.
    fake.resized(first);
    expect(window.columns()).toBe(2);
    expect(window.isDrawn('0')).toBe(true);
    fake.resized(first);
    expect(window.room('1', 4)).toBe(400);
    // The empty room itself is never taken for a measure.
    fake.resized(second);
    // Block 0 measured 400 for its 4 items, so 2 items take 200. Had the empty block's height of 0
    // been taken, the room would have collapsed.
    expect(window.room('1', 2)).toBe(200);

    fake.near(second, true);
    fake.near(first, false);
    expect([window.isDrawn('0'), window.isDrawn('1')]).toEqual([false, true]);
    // The block left keeps the height it was drawn at.
    expect(window.room('0', 4)).toBe(400);

    window.destroy();
    expect(fake.observed.size).toBe(0);
  });

  it('asks the browser anew on a fresh start and forgets heights of blocks cut afresh', () => {
    const fake = fakeObservers();
    const window = new BlockWindow(10, 800, fake.observers);
    const first = block(2, 300);
    window.observe(first, '0');
    window.start(['0']);
    fake.resized(first);
    expect(window.room('0', 2)).toBe(300);
    window.forget();
    // Forgetting does not drop the height at once; it goes with the next start, after which 2
    // items are back at the estimate of 10 each, 20.
    expect(window.room('0', 2)).toBe(300);
    window.start([]);
    expect(window.isDrawn('0')).toBe(false);
    expect(window.room('0', 2)).toBe(20);
    // Still observed after the restart. A browser's intersection observer reports an element once
    // when observing begins, even if nothing moves.
    expect(fake.observed.has(first)).toBe(true);
  });

  it('draws a short list whole after its start, one block a task, whatever is reported near', () => {
    // Blocks are drawn one per timer, so fake timers let the test look between two of them.
    vi.useFakeTimers();
    try {
      const fake = fakeObservers();
      const window = new BlockWindow(10, 800, fake.observers);
      const blocks = ['0', '1', '2'].map((key) => {
        const el = block(0, 0);
        window.observe(el, key);
        return el;
      });
      window.start(['0'], true);
      // Key 3 is never observed; it stands for a block added later and turns true only once the
      // whole list is drawn.
      const drawn = () => ['0', '1', '2', '3'].map((key) => window.isDrawn(key));
      expect(drawn()).toEqual([true, false, false, false]);
      vi.advanceTimersToNextTimer();
      expect(drawn()).toEqual([true, true, false, false]);
      // Far from the screen: a block of a short list stays drawn.
      fake.near(blocks[1]!, false);
      vi.advanceTimersToNextTimer();
      expect(drawn()).toEqual([true, true, true, false]);
      // Every block drawn: so is any that comes later.
      vi.advanceTimersToNextTimer();
      expect(drawn()).toEqual([true, true, true, true]);
      // A fresh start that is not whole stops the rest.
      window.start(['0']);
      // Runs whatever timer the earlier start may have left; none of them may draw a block now.
      vi.runAllTimers();
      expect(drawn()).toEqual([true, false, false, false]);
      window.destroy();
    } finally {
      // Restored even when an expectation throws, or later tests would wait on timers that never
      // fire.
      vi.useRealTimers();
    }
  });

  it('follows the blocks a container holds as they come and go', async () => {
    const fake = fakeObservers();
    const window = new BlockWindow(10, 800, fake.observers);
    const container = document.createElement('div');
    const first = block(1, 10);
    first.setAttribute('data-block', '0');
    container.append(first, document.createElement('p'));
    window.watch(container);
    // The block already in the container is picked up at once, while the paragraph without a
    // data-block attribute is passed over.
    expect([...fake.observed]).toEqual([first]);
    const second = block(0, 0);
    second.setAttribute('data-block', '1');
    container.append(second);
    first.remove();
    // Changes to the container are noticed in a microtask, not during the append, so the test
    // yields once before looking.
    await Promise.resolve();
    expect([...fake.observed]).toEqual([second]);
    window.destroy();
    // After destroy the container is no longer followed, so a block put back stays unobserved.
    container.append(first);
    await Promise.resolve();
    expect(fake.observed.size).toBe(0);
  });
});
