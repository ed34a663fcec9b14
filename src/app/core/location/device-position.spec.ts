import { findPosition } from './device-position';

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
