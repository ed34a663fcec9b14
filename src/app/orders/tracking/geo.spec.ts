/*
 * Checks the distance, arrival, cold-box and coordinate helpers against fixed numbers. Distance is
 * tested in two layers: first the bare great-circle formula, then the choice of starting point
 * together with the text it prints. The arrival cases take kilometres directly, so they depend on
 * neither layer. The coordinate cases at the end spell out the rule that makes a 0 or null
 * position fall back to the store or leave the distance unknown.
 */
import {
  arrivalEstimate,
  calculateDistance,
  coldChainReading,
  distanceKm,
  formatDistance,
  isValidCoord,
  validPosition,
} from './geo';

const STORE = { restaurantLat: 26.8502, restaurantLng: 80.9431 };
const HOME = { customerLat: 26.8479, customerLng: 80.9448 };

describe('distance and arrival', () => {
  it('measures great-circle kilometres', () => {
    // One degree of latitude on a 6371 km sphere; 255.7 m north and 168.7 m east.
    expect(calculateDistance({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.195, 3);
    // Both differences are 0, so the haversine term is exactly 0 and the check needs no tolerance.
    expect(calculateDistance({ lat: 26.85, lng: 80.94 }, { lat: 26.85, lng: 80.94 })).toBe(0);
    expect(
      calculateDistance({ lat: 26.8502, lng: 80.9431 }, { lat: 26.8479, lng: 80.9448 }),
    ).toBeCloseTo(0.3064, 3);
  });

  it.each([
    {
      why: 'store to customer without a rider',
      rider: null,
      order: { ...STORE, ...HOME },
      km: '0.3',
    },
    {
      why: 'rider 40 m away',
      rider: { lat: 26.8482, lng: 80.9449 },
      order: { ...STORE, ...HOME },
      km: '0.0',
    },
    {
      why: 'the rider wins over the store',
      rider: { lat: 26.8659, lng: 80.9448 },
      order: { ...STORE, ...HOME },
      km: '2.0',
    },
    {
      why: 'a rider at 0,0 counts as no rider',
      rider: { lat: 0, lng: 0 },
      order: { ...STORE, ...HOME },
      km: '0.3',
    },
    {
      why: 'customer at latitude 0',
      rider: null,
      order: { ...STORE, customerLat: 0, customerLng: 80.9 },
      km: '—',
    },
    {
      why: 'customer without coordinates',
      rider: null,
      order: { ...STORE, customerLat: null, customerLng: null },
      km: '—',
    },
    {
      why: 'no rider and no store',
      rider: null,
      order: { restaurantLat: null, restaurantLng: null, ...HOME },
      km: '—',
    },
  ])('$why: $km km', ({ rider, order, km }) => {
    // The 2.0 row puts the rider 0.018° north of the customer, and 0.018 × 111.195 is about 2.0
    // km; had the store been used, the text would be 0.3.
    expect(formatDistance(distanceKm(order, rider))).toBe(km);
  });

  it('is unknown with no order', () => {
    // A valid rider position is not enough, because the customer end comes from the order.
    expect(distanceKm(null, { lat: 26.8, lng: 80.9 })).toBeNull();
  });

  it.each([
    { km: null, eta: { kind: 'unknown' } },
    { km: 0, eta: { kind: 'arriving' } },
    { km: 0.033, eta: { kind: 'arriving' } },
    { km: 0.05, eta: { kind: 'arriving' } },
    { km: 0.051, eta: { kind: 'minutes', minutes: 5 } },
    { km: 0.2, eta: { kind: 'minutes', minutes: 6 } },
    { km: 1, eta: { kind: 'minutes', minutes: 8 } },
    { km: 2, eta: { kind: 'minutes', minutes: 10 } },
    { km: 4.3, eta: { kind: 'minutes', minutes: 16 } },
    { km: 10, eta: { kind: 'minutes', minutes: 30 } },
  ])('$km km gives $eta', ({ km, eta }) => {
    // The limit of 0.05 km is inclusive. Just above it, 2.5 × 0.051 + 5 = 5.13 rounds to 5, and
    // 0.2 km gives 5.5, which rounds up to 6.
    expect(arrivalEstimate(km)).toEqual(eta);
  });

  it.each([
    [5, 'within'],
    [2, 'within'],
    [8, 'within'],
    [15.5, 'out'],
    [-1, 'out'],
    [null, 'none'],
  ] as const)('a cold box at %s °C is %s range', (temperature, reading) => {
    expect(coldChainReading(temperature)).toBe(reading);
  });

  it.each([
    [26.8, 80.9, true],
    [0, 0, false],
    [91, 80.9, false],
    [26.8, 181, false],
    [-89.9, -179.9, true],
  ])('position %s, %s is valid: %s', (lat, lng, valid) => {
    // Latitude 91 fails although it is under 180, since latitude has its own limit of 90.
    expect(validPosition(lat, lng) !== null).toBe(valid);
  });

  it.each([
    [26.8, true],
    [-0.0011, true],
    [0.001, false],
    [-0.001, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['26.8', false],
    [Number.NaN, false],
  ])('coordinate %s is valid: %s', (value, valid) => {
    // The size is compared without its sign and strictly: ±0.001 fails and -0.0011 passes. A
    // numeric string is refused, not converted.
    expect(isValidCoord(value)).toBe(valid);
  });
});
