import { Page, expect, test } from '@playwright/test';
import { alertTitled, expectNoLoadingOverlay, expectRootPage, openApp } from './helpers/app';
import { itemCard, openCategories, openItems } from './helpers/catalogue';
import { demoRequests, isConfigRequest, resetDemo } from './helpers/demo';
import { expectAccessible } from './helpers/a11y';
import { openOrderTypeSignedIn } from './helpers/address';
import { openSideMenu, sideMenu, tapMenuEntry } from './helpers/menu';
import { DOWNTOWN, cartClears, openOrderType, orderTypeCards } from './helpers/ordering';
import { seedDevice } from './helpers/session';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

const badge = (page: Page) => itemCard(page, 'Onion Rings').locator('[data-test=item-qty]');
const cartLines = (page: Page) => page.locator('page-cart [data-test=cart-line]');

/**
 * The page on screen is the one the address names, it is the one on top, and it has loaded: while
 * work is under way its overlay holds the history where it is.
 */
async function expectOn(page: Page, segment: string, selector: string): Promise<void> {
  await expect(page).toHaveURL(new RegExp(`#/${segment}$`));
  await expect(page.locator(`ion-nav > ${selector}:not(.ion-page-hidden)`)).toBeVisible();
  await expectNoLoadingOverlay(page);
}

