/*
 * Drives the profile page in a browser against the demo server, first as a signed-in customer and
 * then as a guest. Each test starts through openAsCustomer or openAsGuest, which reset the server,
 * seed the device, start the app and walk through the side menu. Outcomes are then checked in up
 * to three places: the screen, the device's storage and the requests the demo server recorded.
 * Toasts gather in an array that keeps growing during the test, so the assertions poll it or look
 * at one index.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { field, localStorageOf } from './helpers/account';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { expectAlert, expectRootPage, modalPage, openApp, tapAlertButton } from './helpers/app';
import { DEMO_URL, demoRequests, resetDemo } from './helpers/demo';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { seedDevice, signInAtDemo, storedCustomer } from './helpers/session';
import { watchToasts } from './helpers/toasts';

function profile(page: Page): Locator {
  return page.locator('page-user-profile');
}

/**
 * Needs an app that is already open on a page with the side menu. The URL wait holds the test
 * until the route has changed; the returned locator is lazy and looks the page up anew at each
 * use.
 */
async function openProfile(page: Page): Promise<Locator> {
  await openSideMenu(page);
  await tapMenuEntry(page, 'Settings');
  await page.waitForURL(/#\/user-profile$/);
  return profile(page);
}

/**
 * The order matters: the reset comes before the sign-in so that the session belongs to the fresh
 * scenario, and the device is seeded before openApp so that the app finds the session when it
 * starts. `record` is spread last, so it overrides the defaults: { primaryPhone: '' } replaces
 * +14165550123. The sign-in result is returned as well, for tests that need the user id or token.
 */
async function openAsCustomer(page: Page, request: APIRequestContext, scenario = 'plain', record = {}) {
  await resetDemo(request, scenario);
  const signedIn = await signInAtDemo(request);
  await seedDevice(page, {
    userData: storedCustomer({ user_id: signedIn.user_id, primaryPhone: '+14165550123', ...record }),
    protectedEntries: { 'userData.access_token': signedIn.access_token },
  });
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  return { signedIn, page: await openProfile(page) };
}

/**
 * No token is seeded here, which is what makes the visitor a guest. Values in `local` are strings,
 * so a caller that wants to store an object has to serialise it first.
 */
async function openAsGuest(page: Page, request: APIRequestContext, local: Record<string, string> = {}) {
  await resetDemo(request, 'plain');
  await seedDevice(page, { local });
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  return openProfile(page);
}

/** Fills the address dialog; the province is chosen from its list. */
async function enterAddress(
  page: Page,
  address: { street: string; city: string; postal: string; unit?: string },
) {
  const dialog = modalPage(page, 'address-component');
  await expect(dialog.locator('[data-test=address-save]')).toBeVisible();
  // Clears the old text first, so the same steps serve both a new address and an edit. Keys are
  // sent one by one, so the field sees input as from a person, and the blur ends the editing of
  // that field before the next one starts.
  const type = async (name: string, text: string) => {
    const input = dialog.locator(`[data-test=field-${name}] input`);
    await input.fill('');
    await input.pressSequentially(text, { delay: 40 });
    await input.blur();
  };
  // Leaving `unit` out keeps whatever the field holds, while an empty string would clear it.
  if (address.unit !== undefined) await type('unitNumber', address.unit);
  await type('streetAddress', address.street);
  await type('city', address.city);
  // The value is read once as a property of the element, without retrying, so it relies on the
  // wait for the save button above. Ontario is picked only when no province is set; one that is
  // already there stays.
  if (
    !(await dialog
      .locator('[data-test=field-state]')
      .evaluate((el) => (el as HTMLElement & { value?: string }).value))
  ) {
    await dialog.locator('[data-test=field-state]').selectOption('ON');
  }
  await type('postalcode', address.postal);
  await dialog.locator('[data-test=address-save]').click();
  // Callers go on to click rows and buttons of the page below, so the dialog has to be gone before
  // this returns.
  await expect(page.locator('ion-modal')).toHaveCount(0);
}

/**
 * Takes only the first span of each row, which keeps any other text in the row out of the
 * comparison. Given an array, toHaveText checks the number and order of the rows too.
 */
const rowTexts = (page: Page) =>
  profile(page).locator('[data-test=address-row] .address-text > span:first-child');

test.describe('profile of a signed-in customer', () => {
  test('saves a new phone and a date of birth, which then reads as saved', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    const { signedIn, page: screen } = await openAsCustomer(page, request, 'gift-cards');
    await expect(screen.locator('[data-test=profile-email] input')).toHaveValue('jane@example.com');
    // The stored +14165550123 is shown without its country code, in the grouped form.
    await expect(field(screen, 'phone-field')).toHaveValue('(416) 555-0123');
    await expect(screen.locator('[data-test=phone-error]')).toHaveCount(0);
    await expectAccessible(page, 'page-user-profile');

    await field(screen, 'phone-field').fill('');
    await field(screen, 'phone-field').pressSequentially('6475550111', { delay: 20 });
    await screen.locator('[data-test=dob-field]').click();
    const calendar = page.locator('ion-modal [data-test=dob-calendar]');
    await expect(calendar).toBeVisible();
    await expectDialogAccessible(page);
    // Sets the date on the calendar element itself instead of tapping through years and months,
    // then confirms with `true` to close the dialog. Returning the promise makes evaluate wait for
    // the confirmation.
    await calendar.evaluate((el) => {
      const picker = el as HTMLElement & { value?: string; confirm?: (close: boolean) => Promise<void> };
      picker.value = '1990-04-12';
      return picker.confirm?.(true);
    });
    await expect(screen.locator('[data-test=dob-value]')).toHaveText('12-Apr-1990');
    await screen.locator('[data-test=profile-save]').click();
    await expect.poll(() => toasts).toEqual(['Successfully updated the profile']);
    await expect(screen.locator('[data-test=profile-dob-saved]')).toHaveText('Apr 12, 1990');

    // The recorded PUT whose path ends in the customer's id is the profile save. The ten typed
    // digits 6475550111 leave as +1 647 555 0111, and the exact comparison would also catch an
    // extra field in the body.
    const update = (await demoRequests(request)).find(
      (r) => r.method === 'PUT' && r.path.endsWith(signedIn.user_id),
    );
    expect(update?.body).toEqual({
      phone: '+1 647 555 0111',
      email: 'jane@example.com',
      dateOfBirth: '1990-04-12',
      organizationId: '5f1c2b3a4d5e6f708192a3b4',
    });
    // The customer record on the device has to follow the server, or the next start would show the
    // old phone.
    expect(JSON.parse((await localStorageOf(page))['userData'])).toMatchObject({
      primaryPhone: '+1 647 555 0111',
      dateOfBirth: '1990-04-12',
    });
  });

  test('a phone of another account and a failed request are told apart; nothing unsaved shows as saved', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // Starting with an empty phone means that any number found in storage later could only come
    // from a save that failed.
    const { page: screen } = await openAsCustomer(page, request, 'plain', { primaryPhone: '' });
    await expect(screen.locator('[data-test=profile-dob]')).toHaveCount(0);
    await field(screen, 'phone-field').pressSequentially('4165550177', { delay: 20 });
    await screen.locator('[data-test=profile-save]').click();
    await expect.poll(() => toasts).toEqual(['This cell phone number is already in use.']);

    // Only the PUT is cut off; other methods fall through to the demo server. The single `*`
    // matches one path segment, so addresses below a customer are not caught.
    await page.route('**/customerApi/v1/customers/*', (route) =>
      route.request().method() === 'PUT' ? route.abort('connectionrefused') : route.fallback(),
    );
    await screen.locator('[data-test=profile-save]').click();
    await expect.poll(() => toasts.length).toBe(2);
    expect(toasts[1]).toBe('We could not reach the server. Please check your connection and try again.');
    // Two saves have failed by now, one refused and one without a connection, and neither may
    // leave its number in storage.
    expect(JSON.parse((await localStorageOf(page))['userData']).primaryPhone).toBe('');

    // With the connection back, the third toast can only be about the incomplete number 416, not
    // about the network.
    await page.unroute('**/customerApi/v1/customers/*');
    await field(screen, 'phone-field').fill('');
    await field(screen, 'phone-field').pressSequentially('416', { delay: 20 });
    await screen.locator('[data-test=profile-save]').click();
    await expect.poll(() => toasts.length).toBe(3);
    expect(toasts[2]).toBe('Please enter a valid Cell Phone number');
  });

  test('the address book lives on the server: add, edit and delete after a confirm', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    const { signedIn, page: screen } = await openAsCustomer(page, request);
    await expect(rowTexts(page)).toHaveText(['1204, 300 Queens Quay W, Toronto, ON M5V 3A6, Canada']);

    await screen.locator('[data-test=address-add]').click();
    await expectDialogAccessible(page);
    await enterAddress(page, { street: '120 Front St W', city: 'Toronto', postal: 'M5J 2L4' });
    await expect(rowTexts(page)).toHaveCount(2);
    await expect(rowTexts(page).nth(1)).toHaveText('120 Front St W, Toronto, ON M5J 2L4, Canada');

    // Tapping a row's text opens the same dialog for that entry, so enterAddress can overwrite it.
    await rowTexts(page).nth(1).click();
    await enterAddress(page, { street: '1 Yonge St', city: 'Toronto', postal: 'M5E 1W7' });
    await expect(rowTexts(page).nth(1)).toHaveText('1 Yonge St, Toronto, ON M5E 1W7, Canada');
    const requests = await demoRequests(request);
    // A PUT that ends in a 24-digit hexadecimal id shows that the existing entry was changed on
    // the server, not a new one added.
    expect(requests.some((r) => r.method === 'PUT' && /\/address\/[0-9a-f]{24}$/.test(r.path))).toBe(true);

    // The first row is the Queens Quay address. "No" must leave both rows; after "Yes" only the
    // edited Yonge St entry is left.
    await screen.locator('[data-test=address-delete]').nth(0).click();
    await expectAlert(page, {
      title: 'Confirm',
      message: 'Are you sure you want to delete this address?',
      buttons: ['Yes', 'No'],
    });
    await tapAlertButton(page, 'No');
    await expect(rowTexts(page)).toHaveCount(2);
    await screen.locator('[data-test=address-delete]').nth(0).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(rowTexts(page)).toHaveText(['1 Yonge St, Toronto, ON M5E 1W7, Canada']);
    expect(toasts).toContain('Address removed from the list!');
    // Asks the server directly with the customer's token, so a row that was merely hidden on
    // screen would not pass.
    const book = await request.get(`${DEMO_URL}/customerApi/v1/customers/${signedIn.user_id}/address`, {
      headers: { Authorization: `Bearer ${signedIn.access_token}` },
    });
    expect(((await book.json()) as { data: unknown[] }).data).toHaveLength(1);
  });

  test('opens the password change, which asks with the user name as it was typed at sign-in', async ({
    page,
    request,
  }) => {
    // The capitals are the point of this test: a lower-cased name in the request would fail the
    // last assertion.
    const { page: screen } = await openAsCustomer(page, request, 'plain', { username: 'Jane@Example.com' });
    await screen.locator('[data-test=profile-change-password]').click();
    const modal = modalPage(page, 'password-change-component');
    await expectDialogAccessible(page);
    await field(modal, 'old-password').fill('Demo-pass-1');
    await field(modal, 'new-password').fill('Demo-pass-2');
    await field(modal, 'confirm-password').fill('Demo-pass-2');
    await modal.locator('[data-test=password-change-save]').click();
    await expect(page.locator('ion-modal')).toHaveCount(0);
    const change = (await demoRequests(request)).find(
      (r) => r.method === 'PUT' && r.path.endsWith('/customers/reset'),
    );
    expect((change?.body as Record<string, unknown>)['username']).toBe('Jane@Example.com');
  });
});

