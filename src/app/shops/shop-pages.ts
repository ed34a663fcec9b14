import type { Observable } from 'rxjs';
import { type ApiService, segment } from '../core/api/api.service';
import { type PagesRead, readPages } from '../core/api/pages';
import { type ShopProduct, productsOf } from './shop-product';

/** Products asked for per page of a shop's list. */
export const SHOP_PAGE_SIZE = 100;

/**
 * A shop's whole product list, page after page until the answer's total, in the server's
 * order; `resume` goes on from a read that failed part way.
 */
export function readShopProducts(
  api: ApiService,
  shopId: string,
  resume?: PagesRead<ShopProduct>,
): Observable<PagesRead<ShopProduct>> {
  return readPages<ShopProduct>(
    (page, pageSize) => api.get(`shops/${segment(shopId)}/products`, { page, pageSize }),
    {
      pageSize: SHOP_PAGE_SIZE,
      shapes: ['bare', 'data', 'data.items', 'items'],
      read: productsOf,
      keyOf: (product) => String(product.id),
      ...(resume ? { resume } : {}),
    },
  );
}
