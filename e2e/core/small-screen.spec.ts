/*
 * Opens the app's screens on a 360 × 740 viewport and checks that nothing runs off the side, that
 * axe finds no serious fault and that no script error is thrown. Three tables list the cases:
 * plain screens, states reached by a tap, and screens filled with long names. A double loop makes
 * one test per theme and entry, which prepares storage and server, loads the path, waits for
 * `ready`, runs `then` and measures once things are still. The last group checks layouts that
 * those general measures do not cover: overlapping badges, a cut caption and a sticky footer.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from '../fixtures';
import type { Control } from '../support/control';
import { CheckoutPage, FOOD_CART } from '../pages/checkout.page';
import { InstallPrompt } from '../pages/install-prompt.page';
import { KeyboardUser } from '../pages/keyboard.page';
import { LONG, LONG_CART, useLongText } from '../pages/long-text.page';
import { ScreenCheck, type ThemeName } from '../pages/screen-check.page';

/**
 * One case of the tables. The test uses the fields in a fixed order: `guest`, `cart`, `long` and
 * `seed` before the page loads, `ready` after it, and `then` last.
 */
interface Screen {
  path: string;
  /** What the title says beyond the path (the state a tap left, the long texts). */
  label?: string;
  /** Answers and the stored user carry 40-character names without spaces. */
  long?: boolean;
  /** Seen without signing in (the sign-in screens turn a signed-in visitor away). */
  guest?: boolean;
  /** Puts a food cart in storage first. */
  cart?: boolean;
  /** Something the server should hold first. */
  seed?: (control: Control) => Promise<unknown>;
  /** What shows once the screen has loaded its data. */
  ready: (page: Page) => ReturnType<Page['getByRole']>;
  /** Opens the part of the screen to check, once it is ready. */
  then?: (page: Page) => Promise<void>;
}

/**
 * `first()` keeps a name that matches several headings from failing as ambiguous. With `/./` any
 * heading that has a name will do, for screens where the wording does not matter.
 */
const heading = (name: string | RegExp) => (page: Page) =>
  page.getByRole('heading', { name }).first();
const text = (value: string | RegExp) => (page: Page) => page.getByText(value).first();

// Every route of the app, with seeded ids, signed in as the demo customer.
const SCREENS: Screen[] = [
  { path: '/login', guest: true, ready: heading(/./) },
  { path: '/register', guest: true, ready: heading(/./) },
  { path: '/home', ready: heading(/./) },
  { path: '/search', ready: heading(/./) },
  { path: '/restaurant/r-spice-route', ready: heading('Spice Route Biryani House') },
  { path: '/cart', cart: true, ready: text('Chicken Dum Biryani (Half Plate)') },
  { path: '/checkout', cart: true, ready: heading('Secure Checkout') },
  {
    path: '/checkout',
    cart: true,
    ready: heading('Secure Checkout'),
    // The same path stands in the table without this step too, so both the closed and the open
    // form are measured.
    then: async (page) => {
      await page.getByRole('button', { name: '+ ADD NEW' }).click();
      await expect(page.getByLabel(/pincode/i).first()).toBeVisible();
    },
  },
  { path: '/orders', ready: text('o-1004') },
  { path: '/orders/o-1004', ready: text('o-1004') },
  { path: '/tracking/o-1012', ready: text('o-1012') },
  { path: '/pharmacy', ready: heading(/./) },
  { path: '/pharmacy/store/p-lifeline', ready: heading('Lifeline Pharmacy') },
  { path: '/notifications', ready: heading(/Notifications/) },
  { path: '/membership', ready: heading(/./) },
  { path: '/profile/security', ready: heading(/./) },
  { path: '/profile/help', ready: heading(/./) },
  { path: '/profile', ready: text('Asha Verma') },
  { path: '/addresses', ready: heading('Saved Addresses') },
  {
    path: '/addresses',
    ready: heading('Saved Addresses'),
    then: async (page) => {
      await page.getByRole('button', { name: 'Add address', exact: true }).click();
      await expect(page.getByRole('dialog').getByLabel(/Pincode/)).toBeVisible();
    },
  },
  { path: '/wallet', ready: heading(/./) },
  { path: '/coupons', ready: heading(/./) },
  { path: '/pantrix', ready: heading(/./) },
  { path: '/pantrix/search', ready: heading(/./) },
  { path: '/pantrix/store/g-pantrix-civil-lines', ready: heading(/./) },
  { path: '/pantrix/store/g-pantrix-civil-lines/slots', ready: heading(/./) },
  {
    path: '/pantrix/store/g-pantrix-civil-lines/substitutions/o-1013',
    ready: text('Amul Gold Full Cream Milk'),
  },
  { path: '/pantrix/reorder/o-1006', ready: text('Tata Salt') },
  { path: '/shops', ready: heading(/./) },
  { path: '/shops/store/s-kapoor-textiles', ready: heading(/./) },
  { path: '/shops/store/s-kapoor-textiles/product/sp-cotton-saree', ready: heading(/./) },
  { path: '/seatwell', ready: heading(/./) },
];