test.describe('the browser back and forward buttons', () => {
  test('walk through menu, item detail and cart as the back control does, and the cart stays', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
    await expect(badge(page)).toHaveText('1');
    const clearsBefore = (await cartClears(request)).length;

    await itemCard(page, 'Onion Rings').locator('[data-test=item-name]').click();
    await expectOn(page, 'item-detail', 'page-item-detail');
    await page.goBack();
    await expectOn(page, 'menu', 'page-menu');
    await expect(badge(page)).toHaveText('1');
    await page.goForward();
    await expectOn(page, 'item-detail', 'page-item-detail');
    await expect(page.locator('page-item-detail [data-test=item-name]')).toHaveText('Onion Rings');
    // The app's own back control and the browser's stay in step.
    await page.locator('page-item-detail ion-back-button').click();
    await expectOn(page, 'menu', 'page-menu');

    await page.locator('page-menu [data-test=review-order]').click();
    await expectOn(page, 'cart', 'page-cart');
    await expect(cartLines(page)).toHaveCount(1);
    await page.goBack();
    await expectOn(page, 'menu', 'page-menu');
    await page.goForward();
    await expectOn(page, 'cart', 'page-cart');
    await expect(cartLines(page)).toHaveCount(1);

    await page.goBack();
    await page.goBack();
    await expectOn(page, 'categories', 'page-categories');
    await page.goBack();
    await expectOn(page, 'store-selector', 'page-store-selector');
    await page.goBack();
    await expectOn(page, 'order-type', 'page-order-type');

    // Nothing restarted the app: no second configuration request and no cart emptied.
    expect((await demoRequests(request)).filter(isConfigRequest)).toHaveLength(1);
    expect(await cartClears(request)).toHaveLength(clearsBefore);
  });

  // A move of the app's own (the in-app back control) and the customer's quick back and forward
  // leave syncs queued while the browser already stands on another entry: each entry keeps its place.
  test('after the in-app back control, browser back and forward keep their places', async ({
    page,
    request,
  }) => {
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await itemCard(page, 'Onion Rings').locator('[data-test=item-name]').click();
    await expectOn(page, 'item-detail', 'page-item-detail');
    await page.locator('page-item-detail ion-back-button').click();
    await expectOn(page, 'menu', 'page-menu');
    await page.goBack();
    await expectOn(page, 'categories', 'page-categories');
    // The menu put on again loads its items under an overlay, and forward does nothing while one is
    // open: as a customer does, go on once the items have come and the overlay has gone.
    const items = page.waitForResponse((response) => /\/menuItems(\?|$)/.test(response.url()));
    await page.goForward();
    await expectOn(page, 'menu', 'page-menu');
    await items;
    await expect(itemCard(page, 'Onion Rings')).toBeVisible();
    await expectNoLoadingOverlay(page);
    await page.goForward();
    await expectOn(page, 'item-detail', 'page-item-detail');
    await page.goBack();
    await expectOn(page, 'menu', 'page-menu');
  });

  test("back from an order's detail shows the history, forward the same order again", async ({
    page,
    request,
  }) => {
    await openOrderTypeSignedIn(page, request);
    await openSideMenu(page);
    await tapMenuEntry(page, 'Order History');
    await expectOn(page, 'order-history', 'page-order-history');
    const cards = page.locator('page-order-history [data-test=history-card]');
    const number = (await cards.nth(1).locator('[data-test=history-number]').innerText()).replace('# ', '');
    await cards.nth(1).click();
    await expectOn(page, 'order-detail', 'page-order-detail');
    await expect(page.locator('page-order-detail [data-test=detail-number]')).toHaveText(number);

    await page.goBack();
    await expectOn(page, 'order-history', 'page-order-history');
    await page.goForward();
    await expectOn(page, 'order-detail', 'page-order-detail');
    await expect(page.locator('page-order-detail [data-test=detail-number]')).toHaveText(number);
  });

  test('a reload shows a page that can be built again, and the start for one that cannot', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openSideMenu(page);
    await tapMenuEntry(page, 'Settings');
    await expectOn(page, 'user-profile', 'page-user-profile');
    await page.reload();
    await expectOn(page, 'user-profile', 'page-user-profile');
    // The page beneath came back with it.
    await page.goBack();
    await expectOn(page, 'order-type', 'page-order-type');
    await expect(page.locator('page-order-type [data-test=order-type-card]').first()).toBeVisible();

    await openCategories(page, request);
    await openItems(page, 'Sides');
    await page.reload();
    await expectRootPage(page, 'OrderType');
    await expectOn(page, 'order-type', 'page-order-type');
    await page.goForward();
    await expectOn(page, 'order-type', 'page-order-type');
  });

  test('back closes the side menu and a dialog that a tap outside closes; a question stays', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
    await page.locator('page-menu [data-test=review-order]').click();
    await expectOn(page, 'cart', 'page-cart');

    await page.locator('page-cart [data-test=line-qty]').first().click();
    await expect(page.locator('ion-modal page-qty-select')).toBeVisible();
    await page.goBack();
    await expect(page.locator('ion-modal page-qty-select')).toHaveCount(0);
    await expectOn(page, 'cart', 'page-cart');

    await page.locator('page-cart [data-test=cart-clear]').click();
    const question = alertTitled(page, 'Confirm');
    await expect(question).toBeVisible();
    await page.goBack();
    await expect(question).toBeVisible();
    await expectOn(page, 'cart', 'page-cart');
    await question.locator('button.alert-button', { hasText: 'No' }).click();
    await expect(question).toHaveCount(0);
    await expect(cartLines(page)).toHaveCount(1);

    // Back once more leaves the cart as usual: the entry taken by the dialogs came back.
    await page.goBack();
    await expectOn(page, 'menu', 'page-menu');
    await page.locator('page-menu [data-test=menu-button]').click();
    await expect(sideMenu(page).locator('.menu-entries')).toBeVisible();
    await page.goBack();
    await expect(sideMenu(page).locator('.menu-entries')).not.toBeVisible();
    await expectOn(page, 'menu', 'page-menu');
  });

  test('a page opened before the history code has come still gets its entry: back returns to the first page', async ({
    page,
    request,
  }) => {
    // The code that keeps the history in step comes after the first page; here it comes only once
    // the customer has already opened a page from it.
    let release!: () => void;
    const released = new Promise<void>((resolve) => (release = resolve));
    let held = false;
    await page.route(/\.js(\?|$)/, async (route) => {
      const response = await route.fetch();
      const body = await response.text();
      if (body.includes('ion-popover, ion-action-sheet')) {
        held = true;
        await released;
      }
      await route.fulfill({ response, body });
    });
    // Not openOrderType: with the history's code held back the address names no page yet.
    await resetDemo(request, 'plain');
    await seedDevice(page, {});
    await openApp(page);
    await expect(orderTypeCards(page).first()).toBeVisible();
    await openSideMenu(page);
    await tapMenuEntry(page, 'Settings');
    await expect(page.locator('ion-nav > page-user-profile:not(.ion-page-hidden)')).toBeVisible();
    expect(held).toBe(true);
    release();

    await expectOn(page, 'user-profile', 'page-user-profile');
    await page.goBack();
    await expectOn(page, 'order-type', 'page-order-type');
    await expect(orderTypeCards(page).first()).toBeVisible();
    await expectAccessible(page);
    await page.goForward();
    await expectOn(page, 'user-profile', 'page-user-profile');
  });
});
