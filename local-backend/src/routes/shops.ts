/*
 * Answers read-only queries about shops from the in-memory store: the list, one shop, and the
 * products, offers and categories under it. Routes that take a shop id look the shop up first, so
 * an unknown id is a 404, while a known shop without offers gives an empty list. Shops, products
 * and offers are copied on the way out with some fields taken off, which leaves the stored records
 * as they were.
 */
import { fail, ok, paged } from '../http.js';
import type { SeedShop, SeedShopProduct } from '../seed/shops.js';
import type { AreaContext } from './context.js';
import { distanceKm, nearQuery, pageSizeOf } from './food.js';

type Query = Record<string, string | undefined>;

/** A shop as the shops list reads it. */
function listEntry(shop: SeedShop) {
  // The coordinates go only after the list route has measured distances with them, so this mapping
  // must stay last there.
  const { latitude: _lat, longitude: _lng, ...entry } = shop;
  return entry;
}

/** The shop screen's record, with its badges gathered. */
function detailOf(shop: SeedShop) {
  // A rating of exactly 4.5 earns the badge and 4.4 does not. The fields behind the badges also
  // stay at the top level, through `listEntry`.
  return {
    ...listEntry(shop),
    badges: {
      verified: shop.isVerified,
      topRated: shop.rating >= 4.5,
      quickDelivery: shop.quickDelivery,
    },
  };
}

function productEntry(product: SeedShopProduct) {
  // `isFeatured` is gone after this, so a filter on it has to run before the mapping.
  const { shopId: _shop, isFeatured: _featured, ...entry } = product;
  return entry;
}

export function shopsRoutes({ app, store }: AreaContext): void {
  // A function, not a constant: `Store.reset` replaces the whole `state` object, and a reference
  // taken at registration would go on serving the old data.
  const shops = () => store.state.shops;
  const shopOf = (id: string) => shops().shops.find((s) => s.id === id) ?? null;

  app.get('/api/shops', async (request) => {
    const query = request.query as Query;
    const near = nearQuery(query, 15);
    let list = shops().shops;
    if (near) {
      list = list
        .map((s) => ({ s, km: distanceKm(near.lat, near.lng, s.latitude, s.longitude) }))
        .filter(({ km }) => km <= near.radius)
        .sort((a, b) => a.km - b.km)
        .map(({ s }) => s);
    }
    return ok(list.slice(0, pageSizeOf(query, 20)).map(listEntry));
  });

  app.get('/api/shops/:id', async (request, reply) => {
    const shop = shopOf((request.params as { id: string }).id);
    if (!shop) return fail(reply, 404, 'Shop not found');
    return ok(detailOf(shop));
  });

  app.get('/api/shops/:id/products', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!shopOf(id)) return fail(reply, 404, 'Shop not found');
    return paged(
      shops()
        .products.filter((p) => p.shopId === id)
        .map(productEntry),
      request.query,
      100,
    );
  });

  app.get('/api/shops/:id/products/:productId', async (request, reply) => {
    const { id, productId } = request.params as { id: string; productId: string };
    const shop = shopOf(id);
    if (!shop) return fail(reply, 404, 'Shop not found');
    // Both ids must match, so a product of another shop is not found through this one.
    const product = shops().products.find((p) => p.shopId === id && p.id === productId);
    if (!product) return fail(reply, 404, 'Product not found');
    return ok({ ...productEntry(product), shopName: shop.name, shopLogoUrl: shop.logoUrl });
  });

  app.get('/api/shops/:id/featured-products', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!shopOf(id)) return fail(reply, 404, 'Shop not found');
    return ok(
      shops()
        .products.filter((p) => p.shopId === id && p.isFeatured)
        .map(productEntry),
    );
  });

  app.get('/api/shops/:id/offers', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!shopOf(id)) return fail(reply, 404, 'Shop not found');
    return ok(
      shops()
        .offers.filter((o) => o.shopId === id)
        .map(({ shopId: _shop, ...offer }) => offer),
    );
  });

  app.get('/api/shops/:id/categories', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!shopOf(id)) return fail(reply, 404, 'Shop not found');
    // Categories are keyed by shop id; a shop without an entry gets an empty list.
    return ok(shops().categories[id] ?? []);
  });
}
