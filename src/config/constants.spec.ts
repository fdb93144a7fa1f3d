/*
 * Checks the lookup tables and helper functions of the constants module: card brands, payment
 * types and button labels, field patterns, and the frozen state of the tables. Most cases are
 * tables of input and expected result, run one by one, with undefined standing for "no match". The
 * tests share no mutable state and the tables they read are frozen, so their order does not
 * matter. Expected codes and labels are written out as literals, so a changed table value fails
 * here.
 */
import { describe, expect, it } from 'vitest';

import {
  cardBrandOf,
  cardBrandOfBamboraCode,
  Constants,
  fitsFieldPattern,
  paymentButtonLabel,
  paymentTypesOf,
} from './constants';

/** Shows digits in groups of four with single spaces, as the card-number field does. */
function grouped(digits: string): string {
  // The lookahead adds a space only when another digit follows, so no group ends in a trailing
  // space: 16 digits give 19 characters and 15 digits give 18.
  return digits.replace(/(\d{4})(?=\d)/g, '$1 ');
}

describe('attribute icons', () => {
  it('keeps ids and file names unique', () => {
    const ids = Constants.icons.map((row) => row.id);
    const files = Constants.icons.map((row) => row.filename);
    // A new icon changes this count here, in the file-name check and in the range below, which
    // also demands ids without gaps. The rows are not stored in id order, hence the numeric sort.
    expect(new Set(ids).size).toBe(23);
    expect(new Set(files).size).toBe(23);
    expect([...ids].sort((a, b) => a - b)).toEqual(Array.from({ length: 23 }, (_, i) => i + 1));
  });
});

describe('card brand by number', () => {
  // Visa, amex and discover match on their beginnings alone, while mastercard needs a minimum of
  // digits: six after a leading 5, seven in the 2-series. So 55555 has no brand yet and 555555 has
  // one. The 2-series rows probe both ends, 2221 and 2720.
  it.each([
    ['4', 'visa'],
    [grouped('4111111111111111'), 'visa'],
    ['3', undefined],
    ['34', 'amex'],
    ['37', 'amex'],
    ['35', undefined],
    ['55555', undefined],
    ['555555', 'mastercard'],
    ['222100', undefined],
    ['2221000', 'mastercard'],
    ['2220999', undefined],
    ['2230000', 'mastercard'],
    ['2300000', 'mastercard'],
    ['2699999', 'mastercard'],
    ['2710000', 'mastercard'],
    ['2720000000000000', 'mastercard'],
    ['2721000000000000', undefined],
    ['2800000', undefined],
    ['6011', 'discover'],
    ['644', 'discover'],
    ['649', 'discover'],
    ['643', undefined],
    ['65', 'discover'],
    ['622126', 'discover'],
    ['622199', 'discover'],
    ['622500', 'discover'],
    ['622919', 'discover'],
    ['622925', 'discover'],
    ['622125', undefined],
    ['622926', undefined],
    ['6221', undefined],
    ['6229', undefined],
    ['601', undefined],
    ['', undefined],
  ])('%j is %s', (typed, brand) => {
    expect(cardBrandOf(typed)?.type).toBe(brand);
  });

  it('recognises discover for exactly the six-digit beginnings 622126 to 622925', () => {
    // Collecting the misjudged prefixes makes a failure list each one, instead of stopping at the
    // first.
    const wrong: number[] = [];
    for (let prefix = 622000; prefix <= 622999; prefix++) {
      const expected = prefix >= 622126 && prefix <= 622925;
      if ((cardBrandOf(String(prefix))?.type === 'discover') !== expected) wrong.push(prefix);
    }
    expect(wrong).toEqual([]);
  });

  it('reads a number with spaces between the groups', () => {
    expect(cardBrandOf('5555 55')?.type).toBe('mastercard');
    expect(cardBrandOf('6221 26')?.type).toBe('discover');
  });

  it('rejects mastercard once a non-digit follows, since the whole text must be digits', () => {
    // The mastercard alternatives end in "$", so the trailing letter defeats them, and no other
    // brand begins with 5.
    expect(cardBrandOf('555555a')).toBeUndefined();
  });

  it('lets a full number shown in groups meet its brand minimum length', () => {
    const visa = grouped('4111111111111111');
    const amex = grouped('378282246310005');
    expect(visa.length).toBe(19);
    expect(amex.length).toBe(18);
    expect(visa.length).toBeGreaterThanOrEqual(cardBrandOf(visa)!.minlength);
    expect(amex.length).toBeGreaterThanOrEqual(cardBrandOf(amex)!.minlength);
    // Fourteen digits show as 17 characters, one short of the amex minimum of 18, because the
    // spaces count.
    expect(grouped('37828224631000').length).toBeLessThan(Constants.paymentCardType.amex.minlength);
  });

  // The codes are case-sensitive. "toString" guards the own-property check: a plain index would
  // find the function inherited from Object.prototype.
  it.each([
    ['VI', 'visa'],
    ['MC', 'mastercard'],
    ['AM', 'amex'],
    ['NN', 'discover'],
    ['DI', undefined],
    ['vi', undefined],
    ['toString', undefined],
    [undefined, undefined],
  ])('maps the saved-card code %s to %s', (code, brand) => {
    expect(cardBrandOfBamboraCode(code)?.type).toBe(brand);
  });
});

