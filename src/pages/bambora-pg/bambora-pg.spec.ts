/*
 * Drives the card page through whole payment attempts and checks how each leaves the overlay, the
 * pay button, the form and the navigation. Services around the page are fakes that record calls or
 * return a reply set by the test, while the session is the real one and works on `localStorage`. A
 * typical test fills the card, starts the payment without awaiting it, runs the faked timers with
 * `settle`, taps the alerts and only then awaits the attempt. Keep that order: an attempt waiting
 * for an alert cannot finish before the tap.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { EMPTY, Observable } from 'rxjs';
import { BamboraPaymentDetails, OrderReply, requestFailure } from '../../model';
import { Connectivity } from '../../platform/connectivity';
import { FakeConnectivity } from '../../platform/connectivity.fake';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../../providers/cart.service';
import { FakeCartService } from '../../providers/cart.service.fake';
import { CartFlow } from '../../providers/flows/cart.flow';
import { OrderServiceProvider } from '../../providers/order.service';
import { FakeOrderService } from '../../providers/order.service.fake';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { FakePaymentService } from '../../providers/payment.service.fake';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { BamboraPgPage } from './bambora-pg';
import { BAMBORA_TEXTS } from './bambora-pg.texts';

const GATEWAY = 'http://127.0.0.1:3999/demo-gateway/bambora';
const SAVED = [{ card_id: 'c1', card_type: 'VI', number: '424242XXXXXX4242' }];

/**
 * The overrides come last and win, but the spread is shallow: passing `cartDetails` replaces that
 * record whole.
 */
function details(overrides: Partial<BamboraPaymentDetails> = {}): BamboraPaymentDetails {
  return {
    amountToPay: 20,
    session: 'cart-1',
    username: 'Jane',
    userEmail: 'jane@example.com',
    paymentAPIDetails: { tokenizationURL: `${GATEWAY}/tokens`, paymentURL: `${GATEWAY}/pay`, APIKey: 'k' },
    isGuestUser: false,
    savedCard: btoa(JSON.stringify(SAVED)),
    userDetails: { uname: 'Jane', primaryPhone: '+16135550101' },
    cartDetails: { _id: 'cart-1', organizationId: 'org-1', locationId: 'store-1' },
    customerProfileId: 'profile-1',
    giftCardDetails: {},
    ...overrides,
  } as BamboraPaymentDetails;
}

