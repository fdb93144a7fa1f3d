/*
 * Checks open state and blackout periods at fixed instants. The instants are given in UTC while
 * shifts and periods are in Toronto local time, so each case also exercises the zone conversion.
 * Most of the risk lies at the edges: the opening and closing minute, shifts that run past
 * midnight, dates that differ between UTC and local time, and the two nights on which the clocks
 * change.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { blackoutAt, openState, type BlackoutPeriod, type Hours } from './opening-hours.ts';

const ZONE = 'America/Toronto';
const at = (text: string) => Date.parse(text);
/**
 * Passes undefined through so that an absent opening can be compared directly; toISOString writes
 * milliseconds, hence the ".000Z" in the expected values.
 */
const iso = (instant: number | undefined) =>
  instant === undefined ? undefined : new Date(instant).toISOString();

// Late nights on Friday and Saturday run past midnight; June is UTC-4 in Toronto, January UTC-5.
const village: Hours = {
  timeZone: ZONE,
  shifts: [
    { days: [1, 2, 3, 4], startTime: '11:00', closeTime: '22:00' },
    { days: [5], startTime: '11:00', closeTime: '02:00' },
    { days: [6], startTime: '10:00', closeTime: '02:00' },
    { days: [0], startTime: '10:00', closeTime: '20:00' },
  ],
};

describe('open state from weekly shifts in the store time zone', () => {
  // Saturday 01:30 shows why the search starts a day back: Friday's close of 02:00 is not after
  // 11:00, so it becomes minute 120 + 1440 = 1560 of Friday, which is 06:00Z on Saturday, and
  // 05:30Z still falls inside. The shift under way is the one shown, while "open today" is true
  // because Saturday has its own shift from 10:00. The next opening is undefined whenever the
  // store is open.
  const cases: [string, string, boolean, boolean, string | undefined, [string, string] | undefined][] = [
    // what, instant, open, open today, next opening, shift shown for the day
    [
      'Monday 08:00, opens later today',
      '2030-06-03T12:00:00Z',
      false,
      true,
      '2030-06-03T15:00:00.000Z',
      ['2030-06-03T15:00:00.000Z', '2030-06-04T02:00:00.000Z'],
    ],
    [
      'Monday 12:00, open',
      '2030-06-03T16:00:00Z',
      true,
      true,
      undefined,
      ['2030-06-03T15:00:00.000Z', '2030-06-04T02:00:00.000Z'],
    ],
    [
      'Monday 10:59, one minute before opening',
      '2030-06-03T14:59:00Z',
      false,
      true,
      '2030-06-03T15:00:00.000Z',
      ['2030-06-03T15:00:00.000Z', '2030-06-04T02:00:00.000Z'],
    ],
    [
      'Monday 22:00, closed at the closing minute',
      '2030-06-04T02:00:00Z',
      false,
      true,
      '2030-06-04T15:00:00.000Z',
      ['2030-06-03T15:00:00.000Z', '2030-06-04T02:00:00.000Z'],
    ],
    [
      'Saturday 01:30, still open from Friday night',
      '2030-06-01T05:30:00Z',
      true,
      true,
      undefined,
      ['2030-05-31T15:00:00.000Z', '2030-06-01T06:00:00.000Z'],
    ],
    [
      'Sunday 01:59, still open from Saturday night',
      '2030-06-02T05:59:00Z',
      true,
      true,
      undefined,
      ['2030-06-01T14:00:00.000Z', '2030-06-02T06:00:00.000Z'],
    ],
    [
      'Sunday 02:00, closed until 10:00',
      '2030-06-02T06:00:00Z',
      false,
      true,
      '2030-06-02T14:00:00.000Z',
      ['2030-06-02T14:00:00.000Z', '2030-06-03T00:00:00.000Z'],
    ],
    [
      'Sunday 21:00, next opening on Monday',
      '2030-06-03T01:00:00Z',
      false,
      true,
      '2030-06-03T15:00:00.000Z',
      ['2030-06-02T14:00:00.000Z', '2030-06-03T00:00:00.000Z'],
    ],
    [
      'a Wednesday in winter, noon',
      '2030-01-16T17:00:00Z',
      true,
      true,
      undefined,
      ['2030-01-16T16:00:00.000Z', '2030-01-17T03:00:00.000Z'],
    ],
  ];
  for (const [what, instant, open, today, next, shift] of cases) {
    it(what, () => {
      const state = openState(village, at(instant));
      assert.equal(state.isOpen, open, 'open');
      assert.equal(state.isOpenToday, today, 'open today');
      assert.equal(iso(state.nextOpenTime), next, 'next opening');
      assert.deepEqual(
        state.todaysShift && [iso(state.todaysShift.start), iso(state.todaysShift.close)],
        shift,
        'shift of the day',
      );
    });
  }

  it('a store with no shifts is closed, not open today and has no next opening', () => {
    // Strict deepEqual tells an absent key from one set to undefined, so todaysShift and
    // nextOpenTime must be left out altogether.
    assert.deepEqual(openState({ timeZone: ZONE, shifts: [] }, at('2030-06-03T16:00:00Z')), {
      isOpen: false,
      isOpenToday: false,
    });
  });

  it('a store open 00:00 to 24:00 every day has no gap at midnight, also across a clock change', () => {
    // "24:00" is minute 1440, which resolves to the same instant as the next day's "00:00". A
    // shift includes its start and excludes its close, so one ends exactly where the next begins.
    // On the clock-change nights this makes shifts of 23 and 25 hours, because both ends are
    // worked out from local midnight.
    const always: Hours = {
      timeZone: ZONE,
      shifts: [{ days: [0, 1, 2, 3, 4, 5, 6], startTime: '00:00', closeTime: '24:00' }],
    };
    for (const instant of [
      '2030-06-03T03:59:59Z', // 23:59:59
      '2030-06-03T04:00:00Z', // midnight
      '2030-03-10T07:30:00Z', // 03:30, the night the clocks go forward
      '2030-11-03T05:30:00Z', // 01:30 the first time, the night they go back
      '2030-11-03T06:30:00Z', // 01:30 the second time
    ]) {
      assert.equal(openState(always, at(instant)).isOpen, true, instant);
    }
  });

  it('a store closed on one weekday only is not open that day and names the next opening', () => {
    const weekdays: Hours = {
      timeZone: ZONE,
      shifts: [{ days: [1, 2, 3, 4, 5, 6], startTime: '09:00', closeTime: '17:00' }],
    };
    // Sunday noon in Toronto. Saturday's shift is among the openings found, but it is over and
    // starts on another local date, so it is not shown for Sunday.
    const sunday = openState(weekdays, at('2030-06-02T16:00:00Z'));
    assert.equal(sunday.isOpenToday, false);
    assert.equal(sunday.todaysShift, undefined);
    assert.equal(iso(sunday.nextOpenTime), '2030-06-03T13:00:00.000Z');
  });
});

