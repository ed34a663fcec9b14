/*
 * Checks that a position request settles with a fix, a fallback or null, whatever the device does.
 * Hand-made geolocation objects answer at once, refuse, throw, stay silent or answer late. Fake
 * timers drive the waiting cases, so the limits are tested to the millisecond without real delay.
 */
import { findPosition, requestFix } from './device-position';

describe('findPosition', () => {
  const fallback = { lat: 26.8467, lng: 80.9462 };

  it('asks the device once, without options, and takes its fix', async () => {
    const getCurrentPosition = vi.fn((ok: PositionCallback) =>
      ok({ coords: { latitude: 26.9, longitude: 81.1 } } as GeolocationPosition),
    );
    const position = await findPosition({ getCurrentPosition } as unknown as Geolocation, fallback);
    expect(position).toEqual({ lat: 26.9, lng: 81.1 });
    expect(getCurrentPosition).toHaveBeenCalledTimes(1);
    // Two arguments are the success and error callbacks; without request options the third is left
    // out entirely, not passed as undefined.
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

describe('a device that never answers', () => {
  const fallback = { lat: 26.8467, lng: 80.9462 };
  const silent = { getCurrentPosition: vi.fn() } as unknown as Geolocation;

  // Installed before each request, because the guard timer has to be created on the fake clock for
  // the test to advance it.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('counts as a refusal after 10 s', async () => {
    let result: unknown = 'waiting';
    // Not awaited: the promise cannot settle until the clock is moved further down.
    void findPosition(silent, fallback).then((position) => (result = position));
    // One millisecond short of the 10,000 ms default, so the next step lands exactly on the limit.
    // The async variant also lets promise callbacks run, which is what updates `result`.
    await vi.advanceTimersByTimeAsync(9_999);
    expect(result).toBe('waiting');
    await vi.advanceTimersByTimeAsync(1);
    expect(result).toEqual(fallback);
  });

  it("uses the request's own time-out when it names one, and passes the options on", async () => {
    let result: unknown = 'waiting';
    // With no `timeoutMs` in the request, its `timeout` of 4000 becomes the guard's limit in place
    // of the default.
    const options = { enableHighAccuracy: true, timeout: 4000, maximumAge: 0 };
    void requestFix(silent, { options }).then((fix) => (result = fix));
    // `silent` is shared with the test before, so the latest call is the one to read; index 2 is
    // the options argument.
    expect(vi.mocked(silent.getCurrentPosition).mock.lastCall?.[2]).toEqual(options);
    await vi.advanceTimersByTimeAsync(4000);
    expect(result).toBeNull();
  });

  it('ignores a fix that arrives after the time-out, and an invalid fix', async () => {
    let late: PositionCallback = () => undefined;
    const slow = {
      getCurrentPosition: (ok: PositionCallback) => (late = ok),
    } as unknown as Geolocation;
    const pending = requestFix(slow, { timeoutMs: 100 });
    await vi.advanceTimersByTimeAsync(100);
    // The guard has already settled the request with null at 100 ms, so this fix is dropped.
    late({ coords: { latitude: 1, longitude: 2, accuracy: 5 } } as GeolocationPosition);
    expect(await pending).toBeNull();

    const broken = {
      getCurrentPosition: (ok: PositionCallback) =>
        ok({ coords: { latitude: Number.NaN, longitude: 2 } } as GeolocationPosition),
    } as unknown as Geolocation;
    // Needs no clock step: a latitude that is not finite settles the request with null
    // immediately.
    expect(await requestFix(broken)).toBeNull();
  });
});
