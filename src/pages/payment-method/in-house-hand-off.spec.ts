/*
 * Drives the in-house card page hand-off from the merchant check to the order. `setUp` builds a
 * checkout whose defaults pass every check, and each test bends one option. A test then calls
 * `start`, reads the details and callback from the recorded page push, and may call that callback
 * as the card page would. Placement is stubbed to record what it was given, except in the one test
 * that restores it to follow the payment into a real order.
 */
import { GatewayPaymentDetails, GatewayResult, GatewayResultLike, apiError } from '../../model';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { Waiting } from '../../providers/flows/waiting';
import { CheckoutTesting, setUpCheckout } from './checkout.fake';
import { HAND_OFF_TEXTS } from './in-house-hand-off';
import { PLACEMENT_TEXTS } from './placement';

const GATEWAY = 'http://127.0.0.1:3999/demo-gateway';
const RESULT: GatewayResult = {
  transactionId: 'T1',
  pgResponse: { transaction: 'T1' },
  pgResponseRaw: { status: 'success', data: { message: { transaction: 'T1' } } },
  cardType: 'visa',
};

describe('the in-house payment hand-off', () => {
  let t: CheckoutTesting;
  /** The placements the hand-back asked for, and whether the overlay showed while each waited. */
  let placed: [string, unknown][];
  let placedUnderOverlay: boolean[];

  async function setUp(
    options: {
      /**
       * Left out, there is no stored sign-in and the customer is a guest, so no saved-card lookup
       * takes place.
       */
      email?: string;
      /**
       * The merchant id the checkout already holds for its store; `freshSite` is the one the
       * location service answers with. The check compares the two.
       */
      storeSite?: unknown;
      freshSite?: unknown;
      /**
       * Null leaves the address out of the cart's details altogether, while leaving the option out
       * gives the default address.
       */
      lookupUrl?: string | null;
      apiKey?: string;
    } = {},
  ) {
    const lookup = options.lookupUrl === undefined ? `${GATEWAY}/saved-cards?email=` : options.lookupUrl;
    t = await setUpCheckout({
      store: { _id: 's1', orderSettings: { paymentModes: { pgSiteID: options.storeSite ?? 'site-9' } } },
      document: {
        _id: 'abc',
        locationId: 'loc-1',
        paymentGateway: { optedPG: { textCode: 'PAYMENTGATEWAY01' } },
      },
      totals: {
        cart_id: 'abc',
        price: 12.5,
        paymentAPIDetails: {
          APIKey: options.apiKey ?? 'key-secret-77',
          paymentURL: `${GATEWAY}/payments`,
          rebillURL: `${GATEWAY}/rebill`,
          ...(lookup === null ? {} : { checkSavedCardURL: lookup }),
        },
      },
      storedUser: options.email === undefined ? undefined : { user_id: 'u1', email: options.email },
    });
    t.stores.storeSettings = { orderSettings: { paymentModes: { pgSiteID: options.freshSite ?? 'site-9' } } };
    t.store.userDetails = { uname: "Jean-Luc O'Neil 2nd", primaryPhone: '+16135550101' };
    // Pay starts out held, so `released()` turns true only through a release.
    t.store.orderUnderProcess.set(true);
    placed = [];
    placedUnderOverlay = [];
    vi.spyOn(t.placement, 'placeAfterPayment').mockImplementation(
      async (session: string, result: GatewayResultLike, waitFor?: Waiting) => {
        placed.push([session, result]);
        // Reads the spinner from inside the work given to `waitFor`, so it records whether the
        // overlay covers the placement rather than what shows before or after.
        placedUnderOverlay.push(await waitFor!(async () => t.spinner.showing));
      },
    );
  }

  interface Opened {
    name: string;
    params: { paymentDetails: GatewayPaymentDetails; callback: (result?: GatewayResult) => Promise<unknown> };
  }
  const opened = () => t.nav.calls.find((call) => call.op === 'push') as Opened | undefined;
  const detailsSent = () => opened()!.params.paymentDetails;
  const released = () => !t.store.orderUnderProcess();

  afterEach(() => verifyHttpTesting(t.http));

  it('opens the card page for a guest at once, with no lookup', async () => {
    await setUp();
    // Only `Date` is faked, which fixes the session id while timers and promises run as usual.
    vi.useFakeTimers({ now: 1_565_000_000_000, toFake: ['Date'] });
    expect(await t.inHouse.start()).toBe(true);
    expect(t.payments.lookups).toEqual([]);
    expect(opened()).toMatchObject({ op: 'push', name: 'PaymentGatewayPage' });
    expect(detailsSent()).toEqual({
      amountToPay: 12.5,
      userEmail: '',
      session: 'abc1565000000000',
      description: 'JeanLucONeil2nd',
      siteId: 'site-9',
      paymentAPIDetails: t.store.cartDetails().paymentAPIDetails,
      isGuestUser: true,
      savedCard: {},
      userDetails: { uname: "Jean-Luc O'Neil 2nd", primaryPhone: '+16135550101' },
    });
    // The store keeps the session before the page opens, because `handBack` later reads it from
    // there to place the order.
    expect(t.store.pgSessionId).toBe('abc1565000000000');
  });

  it('looks up the saved card with the e-mail encoded into the address, and offers it', async () => {
    await setUp({ email: 'ann+pay@example.com' });
    t.payments.savedCardReply = {
      status: 'success',
      data: {
        message: { email: 'ann+pay@example.com', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
      },
    };
    await t.inHouse.start();
    // The plus sign has to become %2B, since a bare + in a query is commonly read as a space and
    // would name another address.
    expect(t.payments.lookups).toEqual([`${GATEWAY}/saved-cards?email=ann%2Bpay%40example.com`]);
    expect(detailsSent().savedCard).toEqual({
      email: 'ann+pay@example.com',
      is_card_saved: 1,
      card_type: 'Visa',
      last_4: '4242',
    });
    expect(detailsSent().isGuestUser).toBe(false);
    const steps = t.orders.logs.map((entry) => entry.msg);
    // The step before the form is logged ahead of the lookup, so it is on record even if the
    // lookup fails.
    expect(steps).toEqual(['Before opening CC form popup', 'PG Checking for card already saved']);
  });

  it.each([
    [
      'a card record without an e-mail',
      { status: 'success', data: { message: { is_card_saved: 1, card_type: 'Visa' } } },
    ],
    ['a failed lookup', apiError('Server error')],
  ])('offers no saved card for %s', async (_name, reply) => {
    await setUp({ email: 'ann@example.com' });
    t.payments.savedCardReply = reply;
    await t.inHouse.start();
    // The page still opens in both cases. A failed lookup arrives as an ordinary reply without a
    // card, and a card record counts only when it names its e-mail.
    expect(detailsSent().savedCard).toEqual({});
  });

  it('does not open the page when the store names no lookup address', async () => {
    await setUp({ email: 'ann@example.com', lookupUrl: null });
    // Needs a customer with an e-mail: the missing address makes the lookup throw, and `start`
    // turns that into a release and false. A guest never reaches the lookup.
    expect(await t.inHouse.start()).toBe(false);
    expect(t.toast.messages).toEqual([HAND_OFF_TEXTS.noSavedCardAddress]);
    expect(released()).toBe(true);
    expect(opened()).toBeUndefined();
  });

  it('counts the merchant id 452 and the text "452" as the same', async () => {
    // The number and the text differ in type only. A strict comparison would reject the fresh id.
    await setUp({ storeSite: 452, freshSite: '452' });
    expect(t.store.pgSiteId()).toBe('452');
    await t.inHouse.start();
    expect(t.stores.settingsAsked).toEqual(['loc-1']);
    expect(t.store.pgSiteId()).toBe('452');
    expect(detailsSent().siteId).toBe('452');
  });

  it.each([
    ['no merchant id anywhere', { storeSite: '', freshSite: '' }],
    ['no API key', { apiKey: '' }],
  ])('shows "Unsupported Payment Option!" for %s and releases Pay after OK', async (_name, options) => {
    // Empty ids survive the `??` defaults in `setUp`. The two are equal, yet an empty fresh id is
    // not stored, so `pgSiteId` stays empty and the check refuses.
    await setUp(options);
    const starting = t.inHouse.start();
    // Lets `start` run on until it waits at the alert; awaiting `start` itself here would hang, as
    // nobody has tapped OK.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
      ['Error!', 'Unsupported Payment Option!', 'This location does not support online payments right now!'],
    ]);
    // Pay stays held while the alert is open, and is released only after OK.
    expect(released()).toBe(false);
    t.popup.tapOk();
    expect(await starting).toBe(false);
    expect(released()).toBe(true);
    expect(opened()).toBeUndefined();
  });

  it.each([
    ['the card page opens', {}, true],
    ['the merchant check refuses', { apiKey: '' }, false],
  ])("waits under the caller's overlay for the merchant check alone: %s", async (_name, options, opens) => {
    // The e-mail is there so that the accepted case goes through the saved-card lookup as well.
    await setUp({ email: 'ann@example.com', ...options });
    const { stores, popup, payments, nav, spinner } = t;
    const underOverlay: Record<string, boolean> = {};
    // The original is bound before the spy replaces it, so the wrapper can note the spinner and
    // still call through. The lookup and the push below do the same.
    const settingsAsked = stores.getStoreSettings.bind(stores);
    vi.spyOn(stores, 'getStoreSettings').mockImplementation((id) => {
      underOverlay['merchant check'] = spinner.showing;
      return settingsAsked(id);
    });
    // Answers at once, so the refusing case needs no tap on OK.
    vi.spyOn(popup, 'alert').mockImplementation(async () => void (underOverlay['alert'] = spinner.showing));
    const lookup = payments.getPaymentAPICall.bind(payments);
    vi.spyOn(payments, 'getPaymentAPICall').mockImplementation((url) => {
      underOverlay['saved-card lookup'] = spinner.showing;
      return lookup(url);
    });
    const push = nav.push.bind(nav);
    vi.spyOn(nav, 'push').mockImplementation((name, params) => {
      underOverlay['card page'] = spinner.showing;
      return push(name, params);
    });
    expect(await t.inHouse.start((work) => spinner.during(work, 'Checking'))).toBe(opens);
    // The exact match also proves what did not happen: after a refusal there is no entry for the
    // lookup or the card page.
    expect(underOverlay).toEqual(
      opens
        ? { 'merchant check': true, 'saved-card lookup': false, 'card page': false }
        : { 'merchant check': true, alert: true },
    );
    // The overlay was shown once and is gone, so no later step opened another.
    expect([spinner.shown, spinner.showing]).toEqual([1, false]);
  });

  it('places the order with the payment handed back, and releases Pay when nothing comes back', async () => {
    await setUp();
    await t.inHouse.start();
    const callback = opened()!.params.callback;
    expect(callback).toBe(t.inHouse.handBack);
    // The page closes on this answer, so it comes back without waiting for the placement.
    expect(await callback(RESULT)).toBe(RESULT);
    expect(placed).toEqual([[t.store.pgSessionId, RESULT]]);
    // The placement is recorded as soon as it is called, but its overlay reading arrives later,
    // from inside the awaited work.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(placedUnderOverlay).toEqual([true]);
    expect([t.spinner.texts, t.spinner.showing]).toEqual([[HAND_OFF_TEXTS.processing], false]);
    expect(released()).toBe(false);
    // An empty hand-back means no payment was taken, so Pay is released and no order is asked for.
    expect(await callback()).toBeUndefined();
    expect(released()).toBe(true);
    // Still the entry of the first hand-back, as the empty one returns before it logs.
    expect(t.orders.logs.at(-1)?.msg).toBe('Creating order in Corvane');
  });

  it("hands the payment straight to the placement: one order, in the card page's session, with its transaction", async () => {
    await setUp();
    // Puts the real placement back, so that the payment runs all the way into an order.
    vi.mocked(t.placement.placeAfterPayment).mockRestore();
    await t.inHouse.start();
    const { session } = detailsSent();
    const closing = opened()!.params.callback(RESULT);
    // Placement waits on cart requests and on an alert, so each turn answers whatever is pending
    // until the app moves to a new root page. The limit of 20 turns makes a stuck placement fail
    // instead of hanging the test.
    for (let step = 0; step < 20 && !t.nav.calls.some((c) => c.op === 'setRoot'); step++) {
      await new Promise((resolve) => setTimeout(resolve));
      for (const request of t.http.match((r) => r.url.includes('carts/')))
        request.flush(
          request.request.method === 'GET' ? [{ _id: 'abc', locationId: 'loc-1', menuItems: [] }] : {},
        );
      // The real placement waits for OK on its success alert before it goes on.
      if (t.popup.alerts.length === 1) t.popup.tapOk();
    }
    expect(await closing).toBe(RESULT);
    expect(t.popup.alerts.map((a) => a.title)).toEqual([PLACEMENT_TEXTS.successTitle]);
    const sent = t.orders.orders as {
      pgSessionId?: string;
      payment?: { pgLog?: { transactionId?: string } };
    }[];
    // Comparing the whole list proves that exactly one order went out, carrying both the card
    // page's session and the transaction it handed back.
    expect(sent.map((o) => [o.pgSessionId, o.payment?.pgLog?.transactionId])).toEqual([[session, 'T1']]);
    expect(t.store.attempt.heldPayment).toBeUndefined();
    expect(t.nav.calls.at(-1)).toMatchObject({ op: 'setRoot', name: 'OrderType' });
  });

  it('logs no key, no merchant id and no gateway answer', async () => {
    await setUp({ email: 'ann@example.com' });
    await t.inHouse.start();
    const callback = opened()!.params.callback;
    await callback(RESULT);
    // Searches all entries as one text, so a leak at any depth of the logged details is found.
    const text = JSON.stringify(t.orders.logs);
    expect(text).not.toContain('key-secret-77');
    expect(text).not.toContain('site-9');
    expect(text).not.toContain('pgResponseRaw');
    // The gateway's code may be logged; only the key, the merchant id and the raw answer have to
    // stay out.
    expect(t.orders.logs[0].additionalInfo?.['paymentGateway']).toBe('PAYMENTGATEWAY01');
  });
});
