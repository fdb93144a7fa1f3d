/*
 * Drives the side menu and the hardware back key of the running app in a browser, with a demo back
 * end that records the requests it receives. Signed-in tests enter through openSignedIn, guest
 * tests through openOrderType, and both leave the app on its first page, ready for the menu to be
 * opened. The tests then act through the menu and compare page, URL and local storage, and for
 * sign-out also what the server was sent. Toast recorders and route overrides have to be in place
 * before the tap whose effect they catch.
 */
import { APIRequestContext, expect, test } from '@playwright/test';
import { expectIconsDrawn, expectRootPage, openApp } from './helpers/app';
import { DEMO_URL, demoRequests, resetDemo } from './helpers/demo';
import { expectMenuEntries, openSideMenu, sideMenu, tapMenuEntry } from './helpers/menu';
import { openOrderType, orderTypeCard } from './helpers/ordering';
import { seedDevice, signInAtDemo, storedCustomer } from './helpers/session';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { watchToasts } from './helpers/toasts';

/** Starts the app with the demo customer signed in, as a previous run would have left it. */
async function openSignedIn(
  page: import('@playwright/test').Page,
  request: APIRequestContext,
  scenario = 'plain',
  extra: { local?: Record<string, string>; protectedEntries?: Record<string, string> } = {},
) {
  // The reset comes before the sign-in, so the token is issued by the demo in the state the app
  // will meet when it opens.
  await resetDemo(request, scenario);
  const signedIn = await signInAtDemo(request);
  // The access token goes into the protected entries, apart from the userData record.
  // extra.protectedEntries is spread last, so a test can add an entry such as user, or replace the
  // token by giving the same key.
  await seedDevice(page, {
    userData: storedCustomer({ user_id: signedIn.user_id }),
    local: extra.local,
    protectedEntries: { 'userData.access_token': signedIn.access_token, ...extra.protectedEntries },
  });
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  // Callers get user_id and access_token back, to compare them with what the app sends later.
  return signedIn;
}

