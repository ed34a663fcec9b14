/*
 * Tests `afterLargestPaint` against a hand-made window, on a fake clock. `page()` builds the
 * document and the observers and starts the wait at once, so on a loaded page the first look runs
 * before a test has added a picture. The test then edits the returned picture list, ends the load,
 * reports a paint or runs an intersection pass, moves the clock and asks `resolved()`. Looks come
 * every 100 ms and the count must pass 300, so an undisturbed page resolves on its fourth quiet
 * look, 300 ms after the first.
 */
import { afterLargestPaint } from './largest-paint';

interface Picture {
  complete: boolean;
  box: { top: number; left: number; width: number; height: number };
  /** Times the page was asked for this picture's box, which lays the page out. */
  boxReads: number;
}

interface Entry {
  target: Picture;
  isIntersecting: boolean;
  boundingClientRect: Picture['box'];
}

/**
 * A page whose load state, pictures and largest-paint reports the test drives. With
 * `intersections`, the browser's intersection pass is the test's `pass()`.
 */
function page(options: { loaded: boolean; reportsPaints: boolean; intersections?: boolean }) {
  const pictures: Picture[] = [];
  const listeners = new Set<() => void>();
  let paint: (() => void) | undefined;
  // Keeps one image object per picture: `PendingPictures` keys its answers by object, so a new one
  // at every read of `images` would look like a picture not yet seen, on its way until the cap.
  const images = new Map<Picture, object>();
  const document = {
    readyState: options.loaded ? 'complete' : 'interactive',
    get images() {
      return pictures.map((p) => {
        let image = images.get(p);
        if (!image) {
          image = {
            picture: p,
            get complete() {
              return p.complete;
            },
            getBoundingClientRect: () => {
              p.boxReads++;
              return {
                ...p.box,
                bottom: p.box.top + p.box.height,
                right: p.box.left + p.box.width,
              };
            },
          };
          images.set(p, image);
        }
        return image;
      });
    },
  };
  class FakeObserver {
    static supportedEntryTypes = options.reportsPaints ? ['largest-contentful-paint'] : [];
    constructor(callback: () => void) {
      paint = callback;
    }
    observe() {
      return undefined;
    }
    disconnect() {
      paint = undefined;
    }
  }
  const watched = new Set<{ picture: Picture }>();
  let report: ((entries: Entry[]) => void) | undefined;
  class FakeIntersections {
    constructor(callback: (entries: Entry[]) => void) {
      report = (entries) =>
        callback(entries.map((e) => ({ ...e, target: images.get(e.target) as Picture })));
    }
    observe(image: { picture: Picture }) {
      watched.add(image);
    }
    disconnect() {
      watched.clear();
    }
  }
  const view = {
    document,
    innerWidth: 400,
    innerHeight: 800,
    PerformanceObserver: FakeObserver,
    IntersectionObserver: options.intersections ? FakeIntersections : undefined,
    addEventListener: (_: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
  } as unknown as Window & typeof globalThis;
  let resolved = false;
  const waiting = afterLargestPaint(view, 3000).then(() => (resolved = true));
  return {
    pictures,
    waiting,
    resolved: () => resolved,
    load: () => {
      // The state changes before the listeners run, because the check returns at once while
      // `readyState` is not 'complete'.
      document.readyState = 'complete';
      for (const listener of [...listeners]) listener();
    },
    paint: () => paint?.(),
    /** The browser's intersection pass over the pictures it was asked to watch. */
    pass: () => {
      const entries = [...watched].map(({ picture }) => {
        const box = picture.box;
        // The limits match the 400 by 800 view above. A box of no size at the top left gives 0 + 0
        // > 0, which is false, so it is out of view.
        const inView = box.top + box.height > 0 && box.top < 800 && box.left < 400;
        return { target: picture, isIntersecting: inView, boundingClientRect: box };
      });
      if (entries.length) report?.(entries);
    },
    watched,
    listeners,
  };
}

const picture = (box: Picture['box']): Picture => ({ complete: false, box, boxReads: 0 });

const ON_SCREEN = { top: 100, left: 0, width: 300, height: 200 };
const BELOW = { top: 900, left: 0, width: 300, height: 200 };

describe('afterLargestPaint', () => {
  // Must come before `page()`, which sets the first timers as it calls `afterLargestPaint`.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the page load, then for a still moment', async () => {
    const p = page({ loaded: false, reportsPaints: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.resolved()).toBe(false);
    p.load();
    // `load()` runs a look itself, at count 100; the looks 100 and 200 ms later bring it to 300,
    // which is not yet above the limit. The next one makes it 400 and ends the wait.
    await vi.advanceTimersByTimeAsync(200);
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.resolved()).toBe(true);
    expect(p.listeners.size).toBe(0);
  });

  it('waits for a picture on screen; one below the fold or drawn at no size does not hold it', async () => {
    const p = page({ loaded: true, reportsPaints: false });
    const tile = picture(ON_SCREEN);
    p.pictures.push(tile, picture(BELOW), picture({ top: 0, left: 0, width: 0, height: 0 }));
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.resolved()).toBe(false);
    tile.complete = true;
    // The looks at 1600, 1700, 1800 and 1900 ms count from 100 to 400, so the wait ends 400 ms
    // after the picture arrives.
    await vi.advanceTimersByTimeAsync(450);
    expect(p.resolved()).toBe(true);
  });

  it('starts the still moment again at every larger paint the browser reports', async () => {
    const p = page({ loaded: true, reportsPaints: true });
    for (let i = 0; i < 5; i++) {
      // Left alone, this page would resolve at 300 ms. A paint every 250 ms sets the count back to
      // 0 before it passes 300; after the last one, at 1250 ms, the looks from 1300 to 1600 ms
      // reach 400.
      await vi.advanceTimersByTimeAsync(250);
      p.paint();
    }
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(450);
    expect(p.resolved()).toBe(true);
  });

  describe('where the browser reports intersections', () => {
    it('asks no picture for its box, and waits only for one the pass puts on screen', async () => {
      const p = page({ loaded: true, reportsPaints: false, intersections: true });
      const tile = picture(ON_SCREEN);
      const below = picture(BELOW);
      const unsized = picture({ top: 0, left: 0, width: 0, height: 0 });
      p.pictures.push(tile, below, unsized);
      // Not yet looked at by the browser: on its way until the pass says otherwise.
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.resolved()).toBe(false);
      // One look is enough to watch all three, since `any()` goes on past the first pending
      // picture when it has an observer.
      expect(p.watched.size).toBe(3);
      p.pass();
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.resolved()).toBe(false);
      tile.complete = true;
      await vi.advanceTimersByTimeAsync(450);
      expect(p.resolved()).toBe(true);
      expect([tile, below, unsized].map((x) => x.boxReads)).toEqual([0, 0, 0]);
      expect(p.watched.size).toBe(0);
    });

    it('waits for a picture drawn after the first pass, once the pass has seen it', async () => {
      const p = page({ loaded: true, reportsPaints: false, intersections: true });
      p.pictures.push(picture(BELOW));
      p.pass();
      await vi.advanceTimersByTimeAsync(250);
      const tile = picture(ON_SCREEN);
      p.pictures.push(tile);
      // The look at 300 ms starts watching the new picture and counts it as pending until the pass
      // at 400 ms reports it on screen.
      await vi.advanceTimersByTimeAsync(150);
      p.pass();
      await vi.advanceTimersByTimeAsync(1000);
      expect(p.resolved()).toBe(false);
      tile.complete = true;
      await vi.advanceTimersByTimeAsync(450);
      expect(p.resolved()).toBe(true);
    });
  });

  it('gives up waiting after the longest wait', async () => {
    const p = page({ loaded: false, reportsPaints: false });
    // `load` never comes, so no look runs; the 3000 ms cap alone ends the wait, between 2990 and
    // 3010 ms.
    await vi.advanceTimersByTimeAsync(2990);
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(p.resolved()).toBe(true);
  });
});
