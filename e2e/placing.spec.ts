/*
 * Takes a guest through the checkout and checks what happens between tapping pay and the end of
 * placing the order: the confirmation, the single request to the store, and the handling of
 * success, refusal, lost replies and failed ID photo uploads. The shared helpers bring the app to
 * a checkout that is ready to pay and then tap through the contact details and the confirmation. A
 * test that wants an unusual answer sets its route or outcome between these two steps. Results are
 * checked in the app and also in what the demo back end recorded, where requests to place an order
 * and orders actually placed are counted apart.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import {
  alertTitled,
  expectAlert,
  expectNoLoadingOverlay,
  expectRootPage,
  holdRequests,
  tapAlertButton,
  type NgDebugWindow,
} from './helpers/app';
import { CART_ID } from './helpers/cart-review';
import { CheckoutCart, checkout, openCheckout, payButton, paymentButton } from './helpers/checkout';
import { DEMO_URL, demoRequests, resetDemo } from './helpers/demo';
import { demoPicture } from './helpers/identity';
import { openOrderType } from './helpers/ordering';
import {
  GUEST,
  acceptContactDetails,
  cartLines,
  nextPlacements,
  placedOrders,
  placements,
} from './helpers/placing';
import { watchToasts } from './helpers/toasts';

/**
 * The item that makes the ID photos necessary. The tests below use it together with the
 * "id-verification" scenario and an age limit of 19.
 */
const LAGER = '5f1c2b3a4d5e6f7081960115';

/** A returning guest at the checkout of `cart`, with pay at location chosen. */
async function atCheckout(
  page: Page,
  request: Parameters<typeof resetDemo>[0],
  cart: CheckoutCart = {},
  scenario = 'plain',
) {
  // The guest details are stored on the device before the app opens, so the contact details only
  // have to be accepted later, not typed in.
  await openOrderType(page, request, {
    scenario,
    device: { local: { guestDetails: JSON.stringify(GUEST) } },
  });
  await openCheckout(page, request, cart);
  await paymentButton(page, 'payLater').click();
  // Callers tap pay directly after this, so the wait for the enabled button belongs here.
  await expect(payButton(page)).toBeEnabled();
}

/** Taps pay, accepts the contact details and answers the confirmation with "Yes". */
async function payAndConfirm(page: Page): Promise<void> {
  // Stops after "Yes" and does not wait for the outcome, because that differs from test to test.
  // Routes and prepared refusals must be in place before this call.
  await payButton(page).click();
  await acceptContactDetails(page);
  await tapAlertButton(page, 'Yes', 'Confirmation');
}

