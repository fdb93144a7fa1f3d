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

function canadian(text: string, validCode: string): PostalPass {
  const bare = text.toUpperCase().replace(/\s/g, '');
  if (CANADIAN_CODE.test(bare)) {
    const code = withBlankBeforeFourth(bare);
    return { text: code, validCode: code };
  }
  const spaced = withBlankBeforeFourth(bare);
  if (spaced.length > 7) return { text: validCode, validCode };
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
  return { text: validCode, validCode };
}

/**
 * Rewrites what was typed into a postal-code field into the form of its country: a Canadian code
 * in upper case with one blank before its fourth character, or a US ZIP code of at most five
 * digits. Text that goes too far falls back to the last accepted value. `before` is the field's
 * text as it stood when the key went down. Other countries: `null`, the field is left alone.
 */
export function rewritePostalCode(
  country: string | null | undefined,
  text: string | null | undefined,
  validCode: string,
  before = '',
): PostalPass | null {
  const typed = text ?? '';
  if (country === 'Canada') return canadian(typed, validCode);
  if (country === 'USA') return american(typed, validCode, before ?? '');
  return null;
}
