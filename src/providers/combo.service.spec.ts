/*
 * Checks the requests the combo client builds from the session, and what it delivers for good and
 * failed replies. A test fills the session, subscribes through the recorder, then inspects and
 * answers the captured request. The clock and the time zone offset are fixed, because both end up
 * in the query of the published combos.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { environment } from '../config/environment';
import { ComboService } from './combo.service';
import { setUpHttpTesting, verifyHttpTesting } from './http-testing.fake';
import { record } from './observable-recorder.fake';
import { SessionService } from './session.service';

const BASE = environment.comboModuleApiUrl;
const NOW = '2026-03-01T17:00:00.000Z';
/** Toronto changes to daylight time on 8 March 2026 at 07:00 UTC. */
const DST_START = Date.parse('2026-03-08T07:00:00.000Z');

/**
 * What the session holds when the combos are asked for. `store` is merged into the selected store,
 * and without `deliveryLoc` no delivery address is set.
 */
interface Setup {
  textCode: string;
  future?: boolean;
  pickupTime?: string;
  store?: Record<string, unknown>;
  deliveryLoc?: number[];
}

describe('ComboService', () => {
  let combos: ComboService;
  let session: SessionService;
  let http: HttpTestingController;

  beforeEach(() => {
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Just `Date` is faked; timers keep running for real.
    vi.useFakeTimers({ toFake: ['Date'], now: Date.parse(NOW) });
    // A device in Toronto, whatever zone the test machine is in.
    vi.spyOn(Date.prototype, 'getTimezoneOffset').mockImplementation(function (this: Date) {
      // The offset is UTC minus local time in minutes, hence positive west of Greenwich: 300 for
      // UTC-5 and 240 for UTC-4. It depends on the date asked, not on the present moment, which
      // the case after the clock change relies on.
      return this.getTime() < DST_START ? 300 : 240;
    });
    http = setUpHttpTesting();
    combos = TestBed.inject(ComboService);
    session = TestBed.inject(SessionService);
  });

  afterEach(() => verifyHttpTesting(http));

  function setUp({ textCode, future = false, pickupTime, store = {}, deliveryLoc }: Setup): void {
    session.setOrderType({ _id: 't', textCode, text: '' });
    session.setFuture(future);
    session.setpickupTime(pickupTime);
    session.setSelectedStore({ _id: 's1', ...store });
    if (deliveryLoc) session.setDeliveryAddress({ loc: deliveryLoc } as never);
  }

  // The pickup case gives the store a distance of 99 to show that it stays out of the query. In
  // the later order, 12:30:59 at -04:00 becomes 16:30:59 UTC with offset 240. For delivery, `loc`
  // holds the longitude first, so 43.64 goes out as the latitude, and 1234.9 is cut to 1234, not
  // rounded to 1235.
  it.each<[string, Setup, string]>([
    [
      'pickup now: the present moment and today’s offset',
      { textCode: 'DELIVERYTYPE02', store: { distanceFromRequestedLocation: 99 } },
      'type=DELIVERYTYPE02&selectedTime=2026-03-01T17%3A00%3A00.000Z&timezoneOffset=300',
    ],
    [
      'a later order after the clocks change: its own time and offset',
      { textCode: 'DELIVERYTYPE02', future: true, pickupTime: '2026-03-09T12:30:59.000-04:00' },
      'type=DELIVERYTYPE02&selectedTime=2026-03-09T16%3A30%3A59.000Z&timezoneOffset=240',
    ],
    [
      'a later order whose time cannot be read is asked for now',
      { textCode: 'DELIVERYTYPE03', future: true, pickupTime: 'soon' },
      'type=DELIVERYTYPE03&selectedTime=2026-03-01T17%3A00%3A00.000Z&timezoneOffset=300',
    ],
    [
      'delivery: latitude, longitude and the whole-metre distance',
      {
        textCode: 'DELIVERYTYPE01',
        store: { distanceFromRequestedLocation: 1234.9 },
        deliveryLoc: [-79.38, 43.64],
      },
      'type=DELIVERYTYPE01&selectedTime=2026-03-01T17%3A00%3A00.000Z&timezoneOffset=300' +
        '&deliveryLat=43.64&deliveryLong=-79.38&distance=1234',
    ],
    [
      'delivery from a store without a distance',
      { textCode: 'DELIVERYTYPE01', deliveryLoc: [-79.38, 43.64] },
      'type=DELIVERYTYPE01&selectedTime=2026-03-01T17%3A00%3A00.000Z&timezoneOffset=300' +
        '&deliveryLat=43.64&deliveryLong=-79.38',
    ],
  ])('asks for the published combos, %s', (_name, setup, expectedQuery) => {
    setUp(setup);
    const result = record(combos.getCombos('p/1', 's 1'));
    const request = http.expectOne(() => true);
    expect(request.request.method).toBe('GET');
    // The slash and the space in the ids must be encoded, or `p/1` would split into two path
    // segments.
    expect(request.request.url).toBe(
      `${BASE}comboModule/menuProfile/p%2F1/location/s%201/published?${expectedQuery}`,
    );
    // The reply is flushed as text and expected as an object, so its parsing is covered too.
    request.flush(JSON.stringify({ data: [{ combos: [] }] }));
    expect(result.values).toEqual([{ data: [{ combos: [] }] }]);
    expect(result.completed).toBe(true);
  });

  it('asks for one combo’s groups with no time or position, each call its own request', () => {
    setUp({ textCode: 'DELIVERYTYPE01', future: true, pickupTime: NOW, deliveryLoc: [1, 2] });
    const groups = combos.getComboGroups('k1', 's1', 'p1');
    // Nothing may be sent until someone subscribes; the two recordings below then cause one
    // request apiece.
    expect(http.match(() => true)).toEqual([]);
    record(groups);
    record(groups);
    const requests = http.match(() => true);
    expect(requests.map((r) => r.request.url)).toEqual([
      `${BASE}comboModule/k1/groups?type=DELIVERYTYPE01&locationId=s1&menuProfileId=p1`,
      `${BASE}comboModule/k1/groups?type=DELIVERYTYPE01&locationId=s1&menuProfileId=p1`,
    ]);
    requests.forEach((r) => r.flush('{}'));
  });

  it('delivers a failed request as the failure value and ends', () => {
    setUp({ textCode: 'DELIVERYTYPE02' });
    const result = record(combos.getComboGroups('k1', 's1', 'p1'));
    http.expectOne(() => true).flush('down', { status: 503, statusText: 'Service Unavailable' });
    // The HTTP status survives only in the message; the failure value itself carries 400. It
    // arrives as a value, so the error list stays empty.
    expect(result.values).toEqual([{ msg: '503 - Service Unavailable', status: 400 }]);
    expect(result.errors).toEqual([]);
    expect(result.completed).toBe(true);
  });
});
