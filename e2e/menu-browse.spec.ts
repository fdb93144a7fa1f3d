/*
 * Walks from the categories through the items to the item details and compares what the pages show
 * with what the app asked the demo server for. The first group orders as soon as possible from one
 * store; the second picks an event store, where the order is for later and its time must reach
 * both the banner and the requests. Request checks come after the page checks, because the log is
 * read once and does not wait for a request still to be made.
 */
import { expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { MENU, itemCard, menuRequests, openCategories, openItems } from './helpers/catalogue';
import { demoRequests } from './helpers/demo';
import { DOWNTOWN, STORES, lastMenuAsked } from './helpers/ordering';
import { watchToasts } from './helpers/toasts';

test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

test.describe('menu browsing', () => {
  test('the age-restricted lager is on the menu, so a delivery of it reaches the ID check', async ({
    page,
    request,
  }) => {
    await openCategories(page, request);
    await openItems(page, 'Drinks');
    await expect(page.locator('page-menu [data-test=sub-section-name]')).toHaveText([
      'Cold drinks',
      'Hot drinks',
      'Beer',
    ]);
    await expect(itemCard(page, 'Craft Lager')).toBeVisible();
  });

  test('categories, items and item details of the chosen store', async ({ page, request }) => {
    const toasts = await watchToasts(page);
    await openCategories(page, request);
    await expect(page.locator('page-categories [data-test=order-time-header]')).toHaveText(
      `ASAP - ${STORES.harbourfront.name}`,
    );
    // One locator takes both kinds of entry, so the list is compared in page order and the combos
    // entry must stand in its place among the categories.
    await expect(
      page.locator('page-categories [data-test=category-entry], page-categories [data-test=combos-entry]'),
    ).toHaveText(['Burgers', 'Sides', 'Meal Deals', 'Drinks', 'Desserts', "Chef's Specials"]);
    await expect(page.locator('page-categories [data-test=banner-line]')).toHaveText([
      '10 - 20 minutes to prepare your order',
    ]);
    await page.screenshot({ path: 'test-results/screens/categories.png' });
    await expectAccessible(page);

    await openItems(page, 'Sides');
    await expect(page.locator('page-menu [data-test=sub-section-name]')).toHaveText([
      'Fries & rings',
      'Salads',
    ]);
    await page.screenshot({ path: 'test-results/screens/items.png' });
    await expectAccessible(page);

    await itemCard(page, 'Onion Rings').locator('[data-test=item-add]').click();
    await expect(itemCard(page, 'Onion Rings').locator('[data-test=item-qty]')).toHaveText('1');
    await expect(page.locator('page-menu [data-test=cart-count]')).toHaveText('1 item selected');
    await page.screenshot({ path: 'test-results/screens/items-with-cart.png' });
    // The whole array is compared, so any other toast since the start of the test would fail here.
    expect(toasts).toEqual(['Item added to Order!']);

    await itemCard(page, 'Onion Rings').locator('[data-test=item-name]').click();
    await expect(page).toHaveURL(/#\/item-detail$/);
    // The details page opens with the quantity already in the cart, put there by the add from the
    // list.
    await expect(page.locator('page-item-detail [data-test=qty]')).toHaveText('1');
    await page.screenshot({ path: 'test-results/screens/item-detail.png' });
    await expectAccessible(page);

    const requests = await menuRequests(request);
    const categories = requests.find((r) => r.path.endsWith('/menuCategories'));
    expect(categories?.path).toBe(
      `/menuprofileapi/v1/menuProfiles/organization/5f1c2b3a4d5e6f708192a3b4/location/${STORES.harbourfront._id}/menuCategories`,
    );
    expect(categories?.query).toBe('deliveryMethod=DELIVERYTYPE02&lat=43.6453&long=-79.3832');
    // Adding to an existing cart also uses a path ending in /menuItems, so the method is needed to
    // single out the menu read.
    const items = requests.find((r) => r.path.endsWith('/menuItems') && r.method === 'GET');
    expect(items?.path).toBe(`/menuprofileapi/v1/menuProfiles/category/${MENU.sides}/menuItems`);
    expect(items?.query).toBe(
      `type=DELIVERYTYPE02&locationId=${STORES.harbourfront._id}&menuProfileId=${MENU.allDay}&lat=43.6453&long=-79.3832`,
    );
  });
});

test.describe('a later order', () => {
  test('an event store in the pickup list: "Future Order" and when it will be ready, in the device zone', async ({
    page,
    request,
  }) => {
    await watchToasts(page);
    await openCategories(page, request, { store: STORES.stadium.name });
    // The menu was asked for the time of the later order: the event's start.
    const pickupTime = (await lastMenuAsked(request)).params['selectedTime'];
    // Checked before the date is built: an empty text gives an invalid date, and formatting that
    // throws a RangeError that would hide the real cause.
    expect(pickupTime).toBeTruthy();
    const start = new Date(pickupTime ?? '');
    // Formats in the zone of the store and not that of the machine running the test. In winter a
    // start at 7:00 pm in Toronto is already midnight UTC of the next day, so a UTC date would be
    // one day off.
    const inToronto = (options: Intl.DateTimeFormatOptions) =>
      new Intl.DateTimeFormat('en-US', { timeZone: 'America/Toronto', ...options }).format(start);
    // Only the date follows the request; the time of day is fixed. A start on 5 March gives "Ready
    // on Mar 05 at 7:07 pm", with two digits for the day.
    const expected = `Ready on ${inToronto({ month: 'short' })} ${inToronto({ day: '2-digit' })} at 7:07 pm`;

    const categories = page.locator('page-categories');
    await expect(categories.locator('[data-test=order-time-header]')).toHaveText(
      `Future Order - ${STORES.stadium.name}`,
    );
    await expect(categories.locator('[data-test=banner-line]')).toHaveText([expected]);
    const shifts = (await demoRequests(request)).find((r) => r.path.endsWith('/shifts'));
    expect(shifts?.query).toContain('future=true&selectedTime=');
    const menu = (await demoRequests(request)).find((r) => r.path.endsWith('/menuCategories'));
    // For an order as soon as possible lat follows deliveryMethod directly; here a selectedTime
    // with a value must stand between them.
    expect(menu?.query).toMatch(/^deliveryMethod=DELIVERYTYPE02&selectedTime=[^&]+&lat=/);

    await openItems(page, 'Drinks');
    await expect(page.locator('page-menu [data-test=banner-line]')).toHaveText([expected]);
    const items = (await demoRequests(request)).find((r) => r.path.endsWith('/menuItems'));
    // The items request carries the time under another name, orderTime, as its last parameter.
    expect(items?.query).toMatch(/&orderTime=[^&]+$/);
    await page.screenshot({ path: 'test-results/screens/items-later-order.png' });
  });
});
