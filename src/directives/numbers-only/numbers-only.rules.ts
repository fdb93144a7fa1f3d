/** The parts of a key press that the access-code filter looks at. */
export interface KeyPress {
  key: string;
  keyCode: number;
  shiftKey: boolean;
  ctrlKey: boolean;
  metaKey: boolean;
}

/** Keys that always pass in mode "number": digits, editing and cursor keys. */
export const PASSING_KEYS: readonly string[] = [
  '0',
  '1',
  '2',
  '3',
  '4',
  '5',
  '6',
  '7',
  '8',
  '9',
  'Backspace',
  'ArrowLeft',
  'ArrowRight',
  'ArrowUp',
  'ArrowDown',
  'Delete',
  'Home',
  'End',
];

const CLIPBOARD_KEYS = ['a', 'c', 'v', 'x', 'z'];
const KEY_CODE_LEFT = 37;
const KEY_CODE_RIGHT = 39;

/**
 * Whether a key may reach a field in mode "number". `passing` is the field's list of passing key
 * names; the hyphen joins it once it has been allowed, and stays.
 */
export function numberKeyPasses(press: KeyPress, allowHyphen: boolean, passing: string[]): boolean {
  if (press.shiftKey) return press.keyCode === KEY_CODE_LEFT || press.keyCode === KEY_CODE_RIGHT;
  if (allowHyphen && !passing.includes('-')) passing.push('-');
  if (passing.includes(press.key)) return true;
  if ((press.ctrlKey || press.metaKey) && CLIPBOARD_KEYS.includes(press.key.toLowerCase())) return true;
  if (press.keyCode >= 35 && press.keyCode <= 39) return true;
  return /\d/.test(String.fromCharCode(press.keyCode));
}
