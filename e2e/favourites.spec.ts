/*
 * Browser checks of the favourites page and of the road that takes a favourite back into the cart.
 * Each test seeds the demo server through openFavourites, with a cart of its own or null for none,
 * taps through the alerts and dialogs in the order they come, and then compares three things: what
 * the page shows, the requests the demo server logged, and the cart that server holds. Toasts
 * collect in a live array that has to be watched before the page opens. Log and cart are read only
 * after a toast, alert or dialog shows that the road has got that far.
 */
import { Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { expectAlert, tapAlertButton } from './helpers/app';
import { demoRequests } from './helpers/demo';
import {
  ENTRIES,
  FAVOURITES_ID,
  FAVOURITE_CART,
  MENU,
  comboCard,
  described,
  dialog,
  favouriteCard,
  favouritesPage,
  footer,
  openFavourites,
  roadRequests,
  serverCart,
} from './helpers/favourites';
import { tapMenuEntry } from './helpers/menu';
import { ORDER_TYPE_IDS, STORES } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ timezoneId: 'America/Toronto' });

/** A road back into the cart makes up to ten requests one after another: on a busy machine that takes a while. */
const ROAD = 20_000;

/** Each chosen group of a card as one line: its name, then its choices as shown. */
async function modifierLines(card: Locator): Promise<string[]> {
  // innerText keeps the line breaks seen on screen, so a name and its choice do not run together;
  // each run of white space then becomes one space, as in "Cheese Swiss". The texts are read at
  // once without waiting, so the card has to be on screen before the call.
  return (await card.locator('[data-test=favourite-modifier]').allInnerTexts()).map((t) =>
    t.replace(/\s+/g, ' ').trim(),
  );
}

/** Opens the favourites again from the side menu of the favourites page itself: a new page as root. */
async function openSideMenuOnFavourites(page: Page): Promise<void> {
  await favouritesPage(page).locator('[data-test=menu-button]').click();
  await tapMenuEntry(page, 'Favourites');
  // Waits until the loading mark is gone, so that the caller sees the outcome of the new load, be
  // it a list or a failure.
  await expect(favouritesPage(page).locator('[data-test=favourites-loading]')).toHaveCount(0);
}

