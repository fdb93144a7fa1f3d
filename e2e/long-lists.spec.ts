import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { itemCard, openCategories, openItems } from './helpers/catalogue';
import { copies, enlargeReplies, scrollToEnd } from './helpers/long-lists';
import { DOWNTOWN } from './helpers/ordering';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

const ROWS = 1000;

interface ItemsReply {
  subSections: { name?: string; menuItems: { _id?: string; name?: string }[] }[];
}

test.describe('long lists', () => {
  test('a category of a thousand items draws a screenful, searches all and scrolls to the last', async ({
    page,
    request,
  }) => {
    const pictures: string[] = [];
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /\/images\//.test(r.url())) pictures.push(r.url());
    });
    await enlargeReplies(page, /\/menuProfiles\/category\/[^/]+\/menuItems/, (reply) => {
      const items = reply as ItemsReply;
      const [first] = items.subSections;
      return { ...items, subSections: [{ ...first, menuItems: copies(first.menuItems[0], ROWS, 'Item') }] };
    });
    await openCategories(page, request);
    await openItems(page, 'Sides');

    await expect(itemCard(page, 'Item 1')).toBeVisible();
    const drawn = await page.locator('page-menu [data-test=item-card]').count();
    expect(drawn).toBeLessThan(ROWS / 10);
    expect(new Set(pictures).size).toBeLessThan(ROWS / 10);
    await page.screenshot({ path: 'test-results/screens/items-long.png' });
    await expectAccessible(page);

    await scrollToEnd(page.locator('page-menu .scroll-host'), itemCard(page, `Item ${ROWS}`));
    await page.screenshot({ path: 'test-results/screens/items-long-end.png' });

    await page.locator('page-menu [data-test=search-toggle]').click();
    await page.locator('page-menu [data-test=item-search] input').fill(`Item ${ROWS - 1}`);
    await expect(page.locator('page-menu [data-test=item-name]')).toHaveText([`Item ${ROWS - 1}`]);
  });
});
