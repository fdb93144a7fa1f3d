/*
 * Starts the app under different back-end scenarios and stored device states, and checks which
 * root page, prompts, stored values and requests result. The usual order is fixed: resetDemo picks
 * the scenario, seedDevice fills the device, recorders and listeners are attached, and then
 * openApp starts the app. expectRootPage marks the end of start-up, after which demoRequests tells
 * what was sent. The slow-start test navigates by itself, because it has to look at the page while
 * start-up is still held.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { alertTitled, expectAlert, expectRootPage, modalPage, openApp, tapAlertButton } from './helpers/app';
import { demoRequests, isCartClear, isConfigRequest, resetDemo } from './helpers/demo';
import { seedDevice, signInAtDemo, storedCustomer } from './helpers/session';
import { watchToasts } from './helpers/toasts';

const UPDATE_TITLE = 'New Version Available!';
/**
 * The same sentence is the subtitle of the forced alert and the message of the recommended one, so
 * the two prompts are told apart by their other texts and their buttons.
 */
const UPDATE_TEXT = 'Please update to the latest version to ensure the best performance and new features.';

test.describe('start-up', () => {
  test('a first start asks only for the configuration, without a token, and shows a guest menu', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'plain');
    await seedDevice(page, {});
    await openApp(page);
    await expectRootPage(page, 'OrderType');

    // Start-up's own requests: the configuration alone; the first page then loads its order types and pictures.
    const requests = await demoRequests(request);
    // The first page sends these requests when it is drawn, so how many have arrived by now is a
    // matter of timing. Setting them aside keeps the count of start-up requests at exactly one.
    const ofFirstPage = (r: { path: string }) =>
      r.path.endsWith('/deliveryTypes') || r.path.startsWith('/images/');
    const startUp = requests.filter((r) => !ofFirstPage(r));
    expect(startUp).toHaveLength(1);
    expect(isConfigRequest(startUp[0])).toBe(true);
    expect(startUp[0].query).toBe('appVersion=1.22.0');
    // This looks at the full list again, so the first page's requests must be without a token too.
    expect(requests.every((r) => r.authorization === null)).toBe(true);
    await expect(page.locator('[data-test=menu-username]')).toHaveText('Guest');
  });

  test('forced sign-in sends a guest to Login, but a restored customer to OrderType', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'forced-login');
    // A record that holds a store but no user_id counts as a guest, which is why Login is expected
    // although userData is present.
    await seedDevice(page, { userData: { location_id: 'store-1' } });
    await openApp(page);
    await expectRootPage(page, 'Login');
    await expect(page.locator('[data-test=menu-username]')).toHaveText('Guest');

    // The forced-login scenario is still active, since no reset comes in between. Only the stored
    // customer and token differ, so they alone explain the other root page.
    const signedIn = await signInAtDemo(request);
    await seedDevice(page, {
      userData: storedCustomer({ user_id: signedIn.user_id }),
      protectedEntries: { 'userData.access_token': signedIn.access_token },
    });
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    await expect(page.locator('[data-test=menu-username]')).toHaveText('Jane Doe');
  });

  test('the stored sign-in: header names, tokens kept out of local storage, previous cart emptied with the token', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'plain');
    const signedIn = await signInAtDemo(request);
    // Two different cart ids are planted, one inside userData and one stored by itself. The clear
    // request below must name cart-in-storage, which shows that the separately stored id wins.
    await seedDevice(page, {
      userData: storedCustomer({ user_id: signedIn.user_id, cart_id: 'cart-from-userdata' }),
      cartId: 'cart-in-storage',
      protectedEntries: { 'userData.access_token': signedIn.access_token },
    });
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    await expect(page.locator('[data-test=menu-username]')).toHaveText('Jane Doe');

    const requests = await demoRequests(request);
    const clears = requests.filter(isCartClear);
    expect(clears).toHaveLength(1);
    expect(clears[0].path).toContain('/carts/cart-in-storage/clear');
    expect(clears[0].body).toBeNull();
    expect(clears[0].authorization).toBe(`Bearer ${signedIn.access_token}`);
    // The configuration request left before the restore: no token on it.
    expect(requests.find(isConfigRequest)?.authorization).toBeNull();

    // Serialising the whole storage finds the token under any key, also when it is nested inside
    // another record.
    const stored = await page.evaluate(() => JSON.stringify(localStorage));
    expect(stored).not.toContain(signedIn.access_token);
  });

  // The three records show how the name is built. A first name alone gives "Sam" with no blank
  // after it, a last name alone keeps the blank in front of it, as in " Jones", and the username
  // is used when both names are missing.
  for (const [record, name] of [
    [{ user_id: 'u1', username: 'sam@example.com' }, 'sam@example.com'],
    [{ user_id: 'u1', fname: 'Sam', username: 'sam@example.com' }, 'Sam'],
    [{ user_id: 'u1', lname: 'Jones', username: 'sam@example.com' }, ' Jones'],
  ] as const) {
    test(`the header name of ${JSON.stringify(record)}`, async ({ page, request }) => {
      await resetDemo(request, 'plain');
      await seedDevice(page, { userData: record });
      await openApp(page);
      await expectRootPage(page, 'OrderType');
      // The raw textContent is read because toHaveText normalises white space for a string and
      // would accept "Jones" where " Jones" is meant.
      const text = await page.locator('[data-test=menu-username]').evaluate((el) => el.textContent);
      expect(text).toBe(name);
    });
  }

  test('a guest record keeps its store but sends no token; an unreadable record is dropped', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'plain');
    // With no separately stored cart id, the one inside userData is used, so the clear request
    // names guest-cart. It goes out without a token, as a guest has none.
    await seedDevice(page, { userData: { location_id: 'store-2', cart_id: 'guest-cart' } });
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    const clear = (await demoRequests(request)).find(isCartClear);
    expect(clear?.path).toContain('/carts/guest-cart/clear');
    expect(clear?.authorization).toBeNull();

    await resetDemo(request, 'plain');
    // userData is given as a string here, so the device can hold text that does not parse as JSON.
    // Start-up must go on as a guest and remove the key.
    await seedDevice(page, { userData: '{not json' });
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    await expect(page.locator('[data-test=menu-username]')).toHaveText('Guest');
    expect(await page.evaluate(() => localStorage.getItem('userData'))).toBeNull();
  });

  test('the age gate opens at every start and stores the confirmed age', async ({ page, request }) => {
    await resetDemo(request, 'age-gate');
    await seedDevice(page, {});
    await openApp(page);
    const gate = modalPage(page, 'page-confirmation');
    await expect(gate.locator('ion-title')).toHaveText('Confirm');
    await expect(gate.locator('.gate-heading')).toHaveText(
      'Please confirm that you are 19 years old to use this app',
    );
    await expectDialogAccessible(page);
    await expectAccessible(page);
    // Escape does not get past the gate.
    await page.keyboard.press('Escape');
    await expect(gate).toBeVisible();
    await gate.getByText('I Agree & Continue').click();
    await expectRootPage(page, 'OrderType');
    expect(await page.evaluate(() => localStorage.getItem('confirmation'))).toBe('19');

    // The app is opened again with no new reset or seeding, and with the age already confirmed.
    // The gate must appear all the same, so the stored value does not suppress it.
    await openApp(page);
    await expect(modalPage(page, 'page-confirmation').locator('.gate-heading')).toBeVisible();
  });

  test('the landing message links only web addresses and runs nothing from its text', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'landing');
    await seedDevice(page, {});
    let scriptRan = false;
    // Script in the message that called alert would show up as a dialog event. The listener is
    // attached before the app opens, and it has to dismiss the dialog, because with a listener
    // present Playwright leaves that to it and the page would stay blocked.
    page.on('dialog', (d) => {
      scriptRan = true;
      void d.dismiss();
    });
    await openApp(page);
    const landing = modalPage(page, 'page-landing');
    await expect(landing.locator('[data-test=landing-title]')).toBeVisible();
    await expectDialogAccessible(page);
    const message = landing.locator('[data-test=landing-message]');
    const links = message.locator('a');
    // This check waits for a first link. links.all() does not wait, so without it the loop could
    // run over an empty list and pass with nothing checked.
    await expect(links.first()).toHaveAttribute('href', /^https:\/\//);
    for (const link of await links.all()) {
      await expect(link).toHaveAttribute('href', /^https?:\/\//);
      await expect(link).toHaveAttribute('rel', 'noopener noreferrer');
      await expect(link).toHaveAttribute('target', '_blank');
    }
    // Markup in the message has to end up as visible text: no img or script element exists, while
    // the characters that spell them are still there to read.
    await expect(message.locator('img, script')).toHaveCount(0);
    await expect(message).toContainText('<img src=x onerror=alert(1)>');
    await expect(message).toContainText('javascript:alert(1)');
    await expect(landing.locator('.landing-picture img')).toBeVisible();

    await landing.getByText('Continue').click();
    await expectRootPage(page, 'OrderType');
    expect(scriptRan).toBe(false);
  });

  test('a landing message without a picture shows title and message only', async ({ page, request }) => {
    await resetDemo(request, 'landing-no-image');
    await seedDevice(page, {});
    await openApp(page);
    const landing = modalPage(page, 'page-landing');
    await expect(landing.locator('[data-test=landing-title]')).toBeVisible();
    await expect(landing.locator('.landing-picture')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('the forced update alert comes back after every OK, and only it opens when both flags are set', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'force-and-recommend');
    await seedDevice(page, {});
    await openApp(page);
    // The forced prompt holds nothing up: the root page is set behind it.
    await expectRootPage(page, 'OrderType');
    await expectAlert(page, {
      title: UPDATE_TITLE,
      subtitle: UPDATE_TEXT,
      message: 'Please update the app from store to continue',
      buttons: ['OK'],
    });
    // Ionic puts the class overlay-hidden on an overlay that is not showing, so this locator
    // counts only alerts that are really on screen.
    const updateAlerts = page.locator('ion-alert:not(.overlay-hidden)').filter({ hasText: UPDATE_TITLE });
    await expect(updateAlerts).toHaveCount(1);
    await expectAccessible(page);
    for (let i = 0; i < 2; i++) {
      // The old and the new alert carry the same texts, so the id is what tells them apart. It has
      // to be read before the tap, while the old alert is still there.
      const before = await updateAlerts.getAttribute('id');
      await tapAlertButton(page, 'OK', UPDATE_TITLE);
      // A fresh alert with the same texts replaces the one answered.
      await expect(updateAlerts).not.toHaveAttribute('id', before ?? '');
      await expectAlert(page, { title: UPDATE_TITLE, buttons: ['OK'] });
      await expect(updateAlerts).toHaveCount(1);
    }
    await expect(page.getByText('No, Thanks')).toHaveCount(0);
  });

  test('the recommended update and the age gate are open together; the root waits only for the gate', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'recommend-and-age');
    await seedDevice(page, {});
    await openApp(page);
    await expectAlert(page, { title: UPDATE_TITLE, message: UPDATE_TEXT, buttons: ['Update', 'No, Thanks'] });
    await expect(modalPage(page, 'page-confirmation')).toBeAttached();
    // A tap outside does not close the confirm.
    await page.mouse.click(20, 20);
    await expect(alertTitled(page, UPDATE_TITLE)).toBeVisible();
    await tapAlertButton(page, 'No, Thanks', UPDATE_TITLE);
    await modalPage(page, 'page-confirmation').getByText('I Agree & Continue').click();
    await expectRootPage(page, 'OrderType');
  });

  test('a failing configuration opens the retry page until it answers; the old cart is emptied once', async ({
    page,
    request,
  }) => {
    // Two failures make three requests: the start fails, the first retry fails, and the second
    // retry succeeds. The cart clear must still be sent once and not once per attempt.
    await resetDemo(request, 'plain', { configFailures: 2 });
    await seedDevice(page, { cartId: 'old-cart' });
    await openApp(page);
    const retry = modalPage(page, 'page-four-zero-four');
    await expect(retry.getByText('Uh Uuh...!')).toBeVisible();
    await expect(retry.getByText('Something went wrong!')).toBeVisible();
    await expectAccessible(page);
    await expectDialogAccessible(page);
    await retry.locator('[data-test=retry]').click();
    await expect(modalPage(page, 'page-four-zero-four').getByText('Uh Uuh...!')).toBeVisible();
    await modalPage(page, 'page-four-zero-four').locator('[data-test=retry]').click();
    await expectRootPage(page, 'OrderType');
    await expect(page.locator('ion-modal')).toHaveCount(0);

    const requests = await demoRequests(request);
    expect(requests.filter(isConfigRequest)).toHaveLength(3);
    expect(requests.filter(isCartClear)).toHaveLength(1);
  });

  test('a configuration that is not JSON, or has no settings part, still starts', async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'config-bad-json');
    await seedDevice(page, {});
    await openApp(page);
    await expect(modalPage(page, 'page-four-zero-four').getByText('Uh Uuh...!')).toBeVisible();

    // The scenario is changed while the retry page is open, so the tap on retry receives the other
    // answer. Text that is not JSON counts as a failure, whereas a configuration without the
    // settings part is enough to reach the root page.
    await resetDemo(request, 'config-no-other');
    await modalPage(page, 'page-four-zero-four').locator('[data-test=retry]').click();
    await expectRootPage(page, 'OrderType');
  });

  test('network loss and return are announced', async ({ page, context, request }) => {
    await resetDemo(request, 'plain');
    await seedDevice(page, {});
    // Recording begins before the app opens, so the count at the end covers start-up too. Exactly
    // one "Connected" message shows that starting with a working network announces nothing.
    const alerts = await watchToasts(page);
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    await context.setOffline(true);
    await expect.poll(() => alerts).toContain('Disconnected from the network');
    await context.setOffline(false);
    await expect.poll(() => alerts).toContain('Connected to the network');
    expect(alerts.filter((a) => a === 'Connected to the network')).toHaveLength(1);
  });
});

