/*
 * Checks the road from gift cards to payment in two layers. The redeem rules are pure functions
 * and run from tables. The two flows run against fakes, with a hand-built checkout whose closures
 * write into a record the tests read back. Since no page exists, a test takes the callback out of
 * the recorded push and calls it as the page would, then emits pageEntered where the redeem flow
 * waits for checkout to show.
 */
import { TestBed } from '@angular/core/testing';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { OrderServiceProvider } from '../order.service';
import { FakeOrderService } from '../order.service.fake';
import { PaymentServiceProvider } from '../payment.service';
import { FakePaymentService } from '../payment.service.fake';
import { SessionService } from '../session.service';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { BamboraCheckout, BamboraPaymentFlow } from './bambora-payment.flow';
import type { BamboraPaymentDetails, PaymentPageCallback } from '../../model/bambora-payment';
import {
  GiftCardCheckout,
  GiftCardPaymentFlow,
  afterRedeem,
  amountInCents,
  redeemBase,
} from './gift-card-payment.flow';

/** What the flow hands the Bambora card page when it opens it. */
type BamboraPageParams = {
  paymentDetails: BamboraPaymentDetails;
  orderObject: unknown;
  callback: PaymentPageCallback;
};

const TOKEN_URL = 'http://127.0.0.1:3999/demo-gateway/bambora/tokens';

function checkoutWith(
  fields: { price?: unknown; payment?: string; giftCardAmount?: string; optedPG?: string } = {},
) {
  // The checkout's closures share this object with the test. The amount is both the starting value
  // and the place a redeem writes to, so one field shows what was set.
  const record = {
    released: 0,
    giftOrders: 0,
    cardRests: 0,
    sessions: [] as string[],
    amount: fields.giftCardAmount as string | number | undefined,
  };
  const checkout: GiftCardCheckout & BamboraCheckout = {
    cartInfo: () => ({ cart_id: 'cart-1', price: fields.price ?? 12.5, locationId: 'store-3' }),
    cartDocument: () => ({
      _id: 'cart-1',
      organizationId: 'org-1',
      locationId: 'store-3',
      paymentGateway: {
        optedPG: { textCode: fields.optedPG ?? 'PAYMENTGATEWAY02' },
        tokenizationURL: TOKEN_URL,
        APIKey: 'secret-key',
      },
    }),
    currentLocation: () => ({ _id: 'store-3' }),
    contact: () => ({ uname: 'Jane Doe', primaryPhone: '+14165550123' }),
    selectedPayment: () => fields.payment ?? 'payNow',
    giftCardAmount: () => record.amount,
    setPgSessionId: (session) => record.sessions.push(session),
    pgSessionId: () => record.sessions.at(-1),
    buildOrder: (session) => ({
      order: { locationId: 'store-3', deliveryMethod: 'DELIVERYTYPE02' },
      session,
    }),
    releasePay: () => record.released++,
    setGiftCardAmount: (amount) => (record.amount = amount),
    placeGiftCardOrder: async () => record.giftOrders++,
    payRestByCard: async () => record.cardRests++,
  };
  return { checkout, record };
}

