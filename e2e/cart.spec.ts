/*
 * Checks the order review page and the way from it to checkout, comparing what the page shows with
 * the requests the demo server recorded. The first test adds an item from the menu; the others
 * start from a cart prepared by openReview, then change, delete, clear, save or place it. Toasts
 * are gathered from the moment watchToasts is called, so that call comes before the app is opened.
 * Failures and slow answers are staged with page.route, set up before the step that sends the
 * request.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { expectAlert, tapAlertButton } from './helpers/app';
import {
  CART_ID,
  ITEMS,
  cartWrites,
  line,
  meal,
  openReview,
  qtyModal,
  review,
  reviewLine,
} from './helpers/cart-review';
import { itemCard, openCategories, openItems } from './helpers/catalogue';
import { demoRequests } from './helpers/demo';
import { storedIdCheck } from './helpers/identity';
import { chooseOption, doneButton, wizard } from './helpers/modifiers';
import { expectCheckoutOpened } from './helpers/checkout';
import { DOWNTOWN, STORES, openOrderType } from './helpers/ordering';
import { openOrderTypeSignedIn } from './helpers/address';
import { watchToasts } from './helpers/toasts';

// Fixes position and time zone, so that results do not depend on the machine running the tests.
// The permission is granted up front because the browser would otherwise not give the page a
// position.
test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/**
 * A locator is looked up anew at each use, so calling this again after a change sees the current
 * footer. An empty order has no footer, which the tests check with a count of 0.
 */
const footer = (page: Page) => review(page).locator('[data-test=review-footer]');

/**
 * Sets a quantity through the picker and returns once the picker has closed, so it suits
 * quantities that are accepted; a refused one keeps the picker open and would fail here. The type
 * of qty chooses the way in: a number taps a preset, a string is typed into the field. That also
 * shows in the request, where the preset 3 is sent as the number 3 and the typed 12 as the string
 * '12'.
 */
async function pickQty(page: Page, opener: ReturnType<Page['locator']>, qty: number | string): Promise<void> {
  await opener.click();
  await expect(qtyModal(page)).toBeVisible();
  if (typeof qty === 'number') {
    await qtyModal(page)
      .locator('[data-test=qty-preset]', { hasText: String(qty) })
      .click();
  } else {
    const field = qtyModal(page).locator('[data-test=qty-field] input');
    // The field opens with the current quantity, which has to go first or the typed digits would
    // be added to it.
    await field.fill('');
    await field.pressSequentially(qty);
  }
  await qtyModal(page).locator('[data-test=qty-ok]').click();
  await expect(qtyModal(page)).toHaveCount(0);
}

