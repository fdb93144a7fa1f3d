/*
 * Checks the list of pre-order events and what choosing one of them does to the order. The
 * expected names, dates and positions are read from the demo back end while the test runs, so they
 * follow its data. Choosing an event has three effects to look at: the menu that is asked for, the
 * pickup time stored on the cart, and the question asked when the cart holds items of another
 * location. Where nothing may happen, the tests show it through the recorded requests, since the
 * page alone could not prove it.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { alertTitled, expectAlert, tapAlertButton } from './helpers/app';
import { DEMO_URL, demoRequests } from './helpers/demo';
import {
  backFromMenu,
  expectStoreChangedTo,
  ONION_RINGS,
  STORES,
  cartClears,
  expectMenuOf,
  expectOrderTypeAsRoot,
  expectPageOpened,
  menusAsked,
  openOrderType,
  orderTypeCard,
  orderTypeLists,
  putCart,
} from './helpers/ordering';
import { StoredState } from './helpers/session';
import { expectAccessible } from './helpers/a11y';
import { openPreorderEvents, preorderRows } from './helpers/events';

const CHANGE_LOCATION_QUESTION =
  'The items in the order were added from another location, changing locations will clear items in the current order, Is this ok?';
const NO_MATCH =
  'Sorry, there are no events that match your search criteria. Please visit our company website for a list of events.';

/** The demo back end's event locations, in the order it sends them. */
const EVENTS = {
  kiosk: { _id: '5f1c2b3a4d5e6f7081930108', name: 'Fennwick Stadium Kiosk' },
  arena: { _id: '5f1c2b3a4d5e6f7081930109', name: 'Arena Suites: Championship Night' },
  lakeside: { _id: '5f1c2b3a4d5e6f7081930110', name: 'Lakeside Patio Party' },
  jazz: { _id: '5f1c2b3a4d5e6f7081930111', name: 'Harbour Jazz Evening' },
} as const;

/**
 * Just the parts of the back end's answer that the tests work with.
 */
interface EventLocation {
  _id: string;
  name: string;
  /**
   * Longitude comes first and latitude second, as the menu check below takes its lat from index 1
   * and its long from index 0.
   */
  loc: number[];
  notes?: string;
  /**
   * Its content does not matter here; a test just asks whether there is one, to know if a landing
   * page has to open.
   */
  landingPage?: unknown;
  event: { startDate: string; endDate: string };
}

/**
 * Asks the back end directly, beside the app, for the same list. The start times therefore need
 * not be written down in the tests.
 */
async function eventLocations(request: APIRequestContext): Promise<EventLocation[]> {
  const res = await request.get(`${DEMO_URL}/eventApi/v1/event/organization/5f1c2b3a4d5e6f708192a3b4`);
  return (await res.json()).data;
}

const rows = preorderRows;
/**
 * The name is matched as part of the text and without regard to case, so no event name may be
 * contained in another, or a row would stand for two.
 */
const row = (page: Page, name: string): Locator =>
  rows(page).filter({ has: page.locator('[data-test=preorder-name]', { hasText: name }) });
const names = (page: Page): Locator => page.locator('page-preorder-events [data-test=preorder-name]');
const search = (page: Page): Locator => page.locator('page-preorder-events ion-searchbar input');

/**
 * A PUT to this address is the sign that an order was made a later one. An empty result means that
 * the cart was told nothing.
 */
async function pickupTimePuts(request: APIRequestContext) {
  return (await demoRequests(request)).filter(
    (r) => r.method === 'PUT' && r.path.endsWith('/futurePickupTime'),
  );
}

/** The start with its seconds at 59, as the cart takes it. */
function at59(iso: string): string {
  // Just the seconds are replaced, so a start at 18:00:00.000Z becomes 18:00:59.000Z. Minutes and
  // milliseconds stay as they were, and the result has the text form that the request is compared
  // with.
  const t = new Date(iso);
  t.setUTCSeconds(59);
  return t.toISOString();
}

/**
 * A dismissed overlay may still be in the document, so hidden ones do not count.
 */
const noOverlay = (page: Page) => expect(page.locator('ion-loading:not(.overlay-hidden)')).toHaveCount(0);

