import type { CDPSession, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import { HomePage } from '../pages/home.page';
import { RestaurantPage } from '../pages/restaurant.page';
import { TrackingPage } from '../pages/tracking.page';

const TRIPS = 30;
// The first trips fill caches that stay for the page's life (screen code, compiled templates,
// the map library, styles); growth is measured from here on.
const WARM_UP = 5;
const HEAP_GROWTH_PER_TRIP = 20 * 1024;
const NODE_GROWTH_PER_TRIP = 5;

interface Sample {
  /** The heap the page's objects hold, compiled code aside (the engine keeps optimising hot code). */
  objects: number;
  heap: number;
  nodes: number;
  listeners: number;
}

/** Bytes of the live heap by node type, from a snapshot (which collects garbage first). */
async function heapByType(cdp: CDPSession): Promise<Map<string, number>> {
  const chunks: string[] = [];
  const onChunk = (event: { chunk: string }) => chunks.push(event.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snapshot = JSON.parse(chunks.join('')) as {
    snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
    nodes: number[];
  };
  const { node_fields: fields, node_types: types } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const bytes = new Map<string, number>();
  for (let i = 0; i < snapshot.nodes.length; i += fields.length) {
    const type = types[0][snapshot.nodes[i + typeAt]!]!;
    bytes.set(type, (bytes.get(type) ?? 0) + snapshot.nodes[i + sizeAt]!);
  }
  return bytes;
}

/** Heap and DOM counts once everything unreachable is collected. */
async function sample(cdp: CDPSession): Promise<Sample> {
  const byType = await heapByType(cdp);
  // Not the page's objects: compiled code, which grows as the engine optimises hot code, and the
  // browser's own records (the performance timeline's bounded buffers, the attached inspector's
  // network log). The engine's used size, which counts them, is kept for the report. A detached
  // screen shows in the DOM counters below.
  let objects = 0;
  for (const [type, bytes] of byType) if (type !== 'code' && type !== 'native') objects += bytes;
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  const counters = await cdp.send('Memory.getDOMCounters');
  return { objects, heap: usedSize, nodes: counters.nodes, listeners: counters.jsEventListeners };
}

/** An in-app navigation, as the browser's history would make one: no page load. */
async function goInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, '', to);
    dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

test('thirty trips home, menu, cart and live tracking leave memory and the page flat', async ({
  signedIn: page,
  control,
}) => {
  test.setTimeout(240_000);
  // One line of the restaurant visited, so its cart bar leads on to the cart.
  await page.addInitScript(() => {
    if (localStorage.getItem('quilmo_cart')) return;
    const line = {
      id: 'd-egg-biryani',
      name: 'Egg Biryani',
      price: 230,
      imageUrl: '',
      restaurantId: 'r-spice-route',
      restaurantName: 'Spice Route Biryani House',
      quantity: 1,
    };
    localStorage.setItem('quilmo_cart', JSON.stringify([line]));
  });
  const home = new HomePage(page);
  const restaurant = new RestaurantPage(page);
  const tracking = new TrackingPage(page);
  await home.open();
  const cdp = await page.context().newCDPSession(page);

  const samples: Sample[] = [];
  for (let trip = 0; trip < TRIPS; trip++) {
    await home.card('r-spice-route').click();
    await expect(
      page.getByRole('heading', { level: 1, name: 'Spice Route Biryani House' }),
    ).toBeVisible();
    await restaurant.cartBar.click();
    await expect(page).toHaveURL(/\/cart$/);
    await expect(page.getByText('Egg Biryani').first()).toBeVisible();

    await goInApp(page, '/tracking/o-1012');
    await expect(tracking.riderMarker()).toBeVisible();
    await expect
      .poll(async () => (await control.hubGroups('tracking')).flatMap((c) => c.groups))
      .toEqual(['order:o-1012']);
    // The rider moves away and back: two positions over the hub, each drawn.
    await control.moveRider('o-1012', { lat: 26.8659, lng: 80.9448, heading: 180 });
    await expect(tracking.etaCard).toContainText('2.0 KM AWAY');
    await control.moveRider('o-1012', { lat: 26.8491, lng: 80.944, heading: 0 });
    await expect(tracking.etaCard).not.toContainText('2.0 KM AWAY');

    await page
      .getByRole('navigation', { name: 'Main' })
      .getByRole('button', { name: 'Menu' })
      .click();
    await expect(home.card('r-spice-route')).toBeVisible();
    // The same page every time: the whole feed drawn (it comes a few cards per task).
    const listed = Number((await home.count.textContent())?.match(/\d+/)?.[0]);
    await expect(home.cards()).toHaveCount(listed);
    if (trip + 1 === WARM_UP || trip + 1 === TRIPS) samples.push(await sample(cdp));
  }

  // The tracking connection of the last trip is gone with its screen.
  await expect.poll(async () => (await control.connections('tracking')).length).toBe(0);
  const first = samples[0]!;
  const last = samples.at(-1)!;
  const trips = TRIPS - WARM_UP;
  const growth = {
    objectsPerTrip: (last.objects - first.objects) / trips,
    heapPerTrip: (last.heap - first.heap) / trips,
    nodesPerTrip: (last.nodes - first.nodes) / trips,
    listenersPerTrip: (last.listeners - first.listeners) / trips,
  };
  test.info().annotations.push({
    type: 'memory',
    description: JSON.stringify({ first, last, trips, growth }),
  });
  expect(growth.objectsPerTrip, 'heap growth a trip (bytes)').toBeLessThan(HEAP_GROWTH_PER_TRIP);
  expect(growth.nodesPerTrip, 'DOM node growth a trip').toBeLessThan(NODE_GROWTH_PER_TRIP);
  expect(growth.listenersPerTrip, 'listener growth a trip').toBeLessThan(1);
});
