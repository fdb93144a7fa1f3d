/*
 * Puts a test on the Bambora card page without walking the screens before it. Opening starts the
 * app, writes a cart to the demo back end, reads back the documents the page needs, and pushes the
 * page inside the browser through Angular's debugging hooks. The form helpers then type into that
 * page, while the request filters pick its traffic out of the back end's log. What the page hands
 * back gathers in an array on the window, so it is lost when the document reloads.
 */
import { APIRequestContext, Locator, Page, expect } from '@playwright/test';
import { CART_ID } from './cart-review';
import { expectRootPage, openApp, type NgDebugWindow } from './app';
import { DEMO_URL, LoggedRequest, demoRequests, resetDemo } from './demo';
import { openSignedInWithCards } from './gift-cards';
import { ORDER_TYPE_IDS } from './ordering';
import { DemoSignIn, seedDevice } from './session';

export const ORG = '5f1c2b3a4d5e6f708192a3b4';
export const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
/**
 * Fixed here rather than taken from the sign-in, so the cart, the profile lookup and the order
 * must all agree with the customer who signs in.
 */
export const JANE_ID = '5f1c2b3a4d5e6f70819e0101';

/** The Bambora stand-in's test cards: approved unless named here. */
export const BAMBORA_CARDS = {
  visa: '4242424242424242',
  amex: '378282246310005',
  declined: '4000000000000002',
  noToken: '4000000000000119',
  /** Passes the form's checks, fails Bambora's check digit. */
  badCheckDigit: '4242424242424241',
  /** Names no brand the page takes. */
  unknownBrand: '9999999999999995',
};

export interface BamboraOpening {
  /**
   * Undefined for a guest's order.
   */
  signedIn: DemoSignIn | undefined;
  /**
   * The cart's full price as the back end reports it; a gift-card part is not taken off.
   */
  total: number;
  session: string;
}

interface Options {
  orderType?: keyof typeof ORDER_TYPE_IDS;
  /** The gift-card part the redeem page handed back, if any. */
  giftCardAmount?: string;
  /** Leave out the saved cards of the profile. */
  withoutSavedCards?: boolean;
  /** A guest's order: nobody signed in, no saved cards. */
  guest?: boolean;
  /** The saved-card text as the page receives it, in place of the profile's. */
  savedCard?: string;
}

/**
 * Jane's pickup cart at the Bambora store, and the Bambora page opened on it as checkout opens
 * it: the cart's gateway settings, the profile's saved cards and the order record. The page's
 * cancel answer is noted in `__handedBack`.
 */
export async function openBamboraPage(
  page: Page,
  request: APIRequestContext,
  options: Options = {},
): Promise<BamboraOpening> {
  const guest = options.guest === true;
  let signedIn: DemoSignIn | undefined;
  if (guest) {
    await resetDemo(request, 'gift-cards');
    await seedDevice(page, {});
    await openApp(page);
    // The script further down takes its component from `page-order-type`, so that page has to be
    // in place first.
    await expectRootPage(page, 'OrderType');
  } else {
    signedIn = await openSignedInWithCards(page, request);
  }
  const orderType = options.orderType ?? 'DELIVERYTYPE02';
  // A guest's cart carries no `customerId` key at all, rather than an empty one.
  const made = await request.post(`${DEMO_URL}/__control/cart`, {
    data: {
      cart_id: CART_ID,
      locationId: DISTILLERY,
      deliveryMethod: orderType,
      ...(guest ? {} : { customerId: JANE_ID }),
      menuItems: [{ count: 2, menuItem: '5f1c2b3a4d5e6f7081960104', cartModifiers: [] }],
    },
  });
  // The reply's body is the assertion's message, so a refused cart fails with the back end's own
  // words.
  expect(made.ok(), await made.text()).toBeTruthy();
  const auth: Record<string, string> = signedIn ? { Authorization: `Bearer ${signedIn.access_token}` } : {};
  const info = await (await request.get(`${DEMO_URL}/cartApi/v1/carts/${CART_ID}`, { headers: auth })).json();
  // The same cart read a second time, now with the organisation's settings, which bring
  // `paymentGateway`; this route answers with a list, hence the first element.
  const document = (
    await (
      await request.get(
        `${DEMO_URL}/cartApi/v1/carts/${CART_ID}/organization/${ORG}?getOrgConfigs=true&locationId=${DISTILLERY}`,
        { headers: auth },
      )
    ).json()
  )[0];
  const profile = guest
    ? {}
    : await (
        await request.get(`${DEMO_URL}/paymentApi/v1/payment/bambora/${DISTILLERY}/getCustomer/${JANE_ID}`, {
          headers: auth,
        })
      ).json();
  // Empties both the saved card and the customer profile id below. A `savedCard` option still wins
  // over it, even as an empty string, since `??` gives way only to null or undefined.
  const withoutSaved = guest || options.withoutSavedCards;
  // The time in milliseconds tells apart openings that share the one cart id.
  const session = `${CART_ID}${Date.now()}`;
  const total = info.price as number;
  const store = (
    await (
      await request.get(
        `${DEMO_URL}/mobileStoreApi/v1/stores/organization/${ORG}/stores/storeDetails/${DISTILLERY}`,
      )
    ).json()
  ).data;
  // Data crosses into the browser as a serialised copy and functions cannot, so the callback is
  // made inside.
  await page.evaluate(
    ({ orderType, store, details, order }) => {
      const w = window as unknown as NgDebugWindow & { __handedBack: unknown[] };
      w.__handedBack = [];
      const orderTypePage = w.ng.getComponent(document.querySelector('page-order-type')!);
      // Order type, store and cart enter the session before the push, so they are already there
      // while the page is being built.
      orderTypePage.session.setOrderType(orderType);
      orderTypePage.session.setSelectedStore(store);
      orderTypePage.session.setCartId({ cart_id: details.cartDetails._id });
      void orderTypePage.nav.push('BamboraPgPage', {
        paymentDetails: details,
        orderObject: order,
        // An answer without a value is kept as null, so a bare callback still counts as one entry.
        callback: async (value: unknown) => void w.__handedBack.push(value ?? null),
      });
    },
    {
      orderType: { _id: ORDER_TYPE_IDS[orderType], textCode: orderType, text: orderType },
      store,
      details: {
        amountToPay: total,
        session,
        username: 'Jane Doe',
        userEmail: guest ? '' : 'jane@example.com',
        paymentAPIDetails: document.paymentGateway,
        isGuestUser: guest,
        savedCard: options.savedCard ?? (withoutSaved ? {} : profile.card),
        userDetails: { uname: 'Jane Doe', primaryPhone: '+14165550123' },
        cartDetails: document,
        customerProfileId: withoutSaved ? '' : profile.customer_code,
        giftCardDetails: options.giftCardAmount
          ? {
              amountToPay: options.giftCardAmount,
              userEmail: 'jane@example.com',
              locationId: DISTILLERY,
              isGuestUser: false,
              organizationId: ORG,
              isAllAmountPayedFromGiftCard: false,
            }
          : {},
      },
      order: {
        order: {
          orderVia: 'mobile',
          orderedBy: guest
            ? { guest: true, name: 'Jane Doe', phone: '+14165550123', userId: null }
            : { guest: false, name: 'Jane Doe', phone: '+14165550123', userId: JANE_ID },
          orderLater: false,
          cartId: CART_ID,
          organizationId: ORG,
          locationId: DISTILLERY,
          deliveryMethod: orderType,
        },
        paymentType: options.giftCardAmount ? 'payGiftAndLoyalty' : 'payNow',
      },
    },
  );
  // The push is not awaited in the browser; this title is what tells that the page has arrived.
  await expect(bamboraPage(page).locator('ion-title')).toHaveText('Online Payment');
  return { signedIn, total, session };
}

