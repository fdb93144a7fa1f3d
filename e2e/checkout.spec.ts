/*
 * Drives the checkout screen in a browser against the demo server: first by order type, then for
 * tips, then for slow or failing answers. A test opens an order type, has openCheckout bring up
 * the screen for a given order type, store or cart, and then checks the payment types, tables,
 * tips and pay bar. What the app sent is read back through demoRequests and tipUpdates. A plain
 * read of those does not wait, so a check on the screen usually comes first to give the request
 * its time. Handlers that delay or break an answer are installed with page.route before
 * openCheckout, because the screen loads its data as it opens.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible, keyboardFocusContrast } from './helpers/a11y';
import { alertTitled, tapAlertButton } from './helpers/app';
import { CART_ID } from './helpers/cart-review';
import {
  checkout,
  expectTotalsShown,
  openCheckout,
  payButton,
  paymentButton,
  paymentButtons,
  summaryRow,
  tipUpdates,
} from './helpers/checkout';
import { demoRequests } from './helpers/demo';
import { openOrderType } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

// Applies to every test in this file. The browser formats times in this zone, whatever zone the
// machine running the tests is in.
test.use({ timezoneId: 'America/Toronto' });

/**
 * The cart that holds this item next to an ordinary one is what brings up the "not available now"
 * warning in the last test.
 */
const SEASONAL_PIE = '5f1c2b3a4d5e6f7081960107';

/**
 * Looked up inside the checkout, so a count of zero means this screen shows no tip card, whatever
 * else is in the DOM.
 */
function tipCard(page: Page) {
  return checkout(page).locator('[data-test=tip-card]');
}

/**
 * Finds a preset by its data-value and not by its label, so 15 finds the button that reads "15 %"
 * and a change of wording does not break the lookup.
 */
function preset(page: Page, value: number) {
  return tipCard(page).locator(`[data-test=tip-preset][data-value="${value}"]`);
}

async function shot(page: Page, name: string): Promise<void> {
  // The screen at rest: no ripple or transition half-way.
  await page.waitForTimeout(300);
  await page.screenshot({ path: `test-results/checkout-${name}.png` });
}

