import type { Provider } from '@angular/core';
import {
  HUB_CONNECTION_FACTORY,
  type HubConnectionFactory,
  type HubConnectionLike,
  type HubConnectionOptions,
  type HubConnectionStateName,
  type HubEventHandler,
} from '../app/core/hub/hub-connection';
import { SETTINGS_HUB_MODULE } from '../app/core/config/config.service';
import * as settingsHub from '../app/core/config/settings-hub';

export interface FakeHubCall {
  method: string;
  args: unknown[];
}

/**
 * A hub connection for specs. It records handlers and calls, and lets the spec play the server:
 *
 * ```ts
 * const hub = new FakeHubFactory();
 * TestBed.configureTestingModule({ providers: [provideFakeHub(hub)] });
 * hub.next.rejectStart(new Error('offline'));   // shape the connection before the code builds it
 * ...
 * hub.last.emit('SettingUpdated', { key: 'delivery_fee', value: '40' });
 * hub.last.simulateReconnected();
 * expect(hub.last.invocations).toEqual([{ method: 'JoinTrackingGroup', args: ['o-1'] }]);
 * ```
 *
 * Like the real client, event names match without regard to case, `invoke` and `send` reject
 * unless the connection is connected, and `stop` ends in the close callbacks.
 */
export class FakeHubConnection implements HubConnectionLike {
  state: HubConnectionStateName = 'Disconnected';
  readonly invocations: FakeHubCall[] = [];
  readonly sent: FakeHubCall[] = [];
  startCalls = 0;
  stopCalls = 0;

  private readonly handlers = new Map<string, HubEventHandler[]>();
  private readonly reconnectedCallbacks: ((connectionId?: string) => void)[] = [];
  private readonly reconnectingCallbacks: ((error?: Error) => void)[] = [];
  private readonly closeCallbacks: ((error?: Error) => void)[] = [];
  private readonly invokeAnswers = new Map<string, { ok: boolean; value: unknown }>();
  private startMode: { kind: 'resolve' } | { kind: 'reject'; error: unknown } | { kind: 'hold' } = {
    kind: 'resolve',
  };
  private pendingStarts: { resolve: () => void; reject: (error: unknown) => void }[] = [];

  on(target: string, handler: HubEventHandler): void {
    const key = target.toLowerCase();
    this.handlers.set(key, [...(this.handlers.get(key) ?? []), handler]);
  }

  off(target: string, handler?: HubEventHandler): void {
    const key = target.toLowerCase();
    if (!handler) this.handlers.delete(key);
    else
      this.handlers.set(
        key,
        (this.handlers.get(key) ?? []).filter((h) => h !== handler),
      );
  }

  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T> {
    this.invocations.push({ method, args });
    if (this.state !== 'Connected') return Promise.reject(this.notConnected());
    const answer = this.invokeAnswers.get(method);
    if (answer && !answer.ok) return Promise.reject(answer.value);
    return Promise.resolve(answer?.value as T);
  }

  send(method: string, ...args: unknown[]): Promise<void> {
    this.sent.push({ method, args });
    return this.state === 'Connected' ? Promise.resolve() : Promise.reject(this.notConnected());
  }

  start(): Promise<void> {
    this.startCalls++;
    this.state = 'Connecting';
    return new Promise<void>((resolve, reject) => {
      this.pendingStarts.push({ resolve, reject });
      this.settleStarts();
    });
  }

  stop(): Promise<void> {
    this.stopCalls++;
    const wasOpen = this.state !== 'Disconnected';
    this.state = 'Disconnected';
    if (wasOpen) for (const callback of this.closeCallbacks) callback();
    return Promise.resolve();
  }

  onreconnected(callback: (connectionId?: string) => void): void {
    this.reconnectedCallbacks.push(callback);
  }

  onreconnecting(callback: (error?: Error) => void): void {
    this.reconnectingCallbacks.push(callback);
  }

  onclose(callback: (error?: Error) => void): void {
    this.closeCallbacks.push(callback);
  }

