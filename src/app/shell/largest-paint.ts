/** How often the page is looked at while it waits. */
const LOOK_EVERY_MS = 100;
/** The page must stay still this long: a picture made just after `load` (a map tile) counts. */
const STILL_FOR_MS = 300;

/**
 * Which pictures not yet arrived are on screen (in the viewport, drawn at some size). The browser
 * answers in its own intersection pass: asking each picture for its box would lay the page out
 * again for every picture inside content the page skips drawing (`content-visibility`), a long
 * task on a long menu.
 */
class PendingPictures {
  private readonly onScreen = new Map<Element, boolean>();
  private readonly observer: IntersectionObserver | undefined;

  constructor(private readonly view: Window & typeof globalThis) {
    const Observer = view.IntersectionObserver;
    if (typeof Observer === 'function') {
      this.observer = new Observer((entries) => {
        for (const entry of entries) {
          const box = entry.boundingClientRect;
          this.onScreen.set(entry.target, entry.isIntersecting && box.width > 0 && box.height > 0);
        }
      });
    }
  }

  /** Whether a picture on screen is still on its way; one not yet looked at counts as on its way. */
  any(): boolean {
    let pending = false;
    for (const image of Array.from(this.view.document.images)) {
      if (image.complete) continue;
      if (!this.observer) {
        if (onScreenNow(image, this.view)) return true;
        continue;
      }
      const seen = this.onScreen.get(image);
      if (seen === undefined) {
        this.observer.observe(image);
        this.onScreen.set(image, true);
      }
      if (this.onScreen.get(image)) pending = true;
    }
    return pending;
  }

  stop(): void {
    this.observer?.disconnect();
    this.onScreen.clear();
  }
}

/** Without an intersection observer: the picture's own box. */
function onScreenNow(image: HTMLImageElement, view: Window): boolean {
  const box = image.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  return (
    box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth
  );
}

/**
 * Resolves once the page has had its `load`, no picture on screen is still on its way and (where
 * the browser reports them) no larger paint has come for a moment: what is fetched after that
 * never competes with the largest paint. Resolves after `maxMs` at the latest.
 */
export function afterLargestPaint(view: Window & typeof globalThis, maxMs: number): Promise<void> {
  const document = view.document;
  return new Promise((done) => {
    let still = 0;
    let look: ReturnType<typeof setTimeout> | undefined;
    let observer: PerformanceObserver | undefined;
    const pictures = new PendingPictures(view);
    const finish = () => {
      clearTimeout(cap);
      clearTimeout(look);
      observer?.disconnect();
      pictures.stop();
      view.removeEventListener('load', check);
      done();
    };
    const cap = setTimeout(finish, maxMs);
    const check = () => {
      clearTimeout(look);
      if (document.readyState !== 'complete') return;
      if (pictures.any()) still = 0;
      else still += LOOK_EVERY_MS;
      if (still > STILL_FOR_MS) finish();
      else look = setTimeout(check, LOOK_EVERY_MS);
    };
    const Observer = view.PerformanceObserver;
    if (Observer?.supportedEntryTypes?.includes('largest-contentful-paint')) {
      const paints = new Observer(() => (still = 0));
      paints.observe({ type: 'largest-contentful-paint', buffered: false });
      observer = paints;
    }
    if (document.readyState === 'complete') check();
    else view.addEventListener('load', check);
  });
}
