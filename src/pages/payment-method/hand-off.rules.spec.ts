/*
 * Pins the pure rules behind the hand-offs with worked values: how session ids and descriptions
 * are built, how amounts become cents, and where a redeemed amount leads.
 */
import {
  afterRedeem,
  amountInCents,
  paymentDescription,
  paymentSessionId,
  redeemBase,
} from './hand-off.rules';

describe('the payment session and description', () => {
  it('makes the session from the cart id and the time, and the description from the name', () => {
    expect(paymentSessionId('abc', 1_565_000_000_000)).toBe('abc1565000000000');
    expect(paymentDescription("Jean-Luc O'Neil 2nd")).toBe('JeanLucONeil2nd');
  });
});

describe('the redeem rules', () => {
  // Text is trimmed before it is read, so ' 5 ' is 500. The empty string is turned away first,
  // because `Number('')` would make it a valid 0.
  it.each<[unknown, number | undefined]>([
    ['12.50', 1250],
    [12.5, 1250],
    ['0', 0],
    [' 5 ', 500],
    ['-1', undefined],
    ['abc', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j is %s cents', (amount, cents) => expect(amountInCents(amount)).toBe(cents));

  // Both sides are compared in whole cents: 10.004 rounds to 1000, the same as '10.00'.
  it.each<[unknown, unknown, boolean, string]>([
    [12.5, '12.50', true, 'gift-card-order'],
    [10.004, '10.00', true, 'gift-card-order'],
    [12.5, '5.00', true, 'card-for-the-rest'],
    [12.5, '5.00', false, 'nothing'],
    [12.5, '13', true, 'nothing'],
    [12.5, 'x', true, 'nothing'],
  ])('a price of %j and %j redeemed (gateway %s) lead to %s', (price, amount, gateway, next) => {
    expect(afterRedeem(price, amount, gateway)).toBe(next);
  });

  it('proposes against the price to the cent', () => {
    expect(redeemBase(10.004)).toBe(10);
    expect(redeemBase('12.5')).toBe(12.5);
  });
});
