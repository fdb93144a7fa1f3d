/*
 * Checks that lists far longer than the screen draw only part of their rows and can still be
 * scrolled to the final one. Except for the cart, whose lines are handed to openReview, each test
 * has enlargeReplies rewrite a matching reply before opening the page that shows it. The test then
 * waits for a first row, compares the number drawn with a bound taken from ROWS, runs the
 * accessibility check and gives scrollToEnd a locator for the last row. The wait has to come
 * first: count() does not retry, so a list not yet drawn would pass the bound with 0.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { categoryEntry, itemCard, openCategories, openItems } from './helpers/catalogue';
import { openOrderTypeSignedIn } from './helpers/address';
import { copies, enlargeReplies, scrollToEnd } from './helpers/long-lists';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { favouriteCard, favouritesPage, openFavourites } from './helpers/favourites';
import { WIZARD_MENU, chooseOption, openWizard, wizard, wizardOption } from './helpers/modifiers';
import { DOWNTOWN, openOrderType, orderTypeCard } from './helpers/ordering';
import { ITEMS, line, openReview, review } from './helpers/cart-review';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/**
 * The other sizes and the bounds are fractions of this: 500 favourites, 200 choices, 100 cart
 * lines, and fewer than 100 rows drawn from a list of 1000. The test titles state the sizes in
 * words, so they must change along with it.
 */
const ROWS = 1000;

/**
 * Names only the fields the test rewrites. The rest of the reply is carried over by the spreads.
 */
interface ItemsReply {
  subSections: { name?: string; menuItems: { _id?: string; name?: string }[] }[];
}

interface CategoriesReply {
  sections: { _id?: string; name?: string }[];
}

