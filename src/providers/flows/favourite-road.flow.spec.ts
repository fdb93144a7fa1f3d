/*
 * Runs the whole journey of adding a favourite to the cart: fit check, order type, address or
 * order time, clearing and moving the cart, and the add itself. The cart, stores, popups, toasts
 * and navigation are fakes that record calls and give preset answers, while the session is the
 * real service, so local storage is emptied around each test. A test sets the answers first, then
 * runs the road, then compares its result with the recorded calls. Many tests also assert that
 * nothing was cleared or added, since stopping halfway must not harm the customer's order.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeliveryType, ListedFavouriteMenuItem, Store, requestFailure } from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../cart.service';
import { FakeCartService } from '../cart.service.fake';
import { FavouritesService } from '../favourites.service';
import { FakeFavouritesService } from '../favourites.service.fake';
import { SessionService } from '../session.service';
import { StoreService } from '../store.service';
import { FakeStoreService } from '../store.service.fake';
import { PopupService } from '../utilities/popup.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { SpinnerService } from '../utilities/spinner.service';
import { FakeSpinnerService } from '../utilities/spinner.service.fake';
import { ToastService } from '../utilities/toast.service';
import { FakeToastService } from '../utilities/toast.service.fake';
import { FavouriteRoad, FavouriteRoadContext, FavouriteRoadResult, ROAD_TEXTS } from './favourite-road.flow';
import { CART_CLEAR_FAILED_MESSAGE } from './store-change.flow';

/**
 * The id is derived from the code, so 'DELIVERYTYPE01' gets 'id-DELIVERYTYPE01' and two types
 * never compare equal by accident.
 */
const type = (textCode: string): DeliveryType => ({ _id: `id-${textCode}`, textCode, text: textCode });
const DELIVERY = type('DELIVERYTYPE01');
const PICKUP = type('DELIVERYTYPE02');
/**
 * The favourite's store and the cart's store differ on purpose: the recorded clears and updates
 * then show which of the two a step was aimed at.
 */
const TARGET = 'store-target';
const CART_STORE = 'store-of-cart';

/**
 * Three order types are listed, but the last is not among those offered to the customer; the
 * order-time test relies on that.
 */
const ENTRY: ListedFavouriteMenuItem = {
  _id: 'e1',
  menuItem: {
    _id: 'item-1',
    name: 'Burger',
    delivery: [
      { deliveryMethod: DELIVERY },
      { deliveryMethod: PICKUP },
      { deliveryMethod: type('DELIVERYTYPE04') },
    ],
  },
  favouriteModifiers: [],
  locationId: { _id: TARGET, address: {} },
};

/**
 * The coordinates are longitude first, then latitude, and are expected back from the session in
 * that same order.
 */
const HOME: CustomerAddress = {
  ...new CustomerAddress('1 Main St', 'Toronto', 'ON', 'Canada'),
  loc: [-79.4, 43.6],
};

