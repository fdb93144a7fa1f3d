/*
 * Tests combos from the list through the choice of items to the cart, and then the editing of a
 * combo that is already in a cart. An add test opens the list, opens a combo, fills its groups on
 * the groups page and compares the request the demo server received with the expected body. Items
 * with options pass through the page-modifiers wizard, which customise walks through. The edit
 * tests share a seeded cart: openEdit stores it, reads it back for its ids and opens the groups
 * page with them. Failing answers come from page.route handlers, many of which fail just once so
 * that the next attempt goes through to the server.
 */
import { APIRequestContext, Page, expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { alertTitled } from './helpers/app';
import {
  COMBO,
  ITEMS,
  comboGroup,
  comboItem,
  expectToast,
  groupsPage,
  lastComboWrite,
  openComboFromList,
  openCombosList,
  openMenuPage,
  pushPage,
  cartDocument,
  type CartComboLine,
  type CartDocumentCombo,
} from './helpers/combos';
import { DEMO_URL, demoRequests } from './helpers/demo';
import { openCategories } from './helpers/catalogue';
import { STORES } from './helpers/ordering';

test.describe('combos list', () => {
  test('shows the published combos under their headings, a combo without heading without one', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    const list = page.locator('page-menu-combos');
    await expect(list.locator('ion-title')).toHaveText('Combos');
    // One heading for two sections: the combos without a heading form the second section, which
    // must not show an empty heading.
    await expect(list.locator('[data-test=combo-section-heading]')).toHaveText(['Meals']);
    await expect(list.locator('[data-test=combo-section]')).toHaveCount(2);
    await expect(
      list.locator('[data-test=combo-section]').nth(1).locator('[data-test=combo-name]'),
    ).toHaveText(['Snack Box']);
    await expect(list.locator('[data-test=combo-name]')).toHaveText([
      'Burger Meal',
      'Two Burger Deal',
      'Snack Box',
    ]);
    // If the request was never made, the empty text fails the pattern below with a readable
    // message, where reading query from undefined would throw.
    const query = (await demoRequests(request)).find((r) => r.path.endsWith('/published'))?.query ?? '';
    expect(query).toMatch(
      /^type=DELIVERYTYPE02&selectedTime=\d{4}-\d\d-\d\dT\d\d%3A\d\d%3A\d\d\.\d{3}Z&timezoneOffset=-?\d+$/,
    );
    await page.screenshot({ path: 'test-results/combos-list.png' });
    await expectAccessible(page);
  });
});

test.describe('a combo to the cart', () => {
  test('a group of two plain units: the count line, the full group, the two checks and the add', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    await openComboFromList(page, 'Snack Box');
    const sides = comboGroup(page, 'Pick two sides');
    await expect(sides.locator('[data-test=combo-group-required]')).toHaveText('Required');
    // The line counts down what is missing: "Select 2 more", then "Select 1 more", then "2 items
    // selected" when the group is full.
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('Select 2 more');
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-add]').click();
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('Select 1 more');
    // The footer counts groups that hold anything, so one side of two already makes "1 group
    // selected" although the group is not complete.
    await expect(groupsPage(page).locator('[data-test=combo-footer-count]')).toHaveText('1 group selected');
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    // The first check: a group that was started but not filled is refused. A required group left
    // wholly untouched gives another message, tested further down.
    await expectToast(page, 'Please select all the necessary data');
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-plus]').click();
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('2 items selected');
    await expect(comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-count]')).toHaveText('2');
    // With two of two chosen, the limit covers the whole group: this item's plus and the other
    // item's Add are both disabled.
    await expect(comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-plus]')).toHaveAttribute(
      'disabled',
      '',
    );
    await expect(comboItem(sides, 'Fries').locator('[data-test=combo-item-add]')).toHaveAttribute(
      'disabled',
      '',
    );
    await page.screenshot({ path: 'test-results/combo-groups.png' });
    await expectAccessible(page);

    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Combo added to cart');
    await expect(page.locator('page-menu-combos')).toBeVisible();
    const requests = await demoRequests(request);
    const created = requests.filter((r) => r.method === 'POST' && r.path === '/cartApi/v1/carts');
    // The refused tap came earlier in the same test, so a length of 1 also shows that it sent
    // nothing.
    expect(created).toHaveLength(1);
    // The same unit taken twice becomes one line with count 2. A unit without portions must still
    // send portion as null: toEqual ignores undefined properties, but null in the expected body
    // has to be matched.
    expect((created[0].body as { combos: unknown[] }).combos).toEqual([
      {
        comboId: COMBO.snack,
        comboGroups: [
          {
            groupId: COMBO.snackSides,
            groupItems: [
              {
                menuItem: ITEMS.rings,
                count: 2,
                portion: null,
                cartModifiers: [],
                groupMenuItemId: COMBO.snackRings,
              },
            ],
            externalIntegId: 'SNACK-SIDES',
          },
        ],
        count: 1,
      },
    ]);
    // The add goes out as a POST on the carts, so no write to a combo already in a cart may be
    // recorded.
    expect(await lastComboWrite(request)).toBeUndefined();
  });
});

