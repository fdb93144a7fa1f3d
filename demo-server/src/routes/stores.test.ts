/*
 * Exercises the store, shift, blackout, order-settings and event replies together with the clock
 * that drives them. Tests that depend on the hour first set the server's clock through the control
 * address, then compare the reply with fixed instants. Instants are written in UTC, and an offset
 * of 240 means local time is 240 minutes behind, so 12:00Z is 8:00 AM. Lists of stores are turned
 * back into short names before they are compared, which makes order part of the check.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CLOSED_STORE, demo, OPEN_STORE, ORG, plainLine, MENU } from '../testing.ts';

const STORES = `/mobileStoreApi/v1/stores/organization/${ORG}/stores`;
const shifts = (id: string) => `/mobileStoreApi/v1/stores/location/${id}/shifts`;
const checkFuture = (id: string) => `/mobileStoreApi/v1/stores/location/${id}/checkFuture`;
const ID = {
  harbourfront: OPEN_STORE,
  annex: CLOSED_STORE,
  distillery: '5f1c2b3a4d5e6f7081930103',
  online: '5f1c2b3a4d5e6f7081930104',
  queenWest: '5f1c2b3a4d5e6f7081930105',
  liberty: '5f1c2b3a4d5e6f7081930106',
  scarborough: '5f1c2b3a4d5e6f7081930107',
  kiosk: '5f1c2b3a4d5e6f7081930108',
  suites: '5f1c2b3a4d5e6f7081930109',
  patio: '5f1c2b3a4d5e6f7081930110',
  jazz: '5f1c2b3a4d5e6f7081930111',
};
/**
 * Keeps the order of the reply, and passes an id missing from the table through unchanged, so an
 * unexpected store shows up in the failure output by its raw id.
 */
const names = (list: { _id: string }[]) =>
  list.map((s) => Object.entries(ID).find(([, id]) => id === s._id)?.[0] ?? s._id);

describe('store list', () => {
  it('lists the stores of an order type in the stored order without a position', async () => {
    const t = demo();
    const reply = (await t.call('GET', `${STORES}?type=DELIVERYTYPE02&timezoneOffset=240`)).body;
    assert.equal(reply.status, 200);
    assert.deepEqual(names(reply.result), [
      'harbourfront',
      'annex',
      'distillery',
      'queenWest',
      'liberty',
      'scarborough',
      'kiosk',
    ]);
    for (const store of reply.result) {
      assert.equal(store.distanceBetweenPoints, undefined);
      assert.equal(store.rules, undefined, 'the back end keeps its rules to itself');
    }
  });

  it('puts the nearest store first for a device position, with distances in metres', async () => {
    const t = demo();
    // Beside the Distillery store, east of downtown.
    const reply = (
      await t.call(
        'GET',
        `${STORES}?type=DELIVERYTYPE03&timezoneOffset=240&currCoordsLat=43.6505&currCoordsLng=-79.3600`,
      )
    ).body;
    // The order type still filters the list when a position is given: two stores remain, and only
    // then does distance decide their order.
    assert.deepEqual(names(reply.result), ['distillery', 'harbourfront']);
    const [first, second] = reply.result;
    assert.ok(first.distanceBetweenPoints < 50, `${first.distanceBetweenPoints}`);
    // The bounds also pin the unit: the same distance in kilometres would be about 2 and fall far
    // below 1800.
    assert.ok(
      second.distanceBetweenPoints > 1800 && second.distanceBetweenPoints < 2100,
      `${second.distanceBetweenPoints}`,
    );
    // Both fields must carry the same number, whichever one a client reads.
    assert.equal(second.distanceFromRequestedLocation, second.distanceBetweenPoints);
  });

  it('lists for delivery only the stores whose range reaches the address, nearest first', async () => {
    const t = demo();
    // Here lat and lng give the delivery address, while currCoordsLat and currCoordsLng above give
    // the device position. An address removes stores that do not reach it; a position was only
    // seen to sort.
    const list = async (lat: number, lng: number) =>
      (await t.call('GET', `${STORES}?type=DELIVERYTYPE01&timezoneOffset=240&lat=${lat}&lng=${lng}`)).body
        .result;
    // 300 Queens Quay W: in range of three downtown stores, not of Scarborough.
    assert.deepEqual(names(await list(43.6389, -79.3887)), ['harbourfront', 'queenWest', 'annex']);
    // 1200 Markham Rd: only Scarborough delivers there.
    assert.deepEqual(names(await list(43.7766, -79.2297)), ['scarborough']);
    // Mississauga: out of every range.
    assert.deepEqual(await list(43.5932, -79.6411), []);
    // Without an address every store that delivers is listed.
    const all = (await t.call('GET', `${STORES}?type=DELIVERYTYPE01&timezoneOffset=240`)).body.result;
    // Without an address the stored order returns: annex stands before queenWest, although it is
    // the farther of the two from the first address above.
    assert.deepEqual(names(all), ['harbourfront', 'annex', 'queenWest', 'scarborough']);
  });

  it('answers an unknown order type with an empty list and a missing one with a refusal', async () => {
    const t = demo();
    // An order type nobody serves is a normal, empty answer, so a client can show an empty list
    // without treating it as an error.
    assert.deepEqual((await t.call('GET', `${STORES}?type=DELIVERYTYPE99`)).body, {
      status: 200,
      result: [],
    });
    // With no type at all the refusal is read from the status inside the body, and result is
    // absent instead of empty.
    const missing = (await t.call('GET', STORES)).body;
    assert.equal(missing.status, 400);
    assert.equal(missing.result, undefined);
    // This checks the HTTP status itself, unlike the 400 just above, which is a field of the body.
    assert.equal(
      (await t.call('GET', `/mobileStoreApi/v1/stores/organization/other/stores?type=DELIVERYTYPE02`)).status,
      404,
    );
  });
});

