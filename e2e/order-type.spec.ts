/*
 * Drives the order-type chooser against the demo server: its cards, pictures and slider, the page
 * a card leads to, and what becomes of a stored cart on the way. Tests shape the start through the
 * scenario and device data given to openOrderType, through putCart, or by catching requests with
 * page.route. They then act on the page and compare what it shows with the requests the server
 * recorded. The chooser reads the cart when it is built, so a cart put on the server later counts
 * only after the page is built anew.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { chooser, savedAddress } from './helpers/address';
import {
  alertTitled,
  expectAlert,
  expectIconsDrawn,
  expectNoLoadingOverlay,
  tapAlertButton,
} from './helpers/app';
import { demoRequests } from './helpers/demo';
import {
  DOWNTOWN,
  ONION_RINGS,
  ORDER_TYPE_IDS,
  OrderTypeCode,
  STORES,
  cartClears,
  expectMissingPage,
  expectPageOpened,
  expectMenuOf,
  goHome,
  lastStoreListParams,
  menusAsked,
  openOrderType,
  orderTypeCard,
  orderTypeCards,
  putCart,
  storeRequests,
} from './helpers/ordering';
import { storedCustomer } from './helpers/session';

// The position is available to the app throughout, so a store list asked for without `lat` and
// `lng` left them out although it could have had them.
test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'] });

const VIRTUAL_STORE = { _id: '5f1c2b3a4d5e6f7081930104', name: 'Fennwick Online' };

/**
 * Compared as a whole with the alert's message, so a change of wording in the app has to be made
 * here too.
 */
const CHANGE_TYPE_QUESTION =
  'The items in the order were added with another Delivery type, changing Delivery types will clear items in the current order is this ok?';

/** The delivery-address step, closed without an address: its modal, or the notice while this build lacks it. */
async function closeAddressStep(page: Page): Promise<void> {
  const modal = page.locator('ion-modal:not(.overlay-hidden)').last();
  const notice = alertTitled(page, 'Not available');
  // This wait settles which of the two has come, because isVisible below answers at once and does
  // not wait. `first()` keeps the check to one element should both match.
  await expect(modal.or(notice).first()).toBeVisible();
  if (await notice.isVisible()) {
    await expectMissingPage(page, 'OrderTypeDelivery');
  } else {
    await page.keyboard.press('Escape');
    // The chooser has to be uncovered again before a caller taps the next card.
    await expect(page.locator('ion-modal:not(.overlay-hidden)')).toHaveCount(0);
  }
}

/** The order-type page built anew (the side menu's Home), once its read of the stored cart is answered. */
async function homeWithCartRead(page: Page): Promise<void> {
  // Listening starts before goHome and is awaited after it. Awaited first it would wait for a
  // request nobody has caused; started later it could miss a quick answer. The pattern takes the
  // cart's own path, with or without the organization part, but not `/carts/cart-e2e/clear`.
  const read = page.waitForResponse(
    (r) =>
      r.request().method() === 'GET' &&
      /\/carts\/cart-e2e(\/organization\/[^/]+)?$/.test(new URL(r.url()).pathname),
  );
  await goHome(page);
  // finished() waits for the whole body, not just the headers.
  await (await read).finished();
}

/** A cart with items of `deliveryMethod` that the order-type page has read. */
async function cartWithItemsRead(
  page: Page,
  request: import('@playwright/test').APIRequestContext,
  deliveryMethod: string,
) {
  // The cart goes to the server first and the page is rebuilt afterwards; the other way round the
  // chooser would not know of the items. The device must already hold the id `cart-e2e`, which
  // openOrderType gives it in the tests that call this.
  await putCart(request, {
    cart_id: 'cart-e2e',
    locationId: STORES.harbourfront._id,
    deliveryMethod,
    menuItems: [ONION_RINGS],
  });
  await homeWithCartRead(page);
}

