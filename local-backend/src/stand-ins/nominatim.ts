/*
 * Answers reverse-geocoding requests from a short fixed list of areas. A position is measured
 * first against the town centre and then against each area centre, so the reply is an error, the
 * town alone, or the town with a suburb and postcode.
 */
import type { FastifyInstance } from 'fastify';
import { distanceKm } from '../routes/food.js';

/** Brenmoor's areas by their centres; a position names the nearest one close enough. */
const AREAS: { suburb: string; lat: number; lng: number; postcode: string }[] = [
  { suburb: 'Civil Lines', lat: 26.8502, lng: 80.9431, postcode: '226001' },
  { suburb: 'Clocktower Square', lat: 26.8447, lng: 80.9492, postcode: '226001' },
  { suburb: 'Riverside', lat: 26.8575, lng: 80.9585, postcode: '226003' },
  { suburb: 'Station Road', lat: 26.8405, lng: 80.9345, postcode: '226004' },
  { suburb: 'Gandhi Nagar', lat: 26.8345, lng: 80.952, postcode: '226005' },
  { suburb: 'Old Mill Quarter', lat: 26.864, lng: 80.949, postcode: '226006' },
];

const TOWN = { name: 'Brenmoor', lat: 26.8467, lng: 80.9462 };

/** The reverse-geocoding service's stand-in at /stand-ins/nominatim/reverse. */
export function nominatimStandIn(app: FastifyInstance): void {
  app.get('/stand-ins/nominatim/reverse', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const lat = Number(query['lat']);
    const lon = Number(query['lon']);
    if (
      query['lat'] === undefined ||
      query['lon'] === undefined ||
      !Number.isFinite(lat) ||
      !Number.isFinite(lon)
    ) {
      return reply.code(400).send({ error: { code: 400, message: 'Parameter lat/lon missing' } });
    }
    // This reply keeps status 200, so a caller has to look for the error field.
    if (distanceKm(lat, lon, TOWN.lat, TOWN.lng) > 25) return { error: 'Unable to geocode' };
    const nearest = AREAS.map((area) => ({
      area,
      km: distanceKm(lat, lon, area.lat, area.lng),
    })).sort((a, b) => a.km - b.km)[0];
    // A point 10 km from the centre is in town but near no area, so it gets the city without
    // suburb or postcode.
    const area = nearest && nearest.km <= 2.5 ? nearest.area : null;
    const address = {
      ...(area ? { suburb: area.suburb } : {}),
      city: TOWN.name,
      state: 'Uttar Pradesh',
      ...(area ? { postcode: area.postcode } : {}),
      country: 'India',
      country_code: 'in',
    };
    // The id follows from the rounded position, so repeated lookups agree: 26.85, 80.94 gives
    // 268500 * 100000 + 809400 = 26850809400.
    return {
      place_id: Math.round(lat * 1e4) * 1e5 + Math.round(lon * 1e4),
      lat: String(lat),
      lon: String(lon),
      display_name: [area?.suburb, TOWN.name, 'Uttar Pradesh', 'India'].filter(Boolean).join(', '),
      address,
    };
  });
}
