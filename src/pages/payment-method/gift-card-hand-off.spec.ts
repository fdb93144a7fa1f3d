/*
 * Exercises the redeem road and the Bambora card page against a faked checkout. `open` builds a
 * checkout with a 12.5 cart, replaces the gift-card order and both card-page starts with counting
 * stubs, and fills the shared `t`. `redeem` opens the redeem page and answers through the callback
 * found in the recorded push, as that page would. That answer only starts an attempt, so
 * `checkoutShows` must follow before an order or card page can be counted. Tests of the real
 * Bambora page restore its stubbed `start` first.
 */
import type { BamboraPaymentDetails, PaymentPageCallback } from '../../model/bambora-payment';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { CheckoutTesting, setUpCheckout } from './checkout.fake';

/** What the checkout hands the Bambora card page when it opens it. */
type BamboraPageParams = {
  paymentDetails: BamboraPaymentDetails;
  orderObject: unknown;
  callback: PaymentPageCallback;
};

const TOKEN_URL = 'http://127.0.0.1:3999/demo-gateway/bambora/tokens';
const JANE = { user_id: 'u1', email: 'jane@example.com' };

describe('the gift-card and Bambora hand-offs', () => {
  // Replaced by each `open`; the check after each test reads it too, so a test has to call `open`
  // first.
  let t: CheckoutTesting;
  let giftOrders: number;
  // Counts starts of either card page, so which of the two was opened has to be checked on the spy
  // itself.
  let cardRests: number;

  /** A checkout paying by gift cards at the store whose card page is Bambora's, unless said otherwise. */
  async function open(
    fields: { payment?: 'payNow' | 'payGiftAndLoyalty'; optedPG?: string; storedUser?: object } = {},
  ): Promise<CheckoutTesting> {
    // The `in` test further down tells a key that was left out, which signs in Jane, from an
    // explicit `storedUser: undefined`, which makes a guest. A plain `??` would turn that guest
    // into Jane.
    t = await setUpCheckout({
      store: { _id: 'store-3' },
      document: {
        _id: 'cart-1',
        organizationId: 'org-1',
        locationId: 'store-3',
        paymentGateway: {
          optedPG: { textCode: fields.optedPG ?? 'PAYMENTGATEWAY02' },
          tokenizationURL: TOKEN_URL,
          APIKey: 'secret-key',
        },
      },
      totals: { cart_id: 'cart-1', price: 12.5, locationId: 'store-3' },
      storedUser: 'storedUser' in fields ? (fields.storedUser as Record<string, unknown>) : JANE,
    });
    const payment = fields.payment ?? 'payNow';
    t.store.selectedPayment.set(payment);
    t.store.userDetails = { uname: 'Jane Doe', primaryPhone: '+14165550123' };
    // Starts as if Pay had already been tapped, so that a release shows as a change to false.
    t.store.orderUnderProcess.set(true);
    giftOrders = 0;
    cardRests = 0;
    vi.spyOn(t.placement, 'createNewOrder').mockImplementation(async (session) => {
      expect(session).toBe('ackrooOrder');
      giftOrders++;
      return 'kept';
    });
    // The increment comes first, so the first call yields 1 and answers true, which the hand-off
    // turns into 'kept'. With `cardRests++` it would answer false and the attempt would end as
    // 'released'.
    vi.spyOn(t.inHouse, 'start').mockImplementation(async () => !!++cardRests);
    vi.spyOn(t.bambora, 'start').mockImplementation(async () => void cardRests++);
    return t;
  }

  afterEach(() => verifyHttpTesting(t.http));

  async function redeem(amount: unknown): Promise<unknown> {
    await t.giftCards.openGiftCardsAndLoyalty();
    // Takes the first push on record, so a test that redeems twice must empty `nav.calls` in
    // between or it gets the earlier page.
    const push = t.nav.calls.find((call) => call.op === 'push');
    expect(push).toMatchObject({
      name: 'LoyaltyAndGiftCardPage',
      params: {
        paymentDetails: {
          amountToPay: 12.5,
          userEmail: 'jane@example.com',
          locationId: 'store-3',
          isGuestUser: false,
        },
        callback: t.giftCards.handBack,
      },
    });
    return (push as unknown as { params: { callback: PaymentPageCallback } }).params.callback(amount);
  }

  /** The redeem page has closed: the checkout shows again as its page tells it. */
  const checkoutShows = async () => {
    t.store.entered();
    // Another page's event must not wake the waiting attempt, which filters on the name
    // 'PaymentMethodPage'.
    t.nav.pageEntered.next({ name: 'LoyaltyAndGiftCardPage' });
    t.nav.pageEntered.next({ name: 'PaymentMethodPage' });
    // The attempt goes on in promise continuations after the event, so they need a turn before a
    // test reads its counters.
    await Promise.resolve();
    await Promise.resolve();
  };

  it('cards that cover the price place the gift-card order once checkout shows again', async () => {
    await open({ payment: 'payGiftAndLoyalty' });
    // '12.50' and 12.5 are both 1250 cents, which makes this a gift-card order. The amount comes
    // back exactly as the customer gave it, not as a number.
    expect(await redeem('12.50')).toBe('12.50');
    expect(t.store.giftCardAmount).toBe('12.50');
    // The answer has been given, but the order waits until the checkout page is reported as
    // entered.
    expect(giftOrders).toBe(0);
    await checkoutShows();
    expect([giftOrders, cardRests]).toEqual([1, 0]);
    expect(t.orders.logs.map((entry) => [entry.msg, entry.additionalInfo])).toEqual([
      ['User clicks Reddem in gift card popup', { giftCardAmount: '12.50' }],
    ]);
  });

  it.each([
    ['PAYMENTGATEWAY02', 'bambora'],
    ['PAYMENTGATEWAY01', 'inHouse'],
  ] as const)(
    'a part of the price opens the card page of %s for the rest; an amount that is no number does nothing',
    async (optedPG, road) => {
      // 500 of 1250 cents with a gateway set leaves a rest for the card.
      await open({ payment: 'payGiftAndLoyalty', optedPG });
      await redeem('5.00');
      // A second Redeem tap while the page closes hands the amount back again: still one card page.
      await t.giftCards.handBack('5.00');
      await checkoutShows();
      // Both hand-backs pass the redeem rules alike, so the single count shows that
      // `placement.run` does not start a second piece of work while the first is pending.
      expect([giftOrders, cardRests]).toEqual([0, 1]);
      expect(t[road].start).toHaveBeenCalledTimes(1);
      expect(t.store.orderUnderProcess()).toBe(true);
      // A tap now would open a second road to a charge beside the card page.
      t.pay.payTapped('pay');
      await checkoutShows();
      expect(t.nav.calls.filter((call) => call.op === 'openModal')).toEqual([]);
      expect(cardRests).toBe(1);

      // Cleared so that the last expectation can tell whether 'abc' stored anything; the earlier
      // '5.00' would hide it.
      t.store.giftCardAmount = undefined;
      // Without this `redeem` would find the first push again.
      t.nav.calls.length = 0;
      // 'abc' gives no cents, so `handBack` returns before it stores the amount or starts an
      // attempt.
      expect(await redeem('abc')).toBeUndefined();
      expect(t.store.giftCardAmount).toBeUndefined();
    },
  );

  it('Pay takes no tap between the redeem page closing and the cards order being told', async () => {
    await open({ payment: 'payGiftAndLoyalty' });
    let answer: (end: 'kept' | 'released') => void = () => undefined;
    // Keeps the order unanswered until the test calls `answer`, which holds the attempt open long
    // enough to tap Pay during it.
    vi.mocked(t.placement.createNewOrder).mockImplementation(
      () => new Promise((resolve) => (answer = resolve)),
    );
    await redeem('12.50');
    // The checkout is coming back into view: a tap during the transition, and again once it is in.
    t.store.entered();
    t.pay.payTapped('pay');
    await checkoutShows();
    expect(t.placement.createNewOrder).toHaveBeenCalledTimes(1);
    // This tap falls in the second gap: the checkout is back, but the order has not been answered.
    t.pay.payTapped('pay');
    await checkoutShows();
    expect(t.nav.calls.filter((call) => call.op === 'openModal')).toEqual([]);
    expect(t.store.orderUnderProcess()).toBe(true);
    // An attempt that ends as 'released' frees Pay, whereas 'kept' leaves it held.
    answer('released');
    await checkoutShows();
    expect(t.store.orderUnderProcess()).toBe(false);
  });

  it('an amount above the price lets the customer pay again', async () => {
    await open({ payment: 'payGiftAndLoyalty' });
    // 1300 cents against 1250 is neither equal nor a part, so the rule says 'nothing' and Pay is
    // released at once, without waiting for the checkout to show.
    expect(await redeem('13')).toBe('13');
    await checkoutShows();
    expect([giftOrders, cardRests, t.store.orderUnderProcess()]).toEqual([0, 0, false]);
  });

  it('opens the Bambora page with the whole total, the gift-card part, the saved cards and the order', async () => {
    await open({ payment: 'payGiftAndLoyalty' });
    // `open` stubbed this start; the real one is needed to see what the page receives.
    vi.mocked(t.bambora.start).mockRestore();
    t.session.setUserInfo({
      user_id: 'u1',
      email: 'jane@example.com',
      access_token: 'tok',
    } as never);
    t.payments.profileReply = { code: 1, card: 'W10=', customer_code: 'PROFILE-1' };
    // Set directly in place of a redeem. The page still gets the whole 12.5 as its amount, with
    // the 5.00 travelling separately in `giftCardDetails`.
    t.store.giftCardAmount = '5.00';
    await t.bambora.start();
    expect(t.payments.profileLookups).toEqual([{ locationId: 'store-3', customerId: 'u1' }]);
    const push = t.nav.calls.find((call) => call.op === 'push') as unknown as {
      name: string;
      params: BamboraPageParams;
    };
    expect(push.name).toBe('BamboraPgPage');
    expect(push.params['paymentDetails']).toMatchObject({
      amountToPay: 12.5,
      userEmail: 'jane@example.com',
      isGuestUser: false,
      savedCard: 'W10=',
      customerProfileId: 'PROFILE-1',
      giftCardDetails: { amountToPay: '5.00', locationId: 'store-3', isAllAmountPayedFromGiftCard: false },
    });
    const session = push.params['paymentDetails'].session;
    // The cart id is directly followed by the time in milliseconds, 13 digits.
    expect(session).toMatch(/^cart-1\d{13}$/);
    expect(t.store.pgSessionId).toBe(session);
    // Checks identity, not equality: the page gets the very object the store holds.
    expect(push.params['orderObject']).toBe(t.store.orderObject);
    expect(push.params['orderObject']).toMatchObject({ order: { cartId: 'cart-1', locationId: 'store-3' } });
    // The key sits in the cart's gateway settings, which makes it easy to carry into a log entry
    // by accident.
    expect(JSON.stringify(t.orders.logs)).not.toContain('secret-key');
    expect(t.orders.logs.map((entry) => entry.msg)).toEqual([
      'Before opening CC form popup',
      'PG Checking for card already saved',
    ]);

    expect(push.params['callback']).toBe(t.bambora.handBack);
    await push.params['callback']('cancel');
    expect(t.store.orderUnderProcess()).toBe(false);
  });

  it('a guest goes to the Bambora page at once, without a profile lookup or a gift-card part', async () => {
    // The key is present with no value, which `open` takes as a guest.
    await open({ storedUser: undefined });
    vi.mocked(t.bambora.start).mockRestore();
    await t.bambora.start();
    expect(t.payments.profileLookups).toEqual([]);
    const push = t.nav.calls.find((call) => call.op === 'push') as unknown as { params: BamboraPageParams };
    expect(push.params['paymentDetails']).toMatchObject({
      isGuestUser: true,
      userEmail: '',
      savedCard: {},
      giftCardDetails: {},
    });
  });
});
