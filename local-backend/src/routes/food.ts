/*
 * Serves restaurant search, restaurant details and banners from the store, and records banner
 * events. A list request is narrowed by position, then by search text, and only then cut to the
 * page size, so a page is filled from matching entries. The query helpers are exported and the
 * dine-in routes use them too, so changing a limit or default here affects both.
 */
import { fail, ok, optionalUser } from '../http.js';
import type { SeedRestaurant } from '../seed/food.js';
import type { AreaContext } from './context.js';

type Query = Record<string, string | undefined>;

/** Great-circle distance in kilometres. */
export function distanceKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  // This is the haversine formula. Points one degree of latitude apart come out at about 111.2 km
  // with the Earth radius of 6371 km below.
  const a =
    Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can push the root slightly above 1 for opposite points, where asin would return NaN;
  // the min prevents that.
  return 6371 * 2 * Math.asin(Math.min(1, Math.sqrt(a)));
}

/** The position of a query, or null when it names none; radius in kilometres. */
export function nearQuery(query: Query, defaultRadius: number) {
  const lat = Number(query['lat']);
  const lng = Number(query['lng']);
  if (query['lat'] === undefined || query['lng'] === undefined) return null;
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) return null;
  const radius = Number(query['radius']);
  // A missing, zero, negative or unreadable radius falls back to the caller's default.
  return { lat, lng, radius: Number.isFinite(radius) && radius > 0 ? radius : defaultRadius };
}

/**
 * Rounds down and caps at 100: "7.9" gives 7 and "250" gives 100. A value below 1, or one that is
 * not a number, gives the fallback, which is not capped.
 */
export function pageSizeOf(query: Query, fallback: number): number {
  const size = Math.floor(Number(query['pageSize']));
  return Number.isFinite(size) && size > 0 ? Math.min(size, 100) : fallback;
}

/**
 * Strips the menu, the search tags and the menu shape, so lists stay small; detailOf puts the menu
 * back.
 */
function listEntry(r: SeedRestaurant) {
  const { categories: _menu, tags: _tags, menuShape: _shape, ...entry } = r;
  return entry;
}

function dishesOf(r: SeedRestaurant) {
  return r.categories.flatMap((c) => c.dishes);
}

/** The detail record, its menu in the shape the restaurant is seeded with. */
function detailOf(r: SeedRestaurant) {
  // A flat menu sends all dishes in menuItems with an empty menuCategories. Otherwise dishes sit
  // inside their categories and there is no top-level menuItems, so a client has to handle both.
  if (r.menuShape === 'flat') {
    return { ...listEntry(r), menuCategories: [], menuItems: dishesOf(r) };
  }
  return {
    ...listEntry(r),
    menuCategories: r.categories.map((c) => ({ id: c.id, name: c.name, menuItems: c.dishes })),
  };
}

/**
 * Matches a substring of the name, cuisine, tags or dish names, ignoring case. Tags are compared
 * as stored, so they must be kept in lower case to be found.
 */
function matches(r: SeedRestaurant, text: string): boolean {
  const q = text.toLowerCase();
  return (
    r.name.toLowerCase().includes(q) ||
    r.cuisineType.toLowerCase().includes(q) ||
    r.tags.some((t) => t.includes(q)) ||
    dishesOf(r).some((d) => d.name.toLowerCase().includes(q))
  );
}

export function foodRoutes({ app, store }: AreaContext): void {
  const food = () => store.state.food;

  app.get('/api/restaurants', async (request) => {
    const query = request.query as Query;
    const near = nearQuery(query, 20);
    const search = (query['search'] ?? '').trim();
    // filter returns new arrays, so reassigning the list leaves the stored one untouched.
    let list = food().restaurants;
    if (near) {
      list = list.filter(
        (r) => distanceKm(near.lat, near.lng, r.latitude, r.longitude) <= near.radius,
      );
    }
    if (search) list = list.filter((r) => matches(r, search));
    return ok(list.slice(0, pageSizeOf(query, 20)).map(listEntry));
  });

  app.get('/api/restaurants/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const found = food().restaurants.find((r) => r.id === id);
    if (!found) return fail(reply, 404, 'Restaurant not found');
    return ok(detailOf(found));
  });

  app.get('/api/banners', async () => ok(food().banners.filter((b) => b.isActive)));

  app.post('/api/banners/:id/interact', async (request, reply) => {
    const { id } = request.params as { id: string };
    // Looks among all banners, so an event still counts for one that has since become inactive and
    // left the list.
    const banner = food().banners.find((b) => b.id === id);
    if (!banner) return fail(reply, 404, 'Banner not found');
    const body = (request.body ?? {}) as Record<string, unknown>;
    const eventType = body['eventType'];
    if (eventType !== 'Impression' && eventType !== 'Click') {
      return fail(reply, 400, 'eventType must be Impression or Click');
    }
    // Optional fields that are missing or not strings are stored as null instead of failing the
    // request.
    const text = (name: string) => (typeof body[name] === 'string' ? (body[name] as string) : null);
    const signedIn = optionalUser(store, request);
    // The signed-in user takes precedence over a userId in the body, which is used just for
    // anonymous events.
    food().interactions.push({
      bannerId: id,
      eventType,
      userId: signedIn ?? text('userId'),
      userEmail: text('userEmail'),
      userName: text('userName'),
      at: new Date().toISOString(),
    });
    return ok(true);
  });
}
