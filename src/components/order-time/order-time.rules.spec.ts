/*
 * Pins down the order-time arithmetic with tables of fixed local moments, so no case depends on
 * the real clock. The cases follow a chosen time through the rules: a quarter hour is suggested,
 * the store's lead moves it on, the pickers show it on a 12-hour clock, and a verdict accepts or
 * refuses it. Store settings are read separately into the lead and horizon, in minutes, which that
 * verdict takes as plain numbers. Both sides of a boundary are often listed as neighbouring rows,
 * since an error of one minute would show there first.
 */
import { describe, expect, it } from 'vitest';
import {
  chosenMoment,
  clockText,
  convertMinToHoursMin,
  dateLabel,
  dateRange,
  firstChoosableTime,
  judgeOrderTime,
  localDateText,
  readOrderTimeSettings,
  suggestedTime,
  to12Hour,
  to24Hour,
  wholeMinutesBetween,
} from './order-time.rules';

/** A local moment on the device's clock. */
const at = (y: number, mo: number, d: number, h: number, m: number, s = 0) => new Date(y, mo - 1, d, h, m, s);
/**
 * Reads the moment back on the local clock, so the expected texts hold in whatever time zone the
 * tests run. Seconds are dropped.
 */
const describeMoment = (date: Date) => `${localDateText(date)} ${clockText(date)}`;

// The rule is floor(minutes / 15) + 1 quarters into the hour, so a time already on a quarter moves
// to the next one: 10:15 gives 2 × 15 = 30. At 10:45 the result is minute 60, which Date carries
// into 11:00, and the same carry crosses midnight, month end and year end.
describe('order time: the suggested quarter hour', () => {
  it.each([
    [at(2026, 3, 14, 10, 0), '2026-03-14 10:15'],
    [at(2026, 3, 14, 10, 14, 59), '2026-03-14 10:15'],
    [at(2026, 3, 14, 10, 15), '2026-03-14 10:30'],
    [at(2026, 3, 14, 10, 30), '2026-03-14 10:45'],
    [at(2026, 3, 14, 10, 44), '2026-03-14 10:45'],
    [at(2026, 3, 14, 10, 45), '2026-03-14 11:00'],
    [at(2026, 3, 14, 11, 59), '2026-03-14 12:00'],
    [at(2026, 3, 14, 23, 45), '2026-03-15 00:00'],
    [at(2026, 3, 14, 23, 50), '2026-03-15 00:00'],
    [at(2026, 12, 31, 23, 59), '2027-01-01 00:00'],
    [at(2026, 2, 28, 23, 46), '2026-03-01 00:00'],
  ])('at %s the suggestion is %s, with no lead time added', (now, expected) => {
    const suggestion = suggestedTime(now);
    expect(describeMoment(suggestion)).toBe(expected);
    // The text compared above stops at minutes, so leftover seconds, as from 10:14:59, would go
    // unnoticed without this check.
    expect([suggestion.getSeconds(), suggestion.getMilliseconds()]).toEqual([0, 0]);
  });
});

// The lead is added first and the result then goes up to the next quarter: 23:20 plus 60 is 00:20
// the next day, which gives 00:30. Rounding before adding would give 23:30 plus 60, which happens
// to agree here, but a lead of 45 at 10:00:30 would end on 11:00 only by the same luck.
describe('order time: the first time that can be chosen', () => {
  it.each<[Date, number, string]>([
    [at(2026, 3, 14, 10, 7), 60, '2026-03-14 11:15'],
    [at(2026, 3, 14, 10, 7), 30, '2026-03-14 10:45'],
    [at(2026, 3, 14, 10, 7), 0, '2026-03-14 10:15'],
    [at(2026, 3, 14, 20, 48), 60, '2026-03-14 22:00'],
    [at(2026, 3, 14, 10, 45), 60, '2026-03-14 12:00'],
    [at(2026, 3, 14, 10, 0, 30), 45, '2026-03-14 11:00'],
    [at(2026, 3, 14, 23, 20), 60, '2026-03-15 00:30'],
    [at(2026, 3, 14, 18, 0), 1440, '2026-03-15 18:15'],
  ])('at %s with a lead of %i minutes: %s, which the lead test accepts', (now, lead, expected) => {
    const first = firstChoosableTime(now, lead);
    expect(describeMoment(first)).toBe(expected);
    // The 30-day horizon lies far beyond these leads, so only the lead test can refuse the time.
    expect(judgeOrderTime(first, now, lead, 30 * 1440)).toBe('accepted');
    // A minute of room past the lead, so that it is still accepted when Next is tapped; never more
    // than the next quarter hour beyond it.
    const ahead = wholeMinutesBetween(first, now);
    expect(ahead).toBeGreaterThan(lead);
    // The upper bound is reached when now plus the lead falls exactly on a quarter: 10:45 with 60
    // minutes is 11:45, which moves on to 12:00, 75 minutes ahead.
    expect(ahead).toBeLessThanOrEqual(lead + 15);
  });
});

