import {
  DestroyRef,
  Directive,
  ElementRef,
  type OnInit,
  type Signal,
  afterNextRender,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

export interface WindowRange {
  readonly start: number;
  readonly end: number;
}

/**
 * Top of each entry from the list's top, with one more slot for the end: `tops[n]` is the
 * height of all entries and the gaps after them.
 */
export function entryTops(count: number, heightOf: (i: number) => number, gap: number) {
  const tops = new Float64Array(count + 1);
  for (let i = 0; i < count; i++) tops[i + 1] = tops[i]! + heightOf(i) + gap;
  return tops;
}

/**
 * The entries that overlap [from, to), a range in list coordinates, widened evenly on both
 * sides to at least `least` entries where the list has them.
 */
export function windowRange(
  tops: Float64Array,
  gap: number,
  from: number,
  to: number,
  least = 1,
): WindowRange {
  const count = tops.length - 1;
  // First entry whose bottom is below `from`.
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid + 1]! - gap > from) hi = mid;
    else lo = mid + 1;
  }
  const start = Math.min(lo, Math.max(0, count - 1));
  // First entry from `start` whose top is at or below `to`.
  hi = count;
  lo = start;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (tops[mid]! >= to) hi = mid;
    else lo = mid + 1;
  }
  const end = Math.min(count, Math.max(lo, start + 1));
  const short = Math.max(0, least - (end - start));
  const before = Math.min(start, Math.max(Math.ceil(short / 2), short - (count - end)));
  return { start: start - before, end: Math.min(count, end + short - before) };
}

const GAP = 12;
const FIRST_GUESS = 160;
// A short history is drawn whole, and a long one keeps a few screens' worth in the page.
const LEAST_ENTRIES = 16;

/**
 * Keeps a long list light: only the entries within half a screen's height above and below the
 * visible part (and a few more, so a short list is drawn whole) are in the page, and padding
 * stands in for the rest. Heights are measured as entries appear; until then an entry counts as
 * the typical height of the first screenful. The page itself scrolls, so the window follows the
 * document's scroll.
 */
export class ListWindow {
  private host: Element | null = null;
  private readonly heights = new Map<string, number>();
  private readonly keyOf = new WeakMap<Element, string>();
  private guess = FIRST_GUESS;
  private guessed = false;
  private readonly measured = signal(0);
  /** The visible part of the page in list coordinates; one screen from the top until read. */
  private readonly view = signal({ top: 0, bottom: screenHeight() });

  private readonly tops = computed(() => {
    this.measured();
    const keys = this.keys();
    return entryTops(keys.length, (i) => this.heights.get(keys[i]!) ?? this.guess, GAP);
  });

  readonly range: Signal<WindowRange> = computed(
    () => {
      const { top, bottom } = this.view();
      const margin = (bottom - top) / 2;
      if (this.keys().length === 0) return { start: 0, end: 0 };
      return windowRange(this.tops(), GAP, top - margin, bottom + margin, LEAST_ENTRIES);
    },
    { equal: (a, b) => a.start === b.start && a.end === b.end },
  );
  readonly padTop = computed(() => this.tops()[this.range().start] ?? 0);
  readonly padBottom = computed(() => {
    const tops = this.tops();
    return tops[tops.length - 1]! - tops[this.range().end]!;
  });
  /** False once the reader has scrolled: later entries appear at once, not one by one. */
  readonly atFirstScreen = signal(true);

  private readonly resized =
    typeof ResizeObserver === 'undefined'
      ? null
      : new ResizeObserver((entries) => this.onResized(entries));
  private readonly onScroll = () => {
    this.atFirstScreen.set(false);
    this.follow();
  };
  private readonly onResize = () => this.follow();

  /** Made in an injection context; `keys` are the entries' keys in list order. */
  constructor(private readonly keys: Signal<readonly string[]>) {
    addEventListener('scroll', this.onScroll, { passive: true });
    addEventListener('resize', this.onResize, { passive: true });
    inject(DestroyRef).onDestroy(() => {
      removeEventListener('scroll', this.onScroll);
      removeEventListener('resize', this.onResize);
      this.resized?.disconnect();
    });
  }

  /** The element the entries are laid out in; null once it is gone. */
  setHost(host: Element | null): void {
    this.host = host;
  }

  /** Reads where the list stands on the screen. */
  follow(): void {
    if (!this.host) return;
    const top = -this.host.getBoundingClientRect().top;
    this.view.set({ top, bottom: top + screenHeight() });
  }

  observe(element: Element, key: string): void {
    this.keyOf.set(element, key);
    this.resized?.observe(element);
  }

  unobserve(element: Element): void {
    this.resized?.unobserve(element);
  }

  private onResized(entries: readonly ResizeObserverEntry[]): void {
    let shift = 0;
    let changed = false;
    for (const entry of entries) {
      const key = this.keyOf.get(entry.target);
      if (key === undefined) continue;
      const height =
        entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
      // A detached entry reports nothing worth keeping.
      if (height === 0) continue;
      const before = this.heights.get(key) ?? this.guess;
      this.heights.set(key, height);
      if (Math.abs(height - before) < 0.5) continue;
      changed = true;
      // An entry above the screen that grows or shrinks would move what the reader looks at.
      if (entry.target.getBoundingClientRect().top < 0) shift += height - before;
    }
    // The first screenful sets the guess for the rest; later it stays, so unmeasured entries
    // above the screen never change size under the reader.
    if (!this.guessed && this.range().start === 0 && this.heights.size > 0) {
      let sum = 0;
      for (const height of this.heights.values()) sum += height;
      this.guess = sum / this.heights.size;
      this.guessed = true;
      changed = true;
    }
    if (shift !== 0) scrollBy(0, shift);
    if (changed) this.measured.update((n) => n + 1);
  }
}

function screenHeight(): number {
  return typeof innerHeight === 'number' && innerHeight > 0 ? innerHeight : 800;
}

/** The element a window lays its entries out in. */
@Directive({ selector: '[appListWindow]' })
export class ListWindowDirective implements OnInit {
  readonly appListWindow = input.required<ListWindow>();
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  constructor() {
    afterNextRender({ read: () => this.appListWindow().follow() });
    inject(DestroyRef).onDestroy(() => this.appListWindow().setHost(null));
  }

  ngOnInit(): void {
    this.appListWindow().setHost(this.element);
  }
}

/** Reports an entry's height to the window it is drawn in. */
@Directive({ selector: '[appListWindowEntry]' })
export class ListWindowEntryDirective implements OnInit {
  readonly appListWindowEntry = input.required<string>();
  private readonly host = inject(ListWindowDirective);
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.host.appListWindow().unobserve(this.element));
  }

  ngOnInit(): void {
    this.host.appListWindow().observe(this.element, this.appListWindowEntry());
  }
}
