/*
 * Drives the app in a browser against the demo back end and checks the list of orders in progress,
 * the order history and the order detail. A test resets the demo, gets its orders and customer in
 * place over the API where it needs them, seeds the device storage, and only then opens the app
 * and walks through the side menu. Assertions run on two sides: the text on the page, and the
 * requests the demo back end recorded. The page checks retry until they hold, while the recorded
 * requests are mostly read once, so these reads come after a page check that has waited for the
 * same step.
 */
import { Page, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { NgDebugWindow, expectRootPage, openApp } from './helpers/app';
import { demoRequests, resetDemo } from './helpers/demo';
import { openSideMenu, tapMenuEntry } from './helpers/menu';
import { placeDemoOrder } from './helpers/orders';
import { seedDevice, signInAtDemo, storedCustomer } from './helpers/session';

/**
 * The ids have to match the demo menu, because the detail page shows names that the placed order
 * did not send: BURGER with portion SINGLE is expected back as "Classic Burger [Single]", and
 * SWISS as "Swiss".
 */
const RINGS = '5f1c2b3a4d5e6f7081960104';
const BURGER = '5f1c2b3a4d5e6f7081960101';
const SINGLE = '5f1c2b3a4d5e6f7081970101';
const CHEESE = '5f1c2b3a4d5e6f7081980101';
const SWISS = '5f1c2b3a4d5e6f7081990102';
const EXTRAS = '5f1c2b3a4d5e6f7081980103';
const DIP = '5f1c2b3a4d5e6f7081990108';
const RANCH = '5f1c2b3a4d5e6f70819a0101';

/**
 * One cart line without portion or modifiers. The count is what the pages add up, so rings(2) is a
 * single line that is expected to read "2 items".
 */
const rings = (count: number) => ({ menuItem: RINGS, count, portion: null, cartModifiers: [] });

/**
 * Reaches the page through the menu, as a user would. The device must be seeded before this call,
 * since the app is opened here. The wait for the hash at the end lets callers look at the page
 * straight away.
 */
async function openInProgress(page: Page): Promise<void> {
  await openApp(page);
  await expectRootPage(page, 'OrderType');
  await openSideMenu(page);
  await tapMenuEntry(page, 'In Progress');
  await page.waitForURL(/#\/in-progress$/);
}

/**
 * Reads the record anew on every call, so two calls around an action show whether the page asked
 * again. Callers take the first entry as the request made when the page opened.
 */
const inProgressRequests = async (request: Parameters<typeof demoRequests>[0]) =>
  (await demoRequests(request)).filter((r) => r.path.endsWith('/customers/inprogress'));

test.describe('orders in progress', () => {
  test('a guest sees the drive-through orders kept on the device and tells the store "I am Here"', async ({
    page,
    request,
  }) => {
    // The counts and empty lists expected further down hold only when no requests or orders of an
    // earlier test are left, so the reset comes before anything is placed.
    await resetDemo(request);
    const first = await placeDemoOrder(request, { cartId: 'cart-guest-1', menuItems: [rings(2)] });
    const second = await placeDemoOrder(request, {
      cartId: 'cart-guest-2',
      menuItems: [rings(1)],
      name: 'Sam <b>Guest</b>',
    });
    // No order was placed under "gone-order", and it sits between two real ids on purpose of the
    // check: the page must send all three ids in stored order, yet show just the two orders that
    // were found.
    await seedDevice(page, {
      local: { progressOrders: JSON.stringify([first.order_id, 'gone-order', second.order_id]) },
    });
    await openInProgress(page);

    const cards = page.locator('page-in-progress [data-test=progress-card]');
    await expect(cards).toHaveCount(2);
    // A locator is looked up again at each use, so this is whatever card stands first at that
    // moment. The checks after the reload therefore also rely on the first order keeping its
    // place.
    const card = cards.first();
    await expect(card.locator('[data-test=progress-number]')).toHaveText(first.orderNumber);
    // The store name is fixed but the moment depends on when the test runs, so only its form is
    // checked: "3 Nov 2:05 PM" passes, a 24-hour time without AM or PM does not.
    await expect(card.locator('[data-test=progress-delivery]')).toHaveText(
      /^\s*Drive-Through from Fennwick Harbourfront brought to your vehicle on \d{1,2} [A-Z][a-z]{2} \d{1,2}:\d{2} (AM|PM)\s*$/,
    );
    await expect(card.locator('[data-test=progress-delivery] img')).toHaveAttribute(
      'src',
      './assets/images/DELIVERYTYPE07.svg',
    );
    await expect(card.locator('[data-test=progress-payment] .chip')).toHaveText('Pending');
    await expect(card.locator('[data-test=progress-payment] .chip')).toHaveClass(/pending/);
    await expect(card.locator('[data-test=progress-address]')).toHaveText(
      '120 Front St W, Toronto, ON, Canada, M5J 2L4',
    );
    // The "2" is the quantity of the single rings line, not the number of lines. The amount may
    // have no decimals, one or two, so $7, $7.5 and $7.50 all pass.
    await expect(card.locator('[data-test=progress-ordered]')).toHaveText(
      /^\s*Ordered\s+2 items\s+for\s+\$\d+(\.\d{1,2})?\s+by Sam Guest\s*$/,
    );
    // Outside texts are shown as text, never as markup.
    await expect(cards.nth(1).locator('[data-test=progress-ordered]')).toHaveText(
      /1 item\s+for\s+.*by Sam <b>Guest<\/b>\s*$/,
    );

    // A guest has no customer id to ask by, so the stored order ids carry the question and both
    // the customer and the authorization must be null.
    const [asked] = await inProgressRequests(request);
    expect(asked.body).toEqual({
      orderIds: [first.order_id, 'gone-order', second.order_id],
      customerId: null,
      organizationId: '5f1c2b3a4d5e6f708192a3b4',
    });
    expect(asked.authorization).toBeNull();
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/in-progress.png' });

    await card.locator('[data-test=progress-note] textarea').fill('Blue hatchback, bay 3');
    // The note is filled before this tap because the tap sends it: the notice recorded below must
    // carry the typed text together with the id of this card's order.
    await card.locator('[data-test=progress-here]').click();
    const notified = card.locator('[data-test=progress-notified]');
    await expect(notified).toHaveText(
      'Fennwick Harbourfront is notified that you are here waiting. If you don’t receive your order on time please call +14165550101.',
    );
    await expect(notified.locator('b')).toHaveText('+14165550101');
    // Once the store has been told, the button is gone, so the same notice cannot be sent twice
    // from this card.
    await expect(card.locator('[data-test=progress-here]')).toHaveCount(0);
    const notices = (await demoRequests(request)).filter((r) => r.path.endsWith('/customers/notification'));
    expect(notices.map((r) => r.body)).toEqual([
      { orderId: first.order_id, message: 'Blue hatchback, bay 3' },
    ]);
    // One request came from opening the page and the second from the reload after the notice. This
    // count does not retry, which is why it stands after the checks that waited for the notified
    // text.
    expect(await inProgressRequests(request)).toHaveLength(2);
    await page.screenshot({ path: 'test-results/screens/in-progress-notified.png' });
  });

  test('a refused notice leaves the note in place, and a failed reload leaves the list as it was', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    const placed = await placeDemoOrder(request, { cartId: 'cart-guest-3', menuItems: [rings(1)] });
    await seedDevice(page, { local: { progressOrders: JSON.stringify([placed.order_id]) } });
    // The refusal arrives as a normal reply with an error in its body, not as a failed request, so
    // the page has to read the body to notice it. The route answers in the browser, and the demo
    // back end records nothing for this first tap.
    await page.route('**/customers/notification', (route) =>
      route.fulfill({ json: { error: { message: 'No' } } }),
    );
    await openInProgress(page);
    const card = page.locator('page-in-progress [data-test=progress-card]');
    await card.locator('[data-test=progress-note] textarea').fill('Grey truck');
    await card.locator('[data-test=progress-here]').click();
    await expect(
      page
        .locator('ion-toast')
        .filter({ hasText: 'The store could not be told that you are here. Please try again.' }),
    ).toBeVisible();
    await expect(card.locator('[data-test=progress-here]')).toBeVisible();
    // The typed note must survive the refusal, because the second tap below is made without
    // filling it in again.
    await expect(card.locator('[data-test=progress-note] textarea')).toHaveValue('Grey truck');

    // The order matters: the notice has to reach the store this time, and just the list request
    // that follows it may fail. Aborting the list before the page was opened would have left no
    // card to tap.
    await page.unroute('**/customers/notification');
    await page.route('**/customers/inprogress', (route) => route.abort('connectionfailed'));
    await card.locator('[data-test=progress-here]').click();
    // The count is polled because the tap returns before the notice has arrived. It ends at 1, not
    // 2, since the first notice was answered by the route and was not recorded.
    await expect
      .poll(
        async () =>
          (await demoRequests(request)).filter((r) => r.path.endsWith('/customers/notification')).length,
      )
      .toBe(1);
    // The reload failed: it says so, and the card stays as it was, with its button.
    await expect(page.locator('page-in-progress [data-test=progress-failed]')).toBeVisible();
    await expect(card).toHaveCount(1);
    await expect(card.locator('[data-test=progress-number]')).toHaveText(placed.orderNumber);
  });

  test('a guest with no stored orders sees the empty text and nothing is asked', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    await seedDevice(page, {});
    await openInProgress(page);
    await expect(page.locator('page-in-progress [data-test=progress-empty]')).toHaveText(
      'There are no orders in progress..',
    );
    // With neither a customer nor stored ids there is nothing to ask for, so the page must show
    // its empty text without sending a request.
    expect(await inProgressRequests(request)).toEqual([]);
  });

  test("a signed-in customer's open orders are asked for by the customer, with the token", async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    const jane = await signInAtDemo(request);
    const placed = await placeDemoOrder(request, {
      cartId: 'cart-jane-1',
      menuItems: [rings(1)],
      customer: jane,
      name: 'Jane Doe',
    });
    // The device holds both a signed-in customer and a stored guest id. The customer wins: the
    // request below must have null for the order ids, so "someone-elses" is not sent. The token is
    // seeded apart from the user data, among the protected entries.
    await seedDevice(page, {
      userData: storedCustomer({ user_id: jane.user_id }),
      protectedEntries: { 'userData.access_token': jane.access_token },
      local: { progressOrders: JSON.stringify(['someone-elses']) },
    });
    await openInProgress(page);
    await expect(page.locator('page-in-progress [data-test=progress-number]')).toHaveText([
      placed.orderNumber,
    ]);
    const [asked] = await inProgressRequests(request);
    expect(asked.body).toEqual({
      orderIds: null,
      customerId: jane.user_id,
      organizationId: '5f1c2b3a4d5e6f708192a3b4',
    });
    expect(asked.authorization).toBe(`Bearer ${jane.access_token}`);
  });
});

