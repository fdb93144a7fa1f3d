/*
 * Drives MenuCartFlow against a mocked HTTP backend and fake popup, toast, spinner and navigation
 * services, checking both the requests it sends and what the customer is told. Most tests start a
 * method without awaiting it, answer its request through the HttpTestingController and only then
 * await the promise; awaiting first would hang, because nothing else supplies the reply. When a
 * method sends a second request after a first reply, settle() has to run in between. Session and
 * localStorage carry the state: a test that never sets a cart id runs as a customer without a
 * cart, and one without user info as a guest.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../../config/environment';
import { ModifiersPageCallback } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpCartTesting } from '../cart.service.fake';
import { verifyHttpTesting } from '../http-testing.fake';
import { SessionService } from '../session.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { FakeToastService } from '../utilities/toast.service.fake';
import { CartFlow } from './cart.flow';
import { MenuCartFlow, TEXTS } from './menu-cart.flow';

/**
 * Joined to the paths with no separator, so any slash between the two has to be part of the
 * configured value.
 */
const CART = environment.cartApiUrl;
const ITEM = { _id: 'x', name: 'Onion Rings', price: 5 };
/**
 * The line expected for ITEM. It is compared as JSON text inside the request body, so the order of
 * these keys matters as much as their values.
 */
const PLAIN = { count: 1, portion: null, cartModifiers: [], menuItem: 'x' };

