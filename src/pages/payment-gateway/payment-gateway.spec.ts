/*
 * Drives the card page through its public methods and inputs, with fakes in place of payments,
 * order log, navigation, popups, spinner and toasts, so that no request leaves the test. Each test
 * calls `open` first, which builds fresh fakes and the page, then fills the card if it needs one,
 * queues gateway answers and pays. What the page hands to checkout is collected in `handedBack`,
 * and `releaseCallback` decides when checkout has finished with it. Tests about the automatic
 * close run on fake timers, switched on before the payment starts.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { GatewayAnswer, GatewayPaymentDetails, GatewayResult, requestFailure } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { OrderServiceProvider } from '../../providers/order.service';
import { FakeOrderService } from '../../providers/order.service.fake';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { FakePaymentService } from '../../providers/payment.service.fake';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { AUTO_CLOSE_MS, PaymentGatewayPage } from './payment-gateway';
import { GATEWAY_TEXTS } from './payment-gateway.texts';

const CARD = '4111111111111111';
/**
 * A loopback address, which gets through over plain http; the address tests further down show
 * another plain-http host being refused.
 */
const GATEWAY = 'http://127.0.0.1:3999/demo-gateway';

/**
 * Overrides replace whole top-level fields. A test that changes one address must therefore spread
 * the default `paymentAPIDetails` again, or it loses the key and the other addresses. The key and
 * the site id are distinctive texts, so that the log test can search for them.
 */
function details(overrides: Partial<GatewayPaymentDetails> = {}): GatewayPaymentDetails {
  return {
    amountToPay: 23.5,
    userEmail: 'ann@example.com',
    session: 'cart-11565000000000',
    description: 'Ann',
    siteId: 'site-secret-452',
    paymentAPIDetails: {
      APIKey: 'key-secret-77',
      paymentURL: `${GATEWAY}/payments`,
      rebillURL: `${GATEWAY}/rebill`,
      checkSavedCardURL: `${GATEWAY}/saved-cards?email=`,
    },
    isGuestUser: false,
    savedCard: {},
    userDetails: { uname: 'Ann', primaryPhone: '+16135550101' },
    ...overrides,
  };
}