test.describe('checkout screen per order type', () => {
  test('pickup: the totals, the store payment types and the pay bar', async ({ page, request }) => {
    await watchToasts(page);
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    await expectTotalsShown(page);
    await expect(checkout(page).locator('[data-test=time-line]')).toHaveText('ASAP - Fennwick Harbourfront');
    // The three rows belong together: 13 % of 10.50 is 1.365, shown as 1.37, and 10.50 + 1.37
    // gives 11.87. A change to the demo price or the tax rate has to be carried through all of
    // them.
    await expect(summaryRow(page, 'subtotal')).toHaveText(/SubTotal\s*\$10\.50/);
    await expect(summaryRow(page, 'tax-0')).toHaveText(/HST \(13%\)\s*\$1\.37/);
    await expect(summaryRow(page, 'total')).toHaveText(/Total\s*\$11\.87/);
    await expect(paymentButtons(page)).toHaveText(['Pay at Location', 'Pay Online', 'Gift/Loyalty Card']);
    // Nothing is chosen by itself for pickup, and without a payment type the pay bar is absent,
    // not merely disabled. Tapping "Pay at Location" makes it appear.
    await expect(payButton(page)).toHaveCount(0);
    await paymentButton(page, 'payLater').click();
    await expect(payButton(page)).toHaveText('Confirm & Complete Order');
    await expect(payButton(page)).not.toHaveAttribute('disabled');
    await expectAccessible(page);
    await shot(page, 'pickup');

    // A pay tap asks for the contact details; closing them ends the attempt.
    await payButton(page).click();
    await page.locator('ion-modal [data-test=user-details-close]').click();
    await expect(page.locator('ion-modal page-user-details')).toHaveCount(0);
    // The busy class has to go once the dialog is closed. If it stayed, the customer could not
    // tell that the attempt is over. The check retries, so it allows for a short delay after
    // closing.
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
  });

  test('the chosen payment type and the pay bar stay readable while the keyboard is on them', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    await paymentButton(page, 'payLater').click();
    await expect(payButton(page)).toBeEnabled();
    // Both buttons are measured in the state they have after a choice, which is why "payLater" is
    // tapped first: the pay bar does not exist before that. 4.5 is the usual minimum contrast
    // ratio for normal text.
    for (const button of [paymentButton(page, 'payLater'), payButton(page)]) {
      expect(await keyboardFocusContrast(page, button)).toBeGreaterThanOrEqual(4.5);
    }
    await shot(page, 'pay-bar-focused');
  });

  test('delivery: cash on delivery and the fuel charge', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, {
      orderType: 'DELIVERYTYPE01',
      menuItems: [{ count: 4, menuItem: '5f1c2b3a4d5e6f7081960104', cartModifiers: [] }],
    });
    await expectTotalsShown(page);
    await expect(summaryRow(page, 'charge')).toHaveText(/Fuel Charge\s*\$4\.99/);
    await expect(paymentButtons(page)).toHaveText(['Cash on Delivery', 'Pay Online', 'Gift/Loyalty Card']);
    await paymentButton(page, 'payLater').click();
    await expect(payButton(page)).not.toHaveAttribute('disabled');
    await shot(page, 'delivery');
  });

  test('table service: two dining types, a table chosen, "Pay Your Server" chosen by itself', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE03' });
    await expectTotalsShown(page);
    const card = checkout(page).locator('[data-test=table-card]');
    await expect(card.locator('[data-test=table-header]')).toHaveText('Select the dining type');
    await expect(card.locator('[data-test=table-type]')).toHaveText(['Table', 'Patio']);
    // The first table is selected without a tap, so the order already has a place when the payment
    // type is checked.
    await expect(card.locator('[data-test=table-select] option:checked')).toHaveText('Table 1');
    await expect(paymentButton(page, 'payLater')).toHaveText('Pay Your Server');
    await expect(paymentButton(page, 'payLater')).toHaveAttribute('data-chosen', 'true');
    await expect(payButton(page)).toHaveText('Confirm & Complete Order');
    await expectAccessible(page);
    await shot(page, 'table-service');

    // The screen has already asked for tables while opening, so the test compares two counts and
    // does not expect a fixed number.
    const before = (await demoRequests(request)).filter((r) => r.path.endsWith('/tableManagement')).length;
    await card.locator('[data-test=table-type][data-code=TABLETYPE02]').click();
    // Waiting for "Patio 1" comes before the second count. Counting right after the tap could miss
    // a request that is still on its way.
    await expect(card.locator('[data-test=table-select] option:checked')).toHaveText('Patio 1');
    const after = (await demoRequests(request)).filter((r) => r.path.endsWith('/tableManagement')).length;
    // Exactly one more: switching the dining type asks for the tables again, but not twice.
    expect(after).toBe(before + 1);
  });

  test('table service at a store without tables: "no venues" and no pay bar; tipping off adds no tip', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE03', store: 'distillery' });
    await expectTotalsShown(page);
    await expect(checkout(page).locator('[data-test=no-venues]')).toHaveText(
      'Sorry, no venues are configured for this location!',
    );
    await expect(checkout(page).locator('[data-test=table-card]')).toHaveCount(0);
    // A chosen payment type is not enough here. "payLater" is chosen by itself, yet with no table
    // to serve the pay bar stays away.
    await expect(paymentButton(page, 'payLater')).toHaveAttribute('data-chosen', 'true');
    await expect(payButton(page)).toHaveCount(0);
    // Pay Online is what brings up the tip card at other stores. Tapping it here shows that with
    // tipping off there is neither a card nor a tip request, not even one with value 0.
    await paymentButton(page, 'payNow').click();
    await expect(paymentButton(page, 'payNow')).toHaveAttribute('data-chosen', 'true');
    await expect(tipCard(page)).toHaveCount(0);
    expect(await tipUpdates(request)).toEqual([]);
    await expectAccessible(page);
    await shot(page, 'no-venues');
  });

  test('suites: "Bill The Room" for a suite that allows it, dropped for one that does not', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE05', store: 'suites' });
    await expectTotalsShown(page);
    const card = checkout(page).locator('[data-test=table-card]');
    await expect(card.locator('[data-test=table-type]')).toHaveText(['Table', 'Suite']);
    // The payment types follow the selected place. Suite 201 brings "Bill The Room", so the list
    // is checked again after each change of type or suite.
    await card.locator('[data-test=table-type][data-code=TABLETYPE04]').click();
    await expect(card.locator('[data-test=table-select] option:checked')).toHaveText('Suite 201');
    await expect(paymentButtons(page)).toHaveText(['Bill The Room', 'Pay Online']);
    await shot(page, 'suites');

    await card.locator('[data-test=table-select]').selectOption({ label: 'Suite 202' });
    await expect(card.locator('[data-test=table-select] option:checked')).toHaveText('Suite 202');
    await expect(paymentButtons(page)).toHaveText(['Pay Online']);
    // The room bill is gone for Suite 202 and one type is left, which becomes the chosen one. The
    // pay bar text changes with it to the online wording.
    await expect(paymentButton(page, 'payNow')).toHaveAttribute('data-chosen', 'true');
    await expect(payButton(page)).toHaveText('Pay & Complete Order');
  });

  test('virtual store: Pay Online chosen once the shifts are in, no tip card where tipping is off', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE04', store: 'online' });
    await expectTotalsShown(page);
    await expect(paymentButtons(page)).toHaveText(['Pay Online']);
    // With a single payment type there is nothing to pick, so it is chosen without a tap and the
    // pay bar is there at once.
    await expect(paymentButton(page, 'payNow')).toHaveAttribute('data-chosen', 'true');
    await expect(payButton(page)).toHaveText('Pay & Complete Order');
    await expect(tipCard(page)).toHaveCount(0);
    expect(await tipUpdates(request)).toEqual([]);
    await shot(page, 'virtual');
  });

  test('drive-through: pay at location, and a later order shows its time', async ({ page, request }) => {
    await openOrderType(page, request);
    const later = new Date(Date.now() + 2 * 60 * 60 * 1000);
    // Sets the seconds to 59 and the milliseconds to 0 and leaves the minute alone: 14:05:23.417
    // becomes 14:05:59.000, so the time shown is still 2:05pm.
    later.setSeconds(59, 0);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE07', pickupTime: later.toISOString() });
    await expectTotalsShown(page);
    // The time depends on when the test runs, so only its form is checked, for example "Mar 07 at
    // 2:05pm - Fennwick Harbourfront". The day has two digits, the hour one or two.
    await expect(checkout(page).locator('[data-test=time-line]')).toHaveText(
      /^[A-Z][a-z]{2} \d{2} at \d{1,2}:\d{2}(am|pm) - Fennwick Harbourfront$/,
    );
    await expect(paymentButtons(page)).toHaveText(['Pay at Location', 'Pay Online', 'Gift/Loyalty Card']);
    await shot(page, 'drive-through');
  });
});

