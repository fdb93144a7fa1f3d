import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { LoggedRequest, demoRequests } from './demo';
import { StoredState } from './session';
import { openOrderType, orderTypeCard, storeEntry } from './ordering';

/** Menu ids of the demo back end. */
export const MENU = {
  allDay: '5f1c2b3a4d5e6f7081940001',
  burgers: '5f1c2b3a4d5e6f7081950101',
  sides: '5f1c2b3a4d5e6f7081950102',
  drinks: '5f1c2b3a4d5e6f7081950103',
  desserts: '5f1c2b3a4d5e6f7081950104',
  burger: '5f1c2b3a4d5e6f7081960101',
  fries: '5f1c2b3a4d5e6f7081960103',
  rings: '5f1c2b3a4d5e6f7081960104',
  small: '5f1c2b3a4d5e6f7081970103',
  lemonade: '5f1c2b3a4d5e6f7081960105',
  water: '5f1c2b3a4d5e6f7081960106',
  pie: '5f1c2b3a4d5e6f7081960107',
  chicken: '5f1c2b3a4d5e6f7081960108',
  salad: '5f1c2b3a4d5e6f7081960109',
  poutine: '5f1c2b3a4d5e6f7081960110',
  coffee: '5f1c2b3a4d5e6f7081960111',
  brownie: '5f1c2b3a4d5e6f7081960113',
} as const;

/** From the order types to the categories of a store of that type's list, as soon as possible. */
export async function chooseStore(
  page: Page,
  store = 'Fennwick Harbourfront',
  orderType: 'DELIVERYTYPE02' | 'DELIVERYTYPE07' = 'DELIVERYTYPE02',
): Promise<void> {
  await orderTypeCard(page, orderType).click();
  await pickStore(page, store);
}

/** Taps a store of the list on screen and answers the order-time question "ASAP" where it is asked. */
export async function pickStore(page: Page, store: string): Promise<void> {
  await storeEntry(page, store).click();
  const question = page.locator('ion-modal order-time');
  const categories = page.locator('page-categories');
  await expect(question.or(categories)).toBeVisible();
  if (await question.isVisible()) await question.locator('[data-test=order-time-asap]').click();
  await expect(categories).toBeVisible();
  await expect(page).toHaveURL(/#\/categories$/);
}

/** From a fresh start to the categories of a store of the pickup list, as soon as possible. */
export async function openCategories(
  page: Page,
  request: APIRequestContext,
  options: { store?: string; scenario?: string; device?: StoredState } = {},
): Promise<void> {
  await openOrderType(page, request, { scenario: options.scenario, device: options.device });
  await chooseStore(page, options.store);
}

export function categoryEntry(page: Page, name: string): Locator {
  return page.locator('page-categories [data-test=category-entry]', { hasText: name });
}

/** Categories, then the items of one of them. */
export async function openItems(page: Page, category: string): Promise<void> {
  await categoryEntry(page, category).click();
  await expect(page).toHaveURL(/#\/menu$/);
  await expect(page.locator('page-menu [data-test=item-card]').first()).toBeVisible();
}

export function itemCard(page: Page, name: string): Locator {
  return page
    .locator('page-menu [data-test=item-card]')
    .filter({ has: page.locator('[data-test=item-name]', { hasText: new RegExp(`^\\s*${name}\\s*$`) }) });
}

export function cartRequests(requests: LoggedRequest[], method: string, path: RegExp): LoggedRequest[] {
  return requests.filter((r) => r.method === method && path.test(r.path));
}

export async function menuRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter((r) => /menuprofileapi|menuItemDetails|\/carts/.test(r.path));
}