test.describe('placing the order', () => {
  test('pay at location: confirmation, one order, the success popup, a cleared cart and home', async ({
    page,
    request,
  }) => {
    await atCheckout(page, request);
    // The steps of payAndConfirm are written out here so that the confirmation can be looked at
    // before it is answered.
    await payButton(page).click();
    await acceptContactDetails(page);
    const confirm = await expectAlert(page, {
      title: 'Confirmation',
      message:
        'This is your Pickup order from Fennwick Harbourfront, 120 Front St W, Toronto, ON, M5J 2L4.Would you like to proceed?',
      buttons: ['Yes', 'No'],
    });
    // The message check above sees plain text. This one makes sure that the store name and
    // address, and nothing else, are set in bold.
    await expect(confirm.locator('.alert-message b')).toHaveText(
      'Fennwick Harbourfront, 120 Front St W, Toronto, ON, M5J 2L4',
    );
    await expectAccessible(page, 'ion-alert');
    await tapAlertButton(page, 'Yes', 'Confirmation');

    const success = await expectAlert(page, {
      title: 'Order Placed Successfully',
      subtitle: 'Order No: FW-20001',
      message: 'Your order preparation time will be sent to you in a few minutes via text message!',
    });
    await page.screenshot({ path: 'test-results/screens/order-placed.png' });
    const [sent] = await placements(request);
    // Extra fields in the request are allowed, but the listed ones must match, and the user id and
    // email must be sent as null for a guest.
    expect(sent.body).toMatchObject({
      order: {
        orderVia: 'mobile',
        orderedBy: { guest: true, name: GUEST.uname, phone: GUEST.primaryPhone, userId: null, email: null },
        cartId: CART_ID,
        locationId: '5f1c2b3a4d5e6f7081930101',
        deliveryMethod: 'DELIVERYTYPE02',
      },
      paymentType: 'payLater',
    });
    expect(sent.query).toBe('isAPI=true');
    // The loading overlay has to be gone while the success popup is still open, not just after it
    // has been closed.
    await expectNoLoadingOverlay(page);
    await success.locator('button.alert-button', { hasText: 'OK' }).click();
    await expectRootPage(page, 'OrderType');
    await expectNoLoadingOverlay(page);
    const requests = await demoRequests(request);
    // The clearing is checked from both ends: the request with its body here, and the cart's lines
    // at the back end below. When no such request was made, the optional access gives undefined
    // and the comparison fails with a readable message.
    const clear = requests.find((r) => r.method === 'POST' && r.path.endsWith(`/carts/${CART_ID}/clear`));
    expect(clear?.body).toEqual({ locationId: '5f1c2b3a4d5e6f7081930101', giftCardAmount: 0 });
    expect(await cartLines(request, CART_ID)).toEqual([]);
    const logs = requests
      .filter((r) => r.path.endsWith('/orders/orderLogs'))
      .map((r) => (r.body as { msg: string }).msg);
    // The texts are compared character by character and in order: the first is sent when the popup
    // appears, the second after OK. A change of wording in the app has to be made here as well.
    expect(logs).toEqual([
      'Order Succesfully placed, and showing success popup to user',
      'User clicks OK in Order Success popup, and redirected to Home Page after clearing cart',
    ]);
    expect(await placedOrders(request)).toHaveLength(1);
  });

  test('two fast taps and a tap during a slow reply send exactly one order', async ({ page, request }) => {
    await atCheckout(page, request);
    // The hold must be in place before the first tap. It keeps the reply away until release is
    // called, which gives the test time to tap again while the order is under way.
    const release = await holdRequests(page, '**/orders/placeOrder*');
    // The second tap comes before any dialog can have been answered. It must not start a second
    // round, which is why the end of the test looks for a leftover contact details dialog.
    await payButton(page).dblclick();
    await acceptContactDetails(page);
    await tapAlertButton(page, 'Yes', 'Confirmation');
    await expect(payButton(page)).toHaveClass(/pay-bar__button--busy/);
    // Forced, because a normal click would wait until the button can be used, and here the point
    // is that a tap on the busy button has no effect.
    await payButton(page).click({ force: true });
    // Dimmed while the order is placed, and told to assistive technology as out of use.
    await expectAccessible(page, 'page-payment-method');
    await page.screenshot({ path: 'test-results/screens/checkout-placing.png' });
    release();
    await expectAlert(page, { title: 'Order Placed Successfully' });
    // Read after the success popup, when the held reply has gone through. A request caused by one
    // of the extra taps would make this two or more.
    expect(await placements(request)).toHaveLength(1);
    await expect(page.locator('ion-modal page-user-details')).toHaveCount(0);
  });

  // Each refusal of the store has its own text; the cart-validity ones clear the cart and go home.
  const refusals: [string, { title: string; message: string | RegExp }, boolean][] = [
    [
      'store-closed',
      { title: 'Order Failed!', message: 'Fennwick Harbourfront is closed right now.' },
      false,
    ],
    [
      'refused',
      { title: 'Order Failed!', message: 'We could not place your order right now. Please try again.' },
      false,
    ],
    [
      'cart-closed',
      { title: 'Error!', message: 'This order can no longer be placed. Please start a new order.' },
      true,
    ],
    ['cart-expired', { title: 'Error!', message: /pickup time|no longer|cart/i }, true],
  ];
  // Registers one test per row while the file is loaded, so each outcome has its own name in the
  // report and can fail alone.
  for (const [outcome, shown, home] of refusals) {
    test(`the refusal "${outcome}" has its own text and ${home ? 'clears the cart and goes home' : 'stays at checkout'}`, async ({
      page,
      request,
    }) => {
      await atCheckout(page, request);
      // Prepared after the checkout is open and before pay is tapped, so that it applies to the
      // order placed next.
      await nextPlacements(request, [outcome]);
      await payAndConfirm(page);
      await expectAlert(page, shown);
      await expectNoLoadingOverlay(page);
      await tapAlertButton(page, 'OK', shown.title);
      if (home) {
        await expectRootPage(page, 'OrderType');
        expect(await cartLines(request, CART_ID)).toEqual([]);
      } else {
        // The way back to a second attempt: the alert is closed, the button is no longer busy and
        // no order exists at the store.
        await expect(alertTitled(page, shown.title)).toHaveCount(0);
        await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
        expect(await placedOrders(request)).toEqual([]);
      }
    });
  }

  test('a reply without status gets the server-side text with its line break', async ({ page, request }) => {
    await atCheckout(page, request);
    // The reply succeeds as a request but has no status, so the app must not take it for a placed
    // order.
    await page.route('**/orders/placeOrder*', (route) => route.fulfill({ json: { ok: true } }));
    await payAndConfirm(page);
    const alert = await expectAlert(page, { title: 'Order Failed!' });
    await expect(alert.locator('.alert-message')).toHaveText(
      /^The transaction could not be completed due to issues in the Server side!\s*Please try again$/,
    );
    // The text check above accepts any white space, or none, between the sentences. Counting the
    // br element proves that the line break is really there and is not shown as text.
    await expect(alert.locator('.alert-message br')).toHaveCount(1);
  });

  test('a lost reply is not called a failure, and trying again gives the order already placed', async ({
    page,
    request,
  }) => {
    await atCheckout(page, request);
    // Makes the route lose just the first reply. The handler clears the flag before it does
    // anything else, so the second attempt passes through untouched.
    let drop = true;
    await page.route('**/orders/placeOrder*', async (route) => {
      if (!drop) return route.continue();
      drop = false;
      await route.fetch(); // the order reaches the store; its answer is lost on the way back
      await route.abort('connectionreset');
    });
    await payAndConfirm(page);
    await expectAlert(page, {
      title: 'Order Status Unknown',
      message: /could not find out whether your order was placed/,
    });
    await tapAlertButton(page, 'OK', 'Order Status Unknown');
    // Although the outcome is unknown, the button must be free again, since trying again is how
    // the customer finds out.
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
    await expectNoLoadingOverlay(page);

    await payAndConfirm(page);
    await expectAlert(page, { title: 'Order Placed Successfully', subtitle: 'Order No: FW-20001' });
    // Two requests reached the store but just one order exists, and the second answer has the same
    // number, FW-20001. Without this a retry after a lost reply would be cooked and charged as a
    // second order.
    expect(await placements(request)).toHaveLength(2);
    expect(await placedOrders(request)).toHaveLength(1);
  });

  test('store texts in the confirmation are shown as text, never as markup', async ({ page, request }) => {
    await atCheckout(page, request, {
      storePatch: { name: '<img src=x onerror="window.hacked=1">Fennwick' },
    });
    await payButton(page).click();
    await acceptContactDetails(page);
    const confirm = await expectAlert(page, { title: 'Confirmation' });
    await expect(confirm.locator('.alert-message b')).toHaveText(
      /^<img src=x onerror="window.hacked=1">Fennwick, 120 Front St W/,
    );
    // The store name is escaped while the app's own bold element around it stays, so the tag from
    // the name can be read as text and no image element is created.
    await expect(confirm.locator('.alert-message img')).toHaveCount(0);
    // Answering "No" must end the attempt completely: the button is free and no request was sent.
    await tapAlertButton(page, 'No', 'Confirmation');
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
    expect(await placements(request)).toEqual([]);
  });

  test('a zero total paid online is placed at once with its payment session', async ({ page, request }) => {
    // Does not go through atCheckout, because that helper chooses pay at location and this order
    // has to be paid online.
    await openOrderType(page, request, { device: { local: { guestDetails: JSON.stringify(GUEST) } } });
    await openCheckout(page, request, {
      menuItems: [{ count: 1, menuItem: '5f1c2b3a4d5e6f7081960112', cartModifiers: [] }],
    });
    await paymentButton(page, 'payNow').click();
    await payAndConfirm(page);
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [sent] = await placements(request);
    expect((sent.body as { paymentType: string }).paymentType).toBe('payNow');
    // The session is the cart id followed by exactly thirteen digits. Both ends of the pattern are
    // fixed, so a shorter, longer or absent number fails.
    expect((sent.body as { zeroPaymentOrder: { session: string } }).zeroPaymentOrder.session).toMatch(
      new RegExp(`^${CART_ID}\\d{13}$`),
    );
  });

  test('a guest drive-through order goes on to the orders in progress', async ({ page, request }) => {
    await atCheckout(page, request, { orderType: 'DELIVERYTYPE07' });
    await payAndConfirm(page);
    await tapAlertButton(page, 'OK', 'Order Placed Successfully');
    await page.waitForURL(/#\/in-progress$/);
    // The page shows the order number, but the device keeps the order's _id, so both are taken
    // from the order that the store holds.
    const [order] = await placedOrders(request);
    await expect(page.locator('page-in-progress [data-test=progress-number]')).toHaveText([
      order['orderNumber'] as string,
    ]);
    // This list is what the in-progress page of a guest asks by. A key that was not written is
    // read as an empty list, so the comparison then fails plainly.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('progressOrders') ?? '[]'))).toEqual([
      order['_id'],
    ]);
  });
});

