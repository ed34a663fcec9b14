/*
 * Checks how paging figures are read from an answer and how a paged list is put together from
 * several requests. Some tests answer each page by hand through a subject, which lets them choose
 * the order of arrival, fail one page or look at cancelled requests; others answer at once with
 * `of`, so the whole read runs inside the subscribe call. A collector records each value, the
 * error and the completion, and the tests mostly look at the last value recorded.
 */
import { Subject, of, throwError } from 'rxjs';
import { type PagesRead, pageInfoOf, readPages } from './pages';

interface Item {
  id: string;
}

/**
 * Tried in this order, with the remaining shapes after them, so the bare lists used below are
 * still found.
 */
const SHAPES = ['data.items', 'data'] as const;
/**
 * A cast that drops nothing, so item counts in the tests equal the entries sent.
 */
const read = (entries: readonly unknown[]) => entries as Item[];

/** One page of a list of `total` items named i1, i2 …, as the backend sends it. */
function pageAnswer(page: number, pageSize: number, total: number) {
  // The last page is cut to what remains: page 4 of 350 in hundreds has min(100, 350 - 300) = 50
  // items, i301 to i350. A page past the end is empty, not a negative length.
  const items = Array.from(
    { length: Math.max(0, Math.min(pageSize, total - (page - 1) * pageSize)) },
    (_, i) => ({ id: `i${(page - 1) * pageSize + i + 1}` }),
  );
  return { success: true, data: { items, page, pageSize, total } };
}

/** Each asked page waits on a subject of its own, answered by the test. */
function controlledPages() {
  // Keys stay in the order the pages were first asked for, which the tests compare directly.
  const asked = new Map<number, Subject<unknown>>();
  const ask = (page: number) => {
    const subject = new Subject<unknown>();
    asked.set(page, subject);
    return subject;
  };
  // The page must have been asked for already. `next` runs the reader synchronously, so further
  // pages may be in `asked` before this returns.
  const answer = (page: number, body: unknown) => {
    asked.get(page)!.next(body);
    asked.get(page)!.complete();
  };
  return { asked, ask, answer };
}

function collect(source: ReturnType<typeof readPages<Item>>) {
  const seen: PagesRead<Item>[] = [];
  const result = { seen, error: null as unknown, complete: false };
  const sub = source.subscribe({
    next: (value) => seen.push(value),
    error: (error: unknown) => (result.error = error),
    complete: () => (result.complete = true),
  });
  // The spread copies `error` and `complete` as they stand now, so later changes show only through
  // `get()`. `seen` is the same array in both and stays current.
  return { ...result, sub, get: () => result };
}

describe('pageInfoOf', () => {
  // Covers PascalCase names with numbers sent as text, figures beside a top-level list, and
  // answers with no figures. A negative total and a page size of 0 both read as null, so neither
  // reaches the page count.
  it.each([
    { body: { data: { items: [1, 2], total: 7, pageSize: 2 } }, total: 7, pageSize: 2, n: 2 },
    { body: { data: { items: [1], Total: '3', PageSize: '1' } }, total: 3, pageSize: 1, n: 1 },
    { body: { items: [1], total: 5 }, total: 5, pageSize: null, n: 1 },
    { body: [1, 2, 3], total: null, pageSize: null, n: 3 },
    { body: { data: [1], total: -1, pageSize: 0 }, total: null, pageSize: null, n: 1 },
    { body: null, total: null, pageSize: null, n: 0 },
  ])('reads $body', ({ body, total, pageSize, n }) => {
    const info = pageInfoOf(body, SHAPES);
    expect(info.total).toBe(total);
    expect(info.pageSize).toBe(pageSize);
    expect(info.entries).toHaveLength(n);
  });
});

