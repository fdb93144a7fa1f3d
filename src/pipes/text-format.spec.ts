/*
 * Runs the app's own formatters and Angular's over the same values and expects equal texts, so the
 * expected strings are computed, not written out. Values that cannot be read are checked apart,
 * against an empty string for dates and null for numbers.
 */
import { formatDate, formatNumber } from '@angular/common';
import { DatePattern, formatEnglishDate, twoDecimals } from './text-format';

// Angular's own formatters are the yardstick: the screens' texts must not change with the code.
describe('formatEnglishDate', () => {
  const PATTERNS: DatePattern[] = ['MMM dd, y hh:mm a', 'h:mm a', 'MMM dd hh:mm a', 'MMM dd, yyyy hh:mm a'];
  // Midnight and noon must both show hour 12, blanks are trimmed, and "2026-8" means 1 August on
  // the local calendar.
  const VALUES: (string | number | Date)[] = [
    '2026-01-05T00:07:00',
    '2026-02-14T12:00:00',
    '2026-03-09T09:30:00.000Z',
    '2026-06-30T23:59:59.999+05:30',
    '2026-11-01T13:05:00-04:00',
    ' 2026-12-31T11:45:00 ',
    '2026-07-04',
    '2026-8',
    new Date(2026, 3, 1, 6, 0).getTime(),
    new Date(2026, 9, 10, 18, 20),
  ];

  it.each(PATTERNS)('writes %s as Angular does, whatever the hour, day and time zone', (pattern) => {
    for (const value of VALUES) {
      expect(formatEnglishDate(value, pattern), String(value)).toBe(formatDate(value, pattern, 'en-US'));
    }
  });

  it.each(['not a date', '', Number.NaN])('gives nothing for %j, which cannot be read', (value) => {
    expect(formatEnglishDate(value, 'h:mm a')).toBe('');
  });
});

describe('twoDecimals', () => {
  // The value -0.004 rounds to "-0.00", which must lose its sign.
  it('writes numbers as the number pipe does with 1.2-2: rounding, separators, signs', () => {
    const values = [
      0,
      1,
      1.005,
      2.675,
      0.125,
      0.1 + 0.2,
      999.995,
      1234.5,
      1234567.891,
      -0.004,
      -12.345,
      1e21,
    ];
    for (const value of values) {
      expect(twoDecimals(value), String(value)).toBe(formatNumber(value, 'en-US', '1.2-2'));
    }
    expect(twoDecimals('12.5')).toBe(formatNumber(12.5, 'en-US', '1.2-2'));
  });

  // The empty string needs its own check in the code, since Number('') is 0 and would show as
  // "0.00".
  it.each([null, undefined, '', 'abc', Number.POSITIVE_INFINITY])('gives nothing for %j', (value) => {
    expect(twoDecimals(value)).toBeNull();
  });
});
