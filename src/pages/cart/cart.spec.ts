/*
 * Drives the cart review page against a fake HTTP backend and fake dialogs, toasts and navigation.
 * A test sets the session, opens the page and answers its two loads, the cart document and the
 * price info; it then calls a page method and answers the write that follows. Page methods wait
 * for their replies, so a test keeps the promise, lets the request go out, answers it and only
 * then awaits the promise. Where a write makes the page load again, the test answers those loads
 * too.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { Config } from '../../config/config';
import { environment } from '../../config/environment';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartTesting, setUpCartTesting } from '../../providers/cart.service.fake';
import { verifyHttpTesting } from '../../providers/http-testing.fake';
import { IdVerificationStore } from '../../providers/id-verification-store';
import { SessionService } from '../../providers/session.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { Cart } from './cart';
import { TEXTS } from './cart.rules';

const CART = environment.cartApiUrl;
const FAVOURITES = environment.favouritesApiUrl;
const PICKUP = { _id: 't2', textCode: 'DELIVERYTYPE02', text: 'Pickup' };
const DELIVERY = { _id: 't1', textCode: 'DELIVERYTYPE01', text: 'Delivery' };

const RINGS = {
  _id: 'l1',
  count: 1,
  menuItem: { _id: 'm1', name: 'Onion Rings', price: 5, modifiers: [], portions: [] },
  cartModifiers: [],
};
/**
 * The one line with an age rule; tests add it to the document when the age check matters.
 */
const WINE = {
  _id: 'l2',
  count: 1,
  menuItem: {
    _id: 'm2',
    name: 'House Red',
    price: 9,
    isAgeRestricted: { isRequired: true, age: 19 },
  },
  cartModifiers: [],
};
/**
 * `k1` is the combo's id within this cart and `c-meal` the id of the combo itself. Requests and
 * prices go by `k1`.
 */
const MEAL = {
  _id: 'k1',
  count: 2,
  comboId: { _id: 'c-meal', name: 'Meal Deal', menuProfileId: 'p1' },
  comboGroups: [],
};
const DOCUMENT = { _id: 'c1', locationId: 's1', menuItems: [RINGS], combos: [MEAL] };
/**
 * The numbers agree with the document: one ring line and two meals make a count of 3, and 5.25
 * plus 10 makes the subtotal of 15.25. There is no minimum charge, so that check passes unless a
 * test adds one.
 */
const INFO = {
  status: 200,
  cart_id: 'c1',
  count: 3,
  subTotal: 15.25,
  itemPrice: [{ id: 'l1', totalBeforetax: 5.25 }],
  comboPrice: [{ comboIdInCart: 'k1', totalBeforetax: 10, groups: [] }],
};

