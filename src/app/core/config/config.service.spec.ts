/*
 * Drives the settings service through a fake HTTP backend and a fake hub. Creating the service
 * already sends the settings request and starts the hub timer, so a test injects it first and then
 * answers the request or leaves it open. The hub tests run on fake timers and step the clock to
 * the delay and retry constants. Loaded answers and pushed changes end in the same settings map,
 * so tests that need both flush the answer first: a later one would replace the pushed keys.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import {
  ConfigService,
  INITIAL_SETTINGS,
  SETTINGS_HUB_DELAY_MS,
  SETTINGS_HUB_MODULE,
} from './config.service';
import * as settingsHub from './settings-hub';

/**
 * The module is imported as a namespace because a test below hands it over whole as the loaded hub
 * code; the retry waits are read from it here.
 */
const { SETTINGS_HUB_RETRY_MS } = settingsHub;

const SETTINGS_URL = `${environment.apiUrl}/settings`;

function setup(data?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub()],
  });
  const config = TestBed.inject(ConfigService);
  const http = TestBed.inject(HttpTestingController);
  // expectOne throws unless exactly one request matches, so this also shows that creating the
  // service sends a single load. Without data the request stays open for the caller to answer.
  if (data) http.expectOne(SETTINGS_URL).flush({ data });
  return { config, http };
}

describe('ConfigService getters', () => {
  it.each([
    { value: '40', fallback: 7, expected: 40, why: 'a numeric text' },
    { value: '0', fallback: 7, expected: 0, why: 'the text "0" is a value' },
    { value: 0, fallback: 7, expected: 7, why: 'the number 0 counts as unset' },
    { value: '', fallback: 7, expected: 7, why: 'an empty text counts as unset' },
    { value: null, fallback: 7, expected: 7, why: 'a null counts as unset' },
    { value: undefined, fallback: 7, expected: 7, why: 'an absent key' },
    { value: false, fallback: 7, expected: 7, why: 'false counts as unset' },
    { value: '  1.25', fallback: 7, expected: 1.25, why: 'leading blanks are skipped' },
    { value: '12.5kg', fallback: 7, expected: 12.5, why: 'the number at the start is read' },
    { value: 'abc', fallback: 7, expected: 7, why: 'a text without a number gives the default' },
    { value: 'Infinity', fallback: 7, expected: 7, why: 'an infinite value gives the default' },
    { value: true, fallback: 7, expected: 7, why: 'a boolean is no number' },
    { value: 2.5, fallback: 7, expected: 2.5, why: 'a number sent as a number' },
  ])('getNumber: $why', ({ value, fallback, expected }) => {
    const { config } = setup({ key: value });
    // '0' is a non-empty text and so counts as set, while the number 0 does not. true passes that
    // check but becomes the text 'true', which parses to NaN and gives 7.
    expect(config.getNumber('key', fallback)).toBe(expected);
  });

  it('getNumber defaults to 0 when no default is given', () => {
    const { config } = setup({ key: 'x' });
    expect(config.getNumber('key')).toBe(0);
    expect(config.getNumber('missing')).toBe(0);
  });

  it.each([
    { value: 'true', fallback: false, expected: true },
    { value: 'TRUE', fallback: true, expected: false },
    { value: 'True', fallback: true, expected: false },
    { value: 'yes', fallback: true, expected: false },
    { value: '0', fallback: true, expected: false },
    { value: true, fallback: false, expected: false },
    { value: '', fallback: true, expected: true },
    { value: null, fallback: true, expected: true },
    { value: undefined, fallback: false, expected: false },
  ])('getBool($value) with default $fallback is $expected', ({ value, fallback, expected }) => {
    const { config } = setup({ key: value });
    // Once a value is set, only the exact text 'true' gives true. 'TRUE' and the boolean true are
    // set but differ from it, so the result is false and the default is not used.
    expect(config.getBool('key', fallback)).toBe(expected);
  });

  it.each([
    { value: 'on', expected: 'on' },
    { value: '', expected: '' },
    { value: 12, expected: '12' },
    { value: null, expected: 'fallback' },
    { value: undefined, expected: 'fallback' },
  ])('get($value) is "$expected"', ({ value, expected }) => {
    const { config } = setup({ key: value });
    // Unlike the number and flag getters, this one falls back on null and undefined alone, so an
    // empty text is returned as it is.
    expect(config.get('key', 'fallback')).toBe(expected);
  });
});

