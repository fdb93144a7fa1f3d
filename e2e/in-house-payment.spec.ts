/*
 * Pays for orders on the app's own card page and compares what the customer sees with the charges,
 * orders and log steps the demo back end recorded. The road leads from the pay tap at checkout to
 * the card page, then to the charge, then to the placing of an order that carries the charge's
 * session and transaction. Other tests stop it at different points: at the merchant check, by
 * Cancel, by a store that closes before the charge, and by a refusal after it. Routes that hold or
 * change a reply must be installed before the tap that sets off the request.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { expectAlert, expectNoLoadingOverlay, expectRootPage, tapAlertButton } from './helpers/app';
import {
  TEST_CARDS,
  cardField,
  cardPage,
  fillCard,
  gatewayCharges,
  gatewayRequests,
  openInHouseCardPage,
  orderLogSteps,
} from './helpers/card-gateway';
import { CART_ID } from './helpers/cart-review';
import { checkout, openCheckout, payButton, paymentButton } from './helpers/checkout';
import { DEMO_URL, demoRequests, resetDemo } from './helpers/demo';
import { openOrderType } from './helpers/ordering';
import { GUEST, acceptContactDetails, nextPlacements, placedOrders, placements } from './helpers/placing';

/** A returning guest at the checkout of a pickup order at a store of the in-house gateway. */
const payOnline = (page: Page, request: Parameters<typeof resetDemo>[0]) =>
  openInHouseCardPage(page, request);

/**
 * Asks the back end directly rather than reading the page, so that the amount shown, the charge
 * and the order can all be compared with one independent figure. The price is in dollars; the
 * charge is in cents.
 */
async function cartTotal(request: Parameters<typeof resetDemo>[0]): Promise<number> {
  const res = await request.get(`${DEMO_URL}/cartApi/v1/carts/${CART_ID}?`);
  return ((await res.json()) as { price: number }).price;
}

