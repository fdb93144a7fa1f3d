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

export interface NavCallRecord {
  op: 'push' | 'setRoot' | 'openModal' | 'openDialog';
  name: string;
  params?: Record<string, unknown>;
}

/**
 * Watches the app's navigation from inside the running app (Angular's development tools reach the
 * pages' services): every push, root change, modal and dialog is noted, then done as usual.
 */
export async function watchNavigation(page: Page): Promise<void> {
  await page.waitForFunction(() => !!document.querySelector('page-order-type'));
  await page.evaluate(() => {
    const w = window as unknown as { ng: { getComponent(el: Element): any }; __navCalls?: unknown[] };
    const nav = w.ng.getComponent(document.querySelector('page-order-type')!).nav;
    if (nav.__watched) return;
    nav.__watched = true;
    w.__navCalls = [];
    for (const op of ['push', 'setRoot', 'openModal', 'openDialog'] as const) {
      const original = nav[op].bind(nav);
      nav[op] = (target: unknown, params?: unknown, ...rest: unknown[]) => {
        const name = typeof target === 'string' ? target : ((target as { name?: string })?.name ?? '?');
        w.__navCalls!.push({
          op,
          name,
          params: params === undefined ? undefined : JSON.parse(JSON.stringify(params)),
        });
        return original(target, params, ...rest);
      };
    }
  });
}

export async function navCalls(page: Page): Promise<NavCallRecord[]> {
  return page.evaluate(
    () => ((window as unknown as { __navCalls?: NavCallRecord[] }).__navCalls ?? []) as NavCallRecord[],
  );
}

export interface SessionSnapshot {
  orderType: { _id?: string; textCode?: string } | null | undefined;
  future: boolean;
  virtual: boolean;
  pickupTime: string | undefined;
  coordinates: unknown;
  currentCoordinates: unknown;
  selectedStore: Record<string, unknown>;
  cartCount: unknown;
}

/** The session as the app holds it in memory, read through the order-type page that is always below. */
export async function sessionState(page: Page): Promise<SessionSnapshot> {
  return page.evaluate(() => {
    const w = window as unknown as { ng: { getComponent(el: Element): any } };
    const s = w.ng.getComponent(document.querySelector('page-order-type')!).session;
    const copy = (v: unknown) => (v === undefined ? undefined : JSON.parse(JSON.stringify(v)));
    return {
      orderType: copy(s.getOrderType()),
      future: s.getFuture(),
      virtual: s.getVirtual(),
      pickupTime: s.getpickupTime(),
      coordinates: copy(s.getCoordinates()),
      currentCoordinates: copy(s.getCurrentCoordinates()),
      selectedStore: copy(s.getSelectedStore()),
      cartCount: s.getCartInfo()?.count,
    };
  });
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
 * that store in `userData`, and the session holds the whole new store.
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
  expect((await sessionState(page)).selectedStore).toEqual(
    expect.objectContaining({ _id: store._id, name: store.name }),
  );
}
