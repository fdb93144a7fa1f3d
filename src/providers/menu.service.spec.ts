/*
 * Checks the addresses `MenuService` builds from the session, the way its replies and failures
 * arrive, and the helpers for preparation times and icons. `setUp` puts order type, time, store
 * and delivery address into the session, and `record` then subscribes, which is when the service
 * reads them and sends. Most addresses are matched as whole strings, so the order of the query
 * parameters is checked too.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Config } from '../config/config';
import { Constants } from '../config/constants';
import { environment } from '../config/environment';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { getPrepTimeText } from './flows/menu-texts';
import { iconCaptions, iconFileNames, MenuService } from './menu.service';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const MENU = environment.menuProfileApiUrl;
const MOBILE = environment.mobileStoreApiUrl;
const ORG = Config.organizationId;
/**
 * The second constant is the first as it must appear in a query: each colon becomes %3A, while the
 * minus of the time zone offset stays. It is written out, so a change in the service's encoding
 * shows up.
 */
const PICKUP_TIME = '2026-03-05T14:05:59.000-05:00';
const PICKUP_TIME_Q = '2026-03-05T14%3A05%3A59.000-05%3A00';

interface Setup {
  textCode?: string;
  future?: boolean;
  pickupTime?: string;
  store?: Record<string, unknown>;
  /**
   * Longitude first, then latitude, the same order as a store's `loc`.
   */
  deliveryLoc?: number[];
}