export function bamboraPage(page: Page): Locator {
  return page.locator('page-bambora-pg');
}

export function bamboraField(page: Page, test: string): Locator {
  return bamboraPage(page).locator(`[data-test=bambora-${test}]`);
}

async function typeKeys(page: Page, test: string, text: string): Promise<void> {
  const input = bamboraField(page, test).locator('input');
  await input.click();
  // Keys go to whatever holds the focus, so typing before the field has it would land elsewhere.
  await expect(input).toBeFocused();
  await page.keyboard.type(text, { delay: 15 });
}

export async function choose(page: Page, test: string, option: string): Promise<void> {
  await bamboraField(page, test).selectOption(option);
}

/** Fills the card form: a card good until July 2031. */
export async function fillBamboraCard(page: Page, number = BAMBORA_CARDS.visa, save = true): Promise<void> {
  await typeKeys(page, 'card-number', number);
  await choose(page, 'expiry-month', '7');
  await choose(page, 'expiry-year', '2031');
  await typeKeys(page, 'cvc', '123');
  await typeKeys(page, 'name', 'Jane Doe');
  const box = bamboraField(page, 'save-card');
  // `count` does not wait, so a form without the box passes straight on, where `getAttribute`
  // would wait for one. The box is clicked only on a mismatch: `save` true against "true" leaves
  // it alone, against "false" ticks it.
  if ((await box.count()) && (await box.getAttribute('aria-checked')) !== String(save)) await box.click();
}

/** Another card on a form that kept the rest: its number and the security code, typed again. */
export async function typeAnotherCard(page: Page, number: string): Promise<void> {
  // `typeKeys` adds to what is there, so the old number is cleared first. The security code is
  // not, so that field must already be empty.
  await bamboraField(page, 'card-number').locator('input').fill('');
  await typeKeys(page, 'card-number', number);
  await typeKeys(page, 'cvc', '123');
}

export async function tokenRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  // The log is read once per call; a test expecting a request still on its way has to poll.
  return (await demoRequests(request)).filter((r) => r.path === '/demo-gateway/bambora/tokens');
}

export async function placementRequests(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter((r) => r.path.endsWith('/orderApi/v2/orders/placeOrder'));
}

export async function statusChecks(request: APIRequestContext): Promise<LoggedRequest[]> {
  return (await demoRequests(request)).filter((r) => r.path.endsWith('/orders/checkOrderStatus'));
}

/** What the demo back end holds: its placed orders and the order-log steps it accepted. */
export async function demoState(
  request: APIRequestContext,
): Promise<{ orders: Record<string, unknown>[]; orderLogs: Record<string, unknown>[] }> {
  return (await request.get(`${DEMO_URL}/__control/state`)).json();
}

export async function handedBack(page: Page): Promise<unknown[]> {
  // Oldest answer first; an empty list means the page has not called back yet.
  return page.evaluate(() => (window as unknown as { __handedBack: unknown[] }).__handedBack);
}
