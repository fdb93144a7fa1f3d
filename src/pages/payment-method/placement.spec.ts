/*
 * Runs a faked checkout through attempts to place an order and checks what the customer is told,
 * what is sent and whether the pay controls come free again. A test first calls `open`, which
 * builds a new checkout into the shared `t`, then starts an attempt with `pay.tap` or directly on
 * `placement`. The faked alerts stay open until `tapOk`, so an attempt that raises one is started
 * without awaiting it, given time with `settle`, answered, and awaited last. The closing table
 * sends an order down many roads with one body of checks, comparing messages, overlays, status
 * checks and the outcome kept in the store.
 */
import { Constants, PaymentCode, PaymentTypeRow } from '../../config/constants';
import { throwError } from 'rxjs';
import { OrderReply, UserInfo, apiError } from '../../model';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { CheckoutTesting, setUpCheckout } from './checkout.fake';
import { HAND_OFF_TEXTS } from './in-house-hand-off';
import { PAY_TEXTS } from './pay-steps';
import { PLACEMENT_TEXTS } from './placement';

/**
 * The cast covers `find` coming back with nothing: a code missing from the table would give
 * undefined here without a type error.
 */
const row = (code: PaymentCode) => Constants.paymentType.find((r) => r.code === code) as PaymentTypeRow;

