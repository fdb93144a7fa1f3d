import { APIRequestContext, Page, Route, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { alertTitled, expectNoLoadingOverlay, tapAlertButton } from './helpers/app';
import {
  BAMBORA_CARDS,
  bamboraField,
  bamboraPage,
  fillBamboraCard,
  openBamboraPage,
  statusChecks,
} from './helpers/bambora';
import {
  TEST_CARDS,
  cardField,
  cardPage,
  fillCard,
  gatewayCharges,
  openInHouseCardPage,
} from './helpers/card-gateway';
import { checkout, expectCheckoutOpened, openCheckout, payButton, paymentButton } from './helpers/checkout';
import { balances, redeemPage, toRedeemPage } from './helpers/gift-cards';
import { openOrderType } from './helpers/ordering';
import { GUEST, acceptContactDetails, nextPlacements, placedOrders, placements } from './helpers/placing';

/**
 * Every payment road against every way the order request can go wrong, as a customer on a weak
 * connection meets them. Each row asserts what the customer reads and, from the demo back end's
 * records, the orders placed and the charges made: at most one of each per attempt.
 */

type Fault = 'lost' | 'http500' | 'unreadable' | 'error1500' | 'refusal';

interface Road {
  name: string;
  /** Everything up to the customer's last tap before the order is sent. */
  reach(page: Page, request: APIRequestContext): Promise<void>;
  /** The last tap: the order request follows. */
  pay(page: Page): Promise<void>;
  /** The payment session names this order alone, so an order-status check can settle an unclear reply. */
  checkable: boolean;
  card: 'none' | 'in-house' | 'bambora' | 'gift';
}

const onlineGuest = { device: { local: { guestDetails: JSON.stringify(GUEST) } } };

async function confirmOrder(page: Page): Promise<void> {
  await payButton(page).click();
  await acceptContactDetails(page);
  await tapAlertButton(page, 'Yes', 'Confirmation');
}

const ROADS: Road[] = [
  {
    name: 'pay at the store',
    reach: async (page, request) => {
      await openOrderType(page, request, onlineGuest);
      await openCheckout(page, request);
      await paymentButton(page, 'payLater').click();
    },
    pay: confirmOrder,
    checkable: false,
    card: 'none',
  },
  {
    name: 'a zero total',
    reach: async (page, request) => {
      await openOrderType(page, request, onlineGuest);
      await openCheckout(page, request, {
        menuItems: [{ count: 1, menuItem: '5f1c2b3a4d5e6f7081960112', cartModifiers: [] }],
      });
      await paymentButton(page, 'payNow').click();
    },
    pay: confirmOrder,
    checkable: true,
    card: 'none',
  },
  {
    name: 'the in-house gateway, a new card',
    reach: async (page, request) => {
      await openInHouseCardPage(page, request);
      await fillCard(page, TEST_CARDS.visa);
    },
    pay: (page) => cardField(page, 'pay').click(),
    checkable: true,
    card: 'in-house',
  },
  {
    name: 'the in-house gateway, the card on file',
    reach: async (page, request) => {
      await openInHouseCardPage(page, request, 'jane@example.com');
      await expect(cardField(page, 'pay-saved')).toBeVisible();
    },
    pay: (page) => cardField(page, 'pay-saved').click(),
    checkable: true,
    card: 'in-house',
  },
  {
    name: 'Bambora, a new card',
    reach: async (page, request) => {
      await openBamboraPage(page, request, { withoutSavedCards: true });
      await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    },
    pay: (page) => bamboraField(page, 'pay').click(),
    checkable: true,
    card: 'bambora',
  },
  {
    name: 'Bambora, a saved card',
    reach: async (page, request) => {
      await openBamboraPage(page, request);
      await expect(bamboraPage(page).locator('[data-test=bambora-saved-card]').first()).toBeVisible();
    },
    pay: async (page) => {
      await bamboraPage(page)
        .locator('[data-test=bambora-saved-card]')
        .first()
        .locator('[data-test=bambora-saved-card-pay]')
        .click();
      await tapAlertButton(page, 'Yes', 'Confirm');
    },
    checkable: true,
    card: 'bambora',
  },
  {
    name: 'gift cards with a Bambora card for the rest',
    reach: async (page, request) => {
      await toRedeemPage(page, request);
      const field = redeemPage(page).locator('[data-test=redeem-amount] input');
      await field.fill('');
      await field.pressSequentially('5.00');
      await redeemPage(page).locator('[data-test=redeem]').click();
      await bamboraField(page, 'different-card').click();
      await fillBamboraCard(page, BAMBORA_CARDS.visa, false);
    },
    pay: (page) => bamboraField(page, 'pay').click(),
    checkable: true,
    card: 'bambora',
  },
  {
    name: 'gift cards alone',
    reach: async (page, request) => {
      await toRedeemPage(page, request);
    },
    pay: (page) => redeemPage(page).locator('[data-test=redeem]').click(),
    checkable: false,
    card: 'gift',
  },
];

const CART_GONE = 'This cart can no longer be ordered.';

/** Cuts the order request as `fault` says; "lost" and "unreadable" reach the store first. */
async function injectFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  if (fault === 'refusal') {
    await nextPlacements(request, ['refused']);
    return;
  }
  let once = true;
  await page.route('**/orderApi/v2/orders/placeOrder*', async (route: Route) => {
    if (!once) return route.continue();
    once = false;
    if (fault === 'lost') {
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (fault === 'unreadable') {
      const placed = await route.fetch();
      return route.fulfill({ response: placed, body: '<html>Bad gateway</html>' });
    }
    if (fault === 'http500')
      return route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
    return route.fulfill({ json: { errorCode: 1500, msg: CART_GONE } });
  });
}

/** What the customer is told, and what the demo back end then holds. */
interface Told {
  title: string;
  text?: RegExp | string;
  orders: number;
}

function expected(road: Road, fault: Fault): Told {
  const placedByStore = fault === 'lost' || fault === 'unreadable';
  if (placedByStore) {
    // The order reached the store: a status check finds it; without one the outcome is not known.
    return road.checkable
      ? { title: 'Order Placed Successfully', orders: 1 }
      : {
          title: 'Order Status Unknown',
          text: /could not find out whether your order was placed/,
          orders: 1,
        };
  }
  if (fault === 'http500') {
    const text =
      road.card === 'in-house'
        ? /Your card was charged \(payment reference .+\).*not charged again/
        : /could not find out whether your order was placed/;
    return { title: 'Order Status Unknown', text, orders: 0 };
  }
  if (road.card === 'in-house') {
    return {
      title: 'Order not placed',
      text: /Your card was charged, but the order was not placed/,
      orders: 0,
    };
  }
  if (fault === 'error1500') return { title: 'Error!', text: CART_GONE, orders: 0 };
  if (road.card === 'bambora') return { title: '', text: /could not place your order/, orders: 0 };
  return { title: 'Order Failed!', text: /could not place your order/, orders: 0 };
}

/** The charges the road made: the in-house gateway's record, the gift cards' balance, or Bambora's with its order. */
async function charges(road: Road, request: APIRequestContext, balanceBefore: number): Promise<number> {
  if (road.card === 'in-house') return (await gatewayCharges(request)).length;
  if (road.card === 'gift') return (await balances(request)) < balanceBefore ? 1 : 0;
  // The demo back end takes a Bambora payment only together with the order it places.
  if (road.card === 'bambora') return (await placedOrders(request)).length;
  return 0;
}

const FAULTS: Fault[] = ['lost', 'http500', 'unreadable', 'error1500', 'refusal'];

test.describe('every payment road meets every order fault with one true outcome', () => {
  // Each row reaches its checkout from a reset of its worker's own demo back end, so the rows share
  // no state and are spread over all the workers: the table is the longest file of the suite.
  test.describe.configure({ mode: 'parallel' });
  test.slow();
  for (const road of ROADS) {
    for (const fault of FAULTS) {
      test(`${road.name} x ${fault}`, async ({ page, request }) => {
        await road.reach(page, request);
        const balanceBefore = road.card === 'gift' ? await balances(request) : 0;
        await injectFault(page, request, fault);
        await road.pay(page);
        const told = expected(road, fault);
        const alert = told.title
          ? alertTitled(page, told.title)
          : page.locator('ion-alert').filter({ hasText: told.text ?? '' });
        await expect(alert).toBeVisible({ timeout: 20_000 });
        if (told.text) await expect(alert.locator('.alert-message')).toContainText(told.text);
        // Nothing promises what the app itself does not secure.
        await expect(alert).not.toContainText(/never placed twice|not charged twice|will be refunded/);

        expect(await placedOrders(request)).toHaveLength(told.orders);
        const charged = await charges(road, request, balanceBefore);
        expect(charged).toBeLessThanOrEqual(1);
        if (road.card === 'in-house') expect(charged).toBe(1);
        if (road.card === 'gift') expect(charged).toBe(told.orders);
        const status = await statusChecks(request);
        if (!road.checkable) expect(status).toEqual([]);

        if (fault === 'http500' && road.card === 'in-house') {
          await expectAccessible(page, 'ion-alert');
          await page.screenshot({ path: `test-results/screens/fault-${road.card}-unknown.png` });
          await tapAlertButton(page, 'OK', told.title);
          await expect(checkout(page)).toBeVisible();
          await expectNoLoadingOverlay(page);
          // The retry sends the order with the payment already taken: no card page, no second charge.
          await payButton(page).click();
          await expect(alertTitled(page, 'Order Placed Successfully')).toBeVisible();
          await expect(cardPage(page)).toHaveCount(0);
          expect(await gatewayCharges(request)).toHaveLength(1);
          expect(await placedOrders(request)).toHaveLength(1);
          const sent = await placements(request);
          const references = sent.map(
            (r) => (r.body as { payment: { pgLog: { transactionId: string } } }).payment.pgLog.transactionId,
          );
          expect(new Set(references).size).toBe(1);
        }
      });
    }
  }
});

test.describe('a card payment held for its order', () => {
  test.slow();
  test('outlives the checkout: left and opened again, Pay places the order with the same payment', async ({
    page,
    request,
  }) => {
    const road = ROADS.find((entry) => entry.name === 'the in-house gateway, a new card') as Road;
    await road.reach(page, request);
    await injectFault(page, request, 'http500');
    await road.pay(page);
    await expect(alertTitled(page, 'Order Status Unknown')).toBeVisible({ timeout: 20_000 });
    await tapAlertButton(page, 'OK', 'Order Status Unknown');
    await expectNoLoadingOverlay(page);

    // The customer steps back from the checkout and comes to it again: a new checkout page.
    // A back press may first close what lies over the page (the payment's toast).
    await expect(async () => {
      await page.goBack();
      await expect(checkout(page)).toHaveCount(0, { timeout: 1000 });
    }).toPass({ timeout: 10_000 });
    await page.goForward();
    await expectCheckoutOpened(page);
    await paymentButton(page, 'payNow').click();
    await expect(payButton(page)).toBeEnabled();
    await payButton(page).click();
    await expect(alertTitled(page, 'Order Placed Successfully')).toBeVisible({ timeout: 20_000 });
    await expect(cardPage(page)).toHaveCount(0);

    const charges = await gatewayCharges(request);
    expect(charges).toHaveLength(1);
    expect(await placedOrders(request)).toHaveLength(1);
    // The first order request never reached the store (the HTTP 500 came on the way): the retry is the one it saw.
    const sent = (await placements(request)).map(
      (r) =>
        r.body as { pgSessionId: string; payment: { pgLog: { transactionId: string }; payerName: string } },
    );
    expect(
      sent.map((body) => [body.pgSessionId, body.payment.pgLog.transactionId, body.payment.payerName]),
    ).toEqual([[charges[0].session, charges[0].transaction, GUEST.uname]]);
  });
});