describe('the redeem rules', () => {
  // Zero is a valid amount, while negative numbers and plain words are not. Text is trimmed before
  // parsing, so ' 5 ' becomes 5 and then 500 cents.
  it.each<[unknown, number | undefined]>([
    ['12.50', 1250],
    [12.5, 1250],
    ['0', 0],
    [' 5 ', 500],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %s cents', (amount, cents) => expect(amountInCents(amount)).toBe(cents));

  // Both sides are compared in whole cents: 10.004 rounds to 1000 and matches '10.00', so a stray
  // fraction leaves no rest to pay. '13' is 1300 against 1250, neither equal to the price nor
  // below it, so nothing follows. Without a gateway the remaining 7.50 has no card page to go to.
  it.each<[unknown, unknown, boolean, string]>([
    [12.5, '12.50', true, 'gift-card-order'],
    [10.004, '10.00', true, 'gift-card-order'],
    [12.5, '5.00', true, 'card-for-the-rest'],
    [12.5, '5.00', false, 'nothing'],
    [12.5, '13', true, 'nothing'],
    [12.5, 'x', true, 'nothing'],
  ])('a price of %j and %j redeemed (gateway %s) lead to %s', (price, amount, gateway, next) => {
    expect(afterRedeem(price, amount, gateway)).toBe(next);
  });

  // 10.004 becomes 1000 cents and then 10, the same rounding afterRedeem uses, so redeeming the
  // proposed amount counts as the full price.
  it('proposes against the price to the cent', () => {
    expect(redeemBase(10.004)).toBe(10);
    expect(redeemBase('12.5')).toBe(12.5);
  });
});

describe('the gift-card and Bambora hand-offs', () => {
  let nav: FakeNavService;
  let orders: FakeOrderService;
  let payments: FakePaymentService;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', email: 'jane@example.com' }));
    nav = new FakeNavService();
    orders = new FakeOrderService();
    payments = new FakePaymentService();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useValue: nav },
        { provide: OrderServiceProvider, useValue: orders },
        { provide: PaymentServiceProvider, useValue: payments },
        { provide: SpinnerService, useValue: new FakeSpinnerService() },
      ],
    });
  });

  // Opens the redeem page and plays its answer, returning what the page would get back. The
  // expected 12.5 ties this helper to checkouts with the default price.
  async function redeem(checkout: GiftCardCheckout, amount: unknown): Promise<unknown> {
    await TestBed.inject(GiftCardPaymentFlow).openGiftCardsAndLoyalty(checkout);
    const push = nav.calls.find((call) => call.op === 'push');
    expect(push).toMatchObject({
      name: 'LoyaltyAndGiftCardPage',
      params: {
        paymentDetails: {
          amountToPay: 12.5,
          userEmail: 'jane@example.com',
          locationId: 'store-3',
          isGuestUser: false,
        },
      },
    });
    return (
      push as unknown as { params: { callback: (value: unknown) => Promise<unknown> } }
    ).params.callback(amount);
  }

  it('cards that cover the price place the gift-card order once checkout shows again', async () => {
    const { checkout, record } = checkoutWith({ payment: 'payGiftAndLoyalty' });
    expect(await redeem(checkout, '12.50')).toBe('12.50');
    expect(record.amount).toBe('12.50');
    // The callback answers first and the order waits, because the redeem page closes on that
    // answer and has to be gone before the next step.
    expect(record.giftOrders).toBe(0);
    // An event for another page must not start the order; only PaymentMethodPage passes the flow's
    // filter.
    nav.pageEntered.next({ name: 'LoyaltyAndGiftCardPage' });
    nav.pageEntered.next({ name: 'PaymentMethodPage' });
    // The order is placed in a promise callback after the event, so the microtask queue has to run
    // before the counter moves.
    await Promise.resolve();
    await Promise.resolve();
    expect([record.giftOrders, record.cardRests]).toEqual([1, 0]);
    expect(orders.logs.map((entry) => [entry.msg, entry.additionalInfo])).toEqual([
      ['User clicks Reddem in gift card popup', { giftCardAmount: '12.50' }],
    ]);
  });

  it('a part of the price opens the card page for the rest; an amount that is no number does nothing', async () => {
    const { checkout, record } = checkoutWith({ payment: 'payGiftAndLoyalty' });
    // This is 500 of 1250 cents with a gateway code in the cart document, so the card step runs
    // instead of the gift-card order.
    await redeem(checkout, '5.00');
    nav.pageEntered.next({ name: 'PaymentMethodPage' });
    await Promise.resolve();
    await Promise.resolve();
    expect([record.giftOrders, record.cardRests]).toEqual([0, 1]);

    const other = checkoutWith({ payment: 'payGiftAndLoyalty' });
    // The amount is checked before setGiftCardAmount is called, so a refused text leaves the
    // checkout's amount untouched.
    expect(await redeem(other.checkout, 'abc')).toBeUndefined();
    expect(other.record.amount).toBeUndefined();
  });

  it('opens the Bambora page with the whole total, the gift-card part, the saved cards and the order', async () => {
    TestBed.inject(SessionService).setUserInfo({
      user_id: 'u1',
      email: 'jane@example.com',
      access_token: 'tok',
    } as never);
    payments.profileReply = { code: 1, card: 'W10=', customer_code: 'PROFILE-1' };
    const { checkout, record } = checkoutWith({ payment: 'payGiftAndLoyalty', giftCardAmount: '5.00' });
    await TestBed.inject(BamboraPaymentFlow).start(checkout);
    expect(payments.profileLookups).toEqual([{ locationId: 'store-3', customerId: 'u1' }]);
    const push = nav.calls.find((call) => call.op === 'push') as unknown as {
      name: string;
      params: BamboraPageParams;
    };
    expect(push.name).toBe('BamboraPgPage');
    // The total stays 12.5 and is not reduced to 7.50; the 5.00 from the cards travels beside it
    // in giftCardDetails, marked as not covering everything.
    expect(push.params['paymentDetails']).toMatchObject({
      amountToPay: 12.5,
      userEmail: 'jane@example.com',
      isGuestUser: false,
      savedCard: 'W10=',
      customerProfileId: 'PROFILE-1',
      giftCardDetails: { amountToPay: '5.00', locationId: 'store-3', isAllAmountPayedFromGiftCard: false },
    });
    // The cart id is followed by 13 digits, the length of a present-day timestamp in milliseconds.
    // The checkout, the page and the order must all carry this same value.
    expect(push.params['paymentDetails'].session).toMatch(/^cart-1\d{13}$/);
    expect(record.sessions).toEqual([push.params['paymentDetails'].session]);
    expect(push.params['orderObject']).toEqual({ order: expect.anything(), session: record.sessions[0] });
    expect(JSON.stringify(orders.logs)).not.toContain('secret-key');
    expect(orders.logs.map((entry) => entry.msg)).toEqual([
      'Before opening CC form popup',
      'PG Checking for card already saved',
    ]);

    await push.params['callback']('cancel');
    expect(record.released).toBe(1);
  });

  it('a guest goes to the Bambora page at once, without a profile lookup or a gift-card part', async () => {
    // Clearing the stored sign-in is what makes this customer a guest, since beforeEach has just
    // stored one.
    localStorage.clear();
    const { checkout } = checkoutWith();
    await TestBed.inject(BamboraPaymentFlow).start(checkout);
    expect(payments.profileLookups).toEqual([]);
    const push = nav.calls.find((call) => call.op === 'push') as unknown as { params: BamboraPageParams };
    expect(push.params['paymentDetails']).toMatchObject({
      isGuestUser: true,
      userEmail: '',
      savedCard: {},
      giftCardDetails: {},
    });
  });
});