test.describe('tips at checkout', () => {
  test('Pay Online applies the default preset; 30 % asks first; a typed amount is sent as a number', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    await expectTotalsShown(page);
    await paymentButton(page, 'payNow').click();
    await expect(preset(page, 15)).toHaveAttribute('data-chosen', 'true');
    await expect(tipCard(page).locator('[data-test=tip-preset]')).toHaveText([
      'No Tip',
      '10 %',
      '15 %',
      '20 %',
      '30 %',
    ]);
    // 15 % of the 10.50 subtotal is 1.575, shown as 1.58. The tip is taken from the amount before
    // tax, since 15 % of 11.87 would give 1.78.
    await expect(summaryRow(page, 'tip')).toHaveText(/Tip\s*\$1\.58/);
    // Choosing Pay Online sends the default tip exactly once, as a percentage and not as a
    // computed amount.
    expect(await tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
    await expectAccessible(page);
    await shot(page, 'tip-presets');

    await preset(page, 30).click();
    await tapAlertButton(page, 'No', 'Confirm');
    // "No" must leave the server's tip as it was, so the list still holds the single 15 % entry.
    // The second tap on the preset asks again.
    expect(await tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
    await preset(page, 30).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(preset(page, 30)).toHaveAttribute('data-chosen', 'true');
    // 30 % of 10.50 is 3.15. It replaces the earlier 1.58 and is not added to it.
    await expect(summaryRow(page, 'tip')).toHaveText(/Tip\s*\$3\.15/);

    const amount = tipCard(page).locator('[data-test=tip-amount] input');
    await amount.click();
    // Typed key by key, as a user would, so the field's own input handling runs.
    await amount.pressSequentially('7.5');
    await tipCard(page).locator('[data-test=tip-add]').click();
    await expect(summaryRow(page, 'tip')).toHaveText(/Tip\s*\$7\.50/);
    // toEqual tells 7.5 from '7.5', so this fails if the field's text is sent unconverted. Only
    // the last entry is read because the percentages sent before it are still in the list.
    expect((await tipUpdates(request)).at(-1)).toEqual({ type: '$', value: 7.5 });
    // A typed amount and a preset exclude each other: after the amount is added, no preset may
    // still look chosen.
    await expect(tipCard(page).locator('[data-test=tip-preset][data-chosen=true]')).toHaveCount(0);

    await paymentButton(page, 'payLater').click();
    await expect(summaryRow(page, 'tip')).toHaveCount(0);
    // Leaving Pay Online must also clear the tip on the server. It does so with a 0 % update, so
    // hiding the row alone would not pass.
    expect((await tipUpdates(request)).at(-1)).toEqual({ type: '%', value: 0 });
  });

  test('the older form: "Add Tip" with % or the currency, the default 15 %', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'libertyVillage' });
    await expectTotalsShown(page);
    await paymentButton(page, 'payNow').click();
    await expect(tipCard(page).locator('[data-test=tip-type]')).toContainText('Add Tip');
    await expect(summaryRow(page, 'tip')).toBeVisible();
    expect(await tipUpdates(request)).toEqual([{ type: '%', value: 15 }]);
    await tipCard(page).locator('[data-test=tip-type-amount]').click();
    // Nothing on the screen is awaited after the tap, so the list is polled until the request
    // shows up. Switching to the currency sends an amount of 0, which drops the 15 % tip.
    await expect
      .poll(() => tipUpdates(request))
      .toEqual([
        { type: '%', value: 15 },
        { type: '$', value: 0 },
      ]);
    await expect(summaryRow(page, 'tip')).toHaveCount(0);
    await expectAccessible(page);
    await shot(page, 'tip-legacy');
  });
});