test.describe('pre-order events list', () => {
  test('lists the events in the server order; search and sort by date; a search without match says so', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request);
    const listed = await eventLocations(request);
    // Compares the whole list, so an additional, absent or misplaced event fails.
    await expect(names(page)).toHaveText(listed.map((e) => e.name));
    await expect(page.locator('page-preorder-events ion-title')).toHaveText('Select an Event');
    await expect(page.locator('page-preorder-events [data-test=preorder-address]').first()).not.toBeEmpty();
    await noOverlay(page);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/preorder-events-list.png' });

    await page.locator('[data-test=preorder-sort]').click();
    // Sorts a copy, because sort changes the array it is called on and the server order in listed
    // is needed again further down.
    const byStart = [...listed].sort((a, b) => Date.parse(a.event.startDate) - Date.parse(b.event.startDate));
    await expect(names(page)).toHaveText(byStart.map((e) => e.name));

    // Typing starts again from the server's order.
    await search(page).fill('LAKE SHORE');
    // The name "Lakeside Patio Party" does not contain the words typed, so the search must look at
    // more than the name, and it must ignore case.
    await expect(names(page)).toHaveText([EVENTS.lakeside.name]);
    // A lone space counts as no search. The full list returns in the server's order and not in the
    // order by date chosen before.
    await search(page).fill(' ');
    await expect(names(page)).toHaveText(listed.map((e) => e.name));
    await search(page).fill('opera night');
    await expect(page.locator('[data-test=preorder-no-match]')).toHaveText(NO_MATCH);
    await page.screenshot({ path: 'test-results/screens/preorder-events-no-match.png' });
    // The clear button is a second way to an empty search and must bring back the same list as the
    // space did.
    await page.locator('page-preorder-events ion-searchbar .searchbar-clear-button').click();
    await expect(names(page)).toHaveText(listed.map((e) => e.name));
  });

  test('a failed request shows a card to try again, which loads the list', async ({ page, request }) => {
    // Set before the app opens, so that the first request for the events is already the one that
    // fails.
    await page.route('**/eventApi/v1/event/organization/*', (route) => route.abort('connectionfailed'));
    await openOrderType(page, request);
    await orderTypeCard(page, 'DELIVERYTYPE05').click();
    await expect(page.locator('[data-test=preorder-failed]')).toBeVisible();
    await expect(page.locator('[data-test=preorder-fetching]')).toHaveCount(0);
    await noOverlay(page);
    // The route has to go before the tap on retry, or the second request would fail as well.
    await page.unroute('**/eventApi/v1/event/organization/*');
    await page.locator('[data-test=preorder-failed] [data-test=retry]').click();
    await expect(rows(page)).toHaveCount(4);
  });

  test('the info popover tells whether the event runs; its tap does not choose, "Go to Menu" does', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request);
    // One locator serves all three popovers in turn. That is why each has to be gone before the
    // next is opened; otherwise the checks could read the old one.
    const popover = page.locator('ion-popover app-preorder-popover');

    await row(page, EVENTS.kiosk.name).locator('[data-test=preorder-info]').click();
    await expect(popover.locator('[data-test=popover-status]')).toHaveText('Upcoming Event');
    await expectAccessible(page, 'ion-popover');
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);

    await row(page, EVENTS.lakeside.name).locator('[data-test=preorder-info]').click();
    await expect(popover.locator('[data-test=popover-status]')).toHaveText('Event Ended');
    await expect(popover.locator('[data-test=popover-ended]')).toHaveText(
      'This event has ended, so it can no longer be ordered from.',
    );
    // An ended event must not offer a way to its menu, so the button is absent and not merely
    // disabled.
    await expect(popover.locator('[data-test=popover-go-to-menu]')).toHaveCount(0);
    await expect(popover.locator('[data-test=popover-notes]')).toHaveText(
      'Served at the lakeside patio tents. This event has ended.',
    );
    // Day and hour have two digits, so "05" passes and "5" does not. The date itself is left open
    // because it comes from the demo data.
    await expect(popover.locator('[data-test=popover-start]')).toHaveText(
      /^[A-Z][a-z]{2} \d\d, \d{4} \d\d:\d\d [AP]M$/,
    );
    await page.keyboard.press('Escape');
    await expect(popover).toHaveCount(0);
    // Two popovers were opened and closed by now, and neither the tap on the info button nor
    // closing with Escape may have chosen the event.
    expect(await menusAsked(request)).toEqual([]);

    await row(page, EVENTS.arena.name).locator('[data-test=preorder-info]').click();
    await expect(popover.locator('[data-test=popover-status]')).toHaveText('Ongoing Event');
    await page.screenshot({ path: 'test-results/screens/preorder-events-popover.png' });
    await popover.locator('[data-test=popover-go-to-menu]').click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // The list holds one entry, so the menu was asked for once, for the event whose popover button
    // was tapped.
    expect((await menusAsked(request)).map((m) => m.store)).toEqual([EVENTS.arena._id]);
  });
});