test.describe('long lists', () => {
  test('five hundred favourites draw a screenful and scroll to the last', async ({ page, request }) => {
    const saved = ROWS / 2;
    await enlargeReplies(page, /\/favourite\/customer\/[^/]+\/organization\/[^/]+$/, (reply) => {
      const [list, ...rest] = reply as { menuItems: { _id?: string }[] }[];
      // These copies differ only in _id, fav0 to fav499, because the last card is found by its id
      // and not by its name.
      const items = Array.from({ length: saved }, (_, i) => ({ ...list.menuItems[0], _id: `fav${i}` }));
      return [{ ...list, menuItems: items }, ...rest];
    });
    await openFavourites(page, request, null);
    const cards = favouritesPage(page).locator('[data-test=favourite-item]');
    await expect(cards.first()).toBeVisible();
    expect(await cards.count()).toBeLessThan(saved / 5);
    await expectAccessible(page);

    await scrollToEnd(favouritesPage(page).locator('.scroll-host'), favouriteCard(page, `fav${saved - 1}`));
  });

  test('a group of two hundred choices draws a screenful, and the last can be chosen', async ({
    page,
    request,
  }) => {
    const choices = ROWS / 5;
    await enlargeReplies(page, /\/stores\/menuItem\/[^/]+\/menuItemDetails/, (reply) => {
      const item = reply as { modifiers: { modifierItems: { _id?: string; name?: string }[] }[] };
      // Only the first group grows; the others pass through unchanged, so the rest of the wizard
      // keeps its own data.
      const [first, ...rest] = item.modifiers;
      return {
        ...item,
        modifiers: [{ ...first, modifierItems: copies(first.modifierItems[0], choices, 'Choice') }, ...rest],
      };
    });
    await openOrderType(page, request);
    await openWizard(page, { itemId: WIZARD_MENU.burger, qty: 1, price: 11.5 });
    await wizard(page).locator('[data-test=modifiers-next]').click();
    const options = wizard(page).locator('[data-test=modifiers-option]');
    await expect(wizardOption(page, 'Choice 1')).toBeVisible();
    expect(await options.count()).toBeLessThan(choices / 2);
    await expectAccessible(page);
    await chooseOption(page, 'Choice 1');

    // The rows drawn at the end are the top's rows given other choices: none may keep a tick.
    await scrollToEnd(wizard(page).locator('.scroll-host'), wizardOption(page, `Choice ${choices}`));
    await chooseOption(page, `Choice ${choices}`);
    // Accepts either control, so the check holds whether the group lets the customer pick one
    // choice or several.
    await expect(
      wizardOption(page, `Choice ${choices}`).locator('ion-radio, ion-checkbox').first(),
    ).toHaveClass(/(radio|checkbox)-checked/);
    // Counts ticks over the rows drawn now. A tick left behind from Choice 1 on a reused row would
    // make this 2.
    await expect(options.locator('.radio-checked, .checkbox-checked')).toHaveCount(1);
  });

  test('a cart of a hundred lines draws a screenful and scrolls to the last', async ({ page, request }) => {
    const lines = ROWS / 10;
    await openOrderType(page, request);
    // Plain lines, and a last one with a portion, so it is known on screen by its portion line.
    await openReview(page, request, {
      menuItems: [
        ...Array.from({ length: lines - 1 }, (_, i) => line(ITEMS.rings, (i % 9) + 1)),
        line(ITEMS.fries, 1, { portion: ITEMS.friesSmall }),
      ],
    });
    const drawn = review(page).locator('[data-test=cart-line]');
    await expect(drawn.first()).toBeVisible();
    expect(await drawn.count()).toBeLessThan(lines / 2);
    // The one line with a portion is the hundredth. Its absence here proves the end is not drawn
    // yet, so finding it below can only come from scrolling.
    await expect(review(page).locator('[data-test=line-portion]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/cart-long.png' });
    await expectAccessible(page);

    await scrollToEnd(review(page).locator('.scroll-host'), review(page).locator('[data-test=line-portion]'));
  });

  test('a history of a thousand orders draws a screenful and scrolls to the last', async ({
    page,
    request,
  }) => {
    await enlargeReplies(page, /\/customers\/[^/]+\/organization\/[^/]+\/orders$/, (reply) => {
      const [first] = reply as { _id?: string; orderNumber?: string }[];
      // One real order serves as the pattern for all rows. Indexes start at 0 but order numbers at
      // 1, so the last row is order999 with number N-1000.
      return Array.from({ length: ROWS }, (_, i) => ({
        ...first,
        _id: `order${i}`,
        orderNumber: `N-${i + 1}`,
      }));
    });
    await openOrderTypeSignedIn(page, request);
    await openSideMenu(page);
    await tapMenuEntry(page, 'Order History');
    const numbers = page.locator('page-order-history [data-test=history-number]');
    await expect(numbers.first()).toHaveText('# N-1');
    expect(await numbers.count()).toBeLessThan(ROWS / 10);
    await page.screenshot({ path: 'test-results/screens/history-long.png' });
    await expectAccessible(page);

    await scrollToEnd(
      page.locator('page-order-history .scroll-host'),
      numbers.getByText(`# N-${ROWS}`, { exact: true }),
    );
  });

  test('a chain of a thousand stores draws a screenful, searches all and scrolls to the last', async ({
    page,
    request,
  }) => {
    await enlargeReplies(page, /\/stores\/organization\/[^/]+\/stores/, (reply) => {
      const list = reply as { result: { _id?: string; name?: string }[] };
      return { ...list, result: copies(list.result[0], ROWS, 'Store') };
    });
    await openOrderType(page, request);
    await orderTypeCard(page, 'DELIVERYTYPE02').click();
    const names = page.locator('page-store-selector [data-test=store-name]');
    await expect(names.first()).toHaveText('Store 1');
    expect(await names.count()).toBeLessThan(ROWS / 10);
    await page.screenshot({ path: 'test-results/screens/stores-long.png' });
    await expectAccessible(page);

    // Store 999 is far below the rows drawn at the top, so finding it shows that the search covers
    // the whole list and not just what is on screen. No other name from Store 1 to Store 1000
    // contains this text, so exactly one row may remain.
    await page.locator('page-store-selector [data-test=store-search] input').fill(`Store ${ROWS - 1}`);
    await expect(names).toHaveText([`Store ${ROWS - 1}`]);
    // The filter has to go before the scroll below, since Store 1000 does not match "Store 999"
    // and would never appear.
    await page.locator('page-store-selector [data-test=store-search] input').fill('');
    await expect(names.first()).toHaveText('Store 1');

    await scrollToEnd(
      page.locator('page-store-selector .scroll-host'),
      names.getByText(`Store ${ROWS}`, { exact: true }),
    );
  });

  test('a menu of a thousand categories draws a screenful and scrolls to the last', async ({
    page,
    request,
  }) => {
    await enlargeReplies(
      page,
      /\/menuProfiles\/organization\/[^/]+\/location\/[^/]+\/menuCategories/,
      (reply) => {
        const profile = reply as CategoriesReply;
        return { ...profile, sections: copies(profile.sections[0], ROWS, 'Category') };
      },
    );
    await openCategories(page, request);
    const entries = page.locator('page-categories [data-test=category-entry]');
    await expect(entries.first()).toHaveText('Category 1');
    expect(await entries.count()).toBeLessThan(ROWS / 10);
    await expectAccessible(page);

    await scrollToEnd(page.locator('page-categories .scroll-host'), categoryEntry(page, `Category ${ROWS}`));
    // Opening the last category shows that a row drawn after scrolling still reacts to a tap.
    await categoryEntry(page, `Category ${ROWS}`).click();
    await expect(page).toHaveURL(/#\/menu$/);
  });

  test('a category of a thousand items draws a screenful, searches all and scrolls to the last', async ({
    page,
    request,
  }) => {
    const pictures: string[] = [];
    // Listens before any page is opened, so that pictures requested during the first drawing are
    // counted too.
    page.on('request', (r) => {
      if (r.resourceType() === 'image' && /\/images\//.test(r.url())) pictures.push(r.url());
    });
    await enlargeReplies(page, /\/menuProfiles\/category\/[^/]+\/menuItems/, (reply) => {
      const items = reply as ItemsReply;
      const [first] = items.subSections;
      // Leaves a single sub-section holding all 1000 copies, so the length of the list comes from
      // one group and not from many short ones.
      return { ...items, subSections: [{ ...first, menuItems: copies(first.menuItems[0], ROWS, 'Item') }] };
    });
    await openCategories(page, request);
    await openItems(page, 'Sides');

    await expect(itemCard(page, 'Item 1')).toBeVisible();
    const drawn = await page.locator('page-menu [data-test=item-card]').count();
    expect(drawn).toBeLessThan(ROWS / 10);
    // Bounds the pictures as well as the cards: pictures must not be fetched for rows that are not
    // drawn. The set counts a picture asked for twice once.
    expect(new Set(pictures).size).toBeLessThan(ROWS / 10);
    await page.screenshot({ path: 'test-results/screens/items-long.png' });
    await expectAccessible(page);

    await scrollToEnd(page.locator('page-menu .scroll-host'), itemCard(page, `Item ${ROWS}`));
    await page.screenshot({ path: 'test-results/screens/items-long-end.png' });

    await page.locator('page-menu [data-test=search-toggle]').click();
    // The list stands at its end when the search starts, so this also covers filtering from a
    // scrolled position.
    await page.locator('page-menu [data-test=item-search] input').fill(`Item ${ROWS - 1}`);
    await expect(page.locator('page-menu [data-test=item-name]')).toHaveText([`Item ${ROWS - 1}`]);
  });
});
