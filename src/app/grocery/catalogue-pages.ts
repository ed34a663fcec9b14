import { Observable } from 'rxjs';
import type { ApiService } from '../core/api/api.service';
import { type PagesRead, readPages } from '../core/api/pages';
import type { GroceryProduct } from './grocery-product';
import { catalogueEntries } from './store-catalogue';

/** Products asked for per page of a store's catalogue. */
export const CATALOGUE_PAGE_SIZE = 100;

/**
 * A store's whole catalogue, page after page until the answer's total, as the grid reads it;
 * `resume` goes on from a read that failed part way.
 */
export function readCatalogue(
  api: ApiService,
  storeId: string,
  resume?: PagesRead<GroceryProduct>,
): Observable<PagesRead<GroceryProduct>> {
  return readPages<GroceryProduct>(
    (page, pageSize) => api.get('pantrix/products', { storeId, page, pageSize }),
    {
      pageSize: CATALOGUE_PAGE_SIZE,
      shapes: ['data.items', 'data'],
      read: catalogueEntries,
      keyOf: (product) => String(product.id),
      ...(resume ? { resume } : {}),
    },
  );
}

/** The catalogue read until `found` holds for what is in, or until its end. */
export function findInCatalogue(
  api: ApiService,
  storeId: string,
  found: (products: readonly GroceryProduct[]) => boolean,
): Observable<readonly GroceryProduct[]> {
  return new Observable<readonly GroceryProduct[]>((out) => {
    const sub = readCatalogue(api, storeId).subscribe({
      next: (read) => {
        if (!read.done && !found(read.items)) return;
        // Completing drops the pages still asked for.
        out.next(read.items);
        out.complete();
      },
      error: (error: unknown) => out.error(error),
    });
    return () => sub.unsubscribe();
  });
}
