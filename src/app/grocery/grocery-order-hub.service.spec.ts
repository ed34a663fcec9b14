/*
 * Drives the hub service against a fake hub, from its creation through dropped connections to a
 * change of customer. Each case calls setup, which prepares storage and the fake before the
 * service is injected, because the constructor reads the token and starts connecting at once.
 * Events are then emitted on the fake connection and the service's signals are read back. Where an
 * effect has to react, the case also calls TestBed.tick.
 */
import { effect } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FakeHubFactory, provideFakeHub } from '../../testing/fake-hub';
import { AuthService, TOKEN_KEY, USER_KEY } from '../core/auth/auth.service';
import { GroceryOrderHubService } from './grocery-order-hub.service';
import { flushTasks } from '../../testing/tasks';

/**
 * A null token leaves the key out of storage altogether, while an empty string is really stored,
 * so both kinds of missing token can be tested.
 */
async function setup({
  token = 'token' as string | null,
  shape = undefined as ((hubs: FakeHubFactory) => void) | undefined,
  user = null as object | null,
} = {}) {
  localStorage.clear();
  if (token !== null) localStorage.setItem(TOKEN_KEY, token);
  if (user) localStorage.setItem(USER_KEY, JSON.stringify(user));
  const hubs = new FakeHubFactory();
  // Failures must be arranged before injection; afterwards the connection attempt would already be
  // under way.
  shape?.(hubs);
  TestBed.configureTestingModule({ providers: [provideFakeHub(hubs)] });
  const service = TestBed.inject(GroceryOrderHubService);
  // Creating and starting the connection are asynchronous, so the pending tasks have to run before
  // the state can be checked.
  await flushTasks();
  return { hubs, service };
}

