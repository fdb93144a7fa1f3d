// How the order service takes payment for a Bambora order (a new card's single-use token, or a
// card saved in the customer's Bambora profile, with an optional gift-card part) and for an
// order that gift and loyalty cards pay in full. Nothing is charged or debited unless every
// check has passed first.

import { isRecord } from '../http.ts';
import type { BamboraStandIn } from './bambora.ts';
import { debitCards, profileCents, type GiftCardState } from './gift-cards.ts';
import { toCents } from './money.ts';
import type { Customer } from '../types.ts';

/**
 * Covers both an order that names no gift-card amount and one whose amount differs from the total.
 */
export const CARDS_ALL_PAY_MISMATCH = 'The gift card amount does not match the order total.';
export const AMOUNT_MISMATCH = 'The amount charged does not match the order total.';
export const GIFT_OVER_TOTAL = 'The gift card amount is more than the order total.';
export const GIFT_SHORT = 'Your gift cards do not hold enough for this amount.';
export const GIFT_INVALID = 'The gift card amount is not valid.';
export const NOT_YOURS = 'Please sign in to pay with your gift cards.';

export interface CardOrderContext {
  bambora: BamboraStandIn;
  giftCards: GiftCardState;
  /** The signed-in customer placing the order, if any. */
  customer: Customer | undefined;
  /**
   * Amounts are compared in cents, so that 19.99 and 19.99 match without floating-point
   * remainders.
   */
  totalCents: number;
}

/**
 * In a paid outcome, card is absent when gift cards cover everything, and giftCards is undefined
 * when the order has no gift-card part.
 */
export type CardOrderOutcome =
  /** The order carries no Bambora or gift-card payment. */
  | { kind: 'none' }
  | { kind: 'refused'; message: string }
  | {
      kind: 'paid';
      session: string;
      card?: { brand: string; last4: string };
      giftCards?: { cardnumber: string; amount: number }[];
    };

/**
 * Anything that is not a string, a number included, becomes an empty string.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** The gift-card part, checked against the order and the customer's cards: its cents, or a refusal. */
function giftPart(
  context: CardOrderContext,
  details: unknown,
): { cents: number; email: string } | { message: string } | undefined {
  if (!isRecord(details) || details['amountToPay'] === undefined) return undefined;
  const amount = Number(details['amountToPay']);
  if (!Number.isFinite(amount) || amount < 0) return { message: GIFT_INVALID };
  const cents = toCents(amount);
  // An amount of zero counts as no gift-card part, just like a missing one, so a card order goes
  // on without it.
  if (cents === 0) return undefined;
  if (cents > context.totalCents) return { message: GIFT_OVER_TOTAL };
  const email = text(details['userEmail']);
  // The e-mail comes from the request, so it must match the signed-in customer's, ignoring case,
  // before that e-mail's balance is looked up or debited.
  if (!email || !context.customer || context.customer.email.toLowerCase() !== email.toLowerCase()) {
    return { message: NOT_YOURS };
  }
  if (profileCents(context.giftCards, email) < cents) return { message: GIFT_SHORT };
  return { cents, email };
}

/**
 * Takes a part that giftPart has already accepted, and turns cents back into currency units for
 * debitCards: 1250 becomes 12.5.
 */
function debit(context: CardOrderContext, part: { cents: number; email: string } | undefined) {
  if (!part) return undefined;
  const outcome = debitCards(context.giftCards, part.email, part.cents / 100, context.totalCents / 100);
  return outcome.ok ? outcome.transactions : undefined;
}

/**
 * Tries the gift-cards-only form first, then the Bambora form; an order with neither gives "none".
 * Refusals are returned as values, so the caller must look at kind.
 */
export function settleCardOrder(body: unknown, context: CardOrderContext): CardOrderOutcome {
  if (!isRecord(body)) return { kind: 'none' };
  const ackroo = isRecord(body['ackrooPaymentOrder']) ? body['ackrooPaymentOrder'] : undefined;
  const params = isRecord(body['additionalParams']) ? body['additionalParams'] : undefined;

  if (ackroo) {
    const part = giftPart(context, ackroo['giftCardDetails']);
    if (!part) return { kind: 'refused', message: CARDS_ALL_PAY_MISMATCH };
    if ('message' in part) return { kind: 'refused', message: part.message };
    // No card is there to pay a remainder, so the match must be exact: 2000 cents against a total
    // of 2500 is refused.
    if (part.cents !== context.totalCents) return { kind: 'refused', message: CARDS_ALL_PAY_MISMATCH };
    return { kind: 'paid', session: text(ackroo['session']), giftCards: debit(context, part) };
  }
  if (!params) return { kind: 'none' };

  // Missing levels become empty records, so the lookups below yield undefined instead of throwing.
  const payment = isRecord(params['payment']) ? params['payment'] : {};
  const request = isRecord(payment['paymentRequest']) ? payment['paymentRequest'] : {};
  const session = text(params['session']);
  const part = giftPart(context, payment['giftCardDetails']);
  if (part && 'message' in part) return { kind: 'refused', message: part.message };
  // The card request names the whole total; the card pays it less the gift-card part.
  if (toCents(Number(request['amount'])) !== context.totalCents)
    return { kind: 'refused', message: AMOUNT_MISMATCH };

  let card: { brand: string; last4: string };
  if (params['savedCard'] === true) {
    const profile = isRecord(request['payment_profile']) ? request['payment_profile'] : {};
    const charge = context.bambora.chargeSavedCard(
      context.customer?._id ?? '',
      profile['customer_code'],
      profile['card_id'],
    );
    if (!charge.ok) return { kind: 'refused', message: charge.message };
    card = charge;
  } else {
    const token = isRecord(request['token']) ? request['token'] : {};
    // This uses up the token, and a second attempt with the same code is refused; hence the amount
    // checks come first.
    const charge = context.bambora.chargeToken(token['code']);
    if (!charge.ok) return { kind: 'refused', message: charge.message };
    card = charge;
    // Saving needs a token of its own, because the one just charged is already spent.
    const profileToken =
      isRecord(payment['profileToken']) && isRecord(payment['profileToken']['token'])
        ? payment['profileToken']['token']
        : undefined;
    if (params['saveToAccount'] === true && context.customer && profileToken?.['code']) {
      const saved = context.bambora.saveCard(
        context.customer._id,
        profileToken['code'],
        text(profileToken['name']),
      );
      // A string is a refusal, for example when the profile already holds five cards. The payment
      // stands and the customer record stays as it was.
      if (typeof saved !== 'string') {
        // The spreads keep the entries of other gateways. The customerId stored here is the
        // Bambora customer code, not the customer's _id.
        context.customer.paymentGateway = {
          ...context.customer.paymentGateway,
          bambora: { customerId: saved.customerCode },
        };
      }
    }
  }
  // Gift cards are debited last, so a declined card leaves their balance untouched.
  return {
    kind: 'paid',
    session,
    card,
    giftCards: debit(context, part as { cents: number; email: string } | undefined),
  };
}
