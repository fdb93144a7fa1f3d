/*
 * Checks the store list of an order type: how it is fetched, filtered and shown, and what choosing
 * a store does to the cart, the stored store and the menu that opens. Tests enter through
 * openStoreList, which walks from the order-type page and returns the recorded toasts. The
 * describe blocks differ in the browser's position, which is granted, refused or exactly zero.
 * Requests recorded by the demo serve as proof of what was sent, often as a count taken before and
 * after a tap. Carts are put on the demo after the list has opened, because start-up itself clears
 * the stored cart.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { alertTitled, expectAlert, expectIconsDrawn, tapAlertButton } from './helpers/app';
import { DEMO_URL, demoRequests } from './helpers/demo';
import {
  backFromMenu,
  beforeMenu,
  expectStoreChangedTo,
  DOWNTOWN,
  ONION_RINGS,
  OrderTypeCode,
  STORES,
  cartClears,
  expectMenuOf,
  expectOrderTypeAsRoot,
  expectPageOpened,
  menusAsked,
  openOrderType,
  orderTypeLists,
  orderTypeCard,
  putCart,
  storeEntries,
  storeEntry,
  storeRequests,
} from './helpers/ordering';
import { StoredState } from './helpers/session';
import { expectAccessible } from './helpers/a11y';
import { watchToasts } from './helpers/toasts';

const CHANGE_STORE_QUESTION =
  'The items in the order were added from another location, changing locations will clear items in the current order, Is this ok?';
/**
 * Shown when the back end answers with no stores at all. NO_MATCH is for the other case, where
 * stores were received but the search text leaves none of them.
 */
const OUT_OF_RANGE =
  'Sorry! The address you selected is out of the delivery range. Please, call the closest location or re-select.';
const NO_MATCH =
  'Sorry, there are no locations that match your search criteria. Please visit our company website for a list of locations.';

/**
 * Each field may be left out. openStoreList then uses DELIVERYTYPE02 as the code, and passes
 * scenario and device on as undefined.
 */
interface ListOptions {
  code?: OrderTypeCode;
  device?: StoredState;
  scenario?: string;
}