/** Customises an item in the wizard: ticks the named options, then Done. */
async function customise(page: Page, ...options: string[]): Promise<void> {
  const wizard = page.locator('page-modifiers');
  // Waits for the first option, so that no tap is tried before the wizard has loaded its list.
  await expect(wizard.locator('[data-test=modifiers-option]').first()).toBeVisible();
  for (const option of options) {
    // hasText matches part of the text and ignores case, so a name must fit exactly one option. If
    // two fit, the click fails because the locator is strict.
    await wizard.locator('[data-test=modifiers-option]', { hasText: option }).click();
  }
  await wizard.locator('[data-test=modifiers-done]').click();
  // Callers go on with the groups page straight away, so the wizard has to be gone first.
  await expect(page.locator('page-modifiers')).toHaveCount(0);
}

test.describe('from the categories page', () => {
  test('the combos entry, a side through the wizard, the add and the footer on return', async ({
    page,
    request,
  }) => {
    await openCategories(page, request);
    await page.locator('page-categories [data-test=combos-entry]').click();
    await expect(page).toHaveURL(/#\/menu-combos$/);
    // There is no cart yet, so no footer. The same locator finds one after the add, which shows
    // that the list is refreshed on return.
    await expect(page.locator('page-menu-combos [data-test=cart-footer]')).toHaveCount(0);
    await openComboFromList(page, 'Snack Box');
    await expect(groupsPage(page).locator('app-store-banner')).toContainText('ASAP - Fennwick Harbourfront');
    const sides = comboGroup(page, 'Pick two sides');
    await comboItem(sides, 'Fries').locator('[data-test=combo-item-add]').click();
    const wizard = page.locator('page-modifiers');
    // Fries come in portions, so Add opens the wizard and does not count the item directly. Onion
    // Rings below have none and are counted at the first tap.
    await expect(wizard.locator('[data-test=modifiers-option]', { hasText: 'Large' })).toBeVisible();
    await wizard.locator('[data-test=modifiers-option]', { hasText: 'Large' }).click();
    await wizard.locator('[data-test=modifiers-done]').click();
    await expect(wizard).toHaveCount(0);
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-add]').click();
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('2 items selected');
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Combo added to cart');
    await expect(page).toHaveURL(/#\/menu-combos$/);
    const footer = page.locator('page-menu-combos [data-test=cart-footer]');
    // A combo counts as one item in the cart, although this one holds two sides.
    await expect(footer.locator('[data-test=cart-count]')).toHaveText('1 item selected');
    await expect(footer.locator('[data-test=cart-total]')).toHaveText('Total: $ 8.99');
    const created = (await demoRequests(request)).find(
      (r) => r.method === 'POST' && r.path === '/cartApi/v1/carts',
    );
    // The two sides stand as separate lines in the order they were added, which toEqual checks for
    // arrays. The wizard's choice arrives as the fries' portion, not as a cart modifier, and the
    // rings keep null.
    expect((created?.body as { combos: unknown[] }).combos).toEqual([
      {
        comboId: COMBO.snack,
        comboGroups: [
          {
            groupId: COMBO.snackSides,
            groupItems: [
              {
                count: 1,
                menuItem: ITEMS.fries,
                portion: ITEMS.large,
                cartModifiers: [],
                groupMenuItemId: COMBO.snackFries,
              },
              {
                menuItem: ITEMS.rings,
                count: 1,
                portion: null,
                cartModifiers: [],
                groupMenuItemId: COMBO.snackRings,
              },
            ],
            externalIntegId: 'SNACK-SIDES',
          },
        ],
        count: 1,
      },
    ]);
    await page.screenshot({ path: 'test-results/combos-list-footer.png' });
  });
});

test.describe('customisable items and the checks', () => {
  test('a customisable item: the wizard on Add, then SAME and MODIFY on plus, minus back down', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    await openComboFromList(page, 'Two Burger Deal');
    const burgers = comboGroup(page, 'Pick two burgers');
    const garden = comboItem(burgers, 'Garden Burger');
    await garden.locator('[data-test=combo-item-add]').click();
    await customise(page, 'Avocado');
    await expect(garden.locator('[data-test=combo-item-count]')).toHaveText('1');
    await expect(burgers.locator('[data-test=combo-group-count]')).toHaveText('Select 1 more');

    // Closing the question changes nothing.
    await garden.locator('[data-test=combo-item-plus]').click();
    await expect(page.locator('ion-modal [data-test=combo-customization]')).toBeVisible();
    await expectDialogAccessible(page);
    await page.screenshot({ path: 'test-results/combo-question.png' });
    await page.locator('ion-modal [data-test=combo-customization-close]').click();
    // The dialog must be gone before the next tap on plus, or it would still cover the page.
    await expect(page.locator('ion-modal [data-test=combo-customization]')).toHaveCount(0);
    await expect(garden.locator('[data-test=combo-item-count]')).toHaveText('1');

    await garden.locator('[data-test=combo-item-plus]').click();
    // SAME raises the count to 2 without opening the wizard, which is why no customise call
    // follows.
    await page.locator('ion-modal [data-test=combo-same]').click();
    await expect(garden.locator('[data-test=combo-item-count]')).toHaveText('2');
    await expect(burgers.locator('[data-test=combo-group-count]')).toHaveText('2 items selected');
    // Back to one unit, so that the next plus can take the MODIFY branch with room left in the
    // group of two.
    await garden.locator('[data-test=combo-item-minus]').click();
    await expect(garden.locator('[data-test=combo-item-count]')).toHaveText('1');

    await garden.locator('[data-test=combo-item-plus]').click();
    await page.locator('ion-modal [data-test=combo-modify]').click();
    // MODIFY leads through the wizard again. The second burger gets an extra option, so its
    // choices differ from those of the first.
    await customise(page, 'Grilled onions');
    await expect(garden.locator('[data-test=combo-item-count]')).toHaveText('2');
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Combo added to cart');
    const created = (await demoRequests(request)).find(
      (r) => r.method === 'POST' && r.path === '/cartApi/v1/carts',
    );
    const lines = (created?.body as { combos: { comboGroups: { groupItems: unknown[] }[] }[] }).combos[0]
      .comboGroups[0].groupItems;
    // Two burgers with different choices stay two lines of count 1 and are not merged into one
    // line of count 2, as the two equal onion rings are. The lines share item and group ids, so
    // merging by those alone would lose a choice.
    expect(lines).toEqual([
      expect.objectContaining({ count: 1, menuItem: ITEMS.garden, groupMenuItemId: COMBO.dealGarden }),
      expect.objectContaining({ count: 1, menuItem: ITEMS.garden, groupMenuItemId: COMBO.dealGarden }),
    ]);
    // The pattern above accepts two identical lines, so this makes sure that the choices really
    // differ.
    expect(JSON.stringify(lines[0])).not.toEqual(JSON.stringify(lines[1]));
    // toEqual ignores the order of keys, so the place of this one is checked by itself.
    expect(Object.keys(lines[0] as object).at(-1)).toBe('groupMenuItemId');
  });

  test('a required group missing is refused first; minus to zero takes a group out of the combo', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    await openComboFromList(page, 'Burger Meal');
    const side = comboGroup(page, 'Choose a side');
    // The side group's items all stand under sub-headings: the first list opens, the next stays shut.
    await expect(side.locator('[data-test=combo-sub-heading]')).toHaveText(['Fries & rings', 'Salads']);
    // A shut list is not in the DOM at all, so the count is zero, not just a hidden row.
    await expect(comboItem(side, 'House Salad')).toHaveCount(0);
    await side.locator('[data-test=combo-sub-heading]', { hasText: 'Salads' }).click();
    await expect(comboItem(side, 'House Salad')).toBeVisible();

    const drink = comboGroup(page, 'Add a drink');
    await comboItem(drink, 'Lemonade').locator('[data-test=combo-item-add]').click();
    await comboItem(side, 'Onion Rings').locator('[data-test=combo-item-add]').click();
    // A side and a drink are chosen but no burger. Both groups are complete, so the add is refused
    // only for the required group that is missing.
    await expect(groupsPage(page).locator('[data-test=combo-footer-count]')).toHaveText('2 groups selected');
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Please select and add all required groups to avail the combo');

    await comboItem(side, 'Onion Rings').locator('[data-test=combo-item-minus]').click();
    // At zero the plus and minus give way to the Add button, and the group no longer counts in the
    // footer.
    await expect(comboItem(side, 'Onion Rings').locator('[data-test=combo-item-add]')).toBeVisible();
    await expect(groupsPage(page).locator('[data-test=combo-footer-count]')).toHaveText('1 group selected');
    await comboItem(drink, 'Lemonade').locator('[data-test=combo-item-minus]').click();
    // When the last group is emptied the whole footer goes, and with it the button to add.
    await expect(groupsPage(page).locator('[data-test=combo-footer]')).toHaveCount(0);
    // Covers the whole test, the refused tap included: no request of any method reached the cart.
    expect((await demoRequests(request)).filter((r) => r.path.startsWith('/cartApi'))).toEqual([]);
  });

  // Each row holds the end of the title, the answer and the text expected in the alert. The first
  // answer is an HTTP error and gets the app's own text. The second has no HTTP status set, so it
  // goes out as 200 with the failure inside the body, and its msg is shown as it is.
  for (const [failure, answer, text] of [
    ['fails', { status: 503, body: 'down' }, 'Your combo could not be added. Please try again.'],
    [
      "is refused with the server's reason",
      { json: { status: 400, msg: 'Night Owl is sold out today' } },
      'Night Owl is sold out today',
    ],
  ] as const) {
    test(`an add that ${failure} says so and keeps the choice; the next tap adds`, async ({
      page,
      request,
    }) => {
      await openCombosList(page, request);
      await openComboFromList(page, 'Snack Box');
      const sides = comboGroup(page, 'Pick two sides');
      await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-add]').click();
      await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-plus]').click();
      let failures = 1;
      // Fails exactly once: 1 > 0 is true and leaves 0, then 0 > 0 is false and the request goes
      // on to the server. The pattern has nothing after "carts", so requests to deeper cart paths
      // are not touched.
      await page.route('**/cartApi/v1/carts', (route) =>
        failures-- > 0 ? route.fulfill(answer) : route.continue(),
      );
      await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
      await expect(alertTitled(page, 'Error!').locator('.alert-message')).toHaveText(text);
      await alertTitled(page, 'Error!').locator('button', { hasText: 'OK' }).click();
      // The two units are still there after the alert, so the next tap can add them without a new
      // choice.
      await expect(comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-count]')).toHaveText('2');
      await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
      await expectToast(page, 'Combo added to cart');
      await expect(page.locator('page-menu-combos')).toBeVisible();
    });
  }
});

