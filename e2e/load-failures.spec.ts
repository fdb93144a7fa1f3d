/*
 * Builds one Playwright test for each pairing of a table row with a fault. The row's request is
 * intercepted before its page opens, the failure notice is checked, then a flag shared with the
 * route handler is switched and a tap on the retry must fetch the real answer. A second group does
 * the same for the favourites button, where the customer's next tap is the retry and the demo's
 * request log shows which cart writes got through. Both groups take their faked answers from one
 * map of faults.
 */
import { APIRequestContext, Locator, Page, Route, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { alertTitled, expectRootPage, openApp } from './helpers/app';
import { openReview, review } from './helpers/cart-review';
import { categoryEntry, openCategories } from './helpers/catalogue';
import { groupsPage, openCombosList, openMenuPage } from './helpers/combos';
import { LoggedRequest, demoRequests, resetDemo } from './helpers/demo';
import { openOrderTypeSignedIn } from './helpers/address';
import { ENTRIES, favouriteCard, favouritesPage, openFavourites } from './helpers/favourites';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { STORES, openOrderType } from './helpers/ordering';
import { placeDemoOrder } from './helpers/orders';
import { seedDevice } from './helpers/session';

// Every row starts from a reset of its worker's own demo back end, so the rows share no state and
// are spread over all the workers: the table is the longest file of the suite.
test.describe.configure({ mode: 'parallel' });

/**
 * Every page that loads from the back end, with each of its reads failing the way a weak
 * connection makes it fail. A failed read says so with "Try again" and never shows the text of an
 * empty answer; the retry brings what the server holds. The cart-validity error reaches the
 * clear-cart popup and the order types.
 *
 * Rows that live beside their page: the store list (store-selector.spec.ts, "a failed fetch"),
 * the favourites list (favourites.spec.ts, "A list that cannot be loaded"), events, pre-order
 * events, gift cards, the delivery address book and the checkout (their own specs).
 */

type Fault = '500' | 'lost' | 'not JSON' | '1500';

/**
 * Put into the faked 1500 reply and expected again in the popup, so the popup is checked against
 * what the reply carried.
 */
const CART_GONE = 'Your pickup time has passed. Please click OK to reorder again.';

/**
 * The Record type makes the compiler ask for an entry here whenever Fault gains a name. 'not JSON'
 * and '1500' both arrive with HTTP status 200: the first breaks only when the body is parsed, the
 * second carries its failure in the body's own status and errorCode. A page that looks at the HTTP
 * status alone would take either for a success.
 */
const FAULTS: Record<Fault, (route: Route) => Promise<void>> = {
  '500': (route) => route.fulfill({ status: 500, body: 'Internal Server Error' }),
  // No response arrives at all, so the page's request ends in a network error and there is no
  // status to read.
  lost: (route) => route.abort('connectionfailed'),
  'not JSON': (route) =>
    route.fulfill({ status: 200, contentType: 'text/html', body: '<html><body>Bad gateway</body></html>' }),
  '1500': (route) => route.fulfill({ json: { status: 400, errorCode: 1500, msg: CART_GONE } }),
};

const MENU_PROFILE = '5f1c2b3a4d5e6f7081940001';
const RINGS = '5f1c2b3a4d5e6f7081960104';

/**
 * A row gives one test per entry in its faults, titled from page, request and fault. Playwright
 * rejects two tests with the same title in a file, so no two rows may share both page and request.
 */
interface Row {
  page: string;
  request: string;
  /**
   * A row that lists '1500' takes another road for it: the test ends at the popup and uses neither
   * failed nor recovered.
   */
  faults: Fault[];
  /** The request that fails, by its address; `method` narrows it where one address serves reads and writes. */
  matches: (url: URL) => boolean;
  method?: string;
  /** From a fresh start to the page; the read fails from the start. */
  open: (page: Page, request: APIRequestContext) => Promise<void>;
  /** The failure as the customer meets it: the sentence, and the empty text that must not show. */
  failed: (page: Page) => { notice: Locator; text: string; empty?: Locator };
  /** What shows once the retry has the server's answer. */
  recovered: (page: Page) => Locator;
}

/**
 * Ionic can keep earlier pages of the navigation stack in the DOM, so the selectors are bound to
 * the element of the page under test.
 */
const ON_CATEGORIES = (page: Page) => page.locator('page-categories');
const ON_MENU = (page: Page) => page.locator('page-menu');

/**
 * The categories have to load normally here, which they do because the items row intercepts only
 * addresses ending in menuItems. Waiting for the menu address makes a failed tap show up here and
 * not later as a missing notice.
 */
async function openItemsOfBurgers(page: Page, request: APIRequestContext): Promise<void> {
  await openCategories(page, request);
  await categoryEntry(page, 'Burgers').click();
  await expect(page).toHaveURL(/#\/menu$/);
}

/**
 * Serves the rows whose page is reached through the signed-in side menu. It returns as soon as the
 * address matches; the read itself may still be under way, and the checks that follow wait for its
 * outcome.
 */
async function openSignedIn(page: Page, request: APIRequestContext, entry: string, url: RegExp) {
  await openOrderTypeSignedIn(page, request);
  await openSideMenu(page);
  await tapMenuEntry(page, entry);
  await page.waitForURL(url);
}

const ROWS: Row[] = [
  {
    page: 'categories',
    request: 'menu categories',
    faults: ['500', 'lost', 'not JSON'],
    // The pattern is tested against the pathname, so a query string does not disturb the closing
    // $. For example /location/abc/menuCategories fails, while /location/abc/menuCategories/1
    // would pass through.
    matches: (url) => /\/location\/[^/]+\/menuCategories$/.test(url.pathname),
    open: (page, request) => openCategories(page, request),
    failed: (page) => ({
      notice: ON_CATEGORIES(page).locator('[data-test=categories-failed]'),
      text: 'We could not load the menu. Please check your connection and try again.',
      empty: ON_CATEGORIES(page).locator('[data-test=no-menus], [data-test=categories-loading]'),
    }),
    recovered: (page) => ON_CATEGORIES(page).locator('[data-test=category-entry]').first(),
  },
  {
    page: 'categories after a store choice',
    request: 'shift status',
    faults: ['500', 'lost', 'not JSON'],
    // Opened the same way as the row above, but here the categories are served normally and only
    // the shifts read fails.
    matches: (url) => /\/stores\/location\/[^/]+\/shifts$/.test(url.pathname),
    open: (page, request) => openCategories(page, request),
    // No empty locator is given, so that check is skipped. The category entries are expected
    // although the opening state is unknown, which means they cannot prove the retry for this row;
    // the vanished notice and the request counter do that.
    failed: (page) => ({
      notice: ON_CATEGORIES(page).locator('[data-test=shift-failed]'),
      text: 'We could not check whether this location is open right now. You can still order, or try again.',
    }),
    // The menu stays usable while the opening state is unknown.
    recovered: (page) => ON_CATEGORIES(page).locator('[data-test=category-entry]').first(),
  },
  {
    page: 'items',
    request: 'menu items',
    faults: ['500', 'lost', 'not JSON'],
    matches: (url) => /\/category\/[^/]+\/menuItems$/.test(url.pathname),
    open: openItemsOfBurgers,
    failed: (page) => ({
      notice: ON_MENU(page).locator('[data-test=items-failed]'),
      text: 'We could not load the menu items. Please check your connection and try again.',
      empty: ON_MENU(page).locator('[data-test=no-items], [data-test=items-loading]'),
    }),
    recovered: (page) => ON_MENU(page).locator('[data-test=item-card]').first(),
  },
  {
    page: 'combos list',
    request: 'combos',
    faults: ['500', 'lost', 'not JSON'],
    // Matches anywhere in the path, so whatever follows the menu profile segment fails too.
    matches: (url) => url.pathname.includes('/comboModule/menuProfile/'),
    open: (page, request) =>
      openMenuPage(page, request, 'MenuCombosPage', {
        store: STORES.harbourfront._id,
        menuProfileId: MENU_PROFILE,
      }),
    failed: (page) => ({
      notice: page.locator('page-menu-combos [data-test=combos-failed]'),
      text: 'We could not load the combos. Please check your connection and try again.',
      empty: page.locator('page-menu-combos [data-test=combos-empty]'),
    }),
    recovered: (page) => page.locator('page-menu-combos [data-test=combo-row]').first(),
  },
  {
    page: 'combo groups',
    request: 'groups',
    faults: ['500', 'lost', 'not JSON'],
    matches: (url) => /\/comboModule\/[^/]+\/groups$/.test(url.pathname),
    // The combos list loads normally because its address does not end in /groups. The tap on the
    // combo sends the read that fails, and nothing is awaited after it since the notice check
    // waits by itself.
    open: async (page, request) => {
      await openCombosList(page, request);
      await page.locator('page-menu-combos [data-test=combo-row]', { hasText: 'Snack Box' }).click();
    },
    failed: (page) => ({
      notice: groupsPage(page).locator('[data-test=combo-groups-failed]'),
      text: 'We could not load this combo. Please check your connection and try again.',
      empty: groupsPage(page).locator('[data-test=combo-groups-empty]'),
    }),
    recovered: (page) => groupsPage(page).locator('[data-test=combo-group]').first(),
  },
  {
    page: 'cart review',
    request: 'cart info',
    faults: ['500', 'lost', 'not JSON', '1500'],
    // A write to the same cart address would fit this pattern as well, hence the method below.
    // Longer addresses such as /carts/abc/menuItems do not fit, as only one segment may follow
    // carts.
    matches: (url) => /\/carts\/[^/]+$/.test(url.pathname),
    method: 'GET',
    open: async (page, request) => {
      await openOrderType(page, request);
      await openReview(page, request, { menuItems: [{ menuItem: RINGS, count: 2, cartModifiers: [] }] });
    },
    // The filter catches a price text that ends in a bare "$", "$ " or "$0.00". A real price such
    // as "$12.50" does not match, and neither does a dash, so the count of matches must be zero.
    failed: (page) => ({
      notice: review(page).locator('[data-test=cart-info-failed]'),
      text: 'The prices of your order could not be loaded. Please check your connection and try again.',
      // A price the server did not give is a dash, not a bare currency sign or $0.00.
      empty: review(page)
        .locator('[data-test=line-price], [data-test=review-total]')
        .filter({ hasText: /\$\s*(0\.00)?\s*$/ }),
    }),
    recovered: (page) => review(page).locator('[data-test=cart-line]').first(),
  },
  {
    page: 'order history',
    request: 'orders',
    faults: ['500', 'lost', 'not JSON'],
    matches: (url) => /\/customers\/[^/]+\/organization\/[^/]+\/orders$/.test(url.pathname),
    open: (page, request) => openSignedIn(page, request, 'Order History', /#\/order-history$/),
    failed: (page) => ({
      notice: page.locator('page-order-history [data-test=history-failed]'),
      text: 'We could not load your past orders. Please check your connection and try again.',
      empty: page.locator('page-order-history [data-test=history-note]'),
    }),
    recovered: (page) => page.locator('page-order-history [data-test=history-card]').first(),
  },
  {
    page: 'in progress',
    request: 'orders in progress',
    faults: ['500', 'lost', 'not JSON'],
    matches: (url) => url.pathname.endsWith('/customers/inprogress'),
    // The order of steps matters: the reset comes before the order is placed, so that the order
    // outlives it, and the device is seeded before the app starts, so that the app finds the order
    // id in its storage.
    open: async (page, request) => {
      await resetDemo(request);
      const placed = await placeDemoOrder(request, {
        cartId: 'cart-guest-load',
        menuItems: [{ menuItem: RINGS, count: 1, portion: null, cartModifiers: [] }],
      });
      // progressOrders holds a JSON array of order ids, here with the one just placed. Without a
      // real order behind it the retry would have no card to show.
      await seedDevice(page, { local: { progressOrders: JSON.stringify([placed.order_id]) } });
      await openApp(page);
      await expectRootPage(page, 'OrderType');
      await openSideMenu(page);
      await tapMenuEntry(page, 'In Progress');
      await page.waitForURL(/#\/in-progress$/);
    },
    failed: (page) => ({
      notice: page.locator('page-in-progress [data-test=progress-failed]'),
      text: 'We could not load your orders in progress. Please check your connection and try again.',
      empty: page.locator('page-in-progress [data-test=progress-empty]'),
    }),
    recovered: (page) => page.locator('page-in-progress [data-test=progress-card]').first(),
  },
  {
    page: 'profile',
    request: 'address book',
    faults: ['500', 'lost', 'not JSON'],
    matches: (url) => /\/customers\/[^/]+\/address$/.test(url.pathname),
    method: 'GET',
    open: (page, request) => openSignedIn(page, request, 'Settings', /#\/user-profile$/),
    failed: (page) => ({
      notice: page.locator('page-user-profile [data-test=addresses-failed]'),
      text: 'We could not load your saved addresses. Please check your connection and try again.',
      empty: page.locator('page-user-profile [data-test=address-empty]'),
    }),
    recovered: (page) => page.locator('page-user-profile [data-test=address-row]').first(),
  },
];

// Nine rows with three faults each, and '1500' on top for the cart review, make 28 tests.
test.describe('a read that fails is told, with a way on', () => {
  for (const row of ROWS) {
    for (const fault of row.faults) {
      test(`${row.page} x ${row.request} x ${fault}`, async ({ page, request }) => {
        // Both variables belong to a single test and are shared with its route handler: the test
        // switches failing, the handler counts in asked.
        let failing = true;
        let asked = 0;
        // Registered before the page opens, because the read may go out while the page is still
        // loading.
        await page.route(row.matches, (route) => {
          // Requests with another method go on to the back end and are left out of the count.
          if (row.method && route.request().method() !== row.method) return route.fallback();
          asked++;
          // The request is counted before this choice, so failed and answered reads both add to
          // asked.
          return failing ? FAULTS[fault](route) : route.fallback();
        });
        await row.open(page, request);

        // This answer leads to a popup and away from the page, so there is no notice to retry from
        // and the test ends here.
        if (fault === '1500') {
          const popup = alertTitled(page, 'Error!');
          await expect(popup.locator('.alert-message')).toHaveText(CART_GONE);
          await popup.locator('button', { hasText: 'OK' }).click();
          await expect(page).toHaveURL(/#\/order-type$/);
          return;
        }

        const { notice, text, empty } = row.failed(page);
        await expect(notice.locator('[data-test=retry-notice-text]')).toHaveText(text);
        // Checked only after the notice is up. Earlier, a page that had drawn nothing yet would
        // pass with a count of zero.
        if (empty) await expect(empty).toHaveCount(0);
        // An overlay that is merely marked hidden may stay in the DOM; a visible one would lie
        // over the retry button.
        await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
        // Each row lists 'lost', so the accessibility check of the notice runs once per row and
        // not for every fault.
        if (fault === 'lost') await expectAccessible(page);

        // Switched before the tap, otherwise the retry itself would get the fault again.
        failing = false;
        const before = asked;
        await notice.locator('[data-test=retry]').click();
        await expect(row.recovered(page)).toBeVisible();
        await expect(notice).toHaveCount(0);
        // The page may have asked more than once while opening, so the count is compared and not
        // fixed: with 1 before the tap, 2 or more is right. It shows that the retry sent a new
        // request.
        expect(asked).toBeGreaterThan(before);
      });
    }
  }
});

const isFitCheck = (r: LoggedRequest) => r.path.endsWith('/checkFavourite');
/**
 * Takes any method but GET on /carts/abc, /carts/abc/menuItems or /carts/abc/clear. An address
 * with other segments after the cart id, such as /carts/abc/organization/x, is not counted.
 */
const isCartWrite = (r: LoggedRequest) =>
  r.method !== 'GET' && /\/carts\/[^/]+(\/menuItems|\/clear)?$/.test(r.path);

test.describe('favourites "Add to Order" on what it could not read', () => {
  const CART_FAILED = 'We could not load your order. Please check your connection and try again.';
  // The "as const" at the end keeps each entry a tuple, so request, method, matches and text have
  // their own types in the loop. The two cart patterns do not overlap, which lets each read fail
  // while the other is answered.
  for (const [request, method, matches, text] of [
    ['the cart', 'GET', (url: URL) => /\/carts\/[^/]+\/organization\//.test(url.pathname), CART_FAILED],
    // The info tells a cart with items from an empty one, which the road would clear.
    ["the cart's info", 'GET', (url: URL) => /\/carts\/[^/]+$/.test(url.pathname), CART_FAILED],
    [
      'the fit check',
      'POST',
      (url: URL) => url.pathname.endsWith('/checkFavourite'),
      'We could not check whether this favourite fits your order. Please check your connection and try again.',
    ],
  ] as const) {
    // '1500' is left out because it ends in a different popup; it has its own test below.
    for (const fault of ['500', 'lost', 'not JSON'] as const) {
      test(`${request} x ${fault}: says so, clears and adds nothing; the next tap adds`, async ({
        page,
        request: api,
      }) => {
        let failing = true;
        await page.route(matches, (route) =>
          failing && route.request().method() === method ? FAULTS[fault](route) : route.fallback(),
        );
        await openFavourites(page, api, { menuItems: [{ menuItem: RINGS, count: 1, cartModifiers: [] }] });
        const burger = favouriteCard(page, ENTRIES.burger);
        await burger.locator('[data-test=favourite-add]').click();

        const popup = alertTitled(page, 'Error');
        await expect(popup.locator('.alert-message')).toHaveText(text);
        await popup.locator('button', { hasText: 'OK' }).click();
        // Cart writes are not intercepted, so one sent after the failed read would stand in this
        // log. An empty list shows that the order was neither cleared nor added to.
        expect((await demoRequests(api)).filter(isCartWrite)).toEqual([]);
        await expect(page).toHaveURL(/#\/favourite$/);

        failing = false;
        await burger.locator('[data-test=favourite-add]').click();
        await expect(
          page.locator('ion-toast').filter({ hasText: 'Favourite item added to Order!' }),
        ).toBeVisible();
        const log = await demoRequests(api);
        // Only the last path segment is compared: /carts/abc/menuItems becomes 'menuItems'. The
        // list must hold exactly this one write, so a clear before it or a second add would fail
        // the test.
        expect(log.filter(isCartWrite).map((r) => r.path.split('/').at(-1))).toEqual(['menuItems']);
        // The failed check never reached the back end; the one it answered came from the second tap.
        if (request === 'the fit check') expect(log.filter(isFitCheck)).toHaveLength(1);
        await expect(favouritesPage(page)).toBeVisible();
      });
    }
  }

  // Nothing is tapped on a favourite here: opening the page with the cart read answered by 1500 is
  // enough to bring up the popup. The fault stays on to the end, since this road has no retry.
  test('the cart x 1500: the clear-cart popup, then the order types', async ({ page, request: api }) => {
    await page.route(
      (url) => /\/carts\/[^/]+\/organization\//.test(url.pathname),
      (route) => FAULTS['1500'](route),
    );
    await openFavourites(page, api, { menuItems: [{ menuItem: RINGS, count: 1, cartModifiers: [] }] });
    const popup = alertTitled(page, 'Error!');
    await expect(popup.locator('.alert-message')).toHaveText(CART_GONE);
    await popup.locator('button', { hasText: 'OK' }).click();
    await expect(page).toHaveURL(/#\/order-type$/);
  });
});
