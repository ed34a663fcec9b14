/*
 * Tests the settings service in three parts: how the getters read loosely typed values, how the
 * first load replaces or keeps the map, and how the hub connects and applies single changes. The
 * service sends its request and starts its timer as soon as it is injected, so each test sets up
 * its fakes before that. HTTP answers are flushed by hand, and the hub tests move a fake clock
 * instead of waiting.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import { ConfigService, INITIAL_SETTINGS, SETTINGS_HUB_DELAY_MS } from './config.service';

const SETTINGS_URL = `${environment.apiUrl}/settings`;

/**
 * With data the settings request is answered at once; without it the request stays open, so the
 * test can look at the defaults first and then choose the answer.
 */
function setup(data?: Record<string, unknown>) {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), provideFakeHub()],
  });
  const config = TestBed.inject(ConfigService);
  const http = TestBed.inject(HttpTestingController);
  if (data) http.expectOne(SETTINGS_URL).flush({ data });
  return { config, http };
}

describe('ConfigService getters', () => {
  // Unset and unreadable values both end in the fallback 7, but by different ways: falsy values
  // stop at isSet, while "abc" and true pass it and then fail to parse as a finite number. The
  // text "0" is truthy, so it is read as 0.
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
    expect(config.getNumber('key', fallback)).toBe(expected);
  });

  it('getNumber defaults to 0 when no default is given', () => {
    // "x" is set but parses to NaN, and "missing" is not in the map at all; both reach the
    // built-in default of 0.
    const { config } = setup({ key: 'x' });
    expect(config.getNumber('key')).toBe(0);
    expect(config.getNumber('missing')).toBe(0);
  });

  // A set value is true only when it is exactly the text "true"; other set values are false and do
  // not fall back. That is why "TRUE" gives false although its fallback is true, and why the
  // boolean true gives false as well.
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
    expect(config.getBool('key', fallback)).toBe(expected);
  });

  // Here only null and undefined give the fallback. An empty text is returned as it is, unlike in
  // getNumber and getBool.
  it.each([
    { value: 'on', expected: 'on' },
    { value: '', expected: '' },
    { value: 12, expected: '12' },
    { value: null, expected: 'fallback' },
    { value: undefined, expected: 'fallback' },
  ])('get($value) is "$expected"', ({ value, expected }) => {
    const { config } = setup({ key: value });
    expect(config.get('key', 'fallback')).toBe(expected);
  });
});

describe('ConfigService load', () => {
  it('starts with the defaults and lets the answer replace the whole map', () => {
    const { config, http } = setup();
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
    http.expectOne(SETTINGS_URL).flush({ data: { delivery_fee: '40' } });
    expect(config.settings()).toEqual({ delivery_fee: '40' });
    // The initial platform_fee went away with the replaced map, so this 5 is the fallback passed
    // in the call.
    expect(config.getNumber('platform_fee', 5)).toBe(5);
  });

  // None of these bodies holds a record under data, so the service leaves its signal alone and the
  // defaults stay in use.
  it.each([
    { body: { data: null }, why: 'an empty payload' },
    { body: { data: 'broken' }, why: 'a payload that is no map' },
    { body: {}, why: 'no payload' },
  ])('keeps the map on $why', ({ body }) => {
    const { config, http } = setup();
    http.expectOne(SETTINGS_URL).flush(body);
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
  });

  it('keeps the map when the load fails', () => {
    const { config, http } = setup();
    // The mock keeps the expected warning out of the test output and records it for the check
    // below.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    http.expectOne(SETTINGS_URL).flush(null, { status: 500, statusText: 'Error' });
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
    expect(warn).toHaveBeenCalled();
  });
});

describe('ConfigService settings hub', () => {
  function setupHub() {
    // The fake clock must be in place before ConfigService is injected, because its constructor
    // starts the delay timer.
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

  // Real timers and console methods come back after each test, so that neither the frozen clock
  // nor the silenced output reaches the next one.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it('connects 3 s after creation with the default reconnect policy, guest or not', async () => {
    const { hub, log } = setupHub();
    // At 2999 ms nothing may exist yet; the one further millisecond reaches the delay. The async
    // form of the call also lets promises settle, which the wait for a stable app and the
    // connection's start depend on.
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS - 1);
    expect(hub.created).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(hub.created).toEqual([{ path: '/hubs/settings', reconnect: 'default' }]);
    expect(hub.last.startCalls).toBe(1);
    expect(log).toHaveBeenCalledWith('✅ Configuration Sync Active');
  });

  it('waits past 3 s while the first screen still has work in flight', async () => {
    const { hub } = setupHub();
    // An open pending task keeps the application from becoming stable, and the returned function
    // ends it. The timer fires at 3000 ms but must then wait, so even at 6000 ms no connection
    // exists.
    const done = TestBed.inject(PendingTasks).add();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS * 2);
    expect(hub.created).toEqual([]);
    done();
    await vi.advanceTimersByTimeAsync(0);
    expect(hub.created).toHaveLength(1);
  });

  it('changes one key on SettingUpdated and keeps the others', async () => {
    const { config, http, hub } = setupHub();
    // The load is answered before the updates arrive, since a later answer would replace the whole
    // map and the updates with it.
    http.expectOne(SETTINGS_URL).flush({ data: { delivery_fee: '30', platform_fee: '5' } });
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    // The three messages add a key, change a key and are ignored in turn: surge_multiplier
    // appears, delivery_fee goes from 30 to 40, and the plain text has no key to apply.
    // platform_fee is never mentioned and stays 5.
    hub.last.emit('SettingUpdated', { key: 'surge_multiplier', value: '1.5' });
    hub.last.emit('SettingUpdated', { key: 'delivery_fee', value: '40' });
    hub.last.emit('SettingUpdated', 'not a change');
    expect(config.settings()).toEqual({
      delivery_fee: '40',
      platform_fee: '5',
      surge_multiplier: '1.5',
    });
  });

  it('reports a failed start on the console and does not try again', async () => {
    const { config, hub, error } = setupHub();
    // The failure is arranged before the clock moves, because the connection is created and
    // started during the advance.
    hub.next.rejectStart(new Error('offline'));
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS * 10);
    expect(error).toHaveBeenCalledWith('❌ Config Sync Failed', expect.any(Error));
    // After ten times the delay there is still just one connection, which shows that no retry was
    // made.
    expect(hub.created).toHaveLength(1);
    expect(config.settings()).toEqual(INITIAL_SETTINGS);
  });

  it('reports a hub client that cannot be loaded', async () => {
    const { hub, error } = setupHub();
    // Here creating the connection fails, before any start; the same catch handles both, so the
    // message is the same.
    hub.rejectCreate();
    await vi.advanceTimersByTimeAsync(SETTINGS_HUB_DELAY_MS);
    expect(error).toHaveBeenCalledWith('❌ Config Sync Failed', expect.any(Error));
  });
});
