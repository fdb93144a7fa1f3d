/*
 * Checks the card-number rules as pure functions, with no field or timer. A pass takes the text
 * and the last complete number and returns both, so typing is simulated by feeding the results of
 * one pass into the next.
 */
import { filterCardNumber } from './credit-card.rules';

/** Types characters at the end of the field one by one, as the filter sees them after each key. */
function typeInto(keys: string, prefilled = '') {
  let field = prefilled;
  let validCode = '';
  const shown: string[] = [];
  for (const key of keys) {
    const pass = filterCardNumber(field + key, validCode);
    field = pass.text;
    validCode = pass.validCode;
    shown.push(field);
  }
  return { field, validCode, shown };
}

describe('card-number filter', () => {
  it('groups 16 digits typed one by one, with a space before the 5th digit as it is typed', () => {
    const run = typeInto('4111111111111234');
    expect(run.shown[3]).toBe('4111');
    expect(run.shown[4]).toBe('4111 1');
    expect(run.field).toBe('4111 1111 1111 1234');
    expect(run.validCode).toBe('4111 1111 1111 1234');
  });

  // For `1234a` the grouping space goes in first, giving `1234 a`, and the letter is stripped
  // afterwards, which is why the space remains.
  it.each([
    ['a 17th digit leaves the 16-digit number', '41111111111112349', '4111 1111 1111 1234'],
    ['a 15-digit Amex number ends as 4, 4, 4 and 3 digits', '378282246310005', '3782 8224 6310 005'],
    ['spaces typed by the customer are ignored', '4111 1111', '4111 1111'],
    ['four digits and a letter leave a trailing space', '1234a', '1234 '],
    ['a letter among the digits is removed', '12a3', '123'],
  ])('%s', (_name, keys, expected) => {
    expect(typeInto(keys).field).toBe(expected);
  });

  it('a 15-digit number never becomes the remembered number', () => {
    expect(typeInto('378282246310005').validCode).toBe('');
  });

  // The limit of 19 is compared with the grouped text before letters are stripped: 17 characters
  // gain 4 spaces and reach 21, so the whole text gives way to the remembered number.
  it.each([
    ['17 digits pasted into a field that never held a complete number', '12345678901234567', '', ''],
    ['18 characters besides spaces, letters among them', '1234 5678 abcd 1234 56', '', ''],
    [
      '17 digits after a complete number',
      '4111 1111 1111 12345',
      '4111 1111 1111 1234',
      '4111 1111 1111 1234',
    ],
  ])('%s goes back to the last complete number', (_name, text, validCode, expected) => {
    expect(filterCardNumber(text, validCode)).toEqual({ text: expected, validCode });
  });

  // The 15 digits left take 18 characters with their spaces, within the limit of 19, so the
  // remembered number is not restored.
  it('deleting a digit in the middle regroups the rest from the start', () => {
    // "4111 1111 1111 1234" with the 6th digit deleted.
    expect(filterCardNumber('4111 111 1111 1234', '4111 1111 1111 1234').text).toBe('4111 1111 1111 234');
  });
});
