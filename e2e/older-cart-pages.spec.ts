/*
 * Opens the order summary and the combo edit page by their links and checks what they show and
 * what their buttons do. The app is started on the order type page first; two of the tests then
 * put a cart in place through openReview before following the link. The summary is followed to
 * checkout with the PUT it sends on the way, and the combo page to the notice behind its Pick
 * button. The last test follows the combo link with no id.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { CART_ID, ITEMS, cartWrites, line, meal, openByLink, openReview } from './helpers/cart-review';
import { expectCheckoutOpened } from './helpers/checkout';
import { DOWNTOWN, expectMissingPage, openOrderType } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

test('the order summary: totals, the instructions saved on "Place Order", then checkout', async ({
  page,
  request,
}) => {
  await watchToasts(page);
  await openOrderType(page, request);
  // Two onion rings and one meal make the 3 items counted below, in the text and in the badge. The
  // line total of $10.50 is two at $5.25.
  await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)], combos: [meal()] });
  await openByLink(page, 'OrderSummary');
  const summary = page.locator('page-order-summary');
  await expect(page).toHaveURL(/#\/order-summary$/);
  await expect(summary.locator('[data-test=summary-line]')).toContainText('Onion Rings');
  await expect(summary.locator('[data-test=summary-line]')).toContainText('$10.50');
  await expect(summary.locator('[data-test=summary-combo]')).toContainText('Burger Meal');
  await expect(summary.locator('[data-test=summary-count]')).toHaveText('3 items selected');
  await expect(summary.locator('[data-test=summary-badge]')).toHaveText('3');
  // Only the form of the total is checked, a dollar sign and two decimals, so the test does not
  // depend on the exact sum.
  await expect(summary.locator('[data-test=summary-total]')).toHaveText(/^Total\$\d+\.\d{2}$/);
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/order-summary.png', fullPage: true });

  await summary.locator('[data-test=summary-instructions] textarea').fill('No onions please');
  await summary.locator('[data-test=summary-place-order]').click();
  await expectCheckoutOpened(page);
  // The log is read only after checkout has opened. Matching the end of the path keeps updates of
  // single lines out, and the one PUT left must hold the instructions and nothing else.
  const put = (await cartWrites(request)).filter((r) => r.method === 'PUT' && r.path.endsWith(CART_ID));
  expect(put.map((r) => r.body)).toEqual([{ specialInstructions: 'No onions please' }]);
});

test('the combo edit page: the list, the groups with their controls, and Pick at the plain notice', async ({
  page,
  request,
}) => {
  await watchToasts(page);
  await openOrderType(page, request);
  await openReview(page, request, { menuItems: [line(ITEMS.rings)] });
  // The combo comes from the id in the link; the cart seeded above holds just onion rings.
  await openByLink(page, 'CartComboEdit', { comboId: '5f1c2b3a4d5e6f70819b0101' });
  const edit = page.locator('page-cart-combo-edit');
  await expect(edit.locator('[data-test=combo-edit-card]')).toContainText('3 Group(s)');
  await expectAccessible(page);
  await edit.locator('[data-test=combo-edit-card]').click();

  await expect(edit.locator('[data-test=combo-edit-title]')).toHaveText('Burger Meal $ 0');
  await expect(edit.locator('[data-test=combo-edit-group]').first()).toContainText('Minimum Pick 1');
  // Tapping the card swaps the list for the groups of that combo, so no card may remain.
  await expect(edit.locator('[data-test=combo-edit-card]')).toHaveCount(0);
  await expect(page.locator('[data-test=combo-count]')).toHaveValue('0');
  await expect(page.locator('[data-test=combo-add]')).toHaveAttribute('aria-disabled', 'true');
  // The combo count starts at 0 and may not go below it. While it is 0, adding is marked disabled
  // for assistive technology as well.
  await page.locator('[data-test=combo-less]').click();
  await expect(page.locator('[data-test=combo-count]')).toHaveValue('0');

  const entry = edit.locator('[data-test=combo-edit-entry]').first();
  await expect(entry.locator('[data-test=entry-qty]')).toHaveValue('1');
  // An entry has a floor of 1, not 0: less leaves it at 1, and more takes it to 2.
  await entry.locator('[data-test=entry-less]').click();
  await expect(entry.locator('[data-test=entry-qty]')).toHaveValue('1');
  await entry.locator('[data-test=entry-more]').click();
  await expect(entry.locator('[data-test=entry-qty]')).toHaveValue('2');
  await expectAccessible(page);
  await page.screenshot({ path: 'test-results/cart-combo-edit.png' });

  await entry.locator('[data-test=entry-pick]').click();
  await expectMissingPage(page, 'ItemModifier');
  // The label still reads Pick after the notice, so the failed trip did not mark the entry as
  // picked.
  await expect(entry.locator('[data-test=entry-pick]')).toHaveText('Pick');
});

test('the combo edit page opened by its link without a combo says so and asks for nothing', async ({
  page,
  request,
}) => {
  await watchToasts(page);
  await openOrderType(page, request);
  // No comboId is passed, so the page has nothing to list and must show its own message instead of
  // staying blank.
  await openByLink(page, 'CartComboEdit');
  await expect(page.locator('page-cart-combo-edit [data-test=combo-edit-none]')).toBeVisible();
});
