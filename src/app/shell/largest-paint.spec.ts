import { afterLargestPaint } from './largest-paint';

interface Picture {
  complete: boolean;
  box: { top: number; left: number; width: number; height: number };
}

/** A page whose load state, pictures and largest-paint reports the test drives. */
function page(options: { loaded: boolean; reportsPaints: boolean }) {
  const pictures: Picture[] = [];
  const listeners = new Set<() => void>();
  let paint: (() => void) | undefined;
  const document = {
    readyState: options.loaded ? 'complete' : 'interactive',
    get images() {
      return pictures.map((p) => ({
        complete: p.complete,
        getBoundingClientRect: () => ({
          ...p.box,
          bottom: p.box.top + p.box.height,
          right: p.box.left + p.box.width,
        }),
      }));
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
  const view = {
    document,
    innerWidth: 400,
    innerHeight: 800,
    PerformanceObserver: FakeObserver,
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
      document.readyState = 'complete';
      for (const listener of [...listeners]) listener();
    },
    paint: () => paint?.(),
    listeners,
  };
}

const ON_SCREEN = { top: 100, left: 0, width: 300, height: 200 };
const BELOW = { top: 900, left: 0, width: 300, height: 200 };

describe('afterLargestPaint', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('waits for the page load, then for a still moment', async () => {
    const p = page({ loaded: false, reportsPaints: false });
    await vi.advanceTimersByTimeAsync(1000);
    expect(p.resolved()).toBe(false);
    p.load();
    await vi.advanceTimersByTimeAsync(200);
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    expect(p.resolved()).toBe(true);
    expect(p.listeners.size).toBe(0);
  });

  it('waits for a picture on screen; one below the fold or drawn at no size does not hold it', async () => {
    const p = page({ loaded: true, reportsPaints: false });
    const tile: Picture = { complete: false, box: ON_SCREEN };
    p.pictures.push(tile, { complete: false, box: BELOW });
    p.pictures.push({ complete: false, box: { top: 0, left: 0, width: 0, height: 0 } });
    await vi.advanceTimersByTimeAsync(1500);
    expect(p.resolved()).toBe(false);
    tile.complete = true;
    await vi.advanceTimersByTimeAsync(450);
    expect(p.resolved()).toBe(true);
  });

  it('starts the still moment again at every larger paint the browser reports', async () => {
    const p = page({ loaded: true, reportsPaints: true });
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(250);
      p.paint();
    }
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(450);
    expect(p.resolved()).toBe(true);
  });

  it('gives up waiting after the longest wait', async () => {
    const p = page({ loaded: false, reportsPaints: false });
    await vi.advanceTimersByTimeAsync(2990);
    expect(p.resolved()).toBe(false);
    await vi.advanceTimersByTimeAsync(20);
    expect(p.resolved()).toBe(true);
  });
});