test.describe('profile of a guest', () => {
  test('shows only the address book, kept on the phone with server geocoding; a second address at the same point is its own entry', async ({
    page,
    request,
  }) => {
    // A userData record that holds just a location_id must not be taken for a signed-in customer.
    const screen = await openAsGuest(page, request, { userData: JSON.stringify({ location_id: 'store-1' }) });
    await expect(screen.locator('[data-test=profile-card]')).toHaveCount(0);
    await expect(screen.locator('[data-test=password-card]')).toHaveCount(0);
    await expect(screen.locator('[data-test=address-empty]')).toBeVisible();
    await expectAccessible(page, 'page-user-profile');

    await screen.locator('[data-test=address-add]').click();
    // The first two addresses differ only in their unit, so they geocode to the same point and
    // must still become two entries. The third is one that geocoding does not find.
    await enterAddress(page, { street: '120 Front St W', city: 'Toronto', postal: 'M5J 2L4', unit: '1' });
    await screen.locator('[data-test=address-add]').click();
    await enterAddress(page, { street: '120 Front St W', city: 'Toronto', postal: 'M5J 2L4', unit: '2' });
    await screen.locator('[data-test=address-add]').click();
    await enterAddress(page, { street: '9 Nowhere Lane', city: 'Toronto', postal: 'M5V 1A1' });
    await expect(rowTexts(page)).toHaveCount(3);
    await expect(
      screen.locator('[data-test=address-row]').nth(2).locator('[data-test=address-not-found]'),
    ).toHaveText(
      'This address is not found in google Map registry. Still you can use this address to place your order.',
    );
    await expect(screen.locator('[data-test=address-not-found]')).toHaveCount(1);
    await page.screenshot({ path: 'test-results/profile-guest.png' });

    // The second entry shares the first one's point; editing and deleting it leave the first alone.
    await rowTexts(page).nth(1).click();
    await enterAddress(page, { street: '1 Yonge St', city: 'Toronto', postal: 'M5E 1W7', unit: '2' });
    await expect(rowTexts(page)).toHaveText([
      '1, 120 Front St W, Toronto, ON M5J 2L4, Canada',
      '2, 1 Yonge St, Toronto, ON M5E 1W7, Canada',
      '9 Nowhere Lane, Toronto, ON M5V 1A1, Canada',
    ]);
    await screen.locator('[data-test=address-delete]').nth(1).click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(rowTexts(page)).toHaveCount(2);

    const stored = JSON.parse((await localStorageOf(page))['savedAddress']) as {
      streetAddress: string;
      loc: unknown[];
    }[];
    expect(stored.map((a) => a.streetAddress)).toEqual(['120 Front St W', '9 Nowhere Lane']);
    // The surviving first entry keeps its own point, longitude before latitude. The address that
    // was not found is marked by `true` as a third element.
    expect(stored[0].loc).toEqual([-79.3832, 43.6453]);
    expect(stored[1].loc[2]).toBe(true);
    const geocoding = (await demoRequests(request)).filter(
      (r) => r.method === 'POST' && r.path.endsWith('/customers/address'),
    );
    // Three additions and one edit make four geocoding calls; the deletion makes none.
    expect(geocoding).toHaveLength(4);
  });
});
