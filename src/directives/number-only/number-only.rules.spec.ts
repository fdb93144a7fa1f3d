/*
 * Checks the digit-filter rules as pure functions, in integer and decimal mode. A small simulator
 * plays the part of the field: it applies a key or an edit, runs one pass, and carries the
 * resulting text and the remembered text into the next. The tables compare what the field shows
 * after each step; separate tests look at the emitted texts, which can differ from what is shown.
 */
import { DigitFilterSettings, filterDigits } from './number-only.rules';

/**
 * One key press: a character typed at the end, or `{ edit, key }` for the field's text after a key
 * pressed elsewhere in it (an insertion in the middle, a paste).
 */
type Key = string | { edit: string; key?: string };

/** Types the keys into a field as the browser would and collects what the field shows and what was emitted. */
function typeInto(settings: DigitFilterSettings, keys: Key[], prefilled = '') {
  let field = prefilled;
  // The remembered text starts empty even when the field is prefilled, since the filter has
  // accepted nothing yet.
  let validCode = '';
  const shown: string[] = [];
  const emitted: string[] = [];
  for (const k of keys) {
    // The key matters to the rules only when it is a point in integer mode, so an edit without one
    // gets a neutral letter.
    const key = typeof k === 'string' ? k : (k.key ?? 'v');
    field = typeof k === 'string' ? field + k : k.edit;
    const pass = filterDigits(field, key, validCode, settings);
    validCode = pass.validCode;
    // An absent `field` means the text stays as it is, which is not the same as an empty string,
    // which clears it.
    if (pass.field !== undefined) field = pass.field;
    if (pass.emit !== undefined) emitted.push(pass.emit);
    shown.push(field);
  }
  return { shown, emitted, validCode };
}

const integer = (maxLength: number): DigitFilterSettings => ({ isDecimal: false, maxLength });
const decimal: DigitFilterSettings = { isDecimal: true, maxLength: 2 };

describe('digit filter, integer mode', () => {
  // In integer mode typed digits are remembered only when their count equals the maximum. With a
  // maximum of 2, `5` is shown but not remembered, `56` is remembered, and `567` falls back to
  // `56`. The prefilled `10` plus `5` gives `105`, too long with nothing remembered, so the field
  // empties.
  it.each<[string, number, Key[], string[], string?]>([
    ['5, 6, 7 gives 5, 56, 56', 2, ['5', '6', '7'], ['5', '56', '56']],
    ['a letter into the empty field leaves it empty', 2, ['a'], ['']],
    ['1 and a letter gives 1', 2, ['1', 'x'], ['1', '1']],
    ['1 and the point gives 1', 2, ['1', '.'], ['1', '1']],
    [
      'a field opened with 10 and a 5 typed at the end empties: nothing was accepted yet',
      2,
      ['5'],
      [''],
      '10',
    ],
    ['once two digits were typed, a third brings those two back', 2, ['4', '2', '9'], ['4', '42', '42']],
    ['N = 4: 123 and a letter gives 123', 4, ['1', '2', '3', 'q'], ['1', '12', '123', '123']],
    ['N = 4: 1234 and a letter gives 1234', 4, ['1', '2', '3', '4', 'q'], ['1', '12', '123', '1234', '1234']],
    ['N = 4: 1234 and a digit gives 1234', 4, ['1', '2', '3', '4', '5'], ['1', '12', '123', '1234', '1234']],
    ['a space typed after 1 is removed', 2, ['1', ' '], ['1', '1']],
    [
      'N = 4: a letter after 4 digits that were pasted, not typed, brings back the empty text',
      4,
      [{ edit: '1234q' }],
      [''],
    ],
    ['the point strips to digits however long the text is', 2, [{ edit: '123.', key: '.' }], ['123']],
  ])('%s', (_name, max, keys, shown, prefilled) => {
    expect(typeInto(integer(max), keys, prefilled).shown).toEqual(shown);
  });

  // Without its space `5 6` has exactly two digits, so the pass returns a text to emit but none
  // for the field.
  it('a space inside a full field stays there while the two digits alone are emitted', () => {
    const run = typeInto(integer(2), ['5', '6', { edit: '5 6', key: ' ' }]);
    expect(run.shown).toEqual(['5', '56', '5 6']);
    expect(run.emitted).toEqual(['5', '56', '56']);
    expect(run.validCode).toBe('56');
  });

  // The second pass strips `7z` to `7` and emits it again, although the bound value already was
  // `7`.
  it('emits every text it gives the field, so the bound value follows', () => {
    expect(typeInto(integer(2), ['7', 'z']).emitted).toEqual(['7', '7']);
  });
});

