/*
 * Tests the event date texts, the month names and the name search as plain functions, without
 * rendering a page. Dates are built in the local time zone and compared with local-time texts, so
 * the expectations hold wherever the tests run.
 */
import { EventListing } from '../../model/event-listing';
import { eventDateText, filterEventListings, getMonthInWords } from './event-dates';

/**
 * The month counts from 0, as in Date: local(2020, 11, 30) is December 30 at 19:00 local time.
 */
const local = (y: number, m: number, d: number, h = 19) => new Date(y, m, d, h, 0);

describe('the dates of an event', () => {
  // Covers the accepted forms of a time and the gaps. ISO text is in UTC but is read back in local
  // time, so the day survives the round trip. Digit text has to be turned into a number first, as
  // Date would not read it as milliseconds. "soon", "tbd" and empty text count as no date, so a
  // lone readable end is shown with its own year.
  it.each<[string, EventListing, string]>([
    [
      'across the new year, in ISO text',
      { startTime: local(2020, 11, 30).toISOString(), endTime: local(2021, 0, 2).toISOString() },
      'December 30 - January 2 2021',
    ],
    [
      'in milliseconds since 1970',
      { startTime: local(2021, 6, 4).getTime(), endTime: local(2021, 6, 4, 23).getTime() },
      'July 4 - July 4 2021',
    ],
    [
      'milliseconds as digit text',
      { startTime: String(local(2022, 1, 9).getTime()), endTime: String(local(2022, 1, 11).getTime()) },
      'February 9 - February 11 2022',
    ],
    ['only an end', { endTime: local(2023, 4, 1).toISOString() }, 'May 1 2023'],
    ['only a start', { startTime: local(2023, 9, 31).toISOString(), endTime: 'soon' }, 'October 31 2023'],
    ['no dates at all', {}, ''],
    ['unreadable dates', { startTime: 'tbd', endTime: '' }, ''],
  ])('%s', (_, event, expected) => {
    expect(eventDateText(event)).toBe(expected);
  });

  it('names the twelve months in English, January first', () => {
    expect(Array.from({ length: 12 }, (_, i) => getMonthInWords(i))).toEqual([
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ]);
    // One past December: an index outside 0 to 11 gives empty text, not undefined.
    expect(getMonthInWords(12)).toBe('');
  });
});

describe('searching the events by name', () => {
  // The second name holds two blanks in a row and the third event has no name but a matching
  // venue; the cases below depend on both.
  const events: EventListing[] = [
    { name: 'Jazz Night' },
    { name: 'Rock  Revival' },
    { locationAddress: 'Jazz Club' },
    { name: 'Late jazz brunch' },
  ];
  // Makes a nameless event visible in the compared lists.
  const names = (list: EventListing[]) => list.map((e) => e.name ?? '(none)');

  // A single blank is treated like no search at all, so even the nameless event appears. Two
  // blanks are searched for literally and are not trimmed, which leaves "Rock  Revival" alone.
  it.each<[string, string, string[]]>([
    ['another letter case', 'JAZZ', ['Jazz Night', 'Late jazz brunch']],
    ['one blank shows every event', ' ', ['Jazz Night', 'Rock  Revival', '(none)', 'Late jazz brunch']],
    ['two blanks find only names with two blanks in a row', '  ', ['Rock  Revival']],
    ['the venue is not searched', 'club', []],
  ])('%s', (_, text, expected) => {
    expect(names(filterEventListings(events, text))).toEqual(expected);
  });

  // Callers may change the returned array without touching the loaded list, hence the check for a
  // different reference besides equal content.
  it('hands back a copy for an empty text, never the list itself', () => {
    const shown = filterEventListings(events, '');
    expect(shown).toEqual(events);
    expect(shown).not.toBe(events);
  });
});
