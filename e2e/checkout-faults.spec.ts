import { APIRequestContext, Page, Route, expect, test } from '@playwright/test';
import { expectAccessible } from './helpers/a11y';
import { openOrderTypeSignedIn } from './helpers/address';
import { alertTitled, expectNoLoadingOverlay, tapAlertButton } from './helpers/app';
import {
  BAMBORA_CARDS,
  bamboraField,
  bamboraPage,
  fillBamboraCard,
  statusChecks,
  typeAnotherCard,
} from './helpers/bambora';
import {
  TEST_CARDS,
  cardField,
  cardPage,
  fillCard,
  gatewayCharges,
  openInHouseCardPage,
  typeInto,
} from './helpers/card-gateway';
import {
  checkout,
  expectCheckoutOpened,
  openCheckout,
  payButton,
  paymentButton,
  paymentButtons,
} from './helpers/checkout';
import { acceptJane, balances, payAtBamboraStore, redeemPage, toRedeemPage } from './helpers/gift-cards';
import { openOrderType } from './helpers/ordering';
import { GUEST, acceptContactDetails, nextPlacements, placedOrders, placements } from './helpers/placing';
import { watchToasts } from './helpers/toasts';

/**
 * Every payment road against every way its requests can go wrong, as a customer on a weak
 * connection meets them: the order request; on the card roads, the request that charges the card
 * (or readies it), after which the customer tries again on the same card page; and the cart read
 * between an in-house charge and its order. Each row asserts what the customer reads and, from the
 * demo back end's records, the orders placed and the charges made: at most one of each per attempt.
 */

type Fault = 'lost' | 'http500' | 'unreadable' | 'error1500' | 'refusal';

interface Road {
  name: string;
  /** Everything up to the customer's last tap before the order is sent; a new card is `card`. */
  reach(page: Page, request: APIRequestContext, card: string): Promise<void>;
  /** The last tap: the order request follows. */
  pay(page: Page): Promise<void>;
  /** The payment session names this order alone, so an order-status check can settle an unclear reply. */
  checkable: boolean;
  card: 'none' | 'in-house' | 'bambora' | 'gift';
  /** The payment type the order request names. */
  paymentType?: string;
  /** The request before the order that charges the card, or readies it, on the roads that have one. */
  charge?: ChargeStep;
}

interface ChargeStep {
  url: string;
  /** How the card is turned down: a declined card typed in, or the gateway's refusal of the card on file. */
  refusal: 'declined card' | 'gateway refusal';
  /** The customer's next try on the same page: Pay again, or with another card after a refusal. */
  retry(page: Page, anotherCard: boolean): Promise<void>;
}

const IN_HOUSE_NEW_CARD: ChargeStep = {
  url: '**/demo-gateway/payments',
  refusal: 'declined card',
  retry: async (page, anotherCard) => {
    if (anotherCard) {
      await cardField(page, 'card-number').locator('input').fill('');
      await typeInto(page, 'card-number', TEST_CARDS.visa);
    }
    await cardField(page, 'pay').click();
  },
};

const BAMBORA_NEW_CARD: ChargeStep = {
  url: '**/demo-gateway/bambora/tokens',
  refusal: 'declined card',
  retry: async (page, anotherCard) => {
    if (anotherCard) await typeAnotherCard(page, BAMBORA_CARDS.visa);
    await bamboraField(page, 'pay').click();
  },
};

const onlineGuest = { device: { local: { guestDetails: JSON.stringify(GUEST) } } };

/** A cart whose only line costs nothing. */
const ZERO_TOTAL = { menuItems: [{ count: 1, menuItem: '5f1c2b3a4d5e6f7081960112', cartModifiers: [] }] };

