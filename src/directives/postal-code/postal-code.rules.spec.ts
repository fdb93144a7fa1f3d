/*
 * Tests the postal-code rules as plain functions, with no field or timer. For typing, typeInto
 * plays the part of the directive: it feeds each pass's text and accepted code into the next, and
 * the tables compare what is shown after every key. For pastes, one call gets the field, the
 * selection and the pasted text. The last tests pin down that a country other than the two known
 * ones yields null.
 */
import { pastedPostalCode, rewritePostalCode } from './postal-code.rules';

/**
 * One key press: a character typed at the end of the field, "⌫" for a deletion at the end, "→"
 * for a key that changes nothing, or `{ edit }` for the field's text after a key pressed elsewhere
 * in it (a blank typed in the middle, a deletion inside).
 */
type Key = string | { edit: string };

/** Runs the filter after each key as the field would and collects what the field shows. */
function typeInto(country: string, keys: Key[], prefilled = ''): string[] {
  let field = prefilled;
  // Starts empty even when the field is pre-filled, so a ZIP+4 that came with the address is
  // recognised only through the text before the key.
  let validCode = '';
  const shown: string[] = [];
  for (const key of keys) {
    // Taken ahead of the edit, as on keydown; a key too many brings the field back to this text.
    const before = field;
    if (typeof key !== 'string') field = key.edit;
    else if (key === '⌫') field = field.slice(0, -1);
    else if (key !== '→') field += key;
    // The rewritten text is the start of the next key, so a blank added by one pass is present in
    // the next.
    const pass = rewritePostalCode(country, field, validCode, before);
    // Null means the country has no rules, and the field then keeps the raw text.
    if (pass) {
      field = pass.text;
      // Carrying the code over is what lets a ZIP+4 lose several digits: at '12345-67' the text
      // before is no longer complete, but the remembered '12345-6789' still marks it as an edit.
      validCode = pass.validCode;
    }
    shown.push(field);
  }
  return shown;
}

/**
 * One key for each character.
 */
const chars = (text: string): Key[] => [...text];

