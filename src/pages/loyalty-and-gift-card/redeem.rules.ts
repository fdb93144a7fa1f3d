/** What the customer reads for an amount that cannot be redeemed. */
export const INVALID_AMOUNT = 'Please enter a valid amount';

const cents = (amount: number) => Math.round(amount * 100);

/** The amount the cards can cover: the amount to pay when they hold more, else what they hold. */
export function defaultAmount(totalInCards: number, amountToPay: number): number {
  return (cents(totalInCards) > cents(amountToPay) ? cents(amountToPay) : cents(totalInCards)) / 100;
}

/** The field's text as a number: empty reads as 0, anything that is not a number as nothing. */
function fieldValue(text: string): number | undefined {
  if (text.trim() === '') return 0;
  const value = Number(text);
  return Number.isFinite(value) ? value : undefined;
}

/**
 * After each change of the amount field: a text within the bounds stays as typed, with the
 * balance following it; anything else gives way to the default amount.
 */
export function changeDeductedAmount(
  text: string,
  amountToPay: number,
  totalInCards: number,
): { text: string; balance: number; replaced: boolean } {
  const value = fieldValue(text);
  if (value !== undefined && cents(amountToPay) - cents(value) >= 0 && cents(value) < cents(totalInCards)) {
    return { text, balance: (cents(amountToPay) - cents(value)) / 100, replaced: false };
  }
  const amount = defaultAmount(totalInCards, amountToPay);
  return { text: amount.toFixed(2), balance: (cents(amountToPay) - cents(amount)) / 100, replaced: true };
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