test.describe('combo item page', () => {
  test('Add To Order adds the item on return; plus stops at a full group; minus and back take it out', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    await openComboFromList(page, 'Burger Meal');
    const drink = comboGroup(page, 'Add a drink');
    const detail = page.locator('page-combo-item-detail');
    await comboItem(drink, 'Lemonade').locator('[data-test=combo-item-open]').click();
    await expect(detail.locator('[data-test=combo-item-title]')).toHaveText('Lemonade');
    await expect(detail.locator('[data-test=combo-item-group]')).toHaveText('Add a drink');
    await expect(detail.locator('[data-test=combo-item-section]')).toHaveText('Drinks');
    await expect(detail.locator('[data-test=combo-item-status]')).toHaveText('Available');
    await expect(detail.locator('[data-test=combo-item-cart]')).toContainText('0 item selected');
    // The same words and spacing as the item details page's footer.
    await expect(detail.locator('[data-test=combo-item-total]')).toHaveText('Total: $ 0.00');
    await page.screenshot({ path: 'test-results/combo-item-detail.png' });
    await expectAccessible(page);
    await detail.locator('[data-test=combo-detail-add]').click();
    await expect(detail).toHaveCount(0);
    // The page only hands the choice back. The count on the groups page shows that the item was
    // added there after the return.
    await expect(comboItem(drink, 'Lemonade').locator('[data-test=combo-item-count]')).toHaveText('1');
    await expect(drink.locator('[data-test=combo-group-count]')).toHaveText('1 item selected');

    // The group is full: the other drink's page offers an inert "Add To Order".
    await comboItem(drink, 'Sparkling Water').locator('[data-test=combo-item-open]').click();
    await detail.locator('[data-test=combo-detail-add]').click();
    await expect(detail).toBeVisible();
    await detail.locator('[data-test=combo-item-back]').click();
    await expect(detail).toHaveCount(0);
    // The inert tap must leave nothing behind, so the other drink still shows its Add button.
    await expect(comboItem(drink, 'Sparkling Water').locator('[data-test=combo-item-add]')).toBeVisible();

    await comboItem(drink, 'Lemonade').locator('[data-test=combo-item-open]').click();
    // For an item already chosen, the page opens with its count and not with Add. Plus is disabled
    // at 1 because this group takes a single drink.
    await expect(detail.locator('[data-test=combo-detail-count]')).toHaveText('1');
    await expect(detail.locator('[data-test=combo-detail-plus]')).toHaveAttribute('disabled', '');
    await detail.locator('[data-test=combo-detail-minus]').click();
    await expect(detail.locator('[data-test=combo-detail-add]')).toBeVisible();
    // Unlike the add, minus leaves the page open. The removal has to survive the way back, which
    // the Add button and the missing footer show.
    await detail.locator('[data-test=combo-item-back]').click();
    await expect(detail).toHaveCount(0);
    await expect(comboItem(drink, 'Lemonade').locator('[data-test=combo-item-add]')).toBeVisible();
    await expect(groupsPage(page).locator('[data-test=combo-footer]')).toHaveCount(0);

    // A customisable item chosen on its page goes through the wizard when the groups page is back.
    const main = comboGroup(page, 'Choose a burger');
    await comboItem(main, 'Garden Burger').locator('[data-test=combo-item-open]').click();
    await detail.locator('[data-test=combo-detail-add]').click();
    // The choice made on the item's page is not complete yet: the count becomes 1 only after the
    // wizard is done.
    await customise(page, 'Avocado');
    await expect(comboItem(main, 'Garden Burger').locator('[data-test=combo-item-count]')).toHaveText('1');
    await expect(groupsPage(page).locator('[data-test=combo-footer-count]')).toHaveText('1 group selected');
  });
});