describe('digit filter, decimal mode', () => {
  // A third whole digit is cut from the end, wherever it was inserted: `312` fits the digit shape,
  // has no point and more than two characters, so it becomes `31`. A text with a point and too
  // many digits on either side falls back to the remembered one instead: `312.5` has three whole
  // digits and gives `12.5`.
  it.each<[string, Key[], string[], string?]>([
    // The table of typing at the end of the text.
    ['(empty) + 1', ['1'], ['1']],
    ['12 + 3', ['1', '2', '3'], ['1', '12', '12']],
    ['12 + point', ['1', '2', '.'], ['1', '12', '12.']],
    ['12.5 + 6', ['1', '2', '.', '5', '6'], ['1', '12', '12.', '12.5', '12.56']],
    ['12.56 + 7', ['1', '2', '.', '5', '6', '7'], ['1', '12', '12.', '12.5', '12.56', '12.56']],
    ['12. + point', ['1', '2', '.', '.'], ['1', '12', '12.', '12.']],
    ['(empty) + point', ['.'], ['.']],
    ['. + 5', ['.', '5'], ['.', '.5']],
    ['12.5 + a', ['1', '2', '.', '5', 'a'], ['1', '12', '12.', '12.5', '12.5']],
    ['1 + minus', ['1', '-'], ['1', '1']],
    // Insertions and pastes.
    ['a letter between the digits of 13 is dropped', ['1', '3', { edit: '1a3' }], ['1', '13', '13']],
    ['an exponent is never kept: 1e9 gives 19', ['1', { edit: '1e' }, { edit: '1e9' }], ['1', '1', '19']],
    ['a pasted 1e9 gives 19, never a text read as a billion', [{ edit: '1e9' }], ['19']],
    ['3 before 12 gives 31', ['1', '2', { edit: '312' }], ['1', '12', '31']],
    [
      '3 before 12.5 brings back 12.5',
      ['1', '2', '.', '5', { edit: '312.5' }],
      ['1', '12', '12.', '12.5', '12.5'],
    ],
    ['2 before 1.5 gives 21.5', ['1', '.', '5', { edit: '21.5' }], ['1', '1.', '1.5', '21.5']],
    ['a pasted 1234 becomes 123', [{ edit: '1234' }], ['123']],
    ['a pasted text of six digits stays', [{ edit: '123456' }], ['123456']],
    ['00.00 is accepted as typed', ['0', '0', '.', '0', '0'], ['0', '00', '00.', '00.0', '00.00']],
  ])('%s', (_name, keys, shown, prefilled) => {
    expect(typeInto(decimal, keys, prefilled).shown).toEqual(shown);
  });

  // The shape is tested on `1.5`, without the space, but the raw text is what gets emitted and
  // remembered.
  it('a fitting text stays exactly as typed, spaces included, and is what is emitted', () => {
    const run = typeInto(decimal, [{ edit: '1 .5' }]);
    expect(run.shown).toEqual(['1 .5']);
    expect(run.emitted).toEqual(['1 .5']);
  });

  // Decimal mode is never handed the maximum: `123` still shrinks to `12` with a setting of 4.
  it('ignores maxLength', () => {
    expect(typeInto({ isDecimal: true, maxLength: 4 }, ['1', '2', '3']).shown).toEqual(['1', '12', '12']);
  });
});
