/** What the customer reads for an amount that cannot be redeemed. */
export const INVALID_AMOUNT = 'Please enter a valid amount';

const cents = (amount: number) => Math.round(amount * 100);

/** The amount the cards can cover: the amount to pay when they hold more, else what they hold. */
export function defaultAmount(totalInCards: number, amountToPay: number): number {
  return (cents(totalInCards) > cents(amountToPay) ? cents(amountToPay) : cents(totalInCards)) / 100;
}

/** What the amount field holds after a change, and what the summary and the message make of it. */
export interface AmountChange {
  /** The field's text: as typed, or the default amount put back. */
  text: string;
  balance: number;
  replaced: boolean;
  /** Why the field's text was not taken as typed: not an amount, or above what the cards can pay. */
  problem?: 'not-an-amount' | 'put-back';
}

/**
 * After each change of the amount field: a text within the bounds stays as typed, with the
 * balance following it; an amount beyond them gives way to the default amount, and the customer
 * is told so when that changes the amount. A text that is not an amount on its face (a sign, an
 * exponent, a letter, a blank, a third decimal) is never read as another number: it stays as
 * typed, redeems nothing, and the field says why.
 */
export function changeDeductedAmount(text: string, amountToPay: number, totalInCards: number): AmountChange {
  const typed = text === '' ? '0' : text;
  if (!redeemable(typed))
    return { text, balance: cents(amountToPay) / 100, replaced: false, problem: 'not-an-amount' };
  const value = Number(typed);
  if (cents(amountToPay) - cents(value) >= 0 && cents(value) < cents(totalInCards)) {
    return { text, balance: (cents(amountToPay) - cents(value)) / 100, replaced: false };
  }
  const amount = defaultAmount(totalInCards, amountToPay);
  const change: AmountChange = {
    text: amount.toFixed(2),
    balance: (cents(amountToPay) - cents(amount)) / 100,
    replaced: true,
  };
  return cents(amount) === cents(value) ? change : { ...change, problem: 'put-back' };
}

/** The message beside the amount field once the default amount was put back in place of what was typed. */
export function putBackText(most: string): string {
  return `The cards can pay at most ${most} of this order, so that amount was put back.`;
}

/** Whether Redeem may hand the text on: digits, and at most two decimals after one point. */
export function redeemable(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^\d+\.?\d{0,2}$/.test(text);
}

/** Whether an amount lies within what the cards hold and what the order asks. */
export function withinBounds(text: string, amountToPay: number, totalInCards: number): boolean {
  const value = Number(text);
  return cents(value) <= cents(amountToPay) && cents(value) <= cents(totalInCards);
}