/** The store list for an order type, reached from the order-type page. */
async function openStoreList(
  page: Page,
  request: APIRequestContext,
  options: ListOptions = {},
): Promise<string[]> {
  // Recording starts before the app opens, so early toasts are caught as well. The returned array
  // keeps filling while the test runs, so callers poll it when they wait for a message.
  const alerts = await watchToasts(page);
  await openOrderType(page, request, { scenario: options.scenario, device: options.device });
  await orderTypeCard(page, options.code ?? 'DELIVERYTYPE02').click();
  await expect(page).toHaveURL(/#\/store-selector$/);
  return alerts;
}

/** The list as the demo back end answers it for pickup near downtown. */
async function pickupListNearDowntown(
  request: APIRequestContext,
): Promise<{ _id: string; name: string; event?: { startDate?: string } }[]> {
  // Asks the demo directly with the coordinates the app is given, which yields the expected names,
  // order and event data without writing them into the tests.
  const res = await request.get(
    `${DEMO_URL}/mobileStoreApi/v1/stores/organization/5f1c2b3a4d5e6f708192a3b4/stores?type=DELIVERYTYPE02&timezoneOffset=0` +
      `&currCoordsLat=${DOWNTOWN.latitude}&currCoordsLng=${DOWNTOWN.longitude}`,
  );
  return (await res.json()).result;
}

/**
 * The locator is tied to the modal, so a count of zero means that the order-time step is not open.
 */
function orderTime(page: Page) {
  return page.locator('ion-modal order-time');
}

test.describe('store list with the device position', () => {
  // The position is granted for this whole block. The block for an unusable position sets no
  // permission, which is how the refusal arises there.
  test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

  test('lists the stores nearest first, in the back end order, with distances and the position kept', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    await expect(storeEntries(page).first()).toBeVisible();
    const listed = await pickupListNearDowntown(request);
    // Given an array, toHaveText compares the number of entries and their order as well as the
    // texts, so a list sorted differently fails.
    await expect(storeEntries(page).locator('[data-test=store-name]')).toHaveText(listed.map((s) => s.name));

    const query = storeRequests(await demoRequests(request)).at(-1)?.query ?? '';
    // The pattern is anchored at both ends, so an additional parameter would fail. The time zone
    // offset depends on the machine and may be negative, so just its form is checked.
    expect(query).toMatch(
      new RegExp(
        `^type=DELIVERYTYPE02&timezoneOffset=-?\\d+&currCoordsLat=${DOWNTOWN.latitude}&currCoordsLng=${DOWNTOWN.longitude}$`,
      ),
    );
    const first = storeEntries(page).first();
    await expect(first.locator('[data-test=store-address]')).toHaveText(/^[^,]+, Toronto, ON, Canada$/);
    // Distances come in two forms: metres with optional decimals, such as "850 m", or kilometres
    // with exactly two, such as "1.25 Km". The last entry, being the farthest, must be in
    // kilometres.
    await expect(first.locator('[data-test=store-distance]')).toHaveText(/^\d+(\.\d+)? m$|^\d+\.\d\d Km$/);
    await expect(storeEntries(page).last().locator('[data-test=store-distance]')).toHaveText(/\d\.\d\d Km$/);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    // A later page's icons, registered by name, draw with the first page's icon component too.
    await expectIconsDrawn(
      page.locator('[data-test=sort-near-me] ion-icon, [data-test=store-entry] ion-icon'),
    );
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/store-selector.png' });

    // The count before the tap is the baseline. One request more shows that sorting by position
    // fetches the list again, and the check after it shows that the position was sent again.
    const before = storeRequests(await demoRequests(request)).length;
    await page.locator('[data-test=sort-near-me]').click();
    await expect.poll(async () => storeRequests(await demoRequests(request)).length).toBe(before + 1);
    expect(storeRequests(await demoRequests(request)).at(-1)?.query).toContain(
      `currCoordsLat=${DOWNTOWN.latitude}&currCoordsLng=${DOWNTOWN.longitude}`,
    );
  });

  test('search filters on name and address, ignoring case; one blank or the clear control shows all', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    await expect(storeEntries(page).first()).toBeVisible();
    // Counted once the first entry is visible and before any search, so later steps can tell that
    // the full list has come back.
    const all = await storeEntries(page).count();
    const search = page.locator('[data-test=store-search] input');

    await search.fill('ANNEX');
    await expect(storeEntries(page).locator('[data-test=store-name]')).toHaveText([STORES.annex.name]);
    await search.fill('m5v');
    await expect(storeEntries(page)).toHaveCount(2);
    await search.fill('zzz');
    await expect(storeEntries(page)).toHaveCount(0);
    await expect(page.locator('[data-test=store-notice]')).toHaveText(NO_MATCH);
    await page.screenshot({ path: 'test-results/screens/store-selector-no-match.png' });
    // A single blank counts as no search and shows all stores. Two blanks are taken as text to
    // look for, and no store matches them.
    await search.fill(' ');
    await expect(storeEntries(page)).toHaveCount(all);
    await search.fill('  ');
    await expect(storeEntries(page)).toHaveCount(0);
    await search.fill('Queen');
    await expect(storeEntries(page)).toHaveCount(1);
    await page.locator('[data-test=store-search] .searchbar-clear-button').click();
    await expect(storeEntries(page)).toHaveCount(all);
  });

  test('an empty list shows the out-of-range card, with nothing left spinning', async ({ page, request }) => {
    // The route must be set before the list opens. It answers successfully with an empty result,
    // which is a different case from a failed fetch and gets a different text.
    await page.route('**/stores/organization/*/stores?*', (route) =>
      route.fulfill({ json: { status: 200, result: [] } }),
    );
    await openStoreList(page, request);
    await expect(page.locator('[data-test=out-of-range]')).toHaveText(OUT_OF_RANGE);
    await expect(page.locator('[data-test=store-notice]')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/store-selector-out-of-range.png' });
  });

  // The first case gives no answer at all, the second an answer with an error status. Both must
  // lead to the same notice and the same way out.
  for (const [failure, answer] of [
    ['the back end is stopped', 'abort'],
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
  ] as const) {
    test(`a failed fetch (${failure}) says it is a connection problem, and "Try again" brings the list`, async ({
      page,
      request,
    }) => {
      let failing = true;
      // The handler looks at failing on each request, so changing the flag later lets the list
      // through without removing the route.
      await page.route('**/stores/organization/*/stores?*', (route) =>
        !failing
          ? route.fallback()
          : answer === 'abort'
            ? route.abort('connectionfailed')
            : route.fulfill(answer),
      );
      await openStoreList(page, request);
      const notice = page.locator('page-store-selector [data-test=stores-failed]');
      await expect(notice).toContainText(
        'We could not load the locations. Please check your connection and try again.',
      );
      // A failed fetch must not look like an empty answer: neither the out-of-range card nor the
      // no-match notice may appear beside the connection notice.
      await expect(page.locator('[data-test=out-of-range], [data-test=store-notice]')).toHaveCount(0);
      await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
      await expectAccessible(page);
      if (answer === 'abort')
        await page.screenshot({ path: 'test-results/screens/store-selector-failed.png' });

      // The flag has to change before the tap, otherwise the retry would fail like the first
      // fetch.
      failing = false;
      await notice.locator('[data-test=retry]').click();
      await expect(storeEntries(page).first()).toBeVisible();
      await expect(notice).toHaveCount(0);
      expect(storeRequests(await demoRequests(request)).at(-1)?.query).toContain('currCoordsLat=');
    });
  }

  test('a store without later orders goes straight to the menu with its parameters', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    await storeEntry(page, STORES.distillery.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');

    // As soon as possible, at the store's own position.
    const menu = await expectMenuOf(page, request, STORES.distillery);
    // These are the store's own coordinates, sent as strings, and not the DOWNTOWN position of the
    // device. objectContaining leaves room for further parameters.
    expect(menu.params).toEqual(expect.objectContaining({ lat: '43.6503', long: '-79.3596' }));
    // The store list stays in the DOM beneath the menu page, so the mark on the chosen entry can
    // still be read after the navigation.
    await expect(storeEntry(page, STORES.distillery.name)).toHaveClass(/store-entry--current/);
    await expect(orderTime(page)).toHaveCount(0);
  });

  test('a store that takes later orders asks for the order time: closing stays, ASAP goes to the menu', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    await storeEntry(page, STORES.harbourfront.name).click();
    await expect(orderTime(page)).toBeVisible();
    await page.screenshot({ path: 'test-results/screens/store-selector-order-time.png' });
    await orderTime(page).locator('[data-test=order-time-close]').click();
    await expect(orderTime(page)).toHaveCount(0);
    // Closing the step already marks the store as current but asks for no menu and leaves the URL
    // alone. Choosing the store and going on are thus two separate effects.
    expect(await menusAsked(request)).toHaveLength(0);
    await expect(storeEntry(page, STORES.harbourfront.name)).toHaveClass(/store-entry--current/);
    await expect(page).toHaveURL(/#\/store-selector$/);

    // The same store is tapped again although it is now the current one, and the order-time step
    // must open once more.
    await storeEntry(page, STORES.harbourfront.name).click();
    await orderTime(page).locator('[data-test=order-time-asap]').click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    const menu = await expectMenuOf(page, request, STORES.harbourfront);
    expect(menu.params).toEqual(expect.objectContaining({ lat: '43.6453', long: '-79.3832' }));
  });

  test('an event store takes the event start as the pickup time, without the order-time step', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    const stadium = (await pickupListNearDowntown(request)).find((s) => s._id === STORES.stadium._id);
    // find gives undefined when the store is not listed. Without this check the start would then
    // reach expectMenuOf as undefined, which is the same call as for an order as soon as possible.
    expect(stadium?.event?.startDate).toBeTruthy();
    await storeEntry(page, STORES.stadium.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expect(orderTime(page)).toHaveCount(0);
    await expectMenuOf(page, request, STORES.stadium, stadium?.event?.startDate);
  });

  test('the info popover shows the opening state; the tap does not choose the store, "Go to Menu" does', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request);
    // The info control lies inside the store entry, so its tap must not also count as a tap on the
    // entry. The empty menusAsked below shows that it did not.
    await storeEntry(page, STORES.distillery.name).locator('[data-test=store-info]').click();
    const popover = page.locator('ion-popover store-popover');
    await expect(popover).toBeVisible();
    await expect(popover.locator('[data-test=store-popover-phone]')).toHaveText('(416) 555-0103');
    const shifts = (await demoRequests(request)).filter((r) =>
      r.path.endsWith(`/stores/location/${STORES.distillery._id}/shifts`),
    );
    expect(shifts).toHaveLength(1);
    // The colons of the time arrive percent-encoded, so 12:30:00.000Z is sent as
    // 12%3A30%3A00.000Z. Only the form is checked, as the value depends on when the test runs.
    expect(shifts[0].query).toMatch(
      /^type=DELIVERYTYPE02&currentTime=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z&timezoneOffset=-?\d+$/,
    );
    expect(await menusAsked(request)).toHaveLength(0);
    await expectAccessible(page, 'ion-popover');
    await page.screenshot({ path: 'test-results/screens/store-selector-popover.png' });

    await popover.locator('[data-test=store-popover-menu]').click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expectMenuOf(page, request, STORES.distillery);
  });

  test('a slow store-info request shows that the tap was taken; a failed one says so', async ({
    page,
    request,
  }) => {
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // One route serves both halves of the test. The request hangs until release is called, which
    // leaves time to see the loading mark, and is then aborted to bring about the failure.
    await page.route('**/shifts?*', async (route) => {
      await held;
      await route.abort('connectionfailed');
    });
    const toasts = await openStoreList(page, request);
    const info = storeEntry(page, STORES.distillery.name).locator('[data-test=store-info]');
    await info.click();
    await expect(info.locator('[data-test=store-info-loading]')).toBeVisible();
    await expect(info).toHaveAttribute('aria-busy', 'true');

    release();
    // Comparing the whole array requires exactly one toast, so a second message or a repeat of
    // this one would fail.
    await expect
      .poll(() => toasts)
      .toEqual([
        "We could not load this location's information. Please check your connection and try again.",
      ]);
    await expect(info.locator('[data-test=store-info-loading]')).toHaveCount(0);
    await expect(page.locator('ion-popover')).toHaveCount(0);
    expect(await menusAsked(request)).toHaveLength(0);
  });
});

