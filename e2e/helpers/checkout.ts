/*
 * Starts a test at the payment page: openCheckout seeds the cart, fetches the store's record,
 * writes both into the app's session and pushes the page over the order-type page, which must
 * already be in the document. The locators below are scoped to that page, and tipUpdates reads the
 * demo's request log for the same CART_ID. Opening waits for the URL and title; a test that
 * depends on amounts also calls expectTotalsShown.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { CART_ID } from './cart-review';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';
import { ORDER_TYPE_IDS } from './ordering';
import type { NgDebugWindow } from './app';

const ORG = '5f1c2b3a4d5e6f708192a3b4';

export const CHECKOUT_STORES = {
  harbourfront: '5f1c2b3a4d5e6f7081930101',
  distillery: '5f1c2b3a4d5e6f7081930103',
  online: '5f1c2b3a4d5e6f7081930104',
  libertyVillage: '5f1c2b3a4d5e6f7081930106',
  kiosk: '5f1c2b3a4d5e6f7081930108',
  suites: '5f1c2b3a4d5e6f7081930109',
} as const;

/**
 * Taken from the id table's keys, so an order type added there is accepted here too, and
 * ORDER_TYPE_TEXTS then fails to compile until it has a text.
 */
export type CheckoutOrderType = keyof typeof ORDER_TYPE_IDS;

const ORDER_TYPE_TEXTS: Record<CheckoutOrderType, string> = {
  DELIVERYTYPE01: 'Delivery',
  DELIVERYTYPE02: 'Pickup',
  DELIVERYTYPE03: 'Table Service',
  DELIVERYTYPE04: 'Online Store',
  DELIVERYTYPE05: 'Event',
  DELIVERYTYPE07: 'Drive Through',
};

export interface CheckoutCart {
  orderType?: CheckoutOrderType;
  store?: keyof typeof CHECKOUT_STORES;
  menuItems?: unknown[];
  tip?: { type: '%' | '$'; value: number };
  customerId?: string;
  /** A later order at this time (ISO text). */
  pickupTime?: string;
  /** Changes to the session's store record before the checkout opens. */
  storePatch?: Record<string, unknown>;
}

/** The store record as the store list gives it, which is what the session holds at checkout. */
async function storeRecord(request: APIRequestContext, id: string): Promise<Record<string, unknown>> {
  const res = await request.get(
    `${DEMO_URL}/mobileStoreApi/v1/stores/organization/${ORG}/stores/storeDetails/${id}`,
  );
  expect(res.ok()).toBeTruthy();
  return ((await res.json()) as { data: Record<string, unknown> }).data;
}

/**
 * Puts the cart on the demo back end and opens the checkout on top of the order-type page, with
 * the session of that order.
 */
export async function openCheckout(
  page: Page,
  request: APIRequestContext,
  cart: CheckoutCart = {},
): Promise<void> {
  const orderType = cart.orderType ?? 'DELIVERYTYPE02';
  const storeId = CHECKOUT_STORES[cart.store ?? 'harbourfront'];
  // Without menuItems the cart holds one line with a count of 2; pass an empty array for an empty
  // cart. Tip, customer and pickup time are left out of the body altogether when not given, not
  // sent as null.
  const res = await request.post(`${DEMO_URL}/__control/cart`, {
    data: {
      cart_id: CART_ID,
      locationId: storeId,
      deliveryMethod: orderType,
      menuItems: cart.menuItems ?? [{ count: 2, menuItem: '5f1c2b3a4d5e6f7081960104', cartModifiers: [] }],
      ...(cart.tip ? { tip: cart.tip } : {}),
      ...(cart.customerId ? { customerId: cart.customerId } : {}),
      ...(cart.pickupTime ? { futureOrderDetails: { isFuture: true, pickupTime: cart.pickupTime } } : {}),
    },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
  // The patch wins over the fetched record, field by field at the top level only: a nested object
  // in it replaces the whole original object. It changes the session's copy, while the back end
  // keeps its own record.
  const store = { ...(await storeRecord(request, storeId)), ...(cart.storePatch ?? {}) };
  await page.waitForFunction(() => !!document.querySelector('page-order-type'));
  await page.evaluate(
    ({ orderType, store, cartId, pickupTime, virtual }) => {
      const w = window as unknown as NgDebugWindow;
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      const session = orderTypePage.session;
      session.setOrderType(orderType);
      session.setSelectedStore(store);
      session.setCartId({ cart_id: cartId });
      // Set for every order, so a flag left by an earlier checkout in the same session is
      // overwritten; true just for DELIVERYTYPE04.
      session.setVirtual(virtual);
      // The same time went into the cart as futureOrderDetails, which keeps session and back end
      // in agreement.
      if (pickupTime) session.setOrderTime(true, pickupTime);
      void orderTypePage.nav.push('PaymentMethodPage');
    },
    {
      orderType: { _id: ORDER_TYPE_IDS[orderType], textCode: orderType, text: ORDER_TYPE_TEXTS[orderType] },
      store,
      cartId: CART_ID,
      pickupTime: cart.pickupTime ?? null,
      virtual: orderType === 'DELIVERYTYPE04',
    },
  );
  await expectCheckoutOpened(page);
}

export function checkout(page: Page): Locator {
  return page.locator('page-payment-method');
}

/** The checkout is the page on top, its totals in. */
export async function expectCheckoutOpened(page: Page): Promise<void> {
  await expect(page).toHaveURL(/#\/payment-method$/);
  await expect(checkout(page).locator('[data-test=page-title]')).toHaveText('Payment');
}

/**
 * Polls until the total reads as a full dollar amount: "$1,234.50" passes, while an empty cell or
 * "$12" keeps it waiting.
 */
export async function expectTotalsShown(page: Page): Promise<void> {
  await expect(summaryRow(page, 'total').locator('[data-test=summary-amount]')).toHaveText(
    /^\s*\$[\d,]+\.\d{2}\s*$/,
  );
}

export function summaryRow(page: Page, key: string): Locator {
  return checkout(page).locator(`[data-test=summary-row][data-row="${key}"]`);
}

export function paymentButtons(page: Page): Locator {
  return checkout(page).locator('[data-test=payment-type]');
}

/**
 * The code stands unquoted in the selector, so it has to be a plain identifier such as payNow.
 */
export function paymentButton(page: Page, code: string): Locator {
  return checkout(page).locator(`[data-test=payment-type][data-code=${code}]`);
}

export function payButton(page: Page): Locator {
  return checkout(page).locator('[data-test=pay-button]');
}

/** The tip updates sent to the cart, in order. */
export async function tipUpdates(request: APIRequestContext): Promise<unknown[]> {
  // The path must end with the cart's id, so a PUT to anything beneath the cart is not counted. A
  // PUT to the cart that carries no tip still yields an entry, as undefined.
  return (await demoRequests(request))
    .filter((r: LoggedRequest) => r.method === 'PUT' && r.path.endsWith(`/carts/${CART_ID}`))
    .map((r) => (r.body as { tip?: unknown }).tip);
}
