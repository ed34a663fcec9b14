/*
 * Serves the grocery side of the API: categories, nearby stores with their offers and delivery
 * slots, products, search, and a customer's recent grocery orders. The handlers here read the
 * shared `store` and change nothing in it. Stores and products pass through `storeOut` and
 * `productOut` before they leave, while search and recent orders build smaller shapes of their
 * own. Unknown stores and products answer 404, whereas a search or filter that matches nothing
 * answers an empty list.
 */
import { fail, ok, optionalUser, paged } from '../http.js';
import type { GroceryProduct, GroceryStoreRecord } from '../seed/grocery.js';
import type { AreaContext } from './context.js';

type Query = Record<string, string | undefined>;

/** The platform's general categories, across verticals. */
const CATEGORIES = [
  { id: 'c-food', name: 'Food' },
  { id: 'c-grocery', name: 'Grocery' },
  { id: 'c-medicine', name: 'Medicine' },
  { id: 'c-shops', name: 'Local Shops' },
];

/**
 * Haversine distance on a sphere of radius 6371 km; the inputs are degrees. One degree of latitude
 * on the same meridian gives `dLat` of about 0.01745 and a result of about 111.2 km.
 */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return 6371 * 2 * Math.asin(Math.sqrt(a));
}

/** A product as the catalogue endpoints send it. */
function productOut(p: GroceryProduct) {
  // The stored `price` goes out as `sellingPrice`. `||` turns an empty text or a zero into null,
  // so a `pricePerUnit` of 0 is sent as null.
  return {
    id: p.id,
    storeId: p.storeId,
    name: p.name,
    brand: p.brand || null,
    category: p.category,
    imageUrl: p.imageUrl || null,
    sellingPrice: p.price,
    mrp: p.mrp,
    unit: p.unit,
    isWeightBased: p.isWeightBased,
    availableWeights: p.availableWeights || null,
    pricePerUnit: p.pricePerUnit || null,
    weightUnit: p.weightUnit || null,
    isOrganic: p.isOrganic,
    needsRefrigeration: p.needsRefrigeration,
    expiryDate: p.expiryDate || null,
    totalSold: p.totalSold,
    inStock: p.inStock,
  };
}

/**
 * Holds back the address and coordinates. The remaining fields are passed on as they are, so a
 * field added to the store record reaches clients unless it is removed here too.
 */
function storeOut(s: GroceryStoreRecord) {
  const { address: _address, latitude: _lat, longitude: _lng, ...rest } = s;
  return rest;
}

export function groceryRoutes({ app, store }: AreaContext): void {
  // A function, not a constant, so that each request reads the state `store` holds at that moment.
  const grocery = () => store.state.grocery;

  app.get('/api/categories', async () => ok(CATEGORIES));

  app.get('/api/pantrix/stores', async (request) => {
    const q = request.query as Query;
    const lat = Number(q['lat']);
    const lng = Number(q['lng']);
    // A missing, non-numeric or zero radius falls back to 10 km.
    const radius = Number(q['radius']) || 10;
    // A `pageSize` of -5 becomes 1 and one of "abc" becomes 10.
    const size = Math.max(1, Number(q['pageSize']) || 10);
    const near = Number.isFinite(lat) && Number.isFinite(lng);
    // Without a usable position every store gets a distance of 0, so any radius from zero up lets
    // them all through and the stable sort keeps the stored order. The cut to `size` comes after
    // sorting, so it keeps the nearest stores.
    const list = grocery()
      .stores.map((s) => ({ s, km: near ? kmBetween(lat, lng, s.latitude, s.longitude) : 0 }))
      .filter(({ km }) => km <= radius)
      .sort((a, b) => a.km - b.km)
      .slice(0, size)
      .map(({ s }) => storeOut(s));
    return ok(list);
  });

  app.get('/api/pantrix/stores/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = grocery().stores.find((s) => s.id === id);
    if (!found) return fail(reply, 404, 'Store not found');
    return ok(storeOut(found));
  });

  app.get('/api/pantrix/stores/:id/offers', async (request, reply) => {
    const { id } = request.params as { id: string };
    if (!grocery().stores.some((s) => s.id === id)) return fail(reply, 404, 'Store not found');
    // A known store without an offers entry answers an empty list, not a 404.
    return ok(grocery().offers[id] ?? []);
  });

  app.get('/api/pantrix/stores/:id/slots', async (request, reply) => {
    const { id } = request.params as { id: string };
    const slots = store.state.grocery.slots[id];
    if (!slots) return fail(reply, 404, 'Store not found');
    return ok(slots);
  });

  app.get('/api/pantrix/products', async (request) => {
    const q = request.query as Query;
    const list = grocery()
      .products.filter((p) => p.storeId === q['storeId'])
      .map(productOut);
    return paged(list, q, 100);
  });

  app.get('/api/pantrix/products/search', async (request) => {
    const q = request.query as Query;
    const text = (q['q'] ?? '').trim().toLowerCase();
    const size = Math.max(1, Number(q['pageSize']) || 20);
    // Every string includes the empty string, so without this exit a blank search would return the
    // first products of the catalogue.
    if (!text) return ok([]);
    const stores = new Map(grocery().stores.map((s) => [s.id, s]));
    const hits = grocery()
      .products.filter((p) =>
        [p.name, p.brand, p.category].some((t) => t.toLowerCase().includes(text)),
      )
      .slice(0, size)
      .map((p) => ({
        id: p.id,
        name: p.name,
        imageUrl: p.imageUrl || null,
        price: p.price,
        mrp: p.mrp,
        unit: p.unit,
        brand: p.brand || null,
        storeName: stores.get(p.storeId)?.name ?? '',
        storeId: p.storeId,
        inStock: p.inStock,
        category: p.category,
      }));
    return ok(hits);
  });

  app.get('/api/pantrix/products/:id/also-bought', async (request, reply) => {
    const { id } = request.params as { id: string };
    const product = grocery().products.find((p) => p.id === id);
    if (!product) return fail(reply, 404, 'Product not found');
    // `boughtWith` is keyed by product name and holds names, not ids. Each name is looked up again
    // within the same store, and names that store does not list are dropped.
    const names = grocery().boughtWith[product.name] ?? [];
    const list = names
      .map((name) =>
        grocery().products.find((p) => p.storeId === product.storeId && p.name === name),
      )
      .filter((p): p is GroceryProduct => !!p)
      .map(productOut);
    return ok(list);
  });

  // Guests have no orders: an empty list rather than a 401 that would sign nobody out.
  app.get('/api/pantrix/recent-orders', async (request) => {
    const userId = optionalUser(store, request);
    if (!userId) return ok([]);
    const stores = new Map(grocery().stores.map((s) => [s.id, s]));
    // Type 1 is the order type that `cataloguePrices` looks up among the grocery products. The
    // orders keep their stored order here.
    const list = store.state.orders.orders
      .filter((o) => o.userId === userId && o.orderType === 1 && o.storeId)
      .map((o) => {
        // The filter above has already dropped orders without a `storeId`. If the store is no
        // longer in the catalogue, the name saved on the order is used.
        const s = stores.get(o.storeId!);
        return {
          orderId: o.id,
          storeId: o.storeId,
          storeName: s?.name ?? o.restaurantName,
          logoUrl: s?.logoUrl || null,
          placedAt: o.placedAt,
        };
      });
    return ok(list);
  });
}
