/*
 * Pins down the exact requests the store client sends and how each result behaves: what it emits,
 * whether it ends, and whether a failure arrives as a value or as an error. The session supplies
 * order type, order time, address coordinates and selected store, so tests fill it first, then
 * subscribe through `record`, take the single pending request and flush a reply. The clock and the
 * time zone offset are fixed, because both end up in the requests. Addresses are compared as whole
 * strings, which makes parameter order and encoding part of what is checked.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { DevicePosition } from '../model';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';
import { NO_SELECTED_STORE_MESSAGE, StoreService } from './store.service';

const MOBILE = environment.mobileStoreApiUrl;
const LOCATION = environment.locationApiUrl;
const ORG = Config.organizationId;
/**
 * The moment the faked clock shows. The `_Q` constants are the same times as they appear in a
 * query, with each colon written as `%3A`.
 */
const NOW = '2026-03-01T18:30:00.000Z';
const NOW_Q = '2026-03-01T18%3A30%3A00.000Z';
/**
 * The 59 seconds show that a pickup time reaches the query unrounded.
 */
const PICKUP = '2026-03-02T17:15:59.000Z';
const PICKUP_Q = '2026-03-02T17%3A15%3A59.000Z';

const PICKUP_TYPE = { _id: 'dt2', textCode: 'DELIVERYTYPE02', text: 'Pickup' };
const DELIVERY_TYPE = { _id: 'dt1', textCode: 'DELIVERYTYPE01', text: 'Delivery' };

/**
 * Whatever a case leaves out takes the default in `setUp`: pickup, as soon as possible, no
 * address.
 */
interface SessionSetup {
  orderType?: typeof PICKUP_TYPE;
  future?: boolean;
  coordinates?: (number | boolean)[];
}