// Hours 0 and 12 are the delicate ones, because both have remainder 0 by 12 and must show as 12,
// told apart by the period alone.
describe('order time: the 12-hour clock of the pickers', () => {
  it.each([
    ['00:00', '12:00', 'AM'],
    ['00:45', '12:45', 'AM'],
    ['01:15', '01:15', 'AM'],
    ['11:45', '11:45', 'AM'],
    ['12:00', '12:00', 'PM'],
    ['12:30', '12:30', 'PM'],
    ['13:00', '01:00', 'PM'],
    ['23:45', '11:45', 'PM'],
  ])('%s shows as %s %s and reads back the same', (time24, time12, period) => {
    expect(to12Hour(time24)).toEqual({ time: time12, period });
    // The rows infer the period as a plain string, hence the cast. Going back, 12:30 PM becomes 12
    // % 12 + 12 = 12, and 12:45 AM becomes hour 0.
    expect(to24Hour(time12, period as 'AM' | 'PM')).toBe(time24);
  });

  it.each([
    ['12:00', 'AM', '00:00'],
    ['12:15', 'PM', '12:15'],
    ['01:00', 'PM', '13:00'],
    ['11:30', 'PM', '23:30'],
    ['07:45', 'AM', '07:45'],
  ])('the pickers at %s %s mean %s', (time12, period, time24) => {
    expect(to24Hour(time12, period as 'AM' | 'PM')).toBe(time24);
  });

  it('builds the chosen moment from the date picker and the clock on the local calendar', () => {
    const moment = chosenMoment('2026-12-19', to24Hour('12:30', 'AM'));
    // Comparing milliseconds also proves that seconds are zero and that the one-based month in the
    // text was shifted to Date's zero-based one.
    expect(moment.getTime()).toBe(at(2026, 12, 19, 0, 30).getTime());
  });

  it('labels the date with the full weekday, the short month and the day', () => {
    expect(dateLabel('2026-12-19')).toBe('Saturday Dec 19');
    // The day passes through a number, so "04" loses its leading zero.
    expect(dateLabel('2027-01-04')).toBe('Monday Jan 4');
  });
});

// A count must be above zero after its fraction is cut off, otherwise the default applies without
// being scaled: "0 hours" gives 60 minutes. In the fractions row the 60 is no default: 1.9 hours
// is cut to 1 and then multiplied by 60. An unknown or absent unit leaves the count in minutes.
describe("order time: the store's lead and horizon", () => {
  it.each([
    ['nothing', undefined, 60, 30 * 1440],
    ['no future-order record', { asapOrder: { isAllow: true } }, 60, 30 * 1440],
    ['2 hours', { futureOrder: { minimumTime: 2, minTimeUnit: 'hours' } }, 120, 30 * 1440],
    ['2 days', { futureOrder: { minimumTime: 2, minTimeUnit: 'days' } }, 2880, 30 * 1440],
    ['2 minutes', { futureOrder: { minimumTime: 2, minTimeUnit: 'minutes' } }, 2, 30 * 1440],
    ['2 of an unknown unit', { futureOrder: { minimumTime: 2, minTimeUnit: 'weeks' } }, 2, 30 * 1440],
    ['2 without a unit', { futureOrder: { minimumTime: 2 } }, 2, 30 * 1440],
    ['0 hours', { futureOrder: { minimumTime: 0, minTimeUnit: 'hours' } }, 60, 30 * 1440],
    ['empty text in days', { futureOrder: { minimumTime: '', minTimeUnit: 'days' } }, 60, 30 * 1440],
    ['empty texts', { futureOrder: { minimumTime: '', maximumTime: '' } }, 60, 30 * 1440],
    ['texts of digits', { futureOrder: { minimumTime: '45', maximumTime: '7' } }, 45, 7 * 1440],
    [
      'fractions',
      { futureOrder: { minimumTime: 1.9, minTimeUnit: 'hours', maximumTime: '2.5' } },
      60,
      2 * 1440,
    ],
    ['unreadable counts', { futureOrder: { minimumTime: 'soon', maximumTime: -3 } }, 60, 30 * 1440],
    ['14 days ahead', { futureOrder: { maximumTime: 14 } }, 60, 14 * 1440],
  ])('%s gives a lead of %s minutes and a horizon of %s', (_name, settings, lead, horizon) => {
    // The cast lets rows through that don't fit the declared settings type, such as counts given
    // as text.
    const rules = readOrderTimeSettings(settings as never);
    expect([rules.leadMinutes, rules.horizonMinutes]).toEqual([lead, horizon]);
  });

  // ASAP needs its own flag to be exactly true; permission for future orders doesn't imply it, and
  // null settings leave it off.
  it('offers ASAP only when the store allows it', () => {
    expect(readOrderTimeSettings({ asapOrder: { isAllow: true } }).isAsapEnabled).toBe(true);
    expect(readOrderTimeSettings({ asapOrder: { isAllow: false } }).isAsapEnabled).toBe(false);
    expect(readOrderTimeSettings({ futureOrder: { isAllow: true } }).isAsapEnabled).toBe(false);
    expect(readOrderTimeSettings(null).isAsapEnabled).toBe(false);
  });

  // The horizon is turned into calendar days and added to the date, so the time of day has no
  // effect: 23:50 on 20 December still starts on that day. Day 27 + 2 in February 2026 overflows
  // into 1 March.
  it.each([
    [at(2026, 3, 14, 10, 5), 30 * 1440, '2026-03-14', '2026-04-13'],
    [at(2026, 12, 20, 23, 50), 30 * 1440, '2026-12-20', '2027-01-19'],
    [at(2026, 2, 27, 9, 0), 2 * 1440, '2026-02-27', '2026-03-01'],
  ])('opened at %s with a horizon of %s minutes the dates run from %s to %s', (now, horizon, min, max) => {
    expect(dateRange(now, horizon)).toEqual({ minDate: min, maxDate: max });
  });
});