describe('FavouriteRoad', () => {
  let road: FavouriteRoad;
  let cart: FakeCartService;
  let favourites: FakeFavouritesService;
  let stores: FakeStoreService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let toast: FakeToastService;
  let session: SessionService;
  // What the address dialog answers. It is read when the dialog is called, so a test can change it
  // any time before the run; undefined stands for a customer who chose none.
  let address: CustomerAddress | undefined;

  beforeEach(() => {
    localStorage.clear();
    // Stored before the services are created, so the session starts out with a cart.
    localStorage.setItem('cart_id', 'cart-1');
    TestBed.configureTestingModule({
      providers: [
        { provide: CartService, useClass: FakeCartService },
        { provide: FavouritesService, useClass: FakeFavouritesService },
        { provide: StoreService, useClass: FakeStoreService },
        { provide: NavService, useClass: FakeNavService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: SpinnerService, useClass: FakeSpinnerService },
        { provide: ToastService, useClass: FakeToastService },
      ],
    });
    road = TestBed.inject(FavouriteRoad);
    // Injection is typed by the real class although the provider supplies the fake, hence the cast
    // through unknown to reach the recording fields.
    cart = TestBed.inject(CartService) as unknown as FakeCartService;
    favourites = TestBed.inject(FavouritesService) as unknown as FakeFavouritesService;
    stores = TestBed.inject(StoreService) as unknown as FakeStoreService;
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
    session = TestBed.inject(SessionService);
    address = HOME;
    // Defaults for each test: the order-type dialog answers delivery, and the favourite's store
    // does not allow future orders. Tests that need something else overwrite these before running.
    nav.dialogResult = DELIVERY;
    stores.storeData = () =>
      of({ data: { _id: TARGET, orderSettings: { futureOrder: { isAllow: false } } } });
  });

  afterEach(() => localStorage.clear());

  // A cart at the other store, set to pickup and empty unless details are passed in. Whether it
  // holds items decides if the road may add at once or must ask for the order type first.
  function context(cartDetails: unknown = { itemPrice: [], comboPrice: [] }): FavouriteRoadContext {
    return {
      cart: { _id: 'cart-1', locationId: CART_STORE, deliveryMethod: PICKUP },
      cartDetails: cartDetails as never,
      organizationCountry: 'Canada',
      dialogs: { orderTime: async () => 'NOW', address: async () => address },
      setCartDetails: () => undefined,
    };
  }

  /** Runs the road, tapping "OK" on each alert it waits on. */
  async function run(given = context()): Promise<FavouriteRoadResult> {
    // The road is started but not awaited yet, because it can wait on an alert that the timer
    // below has to tap.
    const result = road.addFavourite(ENTRY, 'menuItems', given);
    const tapping = setInterval(() => {
      // One alert is tapped per tick, and the counter moves on with it, so no alert is tapped
      // twice. Yes-or-no questions are not handled here; their replies come from `popup.answers`.
      if (popup.alerts.length > tapped) popup.tapOk(tapped++);
    }, 1);
    // Declared after the callback that uses it, which works because a timer callback cannot run
    // until this synchronous code has finished.
    let tapped = 0;
    try {
      return await result;
    } finally {
      // Stops the timer even when the road throws, so it cannot tap alerts after the test is over.
      clearInterval(tapping);
    }
  }

  describe('for delivery', () => {
    it('refuses an address in another country, clearing the order type of a cart that had one', async () => {
      // Only the country differs from the accepted address, so nothing else can cause the refusal.
      address = { ...HOME, country: 'USA' };
      session.setOrderType(PICKUP);
      expect(await run()).toEqual({ end: 'stopped', cartChanged: false, orderType: DELIVERY });
      expect(popup.alerts.map((a) => [a.title, a.message, a.button])).toEqual([
        ['', ROAD_TEXTS.foreignCountry + 'Canada', 'Ok'],
      ]);
      // The result still reports delivery as the type chosen, while the session loses its stored
      // one: pickup from before must not survive a refused delivery.
      expect(session.getOrderType()).toBeUndefined();
      expect([cart.clears, cart.adds]).toEqual([[], []]);
    });

    it('stops at an address the store does not deliver to, keeping the coordinates and order type', async () => {
      // The answer is a list that is not empty but names another store, which shows that the
      // favourite's own store must be in it.
      stores.stores = () => of([{ _id: 'elsewhere' } as Store]);
      expect((await run()).end).toBe('stopped');
      expect(popup.alerts.map((a) => a.message)).toEqual([ROAD_TEXTS.notServed]);
      // Unlike the foreign address, this refusal leaves the chosen type and the coordinates in the
      // session; just the address itself is not stored.
      expect([session.getCoordinates(), session.getOrderType()]).toEqual([HOME.loc, DELIVERY]);
      expect(session.getDeliveryAddress()).toBeUndefined();
      expect(cart.clears).toEqual([]);
    });

    it('keeps the address, empties the cart for the store and adds the line when the store delivers there', async () => {
      stores.stores = () => of([{ _id: TARGET } as Store]);
      expect((await run()).end).toBe('answered');
      expect(session.getDeliveryAddress()).toEqual(HOME);
      // Both clears name the favourite's store here. With pickup the first one names the cart's
      // own store instead, as the order-time test shows.
      expect(cart.clears).toEqual([{ locationId: TARGET }, { locationId: TARGET }]);
      // The order type is sent first by itself, then again together with the new store.
      expect(cart.cartUpdates).toEqual([
        { deliveryMethod: DELIVERY },
        { locationId: TARGET, deliveryMethod: DELIVERY },
      ]);
      expect(cart.adds.map(([kind, lines]) => [kind, lines.length])).toEqual([['menuItems', 1]]);
      expect(toast.messages).toEqual([ROAD_TEXTS.added]);
    });

    it('says so when the stores that deliver there cannot be asked for', async () => {
      // A failed request has its own text, so the customer is not told that the store does not
      // deliver when nobody could say.
      stores.stores = () => throwError(() => ({ msg: 'Server error', status: 400 }));
      expect((await run()).end).toBe('stopped');
      expect(popup.alerts.map((a) => a.message)).toEqual([ROAD_TEXTS.storesFailed]);
    });

    it('clears the order type when no address is chosen', async () => {
      address = undefined;
      session.setOrderType(PICKUP);
      expect((await run()).end).toBe('stopped');
      expect(session.getOrderType()).toBeUndefined();
    });
  });

  describe('when the cart holds items of another store', () => {
    const withItems = { itemPrice: [{ id: 'l1' }], comboPrice: [] };
    // Code 1 is the conflict that leads to the question about another store's items. This runs
    // after the outer setup, so it changes a fresh fake.
    beforeEach(() => (favourites.conflicts = [{ code: 1 }]));

    it('ends at a failed clear without moving the cart or adding, and says so', async () => {
      popup.answers.push(true);
      cart.clearReply = { msg: 'Server error', status: 400 };
      expect(await run(context(withItems))).toEqual({ end: 'stopped', cartChanged: false });
      expect(popup.alerts.map((a) => a.message)).toEqual([CART_CLEAR_FAILED_MESSAGE]);
      // Moving the cart after a failed clear would leave the other store's items in a cart that
      // points at this one.
      expect([cart.cartUpdates, cart.adds]).toEqual([[], []]);
    });

    it('tells the customer the order was emptied when the road then ends without the add', async () => {
      popup.answers.push(true);
      // The clear succeeds and a later step fails, so the order is already empty when the road
      // stops. That is why `cartChanged` is true and a toast follows the alert.
      stores.storeData = () => throwError(() => ({ msg: 'Server error', status: 400 }));
      expect(await run(context(withItems))).toEqual({
        end: 'stopped',
        cartChanged: true,
        orderType: DELIVERY,
      });
      expect(popup.alerts.map((a) => a.message)).toEqual([ROAD_TEXTS.storeFailed]);
      expect(toast.messages).toEqual([ROAD_TEXTS.cartCleared]);
      // The cart was moved with its own pickup type, although the result reports delivery: this
      // update does not carry the type the customer chose.
      expect(cart.cartUpdates).toEqual([{ locationId: TARGET, deliveryMethod: PICKUP }]);
    });

    it('hands an expired cart to the clear-cart popup and goes no further', async () => {
      popup.answers.push(true);
      // The status is 400, as in the plain failed clear, so the error code 1500 must be what tells
      // an expired cart apart.
      cart.clearReply = { status: 400, errorCode: 1500, msg: 'Too late' };
      expect((await run(context(withItems))).end).toBe('expired');
      expect(popup.alerts[0].message).toBe('Too late');
      expect(cart.adds).toEqual([]);
      // The move to the order-type page can come after the road has given its result, so it is
      // polled for instead of checked at once.
      await vi.waitFor(() =>
        expect(nav.calls).toContainEqual({ op: 'setRoot', name: 'OrderType', params: undefined }),
      );
    });

    it('asks nothing more after "No"', async () => {
      popup.answers.push(false);
      expect(await run(context(withItems))).toEqual({ end: 'stopped', cartChanged: false });
      expect(popup.confirms.map((c) => c.message)).toEqual([ROAD_TEXTS.otherStore]);
      // Since nothing was emptied, there must be no toast about a cleared order either.
      expect([cart.clears, nav.calls, toast.messages]).toEqual([[], [], []]);
    });
  });

  it('adds at once to a cart with items when the favourite fits, asking nothing', async () => {
    expect((await run(context({ itemPrice: [{ id: 'l1' }], comboPrice: [] }))).end).toBe('answered');
    // No dialog opened and no store was read: a favourite that fits keeps the cart's present store
    // and order type.
    expect([cart.clears, nav.calls, stores.storeDataAsked]).toEqual([[], [], []]);
    expect(cart.adds).toHaveLength(1);
  });

  // An unfamiliar code is not treated as a fit. Guessing could empty the cart or add a line that
  // does not belong there, so the road stops.
  it('stops with a word on conflicts it does not know, changing nothing', async () => {
    favourites.conflicts = [{ code: 7 }];
    expect((await run()).end).toBe('stopped');
    expect(toast.messages).toEqual([ROAD_TEXTS.unknownConflict]);
    expect([cart.clears, cart.adds]).toEqual([[], []]);
  });

  describe('on what it could not read', () => {
    const withItems = { itemPrice: [{ id: 'l1' }], comboPrice: [] };

    // Run for a full and an empty cart, because the stop must not depend on there being something
    // to lose.
    it.each([
      ['a cart with items', withItems],
      ['an empty cart', { itemPrice: [], comboPrice: [] }],
    ])('stops at a fit check that got no answer, for %s, changing nothing', async (_name, details) => {
      favourites.conflicts = requestFailure('500 - Internal Server Error');
      expect(await run(context(details))).toEqual({ end: 'stopped', cartChanged: false });
      expect(popup.alerts.map((a) => a.message)).toEqual([ROAD_TEXTS.checkFailed]);
      expect([cart.clears, cart.cartUpdates, cart.adds, nav.calls]).toEqual([[], [], [], []]);
    });

    it('still takes a fit check the back end refused as no conflict', async () => {
      // This is an answer from the back end, unlike the request failure above, so the road goes on
      // as if no conflict had been listed and adds the line.
      favourites.conflicts = { status: 400, msg: 'Not signed in' };
      expect((await run(context(withItems))).end).toBe('answered');
      expect(cart.adds).toHaveLength(1);
    });

    it('never clears a cart it could not read: it says so and asks nothing', async () => {
      // A null cart alone means there is none, and the customer is sent to start an order. The
      // flag marks that reading it failed, so the cart may well exist and must be left alone.
      const given = { ...context(), cart: null, cartFailed: true };
      expect(await run(given)).toEqual({ end: 'stopped', cartChanged: false });
      expect(popup.alerts.map((a) => [a.title, a.message])).toEqual([['Error', ROAD_TEXTS.cartFailed]]);
      expect([favourites.checked, cart.clears, nav.calls]).toEqual([[], [], []]);
    });
  });

  it('sends a customer without a cart to start an order, without a fit check', async () => {
    const given = { ...context(), cart: null };
    // Called directly instead of through `run`, so that the alert can be read before it is tapped;
    // the result is awaited after the tap.
    const result = road.addFavourite(ENTRY, 'menuItems', given);
    await vi.waitFor(() => expect(popup.alerts).toHaveLength(1));
    expect([popup.alerts[0].title, popup.alerts[0].message]).toEqual(['Error!', ROAD_TEXTS.noCart]);
    popup.tapOk();
    expect((await result).end).toBe('expired');
    expect(favourites.checked).toEqual([]);
  });

  it('points the cart at the store by its own order time for other order types', async () => {
    nav.dialogResult = PICKUP;
    stores.storeData = () => of({ data: { _id: TARGET, orderSettings: { futureOrder: { isAllow: true } } } });
    const asked: Store[] = [];
    const given = context();
    // The comma expression records the store the dialog was given, then answers 'LATER'; the value
    // returned by `push` is dropped.
    given.dialogs.orderTime = async (store) => (asked.push(store), 'LATER');
    expect((await run(given)).end).toBe('answered');
    expect(asked.map((s) => s._id)).toEqual([TARGET]);
    expect(session.getFuture()).toBe(true);
    // The cart is first emptied at its own store, then again for the favourite's store once the
    // order time is known.
    expect(cart.clears).toEqual([{ locationId: CART_STORE }, { locationId: TARGET }]);
    expect(cart.cartUpdates).toEqual([
      { deliveryMethod: PICKUP },
      { locationId: TARGET, deliveryMethod: PICKUP },
    ]);
    expect(cart.timesSent.map(([later]) => later)).toEqual([true, true]);
    expect(session.getOrderType()).toEqual(PICKUP);
    // The first navigation call is the order-type dialog, and its parameters show which types the
    // customer could choose from.
    const offered = nav.calls[0] as unknown as {
      params: { deliveryTypes: { deliveryMethod: DeliveryType }[] };
    };
    expect(offered.params.deliveryTypes.map((d) => d.deliveryMethod.textCode)).toEqual([
      'DELIVERYTYPE01',
      'DELIVERYTYPE02',
    ]);
  });

  describe('the add', () => {
    const withItems = { itemPrice: [{ id: 'l1' }], comboPrice: [] };

    it('says so when the line cannot be built, and sends nothing', async () => {
      // A modifier with no items and no reference to what it modifies cannot be turned into a cart
      // line, so the road must stop before any request.
      const broken = { ...ENTRY, favouriteModifiers: [{ favouriteModifierItems: [] }] } as never;
      expect((await road.addFavourite(broken, 'menuItems', context(withItems))).end).toBe('stopped');
      expect(toast.messages).toEqual([ROAD_TEXTS.formatFailed]);
      expect(cart.adds).toEqual([]);
    });

    // The last two columns say where the reply is shown and with which text. A refusal shows the
    // server's own words, a failed request swaps its technical text for a readable one, and other
    // answers become a toast with a fallback text.
    it.each([
      [
        'a refusal',
        { status: 400, msg: 'Please choose Cheese for Classic Burger' },
        'alert',
        'Please choose Cheese for Classic Burger',
      ],
      [
        'a failed request',
        () => requestFailure('502 - Bad Gateway'),
        'alert',
        'We could not reach the server. Please check your connection and try again.',
      ],
      ['another answer with a message', { status: 409, msg: 'Busy' }, 'toast', 'Busy'],
      ['another answer without one', {}, 'toast', ROAD_TEXTS.addFailed],
    ])('answers %s', async (_name, reply, shown, text) => {
      // The request failure is wrapped in a function so that it is created inside the test, not
      // while the table is being set up.
      cart.addReply = typeof reply === 'function' ? reply() : reply;
      // 'answered' means that the add got a reply, not that it succeeded: all four rows end this
      // way, refusals included.
      expect((await run(context(withItems))).end).toBe('answered');
      if (shown === 'alert') {
        expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
          ['Error!', 'Failed', text],
        ]);
        expect(toast.messages).toEqual([]);
      } else {
        expect(toast.messages).toEqual([text]);
      }
    });
  });
});
