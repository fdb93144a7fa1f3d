/*
 * Exercises the store list page class without rendering its template: the page is built by hand,
 * its methods are called directly, and the results are read from its signals, the session and the
 * recording fakes. Position tests follow a device reply into the store request and the toast.
 * Fetch tests swap the fake's reply between requests to separate an empty answer from a failed
 * one. Menu tests run a store through the order-time step and look at the recorded navigation. The
 * fakes must be registered before the page is constructed, because its fields inject them and its
 * constructor registers the map hooks.
 */
import { TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { Observable, of, throwError } from 'rxjs';
import { OrderTimeComponent } from '../../components/order-time/order-time.component';
import { Store, apiError } from '../../model';
import { Device } from '../../platform/device';
import { FakeDevice } from '../../platform/device.fake';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../../providers/cart.service';
import { FakeCartService } from '../../providers/cart.service.fake';
import { FakeStoreService } from '../../providers/store.service.fake';
import { GoogleMaps, MapStoreHooks } from '../../platform/maps/google-maps';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { ANDROID_POSITION_TIMEOUT_MS, StoreSelector, TOASTS } from './store-selector';

const PICKUP = { _id: 'dt2', textCode: 'DELIVERYTYPE02', text: 'Pickup' };
const DELIVERY = { _id: 'dt1', textCode: 'DELIVERYTYPE01', text: 'Delivery' };
/**
 * Coordinates here are longitude first, [-79.38, 43.64], whereas the session's current coordinates
 * are latitude first, [43.64, -79.38]. The later-orders flag is what makes this store open the
 * order-time dialog.
 */
const HARBOUR: Store = {
  _id: 's1',
  name: 'Harbourfront',
  loc: [-79.38, 43.64],
  orderSettings: { futureOrder: { isAllow: true } },
};
const DISTILLERY: Store = {
  _id: 's3',
  name: 'Distillery',
  loc: [-79.36, 43.65],
  landingPage: { title: 'Hi' },
};
/**
 * Carries both an event and the later-orders flag, so a test can show which of the two rules wins.
 */
const KIOSK: Store = {
  _id: 's8',
  name: 'Kiosk',
  event: { isAllow: true, startDate: '2026-03-01T23:00:00.000Z' },
  orderSettings: { futureOrder: { isAllow: true } },
};

describe('StoreSelector', () => {
  let page: StoreSelector;
  let stores: FakeStoreService;
  let device: FakeDevice;
  let toast: FakeToastService;
  let spinner: FakeSpinnerService;
  let nav: FakeNavService;
  let session: SessionService;
  // Filled when the page's constructor registers its hooks, so it holds the hooks of the page
  // constructed last.
  let mapHooks: MapStoreHooks | null = null;

  beforeEach(() => {
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        { provide: StoreService, useClass: FakeStoreService },
        { provide: Device, useClass: FakeDevice },
        { provide: ToastService, useClass: FakeToastService },
        { provide: SpinnerService, useClass: FakeSpinnerService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: NavService, useClass: FakeNavService },
        { provide: CartService, useClass: FakeCartService },
        { provide: Platform, useValue: { ready: async () => 'dom' } },
        { provide: GoogleMaps, useValue: { registerStoreHooks: (h: MapStoreHooks) => (mapHooks = h) } },
      ],
    });
    stores = TestBed.inject(StoreService) as unknown as FakeStoreService;
    stores.stores = () => of([HARBOUR, DISTILLERY]);
    device = TestBed.inject(Device) as unknown as FakeDevice;
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
    spinner = TestBed.inject(SpinnerService) as unknown as FakeSpinnerService;
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
    session = TestBed.inject(SessionService);
    session.setOrderType(PICKUP);
    // The injection context is needed because the page's field initialisers call inject().
    // Building the class this way does not run ngOnInit, so no list is fetched until a test asks
    // for one.
    page = TestBed.runInInjectionContext(() => new StoreSelector());
  });

  afterEach(() => {
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  });

  describe('the position-sorted fetch', () => {
    // Each row gives changes to the fake device, the time-outs passed with its position requests,
    // and the number of accuracy requests. A browser skips the accuracy step because isNative() is
    // false. Android passes 5000 ms, while iOS passes undefined and, with canRequest answering
    // false, makes no accuracy request.
    it.each<[string, Partial<FakeDevice>, (number | undefined)[], number]>([
      ['in a browser: no accuracy step, no time-out', {}, [undefined], 0],
      [
        'on Android: the accuracy request, then 5000 ms',
        { native: true, currentPlatform: 'android' },
        [ANDROID_POSITION_TIMEOUT_MS],
        1,
      ],
      [
        'on iOS: no time-out; the accuracy step only when offered',
        { native: true, currentPlatform: 'ios', canRequest: async () => false },
        [undefined],
        0,
      ],
    ])('%s', async (_name, setup, timeouts, accuracyRequests) => {
      // Changing the fake after the page exists still works, because the page asks the device on
      // each call and keeps no earlier answer.
      Object.assign(device, setup);
      await page.sortByCurrentPosition();
      expect(device.timeouts).toEqual(timeouts);
      expect(device.accuracyRequests).toBe(accuracyRequests);
      expect(stores.positions).toEqual([{ latitude: 43.64, longitude: -79.38 }]);
      expect(session.getCurrentCoordinates()).toEqual([43.64, -79.38]);
      expect(toast.messages).toEqual([]);
    });

    // The rows stop at successive points. A failed accuracy check returns before any position is
    // requested; a rejected position is caught next; a null reply makes readPosition throw; and
    // coordinates 0, 0 count as no position. Each path still fetches the list, so a location
    // problem never leaves the page without stores.
    it.each<[string, Partial<FakeDevice>, string]>([
      [
        'the accuracy check fails',
        { native: true, currentPlatform: 'android', canRequest: () => Promise.reject(new Error('no')) },
        TOASTS.noPosition,
      ],
      [
        'the position is refused or late',
        { position: () => Promise.reject(new Error('denied')) },
        TOASTS.refused,
      ],
      [
        'the reply has no usable position',
        { position: async () => ({ coords: { latitude: 0, longitude: 0 } }) },
        TOASTS.noPosition,
      ],
      ['the reply cannot be read', { position: async () => null }, TOASTS.unreadable],
    ])('%s: the list comes without a position, then the toast', async (_name, setup, message) => {
      Object.assign(device, setup);
      await page.sortByCurrentPosition();
      // One undefined entry means exactly one request went out, without a position. An empty array
      // would mean that the list was not requested at all.
      expect(stores.positions).toEqual([undefined]);
      expect(toast.messages).toEqual([message]);
      expect(session.getCurrentCoordinates()).toBeUndefined();
    });

    // Refused and unreadable replies share one notice key in showToastOnce, so whichever comes
    // first silences the other. Three attempts here give three fetches but a single toast.
    it('says a refused position once a run, however often the list asks again', async () => {
      device.position = () => Promise.reject(new Error('denied'));
      await page.sortByCurrentPosition();
      // A second page instance shows that the memory of the notice lies in the toast service, not
      // in the page.
      const again = TestBed.runInInjectionContext(() => new StoreSelector());
      await again.sortByCurrentPosition();
      // A null reply takes the unreadable path, whose text differs from the refused one. It still
      // stays silent because the key was already used.
      device.position = async () => null;
      await again.sortByCurrentPosition();
      expect(stores.positions).toEqual([undefined, undefined, undefined]);
      expect(toast.messages).toEqual([TOASTS.refused]);
    });

    it('is what loading does for pickup; delivery fetches without a position', async () => {
      page.ngOnInit();
      // ngOnInit starts loading only after platform.ready() resolves and returns no promise to
      // await, so the test polls until the request is recorded.
      await vi.waitFor(() => expect(stores.positions).toHaveLength(1));
      expect(page.showLocateMe()).toBe(true);

      session.setOrderType(DELIVERY);
      const delivery = TestBed.runInInjectionContext(() => new StoreSelector());
      delivery.ngOnInit();
      await vi.waitFor(() => expect(stores.positions).toHaveLength(2));
      // Both pages share one fake store service, so index 0 belongs to the pickup page and index 1
      // to the delivery page. The single recorded time-out likewise comes from pickup alone.
      expect(stores.positions[1]).toBeUndefined();
      expect(delivery.showLocateMe()).toBe(false);
      expect(device.timeouts).toHaveLength(1);
    });
  });

  describe('the fetch', () => {
    it('a reply with stores fills both lists and marks the held store', () => {
      // The held store must be in the session before the fetch, since getLocations reads it while
      // handling a reply that has stores.
      session.setSelectedStore({ _id: 's3' });
      page.getLocations();
      expect(page.storeLocations().map((s) => s._id)).toEqual(['s1', 's3']);
      expect(page.storeLocationsSearch().map((s) => s._id)).toEqual(['s1', 's3']);
      expect(page.currentLocation()?._id).toBe('s3');
      expect(page.storeEmpty()).toBe(false);
      expect(spinner.showing).toBe(false);
    });

    // In all three rows usableStores leaves nothing: records that are null or lack an id are
    // dropped, so a reply of two broken records counts the same as an empty list.
    it.each<[string, Observable<Store[] | undefined>]>([
      ['an empty list', of([])],
      ['no list', of(undefined)],
      ['only broken records', of([null, { name: 'no id' }] as unknown as Store[])],
    ])('%s: the out-of-range state, earlier stores kept, overlay closed', (_name, reply) => {
      // This first fetch fills the lists with s1 and s3, which gives the second, empty reply
      // something it must not wipe out.
      page.getLocations();
      stores.stores = () => reply;
      page.getLocations();
      expect(page.storeEmpty()).toBe(true);
      expect(page.loadFailed()).toBe(false);
      expect(page.storeLocations().map((s) => s._id)).toEqual(['s1', 's3']);
      expect(spinner.showing).toBe(false);
    });

    // The empty and failed states exclude each other, so the page can tell "no store serves you"
    // from "ask again". The position is remembered before the request is sent, so even a failed
    // request can be repeated.
    it('a failed request is a connection problem, not out of range; trying again asks as before', () => {
      page.getLocations({ latitude: 43.6, longitude: -79.4 });
      const first = stores.stores;
      stores.stores = () => throwError(() => apiError('Server error'));
      page.getLocations({ latitude: 43.7, longitude: -79.3 });
      expect([page.storeEmpty(), page.loadFailed()]).toEqual([false, true]);
      expect(page.storeLocations().map((s) => s._id)).toEqual(['s1', 's3']);
      expect(spinner.showing).toBe(false);

      stores.stores = first;
      const asked = vi.spyOn(page, 'getLocations');
      page.retryLocations();
      // The retry uses 43.7, -79.3 from the failed request, not 43.6, -79.4 from the earlier
      // successful one.
      expect(asked).toHaveBeenCalledWith({ latitude: 43.7, longitude: -79.3 });
      expect(page.loadFailed()).toBe(false);
    });
  });

  describe('going to the menu', () => {
    // Checking op inside flatMap narrows the recorded call type, so name and params can be read
    // without a cast, and the order of the pushes is kept.
    function pushes() {
      return nav.calls.flatMap((c) => (c.op === 'push' ? [c] : []));
    }

    it('a store without later orders: as soon as possible, straight to the menu', async () => {
      // Starting from true proves that the flag is really written as false. The pickup time set
      // next is expected to survive, so going as soon as possible changes the flag only.
      session.setFuture(true);
      session.setpickupTime('2026-03-01T20:00:59.000Z');
      await page.goToMenuPage(DISTILLERY);
      expect(session.getFuture()).toBe(false);
      expect(session.getpickupTime()).toBe('2026-03-01T20:00:59.000Z');
      expect(pushes()).toEqual([
        {
          op: 'push',
          name: 'CategoriesPage',
          params: { store: 's3', loc: [-79.36, 43.65], landingPage: { title: 'Hi' } },
        },
      ]);
      expect(nav.calls.some((c) => c.op === 'openDialog')).toBe(false);
    });

    // The third column is the later-order flag expected afterwards. An undefined result stands for
    // a dialog closed without a choice: nothing is pushed and the flag keeps the true set at the
    // start.
    it.each<[unknown, boolean | 'stays']>([
      ['LATER', true],
      ['NOW', false],
      [undefined, 'stays'],
    ])('a store with later orders asks for the time; %s', async (result, future) => {
      session.setFuture(true);
      nav.dialogResult = result;
      await page.goToMenuPage(HARBOUR);
      expect(nav.calls[0]).toEqual({ op: 'openDialog', component: OrderTimeComponent, params: undefined });
      // The store is already the session's selected one even in the row where no time is chosen
      // and the menu is not opened.
      expect(session.getSelectedStore()).toEqual(
        expect.objectContaining({ _id: 's1', name: 'Harbourfront' }),
      );
      if (future === 'stays') {
        expect(pushes()).toEqual([]);
        expect(session.getFuture()).toBe(true);
      } else {
        expect(pushes().map((c) => c.name)).toEqual(['CategoriesPage']);
        expect(session.getFuture()).toBe(future);
      }
    });

    // The event rule comes before the order-time rule: the pickup time becomes the event's
    // startDate unchanged, and the dialog is skipped although later orders are allowed.
    it('an event store starts at the event, even when it takes later orders', async () => {
      await page.goToMenuPage(KIOSK);
      expect(session.getFuture()).toBe(true);
      expect(session.getpickupTime()).toBe('2026-03-01T23:00:00.000Z');
      expect(nav.calls.some((c) => c.op === 'openDialog')).toBe(false);
      expect(pushes().map((c) => c.name)).toEqual(['CategoriesPage']);
    });

    // The same store with a null order type takes neither branch, so the flag ends false instead
    // of the true that its event would give.
    it('without an order type in the session neither the event nor the order-time rule applies', async () => {
      session.setOrderType(null);
      await page.goToMenuPage(KIOSK);
      expect(session.getFuture()).toBe(false);
      expect(nav.calls.some((c) => c.op === 'openDialog')).toBe(false);
    });

    // Covers both gaps in the chain of optional settings: order settings without futureOrder, and
    // no order settings at all.
    it('a store whose order settings lack later orders goes as soon as possible', async () => {
      await page.goToMenuPage({ _id: 's9', orderSettings: {} });
      await page.goToMenuPage({ _id: 's10' });
      expect(pushes()).toHaveLength(2);
      expect(session.getFuture()).toBe(false);
    });
  });

  // The page sets its choosing flag before its first await, so the second call, started in the
  // same tick, returns at once and only s3 is pushed.
  it('a second tap while a store is being chosen is ignored', async () => {
    await Promise.all([
      page.selectRestaurant(DISTILLERY),
      page.selectRestaurant({ ...DISTILLERY, _id: 's4' }),
    ]);
    expect(nav.calls.flatMap((c) => (c.op === 'push' ? [c.params?.['store']] : []))).toEqual(['s3']);
    // The flag is cleared in a finally block, so once the first choice has settled a new one goes
    // through and brings the total to two pushes.
    await page.selectRestaurant({ ...DISTILLERY, _id: 's4' });
    expect(nav.calls.filter((c) => c.op === 'push')).toHaveLength(2);
  });

  it("hands the store map's windows its opening-state lookup and its store choice", async () => {
    const shifts = { isCurrentlyOpen: true };
    (stores as unknown as { getShifts: () => Observable<unknown> }).getShifts = () => of(shifts);
    expect(await mapHooks?.getShifts('s1')).toEqual(shifts);

    // The hook looks a store up by id in the page's unfiltered list, which is empty until a fetch
    // has filled it.
    page.getLocations();
    const chosen = vi.spyOn(page, 'selectRestaurant').mockResolvedValue();
    mapHooks?.selectStore('s3');
    // An id that is not in the list is ignored without an error, so the only recorded choice is
    // the one for s3.
    mapHooks?.selectStore('unknown');
    expect(chosen.mock.calls).toEqual([[DISTILLERY]]);
  });
});