describe('shift status', () => {
  it('follows the clock: closed early, opening later today, then open', async () => {
    const t = demo();
    // Monday 08:00 in Toronto.
    await t.call('POST', '/__control/clock', { body: { now: '2030-06-03T12:00:00.000Z' } });
    const early = (
      await t.call(
        'GET',
        `${shifts(ID.liberty)}?type=DELIVERYTYPE02&currentTime=2030-06-03T12:00:00.000Z&timezoneOffset=240`,
      )
    ).body;
    // It is 8:00 AM local time and the store opens at 15:00Z, which is 11:00 AM. So it is closed
    // now, still counts as open today, and the next opening is that same instant.
    assert.deepEqual(
      [early.isCurrentlyOpen, early.isOpenToday, early.nextOpenTime],
      [false, true, '2030-06-03T15:00:00.000Z'],
    );
    assert.match(early.closeMessage, /closed right now\. It opens again Monday 11:00 AM/);
    // Here isOpen is true although the store is closed at this moment, so it speaks of the day and
    // not of the hour. Opening hours run from 11:00 AM to 10:00 PM local time; 10:00 PM is 02:00Z,
    // which is why closeTime carries the next UTC date.
    assert.deepEqual(
      [early.locationData.isOpen, early.locationData.startTime, early.locationData.closeTime],
      [true, '2030-06-03T15:00:00.000Z', '2030-06-04T02:00:00.000Z'],
    );
    assert.equal(early.locationData._id, ID.liberty);
    assert.equal(early.locationData.businessPhoneNumber, '+14165550106');
    assert.match(early.locationData.websiteurl, /^https:\/\//);
    assert.equal(early.locationData.parent_id.other.isRelative, false);

    // A later order for noon the same day is open at that time.
    const later = (
      await t.call(
        'GET',
        `${shifts(ID.liberty)}?type=DELIVERYTYPE02&currentTime=x&future=true&selectedTime=2030-06-03T16:00:00.000Z&timezoneOffset=240`,
      )
    ).body;
    // The server's clock still says 8:00 AM, so isCurrentlyOpen answers for the selected time,
    // 16:00Z or noon, once future=true is sent. The unreadable currentTime=x does no harm to that
    // answer.
    assert.deepEqual([later.isCurrentlyOpen, later.closeMessage], [true, undefined]);

    await t.call('POST', '/__control/clock', { body: { now: '2030-06-03T16:00:00.000Z' } });
    const noon = (await t.call('GET', `${shifts(ID.liberty)}?type=DELIVERYTYPE02&timezoneOffset=240`)).body;
    // Once the store is open, the next opening and the closing message are left out of the reply,
    // so a client can test for their presence.
    assert.deepEqual(
      [noon.isCurrentlyOpen, noon.nextOpenTime, noon.closeMessage],
      [true, undefined, undefined],
    );
  });

  // The result holds at any hour, so no clock is set.
  it('a store closed every day is closed today with no next opening and no hours', async () => {
    const t = demo();
    const closed = (await t.call('GET', `${shifts(ID.annex)}?type=DELIVERYTYPE02&timezoneOffset=240`)).body;
    assert.deepEqual(
      [closed.isCurrentlyOpen, closed.isOpenToday, closed.nextOpenTime],
      [false, false, undefined],
    );
    assert.deepEqual([closed.locationData.isOpen, closed.locationData.startTime], [false, undefined]);
    // Being closed and accepting orders for later are separate settings: this store has no opening
    // hours, yet its record still allows future orders.
    assert.ok(closed.locationData.orderSettings.futureOrder.isAllow);
    const later = (
      await t.call(
        'GET',
        `${shifts(ID.annex)}?type=DELIVERYTYPE02&future=true&selectedTime=2030-06-02T16:00:00.000Z&timezoneOffset=240`,
      )
    ).body;
    // For a selected time the message speaks of the time chosen, where the reply for the present
    // moment says "closed right now".
    assert.equal(later.closeMessage, 'Fennwick Annex is closed at the time you chose.');
  });

  it('a store is closed for an order type it does not serve', async () => {
    const t = demo();
    const reply = (await t.call('GET', `${shifts(ID.distillery)}?type=DELIVERYTYPE01&timezoneOffset=240`))
      .body;
    // An order type the store does not serve closes it for the whole day, not just for this hour,
    // and the message gives the order type as the reason.
    assert.deepEqual([reply.isCurrentlyOpen, reply.isOpenToday], [false, false]);
    assert.equal(reply.closeMessage, 'Fennwick Distillery does not take Delivery orders.');
  });

  it('refuses a later order without a readable time, and an unknown store', async () => {
    const t = demo();
    // With future=true a readable selectedTime is required: an empty one gives 400 instead of
    // quietly falling back to the present time.
    assert.equal(
      (await t.call('GET', `${shifts(ID.harbourfront)}?type=DELIVERYTYPE02&future=true&selectedTime=`)).body
        .status,
      400,
    );
    assert.equal((await t.call('GET', `${shifts('nope')}?type=DELIVERYTYPE02`)).body.status, 404);
  });

  it('the cart reports a closed store for an order as soon as possible by the same clock', async () => {
    const t = demo();
    await t.call('POST', '/__control/clock', { body: { now: '2030-06-03T12:00:00.000Z' } });
    // The same cart is read twice and only the clock moves in between, from 8:00 AM to noon. The
    // error therefore has to be worked out at each read; one stored with the cart would still be
    // there the second time.
    const id = await t.newCart([plainLine(MENU.rings)], { locationId: ID.liberty });
    assert.ok((await t.call('GET', `/cartApi/v1/carts/${id}?`)).body.scheduleError);
    await t.call('POST', '/__control/clock', { body: { now: '2030-06-03T16:00:00.000Z' } });
    assert.equal((await t.call('GET', `/cartApi/v1/carts/${id}?`)).body.scheduleError, undefined);
  });
});

describe('future-time check', () => {
  // Each row holds a title, the store, the requested time, the expected isBlackout and a pattern
  // for the message. The pattern /^$/ demands an empty string, so a missing message fails too. The
  // lunch blackout includes its start and excludes its end: 16:00Z is 12:00 PM and blocked, 17:00Z
  // is 1:00 PM and free. The Harbourfront row falls on December 25 at 12:30 PM by the offset sent,
  // inside both of Queen West's blackouts, and is free because blackouts belong to a store.
  const cases: [string, string, string, boolean, RegExp][] = [
    ['a free afternoon', ID.queenWest, '2030-06-03T18:00:00.000Z', false, /^$/],
    [
      'the lunch blackout, at its start',
      ID.queenWest,
      '2030-06-03T16:00:00.000Z',
      true,
      /from 12:00 to 1:00 PM/,
    ],
    ['the end of the lunch blackout', ID.queenWest, '2030-06-03T17:00:00.000Z', false, /^$/],
    ['Christmas Day', ID.queenWest, '2030-12-25T20:00:00.000Z', true, /December 25 and January 1/],
    ['a store without blackouts', ID.harbourfront, '2030-12-25T16:30:00.000Z', false, /^$/],
    [
      'a store that takes no orders for later',
      ID.distillery,
      '2030-06-03T18:00:00.000Z',
      true,
      /does not take orders for a later time/,
    ],
    [
      "a time in the past is the picker's to refuse",
      ID.harbourfront,
      '2020-01-01T12:00:00.000Z',
      false,
      /^$/,
    ],
  ];
  // The flag covers more than blackouts: it is also true for a store that takes no later orders,
  // so the message has to tell the reasons apart.
  for (const [what, store, futureDate, isBlackout, message] of cases) {
    it(what, async () => {
      const t = demo();
      const reply = (await t.call('POST', checkFuture(store), { body: { futureDate, offset: 240 } })).body;
      assert.equal(reply.isBlackout, isBlackout);
      assert.match(reply.message, message);
    });
  }

  it('an unreadable time or an unknown store is never a free time', async () => {
    const t = demo();
    // In each of these rows the server cannot judge the time, and it must then answer as if the
    // time were blocked. A false here would let an order through for a moment nobody checked.
    for (const [store, body] of [
      [ID.queenWest, { futureDate: 'tomorrow', offset: 240 }],
      [ID.queenWest, { offset: 240 }],
      ['nope', { futureDate: '2030-06-03T18:00:00.000Z', offset: 240 }],
    ] as const) {
      const reply = (await t.call('POST', checkFuture(store), { body })).body;
      // The request body serves as the assertion message, because the rows share one test and the
      // failure would not otherwise say which one broke.
      assert.equal(reply.isBlackout, true, JSON.stringify(body));
      assert.ok(reply.message);
    }
  });
});

describe('store records, order settings and the virtual store', () => {
  it('store details and order settings come from the store record', async () => {
    const t = demo();
    const details = (
      await t.call('GET', `/mobileStoreApi/v1/stores/organization/${ORG}/stores/storeDetails/${ID.queenWest}`)
    ).body;
    assert.equal(details.status, 200);
    assert.equal(details.data.name, 'Fennwick Queen West');
    // The minimum is the text '2' here and the number 1 for the annex below. The comparisons are
    // strict, so the server has to pass on each record's own type, and clients must cope with
    // both.
    assert.equal(details.data.orderSettings.futureOrder.minimumTime, '2');
    assert.equal(details.data.landingPage.imageUrl, 'demo-landing.svg');
    const settings = (await t.call('GET', `/locationapi/v1/locations/${ID.annex}/orderSettings`)).body;
    // The whole object is compared, so a field added to these settings has to be added here as
    // well.
    assert.deepEqual(settings.orderSettings.futureOrder, {
      isAllow: true,
      minimumTime: 1,
      minTimeUnit: 'hours',
      maximumTime: 3,
    });
    assert.equal(settings.orderSettings.asapOrder.isAllow, false);
    assert.equal((await t.call('GET', '/locationapi/v1/locations/nope/orderSettings')).body.status, 404);
  });

  it('the virtual store, and a 400 when the organisation has none', async () => {
    const t = demo();
    const virtual = (await t.call('GET', `/locationapi/v1/locations/organization/${ORG}/virtual`)).body;
    assert.deepEqual([virtual.status, virtual.data._id, virtual.data.isVirtual], [200, ID.online, true]);
    await t.call('POST', '/__control/reset', { body: { scenario: 'no-virtual-store' } });
    // The lack of a virtual store is reported as 400 in the body, with data absent, so a client
    // has to look at that status before it reads the record.
    const none = (await t.call('GET', `/locationapi/v1/locations/organization/${ORG}/virtual`)).body;
    assert.deepEqual([none.status, none.data], [400, undefined]);
  });
});

describe('events', () => {
  it('pre-order events are running, upcoming or ended, counted from the last reset', async () => {
    const t = demo(Date.parse('2030-06-01T16:20:00.000Z'));
    const reply = (await t.call('GET', `/eventApi/v1/event/organization/${ORG}`)).body;
    assert.equal(reply.status, 200);
    assert.deepEqual(names(reply.data), ['kiosk', 'suites', 'patio', 'jazz']);
    const now = t.now();
    // The start is tested before the end, and an event whose start or end equals the present
    // instant counts as running.
    const phase = (e: { event: { startDate: string; endDate: string } }) =>
      Date.parse(e.event.startDate) > now
        ? 'upcoming'
        : Date.parse(e.event.endDate) < now
          ? 'ended'
          : 'running';
    assert.deepEqual(reply.data.map(phase), ['upcoming', 'running', 'ended', 'upcoming']);
    // Event windows count from the clock rounded down to the hour: 16:20Z becomes 16:00Z, and this
    // event starts one hour before that.
    assert.equal(reply.data[1].event.startDate, '2030-06-01T15:00:00.000Z');
    // The others at local times of nearby days: tomorrow 7:07 PM, three days ago, in three days.
    assert.deepEqual(
      [reply.data[0].event.startDate, reply.data[2].event.endDate, reply.data[3].event.startDate],
      ['2030-06-02T23:07:00.000Z', '2030-05-30T00:00:00.000Z', '2030-06-04T23:30:00.000Z'],
    );
    for (const event of reply.data) assert.ok(event.notes);
    // A store open only for an event can still refuse orders for a later time.
    assert.equal(reply.data[3].orderSettings.futureOrder.isAllow, false);

    await t.call('POST', '/__control/clock', { body: { now: '2030-09-01T09:45:00.000Z' } });
    const moved = (await t.call('GET', `/eventApi/v1/event/organization/${ORG}`)).body;
    // Setting the clock moves the anchor too: 09:45Z rounds down to 09:00Z, and one hour earlier
    // is 08:00Z. The event is thus running again, months after the first date.
    assert.equal(moved.data[1].event.startDate, '2030-09-01T08:00:00.000Z');
  });

  it('ticketed events carry https links and their dates', async () => {
    const t = demo();
    const reply = (await t.call('GET', `/organizationapi/v1/organizations/${ORG}/events`)).body;
    // The status is the word success here, while the pre-order events above report the number 200.
    assert.equal(reply.status, 'success');
    // The minimum length also keeps the loop below from passing on an empty list without checking
    // anything.
    assert.ok(reply.result.content.length >= 3);
    for (const event of reply.result.content) {
      assert.match(event.routingURL, /^https:\/\//);
      assert.match(event.eventLogoURL, /^https:\/\//);
      assert.ok(event.name && event.author && event.locationAddress && event.startTime && event.endTime);
    }
  });
});

describe('clock control', () => {
  it('runs on from the time set, and reset goes back to the real clock', async () => {
    const t = demo();
    const set = (await t.call('POST', '/__control/clock', { body: { now: '2031-02-03T04:05:06.000Z' } }))
      .body;
    assert.deepEqual(set, { ok: true, now: '2031-02-03T04:05:06.000Z', real: false });
    // The server's clock is its base clock plus a fixed offset, so moving the base by 60,000 ms
    // turns 04:05:06 into 04:06:06; the time set is a starting point, not a frozen instant.
    t.advance(60_000);
    assert.equal((await t.call('GET', '/__control/clock')).body.now, '2031-02-03T04:06:06.000Z');
    await t.call('POST', '/__control/reset', { body: {} });
    const after = (await t.call('GET', '/__control/clock')).body;
    // Here real means without an offset: the reading must equal the test's own clock, which is the
    // base this server runs on.
    assert.deepEqual([after.now, after.real], [new Date(t.now()).toISOString(), true]);
    assert.equal((await t.call('POST', '/__control/clock', { body: { now: 'soon' } })).status, 400);
    // Null is a valid value that removes the offset, unlike the unreadable text above, which is
    // refused with HTTP 400.
    assert.equal((await t.call('POST', '/__control/clock', { body: { now: null } })).body.real, true);
  });
});
