import { changeDeductedAmount, defaultAmount, redeemable, withinBounds } from './redeem.rules';

describe('the proposed amount', () => {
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
  it.each<[string, string, number, number, string, number]>([
    ['a lower amount stays as typed', '5', 25, 30, '5', 20],
    ['an amount above the amount to pay gives way', '26', 25, 30, '25.00', 0],
    ['an amount not below the total gives way', '10', 25, 10, '10.00', 15],
    ['exactly the total comes back with two decimals', '10.5', 25, 10.5, '10.50', 14.5],
    ['emptying the field keeps it empty while cards hold something', '', 25, 10, '', 25],
    ['emptying the field without cards puts 0.00 back', '', 25, 0, '0.00', 25],
    ['letters give way to the default', '5a', 25, 10, '10.00', 15],
    ['three decimals pass here, with the balance following', '1.345', 25, 10, '1.345', 23.65],
  ])('%s', (_name, text, toPay, total, kept, balance) => {
    const result = changeDeductedAmount(text, toPay, total);
    expect([result.text, result.balance]).toEqual([kept, balance]);
  });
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

  it.each([
    ['10', 25, 10, true],
    ['10.01', 25, 10, false],
    ['25.01', 25, 30, false],
  ])('%s within an order of %d and cards of %d: %s', (text, toPay, total, ok) => {
    expect(withinBounds(text, toPay, total)).toBe(ok);
  });
});