describe('postal-code filter', () => {
  // Columns: title, country, keys, the text shown after each key, and the pre-filled text if there
  // is one. A blank typed after 'A1B' is stripped and, with only three characters, not put back;
  // the '2' then makes four and gives 'A1B 2'. An eighth character falls back to the text before
  // it, but only if that text fitted: 'M5J 2L4 9' was too long already, so it stays. Once a ZIP+4
  // is cut to '12345', that becomes the accepted code, and a new hyphen is dropped.
  it.each<[string, string, Key[], string[], string?]>([
    [
      'Canada: a1b2c3 becomes A1B 2C3 at the sixth key',
      'Canada',
      chars('a1b2c3'),
      ['A', 'A1', 'A1B', 'A1B 2', 'A1B 2C', 'A1B 2C3'],
    ],
    [
      'Canada: the blank comes with the fourth character',
      'Canada',
      chars('a1b2'),
      ['A', 'A1', 'A1B', 'A1B 2'],
    ],
    [
      'Canada: a blank after A1B goes, and comes back before the next character',
      'Canada',
      chars('A1B 2'),
      ['A', 'A1', 'A1B', 'A1B', 'A1B 2'],
    ],
    [
      'Canada: deleting the blank of A1B 2C3 brings it back at once',
      'Canada',
      [...chars('a1b2c3'), { edit: 'A1B2C3' }],
      ['A', 'A1', 'A1B', 'A1B 2', 'A1B 2C', 'A1B 2C3', 'A1B 2C3'],
    ],
    [
      'Canada: an eighth character is refused',
      'Canada',
      chars('a1b2c3d'),
      ['A', 'A1', 'A1B', 'A1B 2', 'A1B 2C', 'A1B 2C3', 'A1B 2C3'],
    ],
    [
      'Canada: a seventh character after six that never formed a code is taken back, not the whole text',
      'Canada',
      chars('AAAAAAA'),
      ['A', 'AA', 'AAA', 'AAA A', 'AAA AA', 'AAA AAA', 'AAA AAA'],
    ],
    [
      'Canada: a key too many after an edit takes back only that key, never an older code',
      'Canada',
      [...chars('a1b2c3'), '⌫', '⌫', '⌫', ...chars('9z9'), '9'],
      [
        'A',
        'A1',
        'A1B',
        'A1B 2',
        'A1B 2C',
        'A1B 2C3',
        'A1B 2C',
        'A1B 2',
        'A1B',
        'A1B 9',
        'A1B 9Z',
        'A1B 9Z9',
        'A1B 9Z9',
      ],
    ],
    ['Canada: a hyphen or other sign goes at once', 'Canada', chars('A1-#'), ['A', 'A1', 'A1', 'A1']],
    [
      'Canada: a sign inside the code goes, the blank stays in place',
      'Canada',
      [...chars('A1B'), { edit: 'A1B-2' }],
      ['A', 'A1', 'A1B', 'A1B 2'],
    ],
    [
      'Canada: deleting back from a full code keeps the earlier characters',
      'Canada',
      [...chars('a1b2c3'), '⌫', '⌫', '⌫'],
      ['A', 'A1', 'A1B', 'A1B 2', 'A1B 2C', 'A1B 2C3', 'A1B 2C', 'A1B 2', 'A1B'],
    ],
    [
      'Canada: a first letter that no code starts with is kept while typing, but never accepted',
      'Canada',
      [...chars('D1B2C3'), '4'],
      ['D', 'D1', 'D1B', 'D1B 2', 'D1B 2C', 'D1B 2C3', 'D1B 2C3'],
    ],
    [
      'USA: letters, blanks and the hyphen never stay',
      'USA',
      chars('1a 2-3'),
      ['1', '1', '1', '12', '12', '123'],
    ],
    [
      'USA: a blank typed inside 123 leaves 123',
      'USA',
      [...chars('123'), { edit: '1 23' }],
      ['1', '12', '123', '123'],
    ],
    ['USA: a sixth digit is refused', 'USA', chars('123456'), ['1', '12', '123', '1234', '12345', '12345']],
    [
      'USA: the ZIP+4 form cannot be typed',
      'USA',
      chars('12345-6789'),
      ['1', '12', '123', '1234', '12345', '12345', '12345', '12345', '12345', '12345'],
    ],
    [
      'USA: a pre-filled ZIP+4 survives the next key press',
      'USA',
      ['→', '→'],
      ['12345-6789', '12345-6789'],
      '12345-6789',
    ],
    [
      'USA: the last digits of a pre-filled ZIP+4 can be corrected, and more digits are refused',
      'USA',
      ['⌫', '⌫', '0', '1', '2'],
      ['12345-678', '12345-67', '12345-670', '12345-6701', '12345-6701'],
      '12345-6789',
    ],
    [
      'USA: taking a pre-filled ZIP+4 back to five digits makes it a plain ZIP again',
      'USA',
      ['⌫', '⌫', '⌫', '⌫', '⌫', '-', '6'],
      ['12345-678', '12345-67', '12345-6', '12345-', '12345', '12345', '12345'],
      '12345-6789',
    ],
    [
      'Canada: a pre-filled code that is not complete keeps its text at an eighth character',
      'Canada',
      ['Z'],
      ['AAA AAA'],
      'AAA AAA',
    ],
    [
      'Canada: text too long before any key stays for the form to refuse, rather than emptying',
      'Canada',
      ['→'],
      ['M5J 2L4 9'],
      'M5J 2L4 9',
    ],
    [
      'USA: six digits that came without a key are not emptied by the next one',
      'USA',
      ['7'],
      ['1234567'],
      '123456',
    ],
    [
      'Canada: a pre-filled lower-case code is upper-cased by any key',
      'Canada',
      ['→'],
      ['M5V 2T6'],
      'm5v 2t6',
    ],
  ])('%s', (_title, country, keys, expected, prefilled = '') => {
    // Compares the whole sequence, so a wrong text in between fails even if the last one is right.
    expect(typeInto(country, keys, prefilled)).toEqual(expected);
  });

  // Columns: title, country, field, selection, pasted text, result. The limit applies to the
  // joined text, not the paste alone: '9021' with '05' makes six digits and is refused, while
  // seven selected characters replaced by 'K1A0B1' leave just six.
  it.each<[string, string, string, [number, number], string, string | undefined]>([
    ['Canada: a copied code with its hyphen', 'Canada', '', [0, 0], 'm5j-2l4', 'M5J 2L4'],
    ['Canada: the rest of a code after what was typed', 'Canada', 'M5J', [3, 3], ' 2l4', 'M5J 2L4'],
    [
      'Canada: a code with a line after it is refused whole',
      'Canada',
      '',
      [0, 0],
      'M5J 2L4 Toronto',
      undefined,
    ],
    ['Canada: replacing the selection', 'Canada', 'A1B 2C3', [0, 7], 'K1A0B1', 'K1A 0B1'],
    ['Canada: a seventh character pasted into a full code', 'Canada', 'A1B 2C3', [7, 7], '4', undefined],
    ['USA: five digits', 'USA', '', [0, 0], ' 90210 ', '90210'],
    ['USA: a ZIP+4', 'USA', '', [0, 0], '90210-1234', '90210-1234'],
    ['USA: a sixth digit is refused', 'USA', '9021', [4, 4], '05', undefined],
  ])('a paste, %s', (_title, country, field, [start, end], pasted, expected) => {
    // Here undefined stands for a refused paste; toBe keeps it apart from the null of other
    // countries.
    expect(pastedPostalCode(country, field, start, end, pasted)).toBe(expected);
  });

  it('leaves pastes alone for other countries', () => {
    // On null the directive returns before it cancels the event, so the browser pastes as usual.
    expect(pastedPostalCode('Mexico', '', 0, 0, '01000-abcdef')).toBeNull();
  });

  // The country is compared exactly, so 'canada' in lower case counts as another country.
  it.each([undefined, null, '', 'Mexico', 'canada'])(
    'leaves the field alone for the country %j',
    (country) => {
      // With Canadian rules this text would have become 'A1B'; null tells the caller to write
      // nothing.
      expect(rewritePostalCode(country, 'a1-b', '')).toBeNull();
    },
  );
});