test.describe('choosing an event (the suites road to the menu)', () => {
  test('a running event is ordered as soon as possible and opens its menu', async ({ page, request }) => {
    await openPreorderEvents(page, request);
    const arena = (await eventLocations(request)).find((e) => e._id === EVENTS.arena._id)!;

    await row(page, EVENTS.arena.name).click();
    expect(await expectPageOpened(page, 'CategoriesPage', 'categories')).toBe('shown');

    // The event's menu, as soon as possible, for the suites order type at the event's position.
    const menu = await expectMenuOf(page, request, arena);
    // The recorded parameters are text, so the numbers of the position are turned into strings
    // before they are compared. Other parameters may be present.
    expect(menu.params).toEqual(
      expect.objectContaining({
        deliveryMethod: 'DELIVERYTYPE05',
        lat: String(arena.loc[1]),
        long: String(arena.loc[0]),
      }),
    );
    expect(await menusAsked(request)).toHaveLength(1);
    // Whether a landing page opens depends on the event's data, so the expected count follows it:
    // one when the event has a landing page, none otherwise.
    await expect(page.locator('ion-modal page-landing')).toHaveCount(arena.landingPage ? 1 : 0);
    // Back on the list, the chosen event is highlighted.
    await backFromMenu(page);
    await expect(page).toHaveURL(/#\/preorder-events$/);
    await expect(row(page, EVENTS.arena.name)).toHaveClass(/event-row--selected/);
    await noOverlay(page);
    await page.screenshot({ path: 'test-results/screens/preorder-events-chosen.png' });
    // An order for as soon as possible has no later pickup time, so no such request may have been
    // sent.
    expect(await pickupTimePuts(request)).toEqual([]);
  });

  test('an event that has ended shows so and cannot be chosen', async ({ page, request }) => {
    // The cart id on the device and the one put at the back end below must be the same, or the app
    // would work with a different cart than the one checked.
    await openPreorderEvents(page, request, { cartId: 'cart-e2e' });
    await putCart(request, { cart_id: 'cart-e2e', deliveryMethod: 'DELIVERYTYPE05' });
    const ended = row(page, EVENTS.lakeside.name);
    await expect(ended.locator('[data-test=preorder-ended]')).toHaveText('This event has ended');
    await expect(row(page, EVENTS.kiosk.name).locator('[data-test=preorder-ended]')).toHaveCount(0);
    await ended.click();
    // Something that must not happen cannot be waited for, so the test gives a wrongly sent
    // request a moment to arrive. Without the pause the checks below could pass too early.
    await page.waitForTimeout(300);
    expect(await menusAsked(request)).toEqual([]);
    expect(await pickupTimePuts(request)).toEqual([]);
    // Both conditions must hold for the same element, so this looks for a row of the list that is
    // itself marked as selected.
    await expect(rows(page).and(page.locator('.event-row--selected'))).toHaveCount(0);
  });

  test('events not yet started are later orders at their start, stored on the cart with 59 seconds', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request, { cartId: 'cart-e2e' });
    await putCart(request, { cart_id: 'cart-e2e', deliveryMethod: 'DELIVERYTYPE05' });
    const listed = await eventLocations(request);

    for (const which of [EVENTS.kiosk]) {
      const event = listed.find((e) => e._id === which._id)!;
      // Taken anew for each event, so the check below counts just the request that this choice
      // caused, whatever came before.
      const before = (await pickupTimePuts(request)).length;
      await row(page, which.name).click();
      await expectPageOpened(page, 'CategoriesPage', 'categories');
      const puts = await pickupTimePuts(request);
      expect(puts).toHaveLength(before + 1);
      expect(puts.at(-1)?.path).toMatch(/\/carts\/cart-e2e\/futurePickupTime$/);
      // The body must have exactly these three fields. The pickup time is the event's start at 59
      // seconds, and the offset may be any number because it is not known beforehand.
      expect(puts.at(-1)?.body).toEqual({
        pickupTime: at59(event.event.startDate),
        offset: expect.any(Number),
        isFuture: true,
      });
      // The menu is the event's, for later, at the start the cart took.
      await expectMenuOf(page, request, which, at59(event.event.startDate));
      // Returns to the list, where the next round of the loop would tap its row.
      await backFromMenu(page);
    }
  });

  test('an event that takes no later orders is as soon as possible and tells the cart nothing', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request, { cartId: 'cart-e2e' });
    await putCart(request, { cart_id: 'cart-e2e', deliveryMethod: 'DELIVERYTYPE05' });
    await row(page, EVENTS.jazz.name).click();
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // The cart exists and its id is on the device, so the absence of a request here comes from the
    // kind of event and not from a lack of a cart.
    expect(await pickupTimePuts(request)).toEqual([]);
    await expectMenuOf(page, request, EVENTS.jazz);
  });
});

