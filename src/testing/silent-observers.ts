/** An observer that never reports, as for blocks far off screen. */
class SilentObserver {
  observe = () => undefined;
  unobserve = () => undefined;
  disconnect = () => undefined;
}

/**
 * Within the calling `describe`: the browser can tell what is near the screen and what size
 * things are, but reports nothing, so only what a list draws at its start is drawn.
 */
export function useSilentObservers(): void {
  beforeEach(() => {
    vi.stubGlobal('IntersectionObserver', SilentObserver);
    vi.stubGlobal('ResizeObserver', SilentObserver);
  });
  afterEach(() => vi.unstubAllGlobals());
}
