import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { alertTitled, expectRootPage, openApp } from './app';
import { DEMO_URL, LoggedRequest, demoRequests, resetDemo } from './demo';
import { StoredState, seedDevice } from './session';

export const ORDER_TYPE_IDS = {
  DELIVERYTYPE01: '5f1c2b3a4d5e6f7081920101',
  DELIVERYTYPE02: '5f1c2b3a4d5e6f7081920102',
  DELIVERYTYPE03: '5f1c2b3a4d5e6f7081920103',
  DELIVERYTYPE04: '5f1c2b3a4d5e6f7081920104',
  DELIVERYTYPE05: '5f1c2b3a4d5e6f7081920105',
  DELIVERYTYPE07: '5f1c2b3a4d5e6f7081920107',
} as const;

export type OrderTypeCode = keyof typeof ORDER_TYPE_IDS | 'EVENTTICKET';

/** Stores of the demo back end. */
export const STORES = {
  harbourfront: { _id: '5f1c2b3a4d5e6f7081930101', name: 'Fennwick Harbourfront' },
  annex: { _id: '5f1c2b3a4d5e6f7081930102', name: 'Fennwick Annex' },
  distillery: { _id: '5f1c2b3a4d5e6f7081930103', name: 'Fennwick Distillery' },
  queenWest: { _id: '5f1c2b3a4d5e6f7081930105', name: 'Fennwick Queen West' },
  stadium: { _id: '5f1c2b3a4d5e6f7081930108', name: 'Fennwick Stadium Kiosk' },
} as const;

/** Near the Harbourfront store, downtown. */
export const DOWNTOWN = { latitude: 43.6426, longitude: -79.3871 };

/** A menu line the demo menu offers without choices. */
export const ONION_RINGS = { count: 2, menuItem: '5f1c2b3a4d5e6f7081960104', cartModifiers: [] };

/** Starts the app on a scenario and waits for the order-type cards (or the notice that replaces them). */
export async function openOrderType(
  page: Page,
  request: APIRequestContext,
  options: { scenario?: string; device?: StoredState; waitForCards?: boolean } = {},
): Promise<void> {
  await resetDemo(request, options.scenario ?? 'plain');
  await seedDevice(page, options.device ?? {});
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  if (options.waitForCards !== false) await expect(orderTypeCards(page).first()).toBeVisible();
}

export function orderTypeCards(page: Page): Locator {
  return page.locator('page-order-type [data-test=order-type-card]');
}

export function orderTypeCard(page: Page, code: OrderTypeCode): Locator {
  return page.locator(`page-order-type [data-test=order-type-card][data-code=${code}]`);
}

/** The plain notice by which the app says that a page is not part of this build; tapped away. */
export async function expectMissingPage(page: Page, name: string): Promise<void> {
  const notice = alertTitled(page, 'Not available');
  await expect(notice.locator('.alert-message')).toHaveText(
    `The page "${name}" is not available in this version of the app.`,
  );
  await notice.locator('button.alert-button', { hasText: 'OK' }).click();
  await expect(alertTitled(page, 'Not available')).toHaveCount(0);
}

/** The order-time line at the top of the menu: "ASAP - <store>" or "Future Order - <store>". */
export function menuHeader(page: Page): Locator {
  return page.locator('page-categories [data-test=order-time-header]');
}

export interface MenuAsked {
  /** The store whose menu was asked for. */
  store: string;
  /** What the app sent of the order: `deliveryMethod`, `selectedTime` of a later order, positions. */
  params: Record<string, string>;
}

/** Every menu the app asked the demo back end for, in order. */
export async function menusAsked(request: APIRequestContext): Promise<MenuAsked[]> {
  return (await demoRequests(request))
    .filter((r) => r.method === 'GET' && r.path.endsWith('/menuCategories'))
    .map((r) => ({
      store: /\/location\/([^/]+)\/menuCategories$/.exec(r.path)?.[1] ?? '',
      params: Object.fromEntries(new URLSearchParams(r.query)),
    }));
}

/** The menu the page just opened asked for (waited for: the page asks once it is shown). */
export async function lastMenuAsked(request: APIRequestContext): Promise<MenuAsked> {
  await expect.poll(async () => (await menusAsked(request)).length).toBeGreaterThan(0);
  return (await menusAsked(request)).at(-1)!;
}

/**
 * The menu that opened is the store's, for the order time the app holds: the header names the store
 * and "ASAP" or "Future Order", and the menu was asked for that store with a later order's time.
 */
export async function expectMenuOf(
  page: Page,
  request: APIRequestContext,
  store: { _id: string; name: string },
  laterTime?: string,
): Promise<MenuAsked> {
  await expect(menuHeader(page)).toHaveText(`${laterTime ? 'Future Order' : 'ASAP'} - ${store.name}`);
  await expect.poll(async () => (await menusAsked(request)).at(-1)?.store).toBe(store._id);
  const asked = (await menusAsked(request)).at(-1)!;
  expect(asked.params['selectedTime']).toBe(laterTime);
  return asked;
}

