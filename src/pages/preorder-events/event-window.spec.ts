/*
 * Checks the rules for ordering ahead for an event: the order time that follows from its window,
 * whether it is running or over, and how the event list is searched, sorted and written out. The
 * functions come from two modules of the same file name, the popover's and this page's. One
 * builder supplies an event with a fixed window, and the current moment is passed in as an
 * argument, so the results don't depend on the clock.
 */
import { Store } from '../../model';
import {
  formatEventTime,
  hasEventEnded,
  isEventOngoing,
} from '../../components/preorder-popover/event-window';
import { eventAddressLine, eventOrderTime, filterEvents, sortByStart } from './event-window';

/**
 * The window lasts four hours and crosses midnight in UTC, so start and end fall on different
 * dates.
 */
const START = '2026-06-05T23:30:00.000Z';
const END = '2026-06-06T03:30:00.000Z';

/**
 * Overrides replace whole top-level fields: passing `event: { startDate: START }` drops the
 * default end as well. An explicit `undefined` also replaces the default, which is how the tests
 * remove a record. `futureOrder` has no effect when the overrides bring their own `orderSettings`.
 */
function location(overrides: Partial<Store> = {}, futureOrder = true): Store {
  return {
    _id: 'ev-1',
    name: 'Arena Suites',
    event: { isAllow: true, startDate: START, endDate: END },
    orderSettings: { futureOrder: { isAllow: futureOrder } },
    ...overrides,
  };
}

const at = (iso: string) => new Date(iso);

describe('the order time an event gives', () => {
  // Both edges count as outside the running window: at exactly START and at exactly END the order
  // is still a later one for the start. `fromWindow` tells whether the window decided. If it did,
  // `pickupTime` is given, and '' means as soon as possible; if not, the key is absent and the
  // pickup time is left alone.
  it.each<[string, Store, string, ReturnType<typeof eventOrderTime>]>([
    [
      'before the start: a later order at the start, as delivered',
      location(),
      '2026-06-05T20:00:00.000Z',
      { fromWindow: true, future: true, pickupTime: START },
    ],
    [
      'at the very moment of the start: still a later order',
      location(),
      START,
      { fromWindow: true, future: true, pickupTime: START },
    ],
    [
      'during the event: as soon as possible, no pickup time',
      location(),
      '2026-06-06T01:00:00.000Z',
      { fromWindow: true, future: false, pickupTime: '' },
    ],
    [
      'at the very moment of the end: a later order at the start',
      location(),
      END,
      { fromWindow: true, future: true, pickupTime: START },
    ],
    [
      'after the end: a later order at the (past) start',
      location(),
      '2026-06-07T12:00:00.000Z',
      { fromWindow: true, future: true, pickupTime: START },
    ],
    [
      'later orders not allowed: as soon as possible whatever the window, pickup time untouched',
      location({}, false),
      '2026-06-05T20:00:00.000Z',
      { fromWindow: false, future: false },
    ],
    [
      'no later-order settings at all: as soon as possible',
      location({ orderSettings: undefined }),
      '2026-06-05T20:00:00.000Z',
      { fromWindow: false, future: false },
    ],
    [
      'an event without a readable start: as soon as possible, never a later order without a time',
      location({ event: { isAllow: true, startDate: 'soon', endDate: END } }),
      '2026-06-05T20:00:00.000Z',
      { fromWindow: true, future: false, pickupTime: '' },
    ],
  ])('%s', (_, loc, now, expected) => {
    // `toEqual` treats an absent key and an `undefined` one alike, so the rows without
    // `pickupTime` accept either, but would fail on ''.
    expect(eventOrderTime(loc, at(now), true)).toEqual(expected);
  });

  it('without an order type in the session the order is as soon as possible', () => {
    // The same event and moment as the first row of the table above, which gives a later order;
    // only the last argument differs.
    expect(eventOrderTime(location(), at('2026-06-05T20:00:00.000Z'), false)).toEqual({
      fromWindow: false,
      future: false,
    });
  });

  it.each([
    ['no event record', { event: undefined }],
    ['no end', { event: { startDate: START } }],
    ['an unreadable end', { event: { startDate: START, endDate: 'later' } }],
  ])('an event with %s is never running', (_, overrides) => {
    // At 01:00 the default window is running, so the false can only come from the overridden
    // event.
    expect(isEventOngoing(location(overrides as Partial<Store>), at('2026-06-06T01:00:00.000Z'))).toBe(false);
  });

  // The end itself already counts as ended. Without a readable end an event never ends, even years
  // later; together with the cases above, such an event is neither running nor over.
  it.each<[string, Partial<Store>, string, boolean]>([
    ['before the start', {}, '2026-06-05T20:00:00.000Z', false],
    ['while it runs', {}, '2026-06-06T01:00:00.000Z', false],
    ['at its very end', {}, END, true],
    ['after its end', {}, '2026-06-07T00:00:00.000Z', true],
    ['without an end', { event: { startDate: START } }, '2030-01-01T00:00:00.000Z', false],
    [
      'with an unreadable end',
      { event: { startDate: START, endDate: 'later' } },
      '2030-01-01T00:00:00.000Z',
      false,
    ],
  ])('an event looked at %s has ended: %s', (_, overrides, now, ended) => {
    expect(hasEventEnded(location(overrides), at(now))).toBe(ended);
  });
});

