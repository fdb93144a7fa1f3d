/*
 * Follows the cart while a customer browses the menu: quick adds, badges, the stepper on the item
 * details, the footer totals, and the closed, refused and failed cases. A test opens a store, acts
 * on the list or the details, then compares the page with the writes that reached the demo server.
 * Some tests first seed a cart on the server under the id the device already holds, and do so
 * before choosing the store, so that the pages find it there. Toast watching starts before the app
 * is opened, so that early messages are recorded too.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { openOrderTypeSignedIn } from './helpers/address';
import { expectAlert, tapAlertButton } from './helpers/app';
import {
  MENU,
  categoryEntry,
  chooseStore,
  itemCard,
  openCategories,
  openItems,
  pickStore,
} from './helpers/catalogue';
import { DEMO_URL, demoRequests } from './helpers/demo';
import { DOWNTOWN, ORDER_TYPE_IDS, STORES, openOrderType, putCart } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/**
 * A cart line with neither portion nor modifiers. It serves both as the body expected from a quick
 * add and as seed data, where a spread overrides count or portion.
 */
const PLAIN = (menuItem: string) => ({ count: 1, portion: null, cartModifiers: [], menuItem });
/**
 * Locators name their page because Ionic can keep the previous page in the DOM beneath the current
 * one; an unscoped lookup could match both footers.
 */
const footerCount = (page: Page, on = 'page-menu') => page.locator(`${on} [data-test=cart-count]`);
const footerTotal = (page: Page, on = 'page-menu') => page.locator(`${on} [data-test=cart-total]`);
/**
 * An item that is not in the cart has no badge at all, so tests expect a count of 0 elements and
 * not the text "0".
 */
const badge = (page: Page, name: string) => itemCard(page, name).locator('[data-test=item-qty]');
const addOn = (page: Page, name: string) => itemCard(page, name).locator('[data-test=item-add]');

/**
 * Returns the logged cart requests other than reads, oldest first, and reads the log anew on each
 * call. Earlier writes stay in the result, so callers pick theirs by path, by method or from the
 * end.
 */
async function cartWrites(request: APIRequestContext) {
  return (await demoRequests(request)).filter((r) => r.path.includes('/carts') && r.method !== 'GET');
}