describe('GroceryOrderHubService', () => {
  afterEach(() => localStorage.clear());

  it('connects to the orders hub with its own reconnect delays', async () => {
    const { hubs, service } = await setup();
    expect(hubs.created).toEqual([
      { path: '/hubs/orders', reconnect: [0, 2000, 5000, 10000, 20000] },
    ]);
    expect(service.connectionState()).toBe('Connected');
  });

  it.each([null, ''])(
    'makes no connection for a stored token of %j, not even later',
    async (token) => {
      const { hubs, service } = await setup({ token });
      // Writing the token straight into storage opens nothing, and the second inject returns the
      // same root instance, whose constructor does not run again.
      localStorage.setItem(TOKEN_KEY, 'signed-in-later');
      TestBed.inject(GroceryOrderHubService);
      await flushTasks();
      expect(hubs.created).toHaveLength(0);
      expect(service.connectionState()).toBe('Disconnected');
    },
  );

  // After a close the service stays Disconnected: flushing tasks shows no second start and no
  // second connection.
  it('runs Connected, Reconnecting, Disconnected and never restarts', async () => {
    const { hubs, service } = await setup();
    const states = [service.connectionState()];
    hubs.last.simulateReconnecting();
    states.push(service.connectionState());
    hubs.last.simulateClose();
    states.push(service.connectionState());
    await flushTasks();
    expect(states).toEqual(['Connected', 'Reconnecting', 'Disconnected']);
    expect(hubs.last.startCalls).toBe(1);
    expect(hubs.created).toHaveLength(1);
  });

  // The two rows reach separate catch blocks in connect: one while starting an existing
  // connection, the other before there is any connection object.
  it.each([
    { shape: (h: FakeHubFactory) => h.next.rejectStart(), why: 'the start fails' },
    { shape: (h: FakeHubFactory) => h.rejectCreate(), why: 'the client cannot load' },
  ])('ends Disconnected when $why', async ({ shape }) => {
    const { service } = await setup({ shape });
    expect(service.connectionState()).toBe('Disconnected');
  });

  // Either spelling of the field may carry the value, so a camelCase 'Food' does not hide a
  // PascalCase 'Grocery'. The value itself is case-sensitive, and a missing payload is ignored
  // without throwing.
  it.each([
    { payload: { Type: 'Grocery' }, stamps: true },
    { payload: { type: 'Grocery', Type: 'Food' }, stamps: true },
    { payload: { type: 'Food' }, stamps: false },
    { payload: { type: 'grocery' }, stamps: false },
    { payload: undefined, stamps: false },
  ])('OrderStatusUpdated $payload stamps a grocery event: $stamps', async ({ payload, stamps }) => {
    const { hubs, service } = await setup();
    hubs.last.emit('OrderStatusUpdated', payload);
    expect(service.groceryOrderEvent() > 0).toBe(stamps);
  });

  it('stamps accepted substitutes and hands every proposal on, equal ones too', async () => {
    const { hubs, service } = await setup();
    hubs.last.emit('SubstituteAutoAccepted', {});
    expect(service.groceryOrderEvent()).toBeGreaterThan(0);

    const seen: unknown[] = [];
    // The effect records each value it is shown, beginning with the initial null. A tick follows
    // each emit because an effect runs once per flush with the latest value, so two emits before
    // one tick would be recorded as one.
    TestBed.runInInjectionContext(() => effect(() => seen.push(service.substitutionProposed())));
    TestBed.tick();
    hubs.last.emit('SubstituteProposed', { orderId: 'o-1' });
    TestBed.tick();
    hubs.last.emit('SubstituteProposed', { orderId: 'o-1' });
    TestBed.tick();
    expect(seen).toEqual([null, { orderId: 'o-1' }, { orderId: 'o-1' }]);
  });

  it('joins and leaves order groups only while connected, ignoring failures', async () => {
    const { hubs, service } = await setup();
    // The leave call is made to fail, yet it must still be sent and its rejection must stay inside
    // the service.
    hubs.last.failInvoke('LeaveGroceryOrderGroup');
    service.joinGroceryOrderGroup('o-1');
    service.leaveGroceryOrderGroup('o-1');
    await flushTasks();
    hubs.last.simulateReconnecting();
    // While reconnecting, a join is dropped, not queued, so o-2 is missing from the expected
    // calls.
    service.joinGroceryOrderGroup('o-2');
    expect(hubs.last.invocations).toEqual([
      { method: 'JoinGroceryOrderGroup', args: ['o-1'] },
      { method: 'LeaveGroceryOrderGroup', args: ['o-1'] },
    ]);
  });

  // Customer A receives a proposal and signs out, then customer B signs in within the same service
  // instance. The old connection keeps emitting throughout, to show that its handlers no longer
  // reach the signals.
  it('never hands one customer a proposal meant for the customer before', async () => {
    const { hubs, service } = await setup({
      token: 'token-a',
      user: { id: 'u-a', fullName: 'Asha' },
    });
    const auth = TestBed.inject(AuthService);
    expect(auth.isLoggedIn()).toBe(true);
    // Kept apart because hubs.last refers to the newer connection after the second sign-in.
    const first = hubs.last;
    first.emit('SubstituteProposed', { orderId: 'o-a' });
    expect(service.substitutionProposed()).toEqual({ orderId: 'o-a' });

    auth.clearTokens();
    // The sign-out is noticed by an effect, so nothing is cleared or stopped until this tick runs
    // it.
    TestBed.tick();
    expect(service.substitutionProposed()).toBeNull();
    expect(first.stopCalls).toBeGreaterThan(0);
    // A late event on the stopped connection is dropped.
    first.emit('SubstituteProposed', { orderId: 'o-a' });
    expect(service.substitutionProposed()).toBeNull();

    auth.setTokens({ accessToken: 'token-b', user: { id: 'u-b', fullName: 'Ravi' } as never });
    TestBed.tick();
    await flushTasks();
    expect(hubs.connections).toHaveLength(2);
    expect(service.substitutionProposed()).toBeNull();
    // With B's connection now in place, the old handler still compares itself with the current
    // connection and drops the event.
    first.emit('SubstituteProposed', { orderId: 'o-a' });
    expect(service.substitutionProposed()).toBeNull();
    hubs.last.emit('SubstituteProposed', { orderId: 'o-b' });
    expect(service.substitutionProposed()).toEqual({ orderId: 'o-b' });
  });
});
