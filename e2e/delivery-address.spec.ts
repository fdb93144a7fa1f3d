/*
 * Drives the delivery address chooser in a browser, from the order-type page through the list, the
 * add form and the confirm to the store list or menu. Helpers work the screens, and the results
 * are checked in three places: what the page shows, what the device has stored and which requests
 * the demo server logged. Guests and signed-in customers take different roads, a guest's addresses
 * being checked by a POST and kept on the device, a customer's being written to the server's
 * address book. Failures are produced by routes on the page, set up before the step that is meant
 * to fail.
 */
import { Page, expect, test } from '@playwright/test';
import { alertTitled, expectAlert, tapAlertButton, topAlert } from './helpers/app';
import { LoggedRequest, demoRequests } from './helpers/demo';
import {
  DOWNTOWN,
  STORES,
  expectMenuOf,
  expectPageOpened,
  menusAsked,
  openOrderType,
  storeEntry,
  storeRequests,
} from './helpers/ordering';
import {
  COUNTRY_REFUSAL,
  caption,
  isDisabled,
  FRONT_ST,
  FRONT_ST_LOC,
  NOT_FOUND_WARNING,
  chooseCountry,
  chooser,
  entries,
  entryTexts,
  field,
  fillAddress,
  messages,
  openChooser,
  openOrderTypeSignedIn,
  openOrderTypeWithSaved,
  organisationIn,
  savedAddress,
  shown,
  storedAddresses,
  tapAddNew,
  tapSave,
  typeInto,
} from './helpers/address';
import { expectAccessible } from './helpers/a11y';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

/**
 * Longitude comes first and latitude second, as in the other positions here; the checks below read
 * index 1 for the latitude.
 */
const QUEENS_QUAY_LOC = [-79.3887, 43.6389];

function geocodings(requests: LoggedRequest[]): LoggedRequest[] {
  // A guest's address check has no customer id in its path, so it ends in /customers/address,
  // while an address book path has an id between the two words.
  return requests.filter((r) => r.method === 'POST' && r.path.endsWith('/customers/address'));
}

function addressBookWrites(requests: LoggedRequest[]): LoggedRequest[] {
  // The id segment is required, so /customers/abc/address matches and the guest's
  // /customers/address does not. Reads of the book share the path and are left out by the method.
  return requests.filter((r) => r.method === 'PUT' && /\/customers\/[^/]+\/address$/.test(r.path));
}

const VIRTUAL_STORE = { _id: '5f1c2b3a4d5e6f7081930104', name: 'Fennwick Online' };

async function lastStoreList(request: import('@playwright/test').APIRequestContext): Promise<LoggedRequest> {
  // The log may hold several store lists; the latest is the one the last step asked for.
  const list = storeRequests(await demoRequests(request)).at(-1);
  expect(list, 'the store list was asked for').toBeTruthy();
  return list!;
}

/**
 * From the store list to the Harbourfront menu as soon as possible: the menu is asked for delivery
 * to the chosen address.
 */
async function expectMenuDeliveredTo(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  loc: unknown[],
): Promise<void> {
  await storeEntry(page, STORES.harbourfront.name).click();
  const asap = page.locator('ion-modal order-time [data-test=order-time-asap]');
  // The app may ask for a time first or go straight to the menu. Waiting for either one matters
  // because isVisible on the next line answers at once, without waiting.
  await expect(asap.or(page.locator('page-categories'))).toBeVisible();
  if (await asap.isVisible()) await asap.click();
  await expectPageOpened(page, 'CategoriesPage', 'categories');
  const menu = await expectMenuOf(page, request, STORES.harbourfront);
  // The parameters are compared as text, with the pair turned round: [-79.3887, 43.6389] must give
  // deliveryLat '43.6389' and deliveryLong '-79.3887'.
  expect(menu.params).toEqual(
    expect.objectContaining({
      deliveryMethod: 'DELIVERYTYPE01',
      deliveryLat: String(loc[1]),
      deliveryLong: String(loc[0]),
    }),
  );
}

