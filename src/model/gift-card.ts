import { isRequestFailure } from './api-error';
import { isRecord } from './record-fields';

/** One card of the customer's gift and loyalty card profile; other fields are the provider's. */
export interface GiftCardRecord {
  cardnumber: string;
  /** Money, as a number or numeric text. */
  gift_balance: number | string;
  loyalty_balance: number | string;
  /** Only active cards are shown and counted. */
  active?: boolean;
  [key: string]: unknown;
}

/** The body of both add operations, fields in the order the back end reads them. */
export interface AddCardRequest {
  email: string;
  /** The card number with every blank removed. */
  cardNumber: string;
  /** The store at which the card is added; empty outside an order. */
  locationId: string;
  /** The PIN or access code as typed; empty when the card has none. Never logged. */
  ackroo_id: string;
  organizationId: string;
}

/** The add-card form's result: both values exactly as typed. */
export interface NewGiftCard {
  newCardNumber: string;
  ackrooId: string;
}

/** The provider's answer for a customer whose e-mail address is not verified yet. */
export const EMAIL_NOT_VERIFIED = 2103;

/** What a card-list reply says about the customer. */
export type CardList =
  /** The customer has a card profile (possibly without cards); `cards` in the provider's order. */
  | { kind: 'registered'; cards: GiftCardRecord[] }
  /** The e-mail address is not verified: the provider gives no cards until it is. */
  | { kind: 'unverified' }
  /** The back end answered that the customer has no card profile yet. */
  | { kind: 'unregistered' }
  /**
   * No usable answer (the request failed, or the reply is of no known form): whether the customer
   * has a profile is unknown, so nothing may be added until the list has been asked for again.
   */
  | { kind: 'unknown' };

/** Tells the card-list reply's forms apart, in the order the back end defines them. */
export function readCardList(reply: unknown): CardList {
  if (Array.isArray(reply)) {
    return { kind: 'registered', cards: reply.filter((card): card is GiftCardRecord => isRecord(card)) };
  }
  if (isRequestFailure(reply) || !isRecord(reply)) return { kind: 'unknown' };
  // Only the number counts: the same digits as text are another refusal.
  if (reply['error'] === EMAIL_NOT_VERIFIED) return { kind: 'unverified' };
  return { kind: 'unregistered' };
}

/** A balance as a number; anything that is not a finite number counts as nothing. */
export function balance(value: unknown): number {
  const amount = typeof value === 'number' ? value : Number.parseFloat(String(value ?? ''));
  return Number.isFinite(amount) ? amount : 0;
}

/** The cards the customer sees: the active ones, in list order. */
export function activeCards(cards: readonly GiftCardRecord[] | undefined): GiftCardRecord[] {
  return (cards ?? []).filter((card) => card.active === true || (card.active as unknown) === 'true');
}

/** What the active cards hold together, gift and loyalty balances alike, in whole cents. */
export function totalInCards(cards: readonly GiftCardRecord[] | undefined): number {
  const cents = activeCards(cards).reduce(
    (sum, card) =>
      sum + Math.round(balance(card.gift_balance) * 100) + Math.round(balance(card.loyalty_balance) * 100),
    0,
  );
  return cents / 100;
}

/** The add operation a card goes to: a customer with a profile adds to it, anyone else creates one. */
export type AddOperation = 'addCardToProfile' | 'createProfileAndSave';

/** Whether an add reply succeeded, judged by the operation that was used. */
export function addSucceeded(operation: AddOperation, reply: unknown): boolean {
  if (!isRecord(reply) || isRequestFailure(reply)) return false;
  if (operation === 'addCardToProfile') {
    return typeof reply['cardnumber'] === 'string' ? reply['cardnumber'] !== '' : reply['cardnumber'] != null;
  }
  return !('error' in reply);
}

export const ADD_CARD_FAILED = 'Failed to add Gift Card';
export const ADD_CARD_DONE = 'Gift Card added successfully';

/** The sentence for an add that did not succeed: the back end's own message, else the fixed text. */
export function addFailureText(reply: unknown): string {
  if (isRequestFailure(reply)) return ADD_CARD_FAILED;
  const message = isRecord(reply) ? reply['message'] : undefined;
  return typeof message === 'string' && message.trim() !== '' ? message : ADD_CARD_FAILED;
}

/** The request for a card typed in the add-card form. */
export function addCardRequest(
  card: NewGiftCard,
  email: string,
  locationId: string,
  organizationId: string,
): AddCardRequest {
  return {
    email,
    cardNumber: card.newCardNumber.replace(/\s/g, ''),
    locationId,
    ackroo_id: card.ackrooId ?? '',
    organizationId,
  };
}

/** The request as the order log may carry it: without the PIN (the log masks the card number). */
export function loggableCardRequest(request: AddCardRequest): Omit<AddCardRequest, 'ackroo_id'> {
  const { ackroo_id: _pin, ...rest } = request;
  return rest;
}

/** An amount as the screens show it: the currency text, a blank and two decimals. */
export function moneyText(currency: string | undefined, amount: unknown): string {
  return `${currency ?? ''} ${balance(amount).toFixed(2)}`.trim();
}
