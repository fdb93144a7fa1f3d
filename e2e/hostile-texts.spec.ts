/*
 * Walks the app to one page after another while the JSON replies of the listed services carry
 * markup behind their texts, and checks that the markup stays plain text. One test is generated
 * per row of a table: it collects dialogs, installs the reply rewriting, opens the app, lets the
 * row walk to its page, then inspects the element whose selector the row returned. The rewriting
 * has to be in place before the app opens, because a reply fetched earlier would reach the page
 * unaltered.
 */
import { APIRequestContext, Page, Route, expect, test } from '@playwright/test';
import { openLogin, typeCredentials } from './helpers/account';
import { ITEMS, line, openReview } from './helpers/cart-review';
import { pickStore } from './helpers/catalogue';
import { checkout, openCheckout } from './helpers/checkout';
import { openFavourites } from './helpers/favourites';
import { openManagePage, openSignedInWithCards } from './helpers/gift-cards';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { DOWNTOWN, openOrderType, orderTypeCard } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

// A position alone does not grant access to it, so the permission is named too. The fixed zone
// keeps local times independent of the machine that runs the tests.
test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/** Markup that would run, embolden or link if any text reached the page as markup. */
const HOSTILE = ' <img src=x onerror=window.__xss=1><b>bold</b><a href="javascript:window.__xss=2">lnk</a>';

/** The reply fields that carry words a page shows: names, descriptions, messages, addresses. */
const TEXT_FIELDS = new Set([
  'name',
  'description',
  'text',
  'message',
  'msg',
  'title',
  'author',
  'closeMessage',
  'streetAddress',
  'city',
  'fname',
  'lname',
]);

/**
 * The service name must be a whole path segment in exactly this case: `/orderApi/` matches,
 * `/orderapi/` does not. A service added to the app needs an entry here, or its texts arrive
 * without the markup.
 */
const SERVICES =
  /\/(customerApi|organizationapi|locationapi|mobileStoreApi|menuprofileapi|orderApi|settingsapi|cartApi|menucomboapis|menuCombosApi|favouritesAPI|paymentApi|eventApi)\//;

/**
 * Rebuilds a reply depth first, with `key` as the property name the value sits under. Array
 * entries inherit the array's key, so `{ description: ['Hot', ''], id: 'a1' }` gets the markup
 * after `Hot` only: the empty string stays empty and `id` is not a text field.
 */
function plant(value: unknown, key = ''): unknown {
  if (typeof value === 'string') return TEXT_FIELDS.has(key) && value ? value + HOSTILE : value;
  if (Array.isArray(value)) return value.map((entry) => plant(entry, key));
  // `typeof null` is also 'object', so the truthiness test keeps null away from `Object.entries`,
  // which would throw on it.
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, plant(v, k)]));
  }
  return value;
}

/** Every reply of the back end comes with the hostile markup after each of its texts. */
async function plantHostileTexts(page: Page): Promise<void> {
  // Page routes see the page's own requests only; calls made through the `request` fixture get the
  // unaltered replies.
  await page.route(SERVICES, async (route: Route) => {
    const response = await route.fetch();
    const type = response.headers()['content-type'] ?? '';
    // Replies of another type go through untouched, since `response.json()` would throw on them.
    if (!type.includes('json')) return route.fulfill({ response });
    const body = plant(await response.json());
    // Status and headers are taken from the real reply, so a refusal stays a refusal and just its
    // texts grow.
    await route.fulfill({ response, body: JSON.stringify(body) });
  });
}

/** Nothing ran, nothing became an element, and the hostile text shows as the text it is. */
async function expectInert(page: Page, dialogs: string[], within: string): Promise<void> {
  // This has to hold for the checks below to mean anything: on a page showing no planted text they
  // would all pass. The tags are matched as visible characters, which markup turned into elements
  // would no longer show.
  await expect(page.locator(within).getByText('<b>bold</b>', { exact: false }).first()).toBeVisible();
  expect(await page.evaluate(() => (window as unknown as { __xss?: unknown }).__xss)).toBeUndefined();
  // These counts cover the whole document, not just `within`, so pages still in the DOM beneath
  // the current one are included. The link is looked for as an element because its script would
  // run only on a click.
  await expect(page.locator('img[src="x"]')).toHaveCount(0);
  await expect(page.locator('a[href^="javascript"]')).toHaveCount(0);
  await expect(page.locator('b', { hasText: /^bold$/ })).toHaveCount(0);
  expect(dialogs).toEqual([]);
}

/**
 * One row becomes one test. The selector `reach` returns must name an element that visibly shows
 * at least one of the planted fields, or `expectInert` fails.
 */
