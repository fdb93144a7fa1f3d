/*
 * Covers the pure rules of the phone field with tables of inputs and results: checking a text for
 * a country, reducing a text to digits, refusing keys and choosing the starting country. The real
 * country rows and the real phone library are used, so the expected formats are the library's own.
 */
import { Countries } from '../../providers/provinces.service';
import { digitsOnly, isRefusedPhoneKey } from '../../directives/phone-number/phone-number.directive';
import { checkPhone, defaultCountry } from './phone.rules';

/**
 * Relies on Canada being the first row and the USA the second; defaultCountry depends on the same
 * order when it falls back to the first row.
 */
const [CANADA, USA] = Countries.countries;
const rows = Countries.countries;

describe('checkPhone', () => {
  // The international field holds the library's format only for a valid number; otherwise it is
  // the trimmed input, while formatted is still filled in. With Canada chosen, '2125550123' gives
  // '(212) 555-0123' but stays '2125550123' as international. Only a text with its own country
  // code, such as '+1 212 555 0123', switches the row.
  it.each([
    ['empty', '', CANADA, { country: CANADA, valid: false, international: '', formatted: '' }],
    ['missing', null, CANADA, { country: CANADA, valid: false, international: '', formatted: '' }],
    [
      'a Toronto number in Canada',
      '4165550123',
      CANADA,
      { country: CANADA, valid: true, formatted: '(416) 555-0123', international: '+1 416 555 0123' },
    ],
    [
      'a New York number in the USA',
      ' 2125550123 ',
      USA,
      { country: USA, valid: true, formatted: '(212) 555-0123', international: '+1 212 555 0123' },
    ],
    [
      'a New York number while Canada is chosen',
      '2125550123',
      CANADA,
      { country: CANADA, valid: false, formatted: '(212) 555-0123', international: '2125550123' },
    ],
    [
      'a Toronto number while the USA is chosen',
      '4165550123',
      USA,
      { country: USA, valid: false, formatted: '(416) 555-0123', international: '4165550123' },
    ],
    [
      'an incomplete number',
      '416555',
      CANADA,
      { country: CANADA, valid: false, formatted: '(416) 555', international: '416555' },
    ],
    [
      'a pasted US number switches the country',
      '+1 212 555 0123',
      CANADA,
      { country: USA, valid: true, formatted: '(212) 555-0123', international: '+1 212 555 0123' },
    ],
    [
      'a pasted Canadian number switches back',
      '+14165550123',
      USA,
      { country: CANADA, valid: true, formatted: '(416) 555-0123', international: '+1 416 555 0123' },
    ],
    [
      'a stored national-format number stays valid',
      '(416) 555-0123',
      CANADA,
      { country: CANADA, valid: true, formatted: '(416) 555-0123', international: '+1 416 555 0123' },
    ],
  ])('%s', (_case, text, selected, expected) => {
    expect(checkPhone(text, selected, rows)).toEqual(expected);
  });

  it('keeps an international number of an unlisted country with the chosen one, invalid', () => {
    // The number names a country that has no row, so the selected row is kept and the number fails
    // there. The formatted text is left out of the comparison.
    const check = checkPhone('+44 20 7123 4567', CANADA, rows);
    expect(check).toMatchObject({ country: CANADA, valid: false, international: '+44 20 7123 4567' });
  });

  // emitPhone calls checkPhone without a catch, so an exception here would leave the caller
  // without a record.
  it.each(['abc', '416abc5550123', '++++', '1'.repeat(40)])('never throws on %s', (text) => {
    expect(checkPhone(text, CANADA, rows).valid).toBe(false);
  });
});

describe('digitsOnly', () => {
  // Null means there is nothing to rewrite, either because the text is already all digits or
  // empty, or because it holds letters. A leading plus goes but its country digit stays: '+1416'
  // gives '1416'.
  it.each([
    ['', null],
    ['4165550123', null],
    ['+1416', '1416'],
    ['(416) 555', '416555'],
    ['416.555-0123', '4165550123'],
    // Letters are never dropped to leave another number, or none, than the one on screen.
    ['416a', null],
    ['abc', null],
    ['four one six', null],
  ])('%j -> %j', (text, expected) => {
    expect(digitsOnly(text)).toBe(expected);
  });
});

describe('isRefusedPhoneKey', () => {
  // The second value says whether a command key is held: 'v' passes with it, so pasting by
  // keyboard still works. Named keys such as 'Backspace' pass too, though they are not digits.
  it.each<[string, boolean, boolean]>([
    ['7', false, false],
    ['a', false, true],
    ['+', false, true],
    [' ', false, true],
    ['Backspace', false, false],
    ['ArrowLeft', false, false],
    ['v', true, false],
  ])('%j (with a command key: %s) -> %s', (key, command, refused) => {
    expect(isRefusedPhoneKey(key, command)).toBe(refused);
  });
});

describe('defaultCountry', () => {
  it.each([
    ['Canada', CANADA],
    ['USA', USA],
    ['Mexico', CANADA],
    [undefined, CANADA],
  ])('%s -> %s', (country, expected) => {
    // toBe asks for the very row object from the list, not an equal copy.
    expect(defaultCountry(rows, country)).toBe(expected);
  });
});
