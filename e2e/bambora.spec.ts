/*
 * These browser tests drive the Bambora card page from opening to the placed, refused, unclear or
 * cancelled order. A test opens the page through a helper, fills the form or picks a saved card,
 * and presses Pay or another control. It then compares what the customer sees with what the demo
 * back end recorded: token requests, placing requests, status checks, orders and logs. Those
 * records are read after an alert or another visible change has shown that the app is done,
 * because reading them does not wait. Tests of unclear answers intercept the placing request in
 * the browser, so the page and the back end can disagree about whether an order exists.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { alertTitled, expectAlert, expectNoLoadingOverlay, tapAlertButton, topAlert } from './helpers/app';
import {
  BAMBORA_CARDS,
  bamboraField,
  bamboraPage,
  demoState,
  fillBamboraCard,
  handedBack,
  openBamboraPage,
  placementRequests,
  statusChecks,
  tokenRequests,
  typeAnotherCard,
} from './helpers/bambora';
import { DEMO_URL } from './helpers/demo';
import { watchToasts } from './helpers/toasts';

/** What the placing request carries for a Bambora payment, as far as these tests read it. */
type BamboraPlacement = {
  /**
   * The two optional fields belong to the two ways of paying: a new card sends a token with its
   * code, a saved card sends a payment_profile that names the stored card.
   */
  additionalParams: {
    payment: { paymentRequest: { token?: { code: string }; payment_profile?: unknown } };
  };
};

/**
 * Used only to prove absence: a lost placing answer must not show this text while the status check
 * can still settle the order.
 */
const NO_NETWORK = 'Something went wrong please check your internet connection!';

/** Nothing the app sent its own back end or wrote to the log carries card data or a key. */
async function expectNoCardData(request: import('@playwright/test').APIRequestContext) {
  // Flattening to JSON text lets the checks below find a value at whatever depth it sits in the
  // bodies or the log entries.
  const sent = JSON.stringify((await placementRequests(request)).map((r) => r.body));
  const { orderLogs } = await demoState(request);
  const logged = JSON.stringify(orderLogs);
  for (const text of [sent, logged]) {
    expect(text).not.toContain('4242424242424242');
    // The quotes are part of the pattern, so it matches JSON property names and not the same words
    // inside a message.
    expect(text).not.toMatch(/"cvd"|"expiry_month"|"expiry_year"/);
  }
  // These two checks apply to the log alone. A placing request for a new card has to carry its
  // token code, so the same patterns would fail on the sent bodies.
  expect(logged).not.toContain('demo-bambora-key-not-a-secret');
  expect(logged).not.toMatch(/"token":|"code":"[0-9a-f]{24}"/);
}