test.describe('the ID photos of an age-restricted order', () => {
  // Skips the taking of photos: the three pictures go to the demo's verification directly, and its
  // answer is then put into the app's session. The checkout has to be open first, because the
  // session is reached through the component of that page.
  async function withIdCheck(page: Page, request: Parameters<typeof resetDemo>[0]) {
    await atCheckout(
      page,
      request,
      { menuItems: [{ count: 1, menuItem: LAGER, cartModifiers: [] }] },
      'id-verification',
    );
    const front = (await demoPicture(page, 'front')).toString('base64');
    const back = (await demoPicture(page, 'back')).toString('base64');
    const selfie = (await demoPicture(page, 'selfie')).toString('base64');
    const res = await request.post(`${DEMO_URL}/orderApi/v1/orders/idVerification`, {
      data: {
        verifyBody: {
          evidence: [
            { type: 'IdDocument', images: [{ data: front }, { data: back }] },
            { type: 3, biometricType: 0, data: selfie },
          ],
          configuration: { verifications: { faceComparison: true }, responseImages: ['CroppedDocument'] },
        },
        ageRestriction: 19,
      },
    });
    const answer = await res.json();
    // The function runs in the browser and cannot see the variables of the test, so the whole
    // record is handed over as an argument. The pictures go along as base64 text because they are
    // uploaded when the order is placed.
    await page.evaluate(
      (record) => {
        const w = window as unknown as NgDebugWindow;
        w.ng
          .getComponent(document.querySelector('page-payment-method')!)
          .store.session.setVerificationData(record);
      },
      {
        isIdVerified: answer.isIdVerified,
        isAgeVerified: answer.isAgeVerified,
        dossierMetadata: answer.dossierMetadata,
        imageData: { idFront: front, idBack: back, selfie },
        age: 19,
      },
    );
  }

  test('a failed upload asks to try again; "Yes" uploads all three again and the order is placed', async ({
    page,
    request,
  }) => {
    await withIdCheck(page, request);
    // The first upload sees 1 > 0 and gets a 500; the next sees 0 and goes on to the storage, as
    // do all later ones.
    let failures = 1;
    // The uploads are held back while the progress overlay is looked at.
    const release = await holdRequests(page, '**/demo-storage/**', (route) =>
      failures-- > 0 ? route.fulfill({ status: 500, body: '' }) : route.continue(),
    );
    await payAndConfirm(page);
    const progress = page.locator('ion-loading.app-progress-loading:not(.overlay-hidden)');
    // Stable only while the uploads are held: none has been answered yet, so the progress stands
    // at 0%.
    await expect(progress.locator('.upload-progress-text')).toHaveText('Initializing ...0%');
    await expectDialogAccessible(page, progress);
    await page.screenshot({ path: 'test-results/screens/id-upload-progress.png' });
    release();
    await expectAlert(page, {
      title: 'Error uploading ID',
      message: 'An error occured while trying to upload your ID verification. Do you want to try again?',
      buttons: ['Yes', 'No'],
    });
    await tapAlertButton(page, 'Yes', 'Error uploading ID');
    await expectAlert(page, { title: 'Order Placed Successfully' });
    const [sent] = await placements(request);
    const imageData = (sent.body as { order: { idVerification: { imageData: Record<string, string> } } })
      .order.idVerification.imageData;
    // The order must refer to all three pictures, in this order. The values are names that start
    // with their position, such as "idFront-", so the pictures themselves are not sent in the
    // order.
    expect(Object.keys(imageData)).toEqual(['idFront', 'idBack', 'selfie']);
    for (const [position, name] of Object.entries(imageData))
      expect(name).toMatch(new RegExp(`^${position}-`));
    const uploads = (await demoRequests(request)).filter(
      (r) => r.method === 'PUT' && r.path.startsWith('/demo-storage/'),
    );
    // The failed upload was answered in the browser and is not recorded. The second round gives
    // three, and uploads of the first round that got through may add to them, so the exact number
    // is left open.
    expect(uploads.length).toBeGreaterThanOrEqual(3);
  });

  test('declining the retry closes the overlays and frees the pay button', async ({ page, request }) => {
    // Started before the checkout opens, so that no message shown on the way is lost.
    const toasts = await watchToasts(page);
    await withIdCheck(page, request);
    await page.route('**/demo-storage/**', (route) => route.fulfill({ status: 500, body: '' }));
    await payAndConfirm(page);
    await tapAlertButton(page, 'No', 'Error uploading ID');
    // An overlay can stay in the document while hidden, so just the visible ones are counted.
    await expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);
    await expect(payButton(page)).not.toHaveClass(/pay-bar__button--busy/);
    // The order waits for its photos: when they are not stored and the customer gives up, no
    // request to place it may have been sent.
    expect(await placements(request)).toEqual([]);
    expect(toasts).toEqual([]);
    await expect(checkout(page)).toBeVisible();
  });
});