describe('readPages', () => {
  it('asks the first page alone, then the rest, and keeps list order whatever order they land in', () => {
    const pages = controlledPages();
    const run = collect(readPages<Item>(pages.ask, { pageSize: 100, read, shapes: SHAPES }));
    // The page count is unknown until the first answer, so nothing else may be asked for yet.
    expect([...pages.asked.keys()]).toEqual([1]);

    pages.answer(1, pageAnswer(1, 100, 350));
    // 350 items in hundreds make ceil(3.5) = 4 pages, and the default concurrency of 4 lets the
    // remaining three go out together.
    expect([...pages.asked.keys()]).toEqual([1, 2, 3, 4]);
    expect(run.seen.at(-1)).toMatchObject({ done: false, total: 350, nextPage: 2 });
    expect(run.seen.at(-1)!.items).toHaveLength(100);

    // Page 3 first: nothing shows past page 1 until page 2 is in.
    pages.answer(3, pageAnswer(3, 100, 350));
    expect(run.seen.at(-1)!.items).toHaveLength(100);
    pages.answer(2, pageAnswer(2, 100, 350));
    // Page 2 closes the gap, so the waiting page 3 is kept in the same pass: 100 becomes 300 in
    // one step.
    expect(run.seen.at(-1)!.items).toHaveLength(300);
    pages.answer(4, pageAnswer(4, 100, 350));

    const last = run.get();
    expect(last.complete).toBe(true);
    expect(last.seen.at(-1)!.done).toBe(true);
    expect(last.seen.at(-1)!.items.map((i) => i.id)).toEqual(
      Array.from({ length: 350 }, (_, i) => `i${i + 1}`),
    );
  });

  it('counts pages in the size the server used, not the size asked for', () => {
    const asked: number[] = [];
    const run = collect(
      readPages<Item>(
        (page) => {
          asked.push(page);
          return of(pageAnswer(page, 20, 45));
        },
        { pageSize: 100, read, shapes: SHAPES },
      ),
    );
    // The server answers in pages of 20, so 45 items need ceil(45 / 20) = 3 pages; counting in the
    // requested 100 would have stopped after one.
    expect(asked).toEqual([1, 2, 3]);
    expect(run.get().seen.at(-1)!.items).toHaveLength(45);
  });

  it.each([
    { name: 'a bare list', body: [{ id: 'a' }, { id: 'b' }] },
    { name: 'a list without a total', body: { data: { items: [{ id: 'a' }, { id: 'b' }] } } },
  ])('takes $name as the whole list', ({ body }) => {
    const asked: number[] = [];
    const run = collect(
      readPages<Item>(
        (page) => {
          asked.push(page);
          return of(body);
        },
        { pageSize: 100, read, shapes: SHAPES },
      ),
    );
    // Without a total the last page is 1, whatever size was asked for.
    expect(asked).toEqual([1]);
    expect(run.get()).toMatchObject({ complete: true });
    expect(run.get().seen.at(-1)).toMatchObject({ done: true, total: null });
  });

  // Page 1 announces 8 items in twos, so 4 pages. Page 2 repeats b, which `keyOf` drops, and the
  // empty page 3 lowers the last page to 3, so page 4 and its z are not read.
  it('ends at an empty page, and drops entries already read when the list moved', () => {
    const bodies: Record<number, unknown> = {
      1: { data: { items: [{ id: 'a' }, { id: 'b' }], total: 8, pageSize: 2 } },
      2: { data: { items: [{ id: 'b' }, { id: 'c' }], total: 8, pageSize: 2 } },
      3: { data: { items: [], total: 3, pageSize: 2 } },
      4: { data: { items: [{ id: 'z' }], total: 8, pageSize: 2 } },
    };
    const run = collect(
      readPages<Item>((page) => of(bodies[page]), {
        pageSize: 2,
        read,
        shapes: SHAPES,
        keyOf: (item) => item.id,
      }),
    );
    expect(run.get().complete).toBe(true);
    expect(
      run
        .get()
        .seen.at(-1)!
        .items.map((i) => i.id),
    ).toEqual(['a', 'b', 'c']);
  });

  it('fails on a later page with what was read so far, and resumes from that page', () => {
    const pages = controlledPages();
    const run = collect(
      readPages<Item>(pages.ask, { pageSize: 100, read, shapes: SHAPES, concurrency: 2 }),
    );
    pages.answer(1, pageAnswer(1, 100, 300));
    // Pages 2 and 3 are both open here, as the concurrency is 2.
    pages.asked.get(2)!.error(new Error('page 2 failed'));
    expect(run.get().error).toEqual(new Error('page 2 failed'));
    expect(run.get().complete).toBe(false);
    // The third page was cancelled, never kept.
    expect(pages.asked.get(3)!.observed).toBe(false);
    // The value sent after page 1 is the last one before the failure, so it holds 100 items and
    // points at page 2.
    const partial = run.get().seen.at(-1)!;
    expect(partial).toMatchObject({ done: false, nextPage: 2 });

    const again = controlledPages();
    const resumed = collect(
      readPages<Item>(again.ask, { pageSize: 100, read, shapes: SHAPES, resume: partial }),
    );
    // Total and page size come from the partial read, so page 1 is not asked again and both
    // missing pages go out at once.
    expect([...again.asked.keys()]).toEqual([2, 3]);
    again.answer(2, pageAnswer(2, 100, 300));
    again.answer(3, pageAnswer(3, 100, 300));
    expect(resumed.get().complete).toBe(true);
    expect(resumed.get().seen.at(-1)!.items).toHaveLength(300);
  });

  it('a failed first page fails the read with nothing kept', () => {
    const run = collect(
      readPages<Item>(() => throwError(() => new Error('down')), {
        pageSize: 100,
        read,
        shapes: SHAPES,
      }),
    );
    expect(run.get().error).toEqual(new Error('down'));
    // No value is sent before the first page is kept, so there is nothing to resume from.
    expect(run.get().seen).toEqual([]);
  });

  it('unsubscribing cancels the pages still asked for', () => {
    const pages = controlledPages();
    const run = collect(readPages<Item>(pages.ask, { pageSize: 100, read, shapes: SHAPES }));
    pages.answer(1, pageAnswer(1, 100, 500));
    // 500 items make 5 pages, and pages 2 to 5 just fill the default concurrency, so all four are
    // open when the reader is unsubscribed.
    expect(pages.asked.get(2)!.observed).toBe(true);
    run.sub.unsubscribe();
    expect([2, 3, 4, 5].map((page) => pages.asked.get(page)!.observed)).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });
});
