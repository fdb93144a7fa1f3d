/*
 * Drives the order-time picker and the pickup-time modal against the demo server, with the clock
 * set to a Monday morning. Picker tests come in through openPicker, which sets both clocks,
 * chooses pickup and taps a store; they then choose a date or time in the sheets and press Next.
 * The outcome is read from what the page shows and from the requests the server recorded. Expected
 * times are worked out from NOW, so changing it shifts them. The pickup-time modal is opened
 * through the order-type page's component instead, and its answer is read from the window.
 */
import { APIRequestContext, Locator, Page, expect, test } from '@playwright/test';
import { expectAccessible, expectDialogAccessible } from './helpers/a11y';
import { alertTitled, tapAlertButton, type NgDebugWindow } from './helpers/app';
import { DEMO_URL, demoRequests } from './helpers/demo';
import { watchToasts } from './helpers/toasts';
import {
  DOWNTOWN,
  ORDER_TYPE_IDS,
  STORES,
  expectPageOpened,
  openOrderType,
  orderTypeCard,
  expectMenuOf,
  lastMenuAsked,
  menuHeader,
  menusAsked,
  putCart,
  storeEntry,
} from './helpers/ordering';

// The stores keep Toronto time; the phone does too, and its clock and the server's start together.
const NOW = '2026-12-28T10:07:00-05:00'; // a Monday
// In December this zone is 300 minutes behind UTC, which is the `offset: 300` expected in the
// request bodies below.
test.use({ geolocation: DOWNTOWN, permissions: ['geolocation'], timezoneId: 'America/Toronto' });

/**
 * One id ties three things together: the device is given it, putCart stores a cart under it, and
 * the save request is found by it in the path.
 */
const CART_ID = 'cart-order-time';

/** Opens the picker for a store of the pickup list, at the fixed clock, with or without a cart. */
async function openPicker(
  page: Page,
  request: APIRequestContext,
  storeName: string,
  options: { cart?: boolean } = {},
): Promise<Locator> {
  // Installed before openOrderType, so the app starts with the set time. The clock runs on from
  // 10:07; the suggested quarter hours expected below leave eight minutes before they would
  // change.
  await page.clock.install({ time: new Date(NOW) });
  await openOrderType(page, request, { device: options.cart ? { cartId: CART_ID } : {} });
  // The answer is checked at once, so a server clock that was not set fails here and not later as
  // a puzzling date.
  const clock = await request.post(`${DEMO_URL}/__control/clock`, { data: { now: NOW } });
  expect(clock.ok()).toBeTruthy();
  if (options.cart) {
    await putCart(request, {
      cart_id: CART_ID,
      locationId: STORES.harbourfront._id,
      deliveryMethod: ORDER_TYPE_IDS.DELIVERYTYPE02,
    });
  }
  await orderTypeCard(page, 'DELIVERYTYPE02').click();
  await storeEntry(page, storeName).click();
  const dialog = page.locator('ion-modal order-time');
  await expect(dialog).toBeVisible();
  // The locator is looked up afresh at each use, so a test can later ask whether the picker is
  // still there or gone.
  return dialog;
}

/**
 * Taps a day in the calendar sheet and returns once the sheet is closed. Months count from 1 and
 * the year is not part of the match: with the clock in December 2026, month 1 and day 4 mean
 * January 4, 2027.
 */
async function pickDate(page: Page, month: number, day: number): Promise<void> {
  await page.locator('[data-test=order-time-date]').click();
  const calendar = page.locator('ion-modal.order-time-sheet ion-datetime.order-time-calendar');
  // Checked while the sheet is open, since "Done" takes it away again.
  await expectDialogAccessible(page);
  await calendar.locator(`button[data-month="${month}"][data-day="${day}"]`).click();
  await calendar.locator('ion-button', { hasText: 'Done' }).click();
  // Without this wait the next step could act on a sheet that is still closing.
  await expect(calendar).toBeHidden();
}

