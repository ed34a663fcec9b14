/**
 * @vitest-environment jsdom
 */
import { TestBed } from '@angular/core/testing';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildBackend } from '../local-backend/src/app';
import type { Store } from '../local-backend/src/store';
import { CartService } from '../src/app/core/cart/cart.service';
import { ConfigService } from '../src/app/core/config/config.service';
import { PAGE_PORT, configureApp } from './support/angular';

let app: FastifyInstance;
let store: Store;
const origin = `http://127.0.0.1:${PAGE_PORT}`;

// The backend shares the jsdom page's origin, so both the settings requests and the hub connection
// go to this in-process server.
beforeAll(async () => {
  ({ app, store } = await buildBackend());
  await app.listen({ port: PAGE_PORT, host: '127.0.0.1' });
});
afterAll(() => app.close());

beforeEach(() => {
  store.reset();
  localStorage.clear();
  configureApp();
});

// Destroying the app's injector also closes the settings connection.
afterEach(() => {
  TestBed.resetTestingModule();
  vi.restoreAllMocks();
});

/**
 * Asks the server which clients are connected to the settings hub, so the test need not rely on
 * the client's view alone.
 */
async function connections(): Promise<unknown[]> {
  const answer = await fetch(`${origin}/__test/hubs/settings/connections`);
  return ((await answer.json()) as { data: unknown[] }).data;
}

/**
 * Has the server broadcast one `SettingUpdated` message, whose single argument is the key and
 * value pair. Returns the number of connections it was delivered to.
 */
async function emit(key: string, value: string): Promise<number> {
  const answer = await fetch(`${origin}/__test/hubs/settings/emit`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ target: 'SettingUpdated', arguments: [{ key, value }] }),
  });
  return ((await answer.json()) as { data: { delivered: number } }).data.delivered;
}

describe('live settings over the settings hub', () => {
  it('a SettingUpdated from the server changes the cart’s delivery fee', async () => {
    // Keeps the output quiet and records it, because the test later waits for a log line.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const cart = TestBed.inject(CartService);
    const config = TestBed.inject(ConfigService);
    cart.addItem({
      id: 'd-chicken-biryani',
      name: 'Chicken Biryani',
      price: 250,
      restaurantId: 'r-spice-route',
      restaurantName: 'Spice Route Biryani House',
      quantity: 1,
    });
    // The initial settings must be in before anything is pushed; a late load could otherwise
    // replace the pushed values.
    await vi.waitFor(() => expect(config.settings()['surge_multiplier']).toBe('1'));
    expect(cart.deliveryFee()).toBe(30);

    // The hub connects by itself 3 s after the settings service starts, signed in or not.
    await vi.waitFor(async () => expect(await connections()).toHaveLength(1), {
      timeout: 10_000,
      interval: 100,
    });
    // The server may list the connection before the client has finished starting, so the client's
    // own message is awaited too.
    await vi.waitFor(() =>
      expect(console.log).toHaveBeenCalledWith('✅ Configuration Sync Active'),
    );

    // Values travel as strings. A count of 1 means the page's one connection received the message.
    expect(await emit('delivery_fee', '40')).toBe(1);
    await vi.waitFor(() => expect(cart.deliveryFee()).toBe(40));
    expect(await emit('surge_multiplier', '1.5')).toBe(1);
    // The surge multiplies the updated fee: 40 × 1.5 = 60.
    await vi.waitFor(() => expect(cart.deliveryFee()).toBe(60));
    // One biryani at 250, the surged fee of 60 and the further 5 and 13 make 328.
    expect(cart.grandTotal()).toBe(250 + 60 + 5 + 13);
  });
});
