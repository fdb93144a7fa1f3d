/*
 * Runs the real `CartService` and `CartFlow` against a testing back end, with popup, overlay,
 * toast and navigation replaced by recording fakes. A test first puts the cart id, store, order
 * type and time into the session, since the operations build their addresses and bodies from it.
 * It then subscribes, takes the pending request, answers it, and checks the delivered values along
 * with the session, local storage and the fakes. Much of what is pinned down is timing: when the
 * session is read, which results end, and what happens when two adds or several popups meet.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { CartCombo, CartLine } from '../model';
import { FakeNavService } from '../platform/nav.service.fake';
import { CartService, EMPTY_FIRST_ADD_MESSAGE, isCartValidityError, toCartPickupTime } from './cart.service';
import { CartFlow, DEFAULT_CART_CLEAR_MESSAGE } from './flows/cart.flow';
import { setUpCartTesting } from './cart.service.fake';
import { verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';
import { FakePopupService } from './utilities/popup.service.fake';
import { FakeSpinnerService } from './utilities/spinner.service.fake';
import { FakeToastService } from './utilities/toast.service.fake';

const CART = environment.cartApiUrl;
const ORG = Config.organizationId;
/**
 * The seconds are already 59, the value the cart's form of a time uses, so this time stays the
 * same when it goes through `toCartPickupTime`. `TIME_Q` is the same instant as it appears in an
 * address, with each colon written as `%3A`.
 */
const TIME = '2026-03-01T18:30:59.000Z';
const TIME_Q = '2026-03-01T18%3A30%3A59.000Z';

const LINE: CartLine = { count: 1, menuItem: 'm1', portion: null, cartModifiers: [] };
const COMBO: CartCombo = {
  comboId: 'k1',
  comboGroups: [{ groupId: 'g1', groupItems: [LINE], externalIntegId: 'x1' }],
  count: 1,
};
/**
 * `loc` holds the longitude first and the latitude second, the reverse of the order in the query:
 * -79.4 goes out as `long` and 43.6 as `lat`. The distance of 12.9 tells cutting from rounding,
 * because the address must say 12 and not 13.
 */
const STORE = { _id: 's1', name: 'Harbour St', loc: [-79.4, 43.6], distanceFromRequestedLocation: 12.9 };
/** Lets the promise chain after a tap run. */
const settle = () => new Promise((r) => setTimeout(r, 0));

const USER = { user_id: 'u1', access_token: 'tok-1', fname: 'Ada' };

