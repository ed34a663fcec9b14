import { calculateDistance, dynamicEta, isValidCoord, realDistance } from './geo';

const STORE = { restaurantLat: 26.8502, restaurantLng: 80.9431 };
const HOME = { customerLat: 26.8479, customerLng: 80.9448 };

describe('distance and arrival', () => {
  it('measures great-circle kilometres', () => {
    // One degree of latitude on a 6371 km sphere; 255.7 m north and 168.7 m east.
    expect(calculateDistance({ lat: 0, lng: 0 }, { lat: 1, lng: 0 })).toBeCloseTo(111.195, 3);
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
      why: 'customer at latitude 0',
      rider: null,
      order: { ...STORE, customerLat: 0, customerLng: 80.9 },
      km: '0.0',
    },
    {
      why: 'customer without coordinates',
      rider: null,
      order: { ...STORE, customerLat: null, customerLng: null },
      km: '0.0',
    },
    {
      why: 'no rider and no store',
      rider: null,
      order: { restaurantLat: null, restaurantLng: null, ...HOME },
      km: '0.0',
    },
  ])('$why: $km km', ({ rider, order, km }) => {
    expect(realDistance(order, rider)).toBe(km);
  });

  it('is "0.0" with no order', () => {
    expect(realDistance(null, { lat: 26.8, lng: 80.9 })).toBe('0.0');
  });

  it.each([
    ['0.0', 15],
    ['0.1', 5],
    ['0.2', 6],
    ['1.0', 8],
    ['2.0', 10],
    ['4.3', 16],
    ['10.0', 30],
  ])('%s km gives %i minutes', (km, minutes) => {
    expect(dynamicEta(km)).toBe(minutes);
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
    expect(isValidCoord(value)).toBe(valid);
  });
});
