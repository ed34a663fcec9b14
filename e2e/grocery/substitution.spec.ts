/*
 * Exercises the screen where a signed-in shopper accepts or refuses the substitutes a store offers
 * for a grocery order. The tests make choices through the page object, while `control` plays the
 * store's side: it pushes proposals, injects failures, and reports recorded requests and what the
 * server now holds. Decisions stay on the page until Confirm All posts them, and the later tests
 * probe that gap with live reloads, a failed post and a late answer. A test that pushes a proposal
 * first waits for the page's `orders` connection, over which the push arrives.
 */
import { expect, test } from '../fixtures';
import { GrocerySubstitutionPage } from '../pages/grocery-substitution.page';

/** A second item the store proposes a substitute for. */
const EGGS = {
  originalProductId: 'gp-brown-eggs-6',
  originalName: 'Brown Eggs',
  originalPrice: 84,
  originalUnit: '6 pcs',
  substitutes: [
    { id: 'gp-white-eggs-6', name: 'White Eggs', price: 72, unit: '6 pcs', matchScore: 88 },
  ],
  status: 'pending',
  selectedSubstituteId: null,
};

const STORE = 'g-pantrix-civil-lines';
/**
 * Items are looked up on screen by this name, so a proposal that sends the milk again has to carry
 * it as `originalName`.
 */
const MILK = 'Amul Gold Full Cream Milk';

