import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { TOKEN_KEY } from '../auth/auth.service';
import { readStored } from '../storage/storage';

export type HubPath = '/hubs/settings' | '/hubs/orders' | '/hubs/tracking';

export type HubConnectionStateName =
  'Disconnected' | 'Connecting' | 'Connected' | 'Disconnecting' | 'Reconnecting';

/** Server payloads are untyped JSON: handlers read them through their own readers. */
export type HubEventHandler = (...args: unknown[]) => void;

/** What the app uses of a hub connection; the SignalR client's connection satisfies it. */
export interface HubConnectionLike {
  readonly state: HubConnectionStateName;
  on(target: string, handler: HubEventHandler): void;
  off(target: string, handler?: HubEventHandler): void;
  invoke<T = unknown>(method: string, ...args: unknown[]): Promise<T>;
  send(method: string, ...args: unknown[]): Promise<void>;
  start(): Promise<void>;
  stop(): Promise<void>;
  onreconnected(callback: (connectionId?: string) => void): void;
  onreconnecting(callback: (error?: Error) => void): void;
  onclose(callback: (error?: Error) => void): void;
}

export interface HubConnectionOptions {
  path: HubPath;
  /** The client's own retry schedule, or the delays in milliseconds before each attempt. */
  reconnect: 'default' | readonly number[];
}

export interface HubConnectionFactory {
  /** Builds a connection that is not started yet, so handlers can be registered first. */
  create(options: HubConnectionOptions): Promise<HubConnectionLike>;
}

const signalRFactory: HubConnectionFactory = {
  async create({ path, reconnect }) {
    // Loaded on first use so the client never weighs on the first screen.
    const signalR = await import('@microsoft/signalr');
    const builder = new signalR.HubConnectionBuilder()
      .withUrl(environment.hubUrl + path, {
        // Read at every attempt: a reconnect after sign-in or a refresh carries the new token.
        accessTokenFactory: () => readStored(TOKEN_KEY) ?? '',
      })
      .withHubProtocol(new signalR.JsonHubProtocol())
      // Callers report their own failures; the client's log lines would only add noise.
      .configureLogging(signalR.LogLevel.None);
    return (
      reconnect === 'default'
        ? builder.withAutomaticReconnect()
        : builder.withAutomaticReconnect([...reconnect])
    ).build();
  },
};

export const HUB_CONNECTION_FACTORY = new InjectionToken<HubConnectionFactory>(
  'HUB_CONNECTION_FACTORY',
  { providedIn: 'root', factory: () => signalRFactory },
);
