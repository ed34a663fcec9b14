import {
  Directive,
  ElementRef,
  type OnDestroy,
  type OnInit,
  inject,
  input,
  signal,
} from '@angular/core';

/** Lists up to this long are drawn whole. */
export const SHORT_LIST = 60;

/** A run of a long list's items, drawn or held as empty room as a whole. */
export interface Block<T> {
  readonly key: string;
  readonly items: readonly T[];
  /** The position of its first item in the list. */
  readonly start: number;
}

/**
 * The list cut into runs of `size` (the first of `first`, so the first draw stays small), keyed
 * by `prefix` and position.
 */
export function blocksOf<T>(
  items: readonly T[],
  size: number,
  prefix = '',
  first = size,
): Block<T>[] {
  const blocks: Block<T>[] = [];
  const step = Math.max(1, Math.floor(size));
  for (let i = 0, end = Math.max(1, Math.floor(first)); i < items.length; end = i + step) {
    blocks.push({ key: `${prefix}${blocks.length}`, items: items.slice(i, end), start: i });
    i = end;
  }
  return blocks;
}

type Observers = Pick<typeof globalThis, 'IntersectionObserver' | 'ResizeObserver'>;

/**
 * Keeps only the blocks of a long list near the screen in the page: the others stand as empty
 * room of their last drawn height (an estimate until then), so the page keeps its length and a
 * scroll reaches any item. Where the browser cannot tell what is near, every block is drawn.
 */
export class BlockWindow {
  private readonly near = signal<ReadonlySet<string>>(new Set());
  /** A short list's blocks drawn so far after its start, whatever is near. */
  private readonly rest = signal<ReadonlySet<string>>(new Set());
  private readonly all = signal(false);
  private wholeTimer: ReturnType<typeof setTimeout> | undefined;
  private started: [readonly string[], boolean] = [[], false];
  private stopWatching = () => undefined as void;
  /** Height per item (a drawn block's children) from the blocks drawn so far. */
  private readonly perItem = signal(0);
  private readonly heights = new Map<string, number>();
  private readonly io: IntersectionObserver | null;
  private readonly ro: ResizeObserver | null;
  private readonly elements = new Map<Element, string>();
  /** Lists up to this long are drawn whole. */
  readonly short = SHORT_LIST;
  /** Columns of the last drawn block's grid (1 for a plain list). */
  readonly columns = signal(1);

  constructor(
    private readonly estimate: number,
    margin = 800,
    observers: Partial<Observers> = typeof window === 'undefined' ? {} : window,
  ) {
    const IO = observers.IntersectionObserver;
    const RO = observers.ResizeObserver;
    this.io = IO
      ? new IO((entries) => this.seen(entries), { rootMargin: `${margin}px 0px` })
      : null;
    this.ro = IO && RO ? new RO((entries) => this.measured(entries)) : null;
  }

  /**
   * Draws these blocks (the list's start) until the browser reports again what is near, as it
   * does for every block once asked anew: for blocks cut afresh (another column count). A short
   * list (`whole`) is drawn whole after it: keeping it out of the page gains nothing. Its other
   * blocks come one a task, in the page's order, so no one task draws the lot.
   */
  start(keys: readonly string[], whole = false): void {
    this.started = [keys, whole];
    clearTimeout(this.wholeTimer);
    this.all.set(false);
    this.rest.set(new Set());
    if (whole) this.drawRest();
    this.near.set(new Set(keys));
    this.heights.clear();
    this.perItem.set(0);
    for (const element of this.elements.keys()) {
      this.io?.unobserve(element);
      this.io?.observe(element);
    }
  }

  isDrawn(key: string): boolean {
    return !this.io || this.all() || this.near().has(key) || this.rest().has(key);
  }

  /** The room a block not drawn keeps: its last drawn height, else the estimate. */
  room(key: string, items: number): number {
    const perItem = this.perItem();
    return this.heights.get(key) ?? (perItem > 0 ? perItem : this.estimate) * items;
  }

