import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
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
} from './helpers/combos';
import { demoRequests } from './helpers/demo';

test.describe('combos list', () => {
  test('shows the published combos under their headings, a combo without heading without one', async ({
    page,
    request,
  }) => {
    await openCombosList(page, request);
    const list = page.locator('page-menu-combos');
    await expect(list.locator('ion-title')).toHaveText('Combos');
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
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('Select 2 more');
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-add]').click();
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('Select 1 more');
    await expect(groupsPage(page).locator('[data-test=combo-footer-count]')).toHaveText('1 group selected');
    await groupsPage(page).locator('[data-test=combo-add-to-order]').click();
    await expectToast(page, 'Please select all the necessary data');
    await comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-plus]').click();
    await expect(sides.locator('[data-test=combo-group-count]')).toHaveText('2 items selected');
    await expect(comboItem(sides, 'Onion Rings').locator('[data-test=combo-item-count]')).toHaveText('2');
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
    expect(created).toHaveLength(1);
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
    expect(await lastComboWrite(request)).toBeUndefined();
    void alertTitled;
  });
});
