/*
 * Drives PlaceOrderFlow through pay taps and through returns from a payment, with popups, toasts,
 * navigation, overlays and the order service faked and HTTP requests answered by hand. The tests
 * build a page state with checkout(), create a placement on it, and compare what the customer was
 * told with the overlay and with orderUnderProcess, which is true while pay is held. An open popup
 * keeps an attempt pending until tapOk, so an attempt that ends in one is started without await,
 * inspected, and awaited only after the tap. The last group puts one table of endings through both
 * entries, tap and placeAfterPayment.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants, PaymentCode, PaymentTypeRow } from '../../config/constants';
import { throwError } from 'rxjs';
import { OrderCartInfo, OrderReply, UserInfo, apiError } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../http-testing.fake';
import { OrderServiceProvider } from '../order.service';
import { FakeOrderService } from '../order.service.fake';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { ToastService } from '../utilities/toast.service';
import { FakeToastService } from '../utilities/toast.service.fake';
import { HAND_OFF_TEXTS } from './in-house-payment.flow';
import { PLACING_TEXTS, PlaceOrderFlow, PlacingCheckout } from './place-order.flow';

/**
 * The cast hides the undefined that find gives for a code with no row, so pass only codes listed
 * in Constants.paymentType.
 */
const row = (code: PaymentCode) => Constants.paymentType.find((r) => r.code === code) as PaymentTypeRow;

/**
 * Builds the page state a placement works on, a pay-later order unless told otherwise. `payment`
 * and `gateway` are shortcuts: 'payNow' with 'PAYMENTGATEWAY01' starts both payment signals on
 * payNow and makes paymentGateway() return that code under optedPG. The patch is spread last, so a
 * member given there replaces the default.
 */
function checkout(patch: Partial<PlacingCheckout> & { payment?: PaymentCode; gateway?: string } = {}) {
  const selectedPayment = signal<PaymentCode | undefined>(patch.payment ?? 'payLater');
  const selectedPaymentMethod = signal<PaymentTypeRow | undefined>(row(patch.payment ?? 'payLater'));
  const value: PlacingCheckout = {
    orderUnderProcess: signal(false),
    selectedOrderType: { _id: 't2', textCode: 'DELIVERYTYPE04', text: 'Online Store' },
    isFutureOrder: false,
    selectedPayment,
    selectedPaymentMethod,
    // Writes to the two signals created above. A test that patches in its own selectedPayment must
    // patch setPayment too, or the two drift apart.
    setPayment: (code, method) => {
      selectedPayment.set(code);
      selectedPaymentMethod.set(method);
    },
    cartDetails: () => ({ cart_id: 'cart-1', price: 12.5 }) as OrderCartInfo,
    setCartDetails: () => undefined,
    cart: () => ({ locationId: 's1' }),
    setCart: () => undefined,
    // Without a gateway this returns undefined, which is how the "not configured" test gets its
    // case.
    paymentGateway: () => (patch.gateway ? { optedPG: { textCode: patch.gateway } } : undefined),
    isEmployeeLoyaltyOrder: () => false,
    employeeLoyaltySettings: () => undefined,
    selectedTable: () => undefined,
    selectedType: () => undefined,
    tablenunmbers: () => undefined,
    setTableData: () => undefined,
    checkStoreHours: () => true,
    currentLocation: () => ({ _id: 's1' }),
    giftCardAmount: () => undefined,
    ...patch,
  };
  return value;
}