test.describe('order history and order detail', () => {
  // Signs in, seeds the device and opens the history through the menu. It does not reset the demo,
  // so a caller does that first, and places its orders or sets its routes before calling.
  async function openHistory(page: Page, request: Parameters<typeof demoRequests>[0]) {
    const jane = await signInAtDemo(request);
    await seedDevice(page, {
      userData: storedCustomer({ user_id: jane.user_id }),
      protectedEntries: { 'userData.access_token': jane.access_token },
    });
    await openApp(page);
    await expectRootPage(page, 'OrderType');
    await openSideMenu(page);
    await tapMenuEntry(page, 'Order History');
    await page.waitForURL(/#\/order-history$/);
    return jane;
  }

  test('lists the orders with status chips, totals and counts, and opens one in full', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    const jane = await signInAtDemo(request);
    // Covers both shapes of a modifier: a plain item, and an item with a sub-item below it. On the
    // detail page SWISS and RANCH become the chips "Swiss" and "Ranch", while DIP, which holds the
    // sub-item, becomes the option name "Dipping sauce".
    const burger = {
      menuItem: BURGER,
      count: 1,
      portion: SINGLE,
      cartModifiers: [
        { cartModifier: CHEESE, cartModifierItems: [{ cartModifierItem: SWISS, type: 'item' }] },
        {
          cartModifier: EXTRAS,
          cartModifierItems: [
            {
              cartModifierItem: DIP,
              type: 'modifier',
              cartModifierSubItems: [{ cartModifierSubItem: RANCH }],
            },
          ],
        },
      ],
    };
    // Placed for the same customer that openHistory signs in again below, otherwise the order
    // would not turn up in the list.
    const placed = await placeDemoOrder(request, {
      cartId: 'cart-jane-2',
      menuItems: [burger, rings(2)],
      orderType: 'DELIVERYTYPE02',
      customer: jane,
      name: 'Jane Doe',
    });
    await openHistory(page, request);

    const cards = page.locator('page-order-history [data-test=history-card]');
    // The order placed above comes first, followed by two that the demo holds after a reset.
    await expect(cards).toHaveCount(3);
    await expect(cards.locator('[data-test=history-number]')).toHaveText([
      `# ${placed.orderNumber}`,
      '# FW-10421',
      '# FW-10388',
    ]);
    await expect(cards.locator('[data-test=history-status]')).toHaveText(['Pending', 'Completed', /.+/]);
    await expect(cards.nth(1).locator('[data-test=history-total]')).toHaveText('$ 26.87');
    await expect(cards.nth(1).locator('[data-test=history-count]')).toHaveText('3 Items');
    await expect(cards.nth(1).locator('[data-test=history-payment]')).toHaveText('Payment: Paid');
    // Two neighbouring days pass, because one moment can fall on either of them depending on the
    // time zone it is shown in.
    await expect(cards.nth(1).locator('[data-test=history-date]')).toHaveText(/^Nov [23], 2024$/);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-history.png' });

    await cards.first().click();
    await page.waitForURL(/#\/order-detail$/);
    const detail = page.locator('page-order-detail');
    await expect(detail.locator('ion-title')).toHaveText('Order Details');
    await expect(detail.locator('[data-test=detail-number]')).toHaveText(placed.orderNumber);
    // Quantities are added up here: one burger and two rings give 3, while the list below has 2
    // entries, one for each cart line.
    await expect(detail.locator('[data-test=detail-count]')).toHaveText('Number of Items : 3');
    const items = detail.locator('[data-test=detail-item]');
    await expect(items).toHaveCount(2);
    await expect(items.first().locator('.row').first()).toHaveText(/^\s*Classic Burger \[Single\]\s*x 1\s*$/);
    await expect(items.first().locator('.modifier-label')).toHaveText(['Cheese: ', 'Extras: ']);
    await expect(items.first().locator('[data-test=detail-chip]')).toHaveText(['Swiss', 'Ranch']);
    await expect(items.first().locator('.option-name')).toHaveText(['Dipping sauce']);
    await expect(detail.locator('[data-test=detail-total]')).toHaveText(/^\s*Total\s*\$\d+\.\d{2}\s*$/);
    // Rows without an amount are left out altogether, not shown as zero.
    await expect(detail.locator('[data-test=detail-tip]')).toHaveCount(0);
    await expect(detail.locator('[data-test=detail-discount]')).toHaveCount(0);
    await expectAccessible(page);
    await page.screenshot({ path: 'test-results/screens/order-detail.png', fullPage: true });
  });

  // Nothing is placed here, so the first card is an order the demo already holds. Its rows add up:
  // 20.99 + 2.73 + 3.15 = 26.87, the total the previous test expects in the list for FW-10421.
  test('shows the fixture order with instructions, tax and tip rows', async ({ page, request }) => {
    await resetDemo(request);
    await openHistory(page, request);
    await page.locator('page-order-history [data-test=history-card]').first().click();
    const detail = page.locator('page-order-detail');
    await expect(detail.locator('[data-test=detail-instructions]')).toHaveText('Extra napkins, please.');
    await expect(detail.locator('[data-test=detail-subtotal]')).toHaveText('SubTotal$20.99');
    await expect(detail.locator('[data-test=detail-tax]')).toHaveText(['HST$2.73']);
    await expect(detail.locator('[data-test=detail-tip]')).toHaveText('Tip$3.15');
    await expect(detail.locator('[data-test=detail-charge]')).toHaveCount(0);
  });

  test('entries with missing fields still show, and a failed history says so instead of showing none', async ({
    page,
    request,
  }) => {
    await resetDemo(request);
    let fail = false;
    // The handler looks at the flag on every request, so setting it later switches the same route
    // from answering to failing. Of the four entries, null and "junk" are no orders and must be
    // dropped, which leaves two cards.
    await page.route('**/organization/*/orders', (route) =>
      fail
        ? route.abort('connectionfailed')
        : route.fulfill({
            json: [{ orderNumber: 'X-1' }, null, 'junk', { _id: 'o2', combos: [{ name: 'Meal' }] }],
          }),
    );
    await openHistory(page, request);
    const cards = page.locator('page-order-history [data-test=history-card]');
    await expect(cards).toHaveCount(2);
    await expect(cards.first().locator('[data-test=history-count]')).toHaveText('0 Item');
    await cards.nth(1).click();
    await expect(page.locator('page-order-detail [data-test=detail-combo]')).toHaveText(/Meal/);
    // This entry has a combo but no amounts, and the detail must then show a zero total instead of
    // failing.
    await expect(page.locator('page-order-detail [data-test=detail-total]')).toHaveText('Total$0.00');

    // From here the history request fails. The cards loaded earlier must not be shown in place of
    // an answer, and an empty list alone would look like a customer without orders.
    fail = true;
    await page.locator('page-order-detail [data-test=menu-button]').click();
    await tapMenuEntry(page, 'Order History');
    await page.waitForURL(/#\/order-history$/);
    await expect(page.locator('page-order-history ion-title')).toHaveText('Order History');
    await expect(page.locator('page-order-history [data-test=history-card]')).toHaveCount(0);
    await expect(page.locator('page-order-history [data-test=history-failed]')).toBeVisible();
  });

  test('opened without an order, the detail says so and leads to the history', async ({ page, request }) => {
    await resetDemo(request);
    await openHistory(page, request);
    // The page must be in the document before the next step looks it up there.
    await expect(page.locator('page-order-history [data-test=history-card]').first()).toBeVisible();
    // No menu entry or card opens the detail without an order, so the test pushes the page itself
    // through the component that Angular's debug functions expose. The push is not awaited; the
    // check below waits for its result.
    await page.evaluate(() => {
      const w = window as unknown as NgDebugWindow;
      void w.ng.getComponent(document.querySelector('page-order-history')!).nav.push('OrderDetail', {});
    });
    const nothing = page.locator('page-order-detail [data-test=detail-nothing]');
    await expect(nothing).toContainText('There is no order to show.');
    await expectAccessible(page);
    await nothing.locator('[data-test=detail-to-history]').click();
    await page.waitForURL(/#\/order-history$/);
    await expect(page.locator('page-order-history [data-test=history-card]').first()).toBeVisible();
  });
});
