/*
 * Pins `isExpiryMonthPast` around the end of a year, with a fixed clock.
 */
import { isExpiryMonthPast } from './card-expiry.rules';

describe('card expiry month', () => {
  // `Date` counts months from 0, so this is December: 2026 * 12 + 11 + 1 = 24324, against 24323
  // for November.
  const now = new Date(2026, 11, 29, 23, 59);
  it.each<[string, number, number, boolean]>([
    ['the month before', 2026, 11, true],
    ['the current month, good to its end', 2026, 12, false],
    ['January of next year', 2027, 1, false],
    ['December of last year', 2025, 12, true],
    ['a later month of an earlier year', 2020, 12, true],
  ])('%s', (_name, year, month, past) => {
    expect(isExpiryMonthPast(year, month, now)).toBe(past);
  });
});