test.describe('a slow start', () => {
  test("shows the app's name and a spinner until the first page is drawn, never a blank page", async ({
    page,
    request,
  }) => {
    await resetDemo(request, 'plain');
    await seedDevice(page, {});
    // The empty function only gives the variable a first value. The Promise executor runs at once
    // and puts the real resolve in its place before a request can arrive.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // The pattern takes the main script with or without a hash and a query, such as /main.js or
    // /main-abc.js?v=1. Holding this one file lets the HTML page arrive while the app cannot start
    // yet.
    await page.route(/\/main[^/]*\.js(\?.*)?$/, async (route) => {
      await held;
      await route.fallback();
    });
    // The navigation is not awaited here, so the splash checks run while the script is held. It is
    // awaited after the release, where a failed navigation would surface.
    const opened = page.goto('/', { waitUntil: 'commit' });
    const splash = page.locator('[data-test=app-splash]');
    await expect(splash).toBeVisible();
    await expect(splash.locator('.app-splash-name')).toHaveText('Fennwick');
    await expect(splash.locator('.app-splash-spinner')).toBeVisible();
    await expect(splash).toHaveAttribute('role', 'status');
    await expect(page).toHaveTitle('Fennwick');
    await page.screenshot({ path: 'test-results/screens/splash.png' });

    release();
    await opened;
    await expectRootPage(page, 'OrderType');
    await expect(page.locator('page-order-type')).toBeVisible();
    // toBeHidden is satisfied whether the splash is hidden or removed from the DOM.
    await expect(splash).toBeHidden();
  });
});
