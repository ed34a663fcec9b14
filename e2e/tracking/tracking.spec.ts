/*
 * Follows an order's tracking screen through its two sources: the order loaded over HTTP when the
 * screen opens, and the events the tracking hub pushes afterwards. Stories that push events first
 * wait for the screen to join its order's group, then send through `control` and check the cards.
 * Starting states are set before the page opens, so that the first load already carries them.
 * Where a story expects nothing to change, it may send a later, visible event to show that the
 * earlier ones were handled.
 */
import { expect, test } from '../fixtures';
import type { Control } from '../support/control';
import { TrackingPage } from '../pages/tracking.page';

const GROUP = 'order:o-1012';

/**
 * Waits until the tracking hub's connections hold exactly this one group between them. Joining
 * happens after the page opens, and an event sent to the group before that would miss the screen.
 * The match is on the whole list, so a second connection in the same group fails it too: the
 * flattened list would be the group twice.
 */
async function joined(control: Control, group = GROUP): Promise<void> {
  await expect
    .poll(async () => (await control.hubGroups('tracking')).flatMap((c) => c.groups))
    .toEqual([group]);
}

test.describe('live tracking', () => {
  test('the rider moves over the hub and the arrival estimate follows', async ({
    signedIn: page,
    control,
  }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await expect(tracking.statusCard).toContainText('Atmospheric Transit');
    await expect(tracking.riderCard).toContainText('Ravi Kumar');
    await expect(tracking.riderCard).toContainText('4.8 stars');
    await expect(tracking.riderCard.getByRole('link')).toHaveAttribute('href', 'tel:9811122233');
    // The seeded rider is 0.15 km from the door: 5 minutes, from the distance itself.
    await expect(tracking.etaCard).toHaveText(/^\s*5\s*MINS TO ARRIVAL\s*0\.2 KM AWAY\s*$/);
    await expect(tracking.riderMarker()).toBeVisible();
    await joined(control);

    await control.moveRider('o-1012', { lat: 26.8659, lng: 80.9448, heading: 180 });
    // The new point is about 0.018 degrees of latitude from the door, and at some 111 km a degree
    // that is 2.0 km. The anchored pattern leaves room for whitespace but for no other text in the
    // card.
    await expect(tracking.etaCard).toHaveText(/^\s*10\s*MINS TO ARRIVAL\s*2\.0 KM AWAY\s*$/);
    // The heading of 180 turns the badge inside the marker. A pattern is used because the style
    // attribute may hold other declarations.
    await expect(tracking.riderMarker().locator('.map-pin-badge')).toHaveAttribute(
      'style',
      /rotate\(180deg\)/,
    );
    // Tiles come from the local stand-in.
    const tiles = await control.requests('/stand-ins/tiles/*');
    // The number of tiles depends on the viewport and zoom, so one is enough.
    expect(tiles.length).toBeGreaterThan(0);
  });

  test('a status change pushed over the hub moves the timeline at once', async ({
    signedIn: page,
    control,
  }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await expect(tracking.step('OutForDelivery')).toHaveClass(/active/);
    await joined(control);

    // Not `silent`, so the change is pushed to the hub; the page is not reloaded, and the new
    // texts must come from that event.
    await control.setTrackingStatus('o-1012', { status: 'Delivered' });
    await expect(tracking.statusCard).toContainText('Landing Successful');
    await expect(tracking.statusCard).toContainText('Transaction finalized. Enjoy your energy!');
    await expect(tracking.step('OutForDelivery')).toHaveClass(/done/);
    await expect(tracking.step('Delivered')).toHaveClass(/active/);
  });

  test('after the hub drops, the screen joins its order again and hears its events', async ({
    signedIn: page,
    control,
  }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await joined(control);
    // Keeps the old connection's id, so that its replacement can be told apart from it.
    const [before] = await control.hubGroups('tracking');

    await control.drop('tracking');
    // The old connection must be gone before `joined` is asked again, or its membership could
    // satisfy that check at once. An empty list passes here as well, so it is the `joined` below
    // that proves a new connection exists. The longer timeout leaves room for the reconnect.
    await expect
      .poll(async () => (await control.hubGroups('tracking')).map((c) => c.connectionId), {
        timeout: 15_000,
      })
      .not.toContain(before!.connectionId);
    await joined(control);

    // Being in the group again is not enough: this event shows that the new connection's messages
    // still reach the screen.
    await control.setTrackingStatus('o-1012', { status: 'PickedUp', riderName: 'Ravi Kumar' });
    await expect(tracking.statusCard).toContainText('Parcel Secured');
  });

  test('a pending order offers the urge within its acceptance window', async ({
    signedIn: page,
    control,
  }) => {
    // Silent and sent before the page opens, so the pending state arrives with the first load.
    await control.setTrackingStatus('o-1014', {
      status: 'Pending',
      placedSecondsAgo: 20,
      silent: true,
    });
    const tracking = new TrackingPage(page);
    await tracking.open('o-1014');
    // Twenty seconds into a one-minute window leaves about 40. The pattern takes 30 to 49, so a
    // few seconds spent opening the page do not matter.
    await expect(tracking.urgeRow).toContainText(/⏳ [34]\ds remaining/);
    // No rider yet: there is no one to verify, so no payment is asked.
    await expect(tracking.page.getByTestId('rider-verification')).toHaveCount(0);

    // Registered before the click because an alert blocks the page until it is answered. Once a
    // listener is set, Playwright leaves the dialog to it, so the handler has to accept it or the
    // click would hang.
    page.once('dialog', (dialog) => {
      expect(dialog.message()).toBe('Urgent acceptance request sent to the restaurant!');
      void dialog.accept();
    });
    await tracking.urgeRow.getByRole('button', { name: /Hurry up!/ }).click();
    // The seconds count down, so the name is matched by pattern. The locator is looked up afresh
    // at each assertion.
    const wait = tracking.urgeRow.getByRole('button', { name: /Wait \d+s/ });
    await expect(wait).toBeDisabled();
    expect(await control.requests('/api/orders/o-1014/urge-acceptance')).toHaveLength(1);
    // The button comes back when the countdown ends, which needs a longer timeout of its own.
    await expect(tracking.urgeRow.getByRole('button', { name: /Hurry up!/ })).toBeEnabled({
      timeout: 12_000,
    });
  });

  test('a pending order placed over a minute ago shows no urge', async ({
    signedIn: page,
    control,
  }) => {
    await control.setTrackingStatus('o-1014', {
      status: 'Pending',
      placedSecondsAgo: 90,
      silent: true,
    });
    const tracking = new TrackingPage(page);
    await tracking.open('o-1014');
    // Waits for the loaded order first: the urge row is also absent before the load, so a zero
    // count alone would prove nothing.
    await expect(tracking.statusCard).toContainText('Order is being encrypted and transmitted...');
    await expect(tracking.urgeRow).toHaveCount(0);
  });

  test('leaving the screen closes its hub connection', async ({ signedIn: page, control }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await joined(control);

    await page.getByRole('button', { name: 'Back to orders' }).click();
    await expect(page).toHaveURL(/\/orders$/);
    // Polled because the backend may notice the closed connection a moment after the address has
    // changed.
    await expect.poll(async () => (await control.connections('tracking')).length).toBe(0);
  });

  test('a guest opens no hub connection; the refused load ends at home', async ({
    page,
    control,
  }) => {
    await page.goto('/tracking/o-1012');
    await expect(page).toHaveURL(/\/home$/);
    // Exactly one request: the refused load is not tried again before the guest is sent home.
    expect(await control.requests('/api/orders/o-1012')).toHaveLength(1);
    expect(await control.connections('tracking')).toHaveLength(0);
  });

  test('a 0,0 position from the hub is ignored', async ({ signedIn: page, control }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await expect(tracking.etaCard).toHaveText(/^\s*5\s*MINS TO ARRIVAL\s*0\.2 KM AWAY\s*$/);
    await joined(control);
    await control.moveRider('o-1012', { lat: 0, lng: 0 });
    // A later valid position still moves the rider, so the invalid one was heard and dropped.
    await control.moveRider('o-1012', { lat: 26.8659, lng: 80.9448 });
    await expect(tracking.etaCard).toHaveText(/^\s*10\s*MINS TO ARRIVAL\s*2\.0 KM AWAY\s*$/);
    await control.moveRider('o-1012', { lat: 0, lng: 0 });
    // A heading does not make 0,0 a valid position.
    await control.moveRider('o-1012', { lat: 0, lng: 0, heading: 90 });
    await expect(tracking.etaCard).toHaveText(/^\s*10\s*MINS TO ARRIVAL\s*2\.0 KM AWAY\s*$/);
    // From 0,0 to the door is about 9110 km, the figure the card would hold had the zeros been
    // taken as a position.
    await expect(tracking.etaCard).not.toContainText('9110');
  });

  test('a rider 30 m from the door is shown as arriving', async ({ signedIn: page, control }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    // The first load's rider position is on screen, so the move below cannot be overwritten by it.
    await expect(tracking.etaCard).toHaveText(/^\s*5\s*MINS TO ARRIVAL\s*0\.2 KM AWAY\s*$/);
    await joined(control);
    // This latitude is 0.01773 degrees below the 26.8659 used for the 2.0 km position, or about
    // 1.97 km nearer, which leaves the 30 m.
    await control.moveRider('o-1012', { lat: 26.84817, lng: 80.9448 });
    await expect(tracking.etaCard).toContainText('NOW');
    await expect(tracking.etaCard).toContainText('RIDER ARRIVING');
    await expect(tracking.etaCard).not.toContainText('15');
  });

  test('the cold-chain badge tells the reading as it is', async ({ signedIn: page, control }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1010');
    // This order has its own group, so the default one would never match.
    await joined(control, 'order:o-1010');
    await expect(tracking.coldChain).toContainText('5°C');
    await expect(tracking.coldChainBadge).toHaveText('WITHIN RANGE');
    await expect(tracking.coldChainBadge.locator('app-glyph[data-glyph="tick"]')).toBeVisible();

    // Sent straight to the group as a raw hub event. The reading of 15.5 lies above the upper
    // limit of 8, so the badge must change along with the number.
    await control.emit('tracking', 'ColdChainTemperatureUpdated', [{ temperature: 15.5 }], {
      group: 'order:o-1010',
    });
    await expect(tracking.coldChain).toContainText('15.5°C');
    await expect(tracking.coldChainBadge).toHaveText('⚠️ OUT OF RANGE (2–8 °C)');

    // An event without a temperature clears the reading: a dash replaces the number and the badge
    // goes, instead of the last verdict staying on screen.
    await control.emit('tracking', 'ColdChainTemperatureUpdated', [{}], {
      group: 'order:o-1010',
    });
    await expect(tracking.coldChain).toContainText('—°C');
    await expect(tracking.coldChainBadge).toHaveCount(0);
  });

  test('a wallet order offers no rider verification', async ({ signedIn: page, control }) => {
    // A fault with status 200 simply replaces the answer, here with a paid wallet order that does
    // have a rider.
    await control.fault({
      method: 'GET',
      path: '/api/orders/o-1012',
      status: 200,
      body: {
        data: {
          id: 'o-1012',
          status: 'OutForDelivery',
          orderType: 0,
          paymentMethod: 'Wallet',
          paymentStatus: 'Paid',
          rider: { name: 'Ravi Kumar' },
          items: [],
        },
      },
    });
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    // With the rider on screen, the missing verification comes from the payment and not from an
    // unloaded order or an absent rider.
    await expect(tracking.riderCard).toContainText('Ravi Kumar');
    await expect(page.getByTestId('rider-verification')).toHaveCount(0);
  });

  test('events about another order, a late reopening and an absurd fix change nothing', async ({
    signedIn: page,
    control,
  }) => {
    const tracking = new TrackingPage(page);
    await tracking.open('o-1012');
    await expect(tracking.etaCard).toHaveText(/^\s*5\s*MINS TO ARRIVAL\s*0\.2 KM AWAY\s*$/);
    await joined(control);
    const toGroup = (target: string, payload: unknown) =>
      control.emit('tracking', target, [payload], { group: GROUP });

    // Sent to this order's group but naming another order, so the screen has to compare the
    // payload's `orderId` and cannot rely on the group alone.
    await toGroup('OrderStatusUpdated', { orderId: 'o-1014', status: 'Cancelled' });
    // A rider in London: thousands of kilometres from both the store and the door.
    await control.moveRider('o-1012', { lat: 51.5074, lng: -0.1278 });
    await toGroup('RiderApproaching', { orderId: 'o-1012', distanceMeters: 150 });
    // Events arrive in order: once the approach shows, the two before it have been handled.
    await expect(page.getByTestId('approaching-card')).toContainText('150m');
    await expect(tracking.statusCard).toContainText('Atmospheric Transit');
    await expect(tracking.etaCard).toHaveText(/^\s*5\s*MINS TO ARRIVAL\s*0\.2 KM AWAY\s*$/);

    await control.setTrackingStatus('o-1012', { status: 'Delivered' });
    await expect(tracking.statusCard).toContainText('Landing Successful');
    // Delivered is final for the screen: a late OutForDelivery must not move the timeline back.
    await toGroup('OrderStatusUpdated', { orderId: 'o-1012', status: 'OutForDelivery' });
    // The distance differs from the earlier 150, so seeing 90m proves that this event, and the
    // late status sent before it, have been handled.
    await toGroup('RiderApproaching', { orderId: 'o-1012', distanceMeters: 90 });
    await expect(page.getByTestId('approaching-card')).toContainText('90m');
    await expect(tracking.statusCard).toContainText('Landing Successful');
    await expect(tracking.step('Delivered')).toHaveClass(/active/);
  });

  test('an empty answer shows the error view with no live badge', async ({
    signedIn: page,
    control,
  }) => {
    // A successful status with no order in the body must count as a failed load, not as an order
    // with blank fields.
    await control.fault({ method: 'GET', path: '/api/orders/o-1012', status: 200, body: {} });
    await page.goto('/tracking/o-1012');
    const error = page.getByTestId('tracking-error');
    await expect(error).toContainText('Telemetry Offline');
    await expect(error.getByRole('button', { name: /Re-establish Link/ })).toBeVisible();
    // These absences are checked after the error view shows, when the load has ended.
    await expect(page.getByTestId('status-card')).toHaveCount(0);
    await expect(page.getByTestId('manifest')).toHaveCount(0);
    await expect(page.getByText('LIVE TELEMETRY')).toHaveCount(0);
  });

  test('a double tap on "Hurry up!" sends one urge and shows one alert', async ({
    signedIn: page,
    control,
  }) => {
    await control.setTrackingStatus('o-1014', {
      status: 'Pending',
      placedSecondsAgo: 10,
      silent: true,
    });
    // The first urge is slow, so the second tap lands while it is out.
    await control.fault({
      method: 'POST',
      path: '/api/orders/o-1014/urge-acceptance',
      delayMs: 400,
      times: 1,
    });
    const dialogs: string[] = [];
    // Uses `on` where a single alert would need just `once`, so that a second alert would be
    // collected and fail the comparison below.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      void dialog.accept();
    });
    const tracking = new TrackingPage(page);
    await tracking.open('o-1014');
    // Both clicks land well within the 400 ms the first urge is held.
    await tracking.urgeRow.getByRole('button', { name: /Hurry up!/ }).dblclick();
    await expect(tracking.urgeRow.getByRole('button', { name: /Wait \d+s/ })).toBeDisabled();
    await expect.poll(() => dialogs).toEqual(['Urgent acceptance request sent to the restaurant!']);
    // Counted after the alert, so the first urge has been answered and a second one would already
    // be on record.
    expect(await control.requests('/api/orders/o-1014/urge-acceptance')).toHaveLength(1);
  });
});
