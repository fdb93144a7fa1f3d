/*
 * Checks the rules of the cart review page as plain functions, without rendering the page or
 * sending requests. Most cases are tables whose first column names the case, and they concentrate
 * on the edges: equal values, numbers given as text, and missing data.
 */
import {
  amountText,
  shownPrice,
  futureOrderTime,
  minimumChargeText,
  passesMinimumCharge,
  priceEntry,
  qtyChangeBody,
  requiredAge,
  reusableVerification,
} from './cart.rules';

describe('cart review rules', () => {
  // The limit is inclusive, so 15 against 15 passes. A text subtotal has to be compared as a
  // number: "9.5" is below 12.5, though as text it would sort after "12.5".
  it.each<[string, unknown, unknown, boolean]>([
    ['below the minimum', 14.99, 15, false],
    ['equal to the minimum', 15, 15, true],
    ['a text subtotal above it', '15.50', 15, true],
    ['a text subtotal below it', '9.5', 12.5, false],
    ['no minimum', 1, undefined, true],
    ['a zero minimum', 0, 0, true],
    ['a minimum that is no number', 1, '15', true],
    ['a subtotal that is no number', 'abc', 15, false],
  ])('minimum charge: %s', (_name, subTotal, minimum, passes) => {
    expect(passesMinimumCharge(subTotal, minimum)).toBe(passes);
  });

  it('says the minimum as the number prints, with a dollar sign', () => {
    // The amount is not padded to two decimals: 15 reads $15 and 12.5 reads $12.5.
    expect(minimumChargeText(15)).toBe('The order should exceed $15 for this order type.');
    expect(minimumChargeText(12.5)).toBe('The order should exceed $12.5 for this order type.');
  });

  const line = (isRequired: boolean, age: unknown) => ({
    menuItem: { isAgeRestricted: { isRequired, age } },
  });

  // The 21 stands between 19 and 18, so taking the first or the last line would not pass. The 25
  // is ignored because its rule is not required.
  it.each([
    ['no lines', [], 0],
    ['lines without a rule', [{ menuItem: {} }, { menuItem: null }], 0],
    ['the largest required age', [line(true, 19), line(true, 21), line(true, 18)], 21],
    ['an age that is not required', [line(false, 25), line(true, 19)], 19],
    ['an age given as text', [line(true, '21')], 21],
  ])('required age: %s', (_name, lines, age) => {
    expect(requiredAge(lines as never)).toBe(age);
  });

  // The stored age must be strictly greater: 20 serves for 19, but 19 does not.
  it.each([
    [19, 19, false],
    [20, 19, true],
    [18, 19, false],
  ])('a stored check of age %i for a required %i is reused: %s', (stored, age, reused) => {
    // Only the age decides; the data is there to give the record its usual shape.
    const record = { age: stored, data: { imageData: {} } } as never;
    expect(reusableVerification(record, age) !== null).toBe(reused);
    expect(reusableVerification(null, age)).toBeNull();
  });

  // A time written without a zone is read as local time. It is turned into UTC for the call and
  // printed from local fields again, so the expected texts do not depend on the time zone of the
  // machine running the tests.
  it.each([
    ['2026-12-05T09:07:00', 'Dec 05 at 9:07am'],
    ['2026-01-14T12:30:00', 'Jan 14 at 12:30pm'],
    ['2026-03-02T00:15:00', 'Mar 02 at 12:15am'],
    ['2026-03-02T23:59:00', 'Mar 02 at 11:59pm'],
  ])('a later order at %s reads %s', (local, text) => {
    expect(futureOrderTime(true, new Date(local).toISOString())).toBe(text);
  });

  it('an order for now reads ASAP whatever time the session holds', () => {
    // The flag decides first: a valid time is ignored when the order is not for later.
    expect(futureOrderTime(false, '2026-12-05T09:07:00Z')).toBe('ASAP');
    expect(futureOrderTime(true, '')).toBe('ASAP');
  });

  it.each<[string, number | string, string, string]>([
    ['a tapped preset', 3, '{"count":3}', '{"count":3}'],
    ['the starting quantity', 1, '{"count":1}', '{"count":1}'],
    ['typed digits', '12', '{"count":12}', '{"count":"12"}'],
    ['typed digits with a leading zero', '05', '{"count":5}', '{"count":"05"}'],
  ])('the quantity change for %s (%s): a line sends %s, a combo %s', (_name, picked, line, combo) => {
    // Compared as JSON text, because the difference is the type: "05" is the number 5 for a line
    // and stays the text "05" for a combo.
    expect(JSON.stringify(qtyChangeBody('line', picked))).toBe(line);
    expect(JSON.stringify(qtyChangeBody('combo', picked))).toBe(combo);
  });

  it('matches prices by id, never by position', () => {
    // The entry for "a" stands second, so a lookup by position would return 2 instead of 1.
    const list = [
      { id: 'b', totalBeforetax: 2 },
      { id: 'a', totalBeforetax: 1 },
    ];
    expect(priceEntry(list, 'id', 'a')?.['totalBeforetax']).toBe(1);
    expect(priceEntry(list, 'id', 'c')).toBeUndefined();
    expect(priceEntry(undefined, 'id', 'a')).toBeUndefined();
    expect(amountText(3)).toBe('3.00');
    expect(amountText(undefined)).toBe('');
  });

  it.each([
    ['3.00', '$', '$ 3.00'],
    ['3.00', '', '3.00'],
    ['', '$', '–'],
  ])('shows the price %j beside the currency %j as %j', (amount, currency, shown) => {
    expect(shownPrice(amount, currency)).toBe(shown);
  });
});