describe('PaymentGatewayPage', () => {
  let fixture: ComponentFixture<PaymentGatewayPage>;
  let page: PaymentGatewayPage;
  let payments: FakePaymentService;
  let orders: FakeOrderService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  // An empty list means the callback was never called; an `undefined` entry means it was called
  // without a payment.
  let handedBack: (GatewayResult | undefined)[];
  // Assigned when the page calls the callback, so a test may use it only after something has been
  // handed back.
  let releaseCallback: () => void;

  // Called by each test rather than from a `beforeEach`, because the details and the check before
  // charging must be known before the page first renders.
  function open(paymentDetails = details(), beforeCharge?: () => Promise<string | null>): void {
    payments = new FakePaymentService();
    orders = new FakeOrderService();
    nav = new FakeNavService();
    popup = new FakePopupService();
    toast = new FakeToastService();
    handedBack = [];
    TestBed.configureTestingModule({
      imports: [PaymentGatewayPage],
      providers: [
        { provide: PaymentServiceProvider, useValue: payments },
        { provide: OrderServiceProvider, useValue: orders },
        { provide: NavService, useValue: nav },
        { provide: PopupService, useValue: popup },
        { provide: SpinnerService, useValue: new FakeSpinnerService() },
        { provide: ToastService, useValue: toast },
      ],
    });
    fixture = TestBed.createComponent(PaymentGatewayPage);
    // The inputs are set before the first `detectChanges`, so the page starts with them in place.
    fixture.componentRef.setInput('paymentDetails', paymentDetails);
    fixture.componentRef.setInput('callback', (result?: GatewayResult) => {
      handedBack.push(result);
      // Stays pending until the test releases it, which lets a test look at the page while
      // checkout is still working on the result.
      return new Promise<void>((resolve) => (releaseCallback = resolve));
    });
    // Left unset when a test gives none, so that the page runs with its own default.
    if (beforeCharge) fixture.componentRef.setInput('beforeCharge', beforeCharge);
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  function fillCard(number = CARD): void {
    // Puts a space after each group of four digits that has another digit behind it:
    // 4111111111111111 becomes "4111 1111 1111 1111", with no space at the end. The form rules
    // count those spaces in the length.
    page.setField('cardNumber', number.replace(/(\d{4})(?=\d)/g, '$1 '));
    page.setField('expiry', '2030-03');
    page.setField('cvc', '123');
    page.setField('nameOnCard', 'Ann Lee');
    page.setField('zipCode', 'K1A 0B1');
  }

  // Waits for a timer turn, by which time the promise callbacks already queued have run. Under
  // fake timers it would not resolve by itself, so those tests use `runAllTimersAsync` instead.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  const removed = () => nav.calls.filter((call) => call.op === 'removePage').length;
  const shown = (test: string) => (fixture.nativeElement as HTMLElement).querySelector(`[data-test=${test}]`);

  afterEach(() => {
    // Without this, fake timers from one test would leave `flush` hanging in the next.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('sends one payment for two taps on Pay, and keeps Pay disabled once paid', async () => {
    open();
    fillCard();
    // Nothing is emitted yet, so the first payment is still open when the second tap comes.
    const answer = new Subject<GatewayAnswer>();
    payments.answers = [answer];
    const first = page.proceedPay();
    const second = page.proceedPay();
    // Only the second call is awaited here. It has to return while the first still waits for its
    // answer, or the test would stop at this line.
    await second;
    expect(payments.payments).toHaveLength(1);
    expect(page.disablePayBtn()).toBe(true);
    answer.next({ status: 'success', data: { message: { transaction: 'T-5' } } });
    answer.complete();
    await first;
    // A third tap, after the payment has completed, must not send anything either.
    await page.proceedPay();
    expect(payments.payments).toHaveLength(1);
    expect(page.disablePayBtn()).toBe(true);
  });

  it('hands a completed payment back once: the link at 500 ms, not the timer after it', async () => {
    // Switched on before paying, so that the timer started by the completed payment is a fake one.
    vi.useFakeTimers();
    open();
    fillCard();
    await page.proceedPay();
    fixture.detectChanges();
    expect(shown('gateway-completed')).not.toBeNull();
    expect(toast.messages).toEqual(['Approved']);
    // The link is tapped a quarter of the way into the wait. The clock then runs past the moment
    // of the automatic close, and Cancel is pressed too, so three ways of handing back compete and
    // one result is expected.
    vi.advanceTimersByTime(500);
    page.tapHere();
    vi.advanceTimersByTime(AUTO_CLOSE_MS);
    page.cancel();
    expect(handedBack).toEqual([
      {
        transactionId: 'T-1001',
        pgResponse: { response: 'Approved', transaction: 'T-1001' },
        pgResponseRaw: {
          status: 'success',
          data: { message: { response: 'Approved', transaction: 'T-1001' } },
        },
        cardType: 'visa',
      },
    ]);
    // The page stays in the navigation stack until checkout's promise resolves.
    expect(removed()).toBe(0);
    releaseCallback();
    await vi.runAllTimersAsync();
    expect(removed()).toBe(1);
    expect(page.disablePayBtn()).toBe(true);
  });

  it('hands the result back by itself 2000 ms after the payment', async () => {
    vi.useFakeTimers();
    open();
    fillCard();
    await page.proceedPay();
    // One millisecond short of the wait nothing has gone back; the next one triggers it.
    vi.advanceTimersByTime(AUTO_CLOSE_MS - 1);
    expect(handedBack).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(handedBack).toHaveLength(1);
  });

  // The rows fall into two groups. Where the charge may stand (no transaction, an empty answer, no
  // answer) the customer gets the unclear text. Where the gateway says the payment did not go
  // through, the alert shows its own text or the general failure text.
  it.each([
    [
      'success without a transaction',
      { status: 'success', data: { message: { response: 'Pending' } } },
      'Error.',
      'Payment Gatway Failed!',
      GATEWAY_TEXTS.unclear,
    ],
    [
      'an error with its text',
      { status: 'error', data: { message: 'Card declined' } },
      'Error',
      'Payment Failed!',
      'Card declined',
    ],
    [
      'an error without text',
      { status: 'error' },
      'Error',
      'Payment Failed!',
      'Some error happend with the payment',
    ],
    ['another status', { status: 'held' }, 'Error', 'Payment Failed!', 'Some error happend with the payment'],
    ['an empty answer', {}, 'Error.', 'Payment Gatway Failed!', GATEWAY_TEXTS.unclear],
    [
      'no answer',
      requestFailure('Server error'),
      'Error',
      GATEWAY_TEXTS.unconfirmedSubtitle,
      GATEWAY_TEXTS.unclear,
    ],
  ])(
    '%s: its alert, nothing handed back, Pay again after OK with the same session',
    async (_n, answer, title, subtitle, message) => {
      open();
      fillCard();
      // The second answer is for the retry at the end, which must complete.
      payments.answers = [answer, { status: 'success', data: { message: { transaction: 'T-2' } } }];
      // Not awaited yet: the attempt ends only after the customer taps OK, so awaiting it here
      // would hang. `flush` gives the alert time to appear.
      const paying = page.proceedPay();
      await flush();
      expect(popup.alerts.map(({ title, subtitle, message }) => ({ title, subtitle, message }))).toEqual([
        { title, subtitle, message },
      ]);
      // Pay stays disabled while the alert is open, so no second attempt can start before the
      // customer has read it.
      expect(page.disablePayBtn()).toBe(true);
      popup.tapOk();
      await paying;
      expect(page.disablePayBtn()).toBe(false);
      expect(handedBack).toEqual([]);
      await page.proceedPay();
      // Both attempts carry the same session, which is how the gateway can recognise a repeat of
      // one payment and not charge the card twice.
      expect(payments.payments.map((p) => (p.body as { session: string }).session)).toEqual([
        'cart-11565000000000',
        'cart-11565000000000',
      ]);
      expect(page.paymentCompleted()).toBe(true);
    },
  );

  it('refuses a payment on an empty form with every field message, and sends nothing', async () => {
    open();
    await page.proceedPay();
    // Renders the messages that the refused attempt has set; they are then read in page order.
    fixture.detectChanges();
    const messages = [...(fixture.nativeElement as HTMLElement).querySelectorAll('.field-error')].map((e) =>
      e.textContent?.trim(),
    );
    expect(messages).toEqual([
      'Please enter a valid card number',
      'Please enter the card expiry',
      'Please enter a valid CVC',
      'Please enter the full name on card',
      'Please enter postal/zip code',
    ]);
    expect(toast.messages).toEqual(['Please enter valid details in all required fields']);
    expect(payments.payments).toEqual([]);
  });

  it('refuses a card type it does not know', async () => {
    open();
    // Sixteen digits in groups make 19 characters, enough for a number of unknown type, so the
    // form rules pass and the refusal comes from the card type alone.
    fillCard('1234567812345670');
    await page.proceedPay();
    expect(toast.messages).toEqual(['Sorry, This card type is not supported!']);
    expect(payments.payments).toEqual([]);
  });

  // A missing address and a refused one get different texts, since the first is a gap in the cart
  // info and the second an address that is not allowed.
  it.each([
    ['a gateway address missing from the cart info', undefined, GATEWAY_TEXTS.noGatewayAddress],
    ['an address of a host not on the list', 'https://elsewhere.example/pay', GATEWAY_TEXTS.refusedAddress],
    ['a plain-http address', 'http://pay.example.com/pay', GATEWAY_TEXTS.refusedAddress],
  ])('%s: a clear message and nothing sent', async (_n, paymentURL, message) => {
    open(details({ paymentAPIDetails: { ...details().paymentAPIDetails, paymentURL } }));
    fillCard();
    const paying = page.proceedPay();
    await flush();
    expect(popup.alerts.map((a) => a.message)).toEqual([message]);
    expect(payments.payments).toEqual([]);
    popup.tapOk();
    await paying;
    // Nothing was sent, so the customer may try again.
    expect(page.disablePayBtn()).toBe(false);
  });

  it('charges nothing when checkout says the order can no longer be placed', async () => {
    // A text from this check stops the attempt before the gateway is called, and is shown to the
    // customer as it stands.
    open(details(), async () => 'The location is now closed. Try again later.');
    fillCard();
    const paying = page.proceedPay();
    await flush();
    expect(popup.alerts.map((a) => a.message)).toEqual(['The location is now closed. Try again later.']);
    expect(payments.payments).toEqual([]);
    popup.tapOk();
    await paying;
    expect(page.disablePayBtn()).toBe(false);
  });

  it('pays with the card on file through the rebill address', async () => {
    open(
      details({
        savedCard: { email: 'ann@example.com', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
      }),
    );
    fixture.detectChanges();
    expect(shown('gateway-saved-card')?.textContent).toContain('xxxx xxxx xxxx 4242');
    // Switched on once the page has rendered but before the payment, whose automatic close is
    // stepped through below.
    vi.useFakeTimers();
    await page.payUsingSaved();
    expect(payments.payments[0].url).toBe(`${GATEWAY}/rebill`);
    vi.advanceTimersByTime(AUTO_CLOSE_MS);
    // No number was typed, so the type comes from the card on file: "Visa" is handed back in lower
    // case, like the type of a new card.
    expect(handedBack[0]?.cardType).toBe('visa');
  });

  // The same saved card is offered to a signed-in customer in the test above, so it is the guest's
  // details that hide it here.
  it('offers no card on file, and no save box, to a guest', () => {
    open(
      details({
        isGuestUser: true,
        userEmail: '',
        savedCard: { email: 'x', is_card_saved: 1, card_type: 'Visa', last_4: '4242' },
      }),
    );
    fixture.detectChanges();
    expect(shown('gateway-saved-card')).toBeNull();
    expect(shown('gateway-form')).not.toBeNull();
    expect(shown('gateway-save-card')).toBeNull();
  });

  it('hands nothing back on Cancel, and closes only once checkout has taken it', async () => {
    open();
    // Not awaited, as closing waits for the callback. The second call must return meanwhile
    // without calling it again, which leaves a single `undefined` entry.
    const closing = page.closePage();
    await page.closePage();
    expect(handedBack).toEqual([undefined]);
    releaseCallback();
    await closing;
    expect(removed()).toBe(1);
  });

  it('left by the back action while paying, it still hands a completed payment back once and closes nothing', async () => {
    open();
    fillCard();
    const answer = new Subject<GatewayAnswer>();
    payments.answers = [answer];
    const paying = page.proceedPay();
    await flush();
    // Destroying the page stands for the back action. The outcome is not known yet, so nothing may
    // be handed back at this point.
    fixture.destroy();
    expect(handedBack).toEqual([]);
    // The gateway answers after the page has gone.
    answer.next({ status: 'success', data: { message: { transaction: 'T-9' } } });
    answer.complete();
    await paying;
    // The money has been taken, so checkout must still learn of the transaction although the page
    // is gone.
    expect(handedBack.map((result) => result?.transactionId)).toEqual(['T-9']);
    expect(popup.alerts).toEqual([]);
    releaseCallback();
    await flush();
    // The back action has already left the page; removing it again could take another page off the
    // stack.
    expect(removed()).toBe(0);
  });

  it('left by the back action after the payment, it hands the payment back at once, once', async () => {
    vi.useFakeTimers();
    open();
    fillCard();
    await page.proceedPay();
    // Destroyed during the wait, before the automatic close. The result goes back at once, and
    // letting the full wait pass afterwards must not add a second one.
    fixture.destroy();
    vi.advanceTimersByTime(AUTO_CLOSE_MS);
    expect(handedBack).toHaveLength(1);
    releaseCallback();
    await vi.runAllTimersAsync();
    expect(removed()).toBe(0);
  });

  it('logs the steps with the last four digits and the outcome only', async () => {
    const logged: unknown[] = [];
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
      // Collects the console output instead of printing it, so that it can be searched along with
      // the order log.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void logged.push(args));
    }
    vi.useFakeTimers();
    open(details({ savedCard: { email: 'ann@example.com', is_card_saved: 0, card_type: '', last_4: '' } }));
    fillCard();
    await page.proceedPay();
    vi.advanceTimersByTime(AUTO_CLOSE_MS);
    releaseCallback();
    await vi.runAllTimersAsync();
    // The exact list fixes the order of the steps and shows that none is logged twice. A saved
    // card that is not offered adds no entry.
    expect(orders.logs.map((entry) => entry.msg)).toEqual([
      'Entered Payment Gateway Page',
      'User clicks Pay button',
      'Calling Payment Gateway API for pay',
      'Response from Payment Gateway API for pay',
      'User Clicks OK from payment success popup, waiting for 2 sec auto close',
      'Closing PG page after popup, redirect back for creating order',
    ]);
    // Joins the order log, the console output and both browser stores, so one search covers each
    // place where card data could be left behind.
    const text =
      JSON.stringify(orders.logs) +
      JSON.stringify(logged) +
      JSON.stringify(localStorage) +
      JSON.stringify(sessionStorage);
    // The CVC is searched with its quotes, so that a longer number that happens to contain 123
    // does not count. The gateway's response text must stay out as well, even though the customer
    // sees it in a toast.
    for (const secret of [CARD, 'key-secret-77', 'site-secret-452', '"123"', '2030', 'Approved']) {
      expect(text).not.toContain(secret);
    }
    // The masked number has to be present, which shows that the request was logged and the search
    // above did not pass on an empty log.
    expect(text).toContain('xxxx xxxx xxxx 1111');
    // The fourth entry is the gateway's response. Only the status and the transaction are kept of
    // it.
    const response = orders.logs[3].additionalInfo?.['paymentResponse'];
    expect(response).toEqual({ status: 'success', transaction: 'T-1001' });
    expect(
      orders.logs.every((entry) => entry.session === 'cart-11565000000000' && entry.customerName === 'Ann'),
    ).toBe(true);
  });
});
