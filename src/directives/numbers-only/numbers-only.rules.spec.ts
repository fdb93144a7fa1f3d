/*
 * Checks numberKeyPasses with a table of single key presses and one case that spans two calls. The
 * press helper builds each key with no modifier held, and passes hands it over with its own list
 * of passing names. The rows follow the order of the checks: Shift first, then the list, the
 * clipboard keys and last the key code.
 */
import { KeyPress, PASSING_KEYS, numberKeyPasses } from './numbers-only.rules';

/** A key press as the browser reports it; the key code follows the key unless given. */
function press(key: string, extra: Partial<KeyPress> = {}): KeyPress {
  const codes: Record<string, number> = {
    Backspace: 8,
    Tab: 9,
    Enter: 13,
    ' ': 32,
    End: 35,
    Home: 36,
    ArrowLeft: 37,
    ArrowUp: 38,
    ArrowRight: 39,
    ArrowDown: 40,
    Delete: 46,
    '-': 189,
    '.': 190,
    ',': 188,
  };
  // Letters take the code of their upper-case form, as browsers report it: 'v' gives 86.
  const keyCode = codes[key] ?? (/^[0-9]$/.test(key) ? key.charCodeAt(0) : key.toUpperCase().charCodeAt(0));
  return { key, keyCode, shiftKey: false, ctrlKey: false, metaKey: false, ...extra };
}

/**
 * The filter adds the hyphen to the list it is given, so one shared list would let '-' pass in the
 * later row that expects a refusal.
 */
const passes = (p: KeyPress, hyphen = false) => numberKeyPasses(p, hyphen, [...PASSING_KEYS]);

describe('access-code key filter, mode "number"', () => {
  // Columns: title, key press, hyphen allowed, expected result. Code 100 is the character 'd', so
  // the keypad 4 passes by its name alone, while code 53 is '5' and passes without a usable name.
  it.each<[string, KeyPress, boolean, boolean]>([
    ['a digit', press('7'), false, true],
    ['Backspace', press('Backspace'), false, true],
    ['Delete', press('Delete'), false, true],
    ['Home', press('Home'), false, true],
    ['End', press('End'), false, true],
    ['each arrow', press('ArrowDown'), false, true],
    ['a keypad digit by its key name', press('4', { keyCode: 100 }), false, true],
    ['the hyphen when allowed', press('-'), true, true],
    ['the hyphen when not allowed', press('-'), false, false],
    ['the point', press('.'), true, false],
    ['the comma', press(','), true, false],
    ['space', press(' '), true, false],
    ['a letter', press('q'), true, false],
    ['Tab', press('Tab'), true, false],
    ['Enter', press('Enter'), true, false],
    ['a key reported only as 229', press('Unidentified', { keyCode: 229 }), true, false],
    ['a key whose code is a digit', press('Unidentified', { keyCode: 53 }), false, true],
    ['Shift with a digit', press('!', { shiftKey: true, keyCode: 49 }), true, false],
    ['Shift with Home', press('Home', { shiftKey: true }), false, false],
    ['Shift with End', press('End', { shiftKey: true }), false, false],
    ['Shift with Left', press('ArrowLeft', { shiftKey: true }), false, true],
    ['Shift with Right', press('ArrowRight', { shiftKey: true }), false, true],
    ['Ctrl+V', press('v', { ctrlKey: true }), false, true],
    ['Cmd+C', press('c', { metaKey: true }), false, true],
    ['Ctrl+A in upper case', press('A', { ctrlKey: true }), false, true],
    ['Ctrl+B', press('b', { ctrlKey: true }), false, false],
  ])('%s', (_name, key, hyphen, expected) => {
    expect(passes(key, hyphen)).toBe(expected);
  });

  it('keeps the hyphen once it has been seen allowed', () => {
    // Both calls must share this list, because the first one adds '-' to it.
    const passing = [...PASSING_KEYS];
    numberKeyPasses(press('1'), true, passing);
    expect(numberKeyPasses(press('-'), false, passing)).toBe(true);
  });
});