const dialog = (page: Page, name: string | RegExp) => page.getByRole('dialog', { name });
/**
 * Builds a `then` step from two finders: it clicks the opener and returns only when the sheet is
 * visible, so measuring cannot start on the screen behind it.
 */
const opens =
  (opener: (page: Page) => Locator, sheet: (page: Page) => Locator) => async (page: Page) => {
    await opener(page).click();
    await expect(sheet(page)).toBeVisible();
  };

// The states a tap leaves behind: a query typed, a line added, each sheet open, a list shown.
const AFTER_A_TAP: Screen[] = [
  {
    path: '/search',
    label: 'with a query typed',
    ready: heading(/./),
    // The clear button shows that the query was taken in; the idle network after it means the
    // results have arrived and are measured too.
    then: async (page) => {
      await page.getByPlaceholder('Search restaurants, cuisines, dishes...').fill('biryani');
      await expect(page.getByRole('button', { name: 'Clear search' })).toBeVisible();
      await page.waitForLoadState('networkidle');
    },
  },
  {
    path: '/home',
    label: 'with the location picker open',
    ready: heading(/./),
    then: opens(
      (page) => page.getByTestId('location-pill'),
      (page) => dialog(page, 'Select Delivery Location'),
    ),
  },
  {
    path: '/restaurant/r-spice-route',
    label: 'with a line added',
    ready: heading('Spice Route Biryani House'),
    // The pattern is case-sensitive and needs a space after the word, so it takes buttons such as
    // "Add Paneer Tikka" and passes over "ADD" or "Added".
    then: async (page) => {
      await page.getByRole('button', { name: /^Add / }).first().click();
      await expect(page.getByTestId('cart-bar')).toBeVisible();
    },
  },
  {
    path: '/restaurant/r-spice-route',
    label: 'with the customiser open',
    ready: heading('Spice Route Biryani House'),
    then: opens(
      (page) => page.getByRole('button', { name: /Customise/ }).first(),
      (page) => page.getByTestId('customiser'),
    ),
  },
  {
    path: '/checkout',
    label: 'with the fee sheet open',
    cart: true,
    ready: heading('Secure Checkout'),
    // The fee button is reached only by going on in the checkout first. `opens` returns a
    // function, which is called here at once with the page.
    then: async (page) => {
      await new CheckoutPage(page).proceed.click();
      await opens(
        (p) => p.getByRole('button', { name: /SEE WHY/ }),
        (p) => dialog(p, 'Bill Transparency'),
      )(page);
    },
  },
  {
    path: '/pantrix/store/g-pantrix-civil-lines',
    label: 'with a line added',
    ready: heading(/./),
    // Disabled buttons are filtered out before the first is taken; otherwise the click could wait
    // on a disabled one until the test times out.
    then: async (page) => {
      await page
        .getByRole('button', { name: /^Add / })
        .and(page.locator(':enabled'))
        .first()
        .click();
      // The also-bought row comes with the first line.
      await expect(page.getByTestId('also-bought')).toBeVisible();
    },
  },
  {
    path: '/pharmacy/store/p-lifeline',
    label: 'with a line added',
    ready: heading('Lifeline Pharmacy'),
    // The button's whole name is "ADD" here, so the pattern used for the other stores would not
    // find it.
    then: async (page) => {
      await page.getByRole('button', { name: 'ADD', exact: true }).first().click();
      await expect(page.getByTestId('cart-bar')).toBeVisible();
    },
  },
  {
    path: '/pharmacy/store/p-lifeline',
    label: 'with the prescription upload open',
    ready: heading('Lifeline Pharmacy'),
    then: opens(
      (page) => page.getByRole('button', { name: /Upload Rx for/ }).first(),
      (page) => dialog(page, 'Upload Prescription'),
    ),
  },
  {
    path: '/pharmacy',
    label: 'with a prescription open',
    // Runs before the page is opened, so the card is in the list when `then` looks for its View
    // button.
    seed: (control) => control.addPrescription({ id: 'rx-small-screen', status: 'Pending' }),
    ready: heading(/./),
    then: opens(
      (page) =>
        page
          .getByTestId('prescription-card')
          .first()
          .getByRole('button', { name: 'View', exact: true }),
      (page) => dialog(page, 'Prescription Details'),
    ),
  },
  {
    path: '/shops/store/s-kapoor-textiles',
    label: 'with a line added',
    ready: heading(/./),
    then: async (page) => {
      await page
        .getByRole('button', { name: /^Add to cart: / })
        .first()
        .click();
      // No element is named to wait for after this click, so the idle network marks the end of the
      // add.
      await page.waitForLoadState('networkidle');
    },
  },
  {
    path: '/seatwell',
    label: 'with the bookings listed',
    ready: heading(/./),
    then: async (page) => {
      await page.getByRole('button', { name: /My Bookings/ }).click();
      await expect(page.getByTestId('my-bookings')).toBeVisible();
    },
  },
  {
    path: '/seatwell',
    label: 'with the booking form open',
    ready: heading(/./),
    then: opens(
      (page) => page.getByRole('button', { name: /SECURE A TABLE/ }).first(),
      (page) => dialog(page, /Reservation/),
    ),
  },
  {
    path: '/orders/o-1006',
    label: 'with the scratch card open',
    ready: text('o-1006'),
    then: opens(
      (page) => page.getByRole('button', { name: 'SCRATCH NOW' }),
      (page) => dialog(page, /SCRATCH & WIN/),
    ),
  },
  {
    path: '/login',
    guest: true,
    label: 'with the install sheet shown',
    ready: heading(/./),
    // The install offer is triggered by hand once the login screen is ready, and the step ends
    // only when the sheet is fully drawn.
    then: async (page) => {
      const prompt = new InstallPrompt(page);
      await prompt.offerInstall();
      await expect(prompt.sheet).toBeVisible();
      // Its fade starts two frames after it is added: wait for the end, not the start.
      await expect(page.locator('.qpwa-overlay')).toHaveClass(/qpwa-visible/);
      // A sheet still fading in is partly transparent, and its colours would give the contrast
      // check false results.
      await expect(page.locator('.qpwa-overlay')).toHaveCSS('opacity', '1');
    },
  },
  {
    path: '/addresses',
    label: 'with an address open for editing',
    ready: heading('Saved Addresses'),
    then: opens(
      (page) => page.getByRole('button', { name: 'Edit Work address' }),
      (page) => dialog(page, 'Edit Address'),
    ),
  },
];

