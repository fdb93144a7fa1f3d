/*
 * Seeds a cart on the demo back end, fills the running app's session to match and pushes the page
 * that shows it, skipping the taps a customer would need. openReview relies on an app already
 * started with its order-type page in the document; the locators then look inside the page it
 * opened. CART_ID ties it together: the seeded cart, the session and the requests picked by
 * cartWrites share that one id.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';
import { ORDER_TYPE_IDS, STORES } from './ordering';
import type { NgDebugWindow } from './app';

export const ITEMS = {
  rings: '5f1c2b3a4d5e6f7081960104',
  fries: '5f1c2b3a4d5e6f7081960103',
  friesSmall: '5f1c2b3a4d5e6f7081970103',
  lager: '5f1c2b3a4d5e6f7081960115',
  garden: '5f1c2b3a4d5e6f7081960102',
} as const;

export const CART_ID = '5f1c2b3a4d5e6f70819f1601';

export type ReviewOrderType = 'DELIVERYTYPE01' | 'DELIVERYTYPE02' | 'DELIVERYTYPE07' | 'DELIVERYTYPE05';

const TEXTS: Record<ReviewOrderType, string> = {
  DELIVERYTYPE01: 'Delivery',
  DELIVERYTYPE02: 'Pickup',
  DELIVERYTYPE07: 'Drive Through',
  DELIVERYTYPE05: 'Event',
};

/**
 * `extra` is spread last, so it can replace a default as well as add a field: line(id, 2, {
 * portion: 'x' }) keeps count 2 and the empty cartModifiers but not the null portion.
 */
export function line(menuItem: string, count = 1, extra: Record<string, unknown> = {}) {
  return { count, menuItem, portion: null, cartModifiers: [], ...extra };
}

/** The meal combo of the demo menu: a garden burger and onion rings. */
export function meal(count = 1) {
  // Group lines keep the default count of 1; the number of meals sits on the combo alone, so
  // meal(2) has count 2 over two lines of count 1.
  const groupLine = (menuItem: string, groupMenuItemId: string) => ({
    ...line(menuItem),
    groupMenuItemId,
  });
  return {
    comboId: '5f1c2b3a4d5e6f70819b0101',
    count,
    comboGroups: [
      {
        groupId: '5f1c2b3a4d5e6f70819c0101',
        externalIntegId: 'MEAL-MAIN',
        groupItems: [groupLine(ITEMS.garden, '5f1c2b3a4d5e6f70819d0102')],
      },
      {
        groupId: '5f1c2b3a4d5e6f70819c0102',
        externalIntegId: 'MEAL-SIDE',
        groupItems: [groupLine(ITEMS.rings, '5f1c2b3a4d5e6f70819d0104')],
      },
    ],
  };
}

export interface ReviewCart {
  menuItems?: unknown[];
  combos?: unknown[];
  orderType?: ReviewOrderType;
  customerId?: string;
}

/**
 * Puts the cart on the demo back end and opens "Review Order" on top of the order-type page with
 * the session of an order as soon as possible at the Harbourfront store.
 */
export async function openReview(
  page: Page,
  request: APIRequestContext,
  cart: ReviewCart = {},
): Promise<void> {
  const orderType = cart.orderType ?? 'DELIVERYTYPE02';
  const res = await request.post(`${DEMO_URL}/__control/cart`, {
    data: {
      cart_id: CART_ID,
      locationId: STORES.harbourfront._id,
      deliveryMethod: orderType,
      menuItems: cart.menuItems ?? [],
      combos: cart.combos ?? [],
      ...(cart.customerId ? { customerId: cart.customerId } : {}),
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  await page.waitForFunction(() => !!document.querySelector('page-order-type'));
  // The callback runs in the browser and can't see this module's constants, so everything it needs
  // travels in the argument. The session is filled before the push, so the page opens on this
  // order.
  await page.evaluate(
    ({ orderType, store, cartId }) => {
      const w = window as unknown as NgDebugWindow;
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      orderTypePage.session.setOrderType(orderType);
      orderTypePage.session.setSelectedStore(store);
      orderTypePage.session.setCartId({ cart_id: cartId });
      void orderTypePage.nav.push('Cart', { isStoreClosed: false });
    },
    {
      orderType: { _id: ORDER_TYPE_IDS[orderType], textCode: orderType, text: TEXTS[orderType] },
      store: { ...STORES.harbourfront, activeProfile: '5f1c2b3a4d5e6f7081940001' },
      cartId: CART_ID,
    },
  );
  // The push isn't awaited in the browser, so these checks are what hold the caller back until the
  // page has arrived.
  await expect(page).toHaveURL(/#\/cart$/);
  await expect(review(page).locator('[data-test=cart-loading]')).toHaveCount(0);
}

export function review(page: Page): Locator {
  return page.locator('page-cart');
}

/**
 * The name must fill the whole label apart from outer spaces: "Fries" does not find "Small Fries".
 * It goes into the pattern unescaped, so characters such as "(" or "+" act as pattern syntax.
 */
export function reviewLine(page: Page, name: string): Locator {
  return review(page)
    .locator('[data-test=cart-line]')
    .filter({ has: page.locator('[data-test=line-name]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
}

export function qtyModal(page: Page): Locator {
  return page.locator('ion-modal page-qty-select');
}

export async function cartWrites(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter(
    (r) => r.path.includes(`/carts/${CART_ID}`) && r.method !== 'GET',
  );
}

/** Opens a page by name on top of the pages shown, as a link to it would. */
export async function openByLink(
  page: Page,
  name: string,
  params: Record<string, unknown> = {},
): Promise<void> {
  await page.evaluate(
    ({ name, params }) => {
      const w = window as unknown as NgDebugWindow;
      void w.ng.getComponent(document.querySelector('page-order-type')!).nav.push(name, params);
    },
    { name, params },
  );
}
