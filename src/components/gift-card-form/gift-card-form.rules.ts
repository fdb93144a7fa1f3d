/** The most characters a card number may have. */
export const CARD_NUMBER_MAX_LENGTH = 18;

export const CARD_NUMBER_ERROR = 'Please enter a valid card number';
export const ACCESS_CODE_HELP =
  'Pin/Access code only required if supplied on the back of your card or in the eGift card email notification.';

/** A card number is given and holds at most 18 characters; it stays text, leading zeros and all. */
export function cardNumberValid(text: string | null | undefined): boolean {
  const value = text ?? '';
  return value.trim() !== '' && value.length <= CARD_NUMBER_MAX_LENGTH;
}

export const ACCESS_CODE_ERROR = 'Please enter the PIN/access code with digits and hyphens only';

/**
 * A PIN or access code holds digits and hyphens only, and may stay empty. Keys are filtered as they
 * are typed; a paste or a text filled in without a key is refused here rather than sent as it
 * stands or cut down to something else.
 */
export function accessCodeValid(text: string | null | undefined): boolean {
  return /^[0-9-]*$/.test(text ?? '');
}