/** Sets the time wheel (hours 1 to 12, minutes in quarters) and the period beside it. */
async function pickTime(page: Page, hour: number, minute: number, period: 'AM' | 'PM'): Promise<void> {
  await page.locator('[data-test=order-time-time]').click();
  const clock = page.locator('ion-modal.order-time-sheet ion-datetime.order-time-clock');
  await expectDialogAccessible(page);
  // The wheel writes its values with two digits, so 9:00 is looked up as "09" and "00".
  const hh = String(hour).padStart(2, '0');
  const mm = String(minute).padStart(2, '0');
  for (const [column, text] of [
    ['Select an hour', hh],
    ['Select a minute', mm],
  ] as const) {
    const wheel = clock.locator(`ion-picker-column[aria-label="${column}"]`);
    // A tap while the wheel still settles from the sheet's opening can be taken back by its snap;
    // a customer then taps again, and so does this.
    await expect(async () => {
      await wheel.locator('ion-picker-column-option').getByText(text, { exact: true }).click();
      // A single try waits 1.5 seconds at most for the tapped value to become the active one, so
      // several taps fit into the ten seconds before the step fails.
      await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(text, {
        timeout: 1_500,
      });
    }).toPass({ timeout: 10_000 });
  }
  await clock.locator('ion-button', { hasText: 'Done' }).click();
  await expect(clock).toBeHidden();
  // The period is a select beside the time field, not a wheel column, so it is set after the sheet
  // has closed. The field itself shows no period: 6:30 PM reads "06:30" in the check below.
  await page.locator('[data-test=order-time-period]').selectOption(period);
  await expect(page.locator('[data-test=order-time-time]')).toHaveText(`${hh}:${mm}`);
}

const next = (page: Page) => page.locator('[data-test=order-time-next]').click();

