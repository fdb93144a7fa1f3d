import { CardBrand, cardBrandOfBamboraCode } from '../../config/constants';
import { Codes } from '../../config/codes';
import { decodeBase64 } from '../../platform/base64';
import {
  BamboraAdditionalParams,
  BamboraCardPaymentRequest,
  BamboraPaymentBody,
  BamboraPaymentDetails,
  BamboraSavedCard,
  BamboraSavedCardRequest,
  BamboraToken,
  BamboraTokenRequest,
  BamboraGiftCardDetails,
  OrderReply,
  UserInfo,
  isRequestFailure,
} from '../../model';

/** A saved card with the brand its Bambora code names (none for a code this app does not know). */
export interface SavedCardRow extends BamboraSavedCard {
  card_data?: CardBrand;
}

/** The card form's values. Card number, expiry and CVC go only into the tokenisation request. */
export interface BamboraCardForm {
  cardNumber: string;
  cvc: string;
  nameOnCard: string;
  saveToAccount: boolean;
  expiryMonth?: number;
  expiryYear?: number;
}

/** A profile that holds this many cards takes no more, so saving is not offered. */
export const FULL_PROFILE = 5;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The saved cards of the profile, from the Base64 text of a JSON list. Anything else is no list;
 * `unreadable` tells a text that was given but could not be read, so the customer can be told.
 */
export function readSavedCards(saved: unknown): { cards: SavedCardRow[]; unreadable: boolean } {
  if (typeof saved !== 'string' || saved === '') return { cards: [], unreadable: false };
  const bytes = decodeBase64(saved.trim());
  let list: unknown;
  try {
    list = bytes ? JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) : undefined;
  } catch {
    list = undefined;
  }
  if (!Array.isArray(list)) return { cards: [], unreadable: true };
  const cards = list
    .filter((card): card is BamboraSavedCard => isRecord(card) && card['card_id'] != null)
    .map((card) => ({
      ...card,
      card_id: String(card.card_id),
      number: String(card.number ?? ''),
      card_data: cardBrandOfBamboraCode(String(card.card_type ?? '')),
    }));
  return { cards, unreadable: cards.length !== list.length };
}

/** Saving a new card is offered unless the profile holds exactly five. */
export function saveOffered(savedCount: number): boolean {
  return savedCount !== FULL_PROFILE;
}

/** The number in groups of four characters joined by one blank. */
export function formatCardNumber(number: unknown): string {
  const text = String(number ?? '').replace(/\s/g, '');
  return (text.match(/.{1,4}/g) ?? []).join(' ');
}

/** The twelve months and the years from this one to fifty years on. */
export function expiryLists(minYear: number): { months: number[]; years: number[] } {
  return {
    months: Array.from({ length: 12 }, (_, i) => i + 1),
    years: Array.from({ length: 51 }, (_, i) => minYear + i),
  };
}

/** The month as two digits and the year's last two digits, as Bambora takes them. */
export function expiryValues(month: number, year: number): { expiry_month: string; expiry_year: string } {
  return {
    expiry_month: month < 10 ? `0${month}` : String(month),
    expiry_year: String(year).slice(2),
  };
}

export function tokenRequest(form: BamboraCardForm): BamboraTokenRequest {
  const { expiry_month, expiry_year } = expiryValues(form.expiryMonth ?? 0, form.expiryYear ?? 0);
  return { number: form.cardNumber.replace(/\s/g, ''), expiry_month, expiry_year, cvd: form.cvc };
}

/** The single-use token of a tokenisation answer, or nothing. */
export function tokenOf(answer: unknown): string | undefined {
  const token = isRecord(answer) ? answer['token'] : undefined;
  return typeof token === 'string' && token.trim() !== '' ? token : undefined;
}

/** What the card pays: the total less the gift-card part when there is one. */
export function amountShown(
  amountToPay: unknown,
  gift: BamboraPaymentDetails['giftCardDetails'] | undefined,
): number {
  const total = Number(amountToPay) || 0;
  const part = Number((gift as BamboraGiftCardDetails | undefined)?.amountToPay) || 0;
  return part ? Math.round((total - part) * 100) / 100 : total;
}

/** The contact the order is placed under, "unknown" for what is missing. */
export function contactOf(details: BamboraPaymentDetails['userDetails'] | undefined): {
  name: string;
  phone: string;
} {
  const contact = (details ?? {}) as { uname?: string; primaryPhone?: string };
  return { name: contact.uname || 'unknown', phone: contact.primaryPhone || 'unknown' };
}

