/*
 * Drives the real checkout page and its store against faked HTTP, navigation, popups, toasts and
 * spinner, and checks the store's state, the drawn buttons and the requests that come out. A test
 * calls open to fill the session and build the page, answers the pending GETs with answerAll in an
 * order it picks, acts on the store and collects the resulting cart updates with cartPuts. The
 * helpers share variables that open assigns afresh, so open has to run first. A tip update that
 * succeeds makes the page read the cart and its totals again, and answerReloads supplies those
 * replies.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../config/environment';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../../providers/http-testing.fake';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { CheckoutStore } from './checkout.store';
import { PaySteps } from './pay-steps';
import { PaymentMethodPage } from './payment-method';
import { TEXTS } from './payment-method.rules';

/**
 * The GET requests the page can make while loading. The same names key the URL matchers and the
 * canned replies, so a new load needs an entry in both.
 */
type Load = 'document' | 'totals' | 'shifts' | 'types' | 'tables';

const STORE_ID = 'store-1';
const SUITE = { _id: 'type-suite', textCode: 'TABLETYPE04', text: 'Suite' };
const TABLE = { _id: 'type-table', textCode: 'TABLETYPE01', text: 'Table' };

/**
 * Builds a new record with new nested objects on every call, so a test may change its copy without
 * touching another's. Overrides are spread at the top level: passing orderSettings replaces the
 * whole block. The tests pair defaultTip 3 with a 15 % tip, which is the third of the tipValues
 * counted from one; index 3 would be 20.
 */
function storeRecord(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    _id: STORE_ID,
    name: 'Harbourfront',
    loyaltyAndGiftCards: { isAllow: true },
    orderSettings: {
      futureOrder: { isAllow: true },
      tips: { allowTip: true, tipValues: [0, 10, 15, 20, 30], defaultTip: 3 },
      paymentModes: { payLater: true, payNow: true, pgSiteID: 'site-1', allowTip: true },
    },
    ...overrides,
  };
}

/**
 * The figures agree with each other: 13 % of 10.5 is 1.365, rounded to 1.37, and 10.5 + 1.37 gives
 * the price of 11.87. The tip of 0 matters too, because a tip above zero makes the page choose Pay
 * Online by itself.
 */
const TOTALS = {
  cart_id: 'c1',
  price: 11.87,
  subTotal: 10.5,
  tip: 0,
  taxes: [{ name: 'HST (13%)', value: 1.37 }],
  deliveryCharge: { text: 'Pickup', textCode: 'DELIVERYTYPE02', price: 0, appliedTax: 0 },
};

