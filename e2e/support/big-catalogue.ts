import type { Page, Route } from '@playwright/test';

export interface BigCatalogue {
  /** The pages asked for, in order. */
  readonly pagesAsked: number[];
  /** Fails the next ask of this page once with a 500. */
  failOnce(page: number): void;
}

export interface BigCatalogueOptions {
  /** Made-up products put before the store's own. */
  readonly before?: number;
  /** Made-up products put after the store's own. */
  readonly after?: number;
  /** The made-up products' department. */
  readonly category?: string;
  /** Page size when the app asks for none (the backend's is 100). */
  readonly defaultPageSize?: number;
  /** Answers wait for this. */
  readonly held?: Promise<void>;
}

/** A made-up product as the catalogue sends it: "Bulk Item 1", "Bulk Item 2" … */
export function bulkProduct(storeId: string, n: number, category: string) {
  return {
    id: `bulk-${n}`,
    storeId,
    name: `Bulk Item ${n}`,
    brand: null,
    category,
    imageUrl: null,
    sellingPrice: 10 + (n % 90),
    mrp: 100,
    unit: '1 pc',
    isWeightBased: false,
    inStock: true,
  };
}

/**
 * Serves a store's catalogue as a long paged list: made-up products around the store's own
 * (fetched from the local backend), each answer a page of it with its `total`, as the backend
 * pages its lists.
 */
export async function routeBigCatalogue(
  page: Page,
  storeId: string,
  options: BigCatalogueOptions = {},
): Promise<BigCatalogue> {
  const category = options.category ?? 'Bulk Buys';
  const failing = new Set<number>();
  const pagesAsked: number[] = [];
  let own: unknown[] | null = null;
  await page.route(
    (url) =>
      url.pathname.endsWith('/api/pantrix/products') && url.searchParams.get('storeId') === storeId,
    async (route: Route) => {
      const url = new URL(route.request().url());
      const pageNo = Math.max(1, Number(url.searchParams.get('page')) || 1);
      const size = Math.max(
        1,
        Number(url.searchParams.get('pageSize')) || (options.defaultPageSize ?? 100),
      );
      pagesAsked.push(pageNo);
      await options.held;
      if (failing.delete(pageNo)) {
        await route.fulfill({ status: 500, json: { message: 'Catalogue hiccup' } });
        return;
      }
      if (own === null) {
        const whole = await route.fetch({
          url: `${url.origin}${url.pathname}?storeId=${encodeURIComponent(storeId)}&pageSize=1000`,
        });
        own = ((await whole.json()) as { data: { items: unknown[] } }).data.items;
      }
      const before = Array.from({ length: options.before ?? 0 }, (_, i) =>
        bulkProduct(storeId, i + 1, category),
      );
      const after = Array.from({ length: options.after ?? 0 }, (_, i) =>
        bulkProduct(storeId, (options.before ?? 0) + i + 1, category),
      );
      const list = [...before, ...own, ...after];
      const items = list.slice((pageNo - 1) * size, pageNo * size);
      await route.fulfill({
        json: { success: true, data: { items, page: pageNo, pageSize: size, total: list.length } },
      });
    },
  );
  return {
    pagesAsked,
    failOnce: (pageNo) => failing.add(pageNo),
  };
}