test.describe('side menu', () => {
  test("a guest sees Home, In Progress, Settings and Sign In, and the footer with the app's version", async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    const menu = await openSideMenu(page);
    await expectMenuEntries(page, ['Home', 'In Progress', 'Settings', 'Sign In']);
    await expectIconsDrawn(menu.locator('[data-test=menu-entry] ion-icon'));
    await expect(menu.locator('[data-test=menu-username]')).toHaveText('Guest');
    const footer = menu.locator('[data-test=menu-footer]');
    await expect(footer).toContainText('Powered by');
    await expect(footer.locator('img[alt=applogo]')).toBeVisible();
    await expect(footer.locator('.footer-line').last()).toHaveText(/^About Us \| Version \d+\.\d+\.\d+$/);
    await expect(footer.locator('[data-test=menu-version]')).toHaveText(/^Version \d+\.\d+\.\d+$/);
    await expectAccessible(page, 'ion-menu');
  });

  test('a signed-in customer sees the account entries; with gift and loyalty cards, the card entry too', async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request, 'plain');
    await openSideMenu(page);
    await expectMenuEntries(page, [
      'Home',
      'In Progress',
      'Favourites',
      'Order History',
      'Settings',
      'Sign Out',
    ]);
    await expect(sideMenu(page).locator('[data-test=menu-username]')).toHaveText('Jane Doe');

    // A second openSignedIn on the same page resets the demo to another scenario and signs in
    // afresh. The expected list then differs by one entry, placed between Settings and Sign Out.
    await openSignedIn(page, request, 'gift-cards');
    await openSideMenu(page);
    await expectMenuEntries(page, [
      'Home',
      'In Progress',
      'Favourites',
      'Order History',
      'Settings',
      'Gift Cards & Loyalty',
      'Sign Out',
    ]);
  });

  test('entries open their pages and close the menu; pages of later versions are refused plainly', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openSideMenu(page);
    await tapMenuEntry(page, 'Settings');
    await page.waitForURL(/#\/user-profile$/);
    await expect(page.locator('page-user-profile ion-title')).toHaveText('User Profile');
    await expect(sideMenu(page).locator('.menu-entries')).toBeHidden();

    await page.locator('page-user-profile [data-test=profile-back]').click();
    await page.waitForURL(/#\/order-type$/);
    await openSideMenu(page);
    await tapMenuEntry(page, 'In Progress');
    await page.waitForURL(/#\/in-progress$/);
    await expect(page.locator('page-in-progress [data-test=progress-empty]')).toHaveText(
      'There are no orders in progress..',
    );

    // In Progress has a menu button of its own, so the menu is opened from that page here. Home
    // must then both close the menu and lead back to the order types.
    await page.locator('page-in-progress [data-test=menu-button]').click();
    await expect(sideMenu(page).locator('.menu-entries')).toBeVisible();
    await tapMenuEntry(page, 'Home');
    await expect(sideMenu(page).locator('.menu-entries')).toBeHidden();
    await expect(page).toHaveURL(/#\/order-type$/);
  });

  test('the about-us dialog shows the maker and opens its links outside the app', async ({
    page,
    context,
    request,
  }) => {
    await openOrderType(page, request);
    const menu = await openSideMenu(page);
    await menu.locator('[data-test=menu-footer]').click();
    // The selector can match the dialog element and its close button at once. first() is needed
    // because a strict Playwright assertion refuses a locator with two matches.
    const dialog = page.locator('ion-modal app-aboutus, ion-modal [data-test=aboutus-close]').first();
    await expect(dialog).toBeVisible();
    const modal = page.locator('ion-modal').last();
    for (const line of [
      'This App is brought to you by',
      'To find out more about us visit',
      'Do you know of a business that should get their own app?',
      'Tag them on our social to let us all know.',
    ]) {
      await expect(modal.getByText(line)).toBeVisible();
    }
    await expect(modal.locator('img[src$="aboutus-logo.png"]')).toBeVisible();
    await expect(modal.locator('[data-test=aboutus-version]')).toHaveText(/^Version \d+\.\d+\.\d+$/);
    await expectDialogAccessible(page);

    // No network here: the outside page is answered locally, so its address can be read.
    await context.route('https://facebook.example/**', (route) => route.fulfill({ status: 200, body: 'ok' }));
    // The wait for the new page starts before the click and is awaited after it. Started later, it
    // could miss a page that had already opened.
    const popup = context.waitForEvent('page');
    await modal.locator('[data-test=aboutus-facebook]').click();
    expect((await popup).url()).toContain('facebook.example/corvane');

    await modal.locator('[data-test=aboutus-close]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
  });

  test('sign-out with a remembered sign-in keeps only the remembered entry and tells the server', async ({
    page,
    request,
  }) => {
    // cart_id and savedAddress are planted so that the empty local storage checked after sign-out
    // proves a removal. The user entry is the remembered sign-in that has to survive.
    const signedIn = await openSignedIn(page, request, 'plain', {
      local: { cart_id: 'cart-1', savedAddress: '[]' },
      protectedEntries: { user: JSON.stringify({ username: 'jane@example.com', password: 'Demo-pass-1' }) },
    });
    await openSideMenu(page);
    await tapMenuEntry(page, 'Sign Out');
    await page.waitForURL(/#\/login$/);
    await expect(page.locator('page-login [data-test=login-username] input')).toHaveValue('jane@example.com');

    const logout = (await demoRequests(request)).find((r) => r.path.endsWith('/customers/logout'));
    // If no logout request was recorded, the optional chain gives undefined and the comparison
    // fails, so this also proves that the call was made.
    expect(logout?.body).toEqual({ token: signedIn.access_token });
    // Spreading turns localStorage into a plain object that can be handed back from the page. An
    // empty object means no key is left, the planted ones included.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
    // The revoked token no longer opens the customer's record.
    const after = await request.get(`${DEMO_URL}/customerApi/v1/customers/${signedIn.user_id}`, {
      headers: { Authorization: `Bearer ${signedIn.access_token}` },
    });
    expect(after.status()).toBe(401);
  });

  test("sign-out without a remembered sign-in leaves nothing behind; after it the menu is a guest's", async ({
    page,
    request,
  }) => {
    await openSignedIn(page, request);
    const guestLine = page.locator('page-order-type [data-test=guest-line]');
    // The line must be absent while signed in, otherwise seeing it after the sign-out would prove
    // nothing.
    await expect(guestLine).toHaveCount(0);
    await openSideMenu(page);
    await tapMenuEntry(page, 'Sign Out');
    await page.waitForURL(/#\/login$/);
    await expect(page.locator('page-login [data-test=login-username] input')).toHaveValue('');
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
    // The menu is not opened for this: toHaveText also reads the text of an element that is not
    // visible.
    await expect(sideMenu(page).locator('[data-test=menu-username]')).toHaveText('Guest');
    // Back on the order types as a guest, without a restart, they offer the sign-in again.
    await page.locator('page-login [data-test=login-guest]').click();
    await page.waitForURL(/#\/order-type$/);
    await expect(guestLine).toBeVisible();
    await expect(guestLine).toHaveText('Do you have an account? Sign In');
  });

  test('when the server cannot be told, the phone still signs out and says so', async ({ page, request }) => {
    await openSignedIn(page, request);
    const alerts = await watchToasts(page);
    // Only the logout call is answered with an error, and other requests go on as usual. The
    // message, the Login page and the emptied storage must all come despite that answer.
    await page.route('**/customers/logout', (route) => route.fulfill({ status: 500, body: 'down' }));
    await openSideMenu(page);
    await tapMenuEntry(page, 'Sign Out');
    await expect.poll(() => alerts).toContain('Signed out on this device. The server could not be reached.');
    await page.waitForURL(/#\/login$/);
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual({});
  });
});

test.describe('back button', () => {
  // Cordova reports the hardware back key as a backbutton event on document. A desktop browser has
  // no such key, so the event is dispatched by hand.
  const back = (page: import('@playwright/test').Page) =>
    page.evaluate(() => document.dispatchEvent(new Event('backbutton')));

  test('pops a pushed page, and on the root page does nothing', async ({ page, request }) => {
    await openOrderType(page, request);
    await back(page);
    // Nothing should change here, so there is no condition to wait for. The 300 ms give an
    // unwanted navigation time to happen before the URL is checked.
    await page.waitForTimeout(300);
    await expect(page).toHaveURL(/#\/order-type$/);
    await expect(page.locator('page-order-type')).toBeVisible();

    await orderTypeCard(page, 'DELIVERYTYPE02').click();
    await expect(page).toHaveURL(/#\/store-selector$/);
    await back(page);
    await expect(page).toHaveURL(/#\/order-type$/);
    // A count of zero means the popped page has left the DOM and is not merely covered by the one
    // below.
    await expect(page.locator('page-store-selector')).toHaveCount(0);
  });
});