describe('ConfigService load', () => {
  it('starts with the defaults and lets the answer replace the whole map', () => {
    const { config, http } = setup();
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
    http.expectOne(SETTINGS_URL).flush({ data: { delivery_fee: '40' } });
    // A merge would have left gst_percent and the other initial keys in place, and this exact
    // comparison would fail.
    expect(config.settings()).toEqual({ delivery_fee: '40' });
    expect(config.getNumber('platform_fee', 5)).toBe(5);
  });

  it.each([
    { body: { data: null }, why: 'an empty payload' },
    { body: { data: 'broken' }, why: 'a payload that is no map' },
    { body: {}, why: 'no payload' },
  ])('keeps the map on $why', ({ body }) => {
    const { config, http } = setup();
    http.expectOne(SETTINGS_URL).flush(body);
    // The map is set only when the payload is a record, so these answers change nothing although
    // the request itself succeeded.
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
  });

  it('keeps the map when the load fails', () => {
    const { config, http } = setup();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // The 500 status makes HttpClient emit an error instead of a body, which leads to the branch
    // that warns and leaves the map alone.
    http.expectOne(SETTINGS_URL).flush(null, { status: 500, statusText: 'Error' });
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
    expect(warn).toHaveBeenCalled();
  });
});

describe('ConfigService settings hub', () => {
  function setupHub() {
    // The fake clock must be in place before the service is created: its constructor calls
    // setTimeout at once, and a timer on the real clock would not move with the steps below.
    vi.useFakeTimers();
    const hub = new FakeHubFactory();
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub(hub)],
    });
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const config = TestBed.inject(ConfigService);
    const http = TestBed.inject(HttpTestingController);
    return { config, http, hub, log, error };
  }

  afterEach(() => {
    // Undoes the fake clock and the console spies, which would otherwise carry over into later
    // tests.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects 3 s after creation with the default reconnect policy, guest or not', async () => {
    const { hub, log } = setupHub();
    // Stops one millisecond short of the delay, so the next step shows the exact moment of
    // connecting. The async form also lets the promises behind the timer settle, such as the wait
    // for stability and the load of the hub's code.
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS - 1);
    expect(hub.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.created).toEqual([{ path: '/hubs/settings', reconnect: 'default' }]);
    expect(hub.last.startCalls).toBe(1);
    expect(log).toHaveBeenCalledWith('✅ Configuration Sync Active');
  });

  it('waits past 3 s while the first screen still has work in flight', async () => {
    const { hub } = setupHub();
    // An open pending task keeps the application from becoming stable, so the connection is held
    // back even though the timer fired halfway through the 6 s advanced below.
    const done = TestBed.inject(PendingTasks).add();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS * 2);
    expect(hub.created).toEqual([]);
    done();
    // No time passes here; the step only lets the promises run that closing the task has released.
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.created).toHaveLength(1);
  });

  it('changes one key on SettingUpdated and keeps the others', async () => {
    const { config, http, hub } = setupHub();
    http.expectOne(SETTINGS_URL).flush({ data: { delivery_fee: '30', platform_fee: '5' } });
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    hub.last.emit('SettingUpdated', { key: 'surge_multiplier', value: '1.5' });
    hub.last.emit('SettingUpdated', { key: 'delivery_fee', value: '40' });
    hub.last.emit('SettingUpdated', 'not a change');
    // The change callback copies the current map and sets one key on top, so surge_multiplier is
    // added, delivery_fee is overwritten and platform_fee survives. The bare text leaves no trace.
    expect(config.settings()).toEqual({
      delivery_fee: '40',
      platform_fee: '5',
      surge_multiplier: '1.5',
    });
  });

  it('tries a failed start again with growing waits, and says so once', async () => {
    const { config, http, hub, error, log } = setupHub();
    http.expectOne(SETTINGS_URL).flush({ data: { delivery_fee: '30' } });
    // Must be set before the clock reaches the delay, because the first start follows as soon as
    // the connection is made.
    hub.next.rejectStart(new Error('offline'));
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    const connection = hub.last;
    expect(connection.startCalls).toBe(1);
    // The count must hold until the last millisecond of each wait and then rise by one. Three
    // rounds after the first start bring it from 1 to 4, all on the same connection.
    for (const [index, wait] of SETTINGS_HUB_RETRY_MS.slice(0, 3).entries()) {
      await vi.advanceTimersByTimeAsync(wait - 1);
      expect(connection.startCalls).toBe(index + 1);
      await vi.advanceTimersByTimeAsync(1);
      expect(connection.startCalls).toBe(index + 2);
    }
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith('❌ Config Sync Failed', expect.any(Error));

    // Starts succeed from here on. The wait at index 3 follows the fourth failure and leads to the
    // fifth start.
    connection.resolveStart();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_RETRY_MS[3]!);
    expect(log).toHaveBeenCalledWith('✅ Configuration Sync Active');
    expect(hub.created).toHaveLength(1);
    connection.emit('SettingUpdated', { key: 'delivery_fee', value: '45' });
    expect(config.getNumber('delivery_fee')).toBe(45);
    // Three more of the longest waits pass without a sixth start, so a successful start leaves no
    // retry timer behind.
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_RETRY_MS.at(-1)! * 3);
    expect(connection.startCalls).toBe(5);
  });

  it('keeps trying at the longest wait for as long as the start fails', async () => {
    const { hub } = setupHub();
    hub.next.rejectStart();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    const total = SETTINGS_HUB_RETRY_MS.reduce((sum, wait) => sum + wait, 0);
    await vi.advanceTimersByTimeAsync(total + SETTINGS_HUB_RETRY_MS.at(-1)! * 2);
    // One first start, one more after each listed wait, and two more because the last wait is
    // repeated once the list is used up.
    expect(hub.last.startCalls).toBe(1 + SETTINGS_HUB_RETRY_MS.length + 2);
  });

  it('starts again when its own reconnecting gave up', async () => {
    const { hub } = setupHub();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    hub.last.simulateClose(new Error('gone'));
    // The first wait of the list is enough here, so a connection that closes after a good start is
    // retried from the beginning of the list.
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_RETRY_MS[0]!);
    expect(hub.last.startCalls).toBe(2);
  });

  it('tries at once when the device is back online', async () => {
    const { hub } = setupHub();
    hub.next.rejectStart();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    // The fake must be ready to succeed before the event is sent, since the event starts it at
    // once. The clock does not advance, so the second start cannot come from a retry wait.
    hub.last.resolveStart();
    window.dispatchEvent(new Event('online'));
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.last.startCalls).toBe(2);
    expect(hub.last.state).toBe('Connected');
  });

  it('stops trying once the app is torn down', async () => {
    const { hub } = setupHub();
    hub.next.rejectStart();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    // Resetting the test module destroys the service, whose destroy callback stops the hub.
    // Without that, the pending retry would raise the count during the long wait below.
    TestBed.resetTestingModule();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_RETRY_MS.at(-1)! * 10);
    expect(hub.last.startCalls).toBe(1);
  });

  it.each([
    { value: '-30', why: 'a negative text' },
    { value: -5, why: 'a negative number' },
    { value: 'abc', why: 'a text that is no number' },
    { value: '-30 rupees', why: 'a negative number with trailing text' },
    { value: '-0.5', why: 'a negative fraction' },
    { value: null, why: 'a null' },
    { value: '', why: 'an empty text' },
    { value: { amount: 30 }, why: 'a record' },
  ])('ignores $why pushed for a bill setting', async ({ value }) => {
    const { config, http, hub } = setupHub();
    // surge_multiplier is not among the initial settings, so it is added to give each bill key a
    // held value that an accepted push would visibly replace.
    http.expectOne(SETTINGS_URL).flush({ data: { ...INITIAL_SETTINGS, surge_multiplier: '1' } });
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    for (const key of [
      'delivery_fee',
      'platform_fee',
      'free_delivery_threshold',
      'gst_percent',
      'surge_multiplier',
    ]) {
      hub.last.emit('SettingUpdated', { key, value });
    }
    expect(config.settings()).toEqual({ ...INITIAL_SETTINGS, surge_multiplier: '1' });
  });

  it.each([
    { key: 'delivery_fee', value: '0', why: 'a free delivery' },
    { key: 'gst_percent', value: 12, why: 'a rate sent as a number' },
    { key: 'live_tracking', value: 'false', why: 'a setting outside the bill' },
    { key: 'banner_text', value: '-1', why: 'an unknown key' },
    { key: 'surge_multiplier', value: '1.5 x', why: 'the number at the start of a text' },
  ])('takes $why', async ({ key, value }) => {
    const { config, http, hub } = setupHub();
    http.expectOne(SETTINGS_URL).flush({ data: INITIAL_SETTINGS });
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    hub.last.emit('SettingUpdated', { key, value });
    // The map holds the value as it was pushed: 12 stays a number and '1.5 x' stays a text, which
    // getNumber would read as 1.5. The '-1' passes because banner_text is no bill setting.
    expect(config.settings()[key]).toBe(value);
  });

  it("fetches the hub's code again when it did not arrive", async () => {
    vi.useFakeTimers();
    const hub = new FakeHubFactory();
    const module = vi
      .fn<() => Promise<typeof settingsHub>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue(settingsHub);
    // The module token has to be replaced before the service is injected, because the service
    // reads it while it is being created. The shared hub setup injects the service itself, so it
    // cannot be used here.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        provideFakeHub(hub),
        { provide: SETTINGS_HUB_MODULE, useValue: module },
      ],
    });
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    TestBed.inject(ConfigService);
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    expect(error).toHaveBeenCalledWith('❌ Config Sync Failed', expect.any(TypeError));
    expect(hub.created).toHaveLength(0);
    // 2000 ms is the service's own first wait for fetching the code, separate from the hub's retry
    // list. Another failure would double it to 4000, up to a ceiling of 60000.
    await vi.advanceTimersByTimeAsync(2000);
    expect(module).toHaveBeenCalledTimes(2);
    expect(hub.last.state).toBe('Connected');
  });

  it('reports a hub client that cannot be loaded', async () => {
    const { hub, error } = setupHub();
    // Here the code arrives but the connection cannot be created. The service's own catch covers
    // only the fetch of the code, so this message comes from the hub class under the same text.
    hub.rejectCreate();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    expect(error).toHaveBeenCalledWith('❌ Config Sync Failed', expect.any(Error));
  });
});
