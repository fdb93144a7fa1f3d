/*
 * Gets a signed-in customer onto the favourites page and reads back what the demo back end saw or
 * holds. `openFavourites` comes first: it signs in, may put a cart on the back end under the fixed
 * id `FAVOURITE_CART`, hands that id to the app's session, and walks through the side menu. The
 * locator helpers then find cards, the footer and dialogs on the page. `serverCart` and
 * `roadRequests` look up the same cart id on the server side, so they see the cart that was put
 * there at the start.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { openOrderTypeSignedIn } from './address';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';
import { openSideMenu, tapMenuEntry } from './menu';
import { ORDER_TYPE_IDS, STORES } from './ordering';
import type { NgDebugWindow } from './app';

export const FAVOURITES_ID = '5f1c2b3a4d5e6f7081a00101';
export const FAVOURITE_CART = '5f1c2b3a4d5e6f70819f2101';

/** Jane's seeded favourites, by what each one shows. */
export const ENTRIES = {
  burger: '5f1c2b3a4d5e6f7081a10101',
  ringsElsewhere: '5f1c2b3a4d5e6f7081a10102',
  coffee: '5f1c2b3a4d5e6f7081a10103',
  burgerWithGoneChoices: '5f1c2b3a4d5e6f7081a10104',
  pie: '5f1c2b3a4d5e6f7081a10105',
  meal: '5f1c2b3a4d5e6f7081a20101',
} as const;

/**
 * Ids of menu items and choices. Keys are local to this table: `rings` here ends in 960104, which
 * `WIZARD_MENU` calls `onionRings`, while its own `rings` is a different id.
 */
export const MENU = {
  burger: '5f1c2b3a4d5e6f7081960101',
  single: '5f1c2b3a4d5e6f7081970101',
  double: '5f1c2b3a4d5e6f7081970102',
  cheese: '5f1c2b3a4d5e6f7081980101',
  cheddar: '5f1c2b3a4d5e6f7081990101',
  swiss: '5f1c2b3a4d5e6f7081990102',
  toppings: '5f1c2b3a4d5e6f7081980102',
  bacon: '5f1c2b3a4d5e6f7081990104',
  avocado: '5f1c2b3a4d5e6f7081990105',
  extras: '5f1c2b3a4d5e6f7081980103',
  dip: '5f1c2b3a4d5e6f7081990108',
  chipotle: '5f1c2b3a4d5e6f70819a0102',
  rings: '5f1c2b3a4d5e6f7081960104',
  fries: '5f1c2b3a4d5e6f7081960103',
  coffee: '5f1c2b3a4d5e6f7081960111',
} as const;

/**
 * Fields left out get defaults when the cart is posted: the Harbourfront store, DELIVERYTYPE02 and
 * no items. Without `futureOrderDetails` the key is not sent at all.
 */
export interface FavouriteCartState {
  locationId?: string;
  orderType?: keyof typeof ORDER_TYPE_IDS;
  menuItems?: unknown[];
  futureOrderDetails?: { isFuture: boolean; pickupTime: string };
}

/**
 * Jane signed in, her server cart as given (none for `cart` null), and the favourites page opened
 * from the side menu; resolves once the list has loaded.
 */
export async function openFavourites(
  page: Page,
  request: APIRequestContext,
  cart: FavouriteCartState | null = {},
): Promise<{ user_id: string }> {
  // Signing in has to come first, since the cart below is posted with the returned `user_id` as
  // its customer.
  const signedIn = await openOrderTypeSignedIn(page, request);
  // Only null skips this block; the default `{}` still creates an empty cart and gives its id to
  // the session.
  if (cart) {
    const orderType = cart.orderType ?? 'DELIVERYTYPE02';
    const res = await request.post(`${DEMO_URL}/__control/cart`, {
      data: {
        cart_id: FAVOURITE_CART,
        locationId: cart.locationId ?? STORES.harbourfront._id,
        deliveryMethod: orderType,
        menuItems: cart.menuItems ?? [],
        customerId: signedIn.user_id,
        ...(cart.futureOrderDetails ? { futureOrderDetails: cart.futureOrderDetails } : {}),
      },
    });
    expect(res.ok(), await res.text()).toBeTruthy();
    // The session is reached through the order-type page's component, so this must run while that
    // page is in the DOM, before the menu leads to the favourites.
    await page.evaluate((cartId) => {
      const w = window as unknown as NgDebugWindow;
      w.ng.getComponent(document.querySelector('page-order-type')!).session.setCartId({ cart_id: cartId });
    }, FAVOURITE_CART);
  }
  await openSideMenu(page);
  await tapMenuEntry(page, 'Favourites');
  await expect(page).toHaveURL(/#\/favourite$/);
  await expect(favouritesPage(page).locator('[data-test=favourites-loading]')).toHaveCount(0);
  return signedIn;
}

export function favouritesPage(page: Page): Locator {
  return page.locator('page-favourite');
}

export function favouriteCard(page: Page, entryId: string): Locator {
  return favouritesPage(page).locator(`[data-test=favourite-item][data-entry="${entryId}"]`);
}

export function comboCard(page: Page, entryId: string): Locator {
  return favouritesPage(page).locator(`[data-test=favourite-combo][data-entry="${entryId}"]`);
}

export function footer(page: Page): Locator {
  return favouritesPage(page).locator('[data-test=cart-footer]');
}

/** The modal page on top with this element name. */
export function dialog(page: Page, selector: string): Locator {
  // Modals that Ionic marks `overlay-hidden` are skipped; when several are open, the last in
  // document order is taken.
  return page.locator(`ion-modal:not(.overlay-hidden) ${selector}`).last();
}

/** The demo cart as the server holds it now. */
export async function serverCart(request: APIRequestContext): Promise<{
  locationId: string;
  deliveryMethod: string;
  menuItems: { menuItem: string; portion: string | null; isFavourited: boolean; cartModifiers: unknown[] }[];
}> {
  const res = await request.get(`${DEMO_URL}/__control/state`);
  // The state holds a list of carts, so the one under test is picked by its id; the check below
  // fails if nothing has put it there, for instance after `openFavourites` with a null cart.
  const state = (await res.json()) as { carts: { _id: string }[] };
  const cart = state.carts.find((c) => c._id === FAVOURITE_CART);
  expect(cart, 'the favourite cart').toBeTruthy();
  return cart as never;
}

/** The requests of the road: fit check, cart writes and store look-ups, in order, as "METHOD path". */
export async function roadRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  // Reads of the cart itself are dropped, so how often the app refreshes it does not change the
  // result.
  return (await demoRequests(request)).filter(
    (r) =>
      r.path.endsWith('/checkFavourite') ||
      (r.path.includes(`/carts/${FAVOURITE_CART}`) && r.method !== 'GET') ||
      r.path.includes('/stores/storeDetails/') ||
      /\/stores\/organization\/[^/]+\/stores$/.test(r.path),
  );
}

export function described(requests: LoggedRequest[]): string[] {
  // Strips the leading service segment and a one-digit version: a POST to
  // `/orderApi/v1/orders/idVerification` becomes `POST orders/idVerification`.
  return requests.map((r) => `${r.method} ${r.path.replace(/^\/[^/]+\/v\d\//, '')}`);
}
