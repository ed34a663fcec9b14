/** How often the page is looked at while it waits. */
const LOOK_EVERY_MS = 100;
/** The page must stay still this long: a picture made just after `load` (a map tile) counts. */
const STILL_FOR_MS = 300;

/** A picture on screen (in the viewport, drawn at some size) that has not arrived yet. */
function picturePending(document: Document, view: Window): boolean {
  for (const image of Array.from(document.images)) {
    if (image.complete) continue;
    const box = image.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) continue;
    if (box.bottom > 0 && box.right > 0 && box.top < view.innerHeight && box.left < view.innerWidth)
      return true;
  }
  return false;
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
    const finish = () => {
      clearTimeout(cap);
      clearTimeout(look);
      observer?.disconnect();
      view.removeEventListener('load', check);
      done();
    };
    const cap = setTimeout(finish, maxMs);
    const check = () => {
      clearTimeout(look);
      if (document.readyState !== 'complete') return;
      if (picturePending(document, view)) still = 0;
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