describe('StoreService', () => {
  let stores: StoreService;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // Only `Date` is faked, so timers keep running normally while `currentTime` in the shifts
    // query equals `NOW`.
    vi.useFakeTimers({ now: new Date(NOW), toFake: ['Date'] });
    // An offset of 300 minutes means five hours behind UTC. Fixing it keeps the expected queries
    // the same on any machine.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockReturnValue(300);
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    stores = TestBed.inject(StoreService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  // Writes all four session fields on every call, so a second call in one test fully replaces the
  // first. The pickup time is set only for a later order; otherwise it is cleared.
  function setUp({ orderType = PICKUP_TYPE, future = false, coordinates }: SessionSetup): void {
    session.setOrderType(orderType);
    session.setFuture(future);
    session.setpickupTime(future ? PICKUP : undefined);
    session.setCoordinates(coordinates);
  }

  // `match` also removes what it finds from the pending requests, so a test can call this again
  // after each new subscription and see just the newer request. Zero or two requests fail the
  // length check.
  function only(): TestRequest {
    const requests = http.match(() => true);
    expect(requests).toHaveLength(1);
    return requests[0];
  }

  describe('the store list query, keys in their order', () => {
    const LIST = `${MOBILE}stores/organization/${ORG}/stores`;
    // Address coordinates hold the longitude first, then the latitude: -79.4 becomes `lng` and
    // 43.6 becomes `lat`. The boolean in third place does not appear in the query.
    const HOME: (number | boolean)[] = [-79.4, 43.6, true];
    const HERE: DevicePosition = { latitude: 43.6453, longitude: -79.3832 };

    // Two sources of position are kept apart here. The session's address feeds `lat` and `lng` for
    // delivery only, while the device position passed as an argument feeds `currCoordsLat` and
    // `currCoordsLng` for either order type. A device position with a zero or missing part is
    // dropped as a whole, so half a pair is not sent.
    it.each<[string, SessionSetup, DevicePosition | undefined, string]>([
      ['pickup without a position', {}, undefined, '?type=DELIVERYTYPE02&timezoneOffset=300'],
      [
        'pickup with a position: current coordinates, never the delivery keys',
        { coordinates: HOME },
        HERE,
        '?type=DELIVERYTYPE02&timezoneOffset=300&currCoordsLat=43.6453&currCoordsLng=-79.3832',
      ],
      [
        'a latitude of exactly zero sends no position',
        {},
        { latitude: 0, longitude: -79.3 },
        '?type=DELIVERYTYPE02&timezoneOffset=300',
      ],
      [
        'a longitude of exactly zero sends no position',
        {},
        { latitude: 43.6, longitude: 0 },
        '?type=DELIVERYTYPE02&timezoneOffset=300',
      ],
      [
        'a position without a latitude sends none',
        {},
        { latitude: null, longitude: -79.3 },
        '?type=DELIVERYTYPE02&timezoneOffset=300',
      ],
      [
        'delivery: the address, latitude from the second element',
        { orderType: DELIVERY_TYPE, coordinates: HOME },
        undefined,
        '?type=DELIVERYTYPE01&timezoneOffset=300&lat=43.6&lng=-79.4',
      ],
      [
        'delivery without an address',
        { orderType: DELIVERY_TYPE },
        undefined,
        '?type=DELIVERYTYPE01&timezoneOffset=300',
      ],
      [
        'a later order adds the time before the places',
        { orderType: DELIVERY_TYPE, coordinates: HOME, future: true },
        HERE,
        `?type=DELIVERYTYPE01&timezoneOffset=300&future=true&selectedTime=${PICKUP_Q}` +
          '&lat=43.6&lng=-79.4&currCoordsLat=43.6453&currCoordsLng=-79.3832',
      ],
    ])('%s', (_name, setup, position, expected) => {
      setUp(setup);
      record(stores.getStores(position));
      const req = only();
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(LIST + expected);
      req.flush(JSON.stringify({ result: [] }));
    });

    // The result is created for an immediate pickup order, then the session changes to a later
    // delivery order before anyone subscribes. The query carries the delivery type and the time,
    // so a kept result follows the session up to subscription.
    it('reads the session when subscribed, not when called', () => {
      setUp({});
      const result = stores.getStores();
      setUp({ orderType: DELIVERY_TYPE, future: true });
      record(result);
      expect(only().request.urlWithParams).toBe(
        `${LIST}?type=DELIVERYTYPE01&timezoneOffset=300&future=true&selectedTime=${PICKUP_Q}`,
      );
      http.match(() => true).forEach((r) => r.flush('{"result":[]}'));
    });

    it('writes an offset east of UTC as a negative number', () => {
      // One hour ahead of UTC gives -60, following the sign convention of `getTimezoneOffset`.
      vi.mocked(Date.prototype.getTimezoneOffset).mockReturnValue(-60);
      setUp({});
      record(stores.getStores());
      const req = only();
      expect(req.request.urlWithParams).toBe(`${LIST}?type=DELIVERYTYPE02&timezoneOffset=-60`);
      req.flush('{"result":[]}');
    });

    it('delivers the list (or nothing when the reply has none) and ends; a failure reaches the failure handler', () => {
      setUp({});
      const listed = record(stores.getStores());
      only().flush(JSON.stringify({ result: [{ _id: 's1' }] }));
      expect(listed.values).toEqual([[{ _id: 's1' }]]);
      expect(listed.completed).toBe(true);

      // A reply without `result` still emits once, with `undefined`, so callers must be ready for
      // a missing list as well as an empty one.
      const bare = record(stores.getStores());
      only().flush('{}');
      expect(bare.values).toEqual([undefined]);

      // The list reports failure through the error channel and emits no value, unlike the calls
      // marked as delivered in the failure table below.
      const failed = record(stores.getStores());
      only().flush('down', { status: 503, statusText: 'Service Unavailable' });
      expect(failed.values).toEqual([]);
      expect(failed.errors).toEqual([{ msg: '503 - Service Unavailable', status: 400 }]);
    });
  });

  describe('the shifts query', () => {
    const SHIFTS = `${MOBILE}stores/location/s1/shifts`;

    // Both cases send the current time, which the store list query does not have, and here the
    // offset comes last, after the optional time keys.
    it.each<[string, SessionSetup, string]>([
      ['as soon as possible', {}, `?type=DELIVERYTYPE02&currentTime=${NOW_Q}&timezoneOffset=300`],
      [
        'for a later time',
        { future: true },
        `?type=DELIVERYTYPE02&currentTime=${NOW_Q}&future=true&selectedTime=${PICKUP_Q}&timezoneOffset=300`,
      ],
    ])('%s', (_name, setup, expected) => {
      setUp(setup);
      const shifts = record(stores.getShifts('s1'));
      const req = only();
      expect(req.request.urlWithParams).toBe(SHIFTS + expected);
      req.flush(JSON.stringify({ isCurrentlyOpen: true }));
      expect(shifts.values).toEqual([{ isCurrentlyOpen: true }]);
      expect(shifts.completed).toBe(true);
    });

    it('fails with the ApiError', () => {
      setUp({});
      const shifts = record(stores.getShifts('s1'));
      // A connection that breaks has no HTTP status line, so the message is the general `Server
      // error` instead of a code with its text.
      only().error(new ProgressEvent('error'));
      expect(shifts.errors).toEqual([{ msg: 'Server error', status: 400 }]);
    });
  });

  describe('the other operations', () => {
    // The last column says whether the result completes after a successful reply. Code that waits
    // for completion would hang on those that stay open. The menu and combo addresses take their
    // `type` from the session's order type, which `setUp({})` makes pickup.
    it.each<[string, (s: StoreService) => Observable<unknown>, string, 'ends' | 'stays open']>([
      [
        'getStoreData',
        (s) => s.getStoreData('s1'),
        `${MOBILE}stores/organization/${ORG}/stores/storeDetails/s1`,
        'ends',
      ],
      [
        'getStoreSettings',
        (s) => s.getStoreSettings('s1'),
        `${LOCATION}locations/s1/orderSettings`,
        'stays open',
      ],
      ['getVirtual', (s) => s.getVirtual(), `${LOCATION}locations/organization/${ORG}/virtual`, 'stays open'],
      [
        'getPreOrderEvents',
        (s) => s.getPreOrderEvents(ORG),
        `${environment.preOrderEventApiUrl}event/organization/${ORG}`,
        'ends',
      ],
      [
        'getMenuItems',
        (s) => s.getMenuItems('p1'),
        `${MOBILE}stores/menuProfile/p1/menuDetails?type=DELIVERYTYPE02`,
        'stays open',
      ],
      [
        'getComboItems',
        (s) => s.getComboItems('p1'),
        `${MOBILE}stores/menuProfile/p1/comboDetails?type=DELIVERYTYPE02`,
        'stays open',
      ],
      [
        'getStoreDetails',
        (s) => s.getStoreDetails('s1'),
        `${MOBILE}stores/location/s1/activeMenuId`,
        'stays open',
      ],
      ['getStore', (s) => s.getStore('s1'), `${MOBILE}locations/s1`, 'stays open'],
    ])('%s', (_name, call, url, ending) => {
      setUp({});
      const result = record(call(stores));
      const req = only();
      expect(req.request.method).toBe('GET');
      expect(req.request.urlWithParams).toBe(url);
      // The same reply serves every call and is expected back whole, so none of these operations
      // unwraps `data`.
      req.flush(JSON.stringify({ status: 200, data: { _id: 's1' } }));
      expect(result.values).toEqual([{ status: 200, data: { _id: 's1' } }]);
      expect(result.completed).toBe(ending === 'ends');
    });

    // Of these calls only `getStoreData` sends a failure to the error handler; the others emit it
    // as a value that looks like a reply, so their callers must inspect what they get.
    // `getPreOrderEvents` is the mixed case: it ends after a success but stays open after a
    // failure.
    it.each<[string, (s: StoreService) => Observable<unknown>, 'delivered' | 'failed']>([
      ['getStoreData', (s) => s.getStoreData('s1'), 'failed'],
      ['getStoreSettings', (s) => s.getStoreSettings('s1'), 'delivered'],
      ['getVirtual', (s) => s.getVirtual(), 'delivered'],
      ['getPreOrderEvents', (s) => s.getPreOrderEvents(ORG), 'delivered'],
      ['getMenuItems', (s) => s.getMenuItems('p1'), 'delivered'],
      ['getComboItems', (s) => s.getComboItems('p1'), 'delivered'],
      ['getStoreDetails', (s) => s.getStoreDetails('s1'), 'delivered'],
      ['getStore', (s) => s.getStore('s1'), 'delivered'],
    ])('a failed %s is %s, and nothing ends', (_name, call, how) => {
      setUp({});
      const result = record(call(stores));
      only().flush('gone', { status: 404, statusText: 'Not Found' });
      const failure = { msg: '404 - Not Found', status: 400 };
      expect(result.values).toEqual(how === 'delivered' ? [failure] : []);
      expect(result.errors).toEqual(how === 'failed' ? [failure] : []);
      expect(result.completed).toBe(false);
    });

    // Status 200 does not guarantee `data`, so callers have to check for it themselves.
    it('a virtual-store reply with status 200 and no data is delivered unchanged', () => {
      const result = record(stores.getVirtual());
      only().flush(JSON.stringify({ status: 200 }));
      expect(result.values).toEqual([{ status: 200 }]);
    });

    // The list arrives and the result ends without any reply being flushed.
    it('the fixed sections need no request', () => {
      const sections = record(stores.getSections());
      expect(sections.values[0].map((s) => [s.sectionid, s.name, s.image])).toEqual([
        ['1', 'Appetizers', 'assets/images/appetizer.jpg'],
        ['2', 'Soups', 'assets/images/soups.jpg'],
        ['3', 'Main Course', 'assets/images/main.jpg'],
        ['4', 'Desserts', 'assets/images/desert.jpg'],
      ]);
      expect(sections.completed).toBe(true);
    });
  });

  describe('the later-time check', () => {
    // The store is fixed at the call, unlike the list query, which reads the session on
    // subscription. `setSelectedStore` changes the held record in place, so the id itself must be
    // taken early: a kept reference to the record would show `s2` by the time of subscription.
    it('posts the time in UTC with the offset, for the store held when called', () => {
      session.setSelectedStore({ _id: 's1' });
      const check = stores.checkFutureOrder(new Date('2026-03-02T17:15:00.000Z'));
      session.setSelectedStore({ _id: 's2' });
      const result = record(check);
      const req = only();
      expect(req.request.method).toBe('POST');
      expect(req.request.url).toBe(`${MOBILE}stores/location/s1/checkFuture`);
      // The body is compared as serialised text, so the order of its two keys matters. The offset
      // is the mocked 300.
      expect(req.request.body).toBe('{"futureDate":"2026-03-02T17:15:00.000Z","offset":300}');
      req.flush(JSON.stringify({ isBlackout: false }));
      expect(result.values).toEqual([{ isBlackout: false }]);
      expect(result.completed).toBe(true);
    });

    // The session starts with an empty store record, so there is no id to put in the address. The
    // refusal has the same shape as a failed request and comes through the error channel, so one
    // handler can serve both.
    it('without a selected store sends nothing and fails with the failure value and a plain text', () => {
      const result = record(stores.checkFutureOrder('2026-03-02T17:15:00.000Z'));
      expect(http.match(() => true)).toHaveLength(0);
      expect(result.errors).toEqual([{ msg: NO_SELECTED_STORE_MESSAGE, status: 400 }]);
    });

    it('fails with the ApiError when the request fails', () => {
      session.setSelectedStore({ _id: 's1' });
      const result = record(stores.checkFutureOrder('2026-03-02T17:15:00.000Z'));
      only().flush('', { status: 500, statusText: 'Internal Server Error' });
      expect(result.errors).toEqual([{ msg: '500 - Internal Server Error', status: 400 }]);
    });
  });
});
