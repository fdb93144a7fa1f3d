/** A complete card number: 16 digits, tested on the text without its spaces. */
export const creditCardPattern = '^[0-9]{4} {0,1}[0-9]{4} {0,1}[0-9]{4} {0,1}[0-9]{4}$';

const COMPLETE = new RegExp(creditCardPattern);
/** 16 digits grouped by fours with single spaces. */
const LONGEST = 19;

/** What one pass of the card-number filter leaves: the field's text and the last complete number. */
export interface CardNumberPass {
  text: string;
  validCode: string;
}

/** Puts a space before the 5th, the 9th and the 13th character, whatever the characters are. */
function groupByFours(characters: string): string {
  return characters.replace(/(.{4})(?=.)/g, '$1 ');
}

/**
 * One pass of the card-number filter over the field's text, after a key: a complete number is
 * grouped and remembered; a text too long for a card number goes back to the last complete one
 * (empty when there was none); anything else keeps only its digits and the grouping spaces.
 */
export function filterCardNumber(text: string, validCode: string): CardNumberPass {
  const characters = text.replace(/ /g, '');
  if (COMPLETE.test(characters)) {
    const grouped = groupByFours(characters);
    return { text: grouped, validCode: grouped };
  }
  const grouped = groupByFours(characters);
  if (grouped.length > LONGEST) return { text: validCode, validCode };
  return { text: grouped.replace(/[^0-9 ]/g, ''), validCode };
}

/** What a card-number field says of a paste with more digits than any card number has. */
export const PASTE_TOO_LONG_TEXT =
  'That is longer than a card number, so it was not pasted. Please check the number.';

/**
 * The field's text once a paste has replaced the selection, with the hyphens and spaces a copied
 * number carries removed; undefined when it holds more than 16 characters, which no card number
 * has: cut down, it would be another card's number.
 */
export function pastedCardNumber(
  before: string,
  start: number,
  end: number,
  pasted: string,
): string | undefined {
  const text = (before.slice(0, start) + pasted + before.slice(end)).replace(/[\s-]/g, '');
  return text.length > 16 ? undefined : text;
}

/** A card number as the forms take it: digits and grouping spaces, at most 16 digits. */
export function withinCardNumber(text: string): boolean {
  return /^[0-9 ]*$/.test(text) && text.replace(/ /g, '').length <= 16;
}
