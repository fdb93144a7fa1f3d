import {
  BamboraGatewaySettings,
  BamboraPaymentDetails,
  GatewayAnswer,
  SavedGatewayCard,
  gatewayOutcome,
} from '../../model';

/** The payment attempt's id: the cart id directly followed by the time in milliseconds. */
export function paymentSessionId(cartId: string | null | undefined, now: number): string {
  return `${cartId ?? ''}${now}`;
}

/** The e-mail of the stored sign-in record that the card and redeem pages take, empty for a guest. */
export function storedEmail(record: { email?: unknown } | null | undefined): string {
  return typeof record?.email === 'string' ? record.email : '';
}

/** The contact name with everything but ASCII letters and digits removed. */
export function paymentDescription(name: string | null | undefined): string {
  return (name ?? '').replace(/[^A-Za-z0-9]/g, '');
}

/** Loose equality of two merchant ids: 452 and "452" are the same; two absent ids too. */
export function sameMerchant(a: unknown, b: unknown): boolean {
  return a == b;
}

/** The card on file of a lookup reply: "success" with a card record that names its e-mail. */
export function savedCardOf(reply: unknown): SavedGatewayCard | undefined {
  const answer = reply as GatewayAnswer | undefined;
  if (answer?.status !== 'success') return undefined;
  const message = answer.data?.message;
  if (typeof message !== 'object' || message === null || !(message as SavedGatewayCard).email)
    return undefined;
  return message as SavedGatewayCard;
}

/** What the log keeps of a lookup: whether a card is on file, and its last four digits. */
export function savedCardOutcome(reply: unknown): Record<string, unknown> {
  const card = savedCardOf(reply);
  return { ...gatewayOutcome(reply), is_card_saved: card?.is_card_saved ?? 0, last_4: card?.last_4 };
}

/** The log copy of the Bambora payment details: no gateway key, and the cart's gateway settings without theirs. */
export function loggableBamboraDetails(details: BamboraPaymentDetails): Record<string, unknown> {
  const { APIKey: _key, ...gateway } = details.paymentAPIDetails ?? {};
  const cart = { ...details.cartDetails };
  if (cart['paymentGateway'] && typeof cart['paymentGateway'] === 'object') {
    const { APIKey: _cartKey, ...cartGateway } = cart['paymentGateway'] as BamboraGatewaySettings;
    cart['paymentGateway'] = cartGateway;
  }
  return { ...details, paymentAPIDetails: gateway, cartDetails: cart };
}

/** An amount in whole cents, or nothing when it is not a number of at least 0. */
export function amountInCents(amount: unknown): number | undefined {
  if (amount === null || amount === undefined || amount === '') return undefined;
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim());
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : undefined;
}

/**
 * What the redeem page proposes against and checkout compares with: the price the cart still
 * asks, to the cent. One base for both, so that cards that cover it always lead on.
 */
export function redeemBase(price: unknown): number {
  return (amountInCents(price) ?? 0) / 100;
}

export type RedeemNext = 'gift-card-order' | 'card-for-the-rest' | 'nothing';

/** What follows a redeemed amount: the cards pay all, a card pays the rest, or nothing. */
export function afterRedeem(price: unknown, amount: unknown, hasGateway: boolean): RedeemNext {
  const amountCents = amountInCents(amount);
  const priceCents = amountInCents(price);
  if (amountCents === undefined || priceCents === undefined) return 'nothing';
  if (amountCents === priceCents) return 'gift-card-order';
  if (priceCents > amountCents && hasGateway) return 'card-for-the-rest';
  return 'nothing';
}
