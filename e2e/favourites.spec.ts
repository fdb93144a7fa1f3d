import { Locator, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { expectAlert, tapAlertButton } from './helpers/app';
import { demoRequests } from './helpers/demo';
import {
  ENTRIES,
  FAVOURITES_ID,
  comboCard,
  favouriteCard,
  favouritesPage,
  footer,
  openFavourites,
} from './helpers/favourites';
import { STORES } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ timezoneId: 'America/Toronto' });

/** Each chosen group of a card as one line: its name, then its choices as shown. */
async function modifierLines(card: Locator): Promise<string[]> {
  return (await card.locator('[data-test=favourite-modifier]').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

test.describe('Favourites', () => {
  test("lists the customer's items and combo with their choices, stores, order types and state", async ({
    page,
    request,
  }) => {
    await openFavourites(page, request, {
      menuItems: [{ count: 2, menuItem: '5f1c2b3a4d5e6f7081960104', portion: null, cartModifiers: [] }],
    });
    const items = favouritesPage(page).locator('[data-test=favourite-item]');
    // The entry whose item left the menu is not shown.
    await expect(items.locator('[data-test=favourite-name]')).toHaveText([
      'Classic Burger',
      'Onion Rings',
      'Drip Coffee',
      'Classic Burger',
      'Seasonal Pie',
    ]);

    const burger = favouriteCard(page, ENTRIES.burger);
    await expect(burger.locator('[data-test=favourite-portion]')).toHaveText('Portion Double');
    expect(await modifierLines(burger)).toEqual([
      'Cheese Swiss',
      'Toppings Bacon',
      'Extras Dipping sauce:Chipotle mayo',
    ]);
    await expect(burger.locator('[data-test=favourite-store]')).toHaveText(
      '120 Front St W, Toronto, ON, Canada',
    );
    // Sold for delivery, pickup, table service, the virtual store and drive-through: the virtual
    // store has no picture of its own.
    await expect(burger.locator('[data-test=favourite-order-type]')).toHaveCount(4);
    expect(
      await burger
        .locator('[data-test=favourite-order-type]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
    ).toEqual(['DELIVERYTYPE01', 'DELIVERYTYPE02', 'DELIVERYTYPE03', 'DELIVERYTYPE07']);
    await expect(burger.locator('[data-test=favourite-status]')).toHaveAttribute('data-status', 'available');
    await expect(burger.locator('[data-test=favourite-add]')).toHaveText('Add to Order');

    const pie = favouriteCard(page, ENTRIES.pie);
    await expect(pie.locator('[data-test=favourite-status]')).toHaveAttribute('data-status', 'unavailable');
    await expect(pie.locator('[data-test=favourite-unavailable]')).toBeDisabled();
    await expect(pie.locator('[data-test=favourite-add]')).toHaveCount(0);
    await expect(favouriteCard(page, ENTRIES.coffee).locator('[data-test=favourite-order-type]')).toHaveCount(
      3,
    );

    const meal = comboCard(page, ENTRIES.meal);
    await expect(meal.locator('[data-test=combo-name]')).toHaveText('Burger Meal');
    await expect(meal.locator('[data-test=combo-group-name]')).toHaveText([
      'Choose a burger',
      'Choose a side',
      'Add a drink',
    ]);
    // The whole list of chosen items under each group.
    await expect(meal.locator('[data-test=combo-item-name]')).toHaveCount(9);
    await expect(
      meal.locator('[data-test=combo-group]').first().locator('[data-test=combo-item-price]'),
    ).toHaveText(['$ 11.50', '$ 3.99', '$ 3.25']);
    await expect(meal.locator('[data-test=combo-count]')).toHaveText('selected 3 items');

    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('2 items selected');
    await expect(footer(page).locator('[data-test=cart-total]')).toHaveText('Total: $ 10.50');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/favourites.png', fullPage: true });

    await footer(page).locator('[data-test=review-order]').click();
    await expect(page).toHaveURL(/#\/cart$/);
  });
});