test.describe('changing location for an event', () => {
  // The session names a store and a cart. Together with items in that cart, this is what makes
  // choosing an event a change of location.
  const atHarbourfront: StoredState = {
    userData: { location_id: STORES.harbourfront._id },
    cartId: 'cart-e2e',
  };

  // Fills the cart under the id the device holds. The extra fields are spread last, so they can
  // add to the defaults or replace them.
  async function itemsAtHarbourfront(request: APIRequestContext, extra: Record<string, unknown> = {}) {
    await putCart(request, {
      cart_id: 'cart-e2e',
      locationId: STORES.harbourfront._id,
      deliveryMethod: 'DELIVERYTYPE05',
      menuItems: [ONION_RINGS],
      ...extra,
    });
  }

  test('a cart with items of another location: "No" keeps it all, "Yes" clears it for the event', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request, atHarbourfront);
    await itemsAtHarbourfront(request);
    // Clears are compared with this number and not with zero, so one made while the page was being
    // set up does not disturb the check.
    const clearsBefore = (await cartClears(request)).length;

    await row(page, EVENTS.arena.name).click();
    await expectAlert(page, { title: 'Confirm', message: CHANGE_LOCATION_QUESTION, buttons: ['Yes', 'No'] });
    await page.screenshot({ path: 'test-results/screens/preorder-events-confirm.png' });
    await tapAlertButton(page, 'No', 'Confirm');
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    await noOverlay(page);
    // "No" must leave both sides alone: the cart was not cleared and no menu was asked for, so the
    // items still belong to their store.
    expect(await cartClears(request)).toHaveLength(clearsBefore);
    expect(await menusAsked(request)).toEqual([]);

    // The store of the items was kept: the event asks again.
    await row(page, EVENTS.arena.name).click();
    // The question appearing a second time is itself a check, because a session already moved to
    // the event would have opened the menu without asking.
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expectStoreChangedTo(page, request, EVENTS.arena);
  });

  test('a cart read that fails stops the change with a message; the session keeps its store', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request, atHarbourfront);
    await itemsAtHarbourfront(request);
    // Matches addresses that end in the cart id, so requests below it, such as the one for the
    // pickup time, are not touched. It is kept in a constant because the same function has to be
    // given again to remove the route.
    const cartRead = (url: URL) => url.pathname.endsWith('/carts/cart-e2e');
    // Just the reading of the cart fails; requests with other methods are passed on as usual.
    await page.route(cartRead, (route) =>
      route.request().method() === 'GET' ? route.abort('connectionfailed') : route.fallback(),
    );
    await row(page, EVENTS.arena.name).click();
    await expectAlert(page, {
      title: 'Error',
      message:
        'We could not check the items in your current order, so nothing was changed. Please check your connection and try again.',
    });
    await tapAlertButton(page, 'OK', 'Error');
    await noOverlay(page);
    // When the items are unknown, the app may neither open the new menu nor mark the event as
    // chosen, as either could leave items of one store in an order for another.
    expect(await menusAsked(request)).toEqual([]);
    await expect(rows(page).and(page.locator('.event-row--selected'))).toHaveCount(0);

    // The store of the items was kept: once the cart can be read, the event asks to change it.
    await page.unroute(cartRead);
    await row(page, EVENTS.arena.name).click();
    await expectAlert(page, { title: 'Confirm', message: CHANGE_LOCATION_QUESTION, buttons: ['Yes', 'No'] });
  });

  test('a cart the server no longer accepts: the clear-cart popup, then the order-type page as root', async ({
    page,
    request,
  }) => {
    await openPreorderEvents(page, request, atHarbourfront);
    // The pickup time lies in the past, and this is what makes the server turn the cart down.
    await itemsAtHarbourfront(request, {
      futureOrderDetails: { isFuture: true, pickupTime: '2020-01-01T12:00:59.000Z' },
    });
    // Counted before the tap, so that the check at the end can tell a newly loaded order-type page
    // from the lists asked for earlier.
    const listsBefore = await orderTypeLists(request);
    await row(page, EVENTS.kiosk.name).click();
    await expectAlert(page, { title: 'Error!', buttons: ['OK'] });
    await tapAlertButton(page, 'OK', 'Error!');
    await expectOrderTypeAsRoot(page, request, listsBefore);
    // The chosen event is dropped together with the cart, so its menu must not have been asked for
    // on the way.
    expect(await menusAsked(request)).toEqual([]);
    await noOverlay(page);
  });
});
