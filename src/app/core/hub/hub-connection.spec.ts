/*
 * Checks what the default factory hands to the SignalR client, without opening a connection. The
 * client module is replaced by a builder that records its url, options, protocol and reconnect
 * arguments in the shared `built` object, and the tests read that record after each `create`.
 */
import { TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { TOKEN_KEY } from '../auth/auth.service';
import { HUB_CONNECTION_FACTORY } from './hub-connection';

/**
 * `vi.mock` is moved above the imports, so the record its factory writes to has to be hoisted as
 * well.
 */
const built = vi.hoisted(() => ({
  url: '',
  options: undefined as { accessTokenFactory?: () => string } | undefined,
  reconnect: [] as unknown[][],
  protocol: undefined as unknown,
}));

// The replacement also covers the factory's dynamic `import()`. Each configuring method returns
// `this` because the factory chains the calls.
vi.mock('@microsoft/signalr', () => {
  class HubConnectionBuilder {
    withUrl(url: string, options: { accessTokenFactory?: () => string }) {
      built.url = url;
      built.options = options;
      return this;
    }
    withHubProtocol(protocol: unknown) {
      built.protocol = protocol;
      return this;
    }
    configureLogging() {
      return this;
    }
    withAutomaticReconnect(...args: unknown[]) {
      built.reconnect.push(args);
      return this;
    }
    build() {
      return { state: 'Disconnected' };
    }
  }
  class JsonHubProtocol {
    readonly name = 'json';
  }
  return { HubConnectionBuilder, JsonHubProtocol, LogLevel: { None: 6 } };
});

afterEach(() => {
  localStorage.clear();
  // Reconnect calls are appended, so they would pile up across tests; the other fields are
  // overwritten by every `create`.
  built.reconnect = [];
});

async function create(reconnect: 'default' | readonly number[]) {
  return TestBed.inject(HUB_CONNECTION_FACTORY).create({ path: '/hubs/orders', reconnect });
}

describe('hub connection factory', () => {
  it('connects to the hub path under the hub base with the JSON protocol', async () => {
    await create('default');
    expect(built.url).toBe(`${environment.hubUrl}/hubs/orders`);
    expect(built.protocol).toMatchObject({ name: 'json' });
  });

  it('reads the stored token anew at every attempt, empty when none is stored', async () => {
    await create('default');
    // One callback is kept and called three times, which shows that the token is looked up per
    // call and not captured when the connection is built.
    const token = built.options?.accessTokenFactory;
    expect(token?.()).toBe('');
    localStorage.setItem(TOKEN_KEY, 'first');
    expect(token?.()).toBe('first');
    localStorage.setItem(TOKEN_KEY, 'refreshed');
    expect(token?.()).toBe('refreshed');
  });

  it.each([
    { reconnect: 'default' as const, passed: [] },
    { reconnect: [0, 2000, 5000, 10000], passed: [[0, 2000, 5000, 10000]] },
  ])('passes the reconnect choice $reconnect through', async ({ reconnect, passed }) => {
    await create(reconnect);
    // The outer array holds one entry per call and `passed` is that call's argument list:
    // 'default' gives `[[]]`, a call without arguments, and a schedule arrives as one array
    // argument.
    expect(built.reconnect).toEqual([passed]);
  });
});
