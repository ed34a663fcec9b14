import { Observable, type Subscription } from 'rxjs';
import { type ListShape, field, isRecord, listIn, toNumberOrNull } from './envelope';

/** What one answer of a paged list says about the whole list. */
export interface PageInfo {
  /** The entries of this page as sent, records or not. */
  readonly entries: readonly unknown[];
  /** The whole list's length; null when the answer is not paged. */
  readonly total: number | null;
  /** The page size the server used; null when it does not say. */
  readonly pageSize: number | null;
}

function whole(value: unknown): number | null {
  const n = toNumberOrNull(value);
  return n !== null && n >= 0 ? Math.floor(n) : null;
}

/** A page's entries and the paging figures beside them, under `data` or at the top. */
export function pageInfoOf(body: unknown, shapes: readonly ListShape[]): PageInfo {
  const data = isRecord(body) && isRecord(body['data']) ? body['data'] : body;
  const holder = isRecord(data) ? data : {};
  const size = whole(field(holder, 'pageSize'));
  return {
    entries: listIn(body, shapes),
    total: whole(field(holder, 'total')),
    pageSize: size === 0 ? null : size,
  };
}

/** A paged list as far as it has been read. */
export interface PagesRead<T> {
  readonly items: readonly T[];
  /** The list's length as its first page told it; null for an answer that is not paged. */
  readonly total: number | null;
  /** Every page is in. */
  readonly done: boolean;
  /** The first page not read yet: where a read resumes after a failure. */
  readonly nextPage: number;
  /** The page size the pages are counted in. */
  readonly pageSize: number;
}

export interface ReadPagesOptions<T> {
  /** The page size to ask for. */
  readonly pageSize: number;
  /** Entries of one answer: its records as the screen keeps them. */
  readonly read: (entries: readonly unknown[]) => T[];
  /** Where an answer carries its list. */
  readonly shapes: readonly ListShape[];
  /** Drops an entry already read (the list moved between two pages). */
  readonly keyOf?: (item: T) => string;
  /** Pages asked at once after the first. */
  readonly concurrency?: number;
  /** A read that failed part way, to go on from where it stopped. */
  readonly resume?: PagesRead<T>;
}

/**
 * Reads a paged list page by page until the first page's `total`, giving the pages read so far
 * in list order after each one and completing once all are in. A failed page fails the read; the
 * last value then says where to resume. An empty page ends the list early (it shrank meanwhile);
 * an answer without `total` is the whole list. Unsubscribing cancels the pages still asked for.
 */
export function readPages<T>(
  ask: (page: number, pageSize: number) => Observable<unknown>,
  options: ReadPagesOptions<T>,
): Observable<PagesRead<T>> {
  const concurrency = Math.max(1, options.concurrency ?? 4);
  return new Observable<PagesRead<T>>((out) => {
    const open = new Set<Subscription>();
    const seen = new Set<string>();
    const items: T[] = [];
    let total: number | null = null;
    let pageSize = options.pageSize;
    /** The last page the list holds, once known. */
    let lastPage = Number.POSITIVE_INFINITY;
    let nextToAsk = 1;
    let nextToKeep = 1;
    const arrived = new Map<number, PageInfo>();
    let stopped = false;
    /** Whether the first page has said how many pages there are. */
    let known = options.resume !== undefined;

    const keep = (entries: readonly unknown[]) => {
      for (const item of options.read(entries)) {
        const key = options.keyOf?.(item);
        if (key !== undefined) {
          if (seen.has(key)) continue;
          seen.add(key);
        }
        items.push(item);
      }
    };

    const state = (done: boolean): PagesRead<T> => ({
      items: [...items],
      total,
      done,
      nextPage: nextToKeep,
      pageSize,
    });

    const finish = () => {
      stopped = true;
      out.next(state(true));
      out.complete();
    };

    const fail = (error: unknown) => {
      stopped = true;
      for (const sub of open) sub.unsubscribe();
      out.error(error);
    };

    const ask1 = (page: number) => {
      let sub: Subscription | null = null;
      let answered = false;
      sub = ask(page, pageSize).subscribe({
        next: (body) => {
          if (stopped || answered) return;
          answered = true;
          if (sub) open.delete(sub);
          arrived.set(page, pageInfoOf(body, options.shapes));
          flush();
        },
        error: (error: unknown) => {
          if (!stopped) fail(error);
        },
        complete: () => {
          if (sub) open.delete(sub);
          if (!stopped && !answered) fail(new Error(`Page ${page} gave no answer`));
        },
      });
      if (!sub.closed && !answered) open.add(sub);
    };

    const fill = () => {
      while (known && !stopped && open.size < concurrency && nextToAsk <= lastPage) {
        ask1(nextToAsk++);
      }
    };

    /** Keeps the pages that follow on from those kept, in order, then asks for more. */
    const flush = () => {
      if (stopped) return;
      let moved = false;
      for (let info = arrived.get(nextToKeep); info; info = arrived.get(nextToKeep)) {
        arrived.delete(nextToKeep);
        if (!known) {
          known = true;
          total = info.total;
          pageSize = info.pageSize ?? (info.entries.length || pageSize);
          lastPage = total === null ? 1 : Math.max(1, Math.ceil(total / pageSize));
        }
        keep(info.entries);
        if (info.entries.length === 0) lastPage = Math.min(lastPage, nextToKeep);
        nextToKeep++;
        moved = true;
      }
      // A page asked for from inside this loop may have finished the read already.
      if (stopped) return;
      if (nextToKeep > lastPage) {
        finish();
        return;
      }
      if (moved) out.next(state(false));
      fill();
    };

    if (options.resume) {
      const from = options.resume;
      for (const item of from.items) {
        const key = options.keyOf?.(item);
        if (key !== undefined) seen.add(key);
        items.push(item);
      }
      total = from.total;
      pageSize = from.pageSize;
      lastPage = total === null ? from.nextPage - 1 : Math.max(1, Math.ceil(total / pageSize));
      nextToAsk = nextToKeep = from.nextPage;
      if (nextToKeep > lastPage) {
        finish();
        return undefined;
      }
      fill();
    } else {
      // The first page says how many follow; only then are the others asked for.
      nextToAsk = 2;
      ask1(1);
    }
    return () => {
      stopped = true;
      for (const sub of open) sub.unsubscribe();
    };
  });
}