describe('PlaceOrderFlow', () => {
  let popup: FakePopupService;
  let toast: FakeToastService;
  let nav: FakeNavService;
  let overlays: FakeSpinnerService;
  let orders: FakeOrderService;
  let flow: PlaceOrderFlow;
  let session: SessionService;
  let http: ReturnType<typeof setUpHttpTesting>;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup = new FakePopupService();
    toast = new FakeToastService();
    nav = new FakeNavService();
    overlays = new FakeSpinnerService();
    orders = new FakeOrderService();
    http = setUpHttpTesting([
      { provide: PopupService, useValue: popup },
      { provide: ToastService, useValue: toast },
      { provide: NavService, useValue: nav },
      { provide: SpinnerService, useValue: overlays },
      { provide: OrderServiceProvider, useValue: orders },
    ]);
    flow = TestBed.inject(PlaceOrderFlow);
    // Resolves at once, so whatever the flow waits for through pause costs the tests no real time.
    flow.pause = async () => undefined;
    session = TestBed.inject(SessionService);
    session.setForcedLogin(false);
    // What a dialog hands back by default, here the contact details of a guest. A test that wants
    // the dialog closed without an answer sets it to undefined.
    nav.dialogResult = { primaryPhone: '+1 416 555 0199', uname: 'Ada' };
  });

  afterEach(() => verifyHttpTesting(http));

  // A timer callback runs after the promise callbacks already queued and those they queue in turn,
  // so one settle carries the flow to its next outside wait, such as a popup or an HTTP answer.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('ends at the toast for a guest when sign-in is forced, releasing pay', async () => {
    session.setForcedLogin(true);
    const page = checkout();
    await flow.create(page).tap('pay');
    expect(toast.messages).toEqual([PLACING_TEXTS.forcedLogin]);
    expect(page.orderUnderProcess()).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  // The page starts on payLater, so both values must have been changed by the tap. The payment
  // code and the row's code differ here: payNow is selected while the row is the loyalty one.
  it('turns the employee-loyalty tap of a guest into the loyalty row and a toast, and nothing else', async () => {
    const page = checkout();
    await flow.create(page).tap('employeeLoyalty');
    expect([page.selectedPayment(), page.selectedPaymentMethod()?.code]).toEqual(['payNow', 'loyalty']);
    expect(toast.messages).toEqual([PLACING_TEXTS.loyaltyLogin]);
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, Partial<PlacingCheckout> & { payment?: PaymentCode; gateway?: string }]>([
    ['the loyalty row', { payment: 'loyalty' }],
    ['a gateway code without a road', { payment: 'payNow', gateway: 'PAYMENTGATEWAY09' }],
    ['a card page this build cannot open', { payment: 'payNow', gateway: 'PAYMENTGATEWAY02' }],
  ])('ends %s with the "not available" notice, overlays closed and pay released', async (_name, patch) => {
    const page = checkout(patch);
    const attempt = flow.create(page).tap('pay');
    await settle();
    expect(popup.alerts.map((a) => a.title)).toEqual([PLACING_TEXTS.unavailableTitle]);
    // The notice is still open at this point: both overlays are gone already, but pay stays held
    // until the customer taps OK.
    expect(page.orderUnderProcess()).toBe(true);
    expect([overlays.showing, overlays.progressShowing]).toEqual([false, false]);
    popup.tapOk();
    await attempt;
    expect(page.orderUnderProcess()).toBe(false);
    expect(overlays.showing).toBe(false);
    expect(orders.orders).toEqual([]);
  });

  // Unlike the "not available" notice, this alert lies over an overlay that is still showing, so
  // OK has to end both the alert and the overlay before pay is released.
  it('says that no gateway is configured over the placing overlay, which closes with its OK, then releases pay', async () => {
    const page = checkout({ payment: 'payNow' });
    const attempt = flow.create(page).tap('pay');
    await settle();
    expect(popup.alerts[0]).toMatchObject({ title: 'Error!', subtitle: 'Payment Gateway not configured!' });
    expect([overlays.showing, overlays.texts, overlays.closeOnPageChange]).toEqual([
      true,
      [PLACING_TEXTS.processing],
      [false],
    ]);
    popup.tapOk();
    await attempt;
    expect(overlays.showing).toBe(false);
    expect(page.orderUnderProcess()).toBe(false);
  });

  it.each([
    ['refuses', false, 'ended' as const],
    ['lets the card page open', true, 'opened' as const],
  ])(
    'the placing overlay covers the in-house merchant check, and closes when it %s',
    async (_n, passes, end) => {
      // Overlay state at two moments: inside the merchant check, then right after waitFor returns.
      // Both rows must give true, then false, so the overlay spans just the work handed to
      // waitFor, whatever its result.
      const seen: boolean[] = [];
      const page = checkout({
        payment: 'payNow',
        gateway: 'PAYMENTGATEWAY01',
        openPaymentPage: async (_road, _placement, _session, waitFor) => {
          const passed = await waitFor!(async () => {
            seen.push(overlays.showing);
            return passes;
          });
          seen.push(overlays.showing);
          return passed ? 'opened' : 'ended';
        },
      });
      await flow.create(page).tap('pay');
      expect(seen).toEqual([true, false]);
      expect([overlays.texts, overlays.closeOnPageChange]).toEqual([[PLACING_TEXTS.processing], [false]]);
      // An opened card page keeps pay held, since the attempt goes on there; an ended one releases
      // it.
      expect(page.orderUnderProcess()).toBe(end === 'opened');
    },
  );

  // The first attempt stops at a notice nobody has confirmed yet. The second tap is awaited before
  // any OK, so it has to return by itself: if it queued behind the first, the test would hang. The
  // single openModal call shows that the contact details were asked for once.
  it('takes no second tap while an attempt waits for the customer', async () => {
    const page = checkout({ payment: 'loyalty' });
    const placement = flow.create(page);
    const first = placement.tap('pay');
    await placement.tap('pay');
    await settle();
    expect(nav.calls.filter((c) => c.op === 'openModal')).toHaveLength(1);
    // Entering the page during a waiting attempt must not release pay, or a further tap could
    // start a second attempt beside the first.
    placement.entered();
    expect(page.orderUnderProcess()).toBe(true);
    popup.tapOk();
    await first;
  });

  it('pre-fills the contact details from the signed-in customer, and ends when they are closed', async () => {
    session.setUserInfo({
      user_id: 'c1',
      fname: 'Jane',
      lname: 'Doe',
      primaryPhone: '+14165550101',
    } as UserInfo);
    // No result means the customer closed the contact dialog, which ends the attempt and releases
    // pay.
    nav.dialogResult = undefined;
    sessionStorage.setItem('specialInstructions', 'No onions');
    const page = checkout();
    const placement = flow.create(page);
    await placement.tap('pay');
    // First and last name are joined with a space, Jane and Doe giving "Jane Doe", and the stored
    // phone goes in as the international number with valid still false.
    expect(nav.calls[0]).toMatchObject({
      op: 'openModal',
      name: 'UserDetails',
      params: {
        dataToDisplay: { uname: 'Jane Doe', primaryPhone: { valid: false, international: '+14165550101' } },
      },
    });
    expect(placement.specialInstructions).toBe('No onions');
    expect(page.orderUnderProcess()).toBe(false);
  });
  it('after a charge whose order stayed unknown, a pay tap sends the order again with that payment, never the card', async () => {
    session.setCartId({ cart_id: 'cart-1' });
    const page = checkout({ payment: 'payNow', gateway: 'PAYMENTGATEWAY01' });
    const placement = flow.create(page);
    // Answers the cart requests open at that moment with one empty cart of store s1. It has to be
    // called repeatedly, because a later request exists only once the flow has moved on.
    const answerCarts = () => {
      for (const request of http.match((r) => r.url.includes('carts/')))
        request.flush([{ _id: 'cart-1', locationId: 's1', menuItems: [], combos: [] }]);
    };
    orders.placeReply = apiError('Http failure');
    const first = placement.placeAfterPayment('cart-11', { transactionId: 'T1' });
    // Stops at the first alert. The limit of ten turns makes a stalled flow fail at the
    // expectations below instead of looping forever.
    for (let step = 0; step < 10 && popup.alerts.length === 0; step++) {
      await settle();
      answerCarts();
    }
    expect(popup.alerts[0].title).toBe(PLACING_TEXTS.unknownTitle);
    // The customer is shown the transaction's id, since the charge went through while the order's
    // fate is unknown.
    expect(popup.alerts[0].message).toContain('T1');
    popup.tapOk();
    await first;
    expect(page.orderUnderProcess()).toBe(false);

    orders.placeReply = { status: 1, orderNumber: 'A-2', order_id: 'o2' };
    const retry = placement.tap('pay');
    // The first alert stays in the list after its OK, so a length of 1 means that the second has
    // not come yet. For the same reason tapOk(1) below picks the second alert by index.
    for (let step = 0; step < 10 && popup.alerts.length === 1; step++) {
      await settle();
      answerCarts();
    }
    expect(popup.alerts[1].title).toBe(PLACING_TEXTS.successTitle);
    popup.tapOk(1);
    // After the success alert is confirmed, whatever the flow still requests gets an empty object,
    // so that the retry can finish.
    for (let step = 0; step < 5; step++) {
      await settle();
      for (const request of http.match(() => true)) request.flush({});
    }
    await retry;
    const sent = orders.orders as {
      pgSessionId?: string;
      payment?: { pgLog?: { transactionId?: string } };
    }[];
    // Both sends carry session cart-11 and transaction T1: the placement kept the payment from the
    // first attempt, and the tap reused it without charging again.
    expect(sent.map((o) => [o.pgSessionId, o.payment?.pgLog?.transactionId])).toEqual([
      ['cart-11', 'T1'],
      ['cart-11', 'T1'],
    ]);
    // No card page, and the contact details were not asked again.
    expect(nav.calls.filter((c) => c.op === 'push' || c.op === 'openModal')).toEqual([]);
  });

  describe('the wait for an order sent, on every road to its end', () => {
    const PLACED = { status: 1, orderNumber: 'A-1001', order_id: 'order-1' };
    const DOCUMENT = [{ _id: 'cart-1', locationId: 's1', menuItems: [], combos: [] }];
    interface Road {
      /** Sent from a pay tap, or after the in-house gateway's page handed back a payment. */
      from: 'tap' | 'payment';
      /**
       * Left out, the order is answered with PLACED. 'thrown' makes the createOrder observable
       * fail instead of delivering a reply.
       */
      reply?: OrderReply | ReturnType<typeof apiError> | 'thrown';
      /**
       * Body of the answer to a cart read: DOCUMENT when left out, while 'failed' turns it into a
       * 502 with an HTML page.
       */
      cart?: unknown;
      noCart?: boolean;
      /**
       * The store is open at the first look at its hours and closed from the second on.
       */
      closedOnRecheck?: boolean;
      /** The answer of the order-status checks that an unclear reply leads to. */
      status?: OrderReply;
    }

    // Each row gives its name, the setup, the alert titles and toast texts in the order they are
    // heard, and whether pay ends released or kept. After a payment, a refusal, an unusable cart
    // or error 1500 must also bring the charged notice, so the customer learns that money was
    // taken. Where 'Error!' follows, the charged notice comes first.
    it.each<[string, Road, string[], 'released' | 'kept']>([
      ['a placed order', { from: 'tap' }, [PLACING_TEXTS.successTitle], 'kept'],
      [
        'a refusal',
        { from: 'tap', reply: { status: 0, message: 'Sold out' } },
        [PLACING_TEXTS.failedTitle],
        'released',
      ],
      [
        'a lost connection',
        { from: 'tap', reply: apiError('Http failure') },
        [PLACING_TEXTS.unknownTitle],
        'released',
      ],
      ['a thrown error', { from: 'tap', reply: 'thrown' }, [PLACING_TEXTS.failedTitle], 'released'],
      ['a store closed at the re-check', { from: 'tap', closedOnRecheck: true }, [], 'released'],
      ['an empty cart', { from: 'tap', noCart: true }, [PLACING_TEXTS.emptyOrder], 'released'],
      ['a cart no longer valid', { from: 'tap', cart: { errorCode: 1500, msg: 'Gone' } }, ['Error!'], 'kept'],
      ['an order placed after a payment', { from: 'payment' }, [PLACING_TEXTS.successTitle], 'kept'],
      [
        'a refusal after a payment',
        { from: 'payment', reply: { status: 0 } },
        [HAND_OFF_TEXTS.chargedTitle],
        'released',
      ],
      [
        'a lost connection after a payment that no status check settles',
        { from: 'payment', reply: apiError('x'), status: { status: 0 } },
        [PLACING_TEXTS.unknownTitle],
        'released',
      ],
      [
        'a lost connection after a payment whose order a status check finds',
        { from: 'payment', reply: apiError('x'), status: PLACED },
        [PLACING_TEXTS.successTitle],
        'kept',
      ],
      [
        'error 1500 in the reply after a payment',
        { from: 'payment', reply: { errorCode: 1500, msg: 'Gone' } },
        [HAND_OFF_TEXTS.chargedTitle, 'Error!'],
        'kept',
      ],
      [
        'error 1500 in the cart read after a payment',
        { from: 'payment', cart: { errorCode: 1500, msg: 'Gone' } },
        [HAND_OFF_TEXTS.chargedTitle, 'Error!'],
        'kept',
      ],
      [
        'an empty cart after a payment',
        { from: 'payment', noCart: true },
        [PLACING_TEXTS.emptyOrder, HAND_OFF_TEXTS.chargedTitle],
        'released',
      ],
      [
        'a cart read that failed after a payment',
        { from: 'payment', cart: 'failed' },
        [HAND_OFF_TEXTS.chargedTitle],
        'released',
      ],
    ])(
      '%s: the overlay shows once and is closed before the customer is told',
      async (_name, road, told, end) => {
        if (!road.noCart) session.setCartId({ cart_id: 'cart-1' });
        if (road.reply === 'thrown')
          vi.spyOn(orders, 'createOrder').mockReturnValue(throwError(() => new Error('boom')));
        else orders.placeReply = road.reply ?? PLACED;
        if (road.status) orders.statusReply = road.status;
        let storeChecks = 0;
        // The counter moves only in the closedOnRecheck row: the first call makes it 1 and the
        // store is open, the second makes it 2 and the store is closed. In other rows the
        // condition stops at the flag and the store stays open.
        const page = checkout({ checkStoreHours: () => !(road.closedOnRecheck && ++storeChecks > 1) });
        // Every text told to the customer, paired with whether an overlay was showing at that very
        // moment. Checking the overlay only at the end would miss an alert raised underneath it.
        const heard: [string, boolean][] = [];
        // Bound before the spy replaces the method, so the mock can still raise the fake alert
        // that tapOk confirms. Calling popup.alert inside the mock would call the mock again.
        const alert = popup.alert.bind(popup);
        vi.spyOn(popup, 'alert').mockImplementation((title, message, options) => {
          heard.push([title, overlays.showing]);
          return alert(title, message, options);
        });
        const showToast = toast.showToast.bind(toast);
        vi.spyOn(toast, 'showToast').mockImplementation((message) => {
          heard.push([message, overlays.showing]);
          showToast(message);
        });

        const placement = flow.create(page);
        let ended = false;
        // A tap brings up its own overlay, while the payment road is handed one through its third
        // argument, which wraps the work in the hand-off text. This is why the expected first text
        // depends on the road.
        const attempt = (
          road.from === 'tap'
            ? placement.tap('pay')
            : placement.placeAfterPayment('cart-11', { transactionId: 'T1' }, (work) =>
                overlays.during(work, HAND_OFF_TEXTS.processing),
              )
        ).then(() => (ended = true));
        let answered = 0;
        // Each turn lets the flow run, answers the open cart requests, then confirms the alerts
        // not yet confirmed, in order. Twenty turns are the limit; an attempt still pending after
        // that makes the await below time out.
        for (let step = 0; step < 20 && !ended; step++) {
          await settle();
          for (const request of http.match((r) => r.url.includes('carts/'))) {
            // Only reads take the row's cart or failure. Writes to the cart get an empty object in
            // every row.
            if (request.request.method === 'GET' && road.cart === 'failed')
              request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
            else request.flush(request.request.method === 'GET' ? (road.cart ?? DOCUMENT) : {});
          }
          while (answered < popup.alerts.length) popup.tapOk(answered++);
        }
        await attempt;

        expect(heard.map(([what]) => what)).toEqual(told);
        expect(heard.filter(([, underOverlay]) => underOverlay)).toEqual([]);
        const checking = road.status ? [PLACING_TEXTS.checking] : [];
        // One overlay for the sending, plus a second one with the checking text when the row has
        // status checks, so 1 or 2 in all, and none left open.
        expect([overlays.shown, overlays.showing]).toEqual([1 + checking.length, false]);
        expect(overlays.texts).toEqual([
          road.from === 'tap' ? PLACING_TEXTS.processing : HAND_OFF_TEXTS.processing,
          ...checking,
        ]);
        // An order found at once takes one check and an unsettled one takes all three, each for
        // payment session cart-11. Rows without a status expect none, including the lost
        // connection after a plain tap.
        expect(orders.statusChecks).toEqual(
          road.status ? ['cart-11', 'cart-11', 'cart-11'].slice(0, road.status.status === 1 ? 1 : 3) : [],
        );
        expect(page.orderUnderProcess()).toBe(end === 'kept');
      },
    );
  });
});