// 40-character names without spaces for the customer, a restaurant, a dish, a brand and a
// booking code.
const LONG_TEXT: Screen[] = (
  [
    { path: '/home', ready: text(LONG.restaurant) },
    {
      path: '/search',
      ready: heading(/./),
      // Waiting for the long restaurant name itself proves that the results hold the text this
      // case is meant to measure.
      then: async (page) => {
        await page.getByPlaceholder('Search restaurants, cuisines, dishes...').fill('biryani');
        await expect(page.getByText(LONG.restaurant).first()).toBeVisible();
      },
    },
    { path: '/restaurant/r-spice-route', ready: heading(LONG.restaurant) },
    {
      path: '/restaurant/r-spice-route',
      label: 'with the customiser open',
      ready: heading(LONG.restaurant),
      then: opens(
        (page) => page.getByRole('button', { name: new RegExp(`Customise ${LONG.dish}`) }),
        (page) => page.getByTestId('customiser'),
      ),
    },
    { path: '/cart', cart: true, ready: text(LONG.dish) },
    {
      path: '/checkout',
      cart: true,
      ready: heading('Secure Checkout'),
      // The long dish name is awaited only after the checkout has moved on, so the measures cover
      // the step that lists it.
      then: async (page) => {
        await new CheckoutPage(page).proceed.click();
        await expect(page.getByText(LONG.dish).first()).toBeVisible();
      },
    },
    { path: '/orders', ready: text('o-1004') },
    { path: '/profile', ready: text(LONG.customer) },
    { path: '/pharmacy/store/p-lifeline', ready: text(LONG.brand) },
    {
      path: '/seatwell',
      label: 'with the bookings listed',
      ready: heading(/./),
      // The bookings open on a tap, and the long booking code has to be on screen before its width
      // can be judged.
      then: async (page) => {
        await page.getByRole('button', { name: /My Bookings/ }).click();
        await expect(page.getByText(LONG.bookingCode)).toBeVisible();
      },
    },
  ] as Screen[]
).map((screen) => ({ ...screen, long: true, label: `${screen.label ?? ''} with long names` }));