describe('the placing of an order at the checkout', () => {
  // Assigned by `open`, so a test has to call that first; otherwise it, and the `afterEach` below,
  // would work on the checkout of the test before.
  let t: CheckoutTesting;

  interface Choice {
    payment?: PaymentCode;
    /**
     * Left out, the store gets no gateway at all, which is the "not configured" case when the
     * payment is `payNow`.
     */
    gateway?: string;
  }

  /** A checkout whose loads are in, with the payment chosen and the contact details the modal gives. */
  async function open(choice: Choice = {}): Promise<CheckoutTesting> {
    t = await setUpCheckout();
    // The gap between order-status checks is taken out, so roads that ask three times do not wait
    // in real time.
    t.placement.pause = async () => undefined;
    // What the contact modal hands back. A test that sets it to undefined plays a customer who
    // closes the modal.
    t.nav.dialogResult = { primaryPhone: '+1 416 555 0199', uname: 'Ada' };
    const payment = choice.payment ?? 'payLater';
    t.store.setPayment(payment, row(payment));
    t.store.paymentGateway.set(choice.gateway ? { optedPG: { textCode: choice.gateway } } : undefined);
    return t;
  }

  afterEach(() => verifyHttpTesting(t.http));

  // A timer's callback runs after the promise continuations already queued, so one call carries an
  // attempt through its pending awaits to the next point where it needs an HTTP answer or an OK.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('ends at the toast for a guest when sign-in is forced, releasing pay', async () => {
    await open();
    t.session.setForcedLogin(true);
    await t.pay.tap('pay');
    expect(t.toast.messages).toEqual([PAY_TEXTS.forcedLogin]);
    expect(t.store.orderUnderProcess()).toBe(false);
    expect(t.nav.calls).toEqual([]);
  });

  it('turns the employee-loyalty tap of a guest into the loyalty row and a toast, and nothing else', async () => {
    await open();
    await t.pay.tap('employeeLoyalty');
    expect([t.store.selectedPayment(), t.store.selectedPaymentMethod()?.code]).toEqual(['payNow', 'loyalty']);
    expect(t.toast.messages).toEqual([PAY_TEXTS.loyaltyLogin]);
    expect(t.nav.calls).toEqual([]);
  });

  it.each<[string, Choice]>([
    ['the loyalty row', { payment: 'loyalty' }],
    ['a gateway code without a road', { payment: 'payNow', gateway: 'PAYMENTGATEWAY09' }],
  ])('ends %s with the "not available" notice, overlays closed and pay released', async (_name, choice) => {
    await open(choice);
    // Not awaited: the attempt cannot finish before the notice is answered, so an await here would
    // hang.
    const attempt = t.pay.tap('pay');
    await settle();
    expect(t.popup.alerts.map((a) => a.title)).toEqual([PLACEMENT_TEXTS.unavailableTitle]);
    // Pay is still held while the notice is open, because `run` releases it only once the work
    // inside has returned.
    expect(t.store.orderUnderProcess()).toBe(true);
    expect([t.spinner.showing, t.spinner.progressShowing]).toEqual([false, false]);
    t.popup.tapOk();
    await attempt;
    expect(t.store.orderUnderProcess()).toBe(false);
    expect(t.spinner.showing).toBe(false);
    expect(t.orders.orders).toEqual([]);
  });

  it('says that no gateway is configured over the placing overlay, which closes with its OK, then releases pay', async () => {
    await open({ payment: 'payNow' });
    const attempt = t.pay.tap('pay');
    await settle();
    expect(t.popup.alerts[0]).toMatchObject({ title: 'Error!', subtitle: 'Payment Gateway not configured!' });
    // The alert is raised inside the waited work, so the overlay is still up beneath it. The false
    // is the last argument that `processing` gives to `spinner.during`.
    expect([t.spinner.showing, t.spinner.texts, t.spinner.closeOnPageChange]).toEqual([
      true,
      [PLACEMENT_TEXTS.processing],
      [false],
    ]);
    t.popup.tapOk();
    await attempt;
    expect(t.spinner.showing).toBe(false);
    expect(t.store.orderUnderProcess()).toBe(false);
  });

  it.each([
    ['refuses', false],
    ['lets the card page open', true],
  ])('the placing overlay covers the in-house merchant check, and closes when it %s', async (_n, passes) => {
    await open({ payment: 'payNow', gateway: 'PAYMENTGATEWAY01' });
    const seen: boolean[] = [];
    vi.spyOn(t.inHouse, 'start').mockImplementation(async (waitFor) => {
      const passed = await waitFor!(async () => {
        seen.push(t.spinner.showing);
        return passes;
      });
      seen.push(t.spinner.showing);
      return passed;
    });
    await t.pay.tap('pay');
    // The first entry is noted inside the wait and the second right after it, so the overlay must
    // be gone before `start` returns.
    expect(seen).toEqual([true, false]);
    expect([t.spinner.texts, t.spinner.closeOnPageChange]).toEqual([[PLACEMENT_TEXTS.processing], [false]]);
    // With `passes` true the page is about to be replaced and pay stays held; with false the
    // customer stays on the checkout and pay is released.
    expect(t.store.orderUnderProcess()).toBe(passes);
  });

  // Loyalty suits this because its "not available" notice keeps the first attempt open until the
  // OK.
  it('takes no second tap while an attempt waits for the customer', async () => {
    await open({ payment: 'loyalty' });
    const first = t.pay.tap('pay');
    // Can be awaited although the first attempt is still open: the second tap returns without
    // waiting for it.
    await t.pay.tap('pay');
    await settle();
    expect(t.nav.calls.filter((c) => c.op === 'openModal')).toHaveLength(1);
    // A call of `entered` in the middle of an attempt must not free the pay controls.
    t.store.entered();
    expect(t.store.orderUnderProcess()).toBe(true);
    t.popup.tapOk();
    await first;
  });

  it('pre-fills the contact details from the signed-in customer, and ends when they are closed', async () => {
    await open();
    t.session.setUserInfo({
      user_id: 'c1',
      fname: 'Jane',
      lname: 'Doe',
      primaryPhone: '+14165550101',
    } as UserInfo);
    t.nav.dialogResult = undefined;
    sessionStorage.setItem('specialInstructions', 'No onions');
    await t.pay.tap('pay');
    expect(t.nav.calls[0]).toMatchObject({
      op: 'openModal',
      name: 'UserDetails',
      params: {
        dataToDisplay: { uname: 'Jane Doe', primaryPhone: { valid: false, international: '+14165550101' } },
      },
    });
    // The instructions are taken over from session storage even though the attempt ends at the
    // closed modal.
    expect(t.store.specialInstructions).toBe('No onions');
    expect(t.store.orderUnderProcess()).toBe(false);
  });

  it('after a charge whose order stayed unknown, a pay tap sends the order again with that payment, never the card', async () => {
    await open({ payment: 'payNow', gateway: 'PAYMENTGATEWAY01' });
    const { http, popup, orders, nav, store } = t;
    // Answers cart requests alone; anything else stays pending for the loop after the success
    // popup.
    const answerCarts = () => {
      for (const request of http.match((r) => r.url.includes('carts/')))
        request.flush([{ _id: 'cart-1', locationId: 's1', menuItems: [], combos: [] }]);
    };
    orders.placeReply = apiError('Http failure');
    const first = t.placement.placeAfterPayment('cart-11', { transactionId: 'T1' });
    // The step limit turns an alert that never comes into a failed expectation instead of an
    // endless loop.
    for (let step = 0; step < 10 && popup.alerts.length === 0; step++) {
      await settle();
      answerCarts();
    }
    expect(popup.alerts[0].title).toBe(PLACEMENT_TEXTS.unknownTitle);
    expect(popup.alerts[0].message).toContain('T1');
    popup.tapOk();
    await first;
    // Pay is free again while the payment stays held; that pair is what makes the next tap a
    // retry.
    expect(store.orderUnderProcess()).toBe(false);
    expect(store.attempt.heldPayment).toMatchObject({
      session: 'cart-11',
      result: { transactionId: 'T1' },
      choice: { code: 'payNow' },
    });

    orders.placeReply = { status: 1, orderNumber: 'A-2', order_id: 'o2' };
    // Another payment type chosen meanwhile: the order still goes as the card payment it is.
    store.setPayment('payLater', row('payLater'));
    const retry = t.pay.tap('pay');
    // `alerts` keeps the answered first alert, so the wait is for a second one, which is then
    // confirmed by its index, 1.
    for (let step = 0; step < 10 && popup.alerts.length === 1; step++) {
      await settle();
      answerCarts();
    }
    expect(popup.alerts[1].title).toBe(PLACEMENT_TEXTS.successTitle);
    popup.tapOk(1);
    // After the OK, `successPopup` awaits the reply to clearing the cart, so the retry cannot
    // finish until that request is answered.
    for (let step = 0; step < 5; step++) {
      await settle();
      for (const request of http.match(() => true)) request.flush({});
    }
    await retry;
    const sent = orders.orders as {
      pgSessionId?: string;
      payment?: { type?: string; pgLog?: { transactionId?: string } };
    }[];
    // Both sends carry the same session and transaction. The second is `payNow` although
    // `payLater` was chosen in between, because `placeWithHeldPayment` puts the held choice back
    // first.
    expect(sent.map((o) => [o.pgSessionId, o.payment?.pgLog?.transactionId, o.payment?.type])).toEqual([
      ['cart-11', 'T1', 'payNow'],
      ['cart-11', 'T1', 'payNow'],
    ]);
    expect(store.selectedPayment()).toBe('payNow');
    // The payment is let go with the order placed; no card page, and the contact details were not asked again.
    expect(store.attempt.heldPayment).toBeUndefined();
    expect(store.orderResponse).toEqual({ status: 1, orderNumber: 'A-2', order_id: 'o2' });
    // Only `push` and `openModal` count here, since a placed order moves on with a `setRoot` of
    // its own.
    expect(nav.calls.filter((c) => c.op === 'push' || c.op === 'openModal')).toEqual([]);
  });

  it('says plainly that the card was charged when the order is refused, and logs it', async () => {
    await open();
    const telling = t.placement.chargedButNotPlaced(
      'abc1',
      { transactionId: 'T1' },
      'The location is now closed. Try again later.',
    );
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(t.popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
      [
        PLACEMENT_TEXTS.chargedTitle,
        'Your card was charged',
        'Your card was charged, but the order was not placed. The location is now closed. Try again later. ' +
          'Please contact the store with the payment reference T1 so that it can be refunded.',
      ],
    ]);
    t.popup.tapOk();
    await telling;
    // The reference is logged as well as shown, so the log entry can be matched to what the
    // customer reads out.
    expect(t.orders.logs.map((e) => [e.msg, e.session, e.additionalInfo?.['transactionId']])).toEqual([
      ['Order refused after payment', 'abc1', 'T1'],
    ]);
  });

  describe('the wait for an order sent, on every road to its end', () => {
    const PLACED = { status: 1, orderNumber: 'A-1001', order_id: 'order-1' };
    // An array because the cart read takes the first element of the reply; an empty array
    // therefore means an empty cart.
    const DOCUMENT = [{ _id: 'cart-1', locationId: 's1', menuItems: [], combos: [] }];
    interface Road {
      /** Sent from a pay tap, or after the in-house gateway's page handed back a payment. */
      from: 'tap' | 'payment';
      /**
       * `apiError` arrives as an ordinary reply and is read as an unclear outcome, while 'thrown'
       * makes the request itself fail and lands in the catch of `run`. Left out, the order is
       * placed.
       */
      reply?: OrderReply | ReturnType<typeof apiError> | 'thrown';
      /**
       * The answer to the cart read: `DOCUMENT` when left out, a 502 page for 'failed'.
       */
      cart?: unknown;
      closedOnRecheck?: boolean;
      /** The answer of the order-status checks that an unclear reply leads to. */
      status?: OrderReply;
    }

    // Each row gives a name, the road, the messages in the order they are heard, whether pay ends
    // released or kept, and what the store holds afterwards. 'stopped' stands for an attempt that
    // ended without an outcome recorded by `tell`, such as a cart found empty before an unpaid
    // order. A paid order reports `chargedNotPlaced` for the same cart, since the charge has to be
    // told.
    it.each<[string, Road, string[], 'released' | 'kept', string]>([
      ['a placed order', { from: 'tap' }, [PLACEMENT_TEXTS.successTitle], 'kept', 'placed'],
      [
        'a refusal',
        { from: 'tap', reply: { status: 0, message: 'Sold out' } },
        [PLACEMENT_TEXTS.failedTitle],
        'released',
        'refused',
      ],
      [
        'a lost connection',
        { from: 'tap', reply: apiError('Http failure') },
        [PLACEMENT_TEXTS.unknownTitle],
        'released',
        'unknown',
      ],
      [
        'a thrown error',
        { from: 'tap', reply: 'thrown' },
        [PLACEMENT_TEXTS.failedTitle],
        'released',
        'stopped',
      ],
      ['a store closed at the re-check', { from: 'tap', closedOnRecheck: true }, [], 'released', 'stopped'],
      ['an empty cart', { from: 'tap', cart: [] }, [PLACEMENT_TEXTS.emptyOrder], 'released', 'stopped'],
      [
        'a cart read that failed',
        { from: 'tap', cart: 'failed' },
        [PLACEMENT_TEXTS.cartUnread],
        'released',
        'stopped',
      ],
      [
        'a cart no longer valid',
        { from: 'tap', cart: { errorCode: 1500, msg: 'Gone' } },
        ['Error!'],
        'kept',
        'stopped',
      ],
      [
        'an order placed after a payment',
        { from: 'payment' },
        [PLACEMENT_TEXTS.successTitle],
        'kept',
        'placed',
      ],
      [
        'a refusal after a payment',
        { from: 'payment', reply: { status: 0 } },
        [PLACEMENT_TEXTS.chargedTitle],
        'released',
        'chargedNotPlaced, payment held',
      ],
      [
        'a lost connection after a payment that no status check settles',
        { from: 'payment', reply: apiError('x'), status: { status: 0 } },
        [PLACEMENT_TEXTS.unknownTitle],
        'released',
        'unknown, payment held',
      ],
      [
        'a lost connection after a payment whose order a status check finds',
        { from: 'payment', reply: apiError('x'), status: PLACED },
        [PLACEMENT_TEXTS.successTitle],
        'kept',
        'placed',
      ],
      [
        'error 1500 in the reply after a payment',
        { from: 'payment', reply: { errorCode: 1500, msg: 'Gone' } },
        [PLACEMENT_TEXTS.chargedTitle, 'Error!'],
        'kept',
        'chargedNotPlaced',
      ],
      [
        'error 1500 in the cart read after a payment',
        { from: 'payment', cart: { errorCode: 1500, msg: 'Gone' } },
        [PLACEMENT_TEXTS.chargedTitle, 'Error!'],
        'kept',
        'chargedNotPlaced',
      ],
      [
        'a thrown error after a payment: not known whether the order went, the payment kept',
        { from: 'payment', reply: 'thrown' },
        [PLACEMENT_TEXTS.unknownTitle],
        'released',
        'stopped, payment held',
      ],
      [
        'an empty cart after a payment',
        { from: 'payment', cart: [] },
        [PLACEMENT_TEXTS.emptyOrder, PLACEMENT_TEXTS.chargedTitle],
        'released',
        'chargedNotPlaced, payment held',
      ],
      [
        'a cart read that failed after a payment',
        { from: 'payment', cart: 'failed' },
        [PLACEMENT_TEXTS.chargedTitle],
        'released',
        'chargedNotPlaced, payment held',
      ],
    ])(
      '%s: the overlay shows once and is closed before the customer is told; the store keeps the outcome',
      async (_name, road, told, end, after) => {
        const { http, orders, popup, toast, spinner: overlays, store } = await open();
        // The error passes through `createNewOrder` or `createOrder` up to `run`, which says
        // "failed" without a held payment and "unknown" with one.
        if (road.reply === 'thrown')
          vi.spyOn(orders, 'createOrder').mockReturnValue(throwError(() => new Error('boom')));
        else orders.placeReply = road.reply ?? PLACED;
        if (road.status) orders.statusReply = road.status;
        let storeChecks = 0;
        // The first check passes and later ones fail: a pay tap gets through its opening check,
        // then stops at the one made after the cart is read. Rows without `closedOnRecheck` always
        // pass.
        vi.spyOn(store, 'checkStoreHours').mockImplementation(
          () => !(road.closedOnRecheck && ++storeChecks > 1),
        );
        // Each message is paired with whether an overlay was showing at the moment it was raised;
        // looking afterwards would be too late.
        const heard: [string, boolean][] = [];
        // The original is bound before the spy replaces it; calling `popup.alert` from inside the
        // mock would call the mock again.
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

        let ended = false;
        // The payment road brings its own wait with the hand-off text, as the default wait of
        // `placeAfterPayment` shows no overlay.
        const attempt = (
          road.from === 'tap'
            ? t.pay.tap('pay')
            : t.placement.placeAfterPayment('cart-11', { transactionId: 'T1' }, (work) =>
                overlays.during(work, HAND_OFF_TEXTS.processing),
              )
        ).then(() => (ended = true));
        let answered = 0;
        for (let step = 0; step < 20 && !ended; step++) {
          await settle();
          // A GET is the cart being read and gets the row's answer; other methods, such as the
          // clearing after success, get an empty object.
          for (const request of http.match((r) => r.url.includes('carts/'))) {
            if (request.request.method === 'GET' && road.cart === 'failed')
              request.flush('<html>Bad gateway</html>', { status: 502, statusText: 'Bad Gateway' });
            else request.flush(request.request.method === 'GET' ? (road.cart ?? DOCUMENT) : {});
          }
          // Confirms each alert once, by index. Roads with two alerts in a row, the charge and
          // then 'Error!', raise the second only after the first is answered.
          while (answered < popup.alerts.length) popup.tapOk(answered++);
        }
        await attempt;

        expect(heard.map(([what]) => what)).toEqual(told);
        // This holds even for the empty-cart toast of a paid order, which is raised inside the
        // wait: the cart read just before it has already closed the overlay.
        expect(heard.filter(([, underOverlay]) => underOverlay)).toEqual([]);
        const checking = road.status ? [PLACEMENT_TEXTS.checking] : [];
        // One overlay for placing, plus one for checking in rows with a `status`: 2 in all there,
        // otherwise 1.
        expect([t.spinner.shown, t.spinner.showing]).toEqual([1 + checking.length, false]);
        expect(t.spinner.texts).toEqual([
          road.from === 'tap' ? PLACEMENT_TEXTS.processing : HAND_OFF_TEXTS.processing,
          ...checking,
        ]);
        // Checking stops at the first reply that finds the order, so a status of 1 expects one
        // check and a status of 0 expects all three.
        expect(t.orders.statusChecks).toEqual(
          road.status ? ['cart-11', 'cart-11', 'cart-11'].slice(0, road.status.status === 1 ? 1 : 3) : [],
        );
        expect(t.store.orderUnderProcess()).toBe(end === 'kept');
        // What the store keeps of the attempt: its outcome, and the payment a retry would place.
        const state = t.store.attempt.state();
        // When `tell` was never reached, `run` stops the attempt in its `finally`, and the state
        // is not 'ended'.
        const kept = [state.name === 'ended' ? state.outcome.kind : 'stopped'];
        // A held payment is what a later pay tap would send again. The rows with error 1500 after
        // a payment expect none to remain.
        if (t.store.attempt.heldPayment) kept.push('payment held');
        expect(kept.join(', ')).toBe(after);
      },
    );
  });
});