/**
 * The order-type page is the app's root again: built anew (it asked for the order types once more)
 * and the only page on the main stack, so there is nothing to go back to.
 */
export async function expectOrderTypeAsRoot(
  page: Page,
  request: APIRequestContext,
  orderTypeListsBefore: number,
): Promise<void> {
  await expect(page).toHaveURL(/#\/order-type$/);
  await expect(page.locator('#main-content > .ion-page')).toHaveCount(1);
  await expect(page.locator('#main-content > page-order-type')).toHaveCount(1);
  expect(await orderTypeLists(request)).toBeGreaterThan(orderTypeListsBefore);
}

/** How often the order types were asked for. */
export async function orderTypeLists(request: APIRequestContext): Promise<number> {
  return (await demoRequests(request)).filter((r) => r.method === 'GET' && r.path.endsWith('/deliveryTypes'))
    .length;
}

/** What the last store list was asked with: the order type, the time zone and any position. */
export async function lastStoreListParams(request: APIRequestContext): Promise<Record<string, string>> {
  const list = storeRequests(await demoRequests(request)).at(-1);
  expect(list, 'a store list was asked for').toBeTruthy();
  return Object.fromEntries(new URLSearchParams(list!.query));
}

/** Puts a cart on the demo back end as it stands (items, store, order type). */
export async function putCart(
  request: APIRequestContext,
  cart: {
    cart_id: string;
    locationId?: string;
    deliveryMethod?: string;
    menuItems?: unknown[];
    customerId?: string;
    futureOrderDetails?: unknown;
  },
): Promise<void> {
  const res = await request.post(`${DEMO_URL}/__control/cart`, { data: cart });
  expect(res.ok(), await res.text()).toBeTruthy();
}

/** Builds the order-type page anew (the side menu's Home), which reads the cart again. */
export async function goHome(page: Page): Promise<void> {
  await page.locator('page-order-type ion-menu-button').last().click();
  await page.locator('[data-test=menu-entry]', { hasText: 'Home' }).click();
  await expect(page).toHaveURL(/#\/order-type$/);
}

export function storeRequests(requests: LoggedRequest[]): LoggedRequest[] {
  return requests.filter((r) => r.method === 'GET' && /\/stores\/organization\/[^/]+\/stores$/.test(r.path));
}

export async function cartClears(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'POST' && /\/carts\/[^/]+\/clear$/.test(r.path),
  );
}

export function storeEntries(page: Page): Locator {
  return page.locator('page-store-selector [data-test=store-entry]');
}

export function storeEntry(page: Page, name: string): Locator {
  return storeEntries(page).filter({ has: page.locator('[data-test=store-name]', { hasText: name }) });
}

/**
 * The page the app opened next: its link segment in the address once it is shown, or, while this
 * build lacks the page, the plain notice that names it (tapped away).
 */
export async function expectPageOpened(
  page: Page,
  name: string,
  segment: string,
): Promise<'shown' | 'missing'> {
  const shown = page
    .waitForURL(new RegExp(`#/${segment}$`), { timeout: 10_000 })
    .then(() => 'shown' as const);
  const notice = alertTitled(page, 'Not available').locator('.alert-message');
  const missing = expect(notice)
    .toHaveText(`The page "${name}" is not available in this version of the app.`, { timeout: 10_000 })
    .then(() => 'missing' as const);
  const how = await Promise.any([shown, missing]);
  if (how === 'missing') await expectMissingPage(page, name);
  return how;
}

/** Back from the menu the last choice opened to the list it was chosen from. */
export async function backFromMenu(page: Page): Promise<void> {
  await page.locator('page-categories ion-back-button').click();
  await expect(page.locator('page-categories')).toHaveCount(0);
}

/** Requests the demo back end saw before the categories page asked for its menu. */
export function beforeMenu(requests: LoggedRequest[]): LoggedRequest[] {
  const first = requests.findIndex((r) => r.path.endsWith('/menuCategories'));
  return first < 0 ? requests : requests.slice(0, first);
}

/**
 * After a confirmed change of store: the cart was emptied for the new store, the phone remembers
 * that store in `userData`, and the menu that opened is the new store's.
 */
export async function expectStoreChangedTo(
  page: Page,
  request: APIRequestContext,
  store: { _id: string; name: string },
  cartId = 'cart-e2e',
): Promise<void> {
  const clear = (await cartClears(request)).at(-1);
  expect(clear?.path).toMatch(new RegExp(`/carts/${cartId}/clear$`));
  expect(clear?.body).toEqual({ locationId: store._id });
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('userData') ?? 'null'))).toEqual({
    location_id: store._id,
  });
  await expect(menuHeader(page)).toHaveText(new RegExp(` - ${store.name}$`));
  await expect.poll(async () => (await menusAsked(request)).at(-1)?.store).toBe(store._id);
}
