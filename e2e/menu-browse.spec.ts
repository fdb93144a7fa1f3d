import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { MENU, categoryEntry, itemCard, menuRequests, openCategories, openItems } from './helpers/catalogue';
import { DOWNTOWN, STORES } from './helpers/ordering';
import { collectBrowserAlerts } from './helpers/session';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

test.describe('menu browsing', () => {
  test('categories, items and item details of the chosen store', async ({ page, request }) => {
    const toasts = collectBrowserAlerts(page);
    await openCategories(page, request);
    await expect(page.locator('page-categories [data-test=order-time-header]')).toHaveText(
      `ASAP - ${STORES.harbourfront.name}`,
    );
    await expect(
      page.locator('page-categories [data-test=category-entry], page-categories [data-test=combos-entry]'),
    ).toHaveText(['Burgers', 'Sides', 'Meal Deals', 'Drinks', 'Desserts', "Chef's Specials"]);
    await expect(page.locator('page-categories [data-test=banner-line]')).toHaveText([
      '10 - 20 minutes to prepare your order',
    ]);
    await page.screenshot({ path: 'test-results/screens/categories.png' });
    await expectAccessible(page);

    await openItems(page, 'Sides');
    await expect(page.locator('page-menu [data-test=sub-section-name]')).toHaveText([
      'Fries & rings',
      'Salads',
    ]);
    await page.screenshot({ path: 'test-results/screens/items.png' });
    await expectAccessible(page);

    await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
    await expect(itemCard(page, 'Onion Rings').locator('[data-test=item-qty]')).toHaveText('1');
    await expect(page.locator('page-menu [data-test=cart-count]')).toHaveText('1 item selected');
    await page.screenshot({ path: 'test-results/screens/items-with-cart.png' });
    expect(toasts).toEqual(['Item added to Order!']);

    await itemCard(page, 'Onion Rings').click();
    await expect(page).toHaveURL(/#\/item-detail$/);
    await expect(page.locator('page-item-detail [data-test=qty]')).toHaveText('1');
    await page.screenshot({ path: 'test-results/screens/item-detail.png' });
    await expectAccessible(page);
    void MENU;
    void categoryEntry;
    void menuRequests;
  });
});
