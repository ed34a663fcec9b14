/*
 * Exercises the screen where a delivery window is picked, in its express and scheduled tabs. Tests
 * that depend on the time of day fix the clock before opening the screen, since windows that have
 * begun are dropped. A valid choice is stored in the browser and leads back to the store, so the
 * tests wait for the address to change before they read the stored choice. Failed and empty
 * answers are told apart, as each has its own message.
 */
import { expect, test } from '../fixtures';
import { GrocerySlotsPage } from '../pages/grocery-slots.page';

const STORE = 'g-pantrix-civil-lines';

/** A time of today in Kolkata, the zone these stories run the device in. */
function kolkata(time: string): Date {
  // The en-CA locale writes dates as year-month-day, which fits an ISO string. The explicit offset
  // makes the result independent of the zone the test runner uses: kolkata('09:00') is 03:30 UTC.
  const day = new Date().toLocaleDateString('en-CA', { timeZone: 'Asia/Kolkata' });
  return new Date(`${day}T${time}:00+05:30`);
}

test.describe('the delivery-window selector', () => {
  // Puts the browser in the same zone as the helper, so that "Today" and the window times are read
  // against the same clock.
  test.use({ timezoneId: 'Asia/Kolkata' });
  test('lists windows by day and stores the chosen one before returning to the store', async ({
    page,
    control,
  }) => {
    // A morning, so both of today's evening windows are still ahead.
    await page.clock.setFixedTime(kolkata('09:00'));
    const slots = new GrocerySlotsPage(page);
    await slots.open(STORE);
    const [load] = await control.requests('/api/pantrix/delivery-slots');
    expect(load?.query).toEqual({ storeId: STORE });
    await expect(slots.tab('Express')).toHaveAttribute('aria-selected', 'true');
    await expect(slots.expressCard).toContainText('Express Delivery');
    await expect(slots.expressCard).toContainText('₹25');

    await slots.tab('Scheduled').click();
    await expect(slots.date('Today')).toHaveClass(/active/);
    await expect(slots.windows).toHaveCount(2);
    const late = slots.windows.nth(1);
    // A window that can't be taken is still listed with its time and fee. The texts run together
    // because they come from neighbouring elements.
    await expect(late).toContainText('08:00 PM10:00 PM₹20Unavailable');
    await expect(late).toHaveClass(/unavailable/);
    await expect(late).toBeDisabled();
    // A tap still lands on a card marked disabled for assistive tech; it must choose nothing.
    await late.click({ force: true });
    // The windows are still listed and nothing is stored, so the forced click neither left the
    // screen nor made a choice.
    await expect(slots.windows).toHaveCount(2);
    expect(await slots.storedChoice()).toBeNull();

    await slots.date('Tomorrow').click();
    await expect(slots.windows).toHaveCount(3);
    await expect(slots.window('07:00 AM')).toContainText('FREE');
    await slots.window('09:00 AM').click();
    await expect(page).toHaveURL(`/pantrix/store/${STORE}`);
    // The whole object is compared, because it is what remains of the choice after leaving this
    // screen. Its label joins the day and both times.
    expect(await slots.storedChoice()).toEqual({
      id: `${STORE}-window-4`,
      label: 'Tomorrow 09:00 AM - 11:00 AM',
      date: 'Tomorrow',
      startTime: '09:00 AM',
      endTime: '11:00 AM',
      fee: 15,
      isExpress: false,
      available: true,
    });
  });

  test('takes the express window and goes back to the store', async ({ page }) => {
    const slots = new GrocerySlotsPage(page);
    await slots.open(STORE);
    await slots.expressCard.click();
    await expect(page).toHaveURL(`/pantrix/store/${STORE}`);
    expect(await slots.storedChoice()).toMatchObject({
      id: `${STORE}-express`,
      isExpress: true,
      fee: 25,
    });
  });

  test('a failed load shows a failure on either tab, and Retry brings the windows', async ({
    page,
    control,
  }) => {
    await page.clock.setFixedTime(kolkata('09:00'));
    await control.fault({
      method: 'GET',
      path: '/api/pantrix/delivery-slots',
      status: 500,
      times: 1,
    });
    const slots = new GrocerySlotsPage(page);
    await slots.open(STORE);
    await expect(slots.loadError).toContainText('Injected fault 500');
    // The failure belongs to the load and not to one tab, so it must survive the switch.
    await slots.tab('Scheduled').click();
    await expect(slots.loadError).toBeVisible();
    // A failed load must not pass for a day without windows.
    await expect(page.getByText('No slots available for this date')).toBeHidden();

    await slots.loadError.getByRole('button', { name: 'Retry' }).click();
    await expect(slots.loadError).toBeHidden();
    await expect(slots.date('Today')).toHaveClass(/active/);
    await expect(slots.windows).toHaveCount(2);
    // The first load and the retry. Switching tabs made no request of its own.
    expect(await control.requests('/api/pantrix/delivery-slots')).toHaveLength(2);
  });

  test('a store without windows shows the empty text and no failure', async ({ page, control }) => {
    // A successful answer with an empty list, in contrast to the failure in the test above.
    await control.fault({
      method: 'GET',
      path: '/api/pantrix/delivery-slots',
      status: 200,
      body: { data: [] },
      times: 1,
    });
    const slots = new GrocerySlotsPage(page);
    await slots.open(STORE);
    await slots.tab('Scheduled').click();
    await expect(page.getByText('No slots available for this date')).toBeVisible();
    await expect(slots.loadError).toBeHidden();
    await slots.tab('Express').click();
    // The express window comes from the same answer, so an empty list leaves this tab without its
    // card too.
    await expect(slots.expressCard).toBeHidden();
  });

  test("today's windows that have begun are not offered", async ({ page }) => {
    await page.clock.setFixedTime(kolkata('18:40'));
    const slots = new GrocerySlotsPage(page);
    await slots.open(STORE);
    await slots.tab('Scheduled').click();
    await expect(slots.date('Today')).toHaveClass(/active/);
    // At 09:00 today has two windows. By 18:40 the earlier one has begun, and the 08:00 PM one
    // remains.
    await expect(slots.windows).toHaveCount(1);
    await expect(slots.windows.first()).toContainText('08:00 PM10:00 PM');
  });
});