test.describe('edit mode', () => {
  const CART_ID = 'cart-combo-edit';
  // Builds a stored line of count 1. The extra fields are spread after the defaults, so the garden
  // burger can replace the empty cartModifiers, and before groupMenuItemId, which they can't
  // override and which stays the last key.
  const line = (groupMenuItemId: string, menuItem: string, extra: object = {}) => ({
    menuItem,
    count: 1,
    portion: null,
    cartModifiers: [],
    ...extra,
    groupMenuItemId,
  });
  // The count of 2 differs from the usual 1 on purpose of the check after the update: it must
  // still be 2 when the edit is saved. The meal has no ids of its own, so they have to be read
  // back from the stored cart.
  const MEAL = {
    comboId: COMBO.meal,
    count: 2,
    comboGroups: [
      {
        groupId: COMBO.mealMain,
        externalIntegId: 'MEAL-MAIN',
        groupItems: [
          line(COMBO.mealGarden, ITEMS.garden, {
            cartModifiers: [
              {
                cartModifier: ITEMS.gardenToppings,
                cartModifierItems: [{ cartModifierItem: '5f1c2b3a4d5e6f7081990111', type: 'item' }],
              },
            ],
          }),
        ],
      },
      {
        groupId: COMBO.mealSide,
        externalIntegId: 'MEAL-SIDE',
        groupItems: [line(COMBO.mealRings, ITEMS.rings)],
      },
      {
        groupId: COMBO.mealDrink,
        externalIntegId: 'MEAL-DRINK',
        groupItems: [line(COMBO.mealLemonade, ITEMS.lemonade)],
      },
    ],
  };

  // Built from the stored document, where comboId is an object and not a plain id. The page needs
  // both ids: the combo's own to load its groups, and cartComboId to find the line in the cart.
  const editParams = (stored: CartDocumentCombo) => ({
    comboId: stored.comboId._id,
    isEditMode: true,
    store: STORES.harbourfront._id,
    cartComboId: stored._id,
    menuProfileId: stored.comboId.menuProfileId,
  });

  async function openEdit(page: Page, request: APIRequestContext): Promise<CartDocumentCombo> {
    let stored: CartDocumentCombo | undefined;
    // The parameters are given as a function because they need the ids from the cart, which exist
    // only once the cart in the last argument is stored.
    await openMenuPage(
      page,
      request,
      'MenuComboGroupsPage',
      async () => {
        stored = (await cartDocument(request, CART_ID)).combos[0];
        return editParams(stored);
      },
      { cart: { cart_id: CART_ID, combos: [MEAL] } },
    );
    // TypeScript can't see that the function above has run, hence the assertion. A failed read
    // throws inside it and does not get this far.
    return stored!;
  }

  test('pre-fills the cart combo; Update Combo sends it back with its ids, an emptied group left out', async ({
    page,
    request,
  }) => {
    const stored = await openEdit(page, request);
    // Another groups page lies under the edit page in the DOM, so last() takes the one on top.
    // Without it the locators would find elements of both.
    const edit = groupsPage(page).last();
    const drink = edit.locator('[data-test=combo-group]', { hasText: 'Add a drink' });
    const side = edit.locator('[data-test=combo-group]', { hasText: 'Choose a side' });
    await expect(comboItem(drink, 'Lemonade').locator('[data-test=combo-item-count]')).toHaveText('1');
    await expect(comboItem(side, 'Onion Rings').locator('[data-test=combo-item-count]')).toHaveText('1');
    // The list that opens is the one holding the chosen item, so the choice is visible without a
    // tap.
    await expect(side.locator('[data-test=combo-sub-heading][aria-expanded=true]')).toHaveText([
      'Fries & rings',
    ]);
    await expect(drink.locator('[data-test=combo-sub-heading][aria-expanded=true]')).toHaveText(['Items']);
    await expect(edit.locator('[data-test=combo-footer-count]')).toHaveText('3 groups selected');
    await expect(edit.locator('[data-test=combo-add-to-order]')).toHaveText('Update Combo');
    await page.screenshot({ path: 'test-results/combo-edit.png' });
    await expectAccessible(page);

    await comboItem(drink, 'Lemonade').locator('[data-test=combo-item-minus]').click();
    // Emptying the drink group is allowed, because it is not a required one: the update below goes
    // through without it.
    await expect(edit.locator('[data-test=combo-footer-count]')).toHaveText('2 groups selected');
    await edit.locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Combo updated');
    // One groups page left means that the edit page closed itself after the save and the page
    // beneath it is back.
    await expect(page.locator('page-menu-combo-groups')).toHaveCount(1);

    const update = await lastComboWrite(request);
    expect(update?.method).toBe('PUT');
    expect(update?.path).toBe(`/cartApi/v1/carts/${CART_ID}/comboModule/${stored._id}`);
    expect(update?.query).toBe('isFuture=false');
    // The third stored group, the drink, is left out here because it must be missing from the body
    // sent.
    const [main, sideGroup] = stored.comboGroups;
    // Turns a stored line into the form expected in the request: the embedded documents shrink to
    // their ids, while the line, its modifiers and their items keep the _id they have in the cart.
    const sent = (l: CartComboLine) => ({
      menuItem: l.menuItem._id,
      count: l.count,
      portion: null,
      cartModifiers: l.cartModifiers.map((m) => ({
        _id: m._id,
        cartModifier: m.cartModifier._id,
        cartModifierItems: m.cartModifierItems.map((o) => ({
          _id: o._id,
          cartModifierItem: o.cartModifierItem._id,
          type: o.type,
          cartModifierSubItems: [],
        })),
      })),
      _id: l._id,
      groupMenuItemId: l.groupMenuItemId,
    });
    // Compares text and not objects, so the order of keys counts and an extra key fails too. An
    // emptied group is left out entirely and not sent with an empty list.
    expect(JSON.stringify(update?.body)).toBe(
      JSON.stringify({
        comboId: COMBO.meal,
        comboGroups: [
          {
            _id: main._id,
            groupId: COMBO.mealMain,
            groupItems: main.groupItems.map(sent),
            externalIntegId: 'MEAL-MAIN',
          },
          {
            _id: sideGroup._id,
            groupId: COMBO.mealSide,
            groupItems: sideGroup.groupItems.map(sent),
            externalIntegId: 'MEAL-SIDE',
          },
        ],
      }),
    );
    // Reads the cart back to see what was really stored. The body carries no count for the combo,
    // so the 2 must have been kept, and the two remaining groups still have their old ids.
    const after = (await cartDocument(request, CART_ID)).combos[0];
    expect(after.count).toBe(2);
    expect(after.comboGroups.map((g) => g._id)).toEqual([main._id, sideGroup._id]);
  });

  // An HTTP error, and a reply that carries a text beside a failing status: neither is told as saved.
  for (const [failure, answer, text] of [
    ['fails', { status: 503, body: 'down' }, 'Your combo could not be updated. Please try again.'],
    [
      'is answered with a text and a failing status',
      { json: { status: 500, message: 'The combo could not be saved right now' } },
      'The combo could not be saved right now',
    ],
  ] as const) {
    // As for the add, one row is an HTTP error and the other a 200 whose body carries the failure.
    // Here the text comes under message, not msg, and has to be shown all the same.
    test(`an update that ${failure} says the combo was not updated and keeps the choice`, async ({
      page,
      request,
    }) => {
      const stored = await openEdit(page, request);
      const edit = groupsPage(page).last();
      const drink = edit.locator('[data-test=combo-group]', { hasText: 'Add a drink' });
      await expect(comboItem(drink, 'Lemonade').locator('[data-test=combo-item-count]')).toHaveText('1');
      // Installed after openEdit, so the combo loads normally and only the update fails. This
      // handler never lets a request through, so the server's cart can't change.
      await page.route('**/cartApi/v1/carts/*/comboModule/**', (route) => route.fulfill(answer));
      await edit.locator('[data-test=combo-add-to-order]').click();
      await expect(alertTitled(page, 'Error!').locator('.alert-message')).toHaveText(text);
      // A success toast beside the alert would tell the customer two opposite things.
      await expect(page.locator('ion-toast')).toHaveCount(0);
      await alertTitled(page, 'Error!').locator('button', { hasText: 'OK' }).click();
      await expect(comboItem(drink, 'Lemonade').locator('[data-test=combo-item-count]')).toHaveText('1');
      await expect(edit.locator('[data-test=combo-add-to-order]')).toHaveText('Update Combo');
      // The stored combo is compared as a whole, so any partial change would show.
      expect((await cartDocument(request, CART_ID)).combos).toEqual([stored]);
    });
  }

  test('a cart read that fails offers a retry; a cart combo that is gone offers the way back', async ({
    page,
    request,
  }) => {
    let failures = 1;
    // Has to be in place before the page opens. It catches only requests made by the page:
    // cartDocument inside openEdit uses the request fixture, which page.route does not see, so it
    // neither fails nor uses up the one failure.
    await page.route('**/cartApi/v1/carts/*/organization/**', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    const stored = await openEdit(page, request);
    const edit = groupsPage(page).last();
    await expect(edit.locator('[data-test=combo-edit-failed] p')).toHaveText(
      'Your combo could not be loaded from the cart. Please try again.',
    );
    // Until the stored combo is known there is no footer, so an edit can't be sent from an empty
    // choice.
    await expect(edit.locator('[data-test=combo-footer]')).toHaveCount(0);
    await edit.locator('[data-test=combo-edit-retry]').click();
    await expect(edit.locator('[data-test=combo-footer-count]')).toHaveText('3 groups selected');

    // Puts a cart with the same id but no combos in its place, so the combo that was just shown is
    // no longer there.
    await request.post(`${DEMO_URL}/__control/cart`, {
      data: {
        cart_id: CART_ID,
        locationId: '5f1c2b3a4d5e6f7081930101',
        deliveryMethod: 'DELIVERYTYPE02',
        combos: [],
      },
    });
    await edit.locator('[data-test=combo-groups-back]').click();
    // Reuses the stored parameters and overrides the cart combo's id with one that matches
    // nothing. The read itself succeeds this time.
    await pushPage(page, 'MenuComboGroupsPage', { ...editParams(stored), cartComboId: 'gone' }, CART_ID);
    const again = groupsPage(page).last();
    await expect(again.locator('[data-test=combo-edit-failed] p')).toHaveText(
      'This combo is no longer in your cart.',
    );
    // Only a failed read offers a retry. Here the answer is known, so the way back is the one
    // choice.
    await expect(again.locator('[data-test=combo-edit-retry]')).toHaveCount(0);
    await again.locator('[data-test=combo-edit-back]').click();
    await expect(page.locator('page-menu-combo-groups')).toHaveCount(1);
    // Neither failure may end in an update to the cart.
    expect(await lastComboWrite(request)).toBeUndefined();
  });
});

test.describe('failures and odd replies', () => {
  // A failed list and its retry are rows of the table in load-failures.spec.ts.
  test('a groups read that fails keeps the combo’s name as the title beside the retry', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    let failures = 1;
    await page.route('**/menuCombosApi/v1/comboModule/*/groups?**', (route) =>
      failures-- > 0 ? route.fulfill({ status: 503, body: 'down' }) : route.continue(),
    );
    // Tapped directly, since the groups of this combo do not come up at the first attempt.
    await page.locator('page-menu-combos [data-test=combo-row]', { hasText: 'Snack Box' }).click();
    await expect(groupsPage(page).locator('[data-test=combo-groups-failed]')).toBeVisible();
    // The groups answer failed, so the title has to come from what was known before it.
    await expect(groupsPage(page).locator('[data-test=combo-groups-title]')).toHaveText('Snack Box');
    await expectAccessible(page, 'page-menu-combo-groups');
    await page.screenshot({ path: '/tmp/h7-shots/combo-groups-failed.png' });
    await groupsPage(page).locator('[data-test=combo-groups-failed] ion-button').click();
    await expect(comboGroup(page, 'Pick two sides')).toBeVisible();
    // The title must be the same once the groups have loaded, so it does not jump after the retry.
    await expect(groupsPage(page).locator('[data-test=combo-groups-title]')).toHaveText('Snack Box');
  });

  test('a picture that fails becomes the stand-in', async ({ page, request }) => {
    // Set before the page opens, so no picture has been loaded when the rows are drawn.
    await page.route('**/images/demo-menu-item.svg', (route) => route.fulfill({ status: 404, body: '' }));
    await openMenuPage(page, request, 'MenuCombosPage', {
      store: STORES.harbourfront._id,
      menuProfileId: '5f1c2b3a4d5e6f7081940001',
    });
    const list = page.locator('page-menu-combos');
    await expect(list.locator('[data-test=combo-row]')).toHaveCount(3);
    await expect(list.locator('[data-test=combo-row] img').first()).toHaveAttribute(
      'src',
      './assets/images/broken-image.svg',
    );
  });

  test('a combo without groups shows the empty card; a cart that expired on the add goes back to the order types', async ({
    page,
    request,
  }) => {
    await page.route('**/menuCombosApi/v1/comboModule/*/groups?**', async (route) => {
      // Fetches the real answer and changes it only for the one combo. For any other combo the
      // body goes back as it came, which lets the same test open "Snack Box" normally later on.
      const reply = await route.fetch();
      const body = await reply.json();
      if (route.request().url().includes(COMBO.deal)) body.data.combo_groups = [];
      await route.fulfill({ response: reply, json: body });
    });
    await openCombosList(page, request);
    await page.locator('page-menu-combos [data-test=combo-row]', { hasText: 'Two Burger Deal' }).click();
    await expect(groupsPage(page).locator('[data-test=combo-groups-empty] p')).toHaveText(
      'We are sorry, no combo groups are active right now!',
    );
    await expect(groupsPage(page).locator('[data-test=combo-groups-title]')).toHaveText('Two Burger Deal');
    // Back to the list, where the second half of the test opens another combo.
    await groupsPage(page).locator('[data-test=combo-groups-back]').click();

    await openComboFromList(page, 'Snack Box');
    const sides = comboGroup(page, 'Pick two sides');
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-add]').click();
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-plus]').click();
    // Installed only now, and it answers each further add the same way. The reply is an HTTP 200
    // with a msg like the refusal tested above, but it also carries an errorCode.
    await page.route('**/cartApi/v1/carts', (route) =>
      route.fulfill({ json: { status: 400, errorCode: 1500, msg: 'Your pickup time has passed.' } }),
    );
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expect(alertTitled(page, 'Error!').locator('.alert-message')).toHaveText(
      'Your pickup time has passed.',
    );
    await alertTitled(page, 'Error!').locator('button', { hasText: 'OK' }).click();
    // This is where the two refusals part: without the errorCode the customer stays on the groups
    // page and can try again, with it OK leads back to the order types.
    await expect(page).toHaveURL(/#\/order-type$/);
  });
});
