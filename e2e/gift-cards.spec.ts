/*
 * Exercises the page where a signed-in customer manages gift and loyalty cards: listing them,
 * showing one as a QR code, adding one, verifying an e-mail address and recovering from a failed
 * load. The tests set the card state or intercept requests before opening the page, because its
 * first card request already depends on them. They then check the screen together with the toasts,
 * requests and log steps collected along the way.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { holdRequests, modalPage } from './helpers/app';
import {
  CARDS,
  cardForm,
  cardLogSteps,
  cardRequests,
  openManagePage,
  openSignedInWithCards,
  scanQrCode,
  setGiftCards,
  typeInto,
} from './helpers/gift-cards';
import { watchToasts } from './helpers/toasts';

test.describe('manage gift and loyalty cards', () => {
  test('lists the active cards with their balances and shows a card as a QR code a scanner reads back', async ({
    page,
    request,
  }) => {
    await openSignedInWithCards(page, request);
    const manage = await openManagePage(page);
    await expect(manage.locator('ion-title')).toHaveText('Manage Gift Cards');
    const cards = manage.locator('[data-test=gift-card]');
    await expect(cards).toHaveCount(1);
    await expect(cards.locator('[data-test=gift-card-number]')).toHaveText(CARDS.main);
    // Gift and loyalty amounts are kept apart on the card; together they make 25.50.
    await expect(cards.locator('[data-test=gift-card-gift]')).toHaveText('Gift : $ 20.00');
    await expect(cards.locator('[data-test=gift-card-loyalty]')).toHaveText('Loyalty : $ 5.50');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/manage-gift-cards.png' });

    await cards.locator('[data-test=gift-card-qr]').click();
    const popup = modalPage(page, 'app-qr-code');
    await expect(popup.locator('ion-title')).toHaveText('QR Code');
    await expect(popup.getByText('QR Code for your card')).toBeVisible();
    await expect(popup.locator('[data-test=qr-code-text]')).toHaveText(CARDS.main);
    const canvas = popup.locator('[data-test=qr-code]');
    await expect(canvas)
      .toHaveJSProperty('style.width', '180px')
      .catch(() => undefined);
    // Measures the size as laid out on the screen, not the canvas's own bitmap width. A canvas
    // that is not visible has no box, which gives undefined and fails the check.
    expect((await canvas.boundingBox())?.width).toBe(180);
    // Polls because the canvas can be in place before its code is drawn. Decoding the picture
    // shows that the code holds the same number as the text beside it.
    await expect.poll(() => scanQrCode(canvas)).toBe(CARDS.main);
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/screens/qr-code.png' });
    await popup.locator('[data-test=qr-code-done]').click();
    await expect(popup).toBeHidden();
    await expect(cards).toHaveCount(1);
  });

  test('adds a card with its PIN to the profile; the form checks the number and filters the PIN', async ({
    page,
    request,
  }) => {
    // Starts before the app is opened so that short-lived toasts are not missed. The array keeps
    // filling during the test and is read further down.
    const toasts = await watchToasts(page);
    await openSignedInWithCards(page, request);
    const manage = await openManagePage(page);
    await expect(manage.locator('[data-test=gift-card]')).toHaveCount(1);

    await manage.locator('[data-test=cards-add]').click();
    const form = cardForm(page);
    await expect(page.locator('ion-modal ion-title')).toHaveText('Add New Gift Card');
    // Adding with an empty number must show the error and leave the form open.
    await form.locator('[data-test=gift-card-add]').click();
    await expect(form.locator('[data-test=gift-card-number-error]')).toHaveText(
      'Please enter a valid card number',
    );
    // Nineteen digits still leave the error in place after another attempt to add.
    await typeInto(form.locator('[data-test=gift-card-number]'), '1234567890123456789');
    await form.locator('[data-test=gift-card-add]').click();
    await expect(form.locator('[data-test=gift-card-number-error]')).toBeVisible();
    // Fill replaces the earlier digits, and the error must go away without another tap on add.
    await form.locator('[data-test=gift-card-number] input').fill(CARDS.withPin);
    await expect(form.locator('[data-test=gift-card-number-error]')).toBeHidden();
    // Typed with unwanted characters on purpose: the letter, the point and the space are dropped
    // and the hyphen stays, so '12a.34-5 6' becomes '1234-56'. That filtered value is also what
    // the request must carry as ackroo_id.
    await typeInto(form.locator('[data-test=gift-card-pin]'), '12a.34-5 6');
    await expect(form.locator('[data-test=gift-card-pin] input')).toHaveValue('1234-56');
    await form.locator('[data-test=gift-card-pin-help]').click();
    await expect(page.locator('[data-test=gift-card-help]')).toHaveText(
      'Pin/Access code only required if supplied on the back of your card or in the eGift card email notification.',
    );
    await expectDialogAccessible(page);
    await page.screenshot({ path: 'test-results/screens/gift-card-form-help.png' });
    // Clicks near the layer's top left corner, away from the help text, to close the help by
    // tapping outside it.
    await page.locator('[data-test=gift-card-help-layer]').click({ position: { x: 10, y: 10 } });
    await expect(page.locator('[data-test=gift-card-help]')).toBeHidden();
    await page.screenshot({ path: 'test-results/screens/gift-card-form.png' });
    await form.locator('[data-test=gift-card-add]').click();

    await expect(manage.locator('[data-test=gift-card]')).toHaveCount(2);
    await expect(manage.locator('[data-test=gift-card-number]')).toHaveText([CARDS.main, CARDS.withPin]);
    expect(toasts).toContain('Gift Card added successfully');
    // Leaves out the requests that only read the card list. Comparing the whole remaining array
    // proves that exactly one POST was sent, so the two refused attempts above never reached the
    // server.
    const sent = (await cardRequests(request)).filter((r) => r.method === 'POST');
    expect(sent.map((r) => [r.path.split('/').pop(), r.body])).toEqual([
      [
        'addCardToProfile',
        {
          email: 'jane@example.com',
          cardNumber: CARDS.withPin,
          locationId: '',
          ackroo_id: '1234-56',
          organizationId: '5f1c2b3a4d5e6f708192a3b4',
        },
      ],
    ]);
    const steps = await cardLogSteps(request);
    expect(steps.map((s) => s['msg'])).toEqual(['Trying to add new card', 'Successfully added new card']);
    // Turning all the steps into one string finds the PIN or the full card number at any depth,
    // whichever field might hold it.
    expect(JSON.stringify(steps)).not.toContain('1234-56');
    expect(JSON.stringify(steps)).not.toContain(CARDS.withPin);
  });

  test('a refused card says why; cancel sends nothing; a customer without a profile creates one', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    await openSignedInWithCards(page, request);
    // Set after signing in but before the manage page opens, so its first card request already
    // finds a customer without a profile.
    await setGiftCards(request, { profile: null });
    const manage = await openManagePage(page);
    await expect(manage.locator('[data-test=cards-add]')).toBeVisible();
    await expect(manage.locator('[data-test=gift-card]')).toHaveCount(0);

    await manage.locator('[data-test=cards-add]').click();
    // The same number is refused in the next attempt. Here the form is cancelled, and the list of
    // POSTs at the end of the test shows that nothing was sent for it.
    await typeInto(cardForm(page).locator('[data-test=gift-card-number]'), '999');
    await cardForm(page).locator('[data-test=gift-card-cancel]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);

    await manage.locator('[data-test=cards-add]').click();
    await typeInto(cardForm(page).locator('[data-test=gift-card-number]'), '999');
    await cardForm(page).locator('[data-test=gift-card-add]').click();
    // The array is filled from outside the test, so it is polled until the message arrives. The
    // card list must still be empty after the refusal.
    await expect.poll(() => toasts).toContain('We could not find a card with this number.');
    await expect(manage.locator('[data-test=gift-card]')).toHaveCount(0);

    await manage.locator('[data-test=cards-add]').click();
    await typeInto(cardForm(page).locator('[data-test=gift-card-number]'), CARDS.long);
    await cardForm(page).locator('[data-test=gift-card-add]').click();
    await expect(manage.locator('[data-test=gift-card-number]')).toHaveText([CARDS.long]);
    const posts = (await cardRequests(request)).filter((r) => r.method === 'POST');
    // Two requests for three openings of the form: the refused 999 and the accepted long number.
    // The refusal leaves no profile behind, so the second attempt creates one again instead of
    // adding to it. The accepted card is therefore at index 1.
    expect(posts.map((r) => r.path.split('/').pop())).toEqual(['createProfile', 'createProfile']);
    expect((posts[1].body as { cardNumber: string }).cardNumber).toBe(CARDS.long);
  });

  test('an unverified e-mail shows the verification prompt until the customer has verified', async ({
    page,
    request,
  }) => {
    await openSignedInWithCards(page, request);
    await setGiftCards(request, { verified: false });
    // While the cards are asked for, the wrapper says it is checking.
    const release = await holdRequests(page, '**/getCards/**');
    const manage = await openManagePage(page);
    await expect(manage.locator('[data-test=email-check-wait]')).toHaveText(
      'Please wait while we check for gift cards ...',
    );
    await expectAccessible(page, 'page-manage-gift-cards');
    release();
    await expect(manage.locator('[data-test=email-check]')).toContainText(
      'You can access your loyalty card only after we verify that the email address jane@example.com belongs to you.',
    );
    // While the address is unverified, the card list must be absent altogether, not just empty.
    await expect(manage.locator('[data-test=gift-cards]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/manage-gift-cards-unverified.png' });
    await manage.locator('[data-test=email-check-send]').click();
    await expect(manage.locator('[data-test=email-check-hint]')).toHaveText(
      'In the next 24 hours, log into your email account, find the verification email and follow the instructions to verify your ownership.',
    );
    await expectAccessible(page, 'page-manage-gift-cards');
    await page.screenshot({ path: 'test-results/screens/manage-gift-cards-verification-sent.png' });
    // Changes the state on the server only; the page learns of it when the customer taps refresh.
    await setGiftCards(request, { verified: true });
    await manage.locator('[data-test=email-check-refresh]').click();
    await expect(manage.locator('[data-test=gift-card-number]')).toHaveText([CARDS.main]);
  });

  test('a card list that did not load offers to try again, and no add until it has', async ({
    page,
    request,
  }) => {
    await openSignedInWithCards(page, request);
    // The route handler reads this variable at each request, so changing it later switches the
    // outcome without registering another route. While it is true, the card list is answered with
    // a 503; afterwards fallback() passes the request on to any other matching handler or the
    // network.
    let fail = true;
    await page.route('**/payment/loyalty/*/getCards/**', (route) =>
      fail ? route.fulfill({ status: 503, body: 'down' }) : route.fallback(),
    );
    const manage = await openManagePage(page);
    await expect(manage.locator('[data-test=cards-retry]')).toContainText(
      'Your gift and loyalty cards could not be loaded.',
    );
    // A failed load must not look like an empty list, so adding is withheld until the cards are
    // known.
    await expect(manage.locator('[data-test=cards-add]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/manage-gift-cards-failed.png' });
    // Has to change before the retry tap, as the request that tap sends is the one that should
    // succeed.
    fail = false;
    await manage.locator('[data-test=cards-retry] [data-test=retry]').click();
    await expect(manage.locator('[data-test=gift-card-number]')).toHaveText([CARDS.main]);
    await expect(manage.locator('[data-test=cards-retry]')).toHaveCount(0);
    await expect(manage.locator('[data-test=cards-add]')).toBeVisible();
  });
});