// Set at the top level, so it holds for the tests in the last group as well as for the looped
// ones.
test.use({ viewport: { width: 360, height: 740 } });

for (const theme of ['light', 'dark'] as ThemeName[]) {
  test.describe(`at 360 × 740 in the ${theme} theme`, () => {
    for (const screen of [...SCREENS, ...AFTER_A_TAP, ...LONG_TEXT]) {
      // Without a label, an entry with a `then` step gets a default one. That keeps titles apart
      // where a path appears twice: `/checkout` and `/checkout (with its form open)`.
      const state = screen.label ?? (screen.then ? 'with its form open' : '');
      // The trim is for long-text entries that had no label: "" plus " with long names" begins
      // with a space, and the title becomes `/cart (with long names)`.
      const title = `${screen.path}${state ? ` (${state.trim()})` : ''}`;
      test(`${title} fits the screen and has no serious accessibility fault`, async ({
        page,
        control,
      }) => {
        const errors: string[] = [];
        // Listening starts before the page is opened, so errors thrown while it loads are caught
        // as well.
        page.on('pageerror', (error) => errors.push(error.message));
        const check = new ScreenCheck(page);
        await check.useTheme(theme);
        // Guest screens skip this, since a signed-in visitor would be sent away from them and
        // `ready` would be judged on another page.
        if (!screen.guest) await control.signInAs(page);
        // Long cases take the cart with long names, because the lines come from storage and not
        // only from the server's answers.
        if (screen.cart) await new CheckoutPage(page).seedCart(screen.long ? LONG_CART : FOOD_CART);
        if (screen.long) await useLongText(page);
        if (screen.seed) await screen.seed(control);

        await page.goto(screen.path);
        // The theme must be on the page before anything is measured, or the dark run could check
        // the light colours.
        await expect(page.locator('html')).toHaveAttribute('data-theme', theme);
        await expect(screen.ready(page)).toBeVisible();
        await page.waitForLoadState('networkidle');
        if (screen.then) await screen.then(page);
        // Comes after `then`, so that whatever the tap set in motion has come to rest before
        // positions and colours are read.
        await check.settled();

        // Soft checks let the test go on after a failure, so one run reports the scroll, the
        // edges, the axe findings and the page errors together.
        expect.soft(await check.sideScroll(), 'sideways scroll in px').toBe(0);
        expect.soft(await check.crossingEdges(), 'elements past the screen edge').toEqual([]);
        expect
          .soft(await check.seriousViolations(), 'critical or serious axe findings')
          .toEqual([]);
        expect.soft(errors, 'page errors').toEqual([]);
      });
    }
  });
}