  // --- the spec's side ---

  /** Lets pending and later `start` calls succeed (the default). */
  resolveStart(): void {
    this.startMode = { kind: 'resolve' };
    this.settleStarts();
  }

  /** Makes pending and later `start` calls fail with the error. */
  rejectStart(error: unknown = new Error('Failed to start the connection')): void {
    this.startMode = { kind: 'reject', error };
    this.settleStarts();
  }

  /** Keeps `start` pending until `resolveStart` or `rejectStart`. */
  holdStart(): void {
    this.startMode = { kind: 'hold' };
  }

  /** What `invoke(method)` resolves with from now on (undefined when not set). */
  answerInvoke(method: string, result: unknown): void {
    this.invokeAnswers.set(method, { ok: true, value: result });
  }

  /** Makes `invoke(method)` reject with the error from now on. */
  failInvoke(method: string, error: unknown = new Error(`${method} failed`)): void {
    this.invokeAnswers.set(method, { ok: false, value: error });
  }

  /** A server event: runs every handler of the target; returns how many ran. */
  emit(target: string, ...args: unknown[]): number {
    const handlers = [...(this.handlers.get(target.toLowerCase()) ?? [])];
    for (const handler of handlers) handler(...args);
    return handlers.length;
  }

  /** Event names that have at least one handler, lower-cased. */
  registeredEvents(): string[] {
    return [...this.handlers].filter(([, list]) => list.length > 0).map(([name]) => name);
  }

  simulateReconnecting(error: Error = new Error('Connection lost')): void {
    this.state = 'Reconnecting';
    for (const callback of this.reconnectingCallbacks) callback(error);
  }

  simulateReconnected(connectionId = 'fake-reconnected'): void {
    this.state = 'Connected';
    for (const callback of this.reconnectedCallbacks) callback(connectionId);
  }

  /** The connection closes for good (reconnect gave up, or the server closed it). */
  simulateClose(error?: Error): void {
    this.state = 'Disconnected';
    for (const callback of this.closeCallbacks) callback(error);
  }

  private settleStarts(): void {
    const mode = this.startMode;
    if (mode.kind === 'hold') return;
    const pending = this.pendingStarts;
    this.pendingStarts = [];
    for (const start of pending) {
      if (mode.kind === 'resolve') {
        this.state = 'Connected';
        start.resolve();
      } else {
        this.state = 'Disconnected';
        start.reject(mode.error);
      }
    }
  }

  private notConnected(): Error {
    return new Error("Cannot send data if the connection is not in the 'Connected' State.");
  }
}

/** Hands out fake connections and records the options of every `create`. */
export class FakeHubFactory implements HubConnectionFactory {
  readonly created: HubConnectionOptions[] = [];
  readonly connections: FakeHubConnection[] = [];
  /** The connection the next `create` returns; shape it before the code under test runs. */
  next = new FakeHubConnection();
  private createError: unknown = null;

  create(options: HubConnectionOptions): Promise<HubConnectionLike> {
    this.created.push(options);
    if (this.createError !== null) return Promise.reject(this.createError);
    const connection = this.next;
    this.connections.push(connection);
    this.next = new FakeHubConnection();
    return Promise.resolve(connection);
  }

  /** Makes every later `create` fail, as when the client cannot be loaded. */
  rejectCreate(error: unknown = new Error('Failed to load the hub client')): void {
    this.createError = error;
  }

  /** The connection handed out last; throws when none was created. */
  get last(): FakeHubConnection {
    const connection = this.connections.at(-1);
    if (!connection) throw new Error('No hub connection was created');
    return connection;
  }
}

/** The fake connections, and the settings hub's code at hand rather than fetched. */
export function provideFakeHub(factory: FakeHubFactory = new FakeHubFactory()): Provider {
  return [
    { provide: HUB_CONNECTION_FACTORY, useValue: factory },
    { provide: SETTINGS_HUB_MODULE, useValue: () => Promise.resolve(settingsHub) },
  ];
}
