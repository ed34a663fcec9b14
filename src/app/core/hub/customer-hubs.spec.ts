/*
 * Checks that hub connections end with the sign-in they were made under, with a fake factory
 * standing in for the real client. Each test signs in through localStorage, then asks the registry
 * for connections. Sign-out reaches the registry through an effect, which TestBed.tick() runs; the
 * stops it begins are not awaited there, so flushTasks lets them finish before states are read.
 */
import { TestBed } from '@angular/core/testing';
import { FakeHubFactory, provideFakeHub } from '../../../testing/fake-hub';
import { flushTasks } from '../../../testing/tasks';
import { AuthService, TOKEN_KEY, USER_KEY } from '../auth/auth.service';
import { CustomerHubs, SignedOutError } from './customer-hubs';

function setup() {
  // Stored before anything is injected, because CustomerHubs takes its first signed-in value in
  // its constructor.
  localStorage.setItem(TOKEN_KEY, 'token');
  localStorage.setItem(USER_KEY, JSON.stringify({ id: 'u-1', fullName: 'Asha' }));
  const hubs = new FakeHubFactory();
  TestBed.configureTestingModule({ providers: [provideFakeHub(hubs)] });
  return { hubs, registry: TestBed.inject(CustomerHubs), auth: TestBed.inject(AuthService) };
}

describe('CustomerHubs', () => {
  afterEach(() => localStorage.clear());

  it('stops every connection it handed out when the customer signs out', async () => {
    const { hubs, registry, auth } = setup();
    const orders = await registry.create({ path: '/hubs/orders', reconnect: 'default' });
    const tracking = await registry.create({ path: '/hubs/tracking', reconnect: 'default' });
    await orders.start();
    await tracking.start();
    TestBed.tick();
    auth.clearTokens();
    TestBed.tick();
    await flushTasks();
    expect(hubs.created).toHaveLength(2);
    expect(orders.state).toBe('Disconnected');
    expect(tracking.state).toBe('Disconnected');
    expect(registry.size).toBe(0);
  });

  it('never hands out a connection that was still being made at sign-out', async () => {
    const { registry, auth } = setup();
    // Left unawaited so that sign-out falls inside create's own await; its checks after that await
    // must then reject.
    const pending = registry.create({ path: '/hubs/orders', reconnect: 'default' });
    auth.clearTokens();
    await expect(pending).rejects.toBeInstanceOf(SignedOutError);
  });

  it('leaves connections alone while the customer stays signed in', async () => {
    const { registry } = setup();
    const orders = await registry.create({ path: '/hubs/orders', reconnect: 'default' });
    await orders.start();
    TestBed.tick();
    await flushTasks();
    expect(orders.state).toBe('Connected');
    expect(registry.size).toBe(1);
  });

  it('lets go of a connection its owner stopped, handlers included, and tracks it again on restart', async () => {
    const { hubs, registry, auth } = setup();
    const tracking = await registry.create({ path: '/hubs/tracking', reconnect: 'default' });
    tracking.on('ReceiveLocationUpdate', () => undefined);
    await tracking.start();
    await tracking.stop();
    expect(registry.size).toBe(0);
    // The test never calls off: the wrapper noted the target name in on and removes it once the
    // inner stop has settled.
    expect(hubs.connections[0].registeredEvents()).toEqual([]);

    // The session number has not changed since create, so start puts the connection back in the
    // set.
    await tracking.start();
    expect(registry.size).toBe(1);
    auth.clearTokens();
    TestBed.tick();
    await flushTasks();
    expect(tracking.state).toBe('Disconnected');
    expect(registry.size).toBe(0);
  });

  it('does not take back a connection restarted after its customer signed out', async () => {
    const { registry, auth } = setup();
    const orders = await registry.create({ path: '/hubs/orders', reconnect: 'default' });
    auth.clearTokens();
    TestBed.tick();
    // The session has moved on since create, so start no longer adds the connection. Its own
    // outcome does not matter here, hence the swallowed rejection.
    await orders.start().catch(() => undefined);
    expect(registry.size).toBe(0);
  });
});
