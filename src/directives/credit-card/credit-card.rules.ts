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