  observe(element: Element, key: string): void {
    this.elements.set(element, key);
    this.io?.observe(element);
    this.ro?.observe(element);
  }

  unobserve(element: Element): void {
    this.elements.delete(element);
    this.io?.unobserve(element);
    this.ro?.unobserve(element);
  }

  /**
   * Follows the blocks that are the container's children, `data-block` naming their keys, for a
   * screen that cannot carry the block directive on its first screen.
   */
  watch(container: Element): void {
    const scan = () => {
      for (const element of [...this.elements.keys()]) {
        if (element.parentElement !== container) this.unobserve(element);
      }
      for (const element of container.children) {
        const key = element.getAttribute('data-block');
        if (key !== null && this.elements.get(element) !== key) this.observe(element, key);
      }
    };
    scan();
    const changes = new MutationObserver(scan);
    changes.observe(container, { childList: true });
    this.stopWatching = () => changes.disconnect();
  }

  /**
   * A grid list cut into blocks of `rows` grid rows, the first of whole rows holding at least
   * `first` items, so no row breaks off between two blocks.
   */
  cutGrid<T>(items: readonly T[], rows: number, first: number): Block<T>[] {
    const columns = this.columns();
    return blocksOf(items, columns * rows, '', Math.ceil(first / columns) * columns);
  }

  /** Heights learnt belong to the old blocks once the list changes. */
  forget(): void {
    this.heights.clear();
  }

  destroy(): void {
    this.stopWatching();
    clearTimeout(this.wholeTimer);
    this.io?.disconnect();
    this.ro?.disconnect();
    this.elements.clear();
  }

  private drawRest(): void {
    this.wholeTimer = setTimeout(() => {
      const near = this.near();
      const rest = this.rest();
      const next = [...this.elements.values()].find((key) => !near.has(key) && !rest.has(key));
      if (next === undefined) {
        this.all.set(true);
        return;
      }
      this.rest.set(new Set(rest).add(next));
      this.drawRest();
    });
  }

  private seen(entries: readonly IntersectionObserverEntry[]): void {
    const near = new Set(this.near());
    for (const entry of entries) {
      const key = this.elements.get(entry.target);
      if (key === undefined) continue;
      if (entry.isIntersecting) near.add(key);
      else near.delete(key);
    }
    this.near.set(near);
  }

  private measured(entries: readonly ResizeObserverEntry[]): void {
    for (const entry of entries) {
      const key = this.elements.get(entry.target);
      // An empty block is only the room kept for it.
      if (key === undefined || !entry.target.firstElementChild) continue;
      const style = getComputedStyle(entry.target);
      const columns =
        style.display === 'grid' ? style.gridTemplateColumns.split(' ').filter(Boolean).length : 1;
      // Blocks cut afresh for another column count start again from the list's top; their
      // heights are learnt once drawn as cut anew.
      if (columns !== this.columns()) {
        this.columns.set(columns);
        this.start(...this.started);
        continue;
      }
      const height = entry.target.getBoundingClientRect().height;
      if (height <= 0) continue;
      this.heights.set(key, height);
      const items = entry.target.childElementCount;
      const perItem = this.perItem();
      const now = height / items;
      // Learnt from the first blocks; small moves would only shift the room of the others.
      if (perItem === 0 || Math.abs(now - perItem) / perItem > 0.1) this.perItem.set(now);
    }
  }
}

/** One block of a `BlockWindow`: `[appBlock]="key" [appBlockIn]="window"`; keys never change. */
@Directive({ selector: '[appBlock]' })
export class BlockDirective implements OnInit, OnDestroy {
  readonly appBlock = input.required<string>();
  readonly appBlockIn = input.required<BlockWindow>();
  private readonly element = inject<ElementRef<Element>>(ElementRef).nativeElement;

  ngOnInit(): void {
    this.appBlockIn().observe(this.element, this.appBlock());
  }

  ngOnDestroy(): void {
    this.appBlockIn().unobserve(this.element);
  }
}
