/*
 * Drives the in-house card page in a browser and checks a payment from both ends: what the
 * customer sees and what the demo gateway receives. Each test opens the order type page, then the
 * card page, acts on the form and reads the outcome back. The outcome comes from three records:
 * requests the gateway got, charges it made, and values the card page handed back. Routes that
 * hold or break a request are set up before Pay is clicked, because a route has no effect on a
 * request already sent.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { expectAlert, expectNoLoadingOverlay, tapAlertButton } from './helpers/app';
import {
  GATEWAY,
  TEST_CARDS,
  cardField,
  cardPage,
  fillCard,
  gatewayCharges,
  gatewayRequests,
  handedBack,
  openCardPage,
  orderLogSteps,
  typeInto,
} from './helpers/card-gateway';
import { openOrderType } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

/**
 * Shared by the three unclear answers in the table below and by the lost connection. A plain
 * decline has its own message, because there the outcome is known and paying again carries no risk
 * of a second charge.
 */
const UNCLEAR =
  'We could not confirm your payment. It may have gone through. Please check with your card issuer or the store before you pay again.';

test.describe('in-house card page', () => {
  // Each test types a whole card, key by key.
  test.slow();
  test('a new card pays, shows the completed view and hands the payment back once', async ({
    page,
    request,
  }) => {
    // The array keeps filling while the test runs, which is why it is polled later instead of
    // being read once.
    const toasts = await watchToasts(page);
    const consoleText: string[] = [];
    // Attached before the app opens, so that messages from its start are also in the text searched
    // for card data at the end.
    page.on('console', (message) => consoleText.push(message.text()));
    await openOrderType(page, request);
    await openCardPage(page, { email: 'ann@example.com', session: 'cart-e2e-1' });
    await expect(cardField(page, 'amount')).toHaveText('$ 12.50');
    await expectAccessible(page);
    // Five digits are enough to show both effects: a space after the fourth digit, and the
    // American Express icon chosen from the leading digits, long before the number is complete.
    await typeInto(page, 'card-number', '37828');
    await expect(cardField(page, 'card-number').locator('input')).toHaveValue('3782 8');
    await expect(cardField(page, 'card-icon')).toHaveAttribute(
      'src',
      './assets/images/pg-american-express.svg',
    );
    // Without this the Visa number would meet the five digits already in the field.
    await cardField(page, 'card-number').locator('input').fill('');
    await fillCard(page, TEST_CARDS.visa);
    await expect(cardField(page, 'card-number').locator('input')).toHaveValue('4242 4242 4242 4242');
    await expect(cardField(page, 'expiry')).toHaveValue('03/2031');
    // Goes with enable_quickpay: 1 in the request body checked below.
    await expect(cardField(page, 'save-card')).toHaveAttribute('aria-checked', 'true');
    await page.screenshot({ path: 'test-results/card-page-new-card.png' });
    await cardField(page, 'pay').click();

    await expect(cardField(page, 'completed')).toContainText('Payment has been completed');
    await expect.poll(() => toasts).toContain('Payment approved');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/card-page-completed.png' });
    // Nothing is tapped here: the page has to close on its own. The log text below speaks of a 2
    // second auto close, so 5 seconds leaves room for a slow run.
    await expect(cardPage(page)).toHaveCount(0, { timeout: 5000 });
    // The list has one entry for each time the page handed something back, so its length shows a
    // payment reported twice.
    const back = (await handedBack(page)) as { transactionId: string; cardType: string }[];
    expect(back).toHaveLength(1);
    expect(back[0].cardType).toBe('visa');
    expect(back[0].transactionId).toMatch(/^DEMO-TXN-/);

    const sent = await gatewayRequests(request);
    expect(sent).toHaveLength(1);
    expect(sent[0]).toMatchObject({ method: 'POST', path: '/demo-gateway/payments', authorization: null });
    // toEqual on the keys fixes both their set and their order. An added field fails here, while
    // toMatchObject below would let it pass.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'api_key',
      'merchant_id',
      'payment_type',
      'amount',
      'email',
      'session',
      'description',
      'zip',
      'enable_quickpay',
      'card',
    ]);
    // The recorded number is masked, so just its last four digits can be compared. The amount
    // travels in dollars as a number, 12.5, and appears in the gateway's charge as 1250 cents.
    expect(sent[0].body).toMatchObject({
      payment_type: 'purchase',
      amount: 12.5,
      email: 'ann@example.com',
      session: 'cart-e2e-1',
      zip: 'K1A 0B1',
      enable_quickpay: 1,
      card: { name: 'Ann Lee', number: 'xxxx xxxx xxxx 4242' },
    });
    const charges = await gatewayCharges(request);
    expect(charges.map((c) => [c.session, c.amountCents, c.last4])).toEqual([['cart-e2e-1', 1250, '4242']]);

    const steps = await orderLogSteps(request);
    // The whole list is compared, so a missing, repeated or reordered log step fails the test.
    expect(steps.map((s) => s['msg'])).toEqual([
      'Entered Payment Gateway Page',
      'User clicks Pay button',
      'Calling Payment Gateway API for pay',
      'Response from Payment Gateway API for pay',
      'User Clicks OK from payment success popup, waiting for 2 sec auto close',
      'Closing PG page after popup, redirect back for creating order',
    ]);
    const stored = await page.evaluate(() => JSON.stringify({ ...localStorage, ...sessionStorage }));
    // Joins the three places where card data could be left behind: the order log, the browser's
    // storage and the console. One search then covers them together.
    const logged = JSON.stringify(steps) + stored + consoleText.join('\n');
    for (const secret of [
      TEST_CARDS.visa,
      GATEWAY.apiKey,
      GATEWAY.siteId,
      '"123"',
      '2031',
      'Payment approved',
    ]) {
      expect(logged).not.toContain(secret);
    }
  });

  test('the card on file pays through the rebill address', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page, {
      email: 'jane@example.com',
      savedCard: { email: 'jane@example.com', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
    });
    await expect(cardField(page, 'pay-saved')).toContainText('xxxx xxxx xxxx 4242');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/card-page-card-on-file.png' });
    await cardField(page, 'pay-saved').click();
    await expect(cardField(page, 'completed')).toBeVisible();
    // Closes the page at once instead of waiting for the auto close that the first test relies on.
    await cardField(page, 'tap-here').click();
    await expect(cardPage(page)).toHaveCount(0);
    const sent = await gatewayRequests(request);
    expect(sent.map((r) => r.path)).toEqual(['/demo-gateway/rebill']);
    // There is no card entry among these keys: the customer's email and the session go out, but no
    // card number or expiry.
    expect(Object.keys(sent[0].body as object)).toEqual([
      'api_key',
      'merchant_id',
      'amount',
      'description',
      'email',
      'session',
    ]);
    // Outlasts the 2 second auto close. If the timer still ran after the tap, a second entry would
    // be in the list by now.
    await page.waitForTimeout(2500);
    expect(await handedBack(page)).toHaveLength(1);
  });

  test('"Use a different card" leads to the new-card form', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page, {
      email: 'jane@example.com',
      savedCard: { email: 'jane@example.com', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
    });
    await cardField(page, 'use-different').click();
    await expect(cardField(page, 'form')).toBeVisible();
    await expect(cardField(page, 'save-card')).toBeVisible();
  });

  // One test per row. In the first row the gateway says no; in the other three the answer leaves
  // open whether money was taken, so they share the UNCLEAR message. The as const keeps the rows
  // as tuples, which gives name, card and alert their own types.
  for (const [name, card, alert] of [
    [
      'a declined card',
      TEST_CARDS.declined,
      { title: 'Error', subtitle: 'Payment Failed!', message: 'The card was declined by the issuer.' },
    ],
    [
      'success without a transaction',
      TEST_CARDS.noTransaction,
      { title: 'Error.', subtitle: 'Payment Gatway Failed!', message: UNCLEAR },
    ],
    [
      'an empty answer',
      TEST_CARDS.empty,
      { title: 'Error.', subtitle: 'Payment Gatway Failed!', message: UNCLEAR },
    ],
    [
      'an answer that is not JSON',
      TEST_CARDS.notJson,
      { title: 'Error', subtitle: 'Payment not confirmed', message: UNCLEAR },
    ],
  ] as const) {
    test(`${name}: its alert, nothing handed back, and Pay again`, async ({ page, request }) => {
      await openOrderType(page, request);
      await openCardPage(page, { session: 'cart-e2e-2' });
      await fillCard(page, card);
      await cardField(page, 'pay').click();
      await expectAlert(page, { ...alert, buttons: ['OK'] });
      // Checked while the alert is still open: Pay stays locked until the customer has answered
      // it.
      await expect(cardField(page, 'pay')).toHaveAttribute('aria-disabled', 'true');
      await tapAlertButton(page, 'OK');
      await expectNoLoadingOverlay(page);
      await expect(cardField(page, 'pay')).not.toHaveAttribute('aria-disabled', 'true');
      // The form keeps the number, so the customer can pay again without typing it anew. The
      // pattern leaves the last four digits open because they differ from row to row.
      await expect(cardField(page, 'card-number').locator('input')).toHaveValue(/4000 0000 0000 \d{4}/);
      expect(await handedBack(page)).toEqual([]);

      // Paying again sends the same payment session: after an unclear answer the gateway
      // recognises it and answers with the first charge instead of charging again.
      await cardField(page, 'pay').click();
      // A decline leaves no charge after either attempt. In the other rows the first attempt did
      // charge, so the second is answered with success and the gateway holds one charge with
      // repeats at 1: two requests, one payment.
      if (card === TEST_CARDS.declined) {
        await expectAlert(page, alert);
        await tapAlertButton(page, 'OK');
        expect(await gatewayCharges(request)).toEqual([]);
      } else {
        await expect(cardField(page, 'completed')).toBeVisible();
        const charges = await gatewayCharges(request);
        expect(charges.map((c) => [c.session, c.repeats])).toEqual([['cart-e2e-2', 1]]);
      }
      const sessions = (await gatewayRequests(request)).map((r) => (r.body as { session: string }).session);
      expect(sessions).toEqual(['cart-e2e-2', 'cart-e2e-2']);
    });
  }

  test('a lost connection tells that the payment may have gone through', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page);
    await fillCard(page);
    // The request is cut off in the browser and the page gets no answer at all. It cannot tell
    // this from a connection lost after the charge, hence the same unclear message.
    await page.route('**/demo-gateway/payments', (route) => route.abort('connectionreset'));
    await cardField(page, 'pay').click();
    await expectAlert(page, { title: 'Error', subtitle: 'Payment not confirmed', message: UNCLEAR });
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/card-page-unclear.png' });
    await tapAlertButton(page, 'OK');
    await expect(cardField(page, 'pay')).not.toHaveAttribute('aria-disabled', 'true');
    expect(await handedBack(page)).toEqual([]);
  });

  test('two taps on Pay send one payment', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page);
    await fillCard(page);
    // The exclamation mark tells TypeScript that release is assigned before use: a Promise runs
    // its callback at once, which the compiler does not work out.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the first payment in flight until release() is called, so that the later taps fall in
    // the time before an answer.
    await page.route('**/demo-gateway/payments', async (route) => {
      await held;
      await route.continue();
    });
    const pay = cardField(page, 'pay');
    await pay.click();
    // This tap and the next skip the checks that pay.click() makes first, so they reach the
    // button's handler even while the button is disabled.
    await pay.dispatchEvent('click');
    await pay.evaluate((button) => (button as HTMLElement).click());
    release();
    await expect(cardField(page, 'completed')).toBeVisible();
    expect(await gatewayRequests(request)).toHaveLength(1);
    expect(await gatewayCharges(request)).toHaveLength(1);
  });

  test('an empty form shows every field message and sends nothing', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    await openOrderType(page, request);
    await openCardPage(page);
    await cardField(page, 'pay').click();
    // An array here checks number and order too: exactly these five messages, from top to bottom.
    await expect(cardPage(page).locator('.field-error')).toHaveText([
      'Please enter a valid card number',
      'Please enter the card expiry',
      'Please enter a valid CVC',
      'Please enter the full name on card',
      'Please enter postal/zip code',
    ]);
    await expect.poll(() => toasts).toContain('Please enter valid details in all required fields');
    await expectAccessible(page);
    // The month wheel's sheet, opened and left with Cancel.
    await cardField(page, 'expiry').click();
    await expectDialogAccessible(page);
    await page
      .locator('ion-modal.expiry-sheet ion-button', { hasText: /cancel/i })
      .first()
      .click();
    // Passes whether the sheet is merely hidden or already removed from the page.
    await expect(page.locator('ion-modal.expiry-sheet ion-datetime')).toBeHidden();
    expect(await gatewayRequests(request)).toEqual([]);
  });

  test('letters in the number are dropped, and a past expiry is refused before anything is sent', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openCardPage(page);
    // Twelve keys, of which the four letters are dropped: the eight digits left are shown as two
    // groups.
    await typeInto(page, 'card-number', '4242abcd4242');
    await expect(cardField(page, 'card-number').locator('input')).toHaveValue('4242 4242');
    await cardField(page, 'card-number').locator('input').fill('');
    await fillCard(page);
    // The wheel offers no past month (bad-inputs.spec.ts); the browser's saved card can still bring one.
    await cardField(page, 'expiry').fill('01/2020');
    await cardField(page, 'expiry').blur();
    // The past month is left standing in the field; the refusal comes when Pay is clicked.
    await expect(cardField(page, 'expiry')).toHaveValue('01/2020');
    await cardField(page, 'pay').click();
    await expect(cardField(page, 'error-expiry')).toHaveText(
      'This card has expired. Please check the expiry date',
    );
    expect(await gatewayRequests(request)).toEqual([]);
  });

  test('an address that is not one of the build’s gateways gets no card data', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page, { paymentURL: 'https://pay.elsewhere.example/payments' });
    let reached = false;
    // Notes any attempt and aborts it, so that nothing leaves the test run even if the page does
    // send.
    await page.route('https://pay.elsewhere.example/**', (route) => {
      reached = true;
      return route.abort();
    });
    await fillCard(page);
    await cardField(page, 'pay').click();
    await expectAlert(page, { title: 'Error', subtitle: 'Payment not sent' });
    // Read after the alert, which shows that the page has made its decision. Read earlier, false
    // would prove nothing.
    expect(reached).toBe(false);
  });

  test('the back action leaves the page and hands nothing back', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page);
    // Stands in for the device's back button, which Cordova reports as this event on the document.
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expect(cardPage(page)).toHaveCount(0);
    await expect(page.locator('page-order-type')).toBeVisible();
    // A missing value cannot be waited for, so the test gives a late hand-back a moment to arrive
    // before it looks.
    await page.waitForTimeout(300);
    expect(await handedBack(page)).toEqual([]);
    expect(await gatewayRequests(request)).toEqual([]);
  });

  test('Cancel hands nothing back and closes the page', async ({ page, request }) => {
    await openOrderType(page, request);
    await openCardPage(page);
    await cardField(page, 'cancel').click();
    await expect(cardPage(page)).toHaveCount(0);
    // Cancel does report to the opener, with one null entry, while the back action above leaves
    // the list empty. Code that handles the result has to cope with both.
    expect(await handedBack(page)).toEqual([null]);
  });
});