test.describe('paying online through the in-house gateway', () => {
  // The whole road, from the pay tap through the card page to the placed order.
  test.slow();
  test('a new card pays the cart total, and checkout places the order with the payment', async ({
    page,
    request,
  }) => {
    await payOnline(page, request);
    const total = await cartTotal(request);
    await expect(cardField(page, 'amount')).toHaveText(`$ ${total.toFixed(2)}`);
    await expect(cardField(page, 'save-card')).toHaveCount(0);
    await fillCard(page, TEST_CARDS.visa);
    // A promise's executor runs at once, so `release` is assigned before the route can use `held`;
    // the `!` tells TypeScript as much. Holding the placement keeps checkout in its busy state
    // long enough to look at, with the payment already completed.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/orders/placeOrder*', async (route) => {
      await held;
      await route.continue();
    });
    await cardField(page, 'pay').click();
    await expect(cardField(page, 'completed')).toBeVisible();

    // Back on checkout while the paid order is being placed, its pay control takes no tap.
    await expect(cardPage(page)).toHaveCount(0);
    await expect(payButton(page)).toHaveClass(/pay-bar__button--busy/);
    release();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    await expectNoLoadingOverlay(page);
    await page.screenshot({ path: 'test-results/in-house-order-placed.png' });

    const [charge] = await gatewayCharges(request);
    // Rounding is needed because the product may miss the whole cent: 19.99 * 100 gives
    // 1998.9999999999998, which becomes 1999.
    expect(charge.amountCents).toBe(Math.round(total * 100));
    // The session is the cart's id followed directly by thirteen digits. The order below must name
    // this same session, which ties the payment to it.
    expect(charge.session).toMatch(new RegExp(`^${CART_ID}\\d{13}$`));
    const sent = await placements(request);
    expect(sent).toHaveLength(1);
    // Compares the listed fields only, so the order may carry more. The session and transaction
    // are taken from the recorded charge, not from fixed values.
    expect(sent[0].body).toMatchObject({
      orderNumber: 'QELA00000',
      pgSessionId: charge.session,
      totalPrice: total,
      payment: {
        type: 'payNow',
        payerName: GUEST.uname,
        isPaid: true,
        pgLog: { transactionId: charge.transaction, cardType: 'visa' },
      },
    });
    const gateway = await gatewayRequests(request);
    expect(gateway.map((r) => r.path)).toEqual(['/demo-gateway/payments']);
    expect(gateway[0].body).toMatchObject({ session: charge.session, email: '', enable_quickpay: 0 });
    expect(await placedOrders(request)).toHaveLength(1);

    const steps = (await orderLogSteps(request)).map((s) => s['msg']);
    // The first two steps must come in this order at the very start of the log; the step checked
    // next may stand anywhere in it.
    expect(steps.slice(0, 2)).toEqual(['Before opening CC form popup', 'Entered Payment Gateway Page']);
    expect(steps).toContain('Creating order in Corvane');
    await tapAlertButton(page, 'OK', 'Order Placed Successfully');
    await expectRootPage(page, 'OrderType');
    await expectNoLoadingOverlay(page);
  });

  test('the merchant check waits under the placing overlay, which closes with the OK of its refusal', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { device: { local: { guestDetails: JSON.stringify(GUEST) } } });
    // The store's totals name no gateway key, so the merchant check refuses.
    await page.route(`**/carts/${CART_ID}?*`, async (route) => {
      // Fetches the real totals and removes the key alone, so the rest of the checkout still works
      // with a complete reply.
      const real = await route.fetch();
      const body = (await real.json()) as { paymentAPIDetails?: Record<string, unknown> };
      if (body.paymentAPIDetails) delete body.paymentAPIDetails['APIKey'];
      await route.fulfill({ response: real, json: body });
    });
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holding the order settings keeps the merchant check pending, and with it the overlay, until
    // its text has been read.
    await page.route('**/locations/*/orderSettings', async (route) => {
      await held;
      await route.continue();
    });
    await openCheckout(page, request, { orderType: 'DELIVERYTYPE02', store: 'harbourfront' });
    await paymentButton(page, 'payNow').click();
    await payButton(page).click();
    await acceptContactDetails(page);
    await tapAlertButton(page, 'Yes', 'Confirmation');
    const overlay = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(overlay).toBeVisible();
    await expect(overlay.locator('.loading-content')).toHaveText('Processing your order, Please wait...');
    release();
    await expectAlert(page, { title: 'Error!', subtitle: 'Unsupported Payment Option!' });
    await tapAlertButton(page, 'OK', 'Error!');
    // Both must be undone after the OK: an overlay left open or a control left busy would keep the
    // customer from trying another way to pay.
    await expectNoLoadingOverlay(page);
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
    await expect(cardPage(page)).toHaveCount(0);
  });

  test('a signed-in customer pays with the card on file', async ({ page, request }) => {
    await openInHouseCardPage(page, request, 'jane@example.com');
    await expect(cardField(page, 'pay-saved')).toContainText('xxxx xxxx xxxx 4242');
    const lookups = (await demoRequests(request)).filter((r) => r.path === '/demo-gateway/saved-cards');
    // Exactly one lookup, for the signed-in customer's address; the query is compared in encoded
    // form, where `@` is `%40`.
    expect(lookups.map((r) => r.query)).toEqual(['email=jane%40example.com']);
    await cardField(page, 'pay-saved').click();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [charge] = await gatewayCharges(request);
    expect(charge.last4).toBe('4242');
    expect((await placements(request))[0].body).toMatchObject({
      payment: { pgLog: { transactionId: charge.transaction } },
    });
  });

  test('Cancel on the card page frees checkout’s pay control', async ({ page, request }) => {
    await payOnline(page, request);
    await cardField(page, 'cancel').click();
    await expect(cardPage(page)).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
    // Checked besides `toBeEnabled` because the busy state shows as a class, which the enabled
    // check does not look at.
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
    expect(await placements(request)).toEqual([]);
  });

  test('an order refused after the payment says the card was charged, with its reference', async ({
    page,
    request,
  }) => {
    await payOnline(page, request);
    // Sets the answer before the tap on pay, so the charge goes through and the order after it is
    // refused.
    await nextPlacements(request, ['refused']);
    await fillCard(page);
    await cardField(page, 'pay').click();
    const alert = await expectAlert(page, { title: 'Order not placed', subtitle: 'Your card was charged' });
    const [charge] = await gatewayCharges(request);
    // The charge stands although no order exists, so the alert has to name the transaction for the
    // customer to refer to.
    await expect(alert.locator('.alert-message')).toContainText(charge.transaction);
    await expectAccessible(page, 'ion-alert');
    await page.screenshot({ path: 'test-results/in-house-charged-not-placed.png' });
    await tapAlertButton(page, 'OK', 'Order not placed');
    await expect(checkout(page)).toBeVisible();
    await expectNoLoadingOverlay(page);
    // The log must carry the same transaction, so the charge can be matched to the refused order
    // from that side as well.
    const steps = await orderLogSteps(request);
    const refused = steps.find((s) => s['msg'] === 'Order refused after payment');
    expect((refused?.['additionalInfo'] as { transactionId: string }).transactionId).toBe(charge.transaction);
  });
});

test('a store that closed while the card was typed refuses before the card is charged', async ({
  page,
  request,
}) => {
  // This test stands outside the group above, so the group's longer timeout does not apply to it.
  test.slow();
  await payOnline(page, request);
  // Installed once the card page is open, so the store counts as open on the way there and as
  // closed from now on. Only `isCurrentlyOpen` is changed; the rest of the reply stays real.
  await page.route('**/stores/location/*/shifts*', async (route) => {
    const real = await route.fetch();
    const body = (await real.json()) as Record<string, unknown>;
    await route.fulfill({ response: real, json: { ...body, isCurrentlyOpen: false } });
  });
  await fillCard(page);
  await cardField(page, 'pay').click();
  await expectAlert(page, {
    title: 'Error',
    subtitle: 'Your order cannot be placed',
    message: 'The location is now closed. Try again later.',
  });
  await tapAlertButton(page, 'OK');
  // Neither a request nor a charge may have reached the gateway, which shows that the opening
  // hours are checked before the card's details are sent.
  expect(await gatewayRequests(request)).toEqual([]);
  expect(await gatewayCharges(request)).toEqual([]);
  expect(await placements(request)).toEqual([]);
});