const EMPTY_TOKEN: BamboraToken = { code: '', name: '' };

export function prefilledCardRequest(
  details: BamboraPaymentDetails,
  contact: { name: string; phone: string },
): BamboraCardPaymentRequest {
  return {
    order_number: details.session,
    comments: details.username,
    amount: 0,
    payment_method: '',
    token: { ...EMPTY_TOKEN },
    custom: { ref1: JSON.stringify(contact), ref2: '' },
    giftCardDetails: {},
  };
}

function giftPart(details: BamboraPaymentDetails): BamboraPaymentBody['giftCardDetails'] {
  return details.giftCardDetails ?? '';
}

function cartIds(details: BamboraPaymentDetails) {
  const cart = details.cartDetails ?? {};
  return {
    locationId: String(cart.locationId ?? ''),
    organizationId: String(cart.organizationId ?? ''),
    cartId: String(cart._id ?? ''),
  };
}

export function newCardBody(
  details: BamboraPaymentDetails,
  userId: string,
  request: BamboraCardPaymentRequest,
  profileToken: BamboraToken = EMPTY_TOKEN,
): BamboraPaymentBody {
  return {
    ...cartIds(details),
    userId,
    paymentProfileId: details.customerProfileId || '',
    payUsingSavedCard: false,
    paymentRequest: request,
    profileToken: { token: { ...profileToken } },
    giftCardDetails: giftPart(details),
  };
}

export function savedCardRequest(
  details: BamboraPaymentDetails,
  card: BamboraSavedCard,
): BamboraSavedCardRequest {
  return {
    api_key: String(details.paymentAPIDetails?.APIKey ?? ''),
    amount: details.amountToPay,
    email: details.userEmail,
    payment_profile: { customer_code: details.customerProfileId, card_id: card.card_id },
    order_number: details.session,
    comments: details.username,
  };
}

export function savedCardBody(
  details: BamboraPaymentDetails,
  userId: string,
  user: UserInfo | null | undefined,
  request: BamboraSavedCardRequest,
): BamboraPaymentBody {
  const bambora = (user?.paymentGateway as { bambora?: { customerId?: unknown } } | undefined)?.bambora;
  return {
    ...cartIds(details),
    userId,
    paymentProfileId: bambora?.customerId ? String(bambora.customerId) : '',
    paymentRequest: request,
    giftCardDetails: giftPart(details),
  };
}

export function additionalParams(
  payment: BamboraPaymentBody,
  brand: CardBrand | undefined,
  session: string,
  saved: { savedCard: true } | { savedCard: false; saveToAccount: boolean },
): BamboraAdditionalParams {
  const cardType = (brand?.type ?? '').toUpperCase();
  return saved.savedCard
    ? { payment, savedCard: true, cardType, session }
    : { payment, savedCard: false, saveToAccount: saved.saveToAccount, cardType, session };
}

/** What an order answer means for the page, in the order the answer's fields are tested. */
export type OrderOutcome =
  | { kind: 'expired'; text: string }
  | { kind: 'refused'; text: string }
  | { kind: 'closed'; text: string }
  | { kind: 'placed'; reply: OrderReply }
  | { kind: 'failed'; text: string }
  | { kind: 'unclear' };

export function orderOutcome(reply: unknown): OrderOutcome {
  if (!isRecord(reply) || isRequestFailure(reply)) return { kind: 'unclear' };
  const answer = reply as OrderReply;
  if (answer.errorCode === 1500) return { kind: 'expired', text: String(answer.msg ?? '') };
  if (answer.errorCode) return { kind: 'refused', text: String(answer.message ?? '') };
  if (answer.closeMessage) return { kind: 'closed', text: String(answer.closeMessage) };
  if (answer.status === 1) return { kind: 'placed', reply: answer };
  if (answer.status === 500 && answer.message) return { kind: 'failed', text: String(answer.message) };
  return { kind: 'unclear' };
}

export function successTexts(
  reply: OrderReply,
  deliveryMethod: unknown,
): { subtitle: string; message: string } {
  return {
    subtitle: `Order No.: ${reply.orderNumber ?? ''}`,
    message:
      deliveryMethod === Codes.deliveryType.tableService
        ? 'Your order has been placed successfully!'
        : 'Your order preparation time will be sent to you in a few minutes via text message!',
  };
}