/** Lets awaited replies and dialogs run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Cart (Review Order)', () => {
  let t: CartTesting;
  let http: HttpTestingController;
  let session: SessionService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let nav: FakeNavService;
  let fixture: ComponentFixture<Cart>;
  let page: Cart;

  // The common start is a pickup order at one store with cart `c1`. Tests that need another order
  // type or a stored age check set it before calling open().
  beforeEach(() => {
    t = setUpCartTesting();
    ({ http, session, popup, toast, nav } = t);
    session.setOrgCurrency('$');
    session.setSelectedStore({ _id: 's1', name: 'Harbourfront' });
    session.setOrderType(PICKUP);
    session.setCartId({ cart_id: 'c1' });
  });

  afterEach(() => verifyHttpTesting(http));

  function open(): void {
    fixture = TestBed.createComponent(Cart);
    page = fixture.componentInstance;
    // Called by hand, since the page is created without the Ionic navigation that would fire this
    // hook. Both loads have gone out when it returns.
    page.ionViewWillEnter();
  }

  // The two reads differ in what follows the cart id: a path for the document, a query for the
  // info. expectOne throws when there is no match or more than one, so a doubled load fails the
  // test.
  const documentRequest = () => http.expectOne((r) => r.url.startsWith(`${CART}carts/c1/organization/`));
  const infoRequest = () => http.expectOne((r) => r.url.startsWith(`${CART}carts/c1?`));

  /** Answers the loads the page has sent, the document and the info, in that order. */
  async function load(document: object = DOCUMENT, info: object = INFO): Promise<void> {
    // The document arrives as a list holding one cart, while the info is a plain object.
    documentRequest().flush([document]);
    infoRequest().flush(info);
    // The page takes in the replies after awaiting them, so rendering before this pause would show
    // the old state.
    await settle();
    fixture.detectChanges();
  }

  function writes(): TestRequest[] {
    // match also takes the requests off the pending list, so a later call returns just the newer
    // ones. Unlike expectOne it accepts finding none, which the tests for "nothing was sent" need.
    return http.match((r) => r.method !== 'GET');
  }

  const shown = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test="${test}"]`);
  // True only for an element that is rendered and whose disabled property is exactly false; a
  // missing button counts as not offered.
  const offered = (test: string) => (shown(test) as { disabled?: boolean } | null)?.disabled === false;

  describe('Place Order and the clear wait for the cart document', () => {
    it('the totals alone offer neither; once the document is in, Place Order goes on', async () => {
      open();
      // The info is answered first on purpose, to hold the page in the state where totals are
      // known but the document is not.
      infoRequest().flush(INFO);
      await settle();
      fixture.detectChanges();
      expect(shown('review-count')?.textContent).toBe('3 items selected');
      expect(shown('place-order')).not.toBeNull();
      expect([offered('place-order'), offered('cart-clear')]).toEqual([false, false]);

      // Calling the methods directly shows that they hold back by themselves, not merely because
      // their buttons are disabled.
      await page.goToOrderSummary();
      await page.clearCart();
      expect(nav.calls).toEqual([]);
      expect(popup.confirms).toEqual([]);
      expect(toast.messages).toEqual([]);

      documentRequest().flush([DOCUMENT]);
      await settle();
      fixture.detectChanges();
      expect([offered('place-order'), offered('cart-clear')]).toEqual([true, true]);
      await page.goToOrderSummary();
      expect(nav.calls).toEqual([{ op: 'push', name: 'PaymentMethodPage', params: undefined }]);
    });

    // A failed load must not look like an empty cart: the footer stays, Place Order is off and the
    // empty message is absent.
    it('a document that failed to load keeps them off and says nothing of an empty order', async () => {
      open();
      documentRequest().flush('down', { status: 500, statusText: 'Server Error' });
      infoRequest().flush(INFO);
      await settle();
      fixture.detectChanges();
      expect(shown('place-order')).not.toBeNull();
      expect(offered('place-order')).toBe(false);
      expect(shown('cart-empty')).toBeNull();
    });
  });

  describe('the prices', () => {
    it('an info read that failed says so; Try again brings the prices', async () => {
      open();
      documentRequest().flush([DOCUMENT]);
      infoRequest().error(new ProgressEvent('error'));
      await settle();
      fixture.detectChanges();
      expect(shown('cart-info-failed')?.textContent).toContain(
        'The prices of your order could not be loaded.',
      );

      // The retry asks for the info alone; the document that already loaded is not read again.
      page.retryCartInfo();
      infoRequest().flush(INFO);
      await settle();
      fixture.detectChanges();
      expect(shown('cart-info-failed')).toBeNull();
    });
  });

  describe('quantity changes', () => {
    // Each row gives the action, the end of the URL, what the picker returns and the exact body
    // text. The first argument of each action is the current count from the document. The last row
    // shows that picking the same quantity still sends a request.
    it.each<[string, (p: Cart) => Promise<void>, string, unknown, string]>([
      ['a line, typed "05"', (p) => p.openQtySelect(1, 'l1'), '/menuItem/l1', '05', '{"count":5}'],
      [
        'a combo, typed "05"',
        (p) => p.comboQty(2, 'k1'),
        '/comboModule/k1?isFuture=false',
        '05',
        '{"count":"05"}',
      ],
      ['a line, the same quantity again', (p) => p.openQtySelect(1, 'l1'), '/menuItem/l1', 1, '{"count":1}'],
    ])('%s sends one PUT with its body and reloads the cart', async (_name, change, path, picked, body) => {
      open();
      await load();
      nav.dialogResult = picked;
      // Not awaited yet: the change ends after its PUT is answered, so awaiting here would hang.
      const done = change(page);
      await settle();
      const [put] = writes();
      expect([put.request.method, put.request.urlWithParams, put.request.body]).toEqual([
        'PUT',
        `${CART}carts/c1${path}`,
        body,
      ]);
      put.flush({ status: 200 });
      await done;
      // The page reads the cart again after a change that was taken; answering both reads proves
      // it.
      await load();
    });

    it('a dismissed picker sends nothing', async () => {
      open();
      await load();
      // An undefined dialog result stands for a picker closed without a choice.
      nav.dialogResult = undefined;
      await page.openQtySelect(1, 'l1');
      expect(writes()).toEqual([]);
    });

    // The second row is a successful HTTP reply whose body carries status 500, so the page has to
    // look into the body and not just at the HTTP result.
    it.each<[string, (put: TestRequest) => void]>([
      ['a lost connection', (put) => put.error(new ProgressEvent('error'))],
      ['an answer that took nothing', (put) => put.flush({ status: 500 })],
    ])(
      'a change that meets %s says so in a plain sentence and keeps the cart as it was',
      async (_name, answer) => {
        open();
        await load();
        nav.dialogResult = 3;
        const done = page.openQtySelect(1, 'l1');
        await settle();
        answer(writes()[0]);
        await done;
        expect(popup.alerts).toHaveLength(1);
        expect([popup.alerts[0].title, popup.alerts[0].subtitle]).toEqual(['Error!', 'Failed']);
        // The customer's sentence must hold no three digits in a row, such as a status code, and
        // not the word "error". No load() follows, because a failed change does not read the cart
        // again.
        expect(String(popup.alerts[0].message)).not.toMatch(/\d{3}|error/i);
      },
    );

    it('a cart the server no longer takes goes to the one clear-cart popup, then the order types', async () => {
      open();
      await load();
      nav.dialogResult = 2;
      const done = page.comboQty(2, 'k1');
      await settle();
      // Also a successful HTTP reply, with the refusal in its body; its `msg` becomes the text of
      // the popup.
      writes()[0].flush({ status: 400, errorCode: 1500, msg: 'Your pickup time has passed.' });
      // The change ends while the popup is still open. The clear request and the move to the order
      // types follow the tap on OK.
      await done;
      expect(popup.alerts.map((a) => [a.title, a.message])).toEqual([
        ['Error!', 'Your pickup time has passed.'],
      ]);
      popup.tapOk();
      await settle();
      http.expectOne(`${CART}carts/c1/clear`).flush({ status: 200 });
      await settle();
      expect(nav.roots()).toEqual(['OrderType']);
    });
  });

  describe('deleting and clearing', () => {
    it('"No" sends nothing; a delete that fails says so and reloads', async () => {
      open();
      await load();
      // Answers are queued ahead, one for each confirm dialog the page will open.
      popup.answers.push(false);
      await page.deleteItem('l1');
      expect(writes()).toEqual([]);

      popup.answers.push(true);
      const done = page.comboDelete(MEAL as never);
      await settle();
      const [remove] = writes();
      expect([remove.request.method, remove.request.url]).toEqual(['DELETE', `${CART}carts/c1/combo/k1`]);
      remove.flush('down', { status: 500, statusText: 'Server Error' });
      await done;
      expect(toast.messages).toEqual([TEXTS.removeFailed]);
      // The cart is read again even after a failed delete, and the combo is still shown because
      // the document still holds it.
      await load();
      expect(shown('cart-combo')).not.toBeNull();
    });

    it('a clear the server took empties the order at once and says so; one it refused says that', async () => {
      open();
      await load();
      popup.answers.push(true);
      let done = page.clearCart();
      await settle();
      const [clear] = writes();
      // The body is JSON text and names the store of the cart.
      expect(clear.request.body).toBe('{"locationId":"s1"}');
      clear.flush({ status: 200 });
      await done;
      // Rendered before the reload is answered, so the lines and footer must vanish on the
      // strength of the clear's own reply.
      fixture.detectChanges();
      expect(shown('cart-line')).toBeNull();
      expect(shown('review-footer')).toBeNull();
      expect(toast.messages).toEqual([TEXTS.cleared]);
      await load({ ...DOCUMENT, menuItems: [], combos: [] }, { ...INFO, count: 0 });
      expect(shown('cart-empty')).not.toBeNull();

      popup.answers.push(true);
      done = page.clearCart();
      await settle();
      // Refused in the body of a successful HTTP reply. The toast list keeps growing, so the next
      // check expects both messages.
      writes()[0].flush({ status: 400, msg: 'No' });
      await done;
      expect(toast.messages).toEqual([TEXTS.cleared, TEXTS.clearFailed]);
      await load();
    });

    // Back ends answer these writes in their own shapes; only a plain failure may read as one.
    it.each<[string, (p: Cart) => Promise<void>, unknown, string]>([
      ['a delete answered {}', (p) => p.deleteItem('l1'), {}, TEXTS.removed],
      ['a delete answered {success: true}', (p) => p.deleteItem('l1'), { success: true }, TEXTS.removed],
      [
        'a delete answered {success: false}',
        (p) => p.deleteItem('l1'),
        { success: false },
        TEXTS.removeFailed,
      ],
      ['a clear answered {}', (p) => p.clearCart(), {}, TEXTS.cleared],
      ['a clear answered {success: true}', (p) => p.clearCart(), { success: true }, TEXTS.cleared],
      ['a clear answered with an error', (p) => p.clearCart(), { error: 'Cart locked' }, TEXTS.clearFailed],
    ])('%s tells so', async (_, act, reply, text) => {
      open();
      await load();
      // Deleting and clearing both ask first; without this "Yes" no write would go out to answer.
      popup.answers.push(true);
      const done = act(page);
      await settle();
      writes()[0].flush(reply as object);
      await done;
      expect(toast.messages).toEqual([text]);
      await load();
    });
  });

  describe('Add to Favourites', () => {
    beforeEach(() => {
      // The customer id in the favourite request comes from this session record.
      session.setUserInfo({ user_id: 'u1' } as never);
    });

    it('one request however often it is tapped; the list id is kept and the line comes back saved', async () => {
      open();
      await load();
      // Two taps with no wait between them, so the second one arrives while the first request is
      // still open.
      void page.addToFavourites(RINGS as never);
      void page.addToFavourites(RINGS as never);
      const [add] = http.match(`${FAVOURITES}favourite`);
      // The outer `menuItemId` is the id of the cart line, `l1`, while the entry in `menuItems`
      // carries the id of the menu item, `m1`. Fields not listed here are not compared.
      expect(JSON.parse(add.request.body as string)).toMatchObject({
        organizationId: Config.organizationId,
        customerId: 'u1',
        cartId: 'c1',
        menuItemId: 'l1',
        combos: [],
        menuItems: [{ menuItem: 'm1', locationId: 's1', portion: null, initialState: { portion: null } }],
      });
      add.flush({ status: 1, favourite_id: 'fav-9' });
      await settle();
      // Only the document is read again, since a favourite changes no price; the saved mark comes
      // from its `isFavourited` flag.
      documentRequest().flush([{ ...DOCUMENT, menuItems: [{ ...RINGS, isFavourited: true }] }]);
      await settle();
      fixture.detectChanges();
      // The list id is kept in two places, local storage and the session, and both must hold it.
      expect(localStorage.getItem('favourite_id')).toBe('fav-9');
      expect(session.getFavouritesId()).toBe('fav-9');
      expect(shown('line-favourited')).not.toBeNull();
      expect(toast.messages).toEqual([TEXTS.favouriteAdded]);
    });

    it('a reply without a list id shows nothing and leaves the button to tap again', async () => {
      open();
      await load();
      const done = page.addToFavourites(RINGS as never);
      // Status 1 alone is not enough: without a list id nothing is stored, no toast appears and
      // the cart is not read again.
      http.expectOne(`${FAVOURITES}favourite`).flush({ status: 1 });
      await done;
      fixture.detectChanges();
      expect(localStorage.getItem('favourite_id')).toBeNull();
      expect(toast.messages).toEqual([]);
      expect(shown('line-favourite')).not.toBeNull();
    });
  });

  describe('the age check on the road to checkout', () => {
    const data = { imageData: { front: 'f' } } as never;

    // The required age is 19. A stored 19 still leads to the verification page, while 20 goes on
    // to payment. Null means that no check is stored.
    it.each<[string, number | null, string, object | undefined]>([
      ['no stored check', null, 'IdVerificationPage', { age: 19 }],
      ['a stored check of the same age', 19, 'IdVerificationPage', { age: 19 }],
      ['a stored check of an older person', 20, 'PaymentMethodPage', undefined],
    ])('a delivery with an item for 19 and %s', async (_name, storedAge, next, params) => {
      session.setOrderType(DELIVERY);
      // Saved before the page opens, so the check is already in the store when the customer goes
      // to checkout.
      if (storedAge !== null) await TestBed.inject(IdVerificationStore).save(storedAge, data);
      open();
      await load({ ...DOCUMENT, menuItems: [RINGS, WINE] });
      const done = page.goToOrderSummary();
      await settle();
      expect(popup.alerts.map((a) => a.title)).toEqual([TEXTS.verificationTitle]);
      // The notice holds the navigation back: nothing is pushed until OK is tapped.
      expect(nav.calls).toEqual([]);
      popup.tapOk();
      await done;
      expect(nav.calls).toEqual([{ op: 'push', name: next, params }]);
      // The stored data goes into the session only when the check is reused; on the way to a new
      // check the session holds none.
      expect(session.getVerificationData()).toEqual(next === 'PaymentMethodPage' ? data : undefined);
    });

    it('a pickup with the same items goes straight on, with no verification data', async () => {
      // Data left in the session from before must be gone at checkout, or an order that needs no
      // check would carry it along.
      session.setVerificationData({ stale: true });
      open();
      await load({ ...DOCUMENT, menuItems: [RINGS, WINE] });
      await page.goToOrderSummary();
      expect(popup.alerts).toEqual([]);
      expect(nav.calls).toEqual([{ op: 'push', name: 'PaymentMethodPage', params: undefined }]);
      expect(session.getVerificationData()).toBeUndefined();
    });

    it('a subtotal under the minimum charge stops with its toast', async () => {
      session.setOrderType(DELIVERY);
      open();
      // The minimum charge comes with the info reply. 14.99 is one cent short of 15, so the page
      // shows the toast and goes nowhere.
      await load(DOCUMENT, { ...INFO, subTotal: 14.99, minimumCharge: 15 });
      await page.goToOrderSummary();
      expect(toast.messages).toEqual(['The order should exceed $15 for this order type.']);
      expect(nav.calls).toEqual([]);
    });
  });
});