describe('MenuService', () => {
  let menu: MenuService;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    // Storage is emptied before the session service is injected, so that values kept by an earlier
    // test cannot reach this one.
    localStorage.clear();
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    http = setUpHttpTesting();
    menu = TestBed.inject(MenuService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  // `store` is spread last, so a test can replace even the `_id`. The active profile 'p-active'
  // differs from the 'p1' that the tests pass as an argument, which makes visible where each
  // request takes its profile from.
  function setUp({
    textCode = 'DELIVERYTYPE02',
    future = false,
    pickupTime,
    store = {},
    deliveryLoc,
  }: Setup) {
    session.setOrderType({ _id: 't', textCode, text: '' });
    session.setFuture(future);
    session.setpickupTime(pickupTime);
    session.setSelectedStore({ _id: 's1', activeProfile: 'p-active', ...store });
    if (deliveryLoc) session.setDeliveryAddress({ loc: deliveryLoc } as never);
  }

  // The pair is longitude first, so it must come out as lat=43.64 and long=-79.38. The distance
  // 812.9 has to become 812; rounding would give 813.
  const WITH_LOC = { loc: [-79.38, 43.64], distanceFromRequestedLocation: 812.9 };

  describe('queries', () => {
    // After the name and the setup, the columns hold the expected queries for categories, items
    // and item details. The time key is `orderTime` for items and `selectedTime` for the other
    // two, and in the categories query it stands before the position instead of last.
    it.each<[string, Setup, string, string, string]>([
      [
        'pickup now, store without loc',
        {},
        'deliveryMethod=DELIVERYTYPE02',
        'type=DELIVERYTYPE02&locationId=s1&menuProfileId=p1',
        'locationId=s1&menuProfileId=p-active',
      ],
      [
        'pickup later with store position',
        { future: true, pickupTime: PICKUP_TIME, store: WITH_LOC },
        `deliveryMethod=DELIVERYTYPE02&selectedTime=${PICKUP_TIME_Q}&lat=43.64&long=-79.38`,
        `type=DELIVERYTYPE02&locationId=s1&menuProfileId=p1&lat=43.64&long=-79.38&orderTime=${PICKUP_TIME_Q}`,
        `locationId=s1&menuProfileId=p-active&lat=43.64&long=-79.38&selectedTime=${PICKUP_TIME_Q}`,
      ],
      [
        'a later order whose time is empty sends no time key',
        { future: true, pickupTime: '', store: WITH_LOC },
        'deliveryMethod=DELIVERYTYPE02&lat=43.64&long=-79.38',
        'type=DELIVERYTYPE02&locationId=s1&menuProfileId=p1&lat=43.64&long=-79.38',
        'locationId=s1&menuProfileId=p-active&lat=43.64&long=-79.38',
      ],
      [
        'delivery adds the address and the whole-number distance, never to item details',
        { textCode: 'DELIVERYTYPE01', store: WITH_LOC, deliveryLoc: [-79.4, 43.65] },
        'deliveryMethod=DELIVERYTYPE01&lat=43.64&long=-79.38&deliveryLat=43.65&deliveryLong=-79.4&distance=812',
        'type=DELIVERYTYPE01&locationId=s1&menuProfileId=p1&lat=43.64&long=-79.38&deliveryLat=43.65&deliveryLong=-79.4&distance=812',
        'locationId=s1&menuProfileId=p-active&lat=43.64&long=-79.38',
      ],
      [
        'a pickup time is not a flag: no time without the later-order flag',
        { future: false, pickupTime: PICKUP_TIME },
        'deliveryMethod=DELIVERYTYPE02',
        'type=DELIVERYTYPE02&locationId=s1&menuProfileId=p1',
        'locationId=s1&menuProfileId=p-active',
      ],
    ])('%s', (_name, setup, categories, items, details) => {
      // All three requests are open at once, and each is then claimed by its own address. Item
      // details must name 'p-active' although the items were asked for with 'p1'.
      setUp(setup);
      record(menu.getCategories('s1'));
      record(menu.getItemsByCategory('c1', 's1', 'p1'));
      record(menu.getItemDetails('m1'));
      http
        .expectOne(`${MENU}menuProfiles/organization/${ORG}/location/s1/menuCategories?${categories}`)
        .flush({});
      http.expectOne(`${MENU}menuProfiles/category/c1/menuItems?${items}`).flush({});
      http.expectOne(`${MOBILE}stores/menuItem/m1/menuItemDetails?${details}`).flush({});
    });

    // An unencoded slash in an id would add a path segment, and a bare plus in a query could be
    // read as a space.
    it('encodes ids in paths and queries', () => {
      setUp({ store: { _id: 'a/b' } });
      record(menu.getItemsByCategory('c 1', 'a/b', 'p+1'));
      http
        .expectOne(
          `${MENU}menuProfiles/category/c%201/menuItems?type=DELIVERYTYPE02&locationId=a%2Fb&menuProfileId=p%2B1`,
        )
        .flush({});
    });

    // The order type changes after the call but before the subscription, and the request must
    // carry the later one. Building the address outside the deferred function would break this.
    it('reads the session when the result is taken up, not when it is made', () => {
      setUp({});
      const later = menu.getCategories('s1');
      session.setOrderType({ _id: 't', textCode: 'DELIVERYTYPE03', text: '' });
      record(later);
      // The query is part of the address string itself, so it is found in `url` and not in the
      // request's `params`.
      http.expectOne((r) => r.url.includes('deliveryMethod=DELIVERYTYPE03')).flush({});
    });
  });

  it('delivers a reply once and ends; a failure arrives as the failure value', () => {
    setUp({});
    const ok = record(menu.getCategories('s1'));
    // `expectOne(() => true)` also demands that exactly one request is open, so each step answers
    // its request before the next begins.
    http.expectOne(() => true).flush({ _id: 'p1', sections: [] });
    expect(ok.values).toEqual([{ _id: 'p1', sections: [] }]);
    expect(ok.completed).toBe(true);

    const failed = record(menu.getItemDetails('m1'));
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // The failure value carries status 400 whatever the server sent; the real 503 survives in the
    // message text.
    expect(failed.values).toEqual([{ msg: '503 - Service Unavailable', status: 400 }]);
    expect(failed.errors).toEqual([]);

    const nothing = record(menu.getItemsByCategory('c1', 's1', 'p1'));
    http.expectOne(() => true).flush('null');
    // A reply of JSON null reaches the subscriber as an empty object, so pages can read its fields
    // without a null check.
    expect(nothing.values).toEqual([{}]);
  });

  // A minimum of zero is left out, so 0 and 20 give '20 minutes', and a lone minimum of 15 stands
  // by itself. With neither time, or no location at all, the text is empty.
  it.each([
    [{ orderSettings: { minPrepTime: 10, maxPrepTime: 20 } }, '10 - 20 minutes to prepare your order'],
    [{ orderSettings: { minPrepTime: 0, maxPrepTime: 20 } }, '20 minutes to prepare your order'],
    [{ orderSettings: { minPrepTime: 15 } }, '15 minutes to prepare your order'],
    [{ orderSettings: { minPrepTime: 0, maxPrepTime: 0 } }, ''],
    [{}, ''],
    [undefined, ''],
  ])('prep time of %o is "%s"', (location, text) => {
    expect(getPrepTimeText(location)).toBe(text);
  });

  // The two steps treat unknown icons differently. Id 99 passes the first as the text '99' and
  // disappears in the second, which has no picture for it.
  it('maps icon ids to file names in the item order, keeping unknown ids', () => {
    expect(iconFileNames([12, '5', 99, 1])).toEqual(['spicy-l1', 'gluten', '99', 'halal']);
    expect(iconFileNames([])).toEqual([]);
    expect(iconFileNames(undefined)).toEqual([]);
    expect(iconCaptions(['vegan', '99', 'THC-Icons'])).toEqual([
      { file: 'vegan', name: 'Vegan' },
      { file: 'THC-Icons', name: 'THC' },
    ]);
  });

  // Both lookups take the first matching row. Two rows sharing an id or a file name but differing
  // in caption would therefore fail here.
  it('takes every id of the icon table, as a number or as digit text, to its own picture and caption', () => {
    for (const row of Constants.icons) {
      const caption = [{ file: row.filename, name: row.name }];
      expect(iconCaptions(iconFileNames([row.id]))).toEqual(caption);
      expect(iconCaptions(iconFileNames([String(row.id)]))).toEqual(caption);
    }
  });
});