test.describe('Review Order', () => {
  test('from the menu: the line priced by the server, a new quantity from the picker, a delete', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await openItems(page, 'Sides');
    await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
    await page.locator('page-menu [data-test=review-order]').click();

    await expect(page).toHaveURL(/#\/cart$/);
    const rings = reviewLine(page, 'Onion Rings');
    await expect(review(page).locator('[data-test=order-heading]')).toHaveText(
      `ASAP - ${STORES.harbourfront.name}`,
    );
    await expect(rings.locator('[data-test=line-price]')).toHaveText('$ 5.25');
    await expect(footer(page).locator('[data-test=review-count]')).toHaveText('1 item selected');
    await expect(footer(page).locator('[data-test=review-total]')).toHaveText('Total: $ 5.25');
    // A guest saves no favourites, and a line without choices has nothing to edit.
    await expect(rings.locator('[data-test=line-favourite]')).toHaveCount(0);
    await expect(rings.locator('[data-test=line-edit]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/cart-review.png' });

    await rings.locator('[data-test=line-qty]').click();
    // The picker opens on the line's present quantity, both in the field and as the marked preset.
    await expect(qtyModal(page).locator('[data-test=qty-field] input')).toHaveValue('1');
    await expect(qtyModal(page).locator('.qty-preset.selected')).toHaveText('1');
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/qty-select.png' });
    await qtyModal(page).locator('[data-test=qty-preset]', { hasText: '3' }).click();
    await qtyModal(page).locator('[data-test=qty-ok]').click();

    // Waiting for the new count first makes sure the update has been answered before the recorded
    // requests are read.
    await expect(footer(page).locator('[data-test=review-count]')).toHaveText('3 items selected');
    await expect(rings.locator('[data-test=line-qty]')).toContainText('3');
    // Three times the 5.25 shown before.
    await expect(rings.locator('[data-test=line-price]')).toHaveText('$ 15.75');
    // The pattern wants an id after /menuItem/, so the /menuItems address used when a line is
    // edited does not match.
    const put = (await demoRequests(request)).filter(
      (r) => r.method === 'PUT' && /\/menuItem\/[^/]+$/.test(r.path),
    );
    // Comparing the whole list also shows that the change was sent once.
    expect(put.map((r) => r.body)).toEqual([{ count: 3 }]);

    await rings.locator('[data-test=line-delete]').click();
    await expectAlert(page, {
      title: 'Confirm',
      message: 'Are you sure you want to delete this item from your Order?',
      buttons: ['Yes', 'No'],
    });
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(review(page).locator('[data-test=cart-empty]')).toContainText('Your Order is Empty !');
    // The footer goes away with the last line, and with it the total and Place Order are no longer
    // on offer.
    await expect(footer(page)).toHaveCount(0);
    expect(toasts).toContain('Item was removed from the Order');
  });

  test('combos: prices by id, a typed quantity sent as typed; Cancel sends nothing, zero asks for one', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openOrderType(page, request);
    await openReview(page, request, { menuItems: [line(ITEMS.rings, 2)], combos: [meal()] });

    const combo = review(page).locator('[data-test=cart-combo]');
    await expect(review(page).locator('[data-test=combos-divider]')).toHaveText('Combos');
    await expect(combo.locator('[data-test=combo-name]')).toHaveText('Burger Meal');
    await expect(combo.locator('[data-test=combo-group]')).toHaveCount(2);
    await expect(combo.locator('[data-test=combo-item]').first()).toContainText('Garden Burger x 1');
    // Checks just the form of the price, a dollar sign and two decimals, and leaves the amount
    // open.
    await expect(combo.locator('[data-test=combo-price]')).toHaveText(/^\$ \d+\.\d{2}$/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/cart-combos.png', fullPage: true });

    // Counts the writes recorded so far. The cancelled and refused attempts must leave this number
    // unchanged, and it marks where the later write begins.
    const before = (await cartWrites(request)).length;
    await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
    await qtyModal(page).locator('[data-test=qty-cancel]').click();
    await expect(qtyModal(page)).toHaveCount(0);

    await reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]').click();
    // An emptied field counts as less than 1: OK then shows a toast and the picker stays open for
    // another try, with nothing sent.
    await qtyModal(page).locator('[data-test=qty-field] input').fill('');
    await qtyModal(page).locator('[data-test=qty-ok]').click();
    await expect.poll(() => toasts).toContain('Quantity needs to be at least 1');
    await expect(qtyModal(page)).toBeVisible();
    await qtyModal(page).locator('[data-test=qty-cancel]').click();
    expect((await cartWrites(request)).length).toBe(before);

    await pickQty(page, combo.locator('[data-test=combo-qty]'), '12');
    await expect(combo.locator('[data-test=combo-qty]')).toContainText('12');
    // Skips the writes counted earlier and takes the first new one, which is the combo's quantity
    // change.
    const [write] = (await cartWrites(request)).slice(before);
    expect(write.path).toBe(
      `/cartApi/v1/carts/${CART_ID}/comboModule/${await combo.getAttribute('data-combo')}`,
    );
    expect(write.query).toBe('isFuture=false');
    // The typed quantity goes out as a string, unlike the number a preset sends.
    expect(write.body).toEqual({ count: '12' });
    // Two portions of rings and twelve meals make 14: a combo counts once per meal, not once per
    // item inside it.
    await expect(footer(page).locator('[data-test=review-count]')).toHaveText('14 items selected');
  });

  test('a line edited in the wizard and a combo opened on the combo page in edit mode', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    await openReview(page, request, {
      menuItems: [line(ITEMS.fries, 2, { portion: ITEMS.friesSmall })],
      combos: [meal()],
    });
    const fries = reviewLine(page, 'Fries');
    // Read before the edit, to prove afterwards that the same line was replaced and no second one
    // added.
    const lineId = await fries.getAttribute('data-line');
    await expect(fries.locator('[data-test=line-portion]')).toHaveText('Small');

    await fries.locator('[data-test=line-edit]').click();
    await expect(page).toHaveURL(/#\/modifiers$/);
    await chooseOption(page, 'Large');
    await doneButton(page).click();
    await expect(page).toHaveURL(/#\/cart$/);
    await expect(fries.locator('[data-test=line-portion]')).toHaveText('Large');
    // The edit replaces the line as a whole in one PUT to /menuItems, carrying the old line id and
    // the count of 2. A quantity change uses /menuItem/ with an id instead.
    const replaced = (await cartWrites(request)).filter((r) => r.path.endsWith('/menuItems'));
    expect(replaced).toHaveLength(1);
    expect(replaced[0].method).toBe('PUT');
    expect(replaced[0].body).toMatchObject({ _id: lineId, menuItem: ITEMS.fries, count: 2 });
    // The wizard has to be gone from the page stack, not just covered by the review page.
    await expect(wizard(page)).toHaveCount(0);

    await review(page).locator('[data-test=combo-edit]').click();
    await expect(page).toHaveURL(/#\/menu-combo-groups$/);
    await expect(page.locator('page-menu-combo-groups [data-test=combo-group]').first()).toBeVisible();
  });

  test('clearing asks first, then empties the order; a failed delete says so and keeps the line', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openOrderType(page, request);
    await openReview(page, request, {
      menuItems: [line(ITEMS.rings), line(ITEMS.fries, 1, { portion: ITEMS.friesSmall })],
    });

    // Breaks deletes alone. Other methods on the same address go on through fallback, so the rest
    // of the page keeps working.
    await page.route('**/menuItem/*', (route) =>
      route.request().method() === 'DELETE' ? route.abort('connectionfailed') : route.fallback(),
    );
    await reviewLine(page, 'Onion Rings').locator('[data-test=line-delete]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect
      .poll(() => toasts)
      .toContain('This item could not be removed from your order. Please try again.');
    // By now the failure toast has appeared, so a success toast in the list would mean that the
    // page had claimed both.
    expect(toasts).not.toContain('Item was removed from the Order');
    // The line may leave the page only after the server has removed it; after a failure it is
    // still part of the order.
    await expect(reviewLine(page, 'Onion Rings')).toHaveCount(1);
    await page.unroute('**/menuItem/*');

    await review(page).locator('[data-test=cart-clear]').click();
    await expectAlert(page, { title: 'Confirm', message: 'Are you sure you want to clear the Order?' });
    await tapAlertButton(page, 'No', 'Confirm');
    // Answering No must not send anything, so no clear request may be on record before the second
    // round.
    expect((await cartWrites(request)).filter((r) => r.path.endsWith('/clear'))).toEqual([]);

    await review(page).locator('[data-test=cart-clear]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(review(page).locator('[data-test=cart-empty]')).toBeVisible();
    await expect(footer(page)).toHaveCount(0);
    expect(toasts).toContain('Order cleared!');
    const clears = (await cartWrites(request)).filter((r) => r.path.endsWith('/clear'));
    // One request in total, although the dialog was opened twice, and it names the store whose
    // order is cleared.
    expect(clears.map((r) => r.body)).toEqual([{ locationId: STORES.harbourfront._id }]);
  });

  test('a quantity change that fails in transport says so in a plain sentence', async ({ page, request }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    await openReview(page, request, { menuItems: [line(ITEMS.rings)] });
    // No method is checked here, so the quantity update fails along with any other call to a
    // single line's address.
    await page.route('**/menuItem/*', (route) => route.abort('connectionfailed'));
    // pickQty still returns, because the picker closes on OK without waiting for the update to
    // succeed.
    await pickQty(page, reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]'), 4);
    await expectAlert(page, {
      title: 'Error!',
      subtitle: 'Failed',
      message: 'We could not reach the server. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error!');
    // The 4 that was picked is not kept: the line goes on showing the quantity the server last
    // confirmed.
    await expect(reviewLine(page, 'Onion Rings').locator('[data-test=line-qty]')).toContainText('1');
  });

  test('a signed-in customer saves a line as a favourite', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    const signedIn = await openOrderTypeSignedIn(page, request);
    // The cart is opened under the signed-in customer's id, the same id the favourite is expected
    // to carry.
    await openReview(page, request, { menuItems: [line(ITEMS.rings)], customerId: signedIn.user_id });
    const rings = reviewLine(page, 'Onion Rings');
    await rings.locator('[data-test=line-favourite]').click();
    await expect(rings.locator('[data-test=line-favourited]')).toHaveText('Item added to Favourites');
    await expect.poll(() => toasts).toContain('Added the Item to Favourites');
    const [post] = (await demoRequests(request)).filter((r) => r.path === '/favouritesAPI/v1/favourite');
    const lineId = await rings.getAttribute('data-line');
    // Two different ids appear here: menuItemId is the line in this cart, while menuItem inside
    // the list is the item in the catalogue. A line without choices sends empty modifiers and a
    // null portion, both at the top and in initialState.
    expect(post.body).toMatchObject({
      customerId: signedIn.user_id,
      combos: [],
      cartId: CART_ID,
      menuItemId: lineId,
      menuItems: [
        {
          menuItem: ITEMS.rings,
          locationId: STORES.harbourfront._id,
          favouriteModifiers: [],
          initialState: { favouriteModifiers: [], portion: null },
          portion: null,
        },
      ],
    });
    // Checks the exact set and order of the fields. organizationId is covered here alone, by its
    // presence and not its value.
    expect(Object.keys(post.body as object)).toEqual([
      'organizationId',
      'customerId',
      'menuItems',
      'combos',
      'cartId',
      'menuItemId',
    ]);
    // The new favourite's id is kept in the browser's storage, as 24 hexadecimal digits.
    const favouriteId = await page.evaluate(() => localStorage.getItem('favourite_id'));
    expect(favouriteId).toMatch(/^[0-9a-f]{24}$/);
  });
});

test.describe('Place Order', () => {
  test('Place Order and the clear wait for the cart document, then go on', async ({ page, request }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the cart document while other calls, such as the one for the totals, go through.
    // This produces the half-loaded state that the test is about.
    await page.route(/\/carts\/[^/]+\/organization\//, async (route) => {
      await held;
      await route.continue();
    });
    // Not awaited yet: the checks below have to run while the document is held, and release()
    // comes after them. Awaiting here could block the test for good.
    const opened = openReview(page, request, { menuItems: [line(ITEMS.rings)] });
    const placeOrder = review(page).locator('[data-test=place-order]');
    // The totals are in, the document is not: neither control is offered yet.
    await expect(footer(page).locator('[data-test=review-count]')).toHaveText('1 item selected');
    await expect(placeOrder).toHaveAttribute('aria-disabled', 'true');
    await expect(review(page).locator('[data-test=cart-clear]')).toHaveAttribute('aria-disabled', 'true');
    // A normal click would wait for the button to become enabled. Sending the event directly tests
    // that the handler itself does nothing while the document is missing.
    await placeOrder.dispatchEvent('click');
    await expect(page).toHaveURL(/#\/cart$/);

    release();
    // Now the opening can finish, and awaiting it also brings up any error it met.
    await opened;
    await expect(reviewLine(page, 'Onion Rings')).toBeVisible();
    await expect(placeOrder).not.toHaveAttribute('aria-disabled', 'true');
    await placeOrder.click();
    await expectCheckoutOpened(page);
  });

  test('a delivery subtotal below the minimum charge stops with its toast', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    await openOrderType(page, request);
    // One portion of rings is 5.25, well under the 15 dollars this order type asks for.
    await openReview(page, request, { menuItems: [line(ITEMS.rings)], orderType: 'DELIVERYTYPE01' });
    await review(page).locator('[data-test=place-order]').click();
    await expect.poll(() => toasts).toContain('The order should exceed $15 for this order type.');
    await expect(page).toHaveURL(/#\/cart$/);
  });

  test('an age-restricted delivery takes the ID check; pickup goes straight on to checkout', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    await openReview(page, request, { menuItems: [line(ITEMS.lager, 3)], orderType: 'DELIVERYTYPE01' });
    await review(page).locator('[data-test=place-order]').click();
    const alert = await expectAlert(page, {
      title: 'Verification Required',
      subtitle: 'One or more items in your order requires your age verification',
    });
    // The steps are set on separate lines by real br elements, so the count shows that the message
    // is rendered as markup and not as text with visible tags.
    await expect(alert.locator('.alert-message br')).toHaveCount(3);
    await expect(alert.locator('.alert-message')).toContainText('2- Take a selfie');
    await tapAlertButton(page, 'OK', 'Verification Required');
    await expect(page).toHaveURL(/#\/id-verification$/);

    await openReview(page, request, { menuItems: [line(ITEMS.lager, 3)], orderType: 'DELIVERYTYPE02' });
    // The review page from the first half may still be in the page stack, which would give two
    // matching buttons. The last one belongs to the page just opened.
    await review(page).locator('[data-test=place-order]').last().click();
    await expectCheckoutOpened(page);
  });

  test('a stored check of an older person is reused; one of the same age is not', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openOrderType(page, request, {
      device: { protectedEntries: { idVerification: storedIdCheck(25) } },
    });
    await openReview(page, request, { menuItems: [line(ITEMS.lager, 3)], orderType: 'DELIVERYTYPE01' });
    await review(page).locator('[data-test=place-order]').click();
    const alert = await expectAlert(page, { title: 'Verification Required' });
    // The alert still appears with a stored check that counts, but with another text, and OK leads
    // to checkout instead of the ID page.
    await expect(alert.locator('.alert-message')).toContainText('you can proceed to payment page.');
    await tapAlertButton(page, 'OK', 'Verification Required');
    await expectCheckoutOpened(page);

    // Opens the app afresh with a check for 19 in place of 25. The order is the same, so the
    // different alert comes from the stored age alone: 25 is accepted and 19 is not enough to skip
    // the steps.
    await openOrderType(page, request, {
      device: { protectedEntries: { idVerification: storedIdCheck(19) } },
    });
    await openReview(page, request, { menuItems: [line(ITEMS.lager, 3)], orderType: 'DELIVERYTYPE01' });
    await review(page).locator('[data-test=place-order]').click();
    await expect(
      (await expectAlert(page, { title: 'Verification Required' })).locator('.alert-message'),
    ).toContainText('The process will be as follows:');
  });
});