test.describe('order-time picker', () => {
  test('"Later" opens on the first time that can be chosen, which Next then takes as it is', async ({
    page,
    request,
  }) => {
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    await expect(dialog.locator('.order-time-heading')).toHaveText('I Want This Order');
    await expect(dialog.locator('[data-test=order-time-pickers]')).toHaveCount(0);
    await expectAccessible(page);

    // 10:07 with a lead of 30 minutes: the first quarter hour after 10:37.
    await dialog.locator('[data-test=order-time-later]').click();
    await expect(dialog.locator('[data-test=order-time-date]')).toHaveText('Monday Dec 28');
    await expect(dialog.locator('[data-test=order-time-time]')).toHaveText('10:45');
    await expect(dialog.locator('[data-test=order-time-period]')).toHaveValue('AM');
    await expectAccessible(page);
    await next(page);
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // 10:45 is 38 minutes ahead, beyond the lead of 30, so no question about ASAP may come up.
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
    // Read only after the menu page has opened, when the check has already been sent. 10:45 in
    // Toronto is 15:45 in UTC, 300 minutes on.
    const check = (await demoRequests(request)).find((r) => r.path.endsWith('/checkFuture'));
    expect(check?.body).toEqual({ futureDate: '2026-12-28T15:45:00.000Z', offset: 300 });
  });

  test('a time within the lead offers ASAP instead; "No" stays, "Yes" orders now', async ({
    page,
    request,
  }) => {
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    await dialog.locator('[data-test=order-time-later]').click();
    // 10:15 is still ahead of 10:07, but by eight minutes only: not in the past, yet short of the
    // 30 minutes.
    await pickTime(page, 10, 15, 'AM');
    await next(page);
    const question =
      'The future order time should not be less than 30 minutes. Otherwise the order will be considered as current order, Is this ok?';
    const confirm = alertTitled(page, 'Confirm');
    await expect(confirm.locator('.alert-message')).toHaveText(question);
    await expect(confirm.locator('button.alert-button')).toHaveText(['Yes', 'No']);
    await tapAlertButton(page, 'No', 'Confirm');
    await expect(dialog).toBeVisible();

    // "No" left 10:15 in the picker, so Next brings the same question again without a new choice.
    await next(page);
    await tapAlertButton(page, 'Yes', 'Confirm');
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    // Taken as an order for now: the menu says ASAP and is asked for without a time.
    await expectMenuOf(page, request, STORES.harbourfront);
  });

  test('an earlier time today is refused with a notice, and the picker stays', async ({ page, request }) => {
    // Watching starts before the picker opens. The array fills as notices appear, which is why it
    // is polled further down.
    const notices = await watchToasts(page);
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    await dialog.locator('[data-test=order-time-later]').click();
    // 9:00 is 67 minutes before the set clock. Unlike a time within the lead, it is turned down
    // without an offer of ASAP.
    await pickTime(page, 9, 0, 'AM');
    await next(page);
    await expect.poll(() => notices).toEqual(['Selected time is less than current time!']);
    await expect(dialog).toBeVisible();
    await expect(alertTitled(page, 'Confirm')).toHaveCount(0);
  });

  test('a time beyond the horizon gets the warning', async ({ page, request }) => {
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    await dialog.locator('[data-test=order-time-later]').click();
    // January 4 at 11:00 is seven days and 53 minutes after the set clock. 10:00 on the same day
    // would still lie within the seven days.
    await pickDate(page, 1, 4);
    await pickTime(page, 11, 0, 'AM');
    await next(page);
    const warning = alertTitled(page, 'Warning');
    await expect(warning.locator('.alert-message')).toHaveText(
      'The future order time should not be greater than 7 days',
    );
    await tapAlertButton(page, 'OK', 'Warning');
    await expect(dialog).toBeVisible();
  });

  test("a blacked-out time shows the store's message under Info", async ({ page, request }) => {
    const dialog = await openPicker(page, request, STORES.queenWest.name);
    await dialog.locator('[data-test=order-time-later]').click();
    // Tomorrow at 12:30 PM is more than 26 hours ahead and well within seven days, so neither the
    // lead nor the horizon can be the reason for the alert.
    await pickDate(page, 12, 29);
    await pickTime(page, 12, 30, 'PM');
    await next(page);
    const info = alertTitled(page, 'Info');
    await expect(info.locator('.alert-message')).toHaveText(
      'Queen West takes no orders for later from 12:00 to 1:00 PM, our busiest hour. Please choose another time.',
    );
    await tapAlertButton(page, 'OK', 'Info');
    await expect(dialog).toBeVisible();
  });

  test('without ASAP the pickers show at once and a time within the lead gets the warning', async ({
    page,
    request,
  }) => {
    const dialog = await openPicker(page, request, STORES.annex.name);
    await expect(dialog.locator('[data-test=order-time-asap]')).toHaveCount(0);
    // A lead of an hour: the first quarter hour after 11:07.
    await expect(dialog.locator('[data-test=order-time-time]')).toHaveText('11:15');
    // 10:45 is 38 minutes ahead: enough for a lead of 30 minutes, too little for this store's
    // hour. With no ASAP to fall back on, the customer gets a warning and not a question.
    await pickTime(page, 10, 45, 'AM');
    await next(page);
    await expect(alertTitled(page, 'Warning').locator('.alert-message')).toHaveText(
      'For future orders, you would need a minimum of 1 hour before the delivery date. Please select the correct delivery date and try again',
    );
  });

  test('an accepted time goes to the cart and the session, and the order goes on to the menu', async ({
    page,
    request,
  }) => {
    const dialog = await openPicker(page, request, STORES.harbourfront.name, { cart: true });
    await dialog.locator('[data-test=order-time-later]').click();
    await pickDate(page, 12, 29);
    // 6:30 PM in Toronto is 23:30 in UTC on the same date.
    await pickTime(page, 6, 30, 'PM');
    await next(page);
    await expectPageOpened(page, 'CategoriesPage', 'categories');

    const check = (await demoRequests(request)).find((r) => r.path.endsWith('/checkFuture'));
    expect(check?.body).toEqual({ futureDate: '2026-12-29T23:30:00.000Z', offset: 300 });
    const update = (await demoRequests(request)).find((r) =>
      r.path.endsWith(`/carts/${CART_ID}/futurePickupTime`),
    );
    // The time saved to the cart ends in 59 seconds, while the check before it and the menu
    // request after it carry 00.
    expect(update?.body).toEqual({ pickupTime: '2026-12-29T23:30:59.000Z', offset: 300, isFuture: true });
    await expectMenuOf(page, request, STORES.harbourfront, '2026-12-29T23:30:00.000Z');
  });

  test('a failed blackout check is reported as a connection problem', async ({ page, request }) => {
    const notices = await watchToasts(page);
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    // The route can be set this late because the check goes out only on Next. Aborting makes the
    // request fail as if the phone were offline, so there is no answer from the store to judge.
    await page.route('**/checkFuture', (route) => route.abort('internetdisconnected'));
    await dialog.locator('[data-test=order-time-later]').click();
    await pickDate(page, 12, 29);
    await next(page);
    await expect
      .poll(() => notices)
      .toEqual(['We could not check this time with the store. Please check your connection and try again.']);
    await expect(dialog).toBeVisible();
  });

  test('a time the cart does not take is not taken: the picker says so and stays', async ({
    page,
    request,
  }) => {
    const notices = await watchToasts(page);
    const dialog = await openPicker(page, request, STORES.harbourfront.name, { cart: true });
    await page.route('**/futurePickupTime', (route) => route.abort('internetdisconnected'));
    await dialog.locator('[data-test=order-time-later]').click();
    await pickDate(page, 12, 29);
    await next(page);
    await expect
      .poll(() => notices)
      .toEqual(['Your order time could not be saved to your cart. Please try again.']);
    await expect(dialog).toBeVisible();
    // The order must not move on to a menu for a time that the cart does not hold.
    expect(await menusAsked(request)).toHaveLength(0);

    // Only the connection is restored; the date and time stay as chosen, so a second Next is
    // enough.
    await page.unroute('**/futurePickupTime');
    await next(page);
    await expectPageOpened(page, 'CategoriesPage', 'categories');
    await expect(menuHeader(page)).toHaveText(`Future Order - ${STORES.harbourfront.name}`);
    // No time is picked here, so either UTC date passes: from 7 PM in Toronto, December 29 is
    // already December 30 in UTC.
    expect((await lastMenuAsked(request)).params['selectedTime']).toMatch(/^2026-12-(29|30)T/);
  });

  test('closing the picker keeps the store list and changes nothing', async ({ page, request }) => {
    const dialog = await openPicker(page, request, STORES.harbourfront.name);
    // A time is already suggested when the picker closes, so the empty request lists below show
    // that it was dropped and not sent.
    await dialog.locator('[data-test=order-time-later]').click();
    await dialog.locator('[data-test=order-time-close]').click();
    await expect(dialog).toBeHidden();
    await expect(page).toHaveURL(/#\/store-selector$/);
    const requests = await demoRequests(request);
    expect(requests.filter((r) => /\/(checkFuture|futurePickupTime)$/.test(r.path))).toHaveLength(0);
    expect(await menusAsked(request)).toHaveLength(0);
  });
});

test.describe('pickup-time modal', () => {
  /** Opens the modal over the order types, as a page that asks for it would; its answer is kept. */
  async function openPickupModal(page: Page, request: APIRequestContext): Promise<Locator> {
    await page.clock.install({ time: new Date(NOW) });
    await openOrderType(page, request);
    // The promise of openModal settles only when the modal closes. It is not returned, because
    // page.evaluate would wait for it and the test could never reach the open modal. An answer of
    // undefined is kept as null, to tell it from no answer yet.
    await page.evaluate(() => {
      const w = window as unknown as NgDebugWindow & { __pickupAnswer?: unknown };
      void w.ng
        .getComponent(document.querySelector('page-order-type')!)
        .nav.openModal('OrderTypePickup')
        .then((answer: unknown) => (w.__pickupAnswer = answer ?? null));
    });
    const modal = page.locator('ion-modal page-order-type-pickup');
    await expect(modal.locator('.pickup-heading')).toHaveText('Order');
    return modal;
  }

  test('"Later" shows the time row on the next quarter hour, and Next answers LATER', async ({
    page,
    request,
  }) => {
    const modal = await openPickupModal(page, request);
    await expect(modal.locator('[data-test=pickup-time-row]')).toHaveCount(0);
    await expectDialogAccessible(page);

    await modal.locator('[data-test=pickup-later]').click();
    await expect(modal.locator('[data-test=pickup-time-row] .pickup-time-label')).toHaveText('After (hh:mm)');
    // 10:07: the wheel stands on 10:15.
    const wheel = modal.locator('[data-test=pickup-picker]');
    // The list must match in number and order: two active options, the hour and then the minute.
    // No lead is added here, unlike the picker's 10:45 for the same clock.
    await expect(wheel.locator('ion-picker-column-option.option-active')).toHaveText(['10', '15']);
    await expectDialogAccessible(page);
    await page.screenshot({ path: 'test-results/screens/pickup-time-later.png' });

    await modal.locator('[data-test=pickup-next]').click();
    await expect(modal).toHaveCount(0);
    // Polled, since the answer may reach the window a moment after the modal has left the page.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __pickupAnswer?: unknown }).__pickupAnswer))
      .toBe('LATER');
  });
});