test.describe('the substitution approval', () => {
  test('approves the suggested substitute and sends the decision', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    // Opening the screen has already loaded the list, so the first recorded request is that load.
    // Its query shows the page asks for this order alone.
    const [load] = await control.requests('/api/pantrix/substitutions');
    expect(load?.query).toEqual({ orderId: 'o-1013' });

    await expect(screen.status(MILK)).toHaveText('PENDING');
    // This option is selected before any click. The failed-post test relies on that default when
    // it approves the milk without picking anything.
    await expect(screen.option(MILK, 'Mother Dairy Full Cream Milk')).toHaveClass(/selected/);
    await expect(screen.option(MILK, 'Mother Dairy Full Cream Milk')).toContainText('Match: 94%');
    await expect(screen.closingCard).toBeHidden();

    // Picking a different option than the preselected one makes the posted id prove that the click
    // was used.
    await screen.option(MILK, 'Brenmoor Farms Toned Milk').click();
    await screen.approve(MILK).click();
    await expect(screen.status(MILK)).toHaveText('APPROVED');
    await expect(screen.closingCard).toContainText('All substitutions reviewed');
    await screen.closingCard.getByRole('button', { name: 'Confirm All' }).click();

    // The page leaves for the store only after a successful post, so the request and the stored
    // result can be read once below, without polling.
    await expect(page).toHaveURL(`/pantrix/store/${STORE}`);
    const [sent] = await control.requests('/api/pantrix/orders/substitutions');
    expect(sent?.body).toEqual({
      selections: [
        {
          originalProductId: 'gp-amul-gold-500',
          substituteProductId: 'gp-pantrix-civil-lines-brenmoor-farms-toned-milk',
          action: 'approved',
        },
      ],
    });
    // The body above shows what was sent; this reads back what the server kept from it.
    expect(await control.substitutions('o-1013')).toEqual([
      expect.objectContaining({
        status: 'approved',
        selectedSubstituteId: 'gp-pantrix-civil-lines-brenmoor-farms-toned-milk',
      }),
    ]);
  });

  test('reloads the list when the store proposes a substitute live, keeping unsent choices', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    await expect(screen.items).toHaveCount(1);
    // Refusing settles the only item, so the closing card appears. Its absence at the end is then
    // due to the new item alone.
    await screen.refuse(MILK).click();
    await expect(screen.approve(MILK)).toBeDisabled();
    await expect(screen.closingCard).toBeVisible();
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);

    // The milk comes back as `pending`, with another substitute. If the reload overwrote the
    // unsent refusal, the milk would read PENDING instead of REJECTED.
    await control.proposeSubstitutes('o-1013', [
      {
        originalProductId: 'gp-amul-gold-500',
        originalName: MILK,
        originalPrice: 34,
        originalUnit: '500 ml',
        substitutes: [
          {
            id: 'gp-amul-taaza-1l',
            name: 'Amul Taaza Toned Milk',
            price: 56,
            unit: '1 l',
            matchScore: 58,
          },
        ],
        status: 'pending',
        selectedSubstituteId: null,
      },
      EGGS,
    ]);
    // The new item arrives; the refusal not sent yet stays on the item the server still has pending.
    await expect(screen.items).toHaveCount(2);
    await expect(screen.status(MILK)).toHaveText('REJECTED');
    await expect(screen.status('Brown Eggs')).toHaveText('PENDING');
    await expect(screen.option('Brown Eggs', 'White Eggs')).toContainText('Match: 88%');
    // One undecided item is enough to take the card away, so Confirm All cannot be pressed while
    // the eggs wait for a choice.
    await expect(screen.closingCard).toBeHidden();
  });

  test('a proposal for another order leaves unsent choices alone', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    await screen.option(MILK, 'Brenmoor Farms Toned Milk').click();
    await screen.approve(MILK).click();
    await expect(screen.status(MILK)).toHaveText('APPROVED');
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);

    await control.proposeSubstitutes('o-1011', [
      {
        originalProductId: 'gp-britannia-brown-bread',
        originalName: 'Britannia Brown Bread',
        originalPrice: 55,
        originalUnit: '400 g',
        substitutes: [{ id: 'gp-white-bread', name: 'White Bread', price: 45, unit: '400 g' }],
        status: 'pending',
        selectedSubstituteId: null,
      },
    ]);
    // Events arrive in order: once this order's own proposal has reloaded the list, the other
    // order's proposal has been handled, and it loaded nothing.
    const own = await control.substitutions('o-1013');
    // Sending the order's own list back unchanged forces a reload without altering any item.
    await control.proposeSubstitutes('o-1013', own);
    await expect
      .poll(async () => (await control.requests('/api/pantrix/substitutions')).length)
      .toBe(2);
    await expect(screen.items).toHaveCount(1);
    await expect(screen.status(MILK)).toHaveText('APPROVED');
    await expect(screen.option(MILK, 'Brenmoor Farms Toned Milk')).toHaveClass(/selected/);
    // The poll above passes as soon as it sees two loads: one on opening, one for this order's
    // proposal. Reading the list again after the screen checks would reveal a third that came in
    // later.
    const loads = await control.requests('/api/pantrix/substitutions');
    expect(loads.map((r) => r.query)).toEqual([{ orderId: 'o-1013' }, { orderId: 'o-1013' }]);
  });

  test('a failed Confirm All keeps the decisions and says so; a double tap posts once', async ({
    signedIn: page,
    control,
  }) => {
    // The fault is used up by one request, so the retry further down reaches the real handler. The
    // delay keeps the first post open while the second tap of the double click lands.
    await control.fault({
      method: 'POST',
      path: '/api/pantrix/orders/substitutions',
      status: 500,
      body: {},
      delayMs: 300,
      times: 1,
    });
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    await screen.approve(MILK).click();
    const confirm = screen.closingCard.getByRole('button', { name: 'Confirm All' });
    await confirm.dblclick();
    await expect(screen.error).toHaveText('Could not send your choices. Please try again.');
    await expect(page).toHaveURL(`/pantrix/store/${STORE}/substitutions/o-1013`);
    await expect(screen.status(MILK)).toHaveText('APPROVED');
    // A second post would have met no fault and approved the milk behind the error message, so
    // both the request count and the stored status are checked.
    expect(await control.requests('/api/pantrix/orders/substitutions')).toHaveLength(1);
    expect(await control.substitutions('o-1013')).toEqual([
      expect.objectContaining({ status: 'pending' }),
    ]);

    await confirm.click();
    await expect(page).toHaveURL(`/pantrix/store/${STORE}`);
    // No option was clicked in this test, so the stored id is that of the preselected substitute.
    expect(await control.substitutions('o-1013')).toEqual([
      expect.objectContaining({
        status: 'approved',
        selectedSubstituteId: 'gp-mother-dairy-full-cream-500',
      }),
    ]);
  });

  test('a slow first list does not hide a proposal that a later reload brought', async ({
    signedIn: page,
    control,
  }) => {
    let release!: () => void;
    // A promise runs its executor at once, so `release` is assigned before anything can call it.
    const held = new Promise<void>((resolve) => (release = resolve));
    let first = true;
    await page.route('**/api/pantrix/substitutions?*', async (route) => {
      if (!first) return route.continue();
      // Cleared before the first `await`, so the reload passes straight through even while this
      // request is still being held.
      first = false;
      // Read now, delivered late: the list as it was before the proposal.
      const response = await route.fetch();
      await held;
      await route.fulfill({ response });
    });
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);
    const [milk] = await control.substitutions('o-1013');
    // The pushed list differs from the held answer by the eggs: two items against one.
    await control.proposeSubstitutes('o-1013', [{ ...milk, originalName: MILK }, EGGS]);
    await expect(screen.items).toHaveCount(2);

    // The wait has to start before the release, because `waitForResponse` does not see responses
    // that arrived earlier.
    const late = page.waitForResponse((r) => r.url().includes('/api/pantrix/substitutions'));
    release();
    await late;
    // Two frames: the late answer has been handled and drawn.
    await page.evaluate(
      () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
    );
    // The count was already two before the release, so this check means something only after the
    // late answer was drawn. Had that answer replaced the list, one item would be left.
    await expect(screen.items).toHaveCount(2);
    await expect(screen.status('Brown Eggs')).toHaveText('PENDING');
  });

  test('a proposal that arrives while Confirm All is out stays on screen, named', async ({
    signedIn: page,
    control,
  }) => {
    const screen = new GrocerySubstitutionPage(page);
    await screen.open(STORE, 'o-1013');
    await screen.approve(MILK).click();
    await expect.poll(async () => (await control.connections('orders')).length).toBe(1);
    const [milk] = await control.substitutions('o-1013');

    // The choices reach the server only once the list reloaded for the new proposal has landed.
    const reloaded = page.waitForResponse(
      (r) => r.url().includes('/api/pantrix/substitutions?') && r.request().method() === 'GET',
    );
    // Pushing from inside the handler places the proposal after the tap on Confirm All and before
    // the server gets the choices. The handler also runs for the second Confirm All, when
    // `reloaded` has settled and no longer holds anything back.
    await page.route('**/api/pantrix/orders/substitutions', async (route) => {
      await control.proposeSubstitutes('o-1013', [{ ...milk, originalName: MILK }, EGGS]);
      await reloaded;
      await route.continue();
    });
    await screen.closingCard.getByRole('button', { name: 'Confirm All' }).click();

    // The first post decided the milk only, so the page names the eggs and stays instead of
    // leaving for the store.
    await expect(page.getByTestId('substitution-proposed')).toContainText('Brown Eggs');
    await expect(page).toHaveURL(`/pantrix/store/${STORE}/substitutions/o-1013`);
    await expect(screen.status('Brown Eggs')).toHaveText('PENDING');
    await expect(screen.status(MILK)).toHaveText('APPROVED');
    await expect(screen.closingCard).toBeHidden();

    await screen.refuse('Brown Eggs').click();
    await screen.closingCard.getByRole('button', { name: 'Confirm All' }).click();
    await expect(page).toHaveURL(`/pantrix/store/${STORE}`);
    // Arrays are compared by position, so the milk must come first, as in the proposal.
    expect(await control.substitutions('o-1013')).toEqual([
      expect.objectContaining({ originalProductId: 'gp-amul-gold-500', status: 'approved' }),
      expect.objectContaining({ originalProductId: 'gp-brown-eggs-6', status: 'rejected' }),
    ]);
  });
});