/** The store list opened for the order type: its request names the type. */
async function expectStoreListFor(
  request: import('@playwright/test').APIRequestContext,
  code: OrderTypeCode,
): Promise<Record<string, string>> {
  // Polled because the page can be open before its request is recorded. The parameters are
  // returned so that a caller can check more than the type.
  await expect.poll(async () => (await lastStoreListParams(request))['type']).toBe(code);
  return lastStoreListParams(request);
}

test.describe('order-type chooser', () => {
  test('shows the pictures, the guest line and one card per order type in the server order', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { scenario: 'event-ticketing' });
    await expect(page.locator('page-order-type ion-title')).toHaveText('Fennwick');
    // A list of texts checks number and order as well as wording. It also waits for the cards,
    // which evaluateAll below does not do.
    await expect(orderTypeCards(page)).toHaveText([
      'Delivery',
      'Pickup',
      'Table Service',
      'Virtual Store',
      'Suites & Pre-Order Events',
      'Drive-Through',
      'Events & Tickets',
    ]);
    // getAttribute gives the path as written, `./assets/...`, where the `src` property would give
    // the full address.
    const pictures = await orderTypeCards(page)
      .locator('img')
      .evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    expect(pictures).toEqual(
      [
        'DELIVERYTYPE01',
        'DELIVERYTYPE02',
        'DELIVERYTYPE03',
        'DELIVERYTYPE04',
        'DELIVERYTYPE05',
        'DELIVERYTYPE07',
        'EVENTTICKET',
      ].map((code) => `./assets/images/${code}.svg`),
    );
    await expect(page.locator('[data-test=slide-image]').first()).toHaveAttribute(
      'src',
      /images\/demo-slider\.svg$/,
    );
    await expect(page.locator('[data-test=guest-line]')).toHaveText('Do you have an account? Sign In');
    await expect(page.locator('[data-test=maintenance], [data-test=connection-failure]')).toHaveCount(0);
    await expectIconsDrawn(page.locator('page-order-type ion-header ion-icon'));
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-type.png' });

    await page.locator('[data-test=guest-line]').click();
    await expectPageOpened(page, 'Login', 'login');
  });

  test('a signed-in customer sees no guest line', async ({ page, request }) => {
    await openOrderType(page, request, { device: { userData: storedCustomer() } });
    await expect(page.locator('[data-test=guest-line]')).toHaveCount(0);
  });

  // Each entry holds the code of the card, the name of the page it opens and that page's part of
  // the address. The loop makes a separate test of each, so one failing road does not hide the
  // others.
  const roads: [OrderTypeCode, string, string][] = [
    ['DELIVERYTYPE02', 'StoreSelector', 'store-selector'],
    ['DELIVERYTYPE07', 'StoreSelector', 'store-selector'],
    ['DELIVERYTYPE03', 'StoreSelector', 'store-selector'],
    ['DELIVERYTYPE05', 'PreorderEvents', 'preorder-events'],
  ];
  for (const [code, pageName, segment] of roads) {
    test(`${code} sets the order type and opens ${pageName}`, async ({ page, request }) => {
      await openOrderType(page, request);
      await orderTypeCard(page, code).click();
      await expectPageOpened(page, pageName, segment);
      // One page on top of the chooser, for the chosen type (no delivery address with it).
      await expect(page.locator('#main-content > .ion-page')).toHaveCount(2);
      // DELIVERYTYPE05 leads to the events page, so there is no store list request to check for
      // it.
      if (pageName === 'StoreSelector') {
        const params = await expectStoreListFor(request, code);
        expect(params).not.toHaveProperty('lat');
        expect(params).not.toHaveProperty('lng');
      }
    });
  }

  test('delivery and the virtual store: the address step closed without an address leaves everything as it was', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request);

    await orderTypeCard(page, 'DELIVERYTYPE01').click();
    await closeAddressStep(page);
    // The second card is tapped on the same page without a reload, so this also shows that the
    // first closed step left the chooser usable.
    await orderTypeCard(page, 'DELIVERYTYPE04').click();
    await closeAddressStep(page);

    // Closed without an address: nothing is asked for, no card stays marked, the chooser stays.
    await expect(page.locator('.order-card--selected')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/order-type$/);
    const requests = await demoRequests(request);
    expect(requests.some((r) => r.path.endsWith('/virtual'))).toBe(false);
    expect(storeRequests(requests)).toHaveLength(0);
  });

  // The tests below store this address on the device as a JSON list with one entry, and the step
  // then offers it for a tap.
  const QUEENS_QUAY = savedAddress();

  /** Chooses the guest's stored address in the delivery address step and confirms it. */
  async function chooseStoredAddress(page: Page): Promise<void> {
    await chooser(page).locator('[data-test=address-entry]').first().click();
    await tapAlertButton(page, 'Ok', 'Confirm Address');
    // The step has to be gone before callers look at the page that follows.
    await expect(chooser(page)).toHaveCount(0);
  }

  test('delivery: the address goes into the session and the store list asks for stores that reach it', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, {
      device: { local: { savedAddress: JSON.stringify([QUEENS_QUAY]) } },
    });
    await orderTypeCard(page, 'DELIVERYTYPE01').click();
    await chooseStoredAddress(page);
    await expect(page).toHaveURL(/#\/store-selector$/);
    await expect(page.locator('page-store-selector [data-test=store-entry]').first()).toBeVisible();

    const list = storeRequests(await demoRequests(request)).at(-1);
    // The order type, the offset and the position must come in this order and with nothing after
    // them. The offset may be any whole number, while the coordinates have to be those of the
    // stored address.
    expect(list?.query).toMatch(/^type=DELIVERYTYPE01&timezoneOffset=-?\d+&lat=43\.6389&lng=-79\.3887$/);
    await expect(page.locator('page-store-selector [data-test=sort-near-me]')).toHaveCount(0);
  });

  test('the virtual store: after the address, its menu without the store list', async ({ page, request }) => {
    await openOrderType(page, request, {
      device: { local: { savedAddress: JSON.stringify([QUEENS_QUAY]) } },
    });
    await orderTypeCard(page, 'DELIVERYTYPE04').click();
    await chooseStoredAddress(page);
    await expectPageOpened(page, 'CategoriesPage', 'categories');

    // Straight from the chooser to the virtual store's menu, for delivery from it, with no store banner.
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(2);
    // The page count alone would miss a store list that was asked for but not shown, so the
    // requests are checked as well.
    expect(storeRequests(await demoRequests(request))).toHaveLength(0);
    const menu = await expectMenuOf(page, request, VIRTUAL_STORE);
    expect(menu.params['deliveryMethod']).toBe('DELIVERYTYPE04');
    await expect(page.locator('page-categories [data-test=store-banner]')).toHaveCount(0);
  });

  test('no virtual store configured: the alert, and the customer stays on the chooser', async ({
    page,
    request,
  }) => {
    // The address is still stored and chosen here: the missing store shows only after the address
    // step, not when the card is tapped.
    await openOrderType(page, request, {
      scenario: 'no-virtual-store',
      device: { local: { savedAddress: JSON.stringify([QUEENS_QUAY]) } },
    });
    await orderTypeCard(page, 'DELIVERYTYPE04').click();
    await chooseStoredAddress(page);
    await expectAlert(page, {
      title: 'Error',
      subtitle: 'This feature has not been fully configured yet.',
      message: 'Please contact us for further details.',
      buttons: ['OK'],
    });
    await page.screenshot({ path: 'test-results/screens/order-type-no-virtual.png' });
    await tapAlertButton(page, 'OK', 'Error');
    await expect(page).toHaveURL(/#\/order-type$/);
    // One page means that nothing was opened over the chooser, not even an empty menu.
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(1);
    expect(await menusAsked(request)).toHaveLength(0);
  });

  test('a virtual-store request that fails is a connection problem: "Try again" reaches its menu', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, {
      device: { local: { savedAddress: JSON.stringify([QUEENS_QUAY]) } },
    });
    // The route reads this flag at each request, so setting it to false is enough to let the next
    // one through; the route itself stays in place.
    let failing = true;
    await page.route('**/locations/organization/*/virtual', (route) =>
      failing ? route.abort('connectionfailed') : route.fallback(),
    );
    await orderTypeCard(page, 'DELIVERYTYPE04').click();
    await chooseStoredAddress(page);
    await expectAlert(page, {
      title: 'Error',
      message: 'We could not reach the server. Please check your connection and try again.',
      buttons: ['Try again', 'Cancel'],
    });
    // The subtitle belongs to the alert for a store that is not configured. Its absence keeps a
    // lost connection apart from that case.
    await expect(page.locator('ion-alert .alert-sub-title')).toHaveCount(0);
    await expect(page.locator('#main-content > .ion-page')).toHaveCount(1);

    failing = false;
    // The address is not chosen a second time: the retry has to go on with the one already
    // confirmed.
    await tapAlertButton(page, 'Try again', 'Error');
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expectMenuOf(page, request, VIRTUAL_STORE);
  });

  test('Events & Tickets opens the events list and leaves the session alone', async ({ page, request }) => {
    await openOrderType(page, request, { scenario: 'event-ticketing' });
    await orderTypeCard(page, 'EVENTTICKET').click();
    await expectPageOpened(page, 'EventsPage', 'events');
    // No order type is taken: no card stays marked below, and no cart is touched.
    await expect(page.locator('page-order-type .order-card--selected')).toHaveCount(0);
    expect(await cartClears(request)).toHaveLength(0);
  });

  test('takes over the order type of the stored cart; a change without items clears the cart for the new type', async ({
    page,
    request,
  }) => {
    // The device knows the cart id from the start, but the cart is put on the server only
    // afterwards. This first page is therefore replaced at once, and there is no need to wait for
    // its cards.
    await openOrderType(page, request, { waitForCards: false, device: { cartId: 'cart-e2e' } });
    await putCart(request, { cart_id: 'cart-e2e', deliveryMethod: 'DELIVERYTYPE03' });
    await homeWithCartRead(page);

    // The cart's type is held: another card clears the cart for the new type.
    await orderTypeCard(page, 'DELIVERYTYPE02').click();
    await expectPageOpened(page, 'StoreSelector', 'store-selector');
    // The cart has a type but no items, so there is nothing to lose and nothing to ask.
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    // The clear is polled for, as it may be recorded after the store list has opened. Its body
    // carries the id of the new type, not its code.
    await expect
      .poll(async () => (await cartClears(request)).at(-1))
      .toEqual(
        expect.objectContaining({
          path: expect.stringMatching(/\/carts\/cart-e2e\/clear$/),
          body: { deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE02 },
        }),
      );
    await expectStoreListFor(request, 'DELIVERYTYPE02');
  });

  test('items of another order type: "No" keeps cart and order type, "Yes" clears and goes on', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { device: { cartId: 'cart-e2e' } });
    await cartWithItemsRead(page, request, 'DELIVERYTYPE02');
    // Counted after the cart has been read, so that only clears caused by the taps below make a
    // difference.
    const clearsBefore = (await cartClears(request)).length;

    await orderTypeCard(page, 'DELIVERYTYPE03').click();
    await expectAlert(page, { title: 'Confirm', message: CHANGE_TYPE_QUESTION, buttons: ['Yes', 'No'] });
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-type-confirm.png' });
    await tapAlertButton(page, 'No', 'Confirm');
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/order-type$/);
    expect(await cartClears(request)).toHaveLength(clearsBefore);

    // The cart and its type were kept: the same card asks again.
    await orderTypeCard(page, 'DELIVERYTYPE03').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectPageOpened(page, 'StoreSelector', 'store-selector');
    expect((await cartClears(request)).at(-1)?.body).toEqual({
      deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE03,
    });
    await expectStoreListFor(request, 'DELIVERYTYPE03');
  });

  test('the card of the order type already chosen asks nothing and clears nothing', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { device: { cartId: 'cart-e2e' } });
    await cartWithItemsRead(page, request, 'DELIVERYTYPE02');
    const clearsBefore = (await cartClears(request)).length;
    // The card matches the type read from the cart. Rebuilding the page first matters here too:
    // without the cart's type the chooser would have nothing to compare the tap with.
    await orderTypeCard(page, 'DELIVERYTYPE02').click();
    await expectPageOpened(page, 'StoreSelector', 'store-selector');
    expect(await cartClears(request)).toHaveLength(clearsBefore);
  });

  test('a clear that fails stops the change with a message, and trying again works', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { device: { cartId: 'cart-e2e' } });
    await cartWithItemsRead(page, request, 'DELIVERYTYPE02');
    // Set after the cart has been read, and only for clears, so reading the cart and loading the
    // stores still work.
    await page.route('**/carts/*/clear', (route) => route.abort('connectionfailed'));

    await orderTypeCard(page, 'DELIVERYTYPE07').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectAlert(page, {
      title: 'Error',
      message:
        'We could not clear the items in your current order, so the order type was not changed. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error');
    await expect(page).toHaveURL(/#\/order-type$/);
    // A store list request here would mean that the change went on although the old items are
    // still in the cart.
    expect(storeRequests(await demoRequests(request))).toHaveLength(0);

    // Nothing changed: the same card asks again, and a clear that works lets the change through.
    await page.unroute('**/carts/*/clear');
    await orderTypeCard(page, 'DELIVERYTYPE07').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectPageOpened(page, 'StoreSelector', 'store-selector');
    await expectStoreListFor(request, 'DELIVERYTYPE07');
  });

  test('a failed list shows the connection-failure card only; its refresh loads the list', async ({
    page,
    request,
  }) => {
    // Counts down on each request. The first finds 1 and is aborted; the retry finds 0 and goes
    // through, as does any later one. The route is set before the page opens, because the list is
    // asked for while it loads.
    let failures = 1;
    await page.route('**/deliveryTypes', (route) =>
      failures-- > 0 ? route.abort('connectionfailed') : route.fallback(),
    );
    // The cards never come on this first load, so waiting for them would end the test before the
    // failure card is looked at.
    await openOrderType(page, request, { scenario: 'event-ticketing', waitForCards: false });

    const failure = page.locator('[data-test=connection-failure]');
    await expect(failure).toBeVisible();
    await expect(failure.locator('.failure-title')).toHaveText('Uh Uuh...!');
    await expect(failure.locator('.failure-text')).toHaveText(
      'Something went wrong!please check your internet or try again',
    );
    await expect(orderTypeCards(page)).toHaveCount(0);
    await expectIconsDrawn(failure.locator('[data-test=retry] ion-icon'));
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-type-failure.png' });

    await failure.locator('[data-test=retry]').click();
    // Seven cards: six order types, and Events & Tickets from the scenario.
    await expect(orderTypeCards(page)).toHaveCount(7);
    await expect(failure).toHaveCount(0);
  });

  test('an empty list shows the maintenance card, and Events & Tickets when ticketing is on', async ({
    page,
    request,
  }) => {
    // The request succeeds with no order types in it, which the page has to tell apart from a
    // request that failed: maintenance here, connection failure in the test above.
    await page.route('**/deliveryTypes', (route) => route.fulfill({ json: [] }));
    await openOrderType(page, request, { scenario: 'event-ticketing', waitForCards: false });

    const maintenance = page.locator('[data-test=maintenance]');
    await expect(maintenance.locator('.maintenance-title')).toHaveText('Uh Uuh...!');
    await expect(maintenance.locator('.maintenance-text')).toHaveText(
      'Sorry, The location is undergoing maintenance!you will not be able to avail our services right now. we apologize for the inconvenience occurred.',
    );
    await expect(maintenance.locator('img')).toHaveAttribute('src', './assets/images/maintenance.svg');
    // With an empty list this card still shows, so it does not depend on the order types the
    // server sends.
    await expect(orderTypeCards(page)).toHaveText(['Events & Tickets']);
    await expect(page.locator('[data-test=connection-failure]')).toHaveCount(0);
    await expectIconsDrawn(maintenance.locator('[data-test=maintenance-retry] ion-icon'));
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-type-maintenance.png' });

    // From here the real list is answered again, so the retry brings back the full set of cards.
    await page.unroute('**/deliveryTypes');
    await maintenance.locator('[data-test=maintenance-retry]').click();
    await expect(orderTypeCards(page)).toHaveCount(7);
    await expect(maintenance).toHaveCount(0);
  });

  test('a slider picture that does not load is replaced by the broken-image picture', async ({
    page,
    request,
  }) => {
    // Answered with 404 before the page opens, so the picture fails on its first load and the
    // replacement can be seen without a reload.
    await page.route('**/images/demo-slider.svg', (route) => route.fulfill({ status: 404, body: '' }));
    await openOrderType(page, request);
    await expect(page.locator('[data-test=slide-image]').first()).toHaveAttribute(
      'src',
      './assets/images/broken-image.svg',
    );
  });

  test('the slider of several pictures runs in a loop with its pager', async ({ page, request }) => {
    // The real configuration is fetched and only its list of pictures is changed, so the rest of
    // the app's settings stay as the server gave them. The third name has no picture behind it,
    // which brings the broken-image case into the loop.
    await page.route('**/configuration?*', async (route) => {
      const response = await route.fetch();
      const configuration = await response.json();
      configuration.whiteLabel.appSliderImages = ['demo-slider.svg', 'demo-landing.svg', 'missing.svg'];
      await route.fulfill({ response, json: configuration });
    });
    await openOrderType(page, request);
    const dots = page.locator('app-image-slider .dot');
    await expect(dots).toHaveCount(3);
    // The first dot is active at the start, so the check for the turn back to it means something
    // only after the third dot has been seen active.
    await expect(dots.nth(0)).toHaveClass(/dot--active/);

    await dots.nth(2).click();
    await expect(dots.nth(2)).toHaveClass(/dot--active/);
    // After the last picture the strip turns on to the first again.
    await expect(dots.nth(0)).toHaveClass(/dot--active/, { timeout: 8_000 });
    // Attached is enough here: by now the strip is back at the first picture, and the replaced one
    // may be out of view.
    await expect(
      page.locator('[data-test=slide-image][src="./assets/images/broken-image.svg"]').first(),
    ).toBeAttached();
    await expect(page.locator('[data-test=slide-image][src*="missing.svg"]')).toHaveCount(0);
  });

  test('a cart the server no longer accepts: the clear-cart popup, then the chooser again', async ({
    page,
    request,
  }) => {
    await openOrderType(page, request, { device: { cartId: 'cart-e2e' } });
    // The pickup time lies years in the past, which makes this cart one the server refuses when
    // the chooser reads it again.
    await putCart(request, {
      cart_id: 'cart-e2e',
      menuItems: [ONION_RINGS],
      futureOrderDetails: { isFuture: true, pickupTime: '2020-01-01T12:00:59.000Z' },
    });
    const clearsBefore = (await cartClears(request)).length;
    await goHome(page);
    const popup = await expectAlert(page, { title: 'Error!', buttons: ['OK'] });
    // The wording is left open here; the test only asks that the customer is told something.
    await expect(popup.locator('.alert-message')).not.toBeEmpty();
    await tapAlertButton(page, 'OK', 'Error!');
    // Exactly one more clear: none would leave the refused cart in place, and two would mean that
    // it was cleared twice.
    await expect.poll(async () => (await cartClears(request)).length).toBe(clearsBefore + 1);
    // This clear names no new order type, unlike the one sent when the customer changes the type,
    // so its body is empty.
    expect((await cartClears(request)).at(-1)?.body).toBeNull();
    await expect(page).toHaveURL(/#\/order-type$/);
    await expect(orderTypeCards(page).first()).toBeVisible();
    // The chooser has to be usable again, not waiting under a loading overlay left over from the
    // refused cart.
    await expectNoLoadingOverlay(page);
  });
});