/** Lets awaited replies run on. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('MenuCartFlow', () => {
  let flow: MenuCartFlow;
  let session: SessionService;
  let http: HttpTestingController;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let spinner: FakeSpinnerService;

  beforeEach(() => {
    // Setup has to come before the inject below, since the first injection fixes the testing
    // module's providers. Store s1 is the starting point that the cart move tests compare with s2.
    ({ http, session, popup, toast, spinner } = setUpCartTesting());
    flow = TestBed.inject(MenuCartFlow);
    session.setSelectedStore({ _id: 's1' });
    session.setOrderType({ _id: 't2', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
  });

  afterEach(() => verifyHttpTesting(http));

  const refresh = vi.fn(async () => undefined);
  // One mock serves every test, so its call record is emptied each time; otherwise the "called
  // once" and "not called" checks would count refreshes from earlier tests.
  beforeEach(() => refresh.mockClear());

  describe('quick add of a plain item', () => {
    it('creates the cart with the plain line; a guest gets no stored customer record', async () => {
      const done = flow.quickAddPlain(ITEM, undefined, refresh);
      // Found without a settle() because the request leaves synchronously within the call. An
      // await placed ahead of it in the flow would make this lookup fail.
      const create = http.expectOne(`${CART}carts`);
      expect(create.request.body).toContain(JSON.stringify([PLAIN]));
      create.flush({ status: 200, cart_id: 'c-new' });
      await done;
      expect(session.getCartId()).toBe('c-new');
      expect(localStorage.getItem('cart_id')).toBe('c-new');
      expect(localStorage.getItem('userData')).toBeNull();
      expect(toast.messages).toEqual([TEXTS.added]);
      expect(refresh).toHaveBeenCalled();
    });

    it("puts a new cart into a signed-in customer's stored record that had none", async () => {
      session.setUserInfo({ user_id: 'u1', access_token: 't' } as never);
      localStorage.setItem('userData', JSON.stringify({ user_id: 'u1' }));
      const done = flow.quickAddPlain(ITEM, undefined, refresh);
      http.expectOne(`${CART}carts`).flush({ status: 200, cart_id: 'c-new' });
      await done;
      // The new id is merged into the stored record: user_id has to survive next to the added
      // cart_id.
      expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ user_id: 'u1', cart_id: 'c-new' });
    });

    it('merges into the given line: count plus one, a cart read, then the refresh, no toast', async () => {
      session.setCartId({ cart_id: 'c1' });
      // A target with an id takes the update route instead of adding a line: count 2 becomes 2 + 1
      // = 3, sent to line l2.
      const done = flow.quickAddPlain(ITEM, { id: 'l2', count: 2 }, refresh);
      const update = http.expectOne(`${CART}carts/c1/menuItem/l2`);
      expect(update.request.method).toBe('PUT');
      expect(update.request.body).toBe('{"count":3}');
      update.flush({ status: 200 });
      // The cart read is sent only once the flow resumes after the PUT reply, so it does not exist
      // yet when flush returns.
      await settle();
      // The refresh depends on this reply being an array with a first entry; an empty array would
      // end the quick add without one.
      http.expectOne((r) => r.url.startsWith(`${CART}carts/c1/organization/`)).flush([{ _id: 'c1' }]);
      await done;
      expect(refresh).toHaveBeenCalledTimes(1);
      expect(toast.messages).toEqual([]);
    });

    it('a count update refused with 400 says so and does not refresh', async () => {
      session.setCartId({ cart_id: 'c1' });
      const done = flow.quickAddPlain(ITEM, { id: 'l2', count: 2 }, refresh);
      // The 400 is in the body of a reply whose HTTP status is 200. Its msg reads as a sentence,
      // so it is shown in place of the fallback text.
      http.expectOne(`${CART}carts/c1/menuItem/l2`).flush({ status: 400, msg: 'Sold out' });
      await done;
      expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
        ['Error!', 'Failed', 'Sold out'],
      ]);
      expect(refresh).not.toHaveBeenCalled();
    });

    // Each row holds the reply, the expected toasts and the expected alert. Status 400 raises the
    // alert and 302 falls through to the "not available" toast; the undefined matches the first
    // entry of an empty alert list.
    it.each([
      [{ status: 400, msg: 'Closed' }, [], ['Error!', 'Failed', 'Closed']],
      [{ status: 302 }, [TEXTS.notAvailableQuickAdd], undefined],
    ])('a new line answered %o refreshes and tells the customer', async (reply, toasts, alert) => {
      session.setCartId({ cart_id: 'c1' });
      const done = flow.quickAddPlain(ITEM, undefined, refresh);
      http.expectOne(`${CART}carts/c1/menuItems`).flush(reply);
      await done;
      expect(refresh).toHaveBeenCalled();
      expect(toast.messages).toEqual(toasts);
      expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])[0]).toEqual(alert);
    });

    it('a failed request is told in a plain sentence, never a status code', async () => {
      session.setCartId({ cart_id: 'c1' });
      const done = flow.quickAddPlain(ITEM, undefined, refresh);
      http
        .expectOne(`${CART}carts/c1/menuItems`)
        .flush('down', { status: 503, statusText: 'Service Unavailable' });
      await done;
      // Only the 400 branch of add() raises this text, so the 503 must reach the flow as a reply
      // that reads as 400, with no message fit for a customer.
      expect(popup.alerts[0].message).toBe(TEXTS.addFailed);
    });
  });

  it('serialises quick adds: the second starts only after the first and its refresh', async () => {
    session.setCartId({ cart_id: 'c1' });
    const order: string[] = [];
    const first = flow.serialise(async () => {
      order.push('first:start');
      await flow.quickAddPlain(ITEM, undefined, async () => void order.push('first:refresh'));
      order.push('first:end');
    });
    const second = flow.serialise(async () => void order.push('second:start'));
    // A queued task starts in a later microtask, even on an empty queue. After this full turn the
    // first add is waiting for its reply, and the second must still not have begun.
    await settle();
    expect(order).toEqual(['first:start']);
    http.expectOne(`${CART}carts/c1/menuItems`).flush({ status: 200 });
    await Promise.all([first, second]);
    expect(order).toEqual(['first:start', 'first:refresh', 'first:end', 'second:start']);
    // A failing add does not stop the ones behind it.
    const third = flow.serialise(async () => {
      throw new Error('boom');
    });
    // The caller gets the rejection itself, while the queue keeps a copy with the error swallowed,
    // which is why the fourth task still runs.
    await expect(third).rejects.toThrow('boom');
    await expect(flow.serialise(async () => 'fourth')).resolves.toBe('fourth');
  });

  it('an add to an existing cart waits under the overlay; the first add, which makes the cart, does not', async () => {
    const first = flow.addPlainFromDetails(ITEM, refresh);
    expect(spinner.showing).toBe(false);
    http.expectOne(`${CART}carts`).flush({ status: 200, cart_id: 'c1' });
    // The first add must finish before the next starts: its reply stores c1, which switches the
    // second add to the existing cart's address and to the overlay.
    await first;
    const next = flow.addPlainFromDetails(ITEM, refresh);
    expect(spinner.showing).toBe(true);
    http.expectOne(`${CART}carts/c1/menuItems`).flush({ status: 200 });
    expect(await next).toBe(true);
    // Two adds but one overlay: the count of 1 belongs to the second add, and the overlay is gone
    // once that add has ended.
    expect([spinner.shown, spinner.showing]).toEqual([1, false]);
  });

  describe('stepper requests', () => {
    // Rows hold functions that take the flow, because the table is built while the tests are being
    // declared, before beforeEach has assigned it.
    it.each([
      ['a count change', (f: MenuCartFlow) => f.changeCount('l1', 3), 'PUT'],
      ['a delete', (f: MenuCartFlow) => f.removeLine('l1'), 'DELETE'],
    ])('%s that fails keeps the line and says the cart could not be updated', async (_name, run, method) => {
      session.setCartId({ cart_id: 'c1' });
      const done = run(flow);
      const req = http.expectOne(`${CART}carts/c1/menuItem/l1`);
      expect(req.request.method).toBe(method);
      req.flush('down', { status: 500, statusText: 'Internal Server Error' });
      expect(await done).toBe(false);
      expect(popup.alerts.map((a) => a.message)).toEqual([TEXTS.updateFailed]);
    });

    it('answers true when the server took the change', async () => {
      session.setCartId({ cart_id: 'c1' });
      const done = flow.removeLine('l1');
      http.expectOne(`${CART}carts/c1/menuItem/l1`).flush({ status: 200 });
      expect(await done).toBe(true);
      expect(popup.alerts).toEqual([]);
    });
  });

  describe('cart move', () => {
    it('records a move the server took; a guest gets no stored record', async () => {
      session.setCartId({ cart_id: 'c1' });
      const done = flow.moveCart('s2');
      const req = http.expectOne(`${CART}carts/c1`);
      expect(req.request.body).toBe('{"locationId":"s2"}');
      // A move does not need status 200: any reply that is not null, a cart-validity error or a
      // 400 counts as taken, so 1 is recorded.
      req.flush({ status: 1, cart_id: 'c1' });
      await done;
      expect(session.getSelectedStoreId()).toBe('s2');
      expect(localStorage.getItem('userData')).toBeNull();
    });

    it("writes the store into a signed-in customer's stored record", async () => {
      session.setUserInfo({ user_id: 'u1', access_token: 't' } as never);
      localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', location_id: 's1' }));
      session.setCartId({ cart_id: 'c1' });
      const done = flow.moveCart('s2');
      http.expectOne(`${CART}carts/c1`).flush({ status: 1 });
      await done;
      expect(JSON.parse(localStorage.getItem('userData')!).location_id).toBe('s2');
    });

    it('does not record a failed move and offers to try again', async () => {
      session.setUserInfo({ user_id: 'u1', access_token: 't' } as never);
      localStorage.setItem('userData', JSON.stringify({ user_id: 'u1', location_id: 's1' }));
      session.setCartId({ cart_id: 'c1' });
      const done = flow.moveCart('s2');
      http.expectOne(`${CART}carts/c1`).error(new ProgressEvent('error'));
      // Settles while the question is still open, since moveCart does not wait for the customer's
      // answer.
      await done;
      expect(session.getSelectedStoreId()).toBe('s1');
      expect(JSON.parse(localStorage.getItem('userData')!).location_id).toBe('s1');
      expect(popup.confirms.map((c) => [c.message, c.firstText])).toEqual([[TEXTS.moveFailed, 'Retry']]);
      // Retry calls moveCart again with the same store, s2. That second run hands back no promise
      // to await, so settle() is used before and after its reply.
      popup.answer(true);
      await settle();
      http.expectOne(`${CART}carts/c1`).flush({ status: 1 });
      await settle();
      expect(session.getSelectedStoreId()).toBe('s2');
    });

    it('sends nothing without a cart', async () => {
      // No reply is supplied here, so this await would never finish if a request had been sent.
      await flow.moveCart('s2');
      expect(session.getSelectedStoreId()).toBe('s1');
    });
  });

  describe('cart no longer valid', () => {
    it('one popup for two replies, then the order types', async () => {
      session.setCartId({ cart_id: 'c1' });
      const a = flow.cartInfo();
      const b = flow.moveCart('s1');
      // The question mark keeps this match to the info read. Without it the pending move at
      // carts/c1 would match too, and expectOne fails on two matches.
      http
        .expectOne((r) => r.url.startsWith(`${CART}carts/c1?`))
        .flush({ status: 400, errorCode: 1500, msg: 'Too late' });
      http.expectOne(`${CART}carts/c1`).flush({ status: 400, errorCode: 1500, msg: 'Too late' });
      expect(await a).toBeUndefined();
      await b;
      // Both replies ask for the cart to be cleared while the first popup is still open, yet only
      // one alert may appear.
      expect(popup.alerts.map((alert) => [alert.title, alert.message])).toEqual([['Error!', 'Too late']]);
      popup.tapOk();
      await settle();
      // The clear request goes out after OK is tapped, and the change to the order types follows
      // its reply, hence a settle() on either side.
      http.expectOne(`${CART}carts/c1/clear`).flush({ status: 200 });
      await settle();
      expect((TestBed.inject(NavService) as unknown as FakeNavService).calls).toContainEqual({
        op: 'setRoot',
        name: 'OrderType',
      });
      expect(TestBed.inject(CartFlow).showCartClearPopup).toBe(false);
    });
  });

  it('blocks a guest while employee loyalty is on, and nobody else', () => {
    session.setEmployeeLoyaltySettings({ isAllow: true });
    expect(flow.blockedForGuest()).toBe(true);
    expect(toast.messages).toEqual([TEXTS.loginFirst]);
    // Signing in lifts the block while the setting stays on; the lines after it sign out again and
    // drop the setting, so each condition is shown to be needed.
    session.setUserInfo({ user_id: 'u1' } as never);
    expect(flow.blockedForGuest()).toBe(false);
    session.setUserInfo(null);
    session.setEmployeeLoyaltySettings(undefined);
    expect(flow.blockedForGuest()).toBe(false);
  });

  it("opens the wizard for one new unit at the item's price, and the page's callback gets Done and Cancel", async () => {
    const nav = TestBed.inject(NavService) as unknown as FakeNavService;
    const callback = vi.fn(async () => undefined);
    await flow.openWizard({ _id: 'w1', name: 'Burger', price: 9.5 }, callback);
    const [push] = nav.calls;
    expect(push).toMatchObject({
      op: 'push',
      name: 'ModifiersPage',
      params: { itemId: 'w1', qty: 1, price: 9.5 },
    });
    const params = (push as { params?: Record<string, unknown> }).params ?? {};
    // toMatchObject ignores extra keys, so this list is what proves that nothing beyond these four
    // parameters is passed to the page.
    expect(Object.keys(params).sort()).toEqual(['callback', 'itemId', 'price', 'qty']);
    const handOver = params['callback'] as ModifiersPageCallback;
    await handOver([PLAIN], 'menuItems');
    await handOver();
    // Done passes the lines and their type, Cancel passes no arguments at all; the empty array is
    // how the page's callback tells them apart.
    expect(callback.mock.calls).toEqual([[[PLAIN], 'menuItems'], []]);
  });

  it('leaves the page where it is when this build lacks the wizard', async () => {
    const nav = TestBed.inject(NavService) as unknown as FakeNavService;
    nav.missing.add('ModifiersPage');
    // openWizard turns a failed push into undefined, so callers need no catch of their own.
    await expect(flow.openWizard(ITEM, async () => undefined)).resolves.toBeUndefined();
    expect(http.match(() => true)).toEqual([]);
  });
});
