/*
 * Opens the app's main side menu from the order-type page, then checks or taps its entries;
 * `openSideMenu` goes first, as its button is looked for on that page only.
 */
import { Locator, Page, expect } from '@playwright/test';

export function sideMenu(page: Page): Locator {
  return page.locator('ion-menu[menu-id=main]');
}

export async function openSideMenu(page: Page): Promise<Locator> {
  await page.locator('page-order-type [data-test=menu-button]').click();
  const menu = sideMenu(page);
  await expect(menu.locator('.menu-entries')).toBeVisible();
  return menu;
}

/**
 * Given an array, `toHaveText` wants the same number of entries in the same order.
 */
export async function expectMenuEntries(page: Page, titles: string[]): Promise<void> {
  await expect(sideMenu(page).locator('[data-test=menu-entry] ion-label')).toHaveText(titles);
}

export async function tapMenuEntry(page: Page, title: string): Promise<void> {
  await sideMenu(page).locator('[data-test=menu-entry]', { hasText: title }).click();
}