test.describe('Bambora card page', () => {
  test('pays with a new card without saving it: one token, the order placed by the page, the cart cleared', async ({
    page,
    request,
  }) => {
    const { session } = await openBamboraPage(page, request, { withoutSavedCards: true });
    // The pattern wants a dollar sign, a space and exactly two decimals: "$ 12.50" passes, "$12.5"
    // does not.
    await expect(bamboraField(page, 'amount-value')).toHaveText(/^\$ \d+\.\d{2}$/);
    await expect(bamboraPage(page).locator('[data-test=bambora-saved-cards]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/bambora-new-card.png' });

    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await expect(bamboraField(page, 'card-brand')).toHaveAttribute('alt', 'visa');
    await bamboraField(page, 'pay').click();
    // The order number is FW-2 followed by exactly four digits, so FW-20417 matches and FW-2041
    // does not.
    const alert = await expectAlert(page, {
      title: 'Order Placed Successfully',
      subtitle: /^Order No\.: FW-2\d{4}$/ as never,
      message: 'Your order preparation time will be sent to you in a few minutes via text message!',
    });
    await page.screenshot({ path: 'test-results/screens/bambora-success.png' });
    await expectNoLoadingOverlay(page);
    await alert.locator('button', { hasText: 'OK' }).click();
    // The page is left only after OK is tapped, so the address is awaited here and not right after
    // the alert appears.
    await page.waitForURL(/#\/order-type$/);
    await expectNoLoadingOverlay(page);

    expect(await tokenRequests(request)).toHaveLength(1);
    const [placed] = await placementRequests(request);
    const params = (placed.body as BamboraPlacement).additionalParams;
    // toMatchObject ignores further fields, so the request may carry more than these. The session
    // must equal the one the opening helper returned, which ties the order to this visit to the
    // page.
    expect(params).toMatchObject({ savedCard: false, saveToAccount: false, cardType: 'VISA', session });
    // If the token were missing, the optional chaining would yield undefined, and toMatch fails on
    // anything but a string.
    expect(params.payment.paymentRequest.token?.code).toMatch(/^[0-9a-f]{24}$/);
    const { orders } = await demoState(request);
    expect(orders).toHaveLength(1);
    await expectNoCardData(request);
  });

  test('saves a new card with a second token, and pays with a saved card after its confirm', async ({
    page,
    request,
  }) => {
    await openBamboraPage(page, request);
    const saved = bamboraPage(page).locator('[data-test=bambora-saved-card]');
    await expect(saved).toHaveCount(2);
    await expect(saved.first()).toContainText('4030 XXXX XXXX 9903');
    await expect(saved.first().locator('img')).toHaveAttribute('alt', 'visa');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/bambora-saved-cards.png' });

    await saved.first().locator('[data-test=bambora-saved-card-pay]').click();
    await expectAlert(page, {
      title: 'Confirm',
      message: 'Are you sure you want to pay using this card? Card number : 4030 XXXX XXXX 9903',
    });
    // Answering No must leave the back end untouched, so zero placing requests are expected before
    // the test goes on to a new card.
    await tapAlertButton(page, 'No', 'Confirm');
    expect(await placementRequests(request)).toHaveLength(0);

    // With saved cards present the form is not shown at first; this control brings it up.
    await bamboraField(page, 'different-card').click();
    await fillBamboraCard(page, BAMBORA_CARDS.visa, true);
    await expect(bamboraField(page, 'save-card')).toHaveAttribute('aria-checked', 'true');
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    // Saving costs one token more than paying alone: the unsaved payment in the first test makes
    // one request, this one makes two.
    expect(await tokenRequests(request)).toHaveLength(2);
    const [placed] = await placementRequests(request);
    expect(
      (placed.body as { additionalParams: { saveToAccount: boolean } }).additionalParams.saveToAccount,
    ).toBe(true);
    await expectNoCardData(request);
  });

  test('pays with a saved card', async ({ page, request }) => {
    await openBamboraPage(page, request);
    // nth counts from zero, so this is the second saved card, the one expected below as MASTERCARD
    // with card_id 2.
    await bamboraPage(page).locator('[data-test=bambora-saved-card-pay]').nth(1).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [placed] = await placementRequests(request);
    const params = (placed.body as BamboraPlacement).additionalParams;
    expect(params).toMatchObject({ savedCard: true, cardType: 'MASTERCARD' });
    // toEqual compares the whole object, so an additional field with a value in the profile would
    // fail the test, unlike the looser match above.
    expect(params.payment.paymentRequest.payment_profile).toEqual({
      customer_code: 'DEMO-BAMBORA-0101',
      card_id: '2',
    });
    expect(await tokenRequests(request)).toHaveLength(0);
    await expectNoCardData(request);
  });

  test('removes a saved card after its confirm; removing the last shows the form', async ({
    page,
    request,
  }) => {
    // The watcher is set up before the page opens so that early messages are caught too. The
    // returned array keeps filling, which is why the tests poll it instead of reading it once.
    const toasts = await watchToasts(page);
    await openBamboraPage(page, request);
    // A locator is looked up afresh at each use. After the first removal, saved.first() therefore
    // means the card that was second before.
    const saved = bamboraPage(page).locator('[data-test=bambora-saved-card]');
    await saved.first().locator('[data-test=bambora-saved-card-remove]').click();
    await expectAlert(page, {
      title: 'Confirm',
      message: 'Are you sure you want to remove this card? Card number : 4030 XXXX XXXX 9903',
    });
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(saved).toHaveCount(1);
    await expect.poll(() => toasts).toContain('Saved card removed successfully');
    // One card is still left, so the list stays and the form must not appear yet; it comes only
    // after the second removal.
    await expect(bamboraField(page, 'card-form')).toHaveCount(0);
    await saved.first().locator('[data-test=bambora-saved-card-remove]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(bamboraPage(page).locator('[data-test=bambora-saved-cards]')).toHaveCount(0);
    await expect(bamboraField(page, 'card-form')).toBeVisible();
    // When the form takes the place of the emptied list, saving is already ticked without a tap by
    // the customer.
    await expect(bamboraField(page, 'save-card')).toHaveAttribute('aria-checked', 'true');
  });

  test('the form says what is wrong; a card Bambora refuses is told, and Pay works again', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openBamboraPage(page, request, { withoutSavedCards: true });
    // Pay is pressed on an untouched form, so all four field errors appear together with the
    // toast.
    await bamboraField(page, 'pay').click();
    await expect.poll(() => toasts).toContain('Please enter valid details in all required fields');
    await expect(bamboraField(page, 'card-number-error')).toHaveText('Please enter a valid card number');
    await expect(bamboraField(page, 'expiry-error')).toHaveText('Invalid Card expiry month/year');
    await expect(bamboraField(page, 'cvc-error')).toHaveText('Invalid CVC');
    await expect(bamboraField(page, 'name-error')).toHaveText('Please enter the full name on card');
    await page.screenshot({ path: 'test-results/screens/bambora-form-errors.png' });

    await fillBamboraCard(page, BAMBORA_CARDS.unknownBrand, false);
    await bamboraField(page, 'pay').click();
    await expect.poll(() => toasts).toContain('Sorry, This card type is not supported!');
    // An unsupported brand is turned away before a token is asked for, so the count is still zero
    // here.
    expect(await tokenRequests(request)).toHaveLength(0);

    // The number field is emptied first so that nothing of the previous card's number can mix with
    // the next one.
    await bamboraField(page, 'card-number').locator('input').fill('');
    await fillBamboraCard(page, BAMBORA_CARDS.badCheckDigit, false);
    await bamboraField(page, 'pay').click();
    await expect
      .poll(() => toasts)
      .toContain('Your card could not be checked. Please check the details and try again.');
    // The pattern matches any value, even the empty one a bare disabled attribute has, so the
    // negated check means the attribute is absent.
    await expect(bamboraField(page, 'pay')).not.toHaveAttribute('disabled', /.*/);
    expect(await placementRequests(request)).toHaveLength(0);
  });

  test('an unclear answer is settled by a status check that finds the order; the close control waits meanwhile', async ({
    page,
    request,
  }) => {
    await openBamboraPage(page, request, { withoutSavedCards: true });
    // The promise runs its callback at once, so release is assigned before anything can call it;
    // the exclamation mark tells TypeScript so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The order of steps makes the answer unclear: fetch lets the back end receive the request,
    // the wait keeps the page busy, and the abort then drops the answer. The order exists, but the
    // page sees only a broken connection.
    await page.route('**/orderApi/v2/orders/placeOrder**', async (route) => {
      await route.fetch();
      await held;
      await route.abort('connectionreset');
    });
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    await expect(bamboraPage(page).locator('[data-test=bambora-close]')).toHaveAttribute('disabled', /.*/);
    // Sends the event a Cordova app gets from the device's back button. Like the disabled close
    // control, it must not take the page away while the placing is under way.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(bamboraPage(page)).toHaveCount(1);
    release();
    // The device is online: the customer is asked nothing before the status check answers.
    await expectAlert(page, { title: 'Order Placed Successfully' });
    await expect(page.getByText(NO_NETWORK)).toHaveCount(0);
    // One check is enough since the order is found at once, and the single order shows that the
    // lost answer did not lead to a second placing.
    expect(await statusChecks(request)).toHaveLength(1);
    expect((await demoState(request)).orders).toHaveLength(1);
  });

  test('an unclear answer that no status check settles is told as unknown after three checks, promising nothing', async ({
    page,
    request,
  }) => {
    await openBamboraPage(page, request, { withoutSavedCards: true });
    // Here the request is aborted without a fetch, so it never reaches the back end and no status
    // check can find an order.
    await page.route('**/orderApi/v2/orders/placeOrder**', (route) => route.abort('connectionreset'));
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    const unknown = topAlert(page).filter({ hasText: 'could not find out whether your order was placed' });
    // The alert comes only after all three checks have failed to settle the matter, hence the
    // longer wait.
    await expect(unknown).toBeVisible({ timeout: 15_000 });
    await expect(unknown.locator('.alert-title')).toHaveText('Order Status Unknown');
    await expect(unknown).not.toContainText('refunded');
    const checks = await statusChecks(request);
    expect(checks).toHaveLength(3);
    await tapAlertButton(page, 'OK');
    await expect(bamboraPage(page)).toHaveCount(0);
    // The page closes without handing back a result, unlike a cancel, which hands back "cancel".
    expect(await handedBack(page)).toEqual([]);
    expect((await demoState(request)).orders).toHaveLength(0);
    void alertTitled;
  });

  test("a guest's drive-through order confirmed by a status check is followed in progress by its id", async ({
    page,
    request,
  }) => {
    await openBamboraPage(page, request, { guest: true, orderType: 'DELIVERYTYPE07' });
    // A guest is not offered saving, so the control is absent and not merely unticked.
    await expect(bamboraField(page, 'save-card')).toHaveCount(0);
    await page.route('**/orderApi/v2/orders/placeOrder**', async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    await tapAlertButton(page, 'OK', 'Order Placed Successfully');
    await page.waitForURL(/#\/in-progress$/);
    const [order] = (await demoState(request)).orders;
    const stored = await page.evaluate(() => localStorage.getItem('progressOrders'));
    // The stored text is a JSON list of order ids. A missing key reads as an empty list, which
    // then fails against the one id expected.
    expect(JSON.parse(stored ?? '[]')).toEqual([order['_id']]);
    const [placed] = await placementRequests(request);
    expect(
      (placed.body as { additionalParams: { payment: { userId: string } } }).additionalParams.payment.userId,
    ).toBe('');
  });

  test('a saved-card text that is not Base64 JSON, and a card of an unknown brand, are told and charge nothing', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // The space and the exclamation mark lie outside the Base64 alphabet, so this text cannot be
    // decoded as it stands.
    await openBamboraPage(page, request, { savedCard: 'not base64!' });
    await expect
      .poll(() => toasts)
      .toContain('Your saved cards could not be shown. You can pay with a new card.');
    await expect(bamboraField(page, 'card-form')).toBeVisible();

    // This text does decode, so the card is listed, with its number shown in groups of four. The
    // refusal comes only when the customer tries to pay with it.
    const unknown = Buffer.from(
      JSON.stringify([{ card_id: '9', card_type: 'JC', number: '3530XXXXXXXX0000' }]),
    ).toString('base64');
    await openBamboraPage(page, request, { savedCard: unknown });
    const row = bamboraPage(page).locator('[data-test=bambora-saved-card]');
    await expect(row).toContainText('3530 XXXX XXXX 0000');
    await row.locator('[data-test=bambora-saved-card-pay]').click();
    await expect.poll(() => toasts).toContain('Sorry, This card type is not supported!');
    // No alert means the brand is refused before the confirm question, so the customer is never
    // asked about a card that cannot be used.
    await expect(page.locator('ion-alert')).toHaveCount(0);
    expect(await placementRequests(request)).toHaveLength(0);
  });

  test("the order service's refusals: a closed store and a failed payment keep the page, an expired cart goes home", async ({
    page,
    request,
  }) => {
    // Triples the time limit, as this test opens the page twice and goes through three refusals.
    test.slow();
    const placementOutcomes = (outcomes: string[]) =>
      request.post(`${DEMO_URL}/__control/placement`, { data: { outcomes } });
    await openBamboraPage(page, request, { withoutSavedCards: true });
    // The outcomes are used up in order, one for each placing: the first Pay meets the closed
    // store, the second the failed payment.
    await placementOutcomes(['store-closed', 'refused']);
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    const closed = await expectAlert(page, { subtitle: 'Order Failed!', message: /is closed right now\.$/ });
    await closed.locator('button', { hasText: 'OK' }).click();
    await expect(bamboraPage(page)).toHaveCount(1);
    await expect(bamboraField(page, 'pay')).not.toHaveAttribute('disabled', /.*/);

    // Pay is pressed again without typing anything, so the form must have kept its details after
    // the closed-store refusal.
    await bamboraField(page, 'pay').click();
    await expectAlert(page, {
      subtitle: 'Order Failed',
      message: 'We could not place your order right now. Please try again.',
    });
    await tapAlertButton(page, 'OK');
    await expect(bamboraPage(page)).toHaveCount(1);
    await expect(bamboraField(page, 'pay')).not.toHaveAttribute('disabled', /.*/);
    // A refusal is a clear answer, so no status check follows; those are for placings whose answer
    // was lost.
    expect(await statusChecks(request)).toHaveLength(0);

    await openBamboraPage(page, request, { withoutSavedCards: true });
    await placementOutcomes(['cart-expired']);
    await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { title: 'Error!' });
    await tapAlertButton(page, 'OK');
    await page.waitForURL(/#\/order-type$/);
    await expectNoLoadingOverlay(page);
    expect((await demoState(request)).orders).toHaveLength(0);
  });

  test('a declined card keeps the page and what was typed but the CVC; another card then pays once', async ({
    page,
    request,
  }) => {
    await openBamboraPage(page, request, { withoutSavedCards: true });
    await fillBamboraCard(page, BAMBORA_CARDS.declined, false);
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { subtitle: 'Order Failed' });
    await tapAlertButton(page, 'OK');
    await expect(bamboraPage(page)).toHaveCount(1);
    await expect(bamboraField(page, 'card-number').locator('input')).not.toHaveValue('');
    await expect(bamboraField(page, 'name').locator('input')).toHaveValue('Jane Doe');
    await expect(bamboraField(page, 'cvc').locator('input')).toHaveValue('');
    // The CVC was emptied by the page and not by the customer, so the empty field must not be
    // marked as a mistake.
    await expect(bamboraField(page, 'cvc-error')).toHaveCount(0);
    await expectAccessible(page, 'page-bambora-pg');
    await page.screenshot({ path: 'test-results/screens/bambora-after-decline.png' });

    await typeAnotherCard(page, BAMBORA_CARDS.visa);
    await bamboraField(page, 'pay').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    expect((await demoState(request)).orders).toHaveLength(1);
    // Two placings but one order: the declined card got as far as the placing request, and only
    // the second card produced an order.
    expect(await placementRequests(request)).toHaveLength(2);
  });

  test('cancel hands "cancel" back and closes the page', async ({ page, request }) => {
    await openBamboraPage(page, request);
    await bamboraField(page, 'saved-cancel').click();
    // Waiting for the page to go comes first, so that the handed-back value is read after the
    // close.
    await expect(bamboraPage(page)).toHaveCount(0);
    expect(await handedBack(page)).toEqual(['cancel']);
    expect(await placementRequests(request)).toHaveLength(0);
  });
});
