import { rewritePostalCode } from './postal-code.rules';

/**
 * One key press: a character typed at the end of the field, "⌫" for a deletion at the end, "→"
 * for a key that changes nothing, or `{ edit }` for the field's text after a key pressed elsewhere
 * in it (a blank typed in the middle, a deletion inside).
 */
type Key = string | { edit: string };

/** Runs the filter after each key as the field would and collects what the field shows. */
function typeInto(country: string, keys: Key[], prefilled = ''): string[] {
  let field = prefilled;
  let validCode = '';
  const shown: string[] = [];
  for (const key of keys) {
    const before = field;
    if (typeof key !== 'string') field = key.edit;
    else if (key === '⌫') field = field.slice(0, -1);
    else if (key !== '→') field += key;
    const pass = rewritePostalCode(country, field, validCode, before);
    if (pass) {
      field = pass.text;
      validCode = pass.validCode;
    }
    shown.push(field);
  }
  return shown;
}

const chars = (text: string): Key[] => [...text];

describe('postal-code filter', () => {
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
      'Canada: seven characters that never formed a code empty the field',
      'Canada',
      chars('AAAAAAA'),
      ['A', 'AA', 'AAA', 'AAA A', 'AAA AA', 'AAA AAA', ''],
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
      ['D', 'D1', 'D1B', 'D1B 2', 'D1B 2C', 'D1B 2C3', ''],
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
      'Canada: a pre-filled code that is not complete empties at an eighth character',
      'Canada',
      ['Z'],
      [''],
      'AAA AAA',
    ],
    [
      'Canada: a pre-filled lower-case code is upper-cased by any key',
      'Canada',
      ['→'],
      ['M5V 2T6'],
      'm5v 2t6',
    ],
  ])('%s', (_title, country, keys, expected, prefilled = '') => {
    expect(typeInto(country, keys, prefilled)).toEqual(expected);
  });

  it.each([undefined, null, '', 'Mexico', 'canada'])(
    'leaves the field alone for the country %j',
    (country) => {
      expect(rewritePostalCode(country, 'a1-b', '')).toBeNull();
    },
  );
});
