/*
 * Takes a customer through the age check, which needs pictures of both sides of an ID card and a
 * selfie, from missing pictures through the different answers to checkout. Each test begins with
 * an earlier result in the device's protected storage and a required age of 19. The outcome is
 * then read from up to three places: the alert or page on screen, the requests the demo back end
 * recorded, and the stored entry. A success replaces that entry, while a failed check keeps or
 * removes it depending on the kind of failure.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { protectedEntry } from './helpers/account';
import { alertTitled, expectAlert, holdRequests, tapAlertButton, type NgDebugWindow } from './helpers/app';
import {
  demoPicture,
  idCard,
  idPage,
  openIdCheck,
  takeAllPictures,
  takePicture,
  verificationRequests,
} from './helpers/identity';
import { expectCheckoutOpened } from './helpers/checkout';
import { DOWNTOWN, expectPageOpened, openOrderType } from './helpers/ordering';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

const FAILED = 'Verification Failed';

/** An earlier success kept on the phone, as the check stores it. */
const EARLIER = JSON.stringify({
  age: 40,
  data: {
    isIdVerified: true,
    isAgeVerified: true,
    imageData: { idFront: 'QQ==', idBack: 'Qg==', selfie: 'Qw==' },
    age: 21,
  },
});

test.describe('ID check page', () => {
  test.beforeEach(async ({ page, request }) => {
    // The entry goes in as the exact string `EARLIER`, so later tests can tell an untouched entry
    // by plain string equality. The order types page opens first and stays beneath the check,
    // which the test that pops the cart review relies on.
    await openOrderType(page, request, { device: { protectedEntries: { idVerification: EARLIER } } });
    await openIdCheck(page, 19);
  });

  test('shows the three cards and marks every missing picture, scrolling to the first, without a request', async ({
    page,
    request,
  }) => {
    await expect(idPage(page).locator('ion-title')).toHaveText('ID Verification for Age');
    await expect(idPage(page).locator('[data-test=id-info] strong')).toHaveText([
      'government issued ID',
      'selfie',
    ]);
    await expect(idPage(page).locator('.id-card-title')).toHaveText([
      'Front Image of Id Card',
      'Back Image of Id Card',
      'Your Selfie',
    ]);
    await expectAccessible(page, 'page-id-verification');

    // Only the back is taken, so exactly two of the three cards should be marked and the third
    // should not.
    await takePicture(page, 'id_back', await demoPicture(page, 'back'));
    // Moves the first card out of view without animation. Were it still in view, the later
    // viewport check would pass even if tapping Verify scrolled nowhere.
    await idPage(page)
      .locator('ion-content')
      .evaluate((c) => (c as HTMLElement & { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0));
    await expect(idCard(page, 'id_front')).not.toBeInViewport({ ratio: 0.9 });
    await idPage(page).locator('[data-test=id-verify]').click();
    await expect(idCard(page, 'id_front').locator('[data-test=id-card-error]')).toHaveText(
      'This image is required',
    );
    await expect(idCard(page, 'selfie').locator('[data-test=id-card-error]')).toBeVisible();
    await expect(idCard(page, 'id_back').locator('[data-test=id-card-error]')).toHaveCount(0);
    await expect(idCard(page, 'id_front')).toBeInViewport({ ratio: 0.9 });
    await page.screenshot({ path: 'test-results/id-verification-missing.png' });
    await expectAccessible(page, 'page-id-verification');

    // A new picture for any card takes every mark away.
    await takePicture(page, 'selfie', await demoPicture(page, 'selfie'));
    await expect(idPage(page).locator('[data-test=id-card-error]')).toHaveCount(0);
    // Checked last so that it covers the whole test: neither the refused tap nor the new picture
    // may have sent anything.
    expect(await verificationRequests(request)).toEqual([]);
  });

  test('a cancelled camera leaves the card as it was, without a word', async ({ page }) => {
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await idCard(page, 'id_front').locator('[data-test=id-picture]').click();
    await chooser;
    // Playwright's file chooser can be given files but not cancelled, so the browser's `cancel`
    // event is dispatched on the camera's file input by hand.
    await page.evaluate(() =>
      document.querySelector('#_capacitor-camera-input')?.dispatchEvent(new Event('cancel')),
    );
    await expect(idCard(page, 'id_front').locator('img')).toHaveAttribute(
      'src',
      './assets/images/id-front.svg',
    );
    await expect(page.locator('ion-alert')).toHaveCount(0);
  });

  test('a success sends the three pictures with the required age and goes on to checkout', async ({
    page,
    request,
  }) => {
    const pictures = await takeAllPictures(page);
    await page.screenshot({ path: 'test-results/id-verification-filled.png' });
    // The answer is held back while the loading overlay is looked at.
    const answer = await holdRequests(page, '**/orderApi/v1/orders/idVerification');
    await idPage(page).locator('[data-test=id-verify]').click();
    const overlay = page.locator('ion-loading:not(.overlay-hidden)');
    await expect(overlay.locator('.loading-content')).toHaveText('Please Wait...');
    await expectDialogAccessible(page, overlay);
    await page.screenshot({ path: 'test-results/screens/id-verification-loading.png' });
    answer();
    await expectAlert(page, {
      title: 'Verification Success',
      subtitle: 'Thank you. Your age has been confirmed.',
      message:
        'The details you have provided has been verified. You will be taking to the payment page for for placing the order',
      buttons: ['OK'],
    });
    const [sent] = await verificationRequests(request);
    expect(sent.authorization).toBeNull();
    // Both sides of the card travel in one evidence entry, front before back, and the selfie in an
    // entry of its own. The data is bare base64 of the picture's bytes, without the
    // `data:image/jpeg;base64,` prefix the page uses to show it. `toEqual` also fails on an
    // additional field with a value.
    expect(sent.body).toEqual({
      verifyBody: {
        evidence: [
          {
            type: 'IdDocument',
            images: [{ data: pictures.front.toString('base64') }, { data: pictures.back.toString('base64') }],
          },
          { type: 3, biometricType: 0, data: pictures.selfie.toString('base64') },
        ],
        configuration: { verifications: { faceComparison: true }, responseImages: ['CroppedDocument'] },
      },
      ageRestriction: 19,
    });

    await tapAlertButton(page, 'OK', 'Verification Success');
    await expectCheckoutOpened(page);
    // Kept for later orders in protected storage only: the answer's age beside the record.
    const kept = JSON.parse((await protectedEntry(page, 'idVerification')) ?? 'null');
    // Two ages are kept: the outer 34 comes from the answer, the inner 19 matches the age the
    // check was opened with. `EARLIER` held 40 and 21, so this equality also proves that the old
    // entry was replaced.
    expect(kept).toEqual({
      age: 34,
      data: {
        isIdVerified: true,
        isAgeVerified: true,
        dossierMetadata: expect.objectContaining({ documentType: 'DriversLicense' }),
        imageData: {
          idFront: pictures.front.toString('base64'),
          idBack: pictures.back.toString('base64'),
          selfie: pictures.selfie.toString('base64'),
        },
        age: 19,
      },
    });
    expect(await page.evaluate(() => localStorage.getItem('idVerification'))).toBeNull();
    // The check made way for checkout: it is no longer on the stack.
    await expect(idPage(page)).toHaveCount(0);
  });

  // Each row holds the test's name, the marks handed to `takeAllPictures` that bring about the
  // answer, the alert's subtitle and message, and the fate of the earlier result. An expired ID or
  // too low an age leaves that result alone; failing documents, an error or an answer without
  // fields removes it. The age row sits right at the limit: 18 against a required 19.
  const refusals: [string, Parameters<typeof takeAllPictures>[1], string, string, 'kept' | 'removed'][] = [
    [
      'an expired ID',
      { verdict: 'expired' },
      'Sorry, the document you have submitted has expired',
      'Please submit a valid government issued ID for verification.',
      'kept',
    ],
    [
      'a customer under the required age',
      { age: 18 },
      'You have not met the minimum age requirement to purchase one or more of the products in your cart.',
      'You need to be at least 19 years old to purchase it.',
      'kept',
    ],
    [
      'documents that fail',
      { verdict: 'unverifiable' },
      'The documents you have submitted are unable to verify',
      'The documents may not match or damaged. please provide a valid goverment issued ID for verification',
      'removed',
    ],
    [
      'a failing verification',
      { verdict: 'error' },
      'Error occured during verification process.',
      'Try again later.',
      'removed',
    ],
    [
      'an answer without fields',
      { verdict: 'empty' },
      'Error occured during verification process.',
      'Try again later.',
      'removed',
    ],
  ];
  for (const [name, marks, subtitle, message, earlier] of refusals) {
    test(`${name} is explained, the pictures stay for another try, the earlier result is ${earlier}`, async ({
      page,
      request,
    }) => {
      const pictures = await takeAllPictures(page, marks);
      await idPage(page).locator('[data-test=id-verify]').click();
      await expectAlert(page, { title: FAILED, subtitle, message, buttons: ['OK'] });
      await tapAlertButton(page, 'OK', FAILED);
      await expect(alertTitled(page, FAILED)).toHaveCount(0);
      await expect(page).toHaveURL(/#\/id-verification$/);
      await expect(idCard(page, 'id_front').locator('img')).toHaveAttribute(
        'src',
        `data:image/jpeg;base64,${pictures.front.toString('base64')}`,
      );
      // One tap, one request: closing the alert must not send the pictures again.
      expect(await verificationRequests(request)).toHaveLength(1);
      expect(await protectedEntry(page, 'idVerification')).toBe(earlier === 'kept' ? EARLIER : null);
    });
  }

  test('a request that gets no answer says the server could not be reached and keeps the pictures', async ({
    page,
  }) => {
    // Aborting gives the page no HTTP reply at all, unlike the failing verification above, where
    // the back end does answer. The difference shows in the last check: here the earlier result
    // survives, there it is removed.
    await page.route('**/orderApi/v1/orders/idVerification', (route) => route.abort('connectionrefused'));
    await takeAllPictures(page);
    await idPage(page).locator('[data-test=id-verify]').click();
    await expectAlert(page, {
      title: FAILED,
      subtitle: 'The server could not be reached.',
      message: 'Your pictures are kept. Please check your connection and tap Verify again.',
    });
    await tapAlertButton(page, 'OK', FAILED);
    await expect(idCard(page, 'selfie').locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    expect(await protectedEntry(page, 'idVerification')).toBe(EARLIER);
  });

  test('an ID that is not recognised offers manual verification; Cancel opens the cart review above the check', async ({
    page,
    request,
  }) => {
    await takeAllPictures(page, { verdict: 'unrecognised' });
    await idPage(page).locator('[data-test=id-verify]').click();
    await expectAlert(page, {
      title: FAILED,
      message:
        'Your ID was not recognized. You can try an alternate ID (valid forms of ID include: Drivers License, Province/State ID) or submit your order and wait for manual confirmation by one of our agents. Please note that the agent may call you to verify your information and you will be notified by text message when your order has been approved/declined. Payment information is required to proceed, but your card will be refunded if your order is not approved.',
      buttons: ['Manual Verification', 'Cancel'],
    });
    // The earlier result is gone as soon as the alert shows, before the customer has chosen either
    // button.
    expect(await protectedEntry(page, 'idVerification')).toBeNull();
    await tapAlertButton(page, 'Cancel', FAILED);
    // Only when the cart review is really shown is there a page above the check to pop. Popping in
    // the other case would take away the check itself, and the URL expected below would not match.
    if ((await expectPageOpened(page, 'Cart', 'cart')) === 'shown') {
      // Back from the cart review returns to the check, pictures and all.
      await page.evaluate(() => {
        // Uses Angular's global debug object, which exists in development builds only, to reach
        // the navigation of the order types page at the bottom of the stack. Returning the promise
        // of `pop()` makes `evaluate` wait for it.
        const w = window as unknown as NgDebugWindow;
        return w.ng.getComponent(document.querySelector('page-order-type')!).nav.pop();
      });
    }
    await expect(page).toHaveURL(/#\/id-verification$/);
    await expect(idCard(page, 'id_back').locator('img')).toHaveAttribute('src', /^data:image\/jpeg;base64,/);

    // No pictures are taken again here: the second request depends on those kept across the cart
    // review.
    await idPage(page).locator('[data-test=id-verify]').click();
    await tapAlertButton(page, 'Manual Verification', FAILED);
    await expectCheckoutOpened(page);
    // One request for each tap on Verify; choosing manual verification adds none.
    expect(await verificationRequests(request)).toHaveLength(2);
  });
});
