/*
 * Exercises the order-type chooser as a plain class, without rendering its template: it loads the
 * cards, reads the stored cart, changes the order type and follows the virtual-store road. Fakes
 * stand at the edges (cart, stores, settings, navigation, popups, spinner), while the session and
 * the flow classes are the real ones, so a tap runs through them down to the fakes. Each test sets
 * a fake's reply first, calls the page, then reads the session and what the fakes recorded. A
 * popup holds the page's promise open, so such tests keep the promise, wait for the popup, answer
 * it and await the promise last.
 */
import { TestBed } from '@angular/core/testing';
import { MenuController } from '../../platform/ionic-parts';
import { of } from 'rxjs';
import { DeliveryType, Store, apiError, requestFailure } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../../providers/cart.service';
import { FakeCartService } from '../../providers/cart.service.fake';
import { FakeStoreService } from '../../providers/store.service.fake';
import { SessionService } from '../../providers/session.service';
import { SettingsServiceProvider } from '../../providers/settings.service';
import { FakeSettingsService } from '../../providers/settings.service.fake';
import { StoreService } from '../../providers/store.service';
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { CHANGE_LOCATION_QUESTION, CHANGE_ORDER_TYPE_QUESTION, OrderType } from './order-type';

/**
 * The tap picks its branch by `textCode`, while `checkOrderType` compares `_id` and sends it as
 * `deliveryMethod`, so both must differ between these types.
 */
const PICKUP: DeliveryType = { _id: 'dt2', textCode: 'DELIVERYTYPE02', text: 'Pickup' };
const TABLE: DeliveryType = { _id: 'dt3', textCode: 'DELIVERYTYPE03', text: 'Table Service' };
const VIRTUAL: DeliveryType = { _id: 'dt4', textCode: 'DELIVERYTYPE04', text: 'Virtual Store' };
/**
 * `getVirtualStore` accepts a store only with a non-empty string `_id`; 'v1' also returns below as
 * the `locationId` of a cleared cart.
 */
const ONLINE: Store = { _id: 'v1', name: 'Online', landingPage: { title: 'Welcome' } };

