/*
 * Adds a burger through the modifier wizard, then checks that the items page beneath shows the new
 * quantity and cart count while its own list request is still held back.
 */
import { expect, test } from '@playwright/test';
import { itemCard, openCategories, openItems } from './helpers/catalogue';
import { chooseOption, doneButton, wizard } from './helpers/modifiers';
import { DOWNTOWN } from './helpers/ordering';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

test.describe('screens refresh without zone.js', () => {
  test('the items page under the wizard shows what the wizard’s callback changed', async ({
    page,
    request,
  }) => {
    await openCategories(page, request);
    await openItems(page, 'Burgers');
    expect(await page.evaluate(() => 'Zone' in window), 'zone.js is not loaded').toBe(false);

    // The items page reads its list again when it comes back on top; that reading is held, so
    // whatever it shows then comes from the callback the wizard ran while it lay beneath.
    let held = false;
    await page.route(
      (url) => url.pathname.endsWith('/menuItems'),
      async (route) => {
        // Only reads are delayed; other methods pass straight through.
        if (route.request().method() !== 'GET') return route.fallback();
        held = true;
        // The hold must outlast the quantity and count checks below, or a fresh list could supply
        // the 1 and hide a missed refresh.
        await new Promise((resolve) => setTimeout(resolve, 15_000));
        await route.fallback().catch(() => undefined);
      },
    );

    const burger = itemCard(page, 'Build Your Own Burger');
    // No quantity before the add, so the later 1 comes from this wizard run.
    await expect(burger.locator('[data-test=item-qty]')).toHaveCount(0);
    await burger.locator('[data-test=item-add]').click();
    await expect(wizard(page).locator('[data-test=modifiers-card]')).toBeVisible();
    const next = wizard(page).locator('[data-test=modifiers-next]');
    await next.click();
    await chooseOption(page, 'Brioche');
    await next.click();
    await chooseOption(page, 'Beef');
    await chooseOption(page, 'Chicken');
    await next.click();
    await doneButton(page).click();

    await expect(page).toHaveURL(/#\/menu$/);
    await expect(burger.locator('[data-test=item-qty]')).toHaveText('1');
    await expect(page.locator('page-menu [data-test=cart-count]')).toHaveText('1 item selected');
    // Set before the wait begins, so it is true while the reply is pending; without this check the
    // test could pass with no read intercepted.
    expect(held, 'the list was being read again meanwhile').toBe(true);
    // The handler may still be sleeping; its late errors are ignored.
    await page.unrouteAll({ behavior: 'ignoreErrors' });
  });
});