test.describe('store list without a usable position', () => {
  test('position refused: the list comes without a position and the toast says why', async ({
    page,
    request,
  }) => {
    const alerts = await openStoreList(page, request);
    await expect(storeEntries(page).first()).toBeVisible();
    await expect
      .poll(() => alerts)
      .toEqual(['User denied Geolocation, Please allow it from browser settings!']);
    // A toast that blocks nothing and that screen readers announce; the list can be used under it.
    const toast = page.locator('ion-toast');
    await expect(toast.getByRole('status')).toContainText('User denied Geolocation');
    // Searching while the toast is up shows that it does not block the list. The count checked
    // next must reach zero within four seconds, so the toast has to go away by itself.
    await page.locator('[data-test=store-search] input').fill('zzz');
    await expect(page.locator('[data-test=store-notice]')).toContainText('no locations that match');
    await expect(toast).toHaveCount(0, { timeout: 4000 });
    const query = storeRequests(await demoRequests(request)).at(-1)?.query ?? '';
    // The pattern ends right after the offset, so any coordinates in the query would make it fail.
    // The entries accordingly show no distance.
    expect(query).toMatch(/^type=DELIVERYTYPE02&timezoneOffset=-?\d+$/);
    await expect(page.locator('[data-test=store-distance]')).toHaveCount(0);

    // Opened again in the same run, the list asks for the position again but says it only once.
    const asked = storeRequests(await demoRequests(request)).length;
    await page.locator('page-store-selector ion-back-button').click();
    await expect(page).toHaveURL(/#\/order-type$/);
    await orderTypeCard(page, 'DELIVERYTYPE02').click();
    await expect(storeEntries(page).first()).toBeVisible();
    await expect.poll(async () => storeRequests(await demoRequests(request)).length).toBe(asked + 1);
    // That no second toast comes cannot be waited for as a condition. The 500 ms give one time to
    // appear before the array is compared with its single message.
    await page.waitForTimeout(500);
    expect(alerts).toEqual(['User denied Geolocation, Please allow it from browser settings!']);
  });

  test.describe('at 0,0', () => {
    // Permission is granted here, so a position does arrive, but both values are zero. The toast
    // therefore differs from the one for a refusal.
    test.use({ geolocation: { latitude: 0, longitude: 0 }, permissions: ['geolocation'] });
    test('a position of exactly zero counts as none', async ({ page, request }) => {
      const alerts = await openStoreList(page, request, { code: 'DELIVERYTYPE03' });
      await expect(storeEntries(page).first()).toBeVisible();
      await expect.poll(() => alerts).toContain('Unable to get Geolocation');
      // Had zero been accepted, the query would go on with &currCoordsLat=0&currCoordsLng=0 and
      // the pattern would not match.
      expect(storeRequests(await demoRequests(request)).at(-1)?.query).toMatch(
        /^type=DELIVERYTYPE03&timezoneOffset=-?\d+$/,
      );
    });
  });
});

test.describe('changing store', () => {
  test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

  // The device already holds Harbourfront as its store and the id of a cart. Whether that cart
  // exists on the demo is decided by each test, through itemsAtHarbourfront or putCart.
  const atHarbourfront: ListOptions = {
    device: { userData: { location_id: STORES.harbourfront._id }, cartId: 'cart-e2e' },
  };

  // Meant to be called after openStoreList: start-up sends a clear for the stored cart, so items
  // put there earlier could be lost before a store is tapped.
  async function itemsAtHarbourfront(request: APIRequestContext) {
    await putCart(request, {
      cart_id: 'cart-e2e',
      locationId: STORES.harbourfront._id,
      menuItems: [ONION_RINGS],
    });
  }

  test('a cart with items of another store: "No" keeps it all, "Yes" clears it for the new store', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request, atHarbourfront);
    await itemsAtHarbourfront(request);
    // Start-up may already have sent a clear for the stored cart, so the check after "No" compares
    // with this number and not with zero.
    const clearsBefore = (await cartClears(request)).length;

    await storeEntry(page, STORES.distillery.name).click();
    await expectAlert(page, { title: 'Confirm', message: CHANGE_STORE_QUESTION, buttons: ['Yes', 'No'] });
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/store-selector-confirm.png' });
    await tapAlertButton(page, 'No', 'Confirm');
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(await cartClears(request)).toHaveLength(clearsBefore);
    expect(await menusAsked(request)).toHaveLength(0);

    // "No" left the held store unchanged, so the same tap must bring the question again. This time
    // "Yes" leads on to the menu.
    await storeEntry(page, STORES.distillery.name).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expectStoreChangedTo(page, request, STORES.distillery);
  });

  test('a guest whose cart of another store is empty: cleared without a question, userData holds only the store', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request, { device: { cartId: 'cart-e2e' } });
    // The cart is put without menu items. An empty cart has nothing to lose, which is why the
    // later change of store needs no confirmation.
    await putCart(request, { cart_id: 'cart-e2e', locationId: STORES.distillery._id });
    // The first choice has no store to compare with: no cart read.
    await storeEntry(page, STORES.distillery.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // A first choice on a device with no held store writes no userData. The record appears only
    // after the change to the second store.
    expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
    await backFromMenu(page);

    await storeEntry(page, STORES.stadium.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    // A clear for a change of store carries the id of the new store in its body, whereas the clear
    // at start-up has no body.
    expect((await cartClears(request)).at(-1)?.body).toEqual({ locationId: STORES.stadium._id });
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'))).toEqual({
      location_id: STORES.stadium._id,
    });
  });

  test('a stored cart that the cart service does not know holds nobody back', async ({ page, request }) => {
    // The device names cart-e2e, but no cart is put on the demo in this test, so the service has
    // nothing under that id. The choice must go through with no further clear.
    await openStoreList(page, request, atHarbourfront);
    const clearsBefore = (await cartClears(request)).length;
    await storeEntry(page, STORES.distillery.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    expect(await cartClears(request)).toHaveLength(clearsBefore);
    await expectMenuOf(page, request, STORES.distillery);
  });

  test('the store already held needs no cart read', async ({ page, request }) => {
    // The held store is the one tapped, while the cart is filled with items of Harbourfront. If
    // the choice did read the cart, those items would differ from the chosen store.
    await openStoreList(page, request, {
      device: { userData: { location_id: STORES.distillery._id }, cartId: 'cart-e2e' },
    });
    await itemsAtHarbourfront(request);
    const readsBefore = (await demoRequests(request)).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/carts/cart-e2e'),
    ).length;
    await storeEntry(page, STORES.distillery.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // The menu reads the cart for its footer; the choice of store itself read nothing.
    const reads = beforeMenu(await demoRequests(request)).filter(
      (r) => r.method === 'GET' && r.path.endsWith('/carts/cart-e2e'),
    );
    expect(reads).toHaveLength(readsBefore);
  });

  test('a cart clear or a cart read that fails changes nothing and says so; trying again works', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request, atHarbourfront);
    await itemsAtHarbourfront(request);

    // Only the clear is cut off. The cart read still works, so the question appears and the
    // failure comes after "Yes".
    await page.route('**/carts/*/clear', (route) => route.abort('connectionfailed'));
    await storeEntry(page, STORES.distillery.name).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectAlert(page, {
      title: 'Error',
      message:
        'We could not clear the items in your current order, so nothing was changed. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error');
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    expect(await menusAsked(request)).toHaveLength(0);
    // The stored store must still be Harbourfront. Had the new one been saved before the clear
    // failed, a later attempt would find no difference between the stores and would not ask again.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'))).toEqual({
      location_id: STORES.harbourfront._id,
    });
    // The block has to be lifted here, since the last attempt in this test needs a clear that
    // succeeds.
    await page.unroute('**/carts/*/clear');

    // Kept in a constant because unroute needs the same function that was given to route. Matching
    // on the path leaves any query out of account, and methods other than GET pass through.
    const cartRead = (url: URL) => url.pathname.endsWith('/carts/cart-e2e');
    await page.route(cartRead, (route) =>
      route.request().method() === 'GET' ? route.abort('connectionfailed') : route.fallback(),
    );
    await storeEntry(page, STORES.distillery.name).click();
    await expectAlert(page, {
      title: 'Error',
      message:
        'We could not check the items in your current order, so nothing was changed. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error');
    expect(await menusAsked(request)).toHaveLength(0);
    await page.unroute(cartRead);

    await storeEntry(page, STORES.distillery.name).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    // The store was still the one of the items: the question came again, and "Yes" changed it.
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expectStoreChangedTo(page, request, STORES.distillery);
  });

  test('a cart the server no longer accepts: the clear-cart popup, then the order-type page as root', async ({
    page,
    request,
  }) => {
    await openStoreList(page, request, atHarbourfront);
    // This cart differs from the one of itemsAtHarbourfront by a future order whose pickup time is
    // already past.
    await putCart(request, {
      cart_id: 'cart-e2e',
      locationId: STORES.harbourfront._id,
      menuItems: [ONION_RINGS],
      futureOrderDetails: { isFuture: true, pickupTime: '2020-01-01T12:00:59.000Z' },
    });
    // Taken before the store is tapped, so expectOrderTypeAsRoot can tell what is asked for after
    // the popup from what the first visit asked for.
    const listsBefore = await orderTypeLists(request);
    await storeEntry(page, STORES.distillery.name).click();
    // The title ends in an exclamation mark, unlike the "Error" of a failed clear or read, and the
    // alert offers only OK, so no choice between keeping and clearing is given.
    await expectAlert(page, { title: 'Error!', buttons: ['OK'] });
    await tapAlertButton(page, 'OK', 'Error!');
    await expectOrderTypeAsRoot(page, request, listsBefore);
    // This clear has no body: no new store is named, because the customer goes back to the order
    // types and not on to the menu.
    expect((await cartClears(request)).at(-1)?.body).toBeNull();
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
  });
});
