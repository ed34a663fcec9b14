import { ok } from '../http.js';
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
}