test.describe('at 360 × 740 nothing sits on other text or hides what has focus', () => {
  test('a shop card shows its discount and Best Seller badges side by side or wrapped', async ({
    signedIn: page,
  }) => {
    await page.goto('/shops/store/s-kapoor-textiles');
    const cards = page.locator('[data-testid^="product-"]').filter({ hasText: 'Best Seller' });
    await expect(cards.filter({ hasText: '% OFF' }).first()).toBeVisible();
    // `evaluateAll` takes the cards present at that moment and does not wait, so it relies on the
    // visible card awaited above; with no cards the list would be empty and the test would pass.
    const overlaps = await cards.evaluateAll((list) =>
      list.flatMap((card) => {
        const off = card.querySelector('.off')?.getBoundingClientRect();
        const best = card.querySelector('.best')?.getBoundingClientRect();
        // A card with only one of the two badges cannot have an overlap and adds nothing to the
        // list.
        if (!off || !best) return [];
        // Two boxes are apart when one ends before the other begins, across or down, and touching
        // edges count as apart. On one line, a badge from 0 to 60 and one from 64 to 120 pass; if
        // the second began at 50, they would overlap.
        const apart =
          off.right <= best.left ||
          best.right <= off.left ||
          off.bottom <= best.top ||
          best.bottom <= off.top;
        // Gives the card's test id instead of a plain true, so a failure names the cards at fault.
        return apart ? [] : [card.getAttribute('data-testid')];
      }),
    );
    expect(overlaps).toEqual([]);
  });

  test('a reorder line keeps its caption inside the picture and clear of the footer', async ({
    signedIn: page,
  }) => {
    await page.goto('/pantrix/reorder/o-1006');
    const lines = page.getByTestId('reorder-line');
    await expect(lines.first()).toBeVisible();
    const caption = page.getByText('Unavailable', { exact: true }).first();
    await expect(caption).toBeVisible();
    // `scrollWidth` grows beyond `clientWidth` when the text is wider than its box: 62 in a box of
    // 56 means a cut caption, while equal widths mean it fits.
    expect(await caption.evaluate((node) => node.scrollWidth <= node.clientWidth)).toBe(true);

    const last = lines.last().getByRole('button', { name: /^One more / });
    const footer = page.locator('.footer');
    // Both boxes are measured from the top of the viewport, so they can be compared at any scroll
    // position. A button at 640 with a height of 32 ends at 672 and is clear of a footer that
    // starts at 680. An element that is not visible has no box, and the check then throws.
    const clearOfFooter = async () => {
      const [button, bar] = await Promise.all([last.boundingBox(), footer.boundingBox()]);
      return button!.y + button!.height <= bar!.y;
    };
    await new KeyboardUser(page).tabTo(last);
    expect(await clearOfFooter(), 'focused by Tab').toBe(true);
    // Firefox and WebKit scroll a focused control only just into view; the sticky footer must
    // not then cover it.
    await page.evaluate(() => window.scrollTo(0, 0));
    // `nearest` scrolls the least distance that brings the button into view. Starting from the top
    // of the page, a button further down stops at the lower edge, just where the footer could
    // cover it.
    await last.evaluate((node) => node.scrollIntoView({ block: 'nearest' }));
    expect(await clearOfFooter(), 'scrolled just into view').toBe(true);
  });
});
