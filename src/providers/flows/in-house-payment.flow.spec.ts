/*
 * Drives the in-house card hand-off from its start to the placed or refused order, with fakes for
 * payments, store, orders, navigation and popups. setUp builds the fakes, the flow and a checkout
 * that records what the flow does to it, so the flow tests call it first. After start, the
 * recorded push holds the details sent to the card page and the callback through which that page
 * would return a payment; calling it plays the second half. The spinner fake matters as much as
 * the results, because which steps wait under the overlay is part of what is checked.
 */
import { TestBed } from '@angular/core/testing';
import { GatewayPaymentDetails, GatewayResult, apiError } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { OrderServiceProvider } from '../order.service';
import { FakeOrderService } from '../order.service.fake';
import { PaymentServiceProvider } from '../payment.service';
import { FakePaymentService } from '../payment.service.fake';
import { StoreService } from '../store.service';
import { FakeStoreService } from '../store.service.fake';
import { StoredSignIn } from '../stored-sign-in';
import { PopupService } from '../utilities/popup.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { ToastService } from '../utilities/toast.service';
import { FakeToastService } from '../utilities/toast.service.fake';
import { Waiting } from './waiting';
import {
  HAND_OFF_TEXTS,
  InHouseCheckout,
  InHousePaymentFlow,
  paymentDescription,
  paymentSessionId,
} from './in-house-payment.flow';

const GATEWAY = 'http://127.0.0.1:3999/demo-gateway';
const RESULT: GatewayResult = {
  transactionId: 'T1',
  pgResponse: { transaction: 'T1' },
  pgResponseRaw: { status: 'success', data: { message: { transaction: 'T1' } } },
  cardType: 'visa',
};