/** Pay Online at the Bambora store's checkout, up to its card page. */
async function toBamboraPage(page: Page, request: APIRequestContext): Promise<void> {
  await payAtBamboraStore(page, request, 'payNow');
  await expect(bamboraPage(page).locator('ion-title')).toHaveText('Online Payment');
}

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
    paymentType: 'payLater',
  },
  {
    name: 'a zero total',
    reach: async (page, request) => {
      await openOrderType(page, request, onlineGuest);
      await openCheckout(page, request, ZERO_TOTAL);
      await paymentButton(page, 'payNow').click();
    },
    pay: confirmOrder,
    checkable: true,
    card: 'none',
    paymentType: 'payNow',
  },
  {
    name: 'employee loyalty',
    reach: async (page, request) => {
      const employee = await openOrderTypeSignedIn(page, request, 'employee-loyalty');
      await openCheckout(page, request, { ...ZERO_TOTAL, customerId: employee.user_id });
      await expect(paymentButtons(page)).toHaveCount(0);
    },
    pay: async (page) => {
      await checkout(page).locator('[data-test=employee-loyalty-button]').click();
      await acceptJane(page);
      await tapAlertButton(page, 'Yes', 'Confirmation');
    },
    checkable: true,
    card: 'none',
    paymentType: 'loyalty',
  },
  {
    name: 'the in-house gateway, a new card',
    reach: async (page, request, card) => {
      await openInHouseCardPage(page, request);
      await fillCard(page, card);
    },
    pay: (page) => cardField(page, 'pay').click(),
    checkable: true,
    card: 'in-house',
    charge: IN_HOUSE_NEW_CARD,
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
    charge: {
      url: '**/demo-gateway/rebill',
      refusal: 'gateway refusal',
      retry: async (page, anotherCard) => {
        if (!anotherCard) return cardField(page, 'pay-saved').click();
        await cardField(page, 'use-different').click();
        await fillCard(page, TEST_CARDS.visa);
        await cardField(page, 'pay').click();
      },
    },
  },
  {
    name: 'Bambora, a new card',
    reach: async (page, request, card) => {
      await toBamboraPage(page, request);
      await bamboraField(page, 'different-card').click();
      await fillBamboraCard(page, card, false);
    },
    pay: (page) => bamboraField(page, 'pay').click(),
    checkable: true,
    card: 'bambora',
    paymentType: 'payNow',
    charge: BAMBORA_NEW_CARD,
  },
  {
    name: 'Bambora, a saved card',
    reach: async (page, request) => {
      await toBamboraPage(page, request);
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
    paymentType: 'payNow',
  },
  {
    name: 'gift cards with a Bambora card for the rest',
    reach: async (page, request, card) => {
      await toRedeemPage(page, request);
      const field = redeemPage(page).locator('[data-test=redeem-amount] input');
      await field.fill('');
      await field.pressSequentially('5.00');
      await redeemPage(page).locator('[data-test=redeem]').click();
      await bamboraField(page, 'different-card').click();
      await fillBamboraCard(page, card, false);
    },
    pay: (page) => bamboraField(page, 'pay').click(),
    checkable: true,
    card: 'bambora',
    paymentType: 'payGiftAndLoyalty',
    charge: BAMBORA_NEW_CARD,
  },
  {
    name: 'gift cards alone',
    reach: async (page, request) => {
      await toRedeemPage(page, request);
    },
    pay: (page) => redeemPage(page).locator('[data-test=redeem]').click(),
    checkable: false,
    card: 'gift',
    paymentType: 'payGiftAndLoyalty',
  },
];

/** The test cards of the road's gateway. */
function cardsOf(road: Road): { visa: string; declined: string } {
  return road.card === 'in-house' ? TEST_CARDS : BAMBORA_CARDS;
}

const CART_GONE = 'This cart can no longer be ordered.';

/**
 * Answers the first request to `url` as `fault` says ("lost" and "unreadable" reach the server
 * first); `otherwise` answers the faults that are not the transport's.
 */
async function cutOnce(
  page: Page,
  url: string,
  fault: Fault,
  otherwise: (route: Route) => Promise<void>,
): Promise<void> {
  let once = true;
  await page.route(url, async (route: Route) => {
    if (!once) return route.continue();
    once = false;
    if (fault === 'lost') {
      await route.fetch();
      return route.abort('connectionreset');
    }
    if (fault === 'unreadable') {
      const reached = await route.fetch();
      return route.fulfill({ response: reached, body: '<html>Bad gateway</html>' });
    }
    if (fault === 'http500')
      return route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
    return otherwise(route);
  });
}

