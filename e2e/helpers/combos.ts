import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';
import { ORDER_TYPE_IDS, STORES, openOrderType } from './ordering';
import type { NgDebugWindow } from './app';

export const ALL_DAY_PROFILE = '5f1c2b3a4d5e6f7081940001';

/** The demo menu's combos and the ids of their groups and group items. */
export const COMBO = {
  meal: '5f1c2b3a4d5e6f70819b0101',
  mealMain: '5f1c2b3a4d5e6f70819c0101',
  mealGarden: '5f1c2b3a4d5e6f70819d0102',
  mealSide: '5f1c2b3a4d5e6f70819c0102',
  mealRings: '5f1c2b3a4d5e6f70819d0104',
  mealSalad: '5f1c2b3a4d5e6f70819d0110',
  mealDrink: '5f1c2b3a4d5e6f70819c0103',
  mealLemonade: '5f1c2b3a4d5e6f70819d0105',
  mealCoffee: '5f1c2b3a4d5e6f70819d0111',
  deal: '5f1c2b3a4d5e6f70819b0102',
  dealGroup: '5f1c2b3a4d5e6f70819c0104',
  dealGarden: '5f1c2b3a4d5e6f70819d0108',
  snack: '5f1c2b3a4d5e6f70819b0103',
  snackSides: '5f1c2b3a4d5e6f70819c0105',
  snackRings: '5f1c2b3a4d5e6f70819d0112',
  snackFries: '5f1c2b3a4d5e6f70819d0113',
} as const;

export const ITEMS = {
  garden: '5f1c2b3a4d5e6f7081960102',
  gardenToppings: '5f1c2b3a4d5e6f7081980105',
  rings: '5f1c2b3a4d5e6f7081960104',
  fries: '5f1c2b3a4d5e6f7081960103',
  salad: '5f1c2b3a4d5e6f7081960109',
  lemonade: '5f1c2b3a4d5e6f7081960105',
  large: '5f1c2b3a4d5e6f7081970104',
} as const;

/**
 * A pickup order at the Harbourfront store, then a menu page opened as the menu road would open
 * it, through the app's own navigation (reached with Angular's development tools from the
 * order-type page, which stays at the foot of the stack). A cart given is put on the back end
 * after start-up, which empties the cart of a previous run, and becomes the session's cart.
 */
export async function openMenuPage(
  page: Page,
  request: APIRequestContext,
  name: 'MenuCombosPage' | 'MenuComboGroupsPage',
  params: Record<string, unknown> | (() => Promise<Record<string, unknown>>),
  options: { cart?: { cart_id: string; combos?: unknown[]; menuItems?: unknown[] } } = {},
): Promise<void> {
  await openOrderType(page, request);
  if (options.cart) await putComboCart(request, options.cart);
  await pushPage(page, name, typeof params === 'function' ? await params() : params, options.cart?.cart_id);
}

/** Opens a page on the app's stack with the session of a pickup order at the Harbourfront store. */
export async function pushPage(
  page: Page,
  name: string,
  params: Record<string, unknown>,
  cartId?: string,
): Promise<void> {
  await page.evaluate(
    ({ name, params, orderType, store, cartId }) => {
      const w = window as unknown as NgDebugWindow;
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      orderTypePage.session.setOrderType(orderType);
      orderTypePage.session.setSelectedStore(store);
      if (cartId) orderTypePage.session.setCartId({ cart_id: cartId });
      void orderTypePage.nav.push(name, params);
    },
    {
      name,
      params,
      orderType: { _id: ORDER_TYPE_IDS.DELIVERYTYPE02, textCode: 'DELIVERYTYPE02', text: 'Pickup' },
      store: { ...STORES.harbourfront, activeProfile: ALL_DAY_PROFILE },
      cartId,
    },
  );
}

export async function openCombosList(page: Page, request: APIRequestContext): Promise<void> {
  await openMenuPage(page, request, 'MenuCombosPage', {
    store: STORES.harbourfront._id,
    menuProfileId: ALL_DAY_PROFILE,
  });
  await expect(page.locator('page-menu-combos [data-test=combo-row]').first()).toBeVisible();
}

export function groupsPage(page: Page): Locator {
  return page.locator('page-menu-combo-groups');
}

export function comboGroup(page: Page, name: string): Locator {
  return groupsPage(page).locator('[data-test=combo-group]', {
    has: page.locator('[data-test=combo-group-name]', { hasText: name }),
  });
}

export function comboItem(group: Locator, name: string): Locator {
  return group.locator('[data-test=combo-item]', {
    has: group.page().locator('[data-test=combo-item-name]', { hasText: name }),
  });
}

export async function openComboFromList(page: Page, name: string): Promise<void> {
  await page.locator('page-menu-combos [data-test=combo-row]', { hasText: name }).click();
  await expect(groupsPage(page).locator('[data-test=combo-group]').first()).toBeVisible();
}

/** The toast on screen with this text. */
export async function expectToast(page: Page, text: string): Promise<void> {
  await expect(page.locator('ion-toast').filter({ hasText: text }).last()).toBeVisible();
}

export function comboRequests(requests: LoggedRequest[]): LoggedRequest[] {
  return requests.filter((r) => /\/comboModule(\/|$)/.test(r.path) && r.path.startsWith('/cartApi'));
}

export async function lastComboWrite(request: APIRequestContext): Promise<LoggedRequest | undefined> {
  return comboRequests(await demoRequests(request)).at(-1);
}

/** Puts a cart with lines and combos on the demo back end as it stands. */
export async function putComboCart(
  request: APIRequestContext,
  cart: { cart_id: string; combos?: unknown[]; menuItems?: unknown[] },
): Promise<void> {
  const res = await request.post(`${DEMO_URL}/__control/cart`, {
    data: { locationId: STORES.harbourfront._id, deliveryMethod: 'DELIVERYTYPE02', ...cart },
  });
  expect(res.ok(), await res.text()).toBeTruthy();
}

/** A combo line as the cart document holds it, its references filled in with their records. */
export interface CartComboLine {
  _id: string;
  menuItem: { _id: string };
  count: number;
  groupMenuItemId: string;
  cartModifiers: {
    _id: string;
    cartModifier: { _id: string };
    cartModifierItems: { _id: string; cartModifierItem: { _id: string }; type: string }[];
  }[];
}

/** A cart combo as the cart document holds it. */
export interface CartDocumentCombo {
  _id: string;
  count: number;
  comboId: { _id: string; menuProfileId: string };
  comboGroups: { _id: string; groupItems: CartComboLine[] }[];
}

/** The stored cart document as the app reads it. */
export async function cartDocument(
  request: APIRequestContext,
  cartId: string,
): Promise<{ combos: CartDocumentCombo[] }> {
  const res = await request.get(
    `${DEMO_URL}/cartApi/v1/carts/${cartId}/organization/5f1c2b3a4d5e6f708192a3b4?getOrgConfigs=false&locationId=${STORES.harbourfront._id}`,
  );
  return (await res.json())[0];
}
