/*
 * Checks the date-of-birth rules with fixed instants and literal bounds, so no result depends on
 * the machine's clock or time zone.
 */
import { birthDateBounds, birthDateWithin, formatPickedDay, formatStoredDay } from './date-of-birth.rules';

describe('date of birth', () => {
  it('reaches from this UTC day 100 years ago to today', () => {
    // 23:30 at -05:00 is already 04:30 UTC on the 29th, so both bounds name that day.
    expect(birthDateBounds(new Date('2026-12-28T23:30:00-05:00'))).toEqual({
      min: '1926-12-29',
      max: '2026-12-29',
    });
    expect(birthDateBounds(new Date('2024-02-29T12:00:00Z'))).toEqual({
      min: '1924-02-29',
      max: '2024-02-29',
    });
  });

  const bounds = { min: '1926-12-28', max: '2026-12-28' };
  // Both bounds are inclusive. 30 February would roll over to 2 March, so it is refused.
  it.each([
    ['1990-04-12', '1990-04-12'],
    ['1990-04-12T00:00:00.000Z', '1990-04-12'],
    ['1926-12-28', '1926-12-28'],
    ['1926-12-27', null],
    ['2026-12-29', null],
    ['1990-02-30', null],
    ['not a date', null],
    [null, null],
  ])('takes %j as %j', (value, expected) => {
    expect(birthDateWithin(value, bounds)).toBe(expected);
  });

  it('shows a picked day as DD-MMM-YYYY and a stored one in the medium format', () => {
    expect(formatPickedDay('1990-04-02')).toBe('02-Apr-1990');
    expect(formatPickedDay(null)).toBe('');
    expect(formatStoredDay('1990-04-02T00:00:00.000Z')).toBe('Apr 2, 1990');
  });
});