test.describe('quick add and badges', () => {
  test('the first add creates the cart, the next merges into its plain line; a double tap adds two', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    // The list page shows no footer until there is a cart, unlike the details page, which shows
    // one with zero items.
    await expect(page.locator('page-menu [data-test=cart-footer]')).toHaveCount(0);

    await addOn(page, 'Onion Rings').click();
    await expect(badge(page, 'Onion Rings')).toHaveText('1');
    await expect(footerCount(page)).toHaveText('1 item selected');
    await expect(footerTotal(page)).toHaveText('Total: $ 5.25');
    // A path ending in /carts is the creation of a cart; adding to an existing one ends in
    // /menuItems. The first item travels inside the creation request, so no second write is needed
    // for it.
    const created = (await cartWrites(request)).find((r) => r.path.endsWith('/carts'));
    expect((created?.body as { menuItems: unknown[] }).menuItems).toEqual([PLAIN(MENU.rings)]);
    const cartId = await page.evaluate(() => localStorage.getItem('cart_id'));
    expect(cartId).toBeTruthy();
    // A guest's cart id is kept on its own; adding must not create a customer record.
    expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();

    // Two taps before any reply: each adds exactly one unit, into the same line.
    await addOn(page, 'Onion Rings').click();
    await addOn(page, 'Onion Rings').click();
    await expect(badge(page, 'Onion Rings')).toHaveText('3');
    await expect(footerCount(page)).toHaveText('3 items selected');
    const counts = (await cartWrites(request)).filter((r) => r.method === 'PUT').map((r) => r.body);
    // Each PUT carries the new total and not a step of one. Starting from 1, the two taps must
    // send 2 and then 3; if the second were worked out before the first was counted, both would
    // send 2 and a unit would be lost.
    expect(counts).toEqual([{ count: 2 }, { count: 3 }]);
    // Still one toast: raising the count of an existing line is silent, and only a new line is
    // announced.
    expect(toasts).toEqual(['Item added to Order!']);

    // A customised item goes through the wizard and comes in as a new line.
    await addOn(page, 'Fries').click();
    await expect(page).toHaveURL(/#\/modifiers$/);
    await page.locator('page-modifiers [data-test=modifiers-done]').click();
    await expect(page).toHaveURL(/#\/menu$/);
    await expect(badge(page, 'Fries')).toHaveText('1');
    // Three onion rings and one fries: the footer counts units, not the two lines.
    await expect(footerCount(page)).toHaveText('4 items selected');
    const added = (await cartWrites(request)).at(-1);
    expect(added?.path).toMatch(/\/carts\/[^/]+\/menuItems$/);
    // Nothing was chosen in the wizard before Done, yet the line carries the small portion. The
    // body is an array, unlike the single object sent when a count changes.
    expect(added?.body).toEqual([{ count: 1, menuItem: MENU.fries, portion: MENU.small, cartModifiers: [] }]);
    expect(toasts).toEqual(['Item added to Order!', 'Item added to Order!']);
  });

  test('the badge counts plain and customised lines alike', async ({ page, request }) => {
    await watchToasts(page);
    // The device holds the cart id before the cart exists on the server; putCart below stores it
    // under the same id.
    await openOrderType(page, request, { device: { cartId: 'cart-badges' } });
    await putCart(request, {
      cart_id: 'cart-badges',
      locationId: STORES.harbourfront._id,
      deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE02,
      menuItems: [
        { ...PLAIN(MENU.rings), count: 2 },
        { ...PLAIN(MENU.fries), count: 2, portion: MENU.small },
        { ...PLAIN(MENU.fries), count: 1 },
      ],
    });
    await chooseStore(page);
    // 2 rings, 2 small fries and 1 plain fries make 5 units.
    await expect(footerCount(page, 'page-categories')).toHaveText('5 items selected');
    await openItems(page, 'Sides');
    await expect(badge(page, 'Onion Rings')).toHaveText('2');
    // Two separate lines of the same item, 2 with a portion and 1 without, are added up on one
    // badge.
    await expect(badge(page, 'Fries')).toHaveText('3');
    await expect(badge(page, 'Poutine')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/items-badges.png' });
  });
});

test.describe('search', () => {
  test('filters a copy by name, keeps badges, and the clear control shows everything again', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await addOn(page, 'Onion Rings').click();
    await expect(badge(page, 'Onion Rings')).toHaveText('1');

    await page.locator('page-menu [data-test=search-toggle]').click();
    const bar = page.locator('page-menu [data-test=item-search] input');
    await expect(bar).toBeFocused();
    // Typed in capitals to show that case is ignored. The text may stand anywhere in a name: it is
    // found inside "Fries" and at the start of "Rings". Salads has no match, so its heading goes
    // as well.
    await bar.pressSequentially('RI');
    await expect(page.locator('page-menu [data-test=item-name]')).toHaveText(['Fries', 'Onion Rings']);
    await expect(page.locator('page-menu [data-test=sub-section-name]')).toHaveText(['Fries & rings']);
    await expect(badge(page, 'Onion Rings')).toHaveText('1');

    await bar.fill('zzz');
    await expect(page.locator('page-menu [data-test=item-card]')).toHaveCount(0);
    // A search without results is neither loading nor an empty category, so neither of those
    // messages may show.
    await expect(
      page.locator('page-menu [data-test=items-loading], page-menu [data-test=no-items]'),
    ).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/items-search-empty.png' });

    await page.locator('page-menu [data-test=item-search] .searchbar-cancel-button').click();
    await expect(page.locator('page-menu [data-test=item-search]')).toHaveCount(0);
    // All four cards return, which shows that the search narrowed a copy and left the loaded list
    // whole.
    await expect(page.locator('page-menu [data-test=item-card]')).toHaveCount(4);
    await expect(page.locator('page-menu [data-test=page-title]')).toHaveText('Sides');
  });
});

test.describe('item details', () => {
  test('a plain item: Add, back to the list, then the stepper adds, takes away and removes the line', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Drinks');
    await itemCard(page, 'Lemonade').locator('[data-test=item-name]').click();
    await expect(page).toHaveURL(/#\/item-detail$/);
    const details = page.locator('page-item-detail');
    // The category and sub-section are separate pieces of text, read here without a space between
    // them.
    await expect(details.locator('[data-test=item-section]')).toHaveText('DrinksCold drinks');
    // The wording stays singular for 0 and 1 and turns plural from 2.
    await expect(details.locator('[data-test=cart-count]')).toHaveText('0 item selected');
    await expect(details.locator('[data-test=cart-total]')).toHaveText('Total: $ 0.00');
    await details.locator('[data-test=add]').click();
    await expect(page).toHaveURL(/#\/menu$/);
    expect(toasts).toEqual(['Item added to Order!']);
    await expect(badge(page, 'Lemonade')).toHaveText('1');

    // The item is now in the cart, so the details show the stepper where the Add button was.
    await itemCard(page, 'Lemonade').locator('[data-test=item-name]').click();
    await expect(details.locator('[data-test=qty]')).toHaveText('1');
    await expect(details.locator('[data-test=cart-count]')).toHaveText('1 item selected');
    await details.locator('[data-test=qty-plus]').click();
    await expect(details.locator('[data-test=qty]')).toHaveText('2');
    // Two lemonades at 3.25 each.
    await expect(details.locator('[data-test=cart-total]')).toHaveText('Total: $ 6.50');
    await details.locator('[data-test=qty-minus]').click();
    await expect(details.locator('[data-test=qty]')).toHaveText('1');
    // Taking away the last unit removes the line, and the Add button comes back in place of the
    // stepper.
    await details.locator('[data-test=qty-minus]').click();
    await expect(details.locator('[data-test=add]')).toBeVisible();
    const writes = (await cartWrites(request)).map(
      (r) => `${r.method} ${r.path.replace(/.*\/carts\/[^/]+/, '')}`,
    );
    // Only the last three writes belong to the stepper: up to 2, down to 1, then the removal. The
    // creation of the cart comes before them.
    expect(writes.slice(-3)).toEqual([
      expect.stringMatching(/^PUT \/menuItem\//),
      expect.stringMatching(/^PUT \/menuItem\//),
      expect.stringMatching(/^DELETE \/menuItem\//),
    ]);
    await page.locator('page-item-detail ion-back-button').click();
    await expect(badge(page, 'Lemonade')).toHaveCount(0);
  });

  test('a delete that fails keeps the count and the footer and says so', async ({ page, request }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Drinks');
    await addOn(page, 'Lemonade').click();
    await expect(badge(page, 'Lemonade')).toHaveText('1');
    await itemCard(page, 'Lemonade').locator('[data-test=item-name]').click();
    const details = page.locator('page-item-detail');
    await expect(details.locator('[data-test=qty]')).toHaveText('1');
    // Only the DELETE is cut off; other requests to the same path go on as usual. The route is set
    // after the add, and going below 1 is what sends the DELETE.
    await page.route('**/carts/*/menuItem/*', (route) =>
      route.request().method() === 'DELETE' ? route.abort('connectionfailed') : route.fallback(),
    );
    await details.locator('[data-test=qty-minus]').click();
    await expectAlert(page, {
      title: 'Error!',
      subtitle: 'Failed',
      message: 'Your cart could not be updated. Please try again.',
    });
    await tapAlertButton(page, 'OK');
    // The line is still on the server, so the page must go on showing 1 and not the count it tried
    // to reach.
    await expect(details.locator('[data-test=qty]')).toHaveText('1');
    await expect(details.locator('[data-test=cart-count]')).toHaveText('1 item selected');
  });

  test('shows discount, points and icons with names; a customised item goes through the wizard', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Burgers');
    await expect(itemCard(page, 'Chicken Sandwich').locator('[data-test=item-discount]')).toHaveText(
      '10.00% Off',
    );
    await expect(itemCard(page, 'Chicken Sandwich').locator('[data-test=item-points]')).toHaveText('130 PTS');
    await itemCard(page, 'Chicken Sandwich').locator('[data-test=item-name]').click();
    const details = page.locator('page-item-detail');
    await expect(details.locator('[data-test=item-price]')).toHaveText('$ 10.75');
    await expect(details.locator('[data-test=item-discount]')).toHaveText('10.00% Off');
    await expect(details.locator('[data-test=item-points]')).toHaveText('130 PTS');
    await expect(details.locator('[data-test=item-icons]')).toHaveText('Eggs');
    // This item shows only its category, while the lemonade shows a sub-section after it.
    await expect(details.locator('[data-test=item-section]')).toHaveText('Burgers');
    // toHaveText treats a line break like a space when given a string, so this checks the words
    // and not where the lines break.
    await expect(details.locator('[data-test=item-description]')).toHaveText(
      'Buttermilk fried chicken, slaw and pickles.\nServed on a toasted potato bun.',
    );
    await page.screenshot({ path: 'test-results/screens/item-detail-discount.png' });
    await page.locator('page-item-detail ion-back-button').click();

    // Customised items go through the wizard: Cancel changes nothing, Done adds and returns to the list.
    await itemCard(page, 'Classic Burger').locator('[data-test=item-name]').click();
    await details.locator('[data-test=add-to-order]').click();
    await expect(page).toHaveURL(/#\/modifiers$/);
    await page.locator('page-modifiers [data-test=modifiers-cancel]').click();
    await expect(page).toHaveURL(/#\/item-detail$/);
    // Cancel must not even create an empty cart, so the log has no writes at all.
    expect(await cartWrites(request)).toEqual([]);
    await page.locator('page-item-detail ion-back-button').click();

    await expect(page).toHaveURL(/#\/menu$/);
    // The event Cordova sends for the device's back button, which leads from the items to the
    // categories.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/#\/categories$/);
    await openItems(page, 'Sides');
    await itemCard(page, 'Poutine').locator('[data-test=item-name]').click();
    await details.locator('[data-test=add-to-order]').click();
    await page.locator('page-modifiers [data-test=modifiers-done]').click();
    await expect(page).toHaveURL(/#\/menu$/);
    await expect(badge(page, 'Poutine')).toHaveText('1');
    // The wizard opened from the details announces the add in other words than the one opened from
    // the list, which says "Item added to Order!".
    expect(toasts).toEqual(['Added item to Order']);
  });

  test('an unavailable item shows Unavailable on the card, the banner and the footer', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Desserts');
    await expect(itemCard(page, 'Seasonal Pie').locator('[data-test=item-unavailable]')).toHaveText(
      'Unavailable',
    );
    await expect(addOn(page, 'Seasonal Pie')).toHaveCount(0);
    // Without isAvailable the brownie counts as available.
    await expect(addOn(page, 'Brownie')).toBeVisible();
    await itemCard(page, 'Seasonal Pie').locator('[data-test=item-name]').click();
    const details = page.locator('page-item-detail');
    await expect(details.locator('[data-test=item-status]')).toHaveText('Unavailable');
    await expect(details.locator('[data-test=footer-unavailable]')).toHaveText('Unavailable');
    // With nothing to add, no button may remain in any form. The back arrow does not count, being
    // an ion-back-button.
    await expect(details.locator('ion-button')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test.describe('employee loyalty', () => {
  test('a guest may not add, from the list or from the details', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request, { scenario: 'employee-loyalty' });
    await openItems(page, 'Sides');
    // Three ways to add are tried: a plain item, a customised one and the details page. The second
    // must be stopped before the wizard opens, or the next tap would not find the list.
    await addOn(page, 'Onion Rings').click();
    await addOn(page, 'Fries').click();
    await itemCard(page, 'Onion Rings').locator('[data-test=item-name]').click();
    await page.locator('page-item-detail [data-test=add]').click();
    // The same notice while it still shows is not shown twice.
    await expect.poll(() => toasts.length).toBeGreaterThan(0);
    // Compared as a set, because the number of notices depends on how quickly the taps follow one
    // another.
    expect(new Set(toasts)).toEqual(new Set(['Please login to continue']));
    expect(await cartWrites(request)).toEqual([]);
  });

  test('a signed-in customer adds, and the new cart goes into the stored record', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    const signedIn = await openOrderTypeSignedIn(page, request, 'employee-loyalty');
    await chooseStore(page);
    await openItems(page, 'Sides');
    await addOn(page, 'Onion Rings').click();
    await expect(badge(page, 'Onion Rings')).toHaveText('1');
    expect(toasts).toEqual(['Item added to Order!']);
    const created = (await cartWrites(request)).find((r) => r.path.endsWith('/carts'));
    // Only the ownership fields are compared; the rest of the body is left open.
    expect(created?.body).toMatchObject({ guest: false, customerId: signedIn.user_id });
    const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'));
    // The id is kept in two places, on its own and within the customer record, and the two must
    // agree. The check that follows is needed because two missing values of null would agree as
    // well.
    expect(stored.cart_id).toBe(await page.evaluate(() => localStorage.getItem('cart_id')));
    expect(stored.cart_id).toBeTruthy();
  });
});

test.describe('cart footer and banner', () => {
  test('a closed store: the banner says when it opens and the footer why no order can be placed', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    const NOW = '2026-12-28T08:00:00-05:00'; // a Monday; Liberty Village opens at 11
    // Installed before the app opens, so that it starts with this time. The demo server keeps its
    // own clock, which is set to the same moment below; otherwise page and server could disagree
    // on whether the store is open. At 8:00 in Toronto the store has three hours to go.
    await page.clock.install({ time: new Date(NOW) });
    await openOrderType(page, request, { device: { cartId: 'cart-closed' } });
    expect((await request.post(`${DEMO_URL}/__control/clock`, { data: { now: NOW } })).ok()).toBeTruthy();
    await putCart(request, {
      cart_id: 'cart-closed',
      locationId: '5f1c2b3a4d5e6f7081930106',
      deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE02,
      menuItems: [{ ...PLAIN(MENU.rings), count: 2 }],
    });
    await chooseStore(page, 'Fennwick Liberty Village');
    const categories = page.locator('page-categories');
    await expect(categories.locator('[data-test=banner-line]')).toHaveText([
      'Mobile ordering is currently closed,Next Open: 11:00 AM',
    ]);
    await expect(categories.locator('[data-test=cart-count]')).toHaveText('2 items selected');
    await expect(categories.locator('[data-test=cart-closed]')).toHaveText(
      'You can place the order only when the location is Open',
    );
    // The notice takes the place of the review button, so a cart with items cannot go on to an
    // order.
    await expect(categories.locator('[data-test=review-order]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/categories-closed.png' });

    await openItems(page, 'Drinks');
    await expect(page.locator('page-menu [data-test=banner-line]')).toHaveText([
      'Mobile ordering is currently closed,Next Open: 11:00 AM',
    ]);
    await expect(page.locator('page-menu [data-test=cart-closed]')).toBeVisible();
    // The cart says the store is closed for an order as soon as possible.
    expect(toasts).toContain('This store is closed right now. Please choose a later pickup time.');
  });

  test('Review Order opens the cart review', async ({ page, request }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await addOn(page, 'Onion Rings').click();
    await page.locator('page-menu [data-test=review-order]').click();
    await expect(page).toHaveURL(/#\/cart$/);
    await expect(page.locator('page-cart [data-test=cart-line]')).toHaveCount(1);
  });
});

test.describe('failures', () => {
  // A failed read is not an empty one: those rows are in load-failures.spec.ts.
  test('no categories and no items: the empty messages, nothing left spinning', async ({ page, request }) => {
    await watchToasts(page);
    // The reply itself succeeds with HTTP 200; the 404 stands only in its body. The app therefore
    // has to read the body's status to know there is no menu, and a rejected request would be a
    // different case.
    await page.route('**/menuCategories?*', (route) =>
      route.fulfill({ json: { status: 404, msg: 'No menu is active for this location right now' } }),
    );
    await openCategories(page, request);
    await expect(page.locator('page-categories [data-test=no-menus]')).toHaveText(
      'We are sorry, No menus are active for this location right now!',
    );
    await expect(page.locator('page-categories [data-test=categories-loading]')).toHaveCount(0);
    // Ionic marks a dismissed overlay as hidden, so this counts only the spinners still on screen.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

    // Categories must load again before the items can be tested, so the first route is lifted
    // before the store is picked a second time.
    await page.unroute('**/menuCategories?*');
    await page.route('**/menuItems?*', (route) =>
      route.fulfill({ json: { status: 404, msg: 'This category is not on the menu' } }),
    );
    await page.locator('page-categories ion-back-button').click();
    await pickStore(page, STORES.harbourfront.name);
    await categoryEntry(page, 'Drinks').click();
    await expect(page.locator('page-menu [data-test=no-items]')).toHaveText(
      'We are sorry, no menu items are available right now!',
    );
    await expect(page.locator('page-menu [data-test=items-loading]')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });

  test('a cart whose time has passed: one popup, the cart cleared, then the order types', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openOrderType(page, request, { device: { cartId: 'cart-expired' } });
    // The pickup time lies years in the past, so the cart has expired whenever the test runs.
    await putCart(request, {
      cart_id: 'cart-expired',
      locationId: STORES.distillery._id,
      deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE02,
      menuItems: [PLAIN(MENU.rings)],
      futureOrderDetails: { isFuture: true, pickupTime: '2020-01-01T12:00:00.000Z' },
    });
    // This store asks no order time, so nothing gives the cart a new one on the way.
    await chooseStore(page, STORES.distillery.name);
    await expectAlert(page, {
      title: 'Error!',
      message: 'The pickup time of your order has passed. Please click OK to order again.',
    });
    // More than one request could notice the expired cart, but the customer must see a single
    // popup.
    await expect(page.locator('ion-alert:not(.overlay-hidden)')).toHaveCount(1);
    await tapAlertButton(page, 'OK');
    await expect(page).toHaveURL(/#\/order-type$/);
    // Clearing is a write of its own, found by the end of its path; the cart id in that path shows
    // that the seeded cart was the one cleared.
    const clears = (await cartWrites(request)).filter((r) => r.path.endsWith('/clear'));
    expect(clears.at(-1)?.path).toContain('/carts/cart-expired/clear');
  });

  test("the store's landing message shows once; returning from the items does not bring it back", async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request, { store: STORES.queenWest.name });
    const landing = page.locator('ion-modal page-landing');
    await expect(landing).toContainText('Welcome to Queen West');
    await landing.locator('ion-button', { hasText: 'Continue' }).click();
    await expect(landing).toHaveCount(0);
    await openItems(page, 'Drinks');
    // Waits for the items page to be in place, so the back event is not sent while the app is
    // still moving to it.
    await page.locator('page-menu ion-menu-button').waitFor();
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(page).toHaveURL(/#\/categories$/);
    await expect(page.locator('page-categories [data-test=category-entry]').first()).toBeVisible();
    // Checked only after a category is visible; right after the URL changes, a message about to
    // open would not be there yet.
    await expect(landing).toHaveCount(0);
    const requests = await demoRequests(request);
    // The totals cover the whole visit, including the return to the categories, so a further load
    // on the way back would show up here.
    expect(requests.filter((r) => r.path.endsWith('/menuCategories'))).toHaveLength(2);
    // One opening-state request per page: the categories page and the items page.
    expect(requests.filter((r) => r.path.endsWith('/shifts'))).toHaveLength(2);
  });
});