interface Road {
  page: string;
  /** How the app is opened; the order types of a guest unless a row needs a customer. */
  open?: (page: Page, request: APIRequestContext) => Promise<unknown>;
  /** From the first page, with the hostile replies in place, to the page; what to look within. */
  reach: (page: Page, request: APIRequestContext) => Promise<string>;
}

/**
 * Needs a signed-in start, which both rows using it ask for through `open`. Waiting for the first
 * card means the replies have been drawn before the caller goes on.
 */
async function toHistory(page: Page): Promise<void> {
  await openSideMenu(page);
  await tapMenuEntry(page, 'Order History');
  await expect(page.locator('page-order-history [data-test=history-card]').first()).toBeVisible();
}

const ROADS: Road[] = [
  { page: 'order types and the organisation', reach: async () => 'page-order-type' },
  {
    page: 'store list',
    reach: async (page) => {
      await orderTypeCard(page, 'DELIVERYTYPE02').click();
      await expect(page.locator('page-store-selector [data-test=store-entry]').first()).toBeVisible();
      return 'page-store-selector';
    },
  },
  {
    page: 'categories',
    reach: async (page) => {
      await orderTypeCard(page, 'DELIVERYTYPE02').click();
      await pickStore(page, 'Fennwick Harbourfront');
      return 'page-categories';
    },
  },
  {
    page: 'items and item detail',
    reach: async (page) => {
      await orderTypeCard(page, 'DELIVERYTYPE02').click();
      await pickStore(page, 'Fennwick Harbourfront');
      await page.locator('page-categories [data-test=category-entry]', { hasText: 'Sides' }).click();
      await page.locator('page-menu [data-test=item-name]').first().click();
      await expect(page).toHaveURL(/#\/item-detail$/);
      return 'page-item-detail';
    },
  },
  {
    page: 'checkout for table service',
    reach: async (page, request) => {
      await openCheckout(page, request, { orderType: 'DELIVERYTYPE03' });
      await expect(checkout(page).locator('[data-test=table-select]')).toContainText('Table 1');
      return 'page-payment-method';
    },
  },
  {
    page: 'table picker',
    reach: async (page, request) => {
      await openCheckout(page, request, { orderType: 'DELIVERYTYPE03' });
      // The picker is the browser's own list: each table's hostile name is an option's plain text.
      const options = checkout(page).locator('[data-test=table-select] option');
      // Options of a closed list do not count as visible, hence the check for attachment. It also
      // guards the next one, as `every` is true for an empty list.
      await expect(options.filter({ hasText: '<img src=x' }).first()).toBeAttached();
      expect(await options.evaluateAll((all) => all.every((option) => option.children.length === 0))).toBe(
        true,
      );
      return 'page-payment-method';
    },
  },
  {
    page: 'cart review',
    reach: async (page, request) => {
      await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)] });
      return 'page-cart';
    },
  },
  {
    page: 'order history',
    open: openSignedInWithCards,
    reach: async (page) => {
      await toHistory(page);
      return 'page-order-history';
    },
  },
  {
    page: "order's detail",
    open: openSignedInWithCards,
    reach: async (page) => {
      await toHistory(page);
      await page.locator('page-order-history [data-test=history-card]').nth(1).click();
      await expect(page).toHaveURL(/#\/order-detail$/);
      return 'page-order-detail';
    },
  },
  {
    page: 'favourites',
    // Does nothing on purpose: `reach` does the opening itself, and leaving `open` out would start
    // the guest's order types first.
    open: async () => undefined,
    reach: async (page, request) => {
      await openFavourites(page, request, null);
      return 'page-favourite';
    },
  },
  {
    page: 'gift cards',
    open: openSignedInWithCards,
    reach: async (page) => {
      await openManagePage(page);
      return 'page-manage-gift-cards';
    },
  },
  {
    page: "sign-in refusal's alert",
    open: async () => undefined,
    reach: async (page, request) => {
      const login = await openLogin(page, request);
      await typeCredentials(login, 'jane@example.com', 'not-the-password');
      await login.locator('[data-test=login-submit]').click();
      await expect(page.locator('ion-alert .alert-message')).toBeVisible();
      return 'ion-alert';
    },
  },
];

test.describe('server texts that carry markup', () => {
  for (const road of ROADS) {
    test(`show as text on the ${road.page}`, async ({ page, request }) => {
      const dialogs: string[] = [];
      // Once a listener is registered Playwright no longer closes dialogs by itself, so each must
      // be dismissed here or the page would hang.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      await watchToasts(page);
      await plantHostileTexts(page);
      await (road.open ?? openOrderType)(page, request);
      const within = await road.reach(page, request);
      await expectInert(page, dialogs, within);
    });
  }
});
