import { fail, ok, paged } from '../http.js';
import type { AreaContext } from './context.js';
import { distanceKm, nearQuery, pageSizeOf } from './food.js';

type Query = Record<string, string | undefined>;

export function shopsRoutes({ app, store }: AreaContext): void {
  app.get('/api/shops', async (request) => {
    const query = request.query as Query;
    const near = nearQuery(query, 15);
    let list = store.state.shops.shops;
    if (near) {
      list = list
        .map((s) => ({ s, km: distanceKm(near.lat, near.lng, s.latitude, s.longitude) }))
        .filter(({ km }) => km <= near.radius)
        .sort((a, b) => a.km - b.km)
        .map(({ s }) => s);
    }
    return ok(list.slice(0, pageSizeOf(query, 20)));
  });

  app.get('/api/shops/:id/products', async (request, reply) => {
    const { id } = request.params as { id: string };
    const shops = store.state.shops;
    if (!shops.shops.some((s) => s.id === id)) return fail(reply, 404, 'Shop not found');
    return paged(
      shops.products.filter((p) => p.shopId === id),
      request.query,
    );
  });
}