test.describe('Favourites', () => {
  test("lists the customer's items and combo with their choices, stores, order types and state", async ({
    page,
    request,
  }) => {
    await openFavourites(page, request, {
      menuItems: [{ count: 2, menuItem: '5f1c2b3a4d5e6f7081960104', portion: null, cartModifiers: [] }],
    });
    const items = favouritesPage(page).locator('[data-test=favourite-item]');
    // The entry whose item left the menu is not shown.
    await expect(items.locator('[data-test=favourite-name]')).toHaveText([
      'Classic Burger',
      'Onion Rings',
      'Drip Coffee',
      'Classic Burger',
      'Seasonal Pie',
    ]);

    const burger = favouriteCard(page, ENTRIES.burger);
    await expect(burger.locator('[data-test=favourite-portion]')).toHaveText('Portion Double');
    // The third line goes one level deeper: Extras is the group, Dipping sauce the choice in it,
    // and Chipotle mayo the choice within that. The add test further down sends the same three
    // levels by their ids.
    expect(await modifierLines(burger)).toEqual([
      'Cheese Swiss',
      'Toppings Bacon',
      'Extras Dipping sauce: Chipotle mayo',
    ]);
    // Choices read apart, as the words on screen show them.
    expect(await modifierLines(favouriteCard(page, ENTRIES.burgerWithGoneChoices))).toEqual([
      'Cheese Cheddar',
      'Toppings Jalapeños, Avocado',
      'Extras Dipping sauce: Smoky BBQ',
    ]);
    await expect(burger.locator('[data-test=favourite-store]')).toHaveText(
      '120 Front St W, Toronto, ON, Canada',
    );
    // Sold for delivery, pickup, table service, the virtual store and drive-through: the virtual
    // store has no picture of its own.
    await expect(burger.locator('[data-test=favourite-order-type]')).toHaveCount(4);
    // evaluateAll does not wait for elements; the count of four above has done so already.
    expect(
      await burger
        .locator('[data-test=favourite-order-type]')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-code'))),
    ).toEqual(['DELIVERYTYPE01', 'DELIVERYTYPE02', 'DELIVERYTYPE03', 'DELIVERYTYPE07']);
    await expect(burger.locator('[data-test=favourite-status]')).toHaveAttribute('data-status', 'available');
    await expect(burger.locator('[data-test=favourite-add]')).toHaveText('Add to Order');

    const pie = favouriteCard(page, ENTRIES.pie);
    // An item that cannot be ordered now stays in the list, with a disabled button in place of
    // "Add to Order".
    await expect(pie.locator('[data-test=favourite-status]')).toHaveAttribute('data-status', 'unavailable');
    await expect(pie.locator('[data-test=favourite-unavailable]')).toBeDisabled();
    await expect(pie.locator('[data-test=favourite-add]')).toHaveCount(0);
    await expect(favouriteCard(page, ENTRIES.coffee).locator('[data-test=favourite-order-type]')).toHaveCount(
      3,
    );

    const meal = comboCard(page, ENTRIES.meal);
    await expect(meal.locator('[data-test=combo-name]')).toHaveText('Burger Meal');
    await expect(meal.locator('[data-test=combo-group-name]')).toHaveText([
      'Choose a burger',
      'Choose a side',
      'Add a drink',
    ]);
    // Each group shows only the item chosen for it.
    const groups = meal.locator('[data-test=combo-group]');
    await expect(groups.nth(0).locator('[data-test=combo-item-name]')).toHaveText(['Classic Burger']);
    await expect(groups.nth(1).locator('[data-test=combo-item-name]')).toHaveText(['Fries']);
    await expect(groups.nth(2).locator('[data-test=combo-item-name]')).toHaveText(['Lemonade']);
    await expect(meal.locator('[data-test=combo-item-price]')).toHaveText(['$ 11.50', '$ 3.99', '$ 3.25']);
    await expect(meal.locator('[data-test=combo-count]')).toHaveText('selected 3 items');

    // The footer counts pieces, not lines: the cart was seeded with one line of count 2.
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('2 items selected');
    await expect(footer(page).locator('[data-test=cart-total]')).toHaveText('Total: $ 10.50');
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/favourites.png', fullPage: true });

    await footer(page).locator('[data-test=review-order]').click();
    await expect(page).toHaveURL(/#\/cart$/);
  });

  test('deletes an item and a combo after a confirm; a delete that fails says so', async ({
    page,
    request,
  }) => {
    // The helper fills this same array as toasts appear, which is why it can be polled further
    // down and emptied in place.
    const toasts = await watchToasts(page);
    await openFavourites(page, request);
    const pie = favouriteCard(page, ENTRIES.pie);
    await pie.locator('[data-test=favourite-delete]').click();
    await expectAlert(page, {
      title: 'Confirm',
      message: 'Are you sure you want to remove this item from Favourites?',
      buttons: ['Yes', 'No'],
    });
    // Answers "No" first, to show that asking deletes nothing. A request sent here would turn up
    // as a third path in the list of deletes below.
    await tapAlertButton(page, 'No', 'Confirm');
    await expect(pie).toBeVisible();

    await pie.locator('[data-test=favourite-delete]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(pie).toHaveCount(0);
    await expect.poll(() => toasts).toContain('Item removed from Favourites!');

    await comboCard(page, ENTRIES.meal).locator('[data-test=combo-delete]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect(comboCard(page, ENTRIES.meal)).toHaveCount(0);
    // The whole list is compared, so there must be exactly two deletes, in the order of the taps.
    // Items and combos have separate paths under the same favourites id.
    const deletes = (await demoRequests(request)).filter((r) => r.method === 'DELETE').map((r) => r.path);
    expect(deletes).toEqual([
      `/favouritesAPI/v1/favourite/${FAVOURITES_ID}/item/${ENTRIES.pie}`,
      `/favouritesAPI/v1/favourite/${FAVOURITES_ID}/combo/${ENTRIES.meal}`,
    ]);

    // Laid only now, so that the two deletes before it reach the demo server. From here on each
    // delete of an item gets a 503 with an empty body.
    await page.route('**/favouritesAPI/v1/favourite/*/item/*', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    // Emptied in place, because the watcher goes on writing to this array. Without this the
    // equality below would also meet the toasts of the first two deletes.
    toasts.length = 0;
    const coffee = favouriteCard(page, ENTRIES.coffee);
    await coffee.locator('[data-test=favourite-delete]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expect
      .poll(() => toasts)
      .toEqual([
        'We could not remove this item from Favourites. Please check your connection and try again.',
      ]);
    // The card may leave the list only when the server has confirmed the delete.
    await expect(coffee).toBeVisible();
  });

  test('an empty list shows its card; nothing is held when the list cannot be loaded', async ({
    page,
    request,
  }) => {
    // The only entry has lost its menu item. Such entries are not shown, so a list made up of them
    // alone has to count as empty.
    await page.route('**/favouritesAPI/v1/favourite/customer/*/organization/*', (route) =>
      route.fulfill({
        json: [{ _id: FAVOURITES_ID, menuItems: [{ _id: 'gone', menuItem: null }], combos: [] }],
      }),
    );
    // Null means that there is no server cart, and so no footer either.
    await openFavourites(page, request, null);
    const empty = favouritesPage(page).locator('[data-test=favourites-empty]');
    await expect(empty).toHaveText('No items are  available in favourites!');
    await expect(footer(page)).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/favourites-empty.png' });

    // A list that cannot be loaded is not an empty one.
    await page.unroute('**/favouritesAPI/v1/favourite/customer/*/organization/*');
    await page.route('**/favouritesAPI/v1/favourite/customer/*/organization/*', (route) =>
      route.fulfill({ status: 503, body: '' }),
    );
    // The list is loaded when the page is made, so the 503 is met by opening the page anew.
    await openSideMenuOnFavourites(page);
    await expect(favouritesPage(page).locator('[data-test=favourites-load-failed]')).toContainText(
      'We could not load your favourites. Please check your connection and try again.',
    );
    await expect(favouritesPage(page).locator('[data-test=favourites-empty]')).toHaveCount(0);
    // With the failing route gone, the retry reaches the demo server and gets its full list, so an
    // item must appear without the page being opened again.
    await page.unroute('**/favouritesAPI/v1/favourite/customer/*/organization/*');
    await favouritesPage(page).locator('[data-test=retry]').click();
    await expect(favouritesPage(page).locator('[data-test=favourite-item]').first()).toBeVisible();
  });

  test('into an empty cart: the order type, then the time by the rules of the store, then the add', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // The cart exists but is empty. There is nothing to lose, so the road begins with the choice
    // of an order type and no question about clearing the cart.
    await openFavourites(page, request, { orderType: 'DELIVERYTYPE01', menuItems: [] });
    await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();

    const types = dialog(page, 'page-delivery-select');
    await expect(types.locator('[data-test=delivery-select-message]')).toHaveText(
      'This item supports the following Delivery types.Please choose one among them',
    );
    // Four of the five types the burger is sold for: the virtual store is not offered, just as it
    // has no picture on the card.
    await expect(types.locator('[data-test=delivery-select-text]')).toHaveText([
      'Delivery',
      'Pickup',
      'Table Service',
      'Drive-Through',
    ]);
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/favourites-delivery-select.png' });
    await types.locator('[data-test=delivery-select-card]', { hasText: 'Pickup' }).click();

    const time = dialog(page, 'order-time');
    await expect(time.locator('[data-test=order-time-store]')).toHaveText(STORES.harbourfront.name);
    // The spinner lies over the dialog, so it has to go before the accessibility check, the
    // screenshot and the tap.
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/favourites-order-time.png' });
    await time.locator('[data-test=order-time-asap]').click();

    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('1 item selected');
    await expect(footer(page).locator('[data-test=cart-total]')).toHaveText('Total: $ 18.00');

    const requests = await roadRequests(request);
    // The customer's id is not known beforehand, so it is taken from the request itself: in
    // /favouritesAPI/v1/favourite/customer/ID, split at the slashes, the empty part before the
    // first slash has index 0 and the id index 5. The list also fixes the order: check of the fit,
    // store, time, then two rounds of clear, update and time. The add has to come last, because a
    // clear after it would take the new line away.
    expect(described(requests)).toEqual([
      `POST favourite/customer/${requests[0].path.split('/')[5]}/organization/5f1c2b3a4d5e6f708192a3b4/checkFavourite`,
      `GET stores/organization/5f1c2b3a4d5e6f708192a3b4/stores/storeDetails/${STORES.harbourfront._id}`,
      `PUT carts/${FAVOURITE_CART}/futurePickupTime`,
      `POST carts/${FAVOURITE_CART}/clear`,
      `PUT carts/${FAVOURITE_CART}`,
      `PUT carts/${FAVOURITE_CART}/futurePickupTime`,
      `POST carts/${FAVOURITE_CART}/clear`,
      `PUT carts/${FAVOURITE_CART}`,
      `PUT carts/${FAVOURITE_CART}/futurePickupTime`,
      `POST carts/${FAVOURITE_CART}/menuItems`,
    ]);
    const pickup = { _id: ORDER_TYPE_IDS.DELIVERYTYPE02, textCode: 'DELIVERYTYPE02', text: 'Pickup' };
    // The first update carries only the order type; the second, after another clear, ties the cart
    // to the store as well.
    expect(requests[4].body).toEqual({ deliveryMethod: pickup });
    expect(requests[7].body).toEqual({ locationId: STORES.harbourfront._id, deliveryMethod: pickup });
    // The favourite is sent as ids only, in a list of one line. Plain choices have type "item" and
    // an empty list of sub-items; the dip has type "modifier" and carries the chosen sauce one
    // level down.
    expect(requests[9].body).toEqual([
      {
        menuItem: MENU.burger,
        cartModifiers: [
          {
            cartModifier: MENU.cheese,
            cartModifierItems: [{ cartModifierItem: MENU.swiss, type: 'item', cartModifierSubItems: [] }],
          },
          {
            cartModifier: MENU.toppings,
            cartModifierItems: [{ cartModifierItem: MENU.bacon, type: 'item', cartModifierSubItems: [] }],
          },
          {
            cartModifier: MENU.extras,
            cartModifierItems: [
              {
                cartModifierItem: MENU.dip,
                type: 'modifier',
                cartModifierSubItems: [{ cartModifierSubItem: MENU.chipotle }],
              },
            ],
          },
        ],
        count: 1,
        isFavourited: true,
        portion: MENU.double,
      },
    ]);
    // The cart is read back from the server, since correct requests alone do not prove that the
    // line outlived the clears. The order type was sent as an object and comes back as its id.
    const cart = await serverCart(request);
    expect(cart.deliveryMethod).toBe(ORDER_TYPE_IDS.DELIVERYTYPE02);
    expect(cart.menuItems.map((l) => [l.menuItem, l.portion, l.isFavourited])).toEqual([
      [MENU.burger, MENU.double, true],
    ]);
  });

  test("from another store: asks before the cart is cleared, then moves it to the favourite's store", async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // The cart holds fries from one store while the onion rings belong to another, which is what
    // brings up the question.
    await openFavourites(page, request, {
      orderType: 'DELIVERYTYPE02',
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
    });
    const rings = favouriteCard(page, ENTRIES.ringsElsewhere);
    const question =
      'The items in the cart were added from another location changing locations now will clear the cart, Is this ok?';
    await rings.locator('[data-test=favourite-add]').click();
    await expectAlert(page, { title: 'Confirm', message: question, buttons: ['Yes', 'No'] });
    await page.screenshot({ path: 'test-results/favourites-other-store.png' });
    await tapAlertButton(page, 'No', 'Confirm');
    // Waits until the button can be used again, the sign that the refused road has ended, before
    // the requests are counted. The one request is the check of the fit: nothing may touch the
    // cart before the customer agrees.
    await expect(rings.locator('[data-test=favourite-add]')).toBeEnabled();
    expect(described(await roadRequests(request))).toHaveLength(1);

    await rings.locator('[data-test=favourite-add]').click();
    await tapAlertButton(page, 'Yes', 'Confirm');
    const types = dialog(page, 'page-delivery-select');
    await types.locator('[data-test=delivery-select-card]', { hasText: 'Drive-Through' }).click();
    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');

    // Drops the check made by the refused try, so that the list starts with the second tap.
    const requests = (await roadRequests(request)).slice(1);
    const distillery = STORES.distillery._id;
    const pickup = { _id: ORDER_TYPE_IDS.DELIVERYTYPE02, textCode: 'DELIVERYTYPE02', text: 'Pickup' };
    const drive = { _id: ORDER_TYPE_IDS.DELIVERYTYPE07, textCode: 'DELIVERYTYPE07', text: 'Drive-Through' };
    // Each request is reduced to its method, the last part of its path and its body. For an update
    // of the cart that last part is the cart's id, and for the store's details it is the store's
    // id. The cart first moves to the distillery still as pickup; the choice of Drive-Through then
    // starts further rounds of clearing and updating, which end with the store and the new type
    // together. objectContaining checks the named fields and leaves the others open.
    expect(requests.map((r) => [r.method, r.path.split('/').pop(), r.body])).toEqual([
      ['POST', 'checkFavourite', expect.objectContaining({ cartId: FAVOURITE_CART })],
      ['POST', 'clear', { locationId: distillery }],
      ['PUT', FAVOURITE_CART, { locationId: distillery, deliveryMethod: pickup }],
      // The store takes no later orders: no time is asked for.
      ['GET', distillery, null],
      ['POST', 'clear', { locationId: STORES.harbourfront._id }],
      ['PUT', FAVOURITE_CART, { deliveryMethod: drive }],
      ['PUT', 'futurePickupTime', expect.objectContaining({ isFuture: false })],
      ['POST', 'clear', { locationId: distillery }],
      ['PUT', FAVOURITE_CART, { locationId: distillery, deliveryMethod: drive }],
      ['PUT', 'futurePickupTime', expect.objectContaining({ isFuture: false })],
      [
        'POST',
        'menuItems',
        [expect.objectContaining({ menuItem: MENU.rings, portion: null, cartModifiers: [] })],
      ],
    ]);
    // Store, order type and lines are compared together: the fries are gone and the rings are the
    // only line.
    const cart = await serverCart(request);
    expect([cart.locationId, cart.deliveryMethod, cart.menuItems.map((l) => l.menuItem)]).toEqual([
      distillery,
      ORDER_TYPE_IDS.DELIVERYTYPE07,
      [MENU.rings],
    ]);
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('1 item selected');
  });

  test('of an order type the cart was not made for: only the types the item is sold for are offered', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // The cart was started for delivery, which is not among the three types the coffee is sold
    // for. The store is not the trouble here, so the question speaks of the delivery method.
    await openFavourites(page, request, {
      orderType: 'DELIVERYTYPE01',
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
    });
    await favouriteCard(page, ENTRIES.coffee).locator('[data-test=favourite-add]').click();
    await expectAlert(page, {
      title: 'Confirm',
      message:
        'The items in the cart were added with another Delivery method changing Delivery method now will clear the cart, Is this ok?',
    });
    await tapAlertButton(page, 'Yes', 'Confirm');
    const types = dialog(page, 'page-delivery-select');
    // Only the coffee's own types are offered; Delivery, the type of the old cart, is missing.
    await expect(types.locator('[data-test=delivery-select-text]')).toHaveText([
      'Pickup',
      'Table Service',
      'Drive-Through',
    ]);
    // Closed without a choice: the road ends, and the customer hears that the order was emptied.
    await types.locator('[data-test=delivery-select-cancel]').click();
    await expect
      .poll(() => toasts)
      .toContain('The items that were in your order have been removed; the favourite was not added.');
    // The cart was cleared on "Yes", before a type was chosen, so closing the dialog does not
    // bring the fries back and the footer has nothing to show.
    await expect(footer(page)).toHaveCount(0);

    // Start of a second try. The cart is empty by now, so no question is asked and the choice of
    // types opens straight away.
    toasts.length = 0;
    await favouriteCard(page, ENTRIES.coffee).locator('[data-test=favourite-add]').click();
    await dialog(page, 'page-delivery-select')
      .locator('[data-test=delivery-select-card]', { hasText: 'Table Service' })
      .click();
    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');
    const cart = await serverCart(request);
    expect([cart.deliveryMethod, cart.menuItems.map((l) => l.menuItem)]).toEqual([
      ORDER_TYPE_IDS.DELIVERYTYPE03,
      [MENU.coffee],
    ]);
    // Table service never asks for a time.
    expect((await roadRequests(request)).filter((r) => r.path.includes('storeDetails'))).toHaveLength(1);
    // Looked at after the toast of the add, when the road is over and the dialog can no longer
    // come up.
    await expect(dialog(page, 'order-time')).toHaveCount(0);
  });

  test('with choices that are no longer available: listed, and left out once the customer agrees', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // One line of fries keeps the cart filled. Its store and order type suit the burger, so the
    // only dialog on this road is the one about missing choices.
    await openFavourites(page, request, {
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
    });
    const card = favouriteCard(page, ENTRIES.burgerWithGoneChoices);
    await card.locator('[data-test=favourite-add]').click();
    const unavailable = dialog(page, 'app-unavailable-modifiers');
    await expect(unavailable.locator('[data-test=unavailable-card] p').first()).toHaveText(
      'The following modifier(s) are unavailable for the selected item',
    );
    await expectDialogAccessible(page);
    // The list names each lost choice with its parents: Toppings with Jalapeños, and Extras with
    // Dipping sauce and Smoky BBQ. Cheddar and Avocado can still be had, so neither they nor the
    // group Cheese appear.
    expect((await unavailable.locator('.choice__name').allInnerTexts()).map((t) => t.trim())).toEqual([
      'Toppings',
      'Jalapeños',
      'Extras',
      'Dipping sauce',
      'Smoky BBQ',
    ]);
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/favourites-unavailable.png' });
    await unavailable.locator('[data-test=unavailable-cancel]').click();
    await expect(dialog(page, 'app-unavailable-modifiers')).toHaveCount(0);
    // Not even the check of the fit goes out before the customer has agreed to leave the choices
    // out.
    expect(await roadRequests(request)).toEqual([]);

    await card.locator('[data-test=favourite-add]').click();
    await dialog(page, 'app-unavailable-modifiers').locator('[data-test=unavailable-add]').click();
    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');
    const requests = await roadRequests(request);
    // A filled cart that fits takes the line directly: no clear, no update and no time between the
    // check and the add.
    expect(requests.map((r) => r.path.split('/').pop())).toEqual(['checkFavourite', 'menuItems']);
    const sent = (requests[0].body as { favouriteItem: { favouriteModifiers: unknown[] } }).favouriteItem;
    // The check already works on the reduced favourite. Of three groups two are left: Toppings
    // keeps Avocado, while Extras has lost its only choice and drops out whole rather than going
    // along empty.
    expect(sent.favouriteModifiers).toHaveLength(2);
    expect(requests[1].body).toEqual([
      {
        menuItem: MENU.burger,
        cartModifiers: [
          {
            cartModifier: MENU.cheese,
            cartModifierItems: [
              { cartModifierItem: '5f1c2b3a4d5e6f7081990101', type: 'item', cartModifierSubItems: [] },
            ],
          },
          {
            cartModifier: MENU.toppings,
            cartModifierItems: [{ cartModifierItem: MENU.avocado, type: 'item', cartModifierSubItems: [] }],
          },
        ],
        count: 1,
        isFavourited: true,
        portion: MENU.single,
      },
    ]);
    // The seeded fries and the new burger make two.
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('2 items selected');
    // The listed favourite is unchanged: the dialog opens again.
    await card.locator('[data-test=favourite-add]').click();
    // Five names again, as at the first opening: the choices were left out of that one add and not
    // out of the favourite in the list.
    await expect(dialog(page, 'app-unavailable-modifiers').locator('.choice__name')).toHaveCount(5);
  });

  test('a failed add says so and leaves the cart as it was', async ({ page, request }) => {
    await openFavourites(page, request, {
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
    });
    // Laid after the page has opened, and only over the add itself, so the check before it still
    // gets its real answer. The body is plain text, which the page has to cope with as well.
    await page.route(`**/carts/${FAVOURITE_CART}/menuItems`, (route) =>
      route.fulfill({ status: 502, body: 'Bad gateway' }),
    );
    await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
    await expectAlert(page, {
      title: 'Error!',
      subtitle: 'Failed',
      message: 'We could not reach the server. Please check your connection and try again.',
      buttons: ['OK'],
    });
    await tapAlertButton(page, 'OK', 'Error!');
    // page.route works on the page's own requests and not on the test's request fixture, so this
    // reads the cart the demo server really holds. The fries are still its only line.
    expect((await serverCart(request)).menuItems.map((l) => l.menuItem)).toEqual([MENU.fries]);
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('1 item selected');
  });

  test('without a server cart the customer is sent to start an order; no fit check is sent', async ({
    page,
    request,
  }) => {
    // Without a cart there is nothing to compare the favourite with, so the road has to stop
    // before the check of the fit.
    await openFavourites(page, request, null);
    await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
    await expectAlert(page, {
      title: 'Error!',
      message: 'Please start an order first: choose an order type and a location, then add your favourite.',
    });
    await tapAlertButton(page, 'OK', 'Error!');
    await expect(page).toHaveURL(/#\/order-type$/);
    // Compared with an empty list rather than counted, so that a failure prints the request that
    // was sent.
    expect((await demoRequests(request)).filter((r) => r.path.endsWith('/checkFavourite'))).toEqual([]);
  });

  test('bad answers: a combo item that left the menu, and a fit check of an unknown form', async ({
    page,
    request,
  }) => {
    const toasts = await watchToasts(page);
    // Answered in the browser, so this check never reaches the demo server's log. That is why the
    // list of requests at the end holds the add alone.
    await page.route('**/checkFavourite', (route) => route.fulfill({ json: { unexpected: 'answer' } }));
    await page.route('**/favouritesAPI/v1/favourite/customer/*/organization/*', async (route) => {
      // Fetches the demo's real answer and spoils two places in it, so the rest of the list stays
      // true to form. Passing the response along keeps its status and headers, while json replaces
      // the body, again as a list with one entry.
      const response = await route.fetch();
      const [list] = await response.json();
      // Index 1 is the choice for the side, and menuItems[0] is the burger whose picture is
      // checked below.
      list.combos[0].comboMenuItems[1].menuItem = null;
      list.menuItems[0].menuItem.image = '';
      await route.fulfill({ response, json: [list] });
    });
    // Listening starts before the page opens. A picture with an empty key would be asked for at an
    // address that ends in "/images/", and the page could do that as soon as it draws the list.
    const bareImageRequests: string[] = [];
    page.on('request', (r) => {
      if (new URL(r.url()).pathname.endsWith('/images/')) bareImageRequests.push(r.url());
    });
    await openFavourites(page, request, {
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
    });
    // A picture without a key shows the app's own at once, without asking the image store for nothing.
    await expect(favouriteCard(page, ENTRIES.burger).locator('img.line__picture')).toHaveAttribute(
      'src',
      /broken-image\.svg$/,
    );
    expect(bareImageRequests).toEqual([]);
    const meal = comboCard(page, ENTRIES.meal);
    // The item no group offers any more is listed once, after the groups, under no group's name.
    await expect(meal.locator('[data-test=combo-item-gone]')).toHaveText(['No longer on the menu']);
    // "Choose a side" is left out, as its item is gone. The lost item sits in a last block without
    // a name, and the count below still says three: two items under their groups and this one.
    await expect(meal.locator('[data-test=combo-group-name]')).toHaveText(['Choose a burger', 'Add a drink']);
    await expect(
      meal.locator('[data-test=combo-group]').last().locator('[data-test=combo-group-name]'),
    ).toHaveCount(0);
    await expect(meal.locator('[data-test=combo-count]')).toHaveText('selected 3 items');

    // An answer that is no list of conflicts counts as a fit: a cart with items takes the line as it is.
    await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');
    expect((await roadRequests(request)).map((r) => r.path.split('/').pop())).toEqual(['menuItems']);
    await expect(footer(page).locator('[data-test=cart-count]')).toHaveText('2 items selected');
  });

  test('a cart whose pickup time has passed: the shared clear-cart popup, then the order-type page', async ({
    page,
    request,
  }) => {
    // 3,600,000 milliseconds are one hour, so the cart waits for a pickup that was due an hour
    // ago.
    await openFavourites(page, request, {
      menuItems: [{ count: 1, menuItem: MENU.fries, portion: null, cartModifiers: [] }],
      futureOrderDetails: { isFuture: true, pickupTime: new Date(Date.now() - 3_600_000).toISOString() },
    });
    // Comes up on opening the page, before any favourite is tapped.
    await expectAlert(page, { title: 'Error!', buttons: ['OK'] });
    await tapAlertButton(page, 'OK', 'Error!');
    await expect(page).toHaveURL(/#\/order-type$/);
    // The cart itself is still there on the server; only its lines have been removed.
    expect((await serverCart(request)).menuItems).toEqual([]);
  });

  test('for delivery: an address of the book that the store delivers to', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    // An empty cart made for pickup, so the change to delivery needs no question. The time is
    // asked for first and the address after it.
    await openFavourites(page, request, { orderType: 'DELIVERYTYPE02', menuItems: [] });
    await favouriteCard(page, ENTRIES.burger).locator('[data-test=favourite-add]').click();
    await dialog(page, 'page-delivery-select')
      .locator('[data-test=delivery-select-card]', { hasText: 'Delivery' })
      .click();
    await dialog(page, 'order-time').locator('[data-test=order-time-asap]').click();

    const addresses = dialog(page, 'address-combined');
    // A list with one text demands exactly one entry, so an address the store does not deliver to
    // would fail here if it were shown.
    await expect(addresses.locator('[data-test=address-text]')).toHaveText([
      '1204, 300 Queens Quay W, Toronto, ON M5V 3A6',
    ]);
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectAccessible(page, 'ion-modal');
    await page.screenshot({ path: 'test-results/favourites-address.png' });
    await addresses.locator('[data-test=address-entry]').click();

    await expect.poll(() => toasts, { timeout: ROAD }).toContain('Favourite item added to Order!');
    const requests = await roadRequests(request);
    // The search for stores is the request whose path ends in "/stores"; the details of one store
    // end in that store's id and do not match. The query is kept apart from the path and has to
    // carry the delivery type and the latitude of the address.
    const list = requests.find((r) => /\/stores$/.test(r.path));
    expect(list?.query).toContain('type=DELIVERYTYPE01');
    expect(list?.query).toContain('lat=43.6389');
    const delivery = { _id: ORDER_TYPE_IDS.DELIVERYTYPE01, textCode: 'DELIVERYTYPE01', text: 'Delivery' };
    // Starts right after the search for stores, so what came before it is not checked here. If no
    // search was made, the two expectations above fail first, which is what makes the "!" hold.
    const afterList = requests.slice(requests.indexOf(list!) + 1);
    // The same two rounds as for pickup: the first update sets only the order type, the second
    // adds the store, and the burger goes in after the last clear.
    expect(afterList.map((r) => [r.method, r.path.split('/').pop(), r.body])).toEqual([
      ['POST', 'clear', { locationId: STORES.harbourfront._id }],
      ['PUT', FAVOURITE_CART, { deliveryMethod: delivery }],
      ['POST', 'clear', { locationId: STORES.harbourfront._id }],
      ['PUT', FAVOURITE_CART, { locationId: STORES.harbourfront._id, deliveryMethod: delivery }],
      ['PUT', 'futurePickupTime', expect.objectContaining({ isFuture: false })],
      ['POST', 'menuItems', [expect.objectContaining({ menuItem: MENU.burger })]],
    ]);
    expect((await serverCart(request)).deliveryMethod).toBe(ORDER_TYPE_IDS.DELIVERYTYPE01);
  });
});
