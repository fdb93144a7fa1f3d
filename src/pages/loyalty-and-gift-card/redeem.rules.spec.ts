/*
 * Checks the amount rules from the first proposed number, through each edit of the field, to the
 * two yes-or-no checks on the text. The rules are pure functions, so each case is a table row with
 * inputs and an expected result, and needs no setup or order. Bounds are compared in whole cents,
 * which is why some rows sit exactly on a limit or one cent past it.
 */
import { changeDeductedAmount, defaultAmount, redeemable, withinBounds } from './redeem.rules';

describe('the proposed amount', () => {
  // The last row holds 0.30000000000000004 against 0.3: both round to 30 cents, so the result is
  // 30 / 100 and toBe can ask for exactly 0.3.
  it.each([
    [0, 25, 0],
    [30, 25, 25],
    [25, 25, 25],
    [10.5, 25, 10.5],
    [0.1 + 0.2, 0.3, 0.3],
  ])('cards holding %d for an order of %d propose %d', (total, toPay, amount) => {
    expect(defaultAmount(total, toPay)).toBe(amount);
  });
});

describe('the amount field after each change', () => {
  it.each<[string, string, number, number, ReturnType<typeof changeDeductedAmount>]>([
    ['a lower amount stays as typed', '5', 25, 30, { text: '5', balance: 20, replaced: false }],
    [
      'an amount above the amount to pay gives way, and says so',
      '26',
      25,
      30,
      { text: '25.00', balance: 0, replaced: true, problem: 'put-back' },
    ],
    [
      'an amount not below the total gives way, and says so',
      '11',
      25,
      10,
      { text: '10.00', balance: 15, replaced: true, problem: 'put-back' },
    ],
    [
      'exactly the total comes back with two decimals, nothing to say',
      '10.5',
      25,
      10.5,
      { text: '10.50', balance: 14.5, replaced: true },
    ],
    [
      'emptying the field keeps it empty while cards hold something',
      '',
      25,
      10,
      { text: '', balance: 25, replaced: false },
    ],
    [
      'emptying the field without cards puts 0.00 back',
      '',
      25,
      0,
      { text: '0.00', balance: 25, replaced: true },
    ],
    ['a point typed last stays', '5.', 25, 10, { text: '5.', balance: 20, replaced: false }],
  ])('%s', (_name, text, toPay, total, expected) => {
    // With 10.5 typed and 10.5 on the cards, 1050 is not below 1050, so the text is rewritten, but
    // equal cents leave `problem` unset.
    expect(changeDeductedAmount(text, toPay, total)).toEqual(expected);
  });

  // Read as numbers, these would be another amount than the one on screen ("1e1" is 10, "-5" would
  // raise the balance above the order): each stays as typed, redeems nothing and is named.
  it.each(['5a', '1e1', '-5', '+5', ' 5', '5 ', '1.345', '.5', '0x10', '12,50', 'Infinity'])(
    '%j is not an amount: kept, counted as nothing, and refused',
    (text) => {
      expect(changeDeductedAmount(text, 25, 30)).toEqual({
        text,
        balance: 25,
        replaced: false,
        problem: 'not-an-amount',
      });
    },
  );
});

describe('Redeem', () => {
  it.each<[string | null, boolean]>([
    ['12.50', true],
    ['0', true],
    ['12.', true],
    ['12.345', false],
    ['', false],
    [null, false],
    ['.5', false],
    ['1e2', false],
    ['12,50', false],
    ['-1', false],
  ])('%j can be redeemed: %s', (text, ok) => expect(redeemable(text)).toBe(ok));

  // Both limits are inclusive here, while the field rule keeps only amounts below the total as
  // typed: 10 of 10 passes, 10.01 is 1001 cents against 1000 and fails.
  it.each([
    ['10', 25, 10, true],
    ['10.01', 25, 10, false],
    ['25.01', 25, 30, false],
  ])('%s within an order of %d and cards of %d: %s', (text, toPay, total, ok) => {
    expect(withinBounds(text, toPay, total)).toBe(ok);
  });
});
