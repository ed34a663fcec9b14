import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ListWindow, entryTops, windowRange } from './list-window';

describe('entryTops', () => {
  it('stacks each entry with the gap after it, the last slot holding the whole height', () => {
    expect([...entryTops(3, (i) => [100, 50, 80][i]!, 10)]).toEqual([0, 110, 170, 260]);
    expect([...entryTops(0, () => 100, 10)]).toEqual([0]);
  });
});

describe('windowRange', () => {
  // Ten entries of 100 with a gap of 10: entry i spans [110 i, 110 i + 100).
  const tops = entryTops(10, () => 100, 10);

  it.each([
    { what: 'the top of the list', from: 0, to: 250, least: 1, range: { start: 0, end: 3 } },
    { what: 'a range inside one gap', from: 102, to: 108, least: 1, range: { start: 1, end: 2 } },
    { what: 'an entry only touched', from: 100, to: 220, least: 1, range: { start: 1, end: 2 } },
    { what: 'the middle', from: 450, to: 700, least: 1, range: { start: 4, end: 7 } },
    { what: 'past the end', from: 5000, to: 6000, least: 1, range: { start: 9, end: 10 } },
    { what: 'before the start', from: -900, to: -100, least: 1, range: { start: 0, end: 1 } },
    { what: 'widened evenly', from: 450, to: 550, least: 5, range: { start: 2, end: 7 } },
    { what: 'widened at the top', from: 0, to: 50, least: 4, range: { start: 0, end: 4 } },
    { what: 'widened at the end', from: 1000, to: 1050, least: 4, range: { start: 6, end: 10 } },
    { what: 'a short list whole', from: 450, to: 550, least: 24, range: { start: 0, end: 10 } },
  ])('covers $what', ({ from, to, least, range }) => {
    expect(windowRange(tops, 10, from, to, least)).toEqual(range);
  });

  it('is empty for an empty list', () => {
    expect(
      windowRange(
        entryTops(0, () => 100, 10),
        10,
        0,
        800,
        24,
      ),
    ).toEqual({ start: 0, end: 0 });
  });
});

describe('ListWindow', () => {
  let observed: ((entries: ResizeObserverEntry[]) => void) | undefined;

  class FakeResizeObserver {
    constructor(callback: (entries: ResizeObserverEntry[]) => void) {
      observed = callback;
    }
    observe = vi.fn();
    unobserve = vi.fn();
    disconnect = vi.fn();
  }

  function entryAt(top: number, height: number, key: string, list: ListWindow) {
    const element = document.createElement('li');
    element.getBoundingClientRect = () => ({ top, height }) as DOMRect;
    list.observe(element, key);
    return {
      target: element,
      borderBoxSize: [{ blockSize: height }],
    } as unknown as ResizeObserverEntry;
  }

  function setup(count: number, listTop: number) {
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    const keys = signal(Array.from({ length: count }, (_, i) => `o-${i}`));
    const list = TestBed.runInInjectionContext(() => new ListWindow(keys));
    const host = document.createElement('ul');
    host.getBoundingClientRect = () => ({ top: listTop }) as DOMRect;
    list.setHost(host);
    list.follow();
    const scrollBy = vi.spyOn(window, 'scrollBy').mockImplementation(() => undefined);
    return { list, keys, scrollBy };
  }

  afterEach(() => vi.unstubAllGlobals());

  it('stands in for the entries it leaves out with padding of their height', () => {
    // 1 000 entries of the first guess (160) and a 12 px gap; the page is scrolled 50 000 down.
    const { list } = setup(1000, -50_000);
    const { start, end } = list.range();
    expect(end - start).toBeLessThan(25);
    expect(list.padTop()).toBe(start * 172);
    expect(list.padBottom()).toBe((1000 - end) * 172);
    expect(start * 172).toBeLessThanOrEqual(50_000);
    expect(end * 172).toBeGreaterThanOrEqual(50_000 + innerHeight);
  });

  it('keeps what the reader sees in place when an entry above the screen turns out taller', () => {
    const { list, scrollBy } = setup(1000, 0);
    // The first screenful sets the guess for the entries not yet seen.
    observed!([entryAt(0, 150, 'o-0', list), entryAt(162, 170, 'o-1', list)]);
    expect(list.padBottom()).toBe((1000 - list.range().end) * 172);
    expect(scrollBy).not.toHaveBeenCalled();

    // Far down, an entry coming into the page above the screen is 40 px taller than guessed,
    // and one below the screen 30 px shorter: only the one above moves what is seen.
    observed!([entryAt(-300, 200, 'o-500', list), entryAt(900, 130, 'o-510', list)]);
    expect(scrollBy).toHaveBeenCalledExactlyOnceWith(0, 40);
    // A height already known moves nothing.
    observed!([entryAt(-300, 200, 'o-500', list)]);
    expect(scrollBy).toHaveBeenCalledOnce();
  });

  it('keeps its guess once the reader has left the top', () => {
    const { list } = setup(1000, -50_000);
    observed!([entryAt(10, 400, `o-${list.range().start + 3}`, list)]);
    // Every entry above the window still counts as the first guess, 160 and its gap.
    expect(list.padTop()).toBe(list.range().start * 172);
  });
});
