import { APIRequestContext, Page, expect } from '@playwright/test';
import { DEMO_URL, LoggedRequest, demoRequests } from './demo';

/** The contact details a returning guest left on the device, so the modal opens filled in. */
export const GUEST = { primaryPhone: '+1 416 555 0199', uname: 'Ada Lovelace' };

/** Accepts the contact details modal as filled in. */
export async function acceptContactDetails(page: Page): Promise<void> {
  const modal = page.locator('ion-modal page-user-details');
  await expect(modal.locator('[data-test=user-details-name] input')).toHaveValue(GUEST.uname);
  await modal.locator('[data-test=user-details-done]').click();
  await expect(page.locator('ion-modal page-user-details')).toHaveCount(0);
}

export function isPlacement(r: LoggedRequest): boolean {
  return r.method === 'POST' && r.path.endsWith('/orderApi/v2/orders/placeOrder');
}

export async function placements(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter(isPlacement);
}

/** The orders the demo back end holds. */
export async function placedOrders(request: APIRequestContext): Promise<Record<string, unknown>[]> {
  const res = await request.get(`${DEMO_URL}/__control/state`);
  return ((await res.json()) as { orders: Record<string, unknown>[] }).orders;
}

/** The next placements answer with these outcomes, one each. */
export async function nextPlacements(request: APIRequestContext, outcomes: string[]): Promise<void> {
  const res = await request.post(`${DEMO_URL}/__control/placement`, { data: { outcomes } });
  expect(res.ok()).toBeTruthy();
}

/** The cart's lines as the demo back end holds them. */
export async function cartLines(request: APIRequestContext, cartId: string): Promise<unknown[]> {
  const res = await request.get(`${DEMO_URL}/__control/state`);
  const carts = ((await res.json()) as { carts: { _id: string; menuItems: unknown[] }[] }).carts;
  return carts.find((cart) => cart._id === cartId)?.menuItems ?? [];
}
