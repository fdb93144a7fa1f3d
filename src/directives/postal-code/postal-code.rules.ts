/** What one pass of the filter leaves: the field's text and the value to fall back to next time. */
export interface PostalPass {
  text: string;
  validCode: string;
}

/** A Canadian postal code without its blank, letters already upper-cased. */
const CANADIAN_CODE = /^[ABCEGHJKLMNPRSTVXY][0-9][A-Z][0-9][A-Z][0-9]$/;
const ZIP_PLUS_FOUR = /^[0-9]{5}-[0-9]{4}$/;
/** A ZIP+4 whose last digits are being changed: five digits, the hyphen, fewer than four digits. */
const ZIP_PLUS_FOUR_EDIT = /^[0-9]{5}-[0-9]{0,3}$/;

function withBlankBeforeFourth(text: string): string {
  return text.length > 3 ? `${text.slice(0, 3)} ${text.slice(3)}` : text;
}

const fitsCanadian = (text: string) =>
  withBlankBeforeFourth(text.toUpperCase().replace(/\s/g, '')).length <= 7;
const fitsAmerican = (text: string) => {
  const bare = text.replace(/\s/g, '');
  return ZIP_PLUS_FOUR.test(bare) || /^[0-9]{0,5}$/.test(bare);
};

/**
 * A key that made the text too long is taken back: the field goes back to its text before that
 * key, so only the key is lost. Falling back to an older code instead would swap in another code
 * (or empty the field, before any code was complete) without a word. Text that was already too
 * long before the key (it came without one) stays as it is, for the form's own rule to refuse.
 */
function takenBack(
  text: string,
  before: string,
  validCode: string,
  fits: (text: string) => boolean,
): PostalPass {
  return { text: fits(before) ? before : text, validCode };
}

function canadian(text: string, validCode: string, before: string): PostalPass {
  const bare = text.toUpperCase().replace(/\s/g, '');
  if (CANADIAN_CODE.test(bare)) {
    const code = withBlankBeforeFourth(bare);
    return { text: code, validCode: code };
  }
  const spaced = withBlankBeforeFourth(bare);
  if (spaced.length > 7) return takenBack(text, before, validCode, fitsCanadian);
  return { text: spaced.replace(/[^A-Z0-9 ]/g, ''), validCode };
}

function american(text: string, lastAccepted: string, before: string): PostalPass {
  const bare = text.toUpperCase().replace(/\s/g, '');
  // A ZIP+4 cannot be typed, but one that came with the address (or was pasted) must survive the
  // next key press, and its last four digits can be corrected without losing the rest.
  const standing = before.replace(/\s/g, '');
  const validCode = ZIP_PLUS_FOUR.test(standing) ? standing : lastAccepted;
  if (ZIP_PLUS_FOUR.test(bare)) return { text: bare, validCode: bare };
  if (ZIP_PLUS_FOUR.test(validCode) && ZIP_PLUS_FOUR_EDIT.test(bare)) return { text: bare, validCode };
  const digits = bare.replace(/[^0-9]/g, '');
  if (digits.length <= 5) return { text: digits, validCode: digits };
  return takenBack(text, before, validCode, fitsAmerican);
}

/**
 * Rewrites what was typed into a postal-code field into the form of its country: a Canadian code
 * in upper case with one blank before its fourth character, or a US ZIP code of at most five
 * digits. A key that makes the text too long is taken back. `before` is the field's text as it
 * stood when the key went down. Other countries: `null`, the field is left alone.
 */
export function rewritePostalCode(
  country: string | null | undefined,
  text: string | null | undefined,
  validCode: string,
  before = '',
): PostalPass | null {
  const typed = text ?? '';
  if (country === 'Canada') return canadian(typed, validCode, before ?? '');
  if (country === 'USA') return american(typed, validCode, before ?? '');
  return null;
}

/** What a postal-code field refuses to take from a paste: more than its country's code holds. */
export const POSTAL_PASTE_TOO_LONG_TEXT =
  'That is longer than a postal code, so it was not pasted. Please check the code.';

/**
 * The field's text once a paste has replaced the selection, in the form of the country at once
 * (a copied code's hyphen and blanks go, as they would key by key); undefined when it holds more
 * than the country's code: cut down, it would be another code. `null` for other countries.
 */
export function pastedPostalCode(
  country: string | null | undefined,
  field: string,
  start: number,
  end: number,
  pasted: string,
): string | null | undefined {
  const text = field.slice(0, start) + pasted + field.slice(end);
  if (country === 'Canada') {
    const kept = text.toUpperCase().replace(/[^A-Z0-9]/g, '');
    if (kept.length > 6) return undefined;
    return canadian(kept, '', '').text;
  }
  if (country === 'USA') {
    const bare = text.replace(/\s/g, '');
    if (ZIP_PLUS_FOUR.test(bare)) return bare;
    const digits = bare.replace(/[^0-9]/g, '');
    return digits.length > 5 ? undefined : digits;
  }
  return null;
}
