/** What a card form says of an expiry month that has already ended. */
export const CARD_EXPIRED_TEXT = 'This card has expired. Please check the expiry date';

/**
 * A card stays good to the end of its expiry month, so only a month before the current one (in the
 * device's own calendar) has passed.
 */
export function isExpiryMonthPast(year: number, month: number, now: Date): boolean {
  return year * 12 + month < now.getFullYear() * 12 + now.getMonth() + 1;
}
