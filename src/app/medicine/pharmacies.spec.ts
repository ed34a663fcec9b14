import { HEALTH_CATEGORIES, hasId, pharmacyListOf, zoneLine } from './pharmacies';
import { findPosition } from './position';

const A = { id: 'p-a', name: 'A' };
const B = { id: 'p-b', name: 'B' };

describe('pharmacyListOf', () => {
  it.each([
    { shape: 'data.items', body: { data: { items: [A, B] } } },
    { shape: 'data', body: { data: [A, B] } },
    { shape: 'a bare list', body: [A, B] },
  ])('reads the list from $shape, in the order sent', ({ body }) => {
    expect(pharmacyListOf(body)).toEqual([A, B]);
  });

  it.each([
    { shape: 'a top-level items, which this request does not accept', body: { items: [A] } },
    { shape: 'a record under data', body: { data: { id: 'p-a' } } },
    { shape: 'nothing', body: null },
    { shape: 'text', body: 'oops' },
  ])('gives an empty list for $shape', ({ body }) => {
    expect(pharmacyListOf(body)).toEqual([]);
  });
});

describe('landing texts', () => {
  it('keeps the six health categories in their fixed order', () => {
    expect(HEALTH_CATEGORIES.map((c) => c.name)).toEqual([
      'Medicines',
      'Devices',
      'Baby Care',
      'Wellness',
      'Ayurveda',
      'Skincare',
    ]);
  });

  it('writes the zone line, missing fields as empty text', () => {
    expect(zoneLine({ city: 'Brenmoor', deliveryRadius: 8 })).toBe('Brenmoor · 8km Service Zone');
    expect(zoneLine({})).toBe(' · km Service Zone');
  });

  it.each([
    { pharmacy: undefined, target: false },
    { pharmacy: { name: 'No id' }, target: false },
    { pharmacy: { id: '' }, target: false },
    { pharmacy: { id: 0 }, target: true },
    { pharmacy: { id: 'p-a' }, target: true },
  ])('a pharmacy $pharmacy is a route target: $target', ({ pharmacy, target }) => {
    expect(hasId(pharmacy)).toBe(target);
  });
});

describe('findPosition', () => {
  const fallback = { lat: 26.8467, lng: 80.9462 };

  it('asks the device once, without options, and takes its fix', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 26.9, longitude: 81.1 } } as GeolocationPosition),
    );
    const position = await findPosition({ getCurrentPosition } as unknown as Geolocation, fallback);
    expect(position).toEqual({ lat: 26.9, lng: 81.1 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(getCurrentPosition.mock.calls[0]).toHaveLength(2);
  });

  it.each([
    {
      why: 'the customer refuses',
      geolocation: {
        getCurrentPosition: (_ok: PositionCallback, refuse: PositionErrorCallback) =>
          refuse({ code: 1 } as GeolocationPositionError),
      },
    },
    {
      why: 'the position service throws',
      geolocation: {
        getCurrentPosition: () => {
          throw new Error('blocked');
        },
      },
    },
    { why: 'there is no position service', geolocation: undefined },
  ])('falls back to the service area when $why', async ({ geolocation }) => {
    expect(await findPosition(geolocation as unknown as Geolocation, fallback)).toEqual(fallback);
  });
});
