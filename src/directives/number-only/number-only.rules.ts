/** What the digit filter makes of the text a field holds after a key press. */
export interface DigitFilterPass {
  /** The text the field gets (and its bound value with it); absent when the field keeps its text. */
  field?: string;
  /** The text delivered to the bound value. */
  emit?: string;
  /** The remembered text: the last text the filter accepted. */
  validCode: string;
}

export interface DigitFilterSettings {
  isDecimal: boolean;
  /** The greatest number of digits in integer mode. */
  maxLength: number;
}

const DIGITS = /^\d*$/;
/**
 * One or two digits, optionally a point or a further digit and one or two digits more. Only a point
 * or a digit may stand between them: a letter there ("1e9") would leave on screen a text that is
 * read as quite another number.
 */
const DECIMAL_SHAPE = /^\d{1,2}([.\d]\d{1,2})?$/;

function give(text: string, validCode: string): DigitFilterPass {
  return { field: text, emit: text, validCode };
}

/**
 * Judges a field's text after a key press. `key` is the key that was pressed, `validCode` the
 * text the filter last accepted. Spaces never count: they are judged away first.
 */
export function filterDigits(
  raw: string,
  key: string,
  validCode: string,
  settings: DigitFilterSettings,
): DigitFilterPass {
  const text = raw.replace(/\s/g, '');
  return settings.isDecimal
    ? filterDecimal(raw, text, validCode)
    : filterInteger(text, key, validCode, settings.maxLength);
}

function filterInteger(text: string, key: string, validCode: string, max: number): DigitFilterPass {
  if (DIGITS.test(text)) {
    if (text.length === max) return { emit: text, validCode: text };
    if (text.length > max) return give(validCode, validCode);
    return give(text, validCode);
  }
  if (key === '.' || text.length <= max) return give(text.replace(/\D/g, ''), validCode);
  return give(validCode, validCode);
}

function filterDecimal(raw: string, text: string, validCode: string): DigitFilterPass {
  if (DECIMAL_SHAPE.test(text)) {
    if (!text.includes('.') && text.length > 2) {
      // A third whole digit (or any character standing in for the point) is one too many.
      const kept = text.slice(0, -1);
      return give(kept, kept);
    }
    return { emit: raw, validCode: raw };
  }
  const point = text.indexOf('.');
  if (point >= 0) {
    const whole = text.slice(0, point);
    const rest = text.slice(point + 1);
    const second = rest.indexOf('.');
    const fraction = second >= 0 ? rest.slice(0, second) : rest;
    if (whole.length > 2 || fraction.length > 2 || second >= 0) return give(validCode, validCode);
  }
  const cleaned = text.replace(/[^\d.]/g, '');
  return give(cleaned, cleaned);
}