describe('CartService with the cart flow', () => {
  let cart: CartService;
  let flow: CartFlow;
  let session: SessionService;
  let http: HttpTestingController;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let toast: FakeToastService;
  let nav: FakeNavService;

  beforeEach(() => {
    // The outer parentheses are needed for destructuring into variables that are already declared;
    // without them the opening brace would start a block. `CartFlow` is injected afterwards from
    // the same test module, so it works with the same cart client, session and fakes that the
    // tests hold.
    ({ http, cart, session, popup, spinner, toast, nav } = setUpCartTesting());
    flow = TestBed.inject(CartFlow);
  });

  afterEach(() => verifyHttpTesting(http));

  // Fills in everything an address can draw on: a signed-in customer, cart `c1`, store `s1` with
  // its position and distance, and a later order time. The constants are handed over as copies, so
  // a change made to the stored user or store cannot carry over into the next test.
  function laterOrderAtStore(): void {
    session.setUserInfo({ ...USER });
    session.setCartId({ cart_id: 'c1' });
    session.setSelectedStore({ ...STORE });
    session.setOrderType({ _id: 'dt2', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
    session.setFuture(true);
    session.setpickupTime(TIME);
  }

  // Takes all open requests whatever their address and insists on exactly one, so an extra or a
  // missing request fails here. Taking them also removes them from the controller's list, so a
  // second call sees only requests sent since.
  function only(): TestRequest {
    const requests = http.match(() => true);
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  describe('sends exactly the request of each operation', () => {
    beforeEach(() => {
      // The time zone offset goes into the body of the order time request. Fixing it at 300
      // minutes, which is UTC-5, makes the expected text the same on a machine in any zone.
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    });

    const edited = { ...LINE, _id: 'l1' };
    // Each row gives a name, the call, the method, the full address and the body text, or null for
    // no body. Bodies are compared as strings, so the order of the keys counts as well as their
    // values. In the last row the time is given with 00 seconds and must go out with 59.
    it.each<[string, (c: CartService) => Observable<unknown>, string, string, string | null]>([
      [
        'getInfo',
        (c) => c.getInfo(),
        'GET',
        `${CART}carts/c1?&lat=43.6&long=-79.4&distance=12&selectedTime=${TIME_Q}`,
        null,
      ],
      [
        'getCart for the checkout',
        (c) => c.getCart(true),
        'GET',
        `${CART}carts/c1/organization/${ORG}?getOrgConfigs=true&locationId=s1`,
        null,
      ],
      [
        'getCart for other pages',
        (c) => c.getCart(),
        'GET',
        `${CART}carts/c1/organization/${ORG}?getOrgConfigs=false&locationId=s1`,
        null,
      ],
      [
        'addItem',
        (c) => c.addItem('menuItems', [LINE]),
        'POST',
        `${CART}carts/c1/menuItems`,
        JSON.stringify([LINE]),
      ],
      [
        'addComboItem',
        (c) => c.addComboItem(COMBO),
        'POST',
        `${CART}carts/c1/comboModule?isFuture=true&pickupTime=${TIME_Q}`,
        JSON.stringify(COMBO),
      ],
      [
        'updateCart',
        (c) => c.updateCart({ tip: { type: '%', value: 10 } }),
        'PUT',
        `${CART}carts/c1`,
        '{"tip":{"type":"%","value":10}}',
      ],
      ['clearCart without a body', (c) => c.clearCart(), 'POST', `${CART}carts/c1/clear`, null],
      [
        'clearCart for another store',
        (c) => c.clearCart({ locationId: 's2', giftCardAmount: 0 }),
        'POST',
        `${CART}carts/c1/clear`,
        '{"locationId":"s2","giftCardAmount":0}',
      ],
      ['updateCombo', (c) => c.updateCombo({ _id: 'cc1' }), 'PUT', `${CART}carts/c1/combo`, '{"_id":"cc1"}'],
      [
        'updateCartMenuItem',
        (c) => c.updateCartMenuItem(edited),
        'PUT',
        `${CART}carts/c1/menuItems`,
        JSON.stringify(edited),
      ],
      ['deleteItem', (c) => c.deleteItem('l1'), 'DELETE', `${CART}carts/c1/menuItem/l1`, null],
      [
        'updateQty',
        (c) => c.updateQty({ count: 3 }, 'l1'),
        'PUT',
        `${CART}carts/c1/menuItem/l1`,
        '{"count":3}',
      ],
      [
        'updateComboQty',
        (c) => c.updateComboQty({ count: 2 }, 'cc1'),
        'PUT',
        `${CART}carts/c1/comboModule/cc1?isFuture=true&pickupTime=${TIME_Q}`,
        '{"count":2}',
      ],
      [
        'updateCartCombo',
        (c) => c.updateCartCombo({ comboId: 'k1', comboGroups: [] }, 'cc1'),
        'PUT',
        `${CART}carts/c1/comboModule/cc1?isFuture=true&pickupTime=${TIME_Q}`,
        '{"comboId":"k1","comboGroups":[]}',
      ],
      [
        'updateCartComboMenuItem',
        (c) => c.updateCartComboMenuItem({ count: 1 }, 'i1', 'cc1'),
        'PUT',
        `${CART}carts/c1/combo/cc1/menuItem/i1`,
        '{"count":1}',
      ],
      [
        'comboDeleteItem',
        (c) => c.comboDeleteItem('i1', 'cc1'),
        'DELETE',
        `${CART}carts/c1/combo/cc1/menuItem/i1`,
        null,
      ],
      ['comboDelete', (c) => c.comboDelete('cc1'), 'DELETE', `${CART}carts/c1/combo/cc1`, null],
      ['getCombo', (c) => c.getCombo('k1'), 'GET', `${environment.comboApiUrl}combos/k1`, null],
      ['updateItem', (c) => c.updateItem({ a: 1 }), 'PUT', `${CART}carts/c1/menuItem`, '{"a":1}'],
      ['deleteUnavailableItems', (c) => c.deleteUnavailableItems(), 'DELETE', `${CART}carts/c1/prune`, null],
      [
        'setFuturePickupTimeToCart',
        (c) => c.setFuturePickupTimeToCart(true, '2026-03-01T18:30:00.000Z'),
        'PUT',
        `${CART}carts/c1/futurePickupTime`,
        `{"pickupTime":"${TIME}","offset":300,"isFuture":true}`,
      ],
    ])('%s', (_name, call, method, url, body) => {
      // The session is filled before the call as well as before the subscription, because the
      // operations do not all read it at the same moment.
      laterOrderAtStore();
      const result = call(cart);
      // Calling the operation sends nothing yet. Only the subscription made by `record` below puts
      // a request on the controller's list.
      expect(http.match(() => true)).toHaveLength(0);

      const got = record(result);
      const req = only();
      expect(req.request.method).toBe(method);
      expect(req.request.urlWithParams).toBe(url);
      expect(req.request.body).toBe(body);
      expect(req.request.headers.get('Authorization')).toBe('Bearer tok-1');
      expect(req.request.headers.get('Content-Type')).toBe('application/json');

      req.flush(JSON.stringify({ status: 200, cart_id: 'c1' }));
      expect(got.values).toEqual([{ status: 200, cart_id: 'c1' }]);
    });

    it('sends a guest cart request without a bearer token, and an order as soon as possible without times', () => {
      session.setCartId({ cart_id: 'c1' });
      session.setSelectedStore({ _id: 's1' });
      record(cart.getInfo());
      record(cart.addComboItem(COMBO));
      record(cart.updateComboQty({ count: 1 }, 'cc1'));
      // `match` returns the requests in the order they were sent, and the three names rely on that
      // order.
      const [info, combo, qty] = http.match(() => true);
      // With no position, no distance and no later time nothing follows the question mark, yet the
      // mark itself stays. The combo addresses differ: they state `isFuture=false` outright and
      // leave out only the time.
      expect(info.request.urlWithParams).toBe(`${CART}carts/c1?`);
      expect(combo.request.urlWithParams).toBe(`${CART}carts/c1/comboModule?isFuture=false`);
      expect(qty.request.urlWithParams).toBe(`${CART}carts/c1/comboModule/cc1?isFuture=false`);
      expect(info.request.headers.has('Authorization')).toBe(false);
      [info, combo, qty].forEach((r) => r.flush('{}'));
    });

    it('encodes ids taken from data in the address', () => {
      // The ids hold characters that would change the meaning of an address. Unencoded, the slash
      // would add a path segment, the `?` would start a query and the `#` would cut off the rest.
      // Encoded, `c/1?x` becomes `c%2F1%3Fx` and `l 1#` becomes `l%201%23`.
      session.setCartId({ cart_id: 'c/1?x' });
      record(cart.deleteItem('l 1#'));
      const req = only();
      expect(req.request.url).toBe(`${CART}carts/c%2F1%3Fx/menuItem/l%201%23`);
      req.flush('{}');
    });
  });

  describe('the cart-info query', () => {
    // A row gives the store, the later flag, the time and the query they must produce. Each part
    // brings its own leading `&`, the first one too, which is why `?&lat=` is the expected form.
    // `selectedTime` needs both the flag and a time that is not empty, and `distance` is left out
    // when the store has none.
    it.each<[string, Record<string, unknown>, boolean, string | undefined, string]>([
      ['a store without loc, as soon as possible', { _id: 's1' }, false, undefined, '?'],
      ['a store without loc, later', { _id: 's1' }, true, TIME, `?&selectedTime=${TIME_Q}`],
      ['a later flag without a time', { _id: 's1' }, true, '', '?'],
      ['a time without the later flag', { _id: 's1' }, false, TIME, '?'],
      ['a store with loc and distance', STORE, false, undefined, '?&lat=43.6&long=-79.4&distance=12'],
      [
        'a store with loc and no distance',
        { _id: 's1', loc: [-79.4, 43.6] },
        false,
        undefined,
        '?&lat=43.6&long=-79.4',
      ],
    ])('%s', (_name, store, future, time, query) => {
      session.setCartId({ cart_id: 'c1' });
      session.setSelectedStore(store);
      session.setFuture(future);
      session.setpickupTime(time);
      record(cart.getInfo());
      const req = only();
      expect(req.request.urlWithParams).toBe(`${CART}carts/c1${query}`);
      req.flush('{}');
    });

    it('is built when the caller subscribes, not when the operation is called', () => {
      session.setCartId({ cart_id: 'c1' });
      // Nothing in the session is later than "as soon as possible" when `getInfo` is called. The
      // time set afterwards still reaches the address, so an observable that is kept and
      // subscribed to later uses the session as it stands then. The body of a new cart behaves the
      // other way round, as a test further down shows.
      const result = cart.getInfo();
      session.setFuture(true);
      session.setpickupTime(TIME);
      record(result);
      const req = only();
      expect(req.request.urlWithParams).toBe(`${CART}carts/c1?&selectedTime=${TIME_Q}`);
      req.flush('{}');
    });
  });

  describe('the cart-info reply', () => {
    beforeEach(() => {
      session.setCartId({ cart_id: 'c1' });
      session.setSelectedStore({ ...STORE });
    });

    it('is kept as cartItems, moves the selected store to the cart’s store and shows a schedule error', () => {
      // The reply names store `s9` while `s1` is selected. Only `_id` of the selected store may
      // change, so its name, position and distance must come through untouched.
      const got = record(cart.getInfo());
      const reply = {
        cart_id: 'c1',
        locationId: 's9',
        count: 2,
        scheduleError: { message: 'Store closes soon' },
      };
      only().flush(JSON.stringify(reply));
      expect(got.values).toEqual([reply]);
      expect(cart.cartItems).toEqual(reply);
      expect(session.getSelectedStore()).toEqual({ ...STORE, _id: 's9' });
      expect(toast.messages).toEqual(['Store closes soon']);
    });

    it('without locationId (the cart-validity error) keeps the selected store’s id', () => {
      // A reply that names no store must not replace the selected id with undefined. It is an
      // ordinary HTTP success, though, so it is still kept as `cartItems`, error code and all.
      record(cart.getInfo());
      only().flush(JSON.stringify({ errorCode: 1500, msg: 'Pickup time passed' }));
      expect(session.getSelectedStoreId()).toBe('s1');
      expect(cart.cartItems).toEqual({ errorCode: 1500, msg: 'Pickup time passed' });
    });

    // The last column is the expected message. It is empty for the reply that is not JSON, since
    // that text comes from the JavaScript engine; the row then checks only the status of the
    // failure value.
    it.each<[string, (r: TestRequest) => void, string]>([
      ['no connection', (r) => r.error(new ProgressEvent('error')), 'Server error'],
      [
        'an HTTP failure',
        (r) => r.flush('x', { status: 503, statusText: 'Service Unavailable' }),
        '503 - Service Unavailable',
      ],
      ['a reply that is not JSON', (r) => r.flush('<html>'), ''],
    ])('after %s delivers the ApiError and leaves cartItems and the session alone', (_name, fail, msg) => {
      // A value is put in place beforehand so the test can tell "left alone" from "never set". A
      // failure reaches the caller as a value, so storing whatever is delivered would overwrite
      // the last good cart.
      cart.cartItems = { count: 1 };
      const got = record(cart.getInfo());
      fail(only());
      expect(got.values).toHaveLength(1);
      expect(got.values[0]).toMatchObject({ status: 400 });
      if (msg) expect(got.values[0]).toEqual({ msg, status: 400 });
      expect(got.errors).toEqual([]);
      expect(got.completed).toBe(false);
      expect(cart.cartItems).toEqual({ count: 1 });
      expect(session.getSelectedStoreId()).toBe('s1');
    });

    it('is never written to the diagnostic log, gateway credentials and all', () => {
      // All six console methods are watched, so moving a log call from one level to another does
      // not get past the check. The mocks also keep the calls from printing.
      const spies = (['log', 'info', 'warn', 'error', 'debug', 'trace'] as const).map((m) =>
        vi.spyOn(console, m).mockImplementation(() => undefined),
      );
      record(cart.getInfo());
      only().flush(
        JSON.stringify({ cart_id: 'c1', locationId: 's1', paymentAPIDetails: { APIKey: 'gw-secret-77' } }),
      );
      record(cart.getCart(true));
      only().flush(
        JSON.stringify([{ _id: 'c1', paymentGateway: { optedPG: { textCode: 'P' }, key: 'gw-secret-77' } }]),
      );
      const logged = spies.flatMap((spy) => spy.mock.calls).map((args) => JSON.stringify(args));
      // Comparing the filtered list with an empty one, and not just asking whether there is a
      // match, makes a failure print the logged text that contained the key.
      expect(logged.filter((text) => text.includes('gw-secret-77'))).toEqual([]);
    });
  });

  describe('without a cart id', () => {
    // With no cart to address, these operations deliver null as an ordinary value and raise no
    // error, so callers have to allow for null. `getCombo` does so too, although its address holds
    // no cart id. The adds are not listed because they create a cart, and the order time is not
    // listed because it looks for the id elsewhere; both have tests of their own.
    it.each<[string, (c: CartService) => Observable<unknown>]>([
      ['getInfo', (c) => c.getInfo()],
      ['getCart', (c) => c.getCart(true)],
      ['updateCart', (c) => c.updateCart({ specialInstructions: 'x' })],
      ['clearCart', (c) => c.clearCart()],
      ['updateCombo', (c) => c.updateCombo({})],
      ['updateCartMenuItem', (c) => c.updateCartMenuItem(LINE)],
      ['deleteItem', (c) => c.deleteItem('l1')],
      ['updateQty', (c) => c.updateQty({ count: 1 }, 'l1')],
      ['updateComboQty', (c) => c.updateComboQty({ count: 1 }, 'cc1')],
      ['updateCartCombo', (c) => c.updateCartCombo(COMBO, 'cc1')],
      ['updateCartComboMenuItem', (c) => c.updateCartComboMenuItem({ count: 1 }, 'i1', 'cc1')],
      ['comboDeleteItem', (c) => c.comboDeleteItem('i1', 'cc1')],
      ['comboDelete', (c) => c.comboDelete('cc1')],
      ['getCombo', (c) => c.getCombo('k1')],
      ['updateItem', (c) => c.updateItem({})],
      ['deleteUnavailableItems', (c) => c.deleteUnavailableItems()],
    ])('%s delivers null and sends nothing', (_name, call) => {
      const got = record(call(cart));
      expect(got.values).toEqual([null]);
      expect(got.errors).toEqual([]);
      http.expectNone(() => true);
    });

    it('getCart still closes a loading overlay that is showing', () => {
      // The overlay is opened by hand because no request will be sent. Closing it must therefore
      // not depend on a reply arriving, or the overlay would stay up for good.
      spinner.showLoading();
      record(flow.getCart());
      expect(spinner.showing).toBe(false);
    });

    it('a first add with an empty list fails with the refusal text and sends nothing', () => {
      const got = record(cart.addItem('menuItems', []));
      // This refusal arrives on the error channel, while a failed request is delivered as a value.
      // A caller of `addItem` needs an error handler as well as a check on the value.
      expect(got.errors).toEqual([{ msg: EMPTY_FIRST_ADD_MESSAGE, status: 400 }]);
      expect(got.values).toEqual([]);
      http.expectNone(() => true);
    });

    it('a guest’s first add creates the cart with the exact new-cart body and keeps the new id', () => {
      session.setSelectedStore({ _id: 's1' });
      session.setOrderType({ _id: 'dt2', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
      const got = record(flow.addItem('menuItems', [LINE]));
      const req = only();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(`${CART}carts`);
      // The body is compared as text, so key order matters. A guest's body has `guest` true and no
      // `customerId` key at all, and an order without a later time carries an empty `pickupTime`.
      expect(req.request.body).toBe(
        `{"organizationId":"${ORG}","locationId":"s1","deliveryMethod":"dt2","menuItems":[${JSON.stringify(LINE)}],` +
          `"combos":[],"totalPrice":100,"guest":true,"futureOrderDetails":{"isFuture":false,"pickupTime":""}}`,
      );
      // The add that creates a cart opens no overlay, unlike an add to an existing cart.
      expect(spinner.shown).toBe(0);
      req.flush(JSON.stringify({ status: 200, cart_id: 'new1' }));
      expect(got.values).toEqual([{ status: 200, cart_id: 'new1' }]);
      expect(got.completed).toBe(true);
      // The new id has to land in both places. The cart addresses work from the session, while the
      // order time operation looks at the `cart_id` entry in local storage.
      expect(session.getCartId()).toBe('new1');
      expect(localStorage.getItem('cart_id')).toBe('new1');
    });

    it('a customer’s first combo for later creates the cart with the customer and the time, read at the call', () => {
      session.setUserInfo({ ...USER });
      session.setSelectedStore({ _id: 's1' });
      session.setOrderType({ _id: 'dt1', textCode: 'DELIVERYTYPE01', text: 'Delivery' });
      session.setFuture(true);
      session.setpickupTime(TIME);
      const result = cart.addComboItem(COMBO);
      // The flag and the store change between the call and the subscription, and the expected body
      // still has `s1` and the later time. The new-cart body is thus fixed when the operation is
      // called, so an observable held for a while creates the cart as it was first asked for.
      session.setFuture(false);
      session.setSelectedStore({ _id: 'other' });
      record(result);
      const req = only();
      expect(req.request.url).toBe(`${CART}carts`);
      expect(req.request.body).toBe(
        `{"organizationId":"${ORG}","locationId":"s1","deliveryMethod":"dt1","menuItems":[],` +
          `"combos":[${JSON.stringify(COMBO)}],"totalPrice":100,"guest":false,"customerId":"u1",` +
          `"futureOrderDetails":{"isFuture":true,"pickupTime":"${TIME}"}}`,
      );
      req.flush(JSON.stringify({ status: 200, cart_id: 'new2' }));
      expect(session.getCartId()).toBe('new2');
    });

    it('a failed first add stores no id and does not end', () => {
      // There is no cart yet, so a failure must leave none behind. Had an id been stored here, the
      // next add would go to a cart that does not exist instead of creating one.
      const got = record(cart.addItem('menuItems', [LINE]));
      only().error(new ProgressEvent('error'));
      expect(got.values).toEqual([{ msg: 'Server error', status: 400 }]);
      expect(got.completed).toBe(false);
      expect(session.getCartId()).toBeUndefined();
      expect(localStorage.getItem('cart_id')).toBeNull();
    });
  });

  describe('which results end', () => {
    beforeEach(() => {
      session.setCartId({ cart_id: 'c1' });
    });

    // The two booleans say whether the result completes after a reply and after a failure. Adds
    // complete only after a reply, the order time operation completes either way, and the last
    // three never complete. Code that waits for completion, such as a promise made from the last
    // value, would hang on those, so callers act on the first value.
    it.each<[string, (c: CartService) => Observable<unknown>, boolean, boolean]>([
      ['addItem', (c) => c.addItem('menuItems', [LINE]), true, false],
      ['addComboItem', (c) => c.addComboItem(COMBO), true, false],
      ['setFuturePickupTimeToCart', (c) => c.setFuturePickupTimeToCart(false), true, true],
      ['getInfo', (c) => c.getInfo(), false, false],
      ['clearCart', (c) => c.clearCart(), false, false],
      ['updateQty', (c) => c.updateQty({ count: 2 }, 'l1'), false, false],
    ])('%s: ends after a reply %s, after a failure %s', (_name, call, afterReply, afterFailure) => {
      const ok = record(call(cart));
      only().flush('{"status":200}');
      expect(ok.values).toEqual([{ status: 200 }]);
      expect(ok.completed).toBe(afterReply);

      // The operation is called a second time for the failure, so the two recordings are
      // independent and the first result cannot affect the second.
      const failed = record(call(cart));
      only().flush('', { status: 500, statusText: 'Internal Server Error' });
      expect(failed.values).toEqual([{ msg: '500 - Internal Server Error', status: 400 }]);
      expect(failed.errors).toEqual([]);
      expect(failed.completed).toBe(afterFailure);
    });
  });

  describe('the add in flight', () => {
    beforeEach(() => {
      session.setCartId({ cart_id: 'c1' });
    });

    it('a second add cancels the first, whose caller receives nothing; the overlay closes with the second reply', () => {
      // Both adds are subscribed to before either is answered, which is the state in which the
      // second must cancel the first.
      const first = record(flow.addItem('menuItems', [LINE]));
      const second = record(flow.addItem('menuItems', [{ ...LINE, menuItem: 'm2' }]));
      const [a, b] = http.match(`${CART}carts/c1/menuItems`);
      expect(a.cancelled).toBe(true);
      expect(b.cancelled).toBe(false);
      // Cancelling the first add must not close the overlay, because the second is still waiting.
      expect(spinner.showing).toBe(true);

      b.flush('{"status":200}');
      // The cancelled caller gets no value, no error and no completion. Anything that waits on
      // that result alone waits forever, so follow-up work belongs to the latest add.
      expect(first.values).toEqual([]);
      expect(first.completed).toBe(false);
      expect(first.errors).toEqual([]);
      expect(second.values).toEqual([{ status: 200 }]);
      expect(second.completed).toBe(true);
      expect(spinner.showing).toBe(false);
      expect(spinner.shown).toBe(1);
    });

    it('an add started after the first one was answered cancels nothing', () => {
      record(flow.addItem('menuItems', [LINE]));
      // The reply ends the first add's time in flight. An add started after that has nothing to
      // cancel and runs as if it were the first.
      only().flush('{"status":200}');
      const second = record(flow.addItem('menuItems', [LINE]));
      const req = only();
      expect(req.cancelled).toBe(false);
      req.flush('{"status":200}');
      expect(second.values).toHaveLength(1);
    });

    it('a failed add closes the overlay and is no longer in flight', () => {
      const first = record(flow.addItem('menuItems', [LINE]));
      only().error(new ProgressEvent('error'));
      expect(first.values).toEqual([{ msg: 'Server error', status: 400 }]);
      expect(spinner.showing).toBe(false);
      // A failure has to clear the add in flight just as a reply does. The second add shows this
      // by being sent and staying open.
      record(flow.addItem('menuItems', [LINE]));
      const req = only();
      expect(req.cancelled).toBe(false);
      req.flush('{}');
    });

    it('combo adds, new-cart adds and other requests never cancel a waiting add', () => {
      // Only one add of menu items is waiting here. A combo add and a count change are sent while
      // it is open, and all three requests stay alive, so the cancelling is confined to adds of
      // the same kind.
      const waiting = record(flow.addItem('menuItems', [LINE]));
      record(cart.addComboItem(COMBO));
      record(cart.updateQty({ count: 2 }, 'l1'));
      const requests = http.match(() => true);
      expect(requests.map((r) => r.cancelled)).toEqual([false, false, false]);
      requests.forEach((r) => r.flush('{"status":200}'));
      expect(waiting.values).toEqual([{ status: 200 }]);
    });

    it('a caller that leaves before the reply abandons its add and closes the overlay', () => {
      const got = record(flow.addItem('menuItems', [LINE]));
      const req = only();
      // Leaving must both cancel the request and close the overlay. No reply will come to close it
      // afterwards.
      got.subscription.unsubscribe();
      expect(req.cancelled).toBe(true);
      expect(spinner.showing).toBe(false);
    });
  });

  describe('the order time on the cart', () => {
    // A row gives the offset, the later flag, the time passed in, the time expected in the session
    // and the time expected in the body. The offset is sent along but never shifts the time: at
    // -60 the instant 09:05:12.345Z becomes 09:05:59.345Z, with only its seconds changed. For an
    // order as soon as possible the session keeps the adjusted time while the body sends an empty
    // one.
    it.each<[string, number, boolean, string | undefined, string, string]>([
      [
        'later, at UTC-5',
        300,
        true,
        '2026-01-15T18:30:00.000Z',
        '2026-01-15T18:30:59.000Z',
        '2026-01-15T18:30:59.000Z',
      ],
      [
        'later, at UTC+1',
        -60,
        true,
        '2026-07-15T09:05:12.345Z',
        '2026-07-15T09:05:59.345Z',
        '2026-07-15T09:05:59.345Z',
      ],
      [
        'as soon as possible with a time',
        300,
        false,
        '2026-01-15T18:30:00.000Z',
        '2026-01-15T18:30:59.000Z',
        '',
      ],
      ['as soon as possible without a time', -60, false, undefined, '', ''],
      ['later with an empty time', 300, true, '', '', ''],
    ])('%s', (_name, offset, isFuture, time, sessionTime, bodyTime) => {
      vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(offset);
      // The id goes straight into local storage and not through the session, because that entry is
      // the one this operation looks at.
      localStorage.setItem('cart_id', 'c1');
      const got = record(cart.setFuturePickupTimeToCart(isFuture, time));
      // This is checked before the request is answered: the session has the new time as soon as
      // the caller subscribes and does not wait for the reply.
      expect(session.getpickupTime()).toBe(sessionTime);
      const req = only();
      expect(req.request.method).toBe('PUT');
      expect(req.request.url).toBe(`${CART}carts/c1/futurePickupTime`);
      expect(req.request.body).toBe(JSON.stringify({ pickupTime: bodyTime, offset, isFuture }));
      req.flush('{"status":200}');
      expect(got.completed).toBe(true);
    });

    // In the second row 13:30:07.250 at five hours behind UTC is 18:30:07.250Z, and setting the
    // seconds gives 18:30:59.250Z. The minute never moves, so 23:59:00 on the last day of the year
    // stays in that year. Text that is no time gives an empty string, where `toISOString` on an
    // invalid date would throw.
    it.each([
      ['2026-01-15T18:30:00.000Z', '2026-01-15T18:30:59.000Z'],
      ['2026-01-15T13:30:07.250-05:00', '2026-01-15T18:30:59.250Z'],
      [new Date(Date.UTC(2026, 11, 31, 23, 59, 0, 0)), '2026-12-31T23:59:59.000Z'],
      ['', ''],
      [null, ''],
      ['not a time', ''],
    ])('sets the seconds of %j to 59 and keeps the minutes and milliseconds', (value, expected) => {
      expect(toCartPickupTime(value)).toBe(expected);
    });

    it('looks only at local storage "cart_id": without it the session still gets the time and nothing is sent', () => {
      session.setCartId({ cart_id: 'c1' });
      // The session was given an id just above, so removing the stored entry sets the two apart.
      // The operation then delivers null and completes, but the time has already been written to
      // the session, so the session and the cart can differ after this call.
      localStorage.removeItem('cart_id');
      const got = record(cart.setFuturePickupTimeToCart(true, '2026-01-15T18:30:00.000Z'));
      expect(got.values).toEqual([null]);
      expect(got.completed).toBe(true);
      expect(session.getpickupTime()).toBe('2026-01-15T18:30:59.000Z');
      http.expectNone(() => true);
    });
  });

  describe('the clear-cart popup', () => {
    beforeEach(() => {
      session.setCartId({ cart_id: 'c1' });
      // The stored sign-in record carries a `cart_id` next to other fields, so the tests can see
      // that only this field is taken out.
      localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', cart_id: 'c1', location_id: 's1' }));
    });

    /** Three pages read the cart at once and each meets the cart-validity error. */
    function threePagesMeetTheError(msg: string): Promise<void>[] {
      const pending: Promise<void>[] = [];
      for (let i = 0; i < 3; i++) {
        // The promises are collected inside the subscription, so the list is empty until the
        // replies are flushed. Flushing runs the callbacks synchronously, and the list is
        // therefore full by the time the function returns.
        cart.getInfo().subscribe((reply) => {
          if (isCartValidityError(reply)) pending.push(flow.clearCartOnErrorInCart(reply.msg));
        });
      }
      // All three requests share one address, so `match` is used; `expectOne` would fail on more
      // than one. No store or time is set in these tests, which is why the address ends in a bare
      // question mark.
      http.match(`${CART}carts/c1?`).forEach((r) => r.flush(JSON.stringify({ errorCode: 1500, msg })));
      return pending;
    }

    it.each<[string, (r: TestRequest) => void]>([
      ['the clear succeeds', (r) => r.flush('{"status":200}')],
      ['the clear fails', (r) => r.flush('', { status: 500, statusText: 'Internal Server Error' })],
    ])(
      'opens once for several replies and, when %s, clears the cart and goes back to the order types',
      async (_n, answer) => {
        const pending = threePagesMeetTheError('Your pickup time has passed');
        // Three replies met the error and one popup opened. `showCartClearPopup` is true while it
        // is up and false again once the clear is over.
        expect(popup.alerts).toHaveLength(1);
        expect(popup.alerts[0]).toMatchObject({
          title: 'Error!',
          subtitle: '',
          message: 'Your pickup time has passed',
          backdrop: false,
        });
        expect(flow.showCartClearPopup).toBe(true);
        // Nothing moves until the customer taps OK, even though the error is already known.
        expect(nav.calls).toEqual([]);

        popup.tapOk();
        // The clear request is sent from a promise callback after the tap, so the test must let
        // pending callbacks run before it looks for the request.
        await settle();
        const clear = only();
        expect(clear.request.method).toBe('POST');
        expect(clear.request.url).toBe(`${CART}carts/c1/clear`);
        expect(clear.request.body).toBeNull();
        answer(clear);
        // All three promises must settle, including those of the two pages whose error opened no
        // popup. If one did not, the test would time out here.
        await Promise.all(pending);

        expect(nav.roots()).toEqual(['OrderType']);
        expect(flow.showCartClearPopup).toBe(false);
        // Only the `cart_id` field leaves the stored sign-in record. The separate `cart_id` entry
        // and the session's id stay as they were, so later cart requests still address `c1`. The
        // outcome is the same whether the clear succeeded or failed.
        expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ user_id: 'u1', location_id: 's1' });
        expect(localStorage.getItem('cart_id')).toBe('c1');
        expect(session.getCartId()).toBe('c1');
      },
    );

    it('uses its own message when the reply has none, and can open again once the first has ended', async () => {
      // An empty message counts as none and falls back to the default text.
      const first = flow.showPopupAfterCrossingFutureTime('');
      expect(popup.alerts[0].message).toBe(DEFAULT_CART_CLEAR_MESSAGE);
      popup.tapOk();
      await settle();
      only().flush('{}');
      await expect(first).resolves.toBe(false);

      // The second popup can open only because the first has run to its end, with its clear
      // answered. Its promise is not awaited, but the popup is still tapped and the request
      // answered so that nothing stays open after the test.
      void flow.showPopupAfterCrossingFutureTime('Again');
      expect(popup.alerts.map((a) => a.message)).toEqual([DEFAULT_CART_CLEAR_MESSAGE, 'Again']);
      popup.tapOk();
      await settle();
      only().flush('{}');
    });

    it('a second request while one is open never settles', async () => {
      void flow.showPopupAfterCrossingFutureTime('One');
      let settled = false;
      // The flag is the only way to observe this promise, since awaiting it would hang the test.
      // Code that calls this method while a popup is open must not place needed work after an
      // `await` on it.
      void flow.showPopupAfterCrossingFutureTime('Two').then(() => (settled = true));
      popup.tapOk();
      await settle();
      only().flush('{}');
      // Gives any late callback one more turn after the reply. Without it the flag could be false
      // only because the callbacks had not run yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(settled).toBe(false);
      expect(popup.alerts).toHaveLength(1);
    });

    it('settles also when no cart id is held any more', async () => {
      const done = flow.showPopupAfterCrossingFutureTime('x');
      // The id disappears while the popup is open, from the session and from local storage. The
      // clear then sends no request, so the promise has to settle without a reply, or the flow
      // would stay stuck behind a popup that has already closed.
      session.setCartId({ cart_id: '' });
      localStorage.removeItem('cart_id');
      popup.tapOk();
      await settle();
      http.expectNone(() => true);
      await expect(done).resolves.toBe(false);
    });
  });

  describe('clearCartIdFromBrowser', () => {
    // Each row gives the stored text before and after. The second row has a space after its colon
    // on purpose: parsing and writing the record again would drop it, so the row shows that a
    // record with nothing to remove is not rewritten. An empty `cart_id` counts as nothing to
    // remove.
    it.each<[string, string | null, string | null]>([
      ['no stored sign-in', null, null],
      ['a record without cart_id', '{"location_id": "s1"}', '{"location_id": "s1"}'],
      ['a record with an empty cart_id', '{"cart_id":"","user_id":"u1"}', '{"cart_id":"","user_id":"u1"}'],
      [
        'a record with cart_id',
        '{"user_id":"u1","cart_id":"c1","location_id":"s1"}',
        '{"user_id":"u1","location_id":"s1"}',
      ],
    ])('%s', (_name, stored, expected) => {
      if (stored !== null) localStorage.setItem('userData', stored);
      localStorage.setItem('cart_id', 'c1');
      cart.clearCartIdFromBrowser();
      expect(localStorage.getItem('userData')).toBe(expected);
      // The separate `cart_id` entry survives in every row, in spite of the method's name.
      expect(localStorage.getItem('cart_id')).toBe('c1');
    });
  });

  describe('locCloseMessage', () => {
    // The order type is decided together with the store's `event.isAllow`. `DELIVERYTYPE05` gets
    // its text with no event on the store. `DELIVERYTYPE02` gets "Ordering is closed" only when
    // `isAllow` is true, and the general text when it is false or absent. `DELIVERYTYPE01` gets
    // the general text even at a store that allows the event, so the flag alone does not decide.
    it.each<[string, string, Record<string, unknown>, string]>([
      ['suites', 'DELIVERYTYPE05', {}, 'You can place the order once the event starts'],
      ['pickup at an event store', 'DELIVERYTYPE02', { event: { isAllow: true } }, 'Ordering is closed'],
      [
        'pickup at an event store that disallows',
        'DELIVERYTYPE02',
        { event: { isAllow: false } },
        'You can place the order only when the location is Open',
      ],
      [
        'pickup at a plain store',
        'DELIVERYTYPE02',
        {},
        'You can place the order only when the location is Open',
      ],
      [
        'delivery at an event store',
        'DELIVERYTYPE01',
        { event: { isAllow: true } },
        'You can place the order only when the location is Open',
      ],
    ])('%s', (_name, textCode, store, text) => {
      session.setOrderType({ _id: 'dt', textCode, text: '' });
      session.setSelectedStore({ _id: 's1', ...store });
      expect(flow.locCloseMessage()).toBe(text);
    });
  });
});