describe('payment types and labels', () => {
  it('offers the flagged payment types in table order whatever the order of the flags', () => {
    const modes = { payGiftAndLoyalty: true, loyalty: false, payLater: true };
    // The result follows the table because the function filters its rows; a flag that is false
    // drops its row just as a missing one does.
    expect(paymentTypesOf(modes).map((row) => row.code)).toEqual(['payLater', 'payGiftAndLoyalty']);
    expect(paymentTypesOf(undefined)).toEqual([]);
  });

  it.each([
    ['DELIVERYTYPE01', 'payLater', 'Cash on Delivery'],
    ['DELIVERYTYPE02', 'payLater', 'Pay at Location'],
    ['DELIVERYTYPE03', 'payLater', 'Pay Your Server'],
    ['DELIVERYTYPE04', 'payLater', 'Cash on Delivery'],
    ['DELIVERYTYPE05', 'payLater', 'Bill The Room'],
    ['DELIVERYTYPE07', 'payLater', 'Pay at Location'],
    ['DELIVERYTYPE03', 'payNow', 'Pay Online'],
    ['DELIVERYTYPE05', 'payGiftAndLoyalty', 'Gift/Loyalty Card'],
    ['DELIVERYTYPE03', 'loyalty', undefined],
    ['DELIVERYTYPE06', 'payLater', undefined],
    ['EVENTTICKET', 'payNow', undefined],
    [undefined, 'payNow', undefined],
  ])('labels %s / %s as %s', (deliveryCode, paymentCode, label) => {
    expect(paymentButtonLabel(deliveryCode, paymentCode)).toBe(label);
  });
});

describe('field patterns', () => {
  const { email, optionalDecimalNumber, deliveryAddress } = Constants.regex;

  // One to eight characters are allowed, so the nine-letter case fails on length alone.
  it.each([
    ['12B-3/4', true],
    ['ABCDEFGH', true],
    ['ABCDEFGHI', false],
    ['#12', false],
    ['12 B', false],
  ])('unit number %j fits: %s', (text, fits) => {
    expect(fitsFieldPattern(deliveryAddress.unitNumber, text)).toBe(fits);
  });

  it.each([
    ['123456', true],
    ['1234567', false],
    ['12a', false],
  ])('buzzer number %j fits: %s', (text, fits) => {
    expect(fitsFieldPattern(deliveryAddress.buzzerNumber, text)).toBe(fits);
  });

  // Both digit runs and the point are optional in this pattern, which is why a lone "." fits.
  it.each([
    ['12.50', true],
    ['.', true],
    ['', true],
    ['7', true],
    ['1.2.3', false],
    ['-1', false],
    ['1,5', false],
  ])('amount %j fits: %s', (text, fits) => {
    expect(fitsFieldPattern(optionalDecimalNumber, text)).toBe(fits);
    // The bare pattern must agree with the helper, so it needs its own anchors; here the empty
    // text reaches the pattern instead of the helper's early return.
    expect(new RegExp(optionalDecimalNumber).test(text)).toBe(fits);
  });

  it.each([
    ['a@b.co', true],
    ['first.last@mail.example.org', true],
    ['a@[192.168.0.1]', true],
    ['"odd person"@example.com', true],
    ['a@b.c', false],
    ['a..b@example.com', false],
    ['a@example', false],
    ['a b@example.com', false],
    ['<a>@example.com', false],
    ['a@b.co trailing', false],
  ])('e-mail %j fits: %s', (text, fits) => {
    expect(fitsFieldPattern(email, text)).toBe(fits);
  });

  it('leaves an empty or absent field to the form', () => {
    expect(fitsFieldPattern(email, '')).toBe(true);
    // The buzzer pattern itself demands a digit, so these cases pass only because the helper
    // returns before testing it.
    expect(fitsFieldPattern(deliveryAddress.buzzerNumber, null)).toBe(true);
    expect(fitsFieldPattern(deliveryAddress.buzzerNumber, undefined)).toBe(true);
  });

  it('tests the whole text even for a pattern without anchors', () => {
    expect(fitsFieldPattern('[0-9]+', '12')).toBe(true);
    // Unanchored, the pattern would find "12" inside "a12"; the helper's wrapping in "^(?:...)$"
    // prevents that.
    expect(fitsFieldPattern('[0-9]+', 'a12')).toBe(false);
  });
});

describe('the tables', () => {
  it('cannot be changed at run time', () => {
    // Object.freeze is shallow, so the checks go down to rows and nested records to prove that the
    // freezing recurses.
    expect(Object.isFrozen(Constants.icons)).toBe(true);
    expect(Object.isFrozen(Constants.icons[0])).toBe(true);
    expect(Object.isFrozen(Constants.paymentCardType.visa)).toBe(true);
    expect(Object.isFrozen(Constants.regex.deliveryAddress)).toBe(true);
  });

  it('has a label row for every order type that reaches checkout, and none for 06', () => {
    // The comparison covers order as well as content, so adding or moving a label row means
    // updating this list.
    expect(Constants.pymentTextForDeliveryTypes.map((row) => row.deliveryCode)).toEqual([
      'DELIVERYTYPE01',
      'DELIVERYTYPE02',
      'DELIVERYTYPE03',
      'DELIVERYTYPE04',
      'DELIVERYTYPE05',
      'DELIVERYTYPE07',
    ]);
  });
});