describe('BamboraPgPage payment attempts', () => {
  let fixture: ComponentFixture<BamboraPgPage>;
  let page: BamboraPgPage;
  let payments: FakePaymentService;
  let orders: FakeOrderService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let network: FakeConnectivity;
  // Filled by the `CartFlow` stub, one text for each call.
  let expired: string[];

  beforeEach(() => {
    // Only `setTimeout` is faked, so promises settle as usual while pauses pass without real
    // waiting.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    localStorage.clear();
    payments = new FakePaymentService();
    orders = new FakeOrderService();
    nav = new FakeNavService();
    popup = new FakePopupService();
    spinner = new FakeSpinnerService();
    network = new FakeConnectivity();
    expired = [];
    // This must come before the first `TestBed.inject`, after which the providers can no longer be
    // changed.
    TestBed.configureTestingModule({
      imports: [BamboraPgPage],
      providers: [
        { provide: PaymentServiceProvider, useValue: payments },
        { provide: OrderServiceProvider, useValue: orders },
        { provide: NavService, useValue: nav },
        { provide: PopupService, useValue: popup },
        { provide: SpinnerService, useValue: spinner },
        { provide: ToastService, useValue: new FakeToastService() },
        { provide: Connectivity, useValue: network },
        { provide: CartService, useClass: FakeCartService },
        {
          provide: CartFlow,
          useValue: { clearCartOnErrorInCart: async (text: string) => void expired.push(text) },
        },
        {
          provide: Platform,
          useValue: { is: () => false, backButton: { subscribeWithPriority: () => ({ unsubscribe() {} }) } },
        },
      ],
    });
    TestBed.inject(SessionService).setUserInfo({ user_id: 'u1' } as never);
    fixture = TestBed.createComponent(BamboraPgPage);
    // The inputs are set before the first `detectChanges`, so the page already has them when it
    // initialises.
    fixture.componentRef.setInput('paymentDetails', details());
    fixture.componentRef.setInput('orderObject', {
      order: { locationId: 'store-1', deliveryMethod: 'DELIVERYTYPE02' },
    });
    fixture.componentRef.setInput('callback', async () => undefined);
    fixture.detectChanges();
    page = fixture.componentInstance;
  });

  afterEach(() => vi.useRealTimers());

  /** Lets every pending step run, the status checks' pauses included. */
  async function settle(): Promise<void> {
    // Twenty steps of 2000 ms make 40 seconds of faked time. The async form lets promise callbacks
    // run in between, so a timer started by one of them is reached as well.
    for (let i = 0; i < 20; i++) await vi.advanceTimersByTimeAsync(2000);
  }

  // The number is set before `cardNumberCheck` runs, so the check sees the typed number and not an
  // empty field.
  function fillCard(save: boolean): void {
    page.useDifferentCard();
    page.cardNumber.set('4242 4242 4242 4242');
    page.cardNumberCheck();
    page.expiryMonth.set(7);
    page.expiryYear.set(2031);
    page.cvc.set('123');
    page.nameOnCard.set('Jane Doe');
    page.saveToAccount.set(save);
  }

  const pops = () => nav.calls.filter((c) => c.op === 'pop').length;
  const alertsTitled = (subtitle: string) => popup.alerts.filter((a) => a.subtitle === subtitle);

  // Each attempt: how it is set up, what the customer must answer, and where it must end.
  it.each([
    {
      name: 'the first token refused',
      setUp: () => (payments.tokenReply = {}),
      payAgain: true,
      left: false,
    },
    {
      name: 'no network before the second token',
      setUp: () => network.network(false),
      payAgain: true,
      left: false,
    },
    {
      name: 'a refusal of the order',
      setUp: () => (orders.placeReply = { errorCode: 12, message: 'No.' } as OrderReply),
      payAgain: true,
      left: false,
    },
    {
      name: 'a closed store',
      setUp: () => (orders.placeReply = { closeMessage: 'Closed now' } as OrderReply),
      payAgain: true,
      left: false,
    },
    {
      name: 'a declined payment',
      setUp: () => (orders.placeReply = { status: 500, message: 'Declined' } as OrderReply),
      payAgain: true,
      left: false,
      cvcCleared: true,
    },
    {
      name: 'a lost connection: unclear answers, no order found',
      // The order may have arrived before the connection failed, so the outcome is open: paying
      // again stays blocked and the page is left once.
      setUp: () => (orders.placeReply = requestFailure('offline')),
      payAgain: false,
      left: true,
    },
    {
      name: 'an expired cart',
      // Paying stays blocked, yet the page does not pop itself: it hands the matter to `CartFlow`,
      // whose stub only notes the text.
      setUp: () => (orders.placeReply = { errorCode: 1500, msg: 'Gone' } as OrderReply),
      payAgain: false,
      left: false,
    },
  ])('$name: the overlay ends with the attempt', async ({ setUp, payAgain, left, cvcCleared }) => {
    fillCard(true);
    setUp();
    // Not awaited yet, since the attempt may wait for alerts that are tapped only in the loop
    // below.
    const paying = page.proceedPay();
    // Nothing is awaited in between, so the overlay must open in the synchronous part of
    // `proceedPay`, before its first pause.
    expect(spinner.texts).toEqual([BAMBORA_TEXTS.processing]);
    // The customer taps OK on every alert as it comes.
    for (let answered = 0, round = 0; round < 6; round++) {
      await settle();
      // One answer can bring up another alert, hence several rounds. `answered` is the index of
      // the next untapped alert and carries over: after two alerts in one round, the next starts
      // at index 2 and taps none twice.
      while (answered < popup.alerts.length) popup.tapOk(answered++);
    }
    await paying;
    expect(spinner.showing).toBe(false);
    // One showing for the whole attempt: the overlay must not close and reopen between its steps.
    expect(spinner.shown).toBe(1);
    expect(page.disablePayBtn()).toBe(!payAgain);
    expect(page.ordering()).toBe(false);
    expect(pops()).toBe(left ? 1 : 0);
    // A refused payment leaves the typed card for another try, but for its security code.
    if (cvcCleared)
      expect([page.cardNumber() !== '', page.nameOnCard() !== '', page.cvc()]).toEqual([true, true, '']);
  });

  it('keeps the overlay under an alert until its OK, and holds Cancel for the whole attempt', async () => {
    fillCard(false);
    orders.placeReply = { errorCode: 12, message: 'No.' } as OrderReply;
    const paying = page.proceedPay();
    await settle();
    expect(alertsTitled(BAMBORA_TEXTS.orderFailed)).toHaveLength(1);
    expect(spinner.showing).toBe(true);
    // Taken before the tap, so these values belong to an attempt still waiting for its OK.
    expect(page.attemptUnderWay()).toBe(true);
    popup.tapOk();
    await paying;
    expect(spinner.showing).toBe(false);
    expect(page.attemptUnderWay()).toBe(false);
  });

  it('an expired cart is told only once the overlay has closed', async () => {
    fillCard(false);
    orders.placeReply = { errorCode: 1500, msg: 'Gone' } as OrderReply;
    let showingWhenTold: boolean | undefined;
    // `useValue` hands out the same object everywhere, so replacing its method reaches the page
    // already created. The overlay is read inside the call, because a look after the attempt would
    // find it closed in either order.
    TestBed.inject(CartFlow).clearCartOnErrorInCart = async (text?: string | null) => {
      showingWhenTold = spinner.showing;
      expired.push(String(text));
    };
    // Awaiting at once works only while no alert and no `setTimeout` lies on this path; a faked
    // timer would not fire by itself.
    await page.proceedPay();
    expect(expired).toEqual(['Gone']);
    expect(showingWhenTold).toBe(false);
  });

  it('a placed order: the processing overlay closes before the popup, the clearing one around the clear', async () => {
    fillCard(false);
    const paying = page.proceedPay();
    await settle();
    const placed = popup.alerts.find((a) => a.title === BAMBORA_TEXTS.placedTitle);
    expect(placed).toBeDefined();
    // The popup is still unanswered here, so the overlay closed before the OK and not because of
    // it.
    expect(spinner.showing).toBe(false);
    popup.tapOk();
    await paying;
    // `texts` keeps the history, so the clearing overlay shows up here even though it has closed
    // again.
    expect(spinner.texts).toEqual([BAMBORA_TEXTS.processing, BAMBORA_TEXTS.clearing]);
    expect(spinner.showing).toBe(false);
    expect(nav.roots().at(-1)).toBe('OrderType');
  });

  it('a saved card whose order request never answers keeps the overlay and Cancel held', async () => {
    // `EMPTY` completes without a value or an error, so the page gets neither an order answer nor
    // a failure.
    orders.createOrder = () => EMPTY as Observable<never>;
    popup.answers.push(true);
    const paying = page.payUsingSaved(page.savedCard()![0]);
    await settle();
    expect(spinner.showing).toBe(true);
    expect(page.attemptUnderWay()).toBe(true);
    // The attempt stays pending, and awaiting it would hang the test; `void` marks the promise as
    // left on purpose.
    void paying;
  });

  it('a thrown error still ends the overlay', async () => {
    fillCard(false);
    // The call itself throws, so there is no Observable to carry the error. It must still reach
    // the caller, with the overlay closed on the way.
    orders.createOrder = () => {
      throw new Error('broken');
    };
    await expect(page.proceedPay()).rejects.toThrow('broken');
    expect(spinner.showing).toBe(false);
  });

  it("follows the order's store in a signed-in customer's stored record that names one", async () => {
    // Written after `beforeEach` has cleared the storage. The record already names a store, which
    // is the case under test.
    localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', location_id: 'old' }));
    fillCard(false);
    const paying = page.proceedPay();
    await settle();
    popup.tapOk();
    await paying;
    // `store-1` is the `locationId` of the order set in `beforeEach`; it is read from the storage
    // itself, so the change must have been saved.
    expect(JSON.parse(localStorage.getItem('userData')!)['location_id']).toBe('store-1');
  });
});