describe('the checkout page and its CheckoutStore', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<PaymentMethodPage>;
  let checkoutStore: CheckoutStore;
  let session: SessionService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let nav: FakeNavService;

  // Five timer turns let chained promises and the requests they start run to their end before the
  // page is drawn again. Without the final detectChanges, checks that read the DOM would see the
  // state before the reply.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    fixture.detectChanges();
  };

  // Starts one page for an order type. The fakes are registered before anything is injected, and
  // the session is filled before the component is created, because the cart id and store id end up
  // in the URLs the matchers look for. On return the loads are pending and none is answered.
  function open(
    orderType: string,
    options: { store?: Record<string, unknown>; giftCards?: boolean; signedIn?: boolean } = {},
  ): void {
    localStorage.clear();
    // Keeps errors written to the console out of the test output, so a problem the page merely
    // logs shows up in a test only through an expectation.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup = new FakePopupService();
    toast = new FakeToastService();
    nav = new FakeNavService();
    http = setUpHttpTesting([
      { provide: NavService, useValue: nav },
      { provide: PopupService, useValue: popup },
      { provide: SpinnerService, useValue: new FakeSpinnerService() },
      { provide: ToastService, useValue: toast },
    ]);
    session = TestBed.inject(SessionService);
    session.setOrderType({ _id: `id-${orderType}`, textCode: orderType, text: orderType });
    session.setSelectedStore(options.store ?? storeRecord());
    session.setCartId({ cart_id: 'c1' });
    session.setOrgCurrency('$');
    session.setVirtual(orderType === 'DELIVERYTYPE04');
    if (options.giftCards) session.setGiftCardAndLoyaltySettings({ isAllow: true });
    if (options.signedIn) session.setUserInfo({ user_id: 'u1', access_token: 't' } as never);
    fixture = TestBed.createComponent(PaymentMethodPage);
    // The page provides CheckoutStore itself, so the instance in use lives in the component's
    // injector; TestBed.inject would not reach it.
    checkoutStore = fixture.debugElement.injector.get(CheckoutStore);
    fixture.detectChanges();
  }

  // Cart document and totals share the carts/c1 path and differ in what follows: "/organization/"
  // for the document, the query string for the totals. The "?" in the totals and shifts patterns
  // is why request passes urlWithParams and not the bare url.
  const matchers: Record<Load, (url: string) => boolean> = {
    document: (url) => url.includes('/carts/c1/organization/'),
    totals: (url) => url.startsWith(`${environment.cartApiUrl}carts/c1?`),
    shifts: (url) => url.startsWith(`${environment.mobileStoreApiUrl}stores/location/${STORE_ID}/shifts?`),
    types: (url) => url === `${environment.settingsApiUrl}settings/constants/TABLEDELIVERY`,
    tables: (url) => url.includes(`locations/${STORE_ID}/tableManagement?organizationId=`),
  };

  // expectOne throws when no request or more than one matches, so a load that was not started, or
  // was started twice, fails the test right here. A request that is found also leaves the pending
  // list.
  function request(load: Load): TestRequest {
    return http.expectOne((req) => req.method === 'GET' && matchers[load](req.urlWithParams));
  }

  // The cart document arrives as a list with one cart. The extra fields are spread last, so they
  // can add a tip or loyalty settings and could also replace the gateway.
  function documentWith(gateway = 'PAYMENTGATEWAY02', extra: Record<string, unknown> = {}) {
    return [
      { _id: 'c1', specialInstructions: '', paymentGateway: { optedPG: { textCode: gateway } }, ...extra },
    ];
  }

  // A full set of good replies, in which an override replaces the whole reply of its load. The
  // closing time in 2099 keeps the store before closing whenever the tests run. One suite allows
  // room invoicing and the other does not, which the tests on "Bill The Room" rely on.
  const answers = (overrides: Partial<Record<Load, unknown>> = {}): Record<Load, unknown> => ({
    document: documentWith(),
    totals: TOTALS,
    shifts: {
      isOpenToday: true,
      isCurrentlyOpen: true,
      locationData: storeRecord({ closeTime: '2099-01-01T03:00:00.000Z' }),
    },
    types: { status: 200, data: [TABLE, SUITE] },
    tables: [
      { name: 'Suite 101', type: SUITE, allowRoomInvoicing: true },
      { name: 'Suite 102', type: SUITE, allowRoomInvoicing: false },
    ],
    ...overrides,
  });

  // Answers one load at a time and lets the page settle in between, so what it derives from a
  // partial set of replies really happens before the next one comes. Each named load must already
  // be pending.
  async function answerAll(order: Load[], replies = answers()): Promise<void> {
    for (const load of order) {
      request(load).flush(replies[load] as never);
      await settle();
    }
  }

  // Collects the tip updates sent since the last call, answers each with success and returns their
  // parsed bodies. Matching takes them off the pending list, so a second call lists just newer
  // ones and an empty list means nothing was sent. The success reply starts the reloads, so a call
  // that finds something is followed by answerReloads.
  function cartPuts(): unknown[] {
    return http
      .match((req) => req.method === 'PUT' && req.url === `${environment.cartApiUrl}carts/c1`)
      .map((req) => {
        const body = JSON.parse(req.request.body as string) as unknown;
        req.flush({ status: 1 });
        return body;
      });
  }

  /** After a tip is sent the page reads the cart and its totals again. */
  async function answerReloads(replies = answers()): Promise<void> {
    // The page asks for the cart again after it has handled the PUT reply; without this wait
    // request would look for a GET that does not exist yet.
    await settle();
    await answerAll(['document', 'totals'], replies);
  }

  // Reads the labels from the DOM and not from the store, so it shows the state of the last
  // detectChanges; call it after settle.
  const shownButtons = () =>
    [...(fixture.nativeElement as HTMLElement).querySelectorAll<HTMLElement>('[data-test=payment-type]')].map(
      (button) => button.textContent?.trim(),
    );

  afterEach(() => {
    localStorage.clear();
    verifyHttpTesting(http);
  });

  describe('loading, in any order of answers', () => {
    // The orders put each of document, totals and shifts both early and late, and the tables
    // before as well as after their types, so a value derived too soon from half the data would
    // show up as a different end state.
    const orders: Load[][] = [
      ['document', 'totals', 'shifts', 'types', 'tables'],
      ['tables', 'types', 'shifts', 'totals', 'document'],
      ['shifts', 'tables', 'document', 'types', 'totals'],
      ['totals', 'document', 'tables', 'shifts', 'types'],
    ];

    it.each(orders)(
      'a suite order ends with the same types and suites: %s, %s, %s, %s, %s',
      async (...order) => {
        open('DELIVERYTYPE05', { giftCards: true });
        await answerAll(order);
        expect(checkoutStore.paymentTypes().map((row) => row.code)).toEqual(['payLater', 'payNow']);
        expect(checkoutStore.tablenunmbers()?.map((table) => table.name)).toEqual(['Suite 101', 'Suite 102']);
        // The types reply holds both Table and Suite, yet a suite order keeps Suite alone.
        expect(checkoutStore.tableTypes()).toEqual([SUITE]);
        expect(checkoutStore.tableHeader()).toBe('Select the Suite');
        // Which type gets chosen is left open here; the condition below allows for a tip update,
        // which goes out when the choice fell on Pay Online.
        expect(checkoutStore.selectedPayment()).toBeDefined();
        // The first suite is taken without a tap, and the order keeps the id of its type, not the
        // type object.
        expect(checkoutStore.orderDetails.table).toEqual({ name: 'Suite 101', type: SUITE._id });
        expect(checkoutStore.showPayBar()).toBe(true);
        // Pay Online chosen by itself brings the store's default tip.
        if (cartPuts().length) await answerReloads();
      },
    );

    // A pickup order does not ask for types or tables, and request would throw on a load that is
    // not pending, so both are filtered out. The three that remain still give four different
    // orders.
    it.each(orders.map((order) => order.filter((load) => load !== 'types' && load !== 'tables')))(
      'a pickup order at a Bambora store with gift cards on: %s, %s, %s',
      async (...order) => {
        open('DELIVERYTYPE02', { giftCards: true });
        await answerAll(order);
        expect(shownButtons()).toEqual(['Pay at Location', 'Pay Online', 'Gift/Loyalty Card']);
        // For pickup the customer has to choose, and the pay bar stays away until then. Suite,
        // table and virtual-store orders get a choice made for them.
        expect(checkoutStore.selectedPayment()).toBeUndefined();
        expect(checkoutStore.showPayBar()).toBe(false);
      },
    );

    it('asks for no tables for pickup, and labels the same modes per order type', async () => {
      open('DELIVERYTYPE01');
      await answerAll(
        ['document', 'totals', 'shifts'],
        answers({ document: documentWith('PAYMENTGATEWAY01') }),
      );
      expect(shownButtons()).toEqual(['Cash on Delivery', 'Pay Online']);
    });

    it('without a gateway in the cart says online payment is off and never offers gift cards', async () => {
      open('DELIVERYTYPE02', { giftCards: true });
      await answerAll(['document', 'totals', 'shifts'], answers({ document: [{ _id: 'c1' }] }));
      expect(toast.messages).toContain(TEXTS.noGateway);
      // Pay Online stays in the list although the cart names no gateway. Gift cards drop out even
      // though the session allows them.
      expect(checkoutStore.paymentTypes().map((row) => row.code)).toEqual(['payLater', 'payNow']);
    });

    it('opens a virtual-store order on Pay Online once the shifts are in', async () => {
      open('DELIVERYTYPE04');
      await answerAll(['document', 'totals']);
      // Cart and totals alone do not settle the choice; it waits for the shifts reply.
      expect(checkoutStore.selectedPayment()).toBeUndefined();
      await answerAll(['shifts']);
      expect(checkoutStore.selectedPayment()).toBe('payNow');
      // Called for its effect, not its result: it answers the default-tip update that the
      // automatic choice of Pay Online sent, which leads to the reloads answered next.
      cartPuts();
      await answerReloads();
    });

    it('opens a cart that already holds a tip on Pay Online, and keeps the tip', async () => {
      open('DELIVERYTYPE02');
      // The tip of 1.5 in the totals is what selects Pay Online. No PUT may follow, because the
      // store's default of 15 % would overwrite the tip the customer already gave.
      await answerAll(['shifts', 'document', 'totals'], answers({ totals: { ...TOTALS, tip: 1.5 } }));
      expect(checkoutStore.selectedPayment()).toBe('payNow');
      expect(cartPuts()).toEqual([]);
    });

    it('chooses the first offered type for table service', async () => {
      open('DELIVERYTYPE03');
      await answerAll(
        ['document', 'types', 'tables', 'totals', 'shifts'],
        answers({ tables: [{ name: 'T1', type: TABLE }] }),
      );
      expect(checkoutStore.selectedPayment()).toBe('payLater');
      expect(shownButtons()[0]).toBe('Pay Your Server');
    });
  });

  describe('failures', () => {
    it('keeps the pay bar disabled and offers a retry when the totals fail', async () => {
      open('DELIVERYTYPE02');
      request('totals').flush('down', { status: 503, statusText: 'Service Unavailable' });
      await answerAll(['document', 'shifts']);
      expect(checkoutStore.totalsState()).toBe('failed');
      // Choosing a type shows the bar, while the failed totals keep it disabled. The retry below
      // enables it with the same choice still in place.
      checkoutStore.selectPaymentMethod(checkoutStore.paymentTypes()[0]);
      await settle();
      expect(checkoutStore.showPayBar()).toBe(true);
      expect(checkoutStore.payDisabled()).toBe(true);
      expect(
        (fixture.nativeElement as HTMLElement).querySelector('[data-test=totals-failed]'),
      ).not.toBeNull();

      checkoutStore.retryTotals();
      await answerAll(['totals']);
      expect(checkoutStore.totalsState()).toBe('loaded');
      expect(checkoutStore.payDisabled()).toBe(false);
    });

    it('says the shifts could not be checked and asks again on retry', async () => {
      open('DELIVERYTYPE02');
      request('shifts').flush('down', { status: 500, statusText: 'Server Error' });
      await answerAll(['document', 'totals']);
      expect(checkoutStore.shiftsState()).toBe('failed');
      // A failed shifts request leaves the hours unknown, which is not the same as closed, so the
      // page must not claim that the location is closed.
      expect(checkoutStore.isLocationClosed()).toBe(false);
      checkoutStore.retryShifts();
      await answerAll(['shifts']);
      expect(checkoutStore.shiftsState()).toBe('loaded');
    });

    it('shows "no venues" for a store without tables and hides the pay bar for table service', async () => {
      open('DELIVERYTYPE03');
      // The tables reply is an error object where a list is expected. It counts as an empty list
      // and not as a failed load, so the page reports no venues.
      await answerAll(
        ['document', 'totals', 'shifts', 'types', 'tables'],
        answers({ tables: { errCode: 'NONE', message: 'No tables' } }),
      );
      expect(checkoutStore.tablenunmbers()).toEqual([]);
      expect(checkoutStore.showNoVenues()).toBe(true);
      expect(checkoutStore.selectedPayment()).toBe('payLater');
      expect(checkoutStore.showPayBar()).toBe(false);
    });

    it('takes tables without a known dining type as no venues, and broken types as a failure', async () => {
      open('DELIVERYTYPE05');
      await answerAll(
        ['document', 'totals', 'shifts', 'types', 'tables'],
        answers({ tables: [{ name: 'X', type: null }] }),
      );
      expect(checkoutStore.showNoVenues()).toBe(true);
      // A suite order without venues keeps its pay bar, unlike the table-service order in the test
      // before.
      expect(checkoutStore.showPayBar()).toBe(true);
      // The next open replaces http, so the first page's requests have to be checked now;
      // afterEach sees just the second controller.
      verifyHttpTesting(http);

      open('DELIVERYTYPE05');
      await answerAll(['document', 'totals', 'shifts', 'types', 'tables'], answers({ types: 'nonsense' }));
      expect(checkoutStore.tablesState()).toBe('failed');
      // Undefined means the tables are not known, while an empty list means the store has none.
      // Broken types must end in the first state, or the page would show "no venues" for a
      // failure.
      expect(checkoutStore.tablenunmbers()).toBeUndefined();
    });

    it('on items no longer available prunes the cart and goes back after "OK,Go back"', async () => {
      open('DELIVERYTYPE02');
      // The answer has to be queued before the totals are flushed, since the warning opens while
      // that reply is handled.
      popup.answers.push(true);
      await answerAll(
        ['document', 'shifts', 'totals'],
        answers({ totals: { ...TOTALS, isItemsChangesInCart: true } }),
      );
      expect(popup.confirms[0]).toMatchObject({
        title: 'Warning',
        firstText: 'OK,Go back',
        secondText: 'Cancel',
      });
      http.expectOne(`${environment.cartApiUrl}carts/c1/prune`).flush({ status: 200 });
      await settle();
      expect(nav.calls).toEqual([{ op: 'pop' }]);
    });
    it('shows one warning at a time when the totals come again while it is open', async () => {
      open('DELIVERYTYPE02');
      const changed = answers({ totals: { ...TOTALS, isItemsChangesInCart: true } });
      await answerAll(['document', 'shifts', 'totals'], changed);
      // Not awaited, because the totals request it starts is answered on the next line.
      void checkoutStore.getCartInfo(true);
      await answerAll(['totals'], changed);
      expect(popup.confirms).toHaveLength(1);
    });
  });

  describe('choosing a payment type', () => {
    // Brings a page to the point where a payment type can be chosen. It answers three loads, so it
    // suits order types that ask for no tables. The shifts reply repeats the store given to open;
    // the default reply would carry an unmodified record and disagree with a changed one.
    async function ready(orderType = 'DELIVERYTYPE02', store = storeRecord(), signedIn = false) {
      open(orderType, { store, signedIn, giftCards: true });
      await answerAll(['document', 'totals', 'shifts'], {
        ...answers(),
        shifts: { isOpenToday: true, isCurrentlyOpen: true, locationData: store },
      });
    }
    // Looks the row up at the moment of the call, so it follows the current list. The code must be
    // on offer, because the assertion hides an undefined result.
    const row = (code: string) => checkoutStore.paymentTypes().find((r) => r.code === code)!;

    it('applies the default preset when Pay Online is chosen and shows it as chosen', async () => {
      await ready();
      checkoutStore.selectPaymentMethod(row('payNow'));
      await settle();
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: 15 } }]);
      // The reloaded cart carries the 15 % just sent, as the server would return it, so the checks
      // below see a stored tip and not just a local one.
      await answerReloads(
        answers({ document: documentWith('PAYMENTGATEWAY02', { tip: { type: '%', value: 15 } }) }),
      );
      expect(checkoutStore.setDefaultTip(15)).toBe(true);
      expect(checkoutStore.showTipCard()).toBe(true);
      expect(checkoutStore.payBarLabel()).toBe('Pay & Complete Order');
    });

    // One PUT goes out, the reset to 0 %, and none for the 15 % set beforehand. After the reload
    // the cart holds no tip, so choosing the same type again has nothing to reset and sends
    // nothing.
    it('resets a tip to 0 % when paying at the store, and sends nothing for no tip', async () => {
      await ready();
      checkoutStore.setTip({ type: '%', value: 15 });
      checkoutStore.selectPaymentMethod(row('payLater'));
      await settle();
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: 0 } }]);
      await answerReloads();
      checkoutStore.selectPaymentMethod(row('payLater'));
      await settle();
      expect(cartPuts()).toEqual([]);
    });

    it('warns of a store without site id, still chooses, and keeps the pay button disabled', async () => {
      const store = storeRecord();
      // Changing the record in place is harmless, since storeRecord built these nested objects for
      // this test alone.
      (store['orderSettings'] as { paymentModes: Record<string, unknown> }).paymentModes['pgSiteID'] = '';
      await ready('DELIVERYTYPE02', store);
      checkoutStore.selectPaymentMethod(row('payNow'));
      await settle();
      expect(popup.alerts[0]).toMatchObject({
        title: 'Error!',
        subtitle: 'Unsupported Payment Option!',
        message: 'This location does not support online payments right now!',
      });
      expect(checkoutStore.selectedPayment()).toBe('payNow');
      expect(checkoutStore.payDisabled()).toBe(true);
      expect(cartPuts()).toEqual([]);
    });

    it('asks a guest to sign in for gift cards and keeps the earlier choice', async () => {
      await ready();
      // With no tip in the cart this choice sends nothing, so the one PUT found below comes from
      // the tap on the gift card.
      checkoutStore.selectPaymentMethod(row('payLater'));
      checkoutStore.selectPaymentMethod(row('payGiftAndLoyalty'));
      await settle();
      expect(toast.messages).toContain('Please login to continue with Gift/Loyalty payment');
      expect(checkoutStore.selectedPayment()).toBe('payLater');
      // The default tip went out before the refusal.
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: 15 } }]);
      await answerReloads();
    });

    it('opens the clear-cart popup instead of choosing when a later pickup time has passed', async () => {
      await ready();
      // Set one minute in the past and after the page has loaded, so the choice itself has to
      // notice that the time has passed.
      session.setOrderTime(true, new Date(Date.now() - 60_000).toISOString());
      checkoutStore.selectPaymentMethod(row('payLater'));
      await settle();
      expect(checkoutStore.selectedPayment()).toBeUndefined();
      expect(popup.alerts.map((a) => a.title)).toEqual(['Error!']);
    });
  });

  describe('tips', () => {
    // Starts the tip tests with Pay Online chosen and no update waiting. The 0.5 tip in the totals
    // does that: choosing Pay Online by hand would send the 15 % default first and mix it with the
    // updates under test.
    async function onlineWithTipCard(store = storeRecord()) {
      open('DELIVERYTYPE02', { store });
      await answerAll(['document', 'totals', 'shifts'], {
        ...answers(),
        shifts: { isOpenToday: true, isCurrentlyOpen: true, locationData: store },
        totals: { ...TOTALS, tip: 0.5 },
      });
      expect(checkoutStore.selectedPayment()).toBe('payNow');
    }

    it('asks before a preset above 25 % and sends nothing on "No"', async () => {
      await onlineWithTipCard();
      // One answer per confirmation: the first tap on 30 % is refused and the second accepted,
      // which shows that a refusal does not block a later try.
      popup.answers.push(false, true);
      checkoutStore.setTipAs(30);
      await settle();
      expect(popup.confirms[0]).toMatchObject({
        title: 'Confirm',
        message: 'The amount of the tip exceeds 25%, are you sure?',
      });
      expect(cartPuts()).toEqual([]);
      checkoutStore.setTipAs(30);
      await settle();
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: 30 } }]);
      await answerReloads();
    });

    // Typing changes the form and its type at once, while the PUT waits for addPresetFormTip. The
    // text becomes a number on the way: "7.5" goes out as 7.5 and an empty field as 0.
    it('sends a typed amount, 0 for an empty one, and never a text that is not a number', async () => {
      await onlineWithTipCard();
      checkoutStore.addFlatTip('7.5');
      expect(checkoutStore.tip().type).toBe('$');
      checkoutStore.addPresetFormTip();
      await settle();
      expect(cartPuts()).toEqual([{ tip: { type: '$', value: 7.5 } }]);
      await answerReloads();

      checkoutStore.addFlatTip('');
      checkoutStore.addPresetFormTip();
      await settle();
      expect(cartPuts()).toEqual([{ tip: { type: '$', value: 0 } }]);
      await answerReloads();

      // The "1e9" case rules out a plain Number conversion, which would accept it as 1000000000;
      // "." would give NaN. Both must stop with a message and no request.
      for (const shown of ['.', '1e9']) {
        checkoutStore.addFlatTip(shown);
        checkoutStore.addPresetFormTip();
        await settle();
        expect(cartPuts()).toEqual([]);
        expect(checkoutStore.tipMessage()).toBe('Please enter the tip as a number.');
      }
      checkoutStore.addFlatTip('7');
      expect(checkoutStore.tipMessage()).toBe('');
    });

    it('puts the type back to the stored one when the amount is emptied', async () => {
      await onlineWithTipCard();
      // Writing both signals directly gives a stored 10 % tip without an update to answer. The
      // cart holds the stored tip and tip holds the form's, and typing "3" changes the form's type
      // alone, so the 10 % preset stops counting as chosen until the field is emptied.
      checkoutStore.cart.set({ tip: { type: '%', value: 10 } });
      checkoutStore.tip.set({ type: '%', value: 10 });
      checkoutStore.addFlatTip('3');
      expect(checkoutStore.setDefaultTip(10)).toBe(false);
      checkoutStore.addFlatTip('');
      expect(checkoutStore.tip().type).toBe('%');
      expect(checkoutStore.setDefaultTip(10)).toBe(true);
    });

    it('legacy form: a change of type is sent at once, the empty percentage as the empty text', async () => {
      const store = storeRecord();
      // Without the tips block there are no presets, which brings up the legacy form.
      delete (store['orderSettings'] as Record<string, unknown>)['tips'];
      await onlineWithTipCard(store);
      expect(checkoutStore.showLegacyTip()).toBe(true);
      checkoutStore.changeType('%');
      await settle();
      // The empty percentage goes out as an empty text, while the empty dollar amount further down
      // goes out as the number 0. The two types must not share one conversion.
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: '' } }]);
      await answerReloads();
      checkoutStore.changeType('$');
      await settle();
      expect(checkoutStore.isDecimalTip()).toBe(true);
      expect(cartPuts()).toEqual([{ tip: { type: '$', value: 0 } }]);
      await answerReloads();
    });
  });

  describe('a tip update that fails', () => {
    // Two ways to fail that reach the client differently: a reply with an error status, and a
    // network error with no reply at all. Both have to end the same way for the customer.
    it.each<[string, (req: TestRequest) => void]>([
      ['HTTP 500', (req) => req.flush({ message: 'x' }, { status: 500, statusText: 'Server Error' })],
      ['a lost connection', (req) => req.error(new ProgressEvent('error'))],
    ])('%s: says so, keeps the typed amount and shows the totals the cart holds', async (_name, fail) => {
      const store = storeRecord();
      open('DELIVERYTYPE02', { store });
      await answerAll(['document', 'totals', 'shifts'], {
        ...answers(),
        shifts: { isOpenToday: true, isCurrentlyOpen: true, locationData: store },
        totals: { ...TOTALS, tip: 0.5 },
      });
      checkoutStore.addFlatTip('7.5');
      checkoutStore.addPresetFormTip();
      await settle();
      // Takes the PUT without answering it, so the test can fail it; cartPuts would have answered
      // with success.
      const [put] = http.match((req) => req.method === 'PUT');
      fail(put);
      await settle();
      expect(toast.messages).toContain(TEXTS.tipFailed);
      expect([checkoutStore.flatTip(), checkoutStore.tip().type]).toEqual(['7.5', '$']);
      // Only the totals are read again: the summary shows the server's tip, the form keeps the entry.
      request('totals').flush({ ...TOTALS, tip: 0.5 });
      await settle();
      expect(checkoutStore.cartDetails().tip).toBe(0.5);
      // match returns an empty list where expectOne would throw, so it can show that the cart
      // document was not requested. Reading it again could replace the typed amount with the
      // stored tip.
      expect(http.match((req) => req.method === 'GET' && matchers.document(req.urlWithParams))).toEqual([]);
    });
  });

  describe('tables and suites', () => {
    const both = [
      { name: 'T1', type: TABLE },
      { name: 'S1', type: SUITE, allowRoomInvoicing: true },
      { name: 'S2', type: SUITE, allowRoomInvoicing: false },
    ];

    it('offers both dining types, and a change of type reloads the tables and takes the first', async () => {
      open('DELIVERYTYPE03');
      await answerAll(['types', 'tables', 'document', 'totals', 'shifts'], answers({ tables: both }));
      expect(checkoutStore.tableHeader()).toBe('Select the dining type');
      expect(checkoutStore.tableTypesConfigured()).toBe(2);
      expect(checkoutStore.selectedTable()?.name).toBe('T1');
      checkoutStore.chooseType(SUITE._id);
      // The reply still lists all three entries, so the page itself has to narrow it to the chosen
      // type. The dining types are not requested again.
      request('tables').flush(both);
      await settle();
      expect(checkoutStore.tablenunmbers()?.map((t) => t.name)).toEqual(['S1', 'S2']);
      expect(checkoutStore.orderDetails.table).toEqual({ name: 'S1', type: SUITE._id });
    });

    it('a suite without room invoicing drops "Bill The Room" and chooses the next type', async () => {
      open('DELIVERYTYPE05');
      await answerAll(['types', 'tables', 'document', 'totals', 'shifts']);
      expect(checkoutStore.selectedPayment()).toBe('payLater');
      expect(shownButtons()).toEqual(['Bill The Room', 'Pay Online']);
      // Index 1 is Suite 102, which does not allow room invoicing. The chosen type disappears with
      // it, the page moves on to Pay Online, and that choice sends the 15 % default tip like a tap
      // would.
      checkoutStore.chooseTable(1);
      await settle();
      expect(shownButtons()).toEqual(['Pay Online']);
      expect(checkoutStore.selectedPayment()).toBe('payNow');
      expect(cartPuts()).toEqual([{ tip: { type: '%', value: 15 } }]);
      await answerReloads();
    });

    it('says no payment method is left when a suite without room invoicing may only bill the room', async () => {
      const store = storeRecord();
      (store['orderSettings'] as { paymentModes: Record<string, unknown> }).paymentModes['payNow'] = false;
      open('DELIVERYTYPE05', { store });
      await answerAll(
        ['types', 'tables', 'document', 'totals'],
        answers({ tables: [{ name: 'S2', type: SUITE }] }),
      );
      // Answered separately because the default shifts reply would carry a store record with
      // payNow still switched on.
      request('shifts').flush({ isOpenToday: true, isCurrentlyOpen: true, locationData: store });
      await settle();
      expect(checkoutStore.noPaymentMethods()).toBe(true);
      expect((fixture.nativeElement as HTMLElement).textContent).toContain(
        'Sorry, no payment methods available',
      );
    });
  });

  describe('order time', () => {
    it('shows ASAP or the later time with the store, and tests the closing time of the shifts', async () => {
      open('DELIVERYTYPE02');
      expect(checkoutStore.futureOrderTime()).toBe('ASAP');
      expect(checkoutStore.currentLocationName()).toBe('Harbourfront');
      const close = Date.parse('2099-01-01T03:00:00.000Z');
      // Before the shifts arrive no closing time is known, so even a moment after closing passes.
      // Once it is known, the closing time itself still passes and one minute later does not.
      expect(checkoutStore.checkOrderTime(close + 1)).toBe(true);
      await answerAll(['document', 'totals', 'shifts']);
      expect(checkoutStore.checkOrderTime(close)).toBe(true);
      expect(checkoutStore.checkOrderTime(close + 60_000)).toBe(false);
      expect(toast.messages.at(-1)).toMatch(/^Orders can be placed till .+ only$/);
      expect(checkoutStore.isLocationClosed()).toBe(false);
    });
  });

  it.each<[string, string, Record<string, unknown>, string[]]>([
    [
      'open and before closing',
      'DELIVERYTYPE02',
      { isOpenToday: true, isCurrentlyOpen: true, close: '2099-01-01T03:00:00Z' },
      [],
    ],
    [
      'not open today',
      'DELIVERYTYPE02',
      { isOpenToday: false, isCurrentlyOpen: false, close: '2099-01-01T03:00:00Z' },
      ['The location is now closed. Try again later.'],
    ],
    [
      'past its closing time',
      'DELIVERYTYPE07',
      { isOpenToday: true, close: '2000-01-01T03:00:00Z' },
      [
        expect.stringMatching(/^Orders can be placed till .+ only$/) as unknown as string,
        'Sorry, the time you have selected exceeds the closing time of the location!',
      ],
    ],
    [
      'past closing, table service: only the closed test',
      'DELIVERYTYPE03',
      { isOpenToday: true, close: '2000-01-01T03:00:00Z' },
      [],
    ],
  ])('store hours before an order: %s', async (_name, orderType, shift, toasts) => {
    open(orderType);
    // Table service also loads types and tables, and those have to be answered before the hours
    // are tested.
    const loads: Load[] =
      orderType === 'DELIVERYTYPE03' ? ['document', 'totals', 'types', 'tables'] : ['document', 'totals'];
    await answerAll(loads);
    // The closing time belongs to the store record inside the reply, the open flags to its top
    // level, so the row is split in two.
    const { close, ...flags } = shift;
    request('shifts').flush({ ...flags, locationData: storeRecord({ closeTime: close }) });
    await settle();
    // Empties the array in place, dropping messages from loading, so what is left afterwards comes
    // from checkStoreHours alone.
    toast.messages.length = 0;
    // An empty list of expected messages stands for a pass: the check returns true exactly in the
    // rows that expect no toast, including table service past its closing time.
    expect(checkoutStore.checkStoreHours()).toBe(toasts.length === 0);
    expect(toast.messages).toEqual(toasts);
  });

  it('employee loyalty with a zero total: no payment buttons, no tip card, its own bar', async () => {
    open('DELIVERYTYPE02');
    await answerAll(
      ['shifts', 'totals', 'document'],
      answers({
        document: documentWith('PAYMENTGATEWAY01', {
          employeeLoyalty: { isAllow: true, isRestrictToDailyPoints: false },
        }),
        totals: { ...TOTALS, price: 0 },
      }),
    );
    // The settings arrive with the cart document, and the page passes them on to the session.
    // Together with a price of 0 they replace the payment buttons with the loyalty bar.
    expect(session.getEmployeeLoyaltySettings()).toEqual({ isAllow: true, isRestrictToDailyPoints: false });
    expect(checkoutStore.showPaymentButtons()).toBe(false);
    expect(checkoutStore.showEmployeeLoyaltyBar()).toBe(true);
    expect(shownButtons()).toEqual([]);
    expect(
      (fixture.nativeElement as HTMLElement)
        .querySelector('[data-test=employee-loyalty-button]')
        ?.textContent?.trim(),
    ).toBe('Confirm & Complete Order');
  });

  it('hands a pay tap to the placement, which asks for the contact details once; closing them releases pay', async () => {
    open('DELIVERYTYPE02');
    await answerAll(['document', 'totals', 'shifts']);
    session.setForcedLogin(false);
    checkoutStore.selectPaymentMethod(checkoutStore.paymentTypes()[0]);
    const pay = fixture.debugElement.injector.get(PaySteps);
    // Both taps run in the same turn, before any promise can continue, so the second meets an
    // order already under way and must not open another dialog.
    pay.payTapped('pay');
    pay.payTapped('pay');
    await new Promise((resolve) => setTimeout(resolve));
    expect(nav.calls.filter((call) => call.op === 'openModal').map((call) => call.name)).toEqual([
      'UserDetails',
    ]);
    expect(checkoutStore.orderUnderProcess()).toBe(false);
  });
});