describe('searching and sorting the events', () => {
  // The starts are deliberately out of order: July 3, June 1, none, June 20. Event c has neither
  // name, address nor start, so search and sort must cope with empty records, and d has two blanks
  // inside its name for the blank search.
  const events: Store[] = [
    location({
      _id: 'a',
      name: 'Harbour Jazz Evening',
      address: { streetAddress: '235 Queens Quay W', city: 'Toronto', state: 'ON', postalcode: 'M5J 2G8' },
      event: { startDate: '2026-07-03T23:00:00.000Z' },
    }),
    location({
      _id: 'b',
      name: 'Arena Suites',
      address: { streetAddress: '40 Bay St', city: 'Mississauga', state: 'ON' },
      event: { startDate: '2026-06-01T23:00:00.000Z' },
    }),
    location({ _id: 'c', name: undefined, address: undefined, event: undefined }),
    location({
      _id: 'd',
      name: 'Lakeside  Party',
      address: { city: 'Toronto' },
      event: { startDate: '2026-06-20T23:00:00.000Z' },
    }),
  ];
  const ids = (list: Store[]) => list.map((e) => e._id);

  // 'evening 235' matches only if name and street are joined by a single blank. Two blanks find d
  // alone, so the absent fields of c must not leave a pair of blanks in its searched text. A
  // single blank still has to show c, although c has no text to match.
  it.each<[string, string, string[]]>([
    ['part of a city in another letter case', 'MISSIS', ['b']],
    ['part of a street', 'queens quay', ['a']],
    ['name and street across the joining blank', 'evening 235', ['a']],
    ['one blank shows the whole list', ' ', ['a', 'b', 'c', 'd']],
    ['an empty text shows the whole list', '', ['a', 'b', 'c', 'd']],
    ['two blanks only match two blanks in a row', '  ', ['d']],
    ['the postal code is not searched', 'M5J', []],
    ['text that matches nothing', 'opera', []],
  ])('%s', (_, text, expected) => {
    expect(ids(filterEvents(events, text))).toEqual(expected);
  });

  it('sorts in place by start, earliest first, events without a start last; again gives the same order', () => {
    // Sorting changes the array it is given; the copy keeps `events` in the order that the search
    // rows expect.
    const shown = [...events];
    sortByStart(shown);
    expect(ids(shown)).toEqual(['b', 'd', 'a', 'c']);
    sortByStart(shown);
    expect(ids(shown)).toEqual(['b', 'd', 'a', 'c']);
  });
});

describe('event texts', () => {
  it('writes the start in the device time zone with the row and popover patterns', () => {
    // Built from local time parts, with months counted from 0, so 5 is June. Formatting turns the
    // instant back into local time, and the expected text holds in whatever time zone the tests
    // run.
    const start = new Date(2026, 5, 5, 19, 30).toISOString();
    expect(formatEventTime(start, 'MMM dd hh:mm a')).toBe('Jun 05 07:30 PM');
    expect(formatEventTime(start, 'MMM dd, yyyy hh:mm a')).toBe('Jun 05, 2026 07:30 PM');
    // Five past midnight checks the 12-hour clock, where hour 0 is written as 12 AM, and the
    // padding of a one-digit day.
    expect(formatEventTime(new Date(2026, 0, 9, 0, 5).toISOString(), 'MMM dd hh:mm a')).toBe(
      'Jan 09 12:05 AM',
    );
  });

  // 42 would be a valid timestamp for `Date`, yet it gives no text either.
  it.each([undefined, '', 'tomorrow', 42])('gives no text for the start %s', (value) => {
    expect(formatEventTime(value, 'MMM dd hh:mm a')).toBe('');
  });

  it('joins street, city and province with a comma, leaving out what is missing', () => {
    expect(
      eventAddressLine(location({ address: { streetAddress: '40 Bay St', city: 'Toronto', state: 'ON' } })),
    ).toBe('40 Bay St, Toronto, ON');
    // A lone city must come out without a leading or trailing comma.
    expect(eventAddressLine(location({ address: { city: 'Toronto' } }))).toBe('Toronto');
    expect(eventAddressLine(location({ address: undefined }))).toBe('');
  });
});