describe('order time: the verdict on a chosen moment', () => {
  // The 30 seconds matter: 11:07:00 is really 59.5 minutes away, but both moments are cut to the
  // minute, so it counts as 60 and meets the lead. The past test compares the uncut times, which
  // is why 10:07:00 is already past.
  const now = at(2026, 3, 14, 10, 7, 30);
  const lead = 60;
  const horizon = 30 * 1440;
  /** Real minutes after the current minute, whatever daylight-saving change lies between. */
  const minutesAhead = (n: number) => new Date(at(2026, 3, 14, 10, 7).getTime() + n * 60_000);

  it.each([
    ['earlier today', at(2026, 3, 14, 9, 0), 'past'],
    ['earlier in the same minute', at(2026, 3, 14, 10, 7), 'past'],
    ['the suggested quarter hour', at(2026, 3, 14, 10, 15), 'belowLead'],
    ['one minute short of the lead', at(2026, 3, 14, 11, 6), 'belowLead'],
    ['exactly the lead', at(2026, 3, 14, 11, 7), 'accepted'],
    ['tomorrow', at(2026, 3, 15, 9, 0), 'accepted'],
    ['exactly the horizon', minutesAhead(horizon), 'accepted'],
    ['one minute past the horizon', minutesAhead(horizon + 1), 'aboveHorizon'],
    ['far ahead', at(2026, 6, 1, 10, 0), 'aboveHorizon'],
  ])('%s is %s', (_name, chosen, verdict) => {
    expect(judgeOrderTime(chosen, now, lead, horizon)).toBe(verdict);
  });

  it('counts whole minutes across midnight', () => {
    // Cut to 23:20, this start makes 00:19 the 59th minute and 00:20 the 60th, although the date
    // has changed.
    const late = at(2026, 3, 14, 23, 20, 45);
    expect(judgeOrderTime(at(2026, 3, 15, 0, 19), late, 60, horizon)).toBe('belowLead');
    expect(judgeOrderTime(at(2026, 3, 15, 0, 20), late, 60, horizon)).toBe('accepted');
  });
});

// The spaces are part of the expected text. For 150 minutes, "2 hours " is joined to " and 30
// minutes", which gives the double space; trimming either piece would change the messages.
describe('order time: minutes in words', () => {
  it.each([
    [1, '1 minute'],
    [2, '2 minutes'],
    [30, '30 minutes'],
    [60, '1 hour'],
    [61, '1 hour and 1 minute'],
    [90, '1 hour and 30 minutes'],
    [120, '2 hours '],
    [150, '2 hours  and 30 minutes'],
    [1440, '1 day '],
    [1441, '1 day  and 1 minute '],
    [1500, '1 day 1 hour'],
    [1530, '1 day 1 hour and 30 minutes '],
    [2880, '2 days '],
    [3000, '2 days 2 hours'],
    [30 * 1440, '30 days '],
  ])('%s minutes read "%s"', (minutes, words) => {
    expect(convertMinToHoursMin(minutes)).toBe(words);
  });
});