describe('blackout periods', () => {
  // Order matters, since the first period that applies wins: New Year at 12:30 matches both
  // "lunch" and "holiday" and gives "lunch". The holiday has no times and so covers the whole
  // local day. The late window runs from minute 1320 to 120, so it matches minutes from 1320 on or
  // below 120, and the weekday is that of the moment itself. It therefore covers early Friday, not
  // early Saturday, unlike a shift, which carries over into the next day.
  const periods: BlackoutPeriod[] = [
    { days: [0, 1, 2, 3, 4, 5, 6], startTime: '12:00', closeTime: '13:00', message: 'lunch' },
    { dates: ['12-25', '01-01'], message: 'holiday' },
    { days: [5], startTime: '22:00', closeTime: '02:00', message: 'late friday' },
  ];
  const cases: [string, string, string | undefined][] = [
    ['11:59 local', '2030-06-03T15:59:00Z', undefined],
    ['12:00 local, the start counts', '2030-06-03T16:00:00Z', 'lunch'],
    ['12:59 local', '2030-06-03T16:59:00Z', 'lunch'],
    ['13:00 local, the end does not', '2030-06-03T17:00:00Z', undefined],
    ['December 24, 23:30 local (already the 25th in UTC)', '2030-12-25T04:30:00Z', undefined],
    ['December 25, 10:00 local', '2030-12-25T15:00:00Z', 'holiday'],
    ['December 25, 23:30 local (the 26th in UTC)', '2030-12-26T04:30:00Z', 'holiday'],
    ['New Year, another year', '2031-01-01T20:00:00Z', 'holiday'],
    ['New Year at lunch: the first period that applies', '2031-01-01T17:30:00Z', 'lunch'],
    ['Friday 23:00, a time window that wraps round midnight', '2030-06-08T03:00:00Z', 'late friday'],
    ['Friday 01:00, the same window on the same weekday', '2030-06-07T05:00:00Z', 'late friday'],
    ['Friday 21:59', '2030-06-08T01:59:00Z', undefined],
    ['Thursday 23:00', '2030-06-07T03:00:00Z', undefined],
  ];
  for (const [what, instant, message] of cases) {
    it(what, () => assert.equal(blackoutAt(ZONE, periods, at(instant))?.message, message));
  }
});