describe('OrderType', () => {
  let page: OrderType;
  let cart: FakeCartService;
  let stores: FakeStoreService;
  let settings: FakeSettingsService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let session: SessionService;

  beforeEach(() => {
    // The real session and flows run here and one test reads `userData` from this storage, so
    // nothing may be left over from the test before.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: CartService, useClass: FakeCartService },
        { provide: StoreService, useClass: FakeStoreService },
        { provide: SettingsServiceProvider, useClass: FakeSettingsService },
        { provide: NavService, useClass: FakeNavService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: SpinnerService, useClass: FakeSpinnerService },
        { provide: MenuController, useValue: { enable: vi.fn(async () => undefined) } },
      ],
    });
    cart = TestBed.inject(CartService) as unknown as FakeCartService;
    stores = TestBed.inject(StoreService) as unknown as FakeStoreService;
    stores.virtual = { status: 200, data: ONLINE };
    settings = TestBed.inject(SettingsServiceProvider) as unknown as FakeSettingsService;
    settings.orderTypes = [PICKUP, TABLE];
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    session = TestBed.inject(SessionService);
    // The page's fields call `inject()`, which throws outside an injection context. No component
    // is created, so `ngOnInit` does not run and each test calls the loading methods itself.
    page = TestBed.runInInjectionContext(() => new OrderType());
  });

  // Puts back `console.debug` and the spy one test sets on `clearCart`, and drops the injector so
  // that the next test gets new services with empty records.
  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  // The record also holds `openModal` entries. Returning a one-element or an empty array filters
  // them out and narrows the type to pushes at the same time.
  function pushes() {
    return nav.calls.flatMap((c) => (c.op === 'push' ? [c] : []));
  }

  describe('the list of order types', () => {
    // Columns: name, the settings reply, ticketing on or off, expected codes, and the state. The
    // emptiness flag separates 'maintenance' from the other two; 'failure' shows as no cards with
    // the flag false. The flag is computed before the ticket card is added, so an empty list with
    // ticketing gives one card and still counts as empty.
    it.each<[string, unknown, boolean, string[], 'cards' | 'failure' | 'maintenance']>([
      [
        'a list, with ticketing on, ends with Events & Tickets',
        [PICKUP, TABLE],
        true,
        ['DELIVERYTYPE02', 'DELIVERYTYPE03', 'EVENTTICKET'],
        'cards',
      ],
      [
        'an empty list with ticketing on: maintenance and Events & Tickets',
        [],
        true,
        ['EVENTTICKET'],
        'maintenance',
      ],
      ['an empty list', [], false, [], 'maintenance'],
      ['a failure, with ticketing on: the failure card only', apiError('Server error'), true, [], 'failure'],
      ['a text for a list', 'oops', false, [], 'failure'],
    ])('%s', (_name, reply, ticketing, codes, state) => {
      // Has to come before `getOrderTypes`, which reads the ticketing data while it handles the
      // reply.
      if (ticketing) session.setEventTicketingData({ isAllow: true });
      settings.orderTypes = reply;
      page.getOrderTypes();
      expect(page.isOrderTypesCalled()).toBe(true);
      expect(page.deliveryTypes().map((t) => t.textCode)).toEqual(codes);
      expect(page.isOrderTypesEmpty()).toBe(state === 'maintenance');
      // The page spreads the ticketing data first and sets `text` after it, so its own label wins
      // over one in the data.
      if (ticketing && codes.includes('EVENTTICKET'))
        expect(page.deliveryTypes().at(-1)?.text).toBe('Events & Tickets');
    });
  });

  describe('the stored cart read while the page is built', () => {
    it('takes over the order type the cart was made for', async () => {
      cart.info = { status: 200, cart_id: 'c1', count: 1, itemPrice: [{ id: 'l1' }], deliveryCharge: TABLE };
      await page.getCartInfo();
      expect(session.getOrderType()).toEqual(TABLE);
      expect(session.getCartInfo()['itemPrice']).toEqual([{ id: 'l1' }]);
    });

    // Neither reply is a validity error or a cart, so `getCartInfo` takes neither branch and
    // writes nothing.
    it.each<[string, unknown]>([
      ['a failed read', apiError('Server error')],
      ['no cart', null],
    ])('%s leaves the session as it was', async (_name, reply) => {
      session.setOrderType(PICKUP);
      cart.info = reply;
      await page.getCartInfo();
      expect(session.getOrderType()).toEqual(PICKUP);
    });

    it('a cart the server no longer accepts goes to the clear-cart popup', async () => {
      cart.info = { status: 400, errorCode: 1500, msg: 'Time passed' };
      // `getCartInfo` starts the clear-cart flow without awaiting it, so this resolves although
      // nobody taps OK on the alert.
      await page.getCartInfo();
      expect(popup.alerts.map((a) => [a.title, a.message])).toEqual([['Error!', 'Time passed']]);
    });
  });

  describe('the change of order type', () => {
    // With no current order type `checkOrderType` returns true at its first check, and the
    // clearing and the question would not be reached.
    beforeEach(() => session.setOrderType(PICKUP));

    it('without items goes on at once and clears the cart for the new type behind', async () => {
      expect(await page.checkOrderType(TABLE)).toBe(true);
      expect(popup.confirms).toHaveLength(0);
      expect(cart.clears).toEqual([{ deliveryMethod: 'dt3' }]);
      // The page answers true before the clear has replied; the session takes the new type in a
      // later callback, so the test has to wait for it.
      await vi.waitFor(() => expect(session.getOrderType()).toEqual(TABLE));
    });

    it('with items asks; "Yes" with no cart known sends nothing and stays', async () => {
      // One entry in `itemPrice` is enough to count as items, which leads to the question instead
      // of the silent clear.
      session.setCartId({ cart_id: '', itemPrice: [{ id: 'l1' }] });
      // A null reply means no request was sent. The page then treats the items as still there and
      // refuses the change, without an alert.
      vi.spyOn(cart, 'clearCart').mockReturnValue(of(null));
      const answer = page.checkOrderType(TABLE);
      await vi.waitFor(() => expect(popup.confirms).toHaveLength(1));
      expect(popup.confirms[0].message).toBe(CHANGE_ORDER_TYPE_QUESTION);
      popup.confirms[0].first?.();
      expect(await answer).toBe(false);
      expect(session.getOrderType()).toEqual(PICKUP);
    });

    it('the same order type, or none chosen before, asks nothing and clears nothing', async () => {
      // The combo would bring up the question if the check got that far; an equal `_id`, or no
      // current type, returns true before the cart is looked at.
      session.setCartId({ cart_id: 'c1', comboPrice: [{ comboIdInCart: 'k1' }] });
      expect(await page.checkOrderType(PICKUP)).toBe(true);
      session.setOrderType(null);
      expect(await page.checkOrderType(TABLE)).toBe(true);
      expect(popup.confirms).toHaveLength(0);
      expect(cart.clears).toEqual([]);
    });
  });

  it('a second tap while the first is handled opens nothing more', async () => {
    // The first call sets its busy flag before its first await, so the second returns at once. The
    // cards are copies because the page writes `isSelected` on the card it is given, which would
    // alter the shared constants. Once the first is done the flag is released, and a third tap
    // pushes again.
    await Promise.all([page.ordeTypeSelected({ ...PICKUP }), page.ordeTypeSelected({ ...TABLE })]);
    expect(pushes()).toEqual([{ op: 'push', name: 'StoreSelector', params: undefined }]);
    expect(session.getOrderType()).toEqual(PICKUP);
    await page.ordeTypeSelected({ ...TABLE });
    expect(pushes()).toHaveLength(2);
  });

  describe('delivery from the virtual store', () => {
    async function chooseVirtual(): Promise<void> {
      nav.dialogResult = 'NOW';
      await page.ordeTypeSelected({ ...VIRTUAL });
    }

    it("opens the address step, then the virtual store's menu without the store list", async () => {
      // Starts from true, so the false expected below proves that the answer 'NOW' was written;
      // 'LATER' would give true.
      session.setFuture(true);
      await chooseVirtual();
      expect(nav.calls[0]).toEqual({ op: 'openModal', name: 'OrderTypeDelivery', params: { virtual: true } });
      expect(pushes()).toEqual([
        { op: 'push', name: 'CategoriesPage', params: { store: 'v1', landingPage: { title: 'Welcome' } } },
      ]);
      expect(session.getOrderType()).toEqual(VIRTUAL);
      expect(session.getFuture()).toBe(false);
      // The virtual branch of the tap does not set this itself; it follows from the `virtual:
      // true` handed to the road.
      expect(session.getVirtual()).toBe(true);
      expect(session.getSelectedStore()).toEqual(expect.objectContaining(ONLINE));
      expect(cart.clears).toEqual([]);
    });

    // The session's store 'shop-1' differs from 'v1', so the cart must be cleared, but a count of
    // 0 means there is nothing to ask about.
    it('from another store with an empty cart: cleared for the virtual store without a question', async () => {
      session.setSelectedStore({ _id: 'shop-1' });
      cart.info = { status: 200, cart_id: 'c1', count: 0 };
      await chooseVirtual();
      expect(popup.confirms).toHaveLength(0);
      expect(cart.clears).toEqual([{ locationId: 'v1' }]);
      expect(JSON.parse(localStorage.getItem('userData')!)).toEqual({ location_id: 'v1' });
      expect(pushes().map((c) => c.name)).toEqual(['CategoriesPage']);
    });

    it('from another store with items: asks with its own text; "No" stays on the chooser', async () => {
      session.setSelectedStore({ _id: 'shop-1' });
      cart.info = { status: 200, cart_id: 'c1', count: 2 };
      const done = chooseVirtual();
      await vi.waitFor(() => expect(popup.confirms).toHaveLength(1));
      // No order type was chosen before, so this is the first popup, and its text is the one
      // `virtualStoreStep` passes to the road.
      expect(popup.confirms[0].message).toBe(CHANGE_LOCATION_QUESTION);
      popup.confirms[0].second?.();
      await done;
      expect(cart.clears).toEqual([]);
      expect(pushes()).toEqual([]);
      expect(session.getSelectedStoreId()).toBe('shop-1');
    });

    it.each<[string, unknown, string, string]>([
      [
        'not configured',
        { status: 400, msg: 'none' },
        'This feature has not been fully configured yet.',
        'Please contact us for further details.',
      ],
      ['another status', { status: 404 }, 'Error connecing to the server please try again.', ''],
    ])('%s: an alert, then nothing', async (_name, reply, subtitle, message) => {
      stores.virtual = reply;
      const done = chooseVirtual();
      await vi.waitFor(() => expect(popup.alerts).toHaveLength(1));
      expect(popup.alerts[0]).toEqual(expect.objectContaining({ title: 'Error', subtitle, message }));
      popup.tapOk();
      await done;
      expect(pushes()).toEqual([]);
      // The order type is stored before the store is requested, so it stays even when the road
      // ends at the alert.
      expect(session.getOrderType()).toEqual(VIRTUAL);
    });

    it('a request that failed is a connection problem: "Try again" asks again, "Cancel" stays', async () => {
      stores.virtual = requestFailure('500 - Internal Server Error');
      let done = chooseVirtual();
      await vi.waitFor(() => expect(popup.confirms).toHaveLength(1));
      expect(popup.confirms[0]).toEqual(
        expect.objectContaining({ title: 'Error', message: CONNECTION_PROBLEM, firstText: 'Try again' }),
      );
      // Must be set before the answer: "Try again" calls `getVirtualStore` again, which reads this
      // reply, making two requests in total.
      stores.virtual = { status: 200, data: ONLINE };
      popup.confirms[0].first?.();
      await done;
      expect(stores.virtualAsked).toBe(2);
      expect(pushes().map((p) => p.name)).toEqual(['CategoriesPage']);
      expect(popup.alerts).toEqual([]);

      stores.virtual = requestFailure('Server error');
      done = chooseVirtual();
      // The fake keeps earlier popups, so the second round's is at index 1; the push count of 1
      // below is still the first round's.
      await vi.waitFor(() => expect(popup.confirms).toHaveLength(2));
      popup.confirms[1].second?.();
      await done;
      expect(pushes()).toHaveLength(1);
    });

    // Status 200 without data gives no store and no alert, and `virtualStoreStep` returns quietly.
    it('a reply without a store leads nowhere', async () => {
      stores.virtual = { status: 200 };
      await chooseVirtual();
      expect(popup.alerts).toEqual([]);
      expect(pushes()).toEqual([]);
    });

    // The answer is kept while the address step opens and is looked at only afterwards, so a "No"
    // ends the road before the order type is set or the store requested.
    it('"No" at the order-type question: the address step still opens, and its result leads nowhere', async () => {
      session.setOrderType(PICKUP);
      session.setCartId({ cart_id: 'c1', itemPrice: [{ id: 'l1' }] });
      const done = chooseVirtual();
      await vi.waitFor(() => expect(popup.confirms).toHaveLength(1));
      popup.confirms[0].second?.();
      await done;
      expect(nav.calls.map((c) => c.op)).toEqual(['openModal']);
      expect(stores.virtualAsked).toBe(0);
      expect(session.getOrderType()).toEqual(PICKUP);
    });

    it('the address step closed without an address: nothing happens', async () => {
      // Taps directly, since `chooseVirtual` would set the result back to 'NOW'.
      nav.dialogResult = undefined;
      await page.ordeTypeSelected({ ...VIRTUAL });
      expect(stores.virtualAsked).toBe(0);
      expect(session.getOrderType()).toBeUndefined();
    });
  });
});