/** Lets the modal's entrance finish before a picture is taken. */
async function settled(page: Page): Promise<void> {
  await expect(page.locator('ion-modal.show-modal').last()).toBeVisible();
  await page.waitForTimeout(450);
}

/** Confirms the address on screen with "Ok" and checks that the store list asked for stores around `loc`. */
async function confirmAndExpectStoreList(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  loc: unknown[],
) {
  await tapAlertButton(page, 'Ok', 'Confirm Address');
  await expectPageOpened(page, 'StoreSelector', 'store-selector');
  // The chooser must be gone altogether, not just covered by the store list page.
  await expect(chooser(page)).toHaveCount(0);
  const query = storeRequests(await demoRequests(request)).at(-1)?.query ?? '';
  expect(query).toContain(`lat=${loc[1]}`);
  expect(query).toContain(`lng=${loc[0]}`);
}

test.describe('delivery address chooser', () => {
  test('a guest adds an address, chooses and confirms it, and the store list gets its position', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openChooser(page);
    await expect(entries(page)).toHaveCount(0);
    await expect(chooser(page).locator('[data-test=add-address]')).toHaveText('Add New Address');
    await settled(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-empty.png' });

    await tapAddNew(page);
    // For this delivery type the guest cannot change the country; the virtual store's form further
    // down leaves it open.
    await expect.poll(() => isDisabled(page, 'country')).toBe(true);
    await fillAddress(page, { ...FRONT_ST, buzzerNumber: '77', instructions: 'Front desk' });
    await expect(shown(page, 'postalcode')).toHaveValue('M5J 2L4');
    expect(await messages(page)).toEqual({});
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-form.png' });
    await tapSave(page);

    await expect(entryTexts(page)).toHaveText(['1502, 77, 120 Front St W, Toronto, ON M5J 2L4']);
    // The request log is read after the new entry is on screen, so the check that produced it has
    // already been made.
    const sent = geocodings(await demoRequests(request));
    expect(sent).toHaveLength(1);
    // The form sends an empty position for the server to fill in, and the buzzer number typed as
    // '77' goes out as a number.
    expect(sent[0].body).toEqual({
      streetAddress: '120 Front St W',
      city: 'Toronto',
      state: 'ON',
      country: 'Canada',
      postalcode: 'M5J 2L4',
      loc: [],
      unitNumber: '1502',
      buzzerNumber: 77,
      instructions: 'Front desk',
    });
    // What is stored is the body that was sent, with the empty position replaced by the one from
    // the geocoder.
    expect(await storedAddresses(page)).toEqual([{ ...(sent[0].body as object), loc: FRONT_ST_LOC }]);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-list.png' });

    await entries(page).first().click();
    // The confirm joins the parts with bare commas and ends with the country, unlike the list
    // entry, which has spaces and leaves the country out.
    await expectAlert(page, {
      title: 'Confirm Address',
      message: '1502,77,120 Front St W,Toronto,ON,M5J 2L4,Canada',
      buttons: ['Cancel', 'Ok'],
    });
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-confirm.png' });
    await confirmAndExpectStoreList(page, request, FRONT_ST_LOC);
    expect((await lastStoreList(request)).query).toMatch(/^type=DELIVERYTYPE01&/);
    await expectMenuDeliveredTo(page, request, FRONT_ST_LOC);
  });

  test('an address the geocoder does not find is kept with its warning and can still be chosen', async ({
    page,
    request,
  }) => {
    await openOrderTypeWithSaved(page, request, [savedAddress()]);
    await openChooser(page);
    await expect(entryTexts(page)).toHaveText(['300 Queens Quay W, Toronto, ON M5V 3A6']);

    await tapAddNew(page);
    await fillAddress(page, {
      streetAddress: '9 Nowhere Rd',
      city: 'Toronto',
      state: 'ON',
      postalcode: 'M4C1A1',
    });
    await tapSave(page);
    await expect(entryTexts(page)).toHaveText([
      '300 Queens Quay W, Toronto, ON M5V 3A6',
      '9 Nowhere Rd, Toronto, ON M4C 1A1',
    ]);
    // New entries go to the end of the list, so the second one is the address just added.
    const warning = entries(page).nth(1).locator('[data-test=address-warning]');
    await expect(warning).toHaveText(NOT_FOUND_WARNING);
    await expect(warning).toHaveCSS('color', 'rgb(197, 0, 15)');
    await expect(entries(page).first().locator('[data-test=address-warning]')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/delivery-not-found.png' });

    const stored = (await storedAddresses(page)) as { loc: unknown[] }[];
    expect(stored).toHaveLength(2);
    // The position is read back from storage, since the server picks it for an address it cannot
    // find. The same value must then appear in the store list query.
    const notFoundLoc = stored[1].loc;
    // A third element of true marks a position that is not a real match; the first two are still
    // used as longitude and latitude.
    expect(notFoundLoc[2]).toBe(true);

    await entries(page).nth(1).click();
    await expectAlert(page, {
      title: 'Confirm Address',
      message: `9 Nowhere Rd,Toronto,ON,M4C 1A1,Canada (${NOT_FOUND_WARNING})`,
    });
    await confirmAndExpectStoreList(page, request, notFoundLoc);
  });

  test('a signed-in customer chooses from the address book and adds to it on the server', async ({
    page,
    request,
  }) => {
    const signedIn = await openOrderTypeSignedIn(page, request);
    await openChooser(page);
    await expect(entryTexts(page)).toHaveText(['1204, 300 Queens Quay W, Toronto, ON M5V 3A6']);

    await tapAddNew(page);
    await fillAddress(page, FRONT_ST);
    await tapSave(page);
    await expect(entryTexts(page)).toHaveText([
      '1204, 300 Queens Quay W, Toronto, ON M5V 3A6',
      '1502, 120 Front St W, Toronto, ON M5J 2L4',
    ]);
    // One snapshot of the log serves both checks: a customer's save is a single PUT with the
    // bearer token, and no separate geocoding POST is made.
    const requests = await demoRequests(request);
    const writes = addressBookWrites(requests);
    expect(writes).toHaveLength(1);
    expect(writes[0].path).toContain(`/customers/${signedIn.user_id}/address`);
    expect(writes[0].authorization).toBe(`Bearer ${signedIn.access_token}`);
    expect(writes[0].body).toEqual(expect.objectContaining({ streetAddress: '120 Front St W', loc: [] }));
    expect(geocodings(requests)).toHaveLength(0);
    // A signed-in customer's address lives on the server, so the guest's list on the device must
    // stay absent.
    expect(await storedAddresses(page)).toBeNull();

    await entries(page).first().click();
    await expectAlert(page, {
      title: 'Confirm Address',
      message: '1204,300 Queens Quay W,Toronto,ON,M5V 3A6,Canada',
    });
    // Nothing typed in this test holds this position; it comes with the address book entry from
    // the server.
    await confirmAndExpectStoreList(page, request, QUEENS_QUAY_LOC);
    await expectMenuDeliveredTo(page, request, QUEENS_QUAY_LOC);
  });

  test('a signed-in customer whose save fails keeps the form and what was typed', async ({
    page,
    request,
  }) => {
    await openOrderTypeSignedIn(page, request);
    // Started before the save, so that a toast which soon disappears is still recorded.
    const toasts = await watchToasts(page);
    let refused = 0;
    await page.route(/\/customers\/[^/]+\/address$/, async (route) => {
      // Only the first PUT is refused. It finds the counter at 0 and raises it to 1, so the second
      // save goes on to the server. Reads return before the counter is touched.
      if (route.request().method() !== 'PUT' || refused++ > 0) return route.fallback();
      // The refusal is an HTTP 200 whose JSON body carries status 400, so the app has to look into
      // the body to see that the save failed.
      await route.fulfill({ json: { status: 400, msg: 'The address book is full' } });
    });
    await openChooser(page);
    await tapAddNew(page);
    await fillAddress(page, FRONT_ST);
    await tapSave(page);

    await expect.poll(() => toasts).toEqual(['The address book is full']);
    await expect(chooser(page).locator('[data-test=form-title]')).toBeVisible();
    await expect(shown(page, 'streetAddress')).toHaveValue('120 Front St W');
    await expect(shown(page, 'postalcode')).toHaveValue('M5J 2L4');
    // Save must be usable again after a refusal, or the retry below could not be made.
    await expect(chooser(page).locator('[data-test=form-save]')).not.toHaveAttribute('disabled', /.*/);

    await tapSave(page);
    await expect(entryTexts(page)).toHaveCount(2);
    // Two saves were tapped, but the refused one was answered inside the browser and never reached
    // the server's log.
    expect(addressBookWrites(await demoRequests(request))).toHaveLength(1);
  });

  test('a guest whose address cannot be checked keeps the form, and nothing is stored', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    const toasts = await watchToasts(page);
    // This matches the guest's check alone; an address book path has an id before the last
    // segment.
    await page.route('**/customerApi/v1/customers/address', (route) =>
      route.fulfill({ json: { status: 400, msg: 'The address could not be checked' } }),
    );
    await openChooser(page);
    await tapAddNew(page);
    await fillAddress(page, FRONT_ST);
    await tapSave(page);

    await expect.poll(() => toasts).toEqual(['The address could not be checked']);
    await expect(shown(page, 'city')).toHaveValue('Toronto');
    await expect(shown(page, 'unitNumber')).toHaveValue('1502');
    expect(await storedAddresses(page)).toBeNull();

    // With the route gone, the same untouched form is saved again and now reaches the demo server,
    // which shows that nothing had to be typed twice.
    await page.unroute('**/customerApi/v1/customers/address');
    await tapSave(page);
    await expect(entryTexts(page)).toHaveText(['1502, 120 Front St W, Toronto, ON M5J 2L4']);
  });

  test('an address outside the organisation\u2019s country is refused for delivery, but taken by the virtual store', async ({
    page,
    request,
  }) => {
    const american = savedAddress({
      streetAddress: '350 5th Ave',
      city: 'New York',
      state: 'NY',
      country: 'USA',
      postalcode: '10118',
      loc: [-73.9857, 40.7484],
    });
    await openOrderTypeWithSaved(page, request, [american]);
    await openChooser(page);
    await entries(page).first().click();
    const refusal = await expectAlert(page, { message: COUNTRY_REFUSAL, buttons: ['Ok'] });
    // The refusal is an alert without a title, so it is found by its message.
    await expect(refusal.locator('.alert-title')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/screens/delivery-refusal.png' });
    await tapAlertButton(page, 'Ok');
    await expect(topAlert(page)).toHaveCount(0);
    await expect(chooser(page)).toBeVisible();
    // The refusal comes before any request for stores, so the log must hold none.
    expect(storeRequests(await demoRequests(request))).toHaveLength(0);

    await chooser(page).locator('[data-test=modal-close]').click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page.locator('.order-card--selected')).toHaveCount(0);

    await openChooser(page, 'DELIVERYTYPE04');
    await tapAddNew(page);
    // The virtual store takes addresses from other countries, so here the country can be chosen,
    // and choosing USA changes the caption of the state field.
    await expect.poll(() => isDisabled(page, 'country')).toBe(false);
    await chooseCountry(page, 'USA');
    await expect.poll(() => caption(page, 'state')).toBe('State');
    // The form was opened only to look at its country field. Leaving it by Cancel keeps the saved
    // American address as the first entry.
    await chooser(page).locator('[data-test=form-cancel]').click();

    await entries(page).first().click();
    await expectAlert(page, { title: 'Confirm Address', message: '350 5th Ave,New York,NY,10118,USA' });
    await tapAlertButton(page, 'Ok', 'Confirm Address');
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // The virtual store is looked up by the app itself, so the confirm leads straight to the menu
    // with no store list between.
    expect((await demoRequests(request)).some((r) => r.path.endsWith('/virtual'))).toBe(true);
    // The virtual store's menu, for delivery from it as soon as possible.
    const menu = await expectMenuOf(page, request, VIRTUAL_STORE);
    expect(menu.params['deliveryMethod']).toBe('DELIVERYTYPE04');
  });

  test('Cancel or a tap outside the confirm keeps the chooser open; its close control leaves with nothing', async ({
    page,
    request,
  }) => {
    await openOrderTypeWithSaved(page, request, [savedAddress()]);
    await openChooser(page);
    await entries(page).first().click();
    await tapAlertButton(page, 'Cancel', 'Confirm Address');
    await expect(alertTitled(page, 'Confirm Address')).toHaveCount(0);

    await entries(page).first().click();
    // A tap counts once the confirm has finished coming in.
    await expect(alertTitled(page, 'Confirm Address').locator('.alert-wrapper')).toHaveCSS('opacity', '1');
    // A point near the page's corner lies outside the confirm's box, so the tap lands on the
    // backdrop.
    await page.mouse.click(20, 20);
    await expect(alertTitled(page, 'Confirm Address')).toHaveCount(0);
    await expect(chooser(page)).toBeVisible();
    expect(storeRequests(await demoRequests(request))).toHaveLength(0);

    // Closed with nothing chosen: no card stays marked and nothing more is asked for.
    await chooser(page).locator('[data-test=modal-close]').click();
    await expect(chooser(page)).toHaveCount(0);
    await expect(page).toHaveURL(/#\/order-type$/);
    await expect(page.locator('.order-card--selected')).toHaveCount(0);
    expect(storeRequests(await demoRequests(request))).toHaveLength(0);
    expect(await menusAsked(request)).toHaveLength(0);
  });

  test('the add form: required fields, patterns, the postal-code filter and a clean start after Cancel', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    await openChooser(page);
    await tapAddNew(page);
    await tapSave(page);
    // The comparison is exact: unit and buzzer numbers are absent from it because they may be left
    // empty.
    expect(await messages(page)).toEqual({
      streetAddress: 'Street Address is required',
      city: 'City is required',
      state: 'Province is required',
      postalcode: 'Postal Code is required',
    });
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-form-required.png' });

    await typeInto(page, 'unitNumber', '12 A');
    await typeInto(page, 'buzzerNumber', '1234567');
    // The filter raises letters to capitals and drops the hyphen, so 'a1-b' becomes 'A1B'. That is
    // half a postal code, hence the invalid message below.
    await typeInto(page, 'postalcode', 'a1-b');
    await expect(shown(page, 'postalcode')).toHaveValue('A1B');
    expect(await messages(page)).toEqual({
      unitNumber: 'Invalid Unit No.',
      buzzerNumber: 'Invalid Buzzer No.',
      streetAddress: 'Street Address is required',
      city: 'City is required',
      state: 'Province is required',
      postalcode: 'Invalid Postal Code',
    });
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/delivery-form-invalid.png' });
    // The text is added to what is there: 'A1B' and '2c3d' make A1B2C3D, which is cut to six
    // characters and shown as 'A1B 2C3'.
    await typeInto(page, 'postalcode', '2c3d');
    await expect(shown(page, 'postalcode')).toHaveValue('A1B 2C3');
    // The postal code is complete now, but other fields are still wrong or empty, so this save
    // must send nothing.
    await tapSave(page);
    expect(geocodings(await demoRequests(request))).toHaveLength(0);

    await chooser(page).locator('[data-test=form-cancel]').click();
    await expect(chooser(page).locator('[data-test=deliver-to-title]')).toBeVisible();
    // Reopening the form after Cancel must bring neither the typed values nor their messages back.
    await tapAddNew(page);
    await expect(shown(page, 'unitNumber')).toHaveValue('');
    await expect(shown(page, 'postalcode')).toHaveValue('');
    expect(await messages(page)).toEqual({});
  });

  test('an organisation in the USA starts the form with US captions and ZIP rules, and refuses Canadian addresses', async ({
    page,
    request,
  }) => {
    // The organisation's country has to be in place before the app is opened, as it decides both
    // the form's starting country and which addresses are refused.
    await organisationIn(page, 'USA');
    await openOrderTypeWithSaved(page, request, [savedAddress()]);
    await openChooser(page);
    await entries(page).first().click();
    await expectAlert(page, {
      message:
        'Sorry, we do not support the selected address for delivery orders. Please choose another Delivery Address within USA',
    });
    await tapAlertButton(page, 'Ok');

    await tapAddNew(page);
    await expect(field(page, 'country')).toHaveValue('USA');
    await expect.poll(() => caption(page, 'state')).toBe('State');
    await expect.poll(() => caption(page, 'postalcode')).toBe('Zip Code');
    // A ZIP keeps digits only and stops at five: '12a 3-456' is reduced to 123456 and then to
    // '12345'.
    await typeInto(page, 'postalcode', '12a 3-456');
    await expect(shown(page, 'postalcode')).toHaveValue('12345');
    await chooser(page).locator('[data-test=form-cancel]').click();
    await tapAddNew(page);
    // Three digits pass the filter but are too few for a ZIP, so the message is about the pattern
    // and not about a missing value.
    await typeInto(page, 'postalcode', '123');
    await tapSave(page);
    expect(await messages(page)).toEqual({
      streetAddress: 'Street Address is required',
      city: 'City is required',
      state: 'State is required',
      postalcode: 'Invalid Postal Code',
    });
    await page.screenshot({ path: 'test-results/screens/delivery-form-usa.png' });
  });

  test('the address in the confirm is shown as text', async ({ page, request }) => {
    // If this were treated as markup, the image would fail to load and its handler would set a
    // mark on the window, and the second tag would show as bold text.
    const bait = savedAddress({ streetAddress: '<img src=x onerror="window.__hit=1"><b>Bold</b> St' });
    await openOrderTypeWithSaved(page, request, [bait]);
    await openChooser(page);
    await expect(entryTexts(page)).toHaveText([
      '<img src=x onerror="window.__hit=1"><b>Bold</b> St, Toronto, ON M5V 3A6',
    ]);
    await entries(page).first().click();
    const confirm = await expectAlert(page, {
      title: 'Confirm Address',
      message: '<img src=x onerror="window.__hit=1"><b>Bold</b> St,Toronto,ON,M5V 3A6,Canada',
    });
    // Two signs are checked: no element was made from the text, and below, the handler has not
    // run.
    await expect(confirm.locator('.alert-message img, .alert-message b')).toHaveCount(0);
    expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  });
});