test.describe('checkout failures', () => {
  test('slow answers: the places of the payment types and tables show that they are coming', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    // The promise's executor runs at once, so release holds the real resolve before any route can
    // wait on it. The first value only gives TypeScript an assigned variable.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Both handlers wait on the same promise, so one release lets the shifts and the tables
    // through together. Requests made after that pass without delay.
    await page.route('**/mobileStoreApi/v1/stores/location/*/shifts?*', async (route) => {
      await held;
      await route.fallback();
    });
    await page.route('**/tableManagement?*', async (route) => {
      await held;
      await route.fallback();
    });
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE03' });
    // The totals must come in while the other two answers are still held, so they may not depend
    // on shifts or tables.
    await expectTotalsShown(page);
    await expect(checkout(page).locator('[data-test=tables-loading]')).toBeVisible();
    await expectAccessible(page);
    await shot(page, 'loading');
    release();
    await expect(checkout(page).locator('[data-test=tables-loading]')).toHaveCount(0);
    await expect(checkout(page).locator('[data-test=table-card]')).toBeVisible();
    await expect(checkout(page).locator('[data-test=payments-loading]')).toHaveCount(0);
  });

  test('totals that fail say so, keep the pay bar disabled, and come on "Try again"', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    let fail = true;
    // Matches on the end of the path, so a query does not matter and deeper paths under the same
    // cart are let through. The flag is read on each request, so changing it later switches the
    // answers.
    await page.route(
      (url) => url.pathname.endsWith(`/cartApi/v1/carts/${CART_ID}`),
      (route) => (fail ? route.fulfill({ status: 503, body: 'down' }) : route.fallback()),
    );
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    const notice = checkout(page).locator('[data-test=totals-failed]');
    await expect(notice).toContainText('The totals of your order could not be loaded.');
    // No made-up zero total beside the notice.
    await expect(summaryRow(page, 'total').locator('[data-test=amount-unknown]')).toHaveText('–');
    await paymentButton(page, 'payLater').click();
    // A payment type is chosen, so the pay bar is shown, but without a known total it may not be
    // used.
    await expect(payButton(page)).toHaveAttribute('disabled', '');
    await expectAccessible(page);
    await shot(page, 'totals-failed');

    // Has to change before the tap, or the retry would meet the 503 again.
    fail = false;
    await notice.locator('[data-test=retry]').click();
    await expectTotalsShown(page);
    await expect(notice).toHaveCount(0);
    await expect(payButton(page)).not.toHaveAttribute('disabled');
  });

  test('shifts that fail say so and are asked again', async ({ page, request }) => {
    await openOrderType(page, request);
    let fail = true;
    await page.route('**/mobileStoreApi/v1/stores/location/*/shifts?*', (route) =>
      fail ? route.abort('connectionfailed') : route.fallback(),
    );
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02' });
    const notice = checkout(page).locator('[data-test=shifts-failed]');
    await expect(notice).toContainText("The store's opening hours could not be checked.");
    // Failed shifts do not hold up the totals, which are shown beside the notice.
    await expectTotalsShown(page);
    fail = false;
    await notice.locator('[data-test=retry]').click();
    await expect(notice).toHaveCount(0);
  });

  test('items that are no longer available: "OK,Go back" prunes the cart and leaves the checkout', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCheckout(page, request, {
      menuItems: [
        { count: 1, menuItem: '5f1c2b3a4d5e6f7081960104', cartModifiers: [] },
        { count: 1, menuItem: SEASONAL_PIE, cartModifiers: [] },
      ],
    });
    const warning = alertTitled(page, 'Warning');
    await expect(warning.locator('.alert-message')).toHaveText(
      'Some of the items added to the order are not available now, Please go back to the cart and review again',
    );
    await tapAlertButton(page, 'OK,Go back', 'Warning');
    await expect(page).toHaveURL(/#\/order-type$/);
    const prunes = (await demoRequests(request)).filter(
      (r) => r.method === 'DELETE' && r.path.endsWith('/prune'),
    );
    // One tap prunes once. A second DELETE would fail here even though the screen looks the same.
    expect(prunes).toHaveLength(1);
  });
});
