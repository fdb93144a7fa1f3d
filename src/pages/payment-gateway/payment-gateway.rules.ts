import { CARD_EXPIRED_TEXT, isExpiryMonthPast } from '../../components/card-field/card-expiry.rules';
import { CardBrand } from '../../config/constants';
import { withinCardNumber } from '../../directives/credit-card/credit-card.rules';
import {
  GatewayAnswer,
  GatewayPaymentDetails,
  GatewayPaymentMessage,
  GatewayPaymentRequest,
  GatewayRebillRequest,
  GatewayResult,
  SavedGatewayCard,
  isApiError,
  maskedCardNumber,
} from '../../model';
import { isGatewayRefusal } from '../../providers/payment.service';

/** What the customer typed into the new-card form. */
export interface CardForm {
  cardNumber: string;
  /** The chosen month as "YYYY-MM" (the picker's value), or empty. */
  expiry: string;
  cvc: string;
  nameOnCard: string;
  zipCode: string;
  saveToAccount: boolean;
}

export const emptyCardForm = (saveToAccount: boolean): CardForm => ({
  cardNumber: '',
  expiry: '',
  cvc: '',
  nameOnCard: '',
  zipCode: '',
  saveToAccount,
});

/** The new-card request as it stands before Pay fills it. */
export function prefilledRequest(details: GatewayPaymentDetails): GatewayPaymentRequest {
  return {
    api_key: String(details.paymentAPIDetails?.APIKey ?? ''),
    merchant_id: details.siteId,
    payment_type: 'purchase',
    amount: '',
    email: details.userEmail ?? '',
    session: details.session,
    description: details.description ?? '',
    zip: '',
    enable_quickpay: 0,
    card: { name: '', number: '', expiry_month: '00', expiry_year: '0000', cvc: '' },
  };
}

/**
 * The month and the year as the field shows them, read from the picker's text itself, so that no
 * time zone can move them.
 */
export function expiryParts(expiry: string): { month: string; year: string } | undefined {
  const match = /^(\d{4})-(\d{1,2})/.exec(expiry ?? '');
  if (!match) return undefined;
  const month = Number(match[2]);
  if (month < 1 || month > 12) return undefined;
  return { month: String(month).padStart(2, '0'), year: match[1] };
}

/** The picker's value for an expiry written "MM/YY" or "MM/YYYY" (a slash, dash or space between), or none. */
export function expiryFromText(text: string): string | undefined {
  const match = /^\s*(\d{1,2})\s*[/\- ]\s*(\d{2}|\d{4})\s*$/.exec(text);
  if (!match) return undefined;
  const month = Number(match[1]);
  if (month < 1 || month > 12) return undefined;
  const year = match[2].length === 2 ? `20${match[2]}` : match[2];
  return `${year}-${String(month).padStart(2, '0')}`;
}

/** "MM/YYYY", as the field shows the chosen expiry. */
export function expiryText(expiry: string): string {
  const parts = expiryParts(expiry);
  return parts ? `${parts.month}/${parts.year}` : '';
}

/** The current month as the picker's value, in the device's own calendar. */
export function currentMonth(now: Date): string {
  return `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`;
}

/** A card whose expiry month has ended before the current month. */
export function isExpiryPast(expiry: string, now: Date): boolean {
  const parts = expiryParts(expiry);
  return !!parts && isExpiryMonthPast(Number(parts.year), Number(parts.month), now);
}

export type CardField = 'cardNumber' | 'expiry' | 'cvc' | 'nameOnCard' | 'zipCode';

export const FIELD_MESSAGES: Readonly<Record<CardField, string>> = {
  cardNumber: 'Please enter a valid card number',
  expiry: 'Please enter the card expiry',
  cvc: 'Please enter a valid CVC',
  nameOnCard: 'Please enter the full name on card',
  zipCode: 'Please enter postal/zip code',
};

export const EXPIRED_MESSAGE = CARD_EXPIRED_TEXT;

/** The message of each field that does not pass its rule; none for a valid form. */
export function cardFormErrors(
  form: CardForm,
  brand: CardBrand | undefined,
  now: Date,
): Partial<Record<CardField, string>> {
  const errors: Partial<Record<CardField, string>> = {};
  const number = form.cardNumber ?? '';
  if (!number || !withinCardNumber(number) || number.length < (brand?.minlength ?? 19)) {
    errors.cardNumber = FIELD_MESSAGES.cardNumber;
  }
  if (!expiryParts(form.expiry)) errors.expiry = FIELD_MESSAGES.expiry;
  else if (isExpiryPast(form.expiry, now)) errors.expiry = EXPIRED_MESSAGE;
  if ((form.cvc ?? '').length < 3 || !/^[0-9]+$/.test(form.cvc)) errors.cvc = FIELD_MESSAGES.cvc;
  if (!(form.nameOnCard ?? '').trim()) errors.nameOnCard = FIELD_MESSAGES.nameOnCard;
  if (!(form.zipCode ?? '').trim()) errors.zipCode = FIELD_MESSAGES.zipCode;
  return errors;
}