test.describe('delivery address chooser when requests fail', () => {
  // Loading the book and saving to it use the same address, so the routes below tell them apart by
  // method.
  const ADDRESS_BOOK = /\/customerApi\/v1\/customers\/[^/]+\/address$/;

  test('a signed-in customer whose address book does not come is told so, and "Try again" brings it', async ({
    page,
    request,
  }) => {
    await openOrderTypeSignedIn(page, request);
    let failing = true;
    // The flag is read anew for each request, so clearing it later mends the connection without
    // removing the route.
    await page.route(ADDRESS_BOOK, (route) =>
      failing && route.request().method() === 'GET' ? route.abort('connectionfailed') : route.fallback(),
    );
    await openChooser(page);
    const notice = chooser(page).locator('[data-test=address-list-failed]');
    await expect(notice).toHaveText(
      /We could not load your saved addresses\. Please check your connection and try again\./,
    );
    await expect(entries(page)).toHaveCount(0);
    await expectAccessible(page, 'ion-modal:not(.overlay-hidden)');
    await settled(page);
    await page.screenshot({ path: 'test-results/screens/address-list-failed.png' });

    failing = false;
    await notice.locator('[data-test=retry]').click();
    await expect(entryTexts(page)).toHaveText(['1204, 300 Queens Quay W, Toronto, ON M5V 3A6']);
    await expect(notice).toHaveCount(0);
  });

  test('a failed reload keeps the list already shown and says so', async ({ page, request }) => {
    await openOrderTypeSignedIn(page, request);
    await openChooser(page);
    // The list must have loaded before reads start to fail, otherwise there would be nothing shown
    // to keep.
    await expect(entryTexts(page)).toHaveCount(1);
    await page.route(ADDRESS_BOOK, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, body: 'Internal Server Error' })
        : route.fallback(),
    );
    await tapAddNew(page);
    await fillAddress(page, FRONT_ST);
    await tapSave(page);
    await expect(chooser(page).locator('[data-test=address-list-failed]')).toBeVisible();
    // The save itself goes through; it is the reload after it that fails. The new address is
    // therefore missing, while the earlier entry stays beside the notice.
    await expect(entryTexts(page)).toHaveText(['1204, 300 Queens Quay W, Toronto, ON M5V 3A6']);
  });

  // Each row makes one test. The second answer is an HTTP 200 that fails only when its body is
  // parsed, and 'abort' stands for a request that gets no answer at all.
  for (const [failure, answer] of [
    ['HTTP 500', { status: 500, body: 'Internal Server Error' }],
    ['a reply that is not JSON', { status: 200, body: 'not json{' }],
    ['no connection', 'abort'],
  ] as const) {
    test(`a save that fails with ${failure} says so in a plain sentence and keeps the form`, async ({
      page,
      request,
    }) => {
      await openOrderTypeSignedIn(page, request);
      const toasts = await watchToasts(page);
      // Reads go through as usual, so the chooser opens normally and the save is the step that
      // fails.
      await page.route(ADDRESS_BOOK, (route) =>
        route.request().method() !== 'PUT'
          ? route.fallback()
          : answer === 'abort'
            ? route.abort('connectionfailed')
            : route.fulfill(answer),
      );
      await openChooser(page);
      await tapAddNew(page);
      await fillAddress(page, FRONT_ST);
      await tapSave(page);
      // All three failures give the same general sentence. A server's own wording is shown when it
      // comes as a msg in a JSON reply, as in the full address book test above.
      await expect
        .poll(() => toasts)
        .toEqual(['We could not reach the server. Please check your connection and try again.']);
      await expect(shown(page, 'streetAddress')).toHaveValue('120 Front St W');
    });
  }

  test('a guest whose address check fails reads the plain sentence, and nothing is stored', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);
    const toasts = await watchToasts(page);
    // Unlike the earlier guest test, this reply has no JSON message to show, so the general
    // sentence is expected.
    await page.route('**/customerApi/v1/customers/address', (route) =>
      route.fulfill({ status: 500, body: 'Server error' }),
    );
    await openChooser(page);
    await tapAddNew(page);
    await fillAddress(page, FRONT_ST);
    await tapSave(page);
    await expect
      .poll(() => toasts)
      .toEqual(['We could not reach the server. Please check your connection and try again.']);
    await expect(shown(page, 'city')).toHaveValue('Toronto');
    // Absent storage, not an empty list, shows that the failed check wrote nothing to the device.
    expect(await storedAddresses(page)).toBeNull();
  });
});
