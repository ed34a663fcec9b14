/*
 * Checks the delivery slot bar on the store screen, first with a fixed list of slots and then with
 * the seeded windows in the Kolkata time zone. In both cases the clock is fixed before the page
 * loads, because the day names and the slots still on offer follow from the current time. The bar
 * opens on a click, lists the slots that can be taken and closes again once one is chosen.
 */
import { expect, test } from '../fixtures';

const STORE = 'g-pantrix-civil-lines';

// Local times without a zone, so the labels read the same in every device zone.
const SLOTS = [
  {
    id: 'sl-1',
    slotStart: '2026-12-29T09:00:00',
    slotEnd: '2026-12-29T11:00:00',
    currentOrders: 2,
    maxOrders: 10,
    fee: 25,
  },
  {
    id: 'sl-2',
    slotStart: '2026-12-29T11:00:00',
    slotEnd: '2026-12-29T13:00:00',
    currentOrders: 10,
    maxOrders: 10,
    fee: 15,
  },
  {
    id: 'sl-3',
    slotStart: '2026-12-29T17:30:00',
    slotEnd: '2026-12-29T19:30:00',
    currentOrders: 0,
    maxOrders: 8,
    fee: 0,
  },
];

test.describe('the store slot bar', () => {
  test('offers only slots with room and shows the one chosen', async ({ page, control }) => {
    // With status 200 the fault simply serves as a prepared answer, so the three slots above
    // replace the store's own.
    await control.fault({
      method: 'GET',
      path: `/api/pantrix/stores/${STORE}/slots`,
      status: 200,
      body: { success: true, data: SLOTS },
    });
    await page.clock.setFixedTime('2026-12-29T08:00:00');
    await page.goto(`/pantrix/store/${STORE}`);
    const bar = page.getByTestId('slot-bar');
    const toggle = page.getByTestId('slot-bar-toggle');
    await expect(toggle).toContainText('📅 Delivery Slot');
    await expect(toggle).toContainText('Select a time');
    await expect(toggle.locator('.slot-arrow:not(.up)')).toBeVisible();

    await toggle.click();
    const options = bar.getByRole('option');
    // The middle slot already has 10 of 10 orders and is left out, so the second option is the
    // 17:30 one.
    await expect(options).toHaveCount(2);
    // The optional whitespace and ignored case allow for the different ways locales write am and
    // pm. The fee of 25 is shown, while the free slot below ends right after its time.
    await expect(options.first()).toHaveText(/^Today, 09:00\s?am — 11:00\s?am₹25$/i);
    await expect(options.nth(1)).toHaveText(/^Today, 05:30\s?pm — 07:30\s?pm$/i);

    await options.nth(1).click();
    await expect(options).toHaveCount(0);
    await expect(toggle).toContainText(/05:30\s?pm — 07:30\s?pm/i);
    await toggle.click();
    await expect(options.nth(1)).toHaveAttribute('aria-selected', 'true');
    await expect(options.nth(1)).toHaveClass(/selected/);
    await expect(options.first()).not.toHaveClass(/selected/);
  });

  test.describe('in Asia/Kolkata', () => {
    test.use({ timezoneId: 'Asia/Kolkata' });

    test('at 18:40 offers none of the windows that have begun, and names each day', async ({
      page,
    }) => {
      // The seed's windows start at 08:30, 11:30, 14:30 and 17:30 in Kolkata, today and tomorrow.
      const today = new Date().toISOString().slice(0, 10);
      // 13:10 UTC plus 5:30 is 18:40 in Kolkata, which is still the same calendar date in both
      // zones.
      await page.clock.setFixedTime(new Date(`${today}T13:10:00Z`));
      await page.goto(`/pantrix/store/${STORE}`);
      const toggle = page.getByTestId('slot-bar-toggle');
      await toggle.click();
      const options = page.getByTestId('slot-bar').getByRole('option');
      // Even the 17:30 window is gone, though it runs until 19:30: the start decides. That leaves
      // tomorrow's four.
      await expect(options).toHaveCount(4);
      await expect(options.first()).toHaveText(/^Tomorrow, 08:30\s?am — 10:30\s?am/i);
      await expect(options.last()).toHaveText(/^Tomorrow, 05:30\s?pm — 07:30\s?pm/i);
      await expect(options.filter({ hasText: /^Today/ })).toHaveCount(0);
    });
  });
});