/** Cuts the order request as `fault` says. */
async function injectFault(page: Page, request: APIRequestContext, fault: Fault): Promise<void> {
  if (fault === 'refusal') {
    await nextPlacements(request, ['refused']);
    return;
  }
  await cutOnce(page, '**/orderApi/v2/orders/placeOrder*', fault, (route) =>
    route.fulfill({ json: { errorCode: 1500, msg: CART_GONE } }),
  );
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
        await road.reach(page, request, cardsOf(road).visa);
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
        for (const sent of await placements(request))
          expect((sent.body as { paymentType?: string }).paymentType).toBe(road.paymentType);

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

/** The gateway's own refusal of a card. */
const DECLINED = 'The card was declined by the issuer.';

type ChargeFault = Exclude<Fault, 'error1500'>;

/** Cuts the request that charges the card, or readies it, as `fault` says. */
async function injectChargeFault(page: Page, step: ChargeStep, fault: ChargeFault): Promise<void> {
  if (fault === 'refusal' && step.refusal === 'declined card') return;
  await cutOnce(page, step.url, fault, (route) =>
    route.fulfill({ json: { status: 'error', data: { message: DECLINED } } }),
  );
}

/** What the card page tells (an alert, or for Bambora's card check a notice), and the charges it leaves. */
interface ToldOnCardPage {
  alert?: { subtitle: string; text: RegExp | string };
  toast?: string;
  charges: number;
}

function expectedAtCharge(road: Road, fault: ChargeFault): ToldOnCardPage {
  if (road.card === 'in-house') {
    if (fault === 'refusal') return { alert: { subtitle: 'Payment Failed!', text: DECLINED }, charges: 0 };
    // The gateway was reached unless its answer was a failure of its own: the payment may have gone through.
    return {
      alert: {
        subtitle: 'Payment not confirmed',
        text: /could not confirm your payment. It may have gone through/,
      },
      charges: fault === 'http500' ? 0 : 1,
    };
  }
  // Bambora charges with the order; a card check that came to nothing charged nothing.
  if (fault === 'refusal') return { alert: { subtitle: 'Order Failed', text: /declined/ }, charges: 0 };
  return { toast: 'Your card could not be checked. Please check the details and try again.', charges: 0 };
}

const CHARGE_FAULTS: ChargeFault[] = ['lost', 'http500', 'unreadable', 'refusal'];

test.describe('every card road meets every fault of its charge with one true outcome and a way on', () => {
  test.describe.configure({ mode: 'parallel' });
  test.slow();
  for (const road of ROADS) {
    const step = road.charge;
    if (!step) continue;
    for (const fault of CHARGE_FAULTS) {
      test(`${road.name} x ${fault} before the order`, async ({ page, request }) => {
        const toasts = await watchToasts(page);
        const declined = fault === 'refusal' && step.refusal === 'declined card';
        await road.reach(page, request, declined ? cardsOf(road).declined : cardsOf(road).visa);
        const cardPageShown = road.card === 'in-house' ? cardPage(page) : bamboraPage(page);
        await injectChargeFault(page, step, fault);
        await road.pay(page);

        const told = expectedAtCharge(road, fault);
        if (told.alert) {
          const alert = page.locator('ion-alert').filter({ hasText: told.alert.subtitle });
          await expect(alert).toBeVisible({ timeout: 20_000 });
          await expect(alert.locator('.alert-message')).toContainText(told.alert.text);
          await tapAlertButton(page, 'OK');
        } else {
          await expect.poll(() => toasts, { timeout: 20_000 }).toContain(told.toast);
        }
        expect(await placedOrders(request)).toHaveLength(0);
        expect(await charges(road, request, 0)).toBe(told.charges);

        // The customer stays on the card page, whose form takes the next try.
        await expect(cardPageShown).toHaveCount(1);
        await expectNoLoadingOverlay(page);
        if (fault === 'refusal') {
          await expectAccessible(page, road.card === 'in-house' ? 'page-payment-gateway' : 'page-bambora-pg');
          await page.screenshot({
            path: `test-results/screens/declined-${road.name.replace(/\W+/g, '-')}.png`,
          });
        }
        await step.retry(page, fault === 'refusal');
        await expect(alertTitled(page, 'Order Placed Successfully')).toBeVisible({ timeout: 20_000 });
        expect(await placedOrders(request)).toHaveLength(1);
        expect(await charges(road, request, 0)).toBe(1);
      });
    }
  }
});

const CART_READ_FAULTS: Fault[] = ['lost', 'http500', 'unreadable', 'error1500'];

test.describe('a card charged before the cart is read again: every fault of that read is told with the charge', () => {
  test.describe.configure({ mode: 'parallel' });
  test.slow();
  // Only the in-house gateway charges before the order is sent; Bambora and gift cards charge with it.
  for (const road of ROADS.filter((r) => r.card === 'in-house')) {
    for (const fault of CART_READ_FAULTS) {
      test(`${road.name} x ${fault} at the cart read`, async ({ page, request }) => {
        const toasts = await watchToasts(page);
        await road.reach(page, request, TEST_CARDS.visa);
        // Checkout read the cart with its gateway settings when it opened; the read after the payment is cut.
        await cutOnce(page, '**/cartApi/v1/carts/*/organization/*getOrgConfigs=false*', fault, (route) =>
          route.fulfill({ json: { status: 400, errorCode: 1500, msg: CART_GONE } }),
        );
        await road.pay(page);
        const alert = alertTitled(page, 'Order not placed');
        await expect(alert).toBeVisible({ timeout: 20_000 });
        const [charge] = await gatewayCharges(request);
        const message = alert.locator('.alert-message');
        await expect(message).toContainText(charge.transaction);
        // A cart that could not be read is not an empty one.
        expect(toasts).not.toContain('Hey, Your Order is Empty!');
        expect(await placements(request)).toEqual([]);
        expect(await gatewayCharges(request)).toHaveLength(1);

        if (fault === 'error1500') {
          await expect(message).toContainText(
            `Your card was charged, but the order was not placed. ${CART_GONE}`,
          );
          await tapAlertButton(page, 'OK', 'Order not placed');
          await tapAlertButton(page, 'OK', 'Error!');
          await expect(page).toHaveURL(/#\/order-type$/);
          return;
        }
        // The order never left the phone: it goes again with the payment taken, never the card.
        await expect(message).toContainText(/could not be sent.*Tap Pay to try again.*not charged again/);
        await expect(alert).not.toContainText(/refund/);
        if (fault === 'lost') {
          await expectAccessible(page, 'ion-alert');
          await page.screenshot({ path: `test-results/screens/fault-${road.card}-not-sent.png` });
        }
        await tapAlertButton(page, 'OK', 'Order not placed');
        await expect(checkout(page)).toBeVisible();
        await expectNoLoadingOverlay(page);
        await payButton(page).click();
        await expect(alertTitled(page, 'Order Placed Successfully')).toBeVisible({ timeout: 20_000 });
        await expect(cardPage(page)).toHaveCount(0);
        expect(await gatewayCharges(request)).toHaveLength(1);
        expect(await placedOrders(request)).toHaveLength(1);
      });
    }
  }
});

test.describe('an unpaid order whose cart cannot be read again: told so, nothing sent, Pay tried again', () => {
  test.describe.configure({ mode: 'parallel' });
  for (const road of ROADS.filter((r) => r.card === 'none')) {
    for (const fault of ['lost', 'http500', 'unreadable'] as const) {
      test(`${road.name} x ${fault} at the cart read`, async ({ page, request }) => {
        const toasts = await watchToasts(page);
        await road.reach(page, request, TEST_CARDS.visa);
        await cutOnce(page, '**/cartApi/v1/carts/*/organization/*getOrgConfigs=false*', fault, (route) =>
          route.fulfill({ json: { status: 400, errorCode: 1500, msg: CART_GONE } }),
        );
        await road.pay(page);
        await expect
          .poll(() => toasts, { timeout: 20_000 })
          .toContain(
            'We could not reach the store to read your order, so it was not sent. Please check your connection and tap Pay again.',
          );
        expect(toasts).not.toContain('Hey, Your Order is Empty!');
        expect(await placements(request)).toEqual([]);
        await expect(checkout(page)).toBeVisible();
        await expectNoLoadingOverlay(page);

        await road.pay(page);
        await expect(alertTitled(page, 'Order Placed Successfully')).toBeVisible({ timeout: 20_000 });
        expect(await placedOrders(request)).toHaveLength(1);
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