/** The new-card request, filled from the form (which must be valid). */
export function paymentRequest(
  prefilled: GatewayPaymentRequest,
  amount: number | string,
  form: CardForm,
  isGuest: boolean,
): GatewayPaymentRequest {
  const expiry = expiryParts(form.expiry) ?? { month: '00', year: '0000' };
  return {
    ...prefilled,
    amount,
    zip: form.zipCode,
    enable_quickpay: form.saveToAccount && !isGuest ? 1 : 0,
    card: {
      name: form.nameOnCard,
      number: form.cardNumber.replace(/\s/g, ''),
      expiry_month: expiry.month,
      expiry_year: expiry.year,
      cvc: form.cvc,
    },
  };
}

/**
 * The card-on-file request. It carries the payment session too, so that the gateway recognises a
 * second attempt at the same payment and does not charge the card twice.
 */
export function rebillRequest(details: GatewayPaymentDetails): GatewayRebillRequest {
  return {
    api_key: String(details.paymentAPIDetails?.APIKey ?? ''),
    merchant_id: details.siteId,
    amount: details.amountToPay,
    description: details.description ?? '',
    email: details.userEmail ?? '',
    session: details.session,
  };
}

/**
 * The copy of a request that may go to the order log: no key, no merchant id, and of the card only
 * the masked number and the name.
 */
export function loggableRequest(
  request: GatewayPaymentRequest | GatewayRebillRequest,
): Record<string, unknown> {
  const { api_key: _key, merchant_id: _merchant, ...rest } = request as GatewayPaymentRequest;
  const copy: Record<string, unknown> = { ...rest };
  if ('card' in rest && rest.card) {
    copy['card'] = { number: maskedCardNumber(rest.card.number) ?? '', name: rest.card.name };
  }
  return copy;
}

/** The card on file that may be offered: one that is saved and has a type. */
export function offeredCard(
  saved: SavedGatewayCard | Record<string, never> | undefined,
): SavedGatewayCard | undefined {
  const card = saved as SavedGatewayCard | undefined;
  if (!card || String(card.is_card_saved) !== '1') return undefined;
  return typeof card.card_type === 'string' && card.card_type !== '' ? card : undefined;
}

/** How a gateway answer ends the attempt. */
export type GatewayOutcome =
  /** Paid, with a transaction. */
  | 'completed'
  /** The address was not a card gateway of this build: nothing was sent. */
  | 'refused'
  /** The gateway said "success" but gave no transaction: the charge may stand. */
  | 'no-transaction'
  /** The gateway refused the payment. */
  | 'error'
  /** Another status: not paid. */
  | 'other'
  /** An empty answer: the charge may stand. */
  | 'no-status'
  /** No usable answer (no connection, an HTTP error, a body that is not JSON): the charge may stand. */
  | 'unreachable';

export function gatewayOutcomeOf(answer: unknown): GatewayOutcome {
  if (isGatewayRefusal(answer)) return 'refused';
  if (isApiError(answer)) return 'unreachable';
  const { status, data } = (answer ?? {}) as GatewayAnswer;
  if (status === undefined || status === null || status === '') return 'no-status';
  if (status === 'success') {
    const message = data?.message;
    const transaction =
      typeof message === 'object' && message !== null
        ? (message as GatewayPaymentMessage).transaction
        : undefined;
    return transaction !== undefined && transaction !== null && transaction !== ''
      ? 'completed'
      : 'no-transaction';
  }
  return status === 'error' ? 'error' : 'other';
}

/** The result handed back after a completed payment. */
export function gatewayResultOf(answer: GatewayAnswer, cardType: string | undefined): GatewayResult {
  const message = (answer.data?.message ?? {}) as GatewayPaymentMessage;
  return {
    transactionId: message.transaction ?? '',
    pgResponse: message,
    pgResponseRaw: answer,
    cardType: cardType || 'unknown',
  };
}

/** The customer's text of a completed payment. */
export function successText(answer: GatewayAnswer): string {
  const message = answer.data?.message as GatewayPaymentMessage | undefined;
  const response = typeof message === 'object' && message !== null ? message.response : undefined;
  return typeof response === 'string' && response.trim() !== '' ? response : 'Payment Success';
}

/** The gateway's own failure text of an "error" answer, when it gave one. */
export function errorText(answer: GatewayAnswer): string {
  const message = answer.data?.message;
  return typeof message === 'string' && message.trim() !== ''
    ? message
    : 'Some error happend with the payment';
}

/** The amount with two decimals and thousands separators. */
export function amountShown(amount: unknown): string {
  const value = Number(amount);
  return (Number.isFinite(value) ? value : 0).toLocaleString('en-US', {
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
}