describe('the in-house payment hand-off', () => {
  let flow: InHousePaymentFlow;
  let payments: FakePaymentService;
  let stores: FakeStoreService;
  let orders: FakeOrderService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let spinner: FakeSpinnerService;
  let checkout: InHouseCheckout & {
    released: number;
    placed: [string, GatewayResult][];
    /** Whether the overlay showed while each placement waited. */
    placedUnderOverlay: boolean[];
    site: string | number;
    sessions: string[];
  };

  // Without an e-mail nothing is stored and the customer is a guest. storeSite is the merchant id
  // the current location already holds, freshSite the one the store service answers with.
  // lookupUrl tells two cases apart: left out it means the usual address, null means the store
  // names none.
  function setUp(
    options: {
      email?: string;
      storeSite?: unknown;
      freshSite?: unknown;
      lookupUrl?: string | null;
      apiKey?: string;
    } = {},
  ) {
    localStorage.clear();
    if (options.email !== undefined)
      localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', email: options.email }));
    payments = new FakePaymentService();
    stores = new FakeStoreService();
    orders = new FakeOrderService();
    nav = new FakeNavService();
    popup = new FakePopupService();
    toast = new FakeToastService();
    spinner = new FakeSpinnerService();
    stores.storeSettings = { orderSettings: { paymentModes: { pgSiteID: options.freshSite ?? 'site-9' } } };
    TestBed.configureTestingModule({
      providers: [
        { provide: PaymentServiceProvider, useValue: payments },
        { provide: StoreService, useValue: stores },
        { provide: OrderServiceProvider, useValue: orders },
        { provide: NavService, useValue: nav },
        { provide: PopupService, useValue: popup },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastService, useValue: toast },
      ],
    });
    flow = TestBed.inject(InHousePaymentFlow);
    void TestBed.inject(StoredSignIn);
    const lookup = options.lookupUrl === undefined ? `${GATEWAY}/saved-cards?email=` : options.lookupUrl;
    const state = {
      released: 0,
      placed: [] as [string, GatewayResult][],
      placedUnderOverlay: [] as boolean[],
      site: 'site-9' as string | number,
      sessions: [] as string[],
    };
    // Object.assign returns state itself, not a copy. The closures below write to state, and the
    // tests see those writes as checkout.released, checkout.site and so on; a spread into a new
    // object would leave the plain values as they started.
    checkout = Object.assign(state, {
      cartInfo: () => ({
        cart_id: 'abc',
        price: 12.5,
        paymentAPIDetails: {
          APIKey: options.apiKey ?? 'key-secret-77',
          paymentURL: `${GATEWAY}/payments`,
          rebillURL: `${GATEWAY}/rebill`,
          ...(lookup === null ? {} : { checkSavedCardURL: lookup }),
        },
      }),
      cartDocument: () => ({
        locationId: 'loc-1',
        paymentGateway: { optedPG: { textCode: 'PAYMENTGATEWAY01' } },
      }),
      currentLocation: () => ({
        orderSettings: { paymentModes: { pgSiteID: options.storeSite ?? 'site-9' } },
      }),
      contact: () => ({ uname: "Jean-Luc O'Neil 2nd", primaryPhone: '+16135550101' }),
      pgSiteId: () => state.site,
      setPgSiteId: (id: string | number) => (state.site = id),
      setPgSessionId: (session: string) => state.sessions.push(session),
      releasePay: () => state.released++,
      placeOrder: async (session: string, result: GatewayResult, waitFor: Waiting) => {
        state.placed.push([session, result]);
        state.placedUnderOverlay.push(await waitFor(async () => spinner.showing));
      },
    });
  }

  interface Opened {
    name: string;
    params: { paymentDetails: GatewayPaymentDetails; callback: (result?: GatewayResult) => Promise<unknown> };
  }
  const opened = () => nav.calls.find((call) => call.op === 'push') as Opened | undefined;
  const detailsSent = () => opened()!.params.paymentDetails;

  // One test replaces Date, and setUp fills storage and configures TestBed, so all three are
  // undone here or they would leak into the next test.
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
    TestBed.resetTestingModule();
  });

  // The session is the id and the milliseconds joined without a separator. The description loses
  // the hyphen, apostrophe and spaces but keeps digits, hence the 2 in the result.
  it('makes the session from the cart id and the time, and the description from the name', () => {
    expect(paymentSessionId('abc', 1_565_000_000_000)).toBe('abc1565000000000');
    expect(paymentDescription("Jean-Luc O'Neil 2nd")).toBe('JeanLucONeil2nd');
  });

  it('opens the card page for a guest at once, with no lookup', async () => {
    // Only Date is faked: the session becomes predictable while timers keep running.
    vi.useFakeTimers({ now: 1_565_000_000_000, toFake: ['Date'] });
    setUp();
    expect(await flow.start(checkout)).toBe(true);
    expect(payments.lookups).toEqual([]);
    expect(opened()).toMatchObject({ op: 'push', name: 'PaymentGatewayPage' });
    // toEqual covers the whole object, so a new field with a value has to be added here too. A
    // guest gets an empty card object, not a missing one.
    expect(detailsSent()).toEqual({
      amountToPay: 12.5,
      userEmail: '',
      session: 'abc1565000000000',
      description: 'JeanLucONeil2nd',
      siteId: 'site-9',
      paymentAPIDetails: checkout.cartInfo()?.paymentAPIDetails,
      isGuestUser: true,
      savedCard: {},
      userDetails: { uname: "Jean-Luc O'Neil 2nd", primaryPhone: '+16135550101' },
    });
    expect(checkout.sessions).toEqual(['abc1565000000000']);
  });

  it('looks up the saved card with the e-mail encoded into the address, and offers it', async () => {
    setUp({ email: 'ann+pay@example.com' });
    payments.savedCardReply = {
      status: 'success',
      data: {
        message: { email: 'ann+pay@example.com', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
      },
    };
    await flow.start(checkout);
    // A bare + in a query is commonly read as a space, which would look up a different address, so
    // it must arrive as %2B.
    expect(payments.lookups).toEqual([`${GATEWAY}/saved-cards?email=ann%2Bpay%40example.com`]);
    expect(detailsSent().savedCard).toEqual({
      email: 'ann+pay@example.com',
      is_card_saved: 1,
      card_type: 'Visa',
      last_4: '4242',
    });
    expect(detailsSent().isGuestUser).toBe(false);
    const steps = orders.logs.map((entry) => entry.msg);
    expect(steps).toEqual(['Before opening CC form popup', 'PG Checking for card already saved']);
  });

  // Both replies end in an empty card, not in a refusal: detailsSent can only be read if the page
  // was opened. A record without an e-mail is not offered even though is_card_saved is 1.
  it.each([
    [
      'a card record without an e-mail',
      { status: 'success', data: { message: { is_card_saved: 1, card_type: 'Visa' } } },
    ],
    ['a failed lookup', apiError('Server error')],
  ])('offers no saved card for %s', async (_name, reply) => {
    setUp({ email: 'ann@example.com' });
    payments.savedCardReply = reply;
    await flow.start(checkout);
    expect(detailsSent().savedCard).toEqual({});
  });

  // A signed-in customer needs the lookup address, while a guest skips that step. Pay is released
  // because the flow ends here, with no page that could call back later.
  it('does not open the page when the store names no lookup address', async () => {
    setUp({ email: 'ann@example.com', lookupUrl: null });
    expect(await flow.start(checkout)).toBe(false);
    expect(toast.messages).toEqual([HAND_OFF_TEXTS.noSavedCardAddress]);
    expect(checkout.released).toBe(1);
    expect(opened()).toBeUndefined();
  });

  // The location holds a number and the service answers with text, so a strict comparison would
  // see two merchants. The fresh value wins: checkout.site turns from 452 into '452', and the page
  // gets the text as well. The settings are asked for by the cart document's location id.
  it('counts the merchant id 452 and the text "452" as the same', async () => {
    setUp({ storeSite: 452, freshSite: '452' });
    checkout.site = 452;
    await flow.start(checkout);
    expect(stores.settingsAsked).toEqual(['loc-1']);
    expect(checkout.site).toBe('452');
    expect(detailsSent().siteId).toBe('452');
  });

  // The third column changes the checkout after setUp, since setUp builds a new one and would undo
  // an earlier change.
  it.each([
    ['no merchant id anywhere', { storeSite: '', freshSite: '' }, (): void => void (checkout.site = '')],
    ['no API key', { apiKey: '' }, (): void => undefined],
  ])(
    'shows "Unsupported Payment Option!" for %s and releases Pay after OK',
    async (_name, options, before) => {
      setUp(options);
      before();
      // Not awaited yet: start stays pending until OK is tapped, so awaiting it here would hang.
      // The zero timeout below gives the merchant check time to finish and raise the alert.
      const starting = flow.start(checkout);
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
        [
          'Error!',
          'Unsupported Payment Option!',
          'This location does not support online payments right now!',
        ],
      ]);
      expect(checkout.released).toBe(0);
      popup.tapOk();
      expect(await starting).toBe(false);
      expect(checkout.released).toBe(1);
      expect(opened()).toBeUndefined();
    },
  );

  it.each([
    ['the card page opens', {}, true],
    ['the merchant check refuses', { apiKey: '' }, false],
  ])("waits under the caller's overlay for the merchant check alone: %s", async (_name, options, opens) => {
    setUp({ email: 'ann@example.com', ...options });
    // Each spied step notes whether the overlay shows at the moment it is called, then runs the
    // fake's own method. The alert spy is the exception: it resolves at once, so no OK has to be
    // tapped.
    const underOverlay: Record<string, boolean> = {};
    // Taken before spyOn replaces the method; calling stores.getStoreSettings inside the mock
    // would call the mock again without end.
    const settingsAsked = stores.getStoreSettings.bind(stores);
    vi.spyOn(stores, 'getStoreSettings').mockImplementation((id) => {
      underOverlay['merchant check'] = spinner.showing;
      return settingsAsked(id);
    });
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
    expect(await flow.start(checkout, (work) => spinner.during(work, 'Checking'))).toBe(opens);
    // Comparing the whole object also proves absence: when the check refuses, neither a lookup nor
    // a page push may add a key. The alert is raised inside the caller's wait, while the lookup
    // and the page come after it has ended.
    expect(underOverlay).toEqual(
      opens
        ? { 'merchant check': true, 'saved-card lookup': false, 'card page': false }
        : { 'merchant check': true, alert: true },
    );
    expect([spinner.shown, spinner.showing]).toEqual([1, false]);
  });

  it('places the order with the payment handed back, and releases Pay when nothing comes back', async () => {
    setUp();
    await flow.start(checkout);
    const callback = opened()!.params.callback;
    expect(await callback(RESULT)).toBe(RESULT);
    expect(checkout.placed).toEqual([[checkout.sessions[0], RESULT]]);
    // placeOrder notes the overlay only after an await, so a timer turn passes before the flag and
    // the closed spinner are read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(checkout.placedUnderOverlay).toEqual([true]);
    expect([spinner.texts, spinner.showing]).toEqual([[HAND_OFF_TEXTS.processing], false]);
    expect(checkout.released).toBe(0);
    expect(await callback()).toBeUndefined();
    expect(checkout.released).toBe(1);
    expect(orders.logs.at(-1)?.msg).toBe('Creating order in Corvane');
  });

  it('logs no key, no merchant id and no gateway answer', async () => {
    setUp({ email: 'ann@example.com' });
    await flow.start(checkout);
    const callback = opened()!.params.callback;
    await callback(RESULT);
    // Searching the joined text catches a leak in any field of any entry. The gateway's text code
    // may be logged, unlike its key.
    const text = JSON.stringify(orders.logs);
    expect(text).not.toContain('key-secret-77');
    expect(text).not.toContain('site-9');
    expect(text).not.toContain('pgResponseRaw');
    expect(orders.logs[0].additionalInfo?.['paymentGateway']).toBe('PAYMENTGATEWAY01');
  });

  it('says plainly that the card was charged when the order is refused, and logs it', async () => {
    setUp();
    // The reason passed in lands in the middle of the message, and T1 comes from the result's
    // transactionId, so the customer has a reference to quote. The same reference goes into the
    // log with the session.
    const telling = flow.chargedButNotPlaced(
      checkout,
      'abc1',
      RESULT,
      'The location is now closed. Try again later.',
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
      [
        'Order not placed',
        'Your card was charged',
        'Your card was charged, but the order was not placed. The location is now closed. Try again later. ' +
          'Please contact the store with the payment reference T1 so that it can be refunded.',
      ],
    ]);
    popup.tapOk();
    await telling;
    expect(orders.logs.map((e) => [e.msg, e.session, e.additionalInfo?.['transactionId']])).toEqual([
      ['Order refused after payment', 'abc1', 'T1'],
    ]);
  });
});
