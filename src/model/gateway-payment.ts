/** The in-house card gateway's settings for one store, as the cart info names them. */
export interface PaymentAPIDetails {
  APIKey?: string;
  paymentURL?: string;
  rebillURL?: string;
  /** The saved-card lookup address, to which the customer's e-mail address is appended. */
  checkSavedCardURL?: string;
  [key: string]: unknown;
}

/** The card part of a new-card payment. Never logged or stored. */
export interface GatewayCard {
  name: string;
  number: string;
  expiry_month: string;
  expiry_year: string;
  cvc: string;
}

/** The body posted to the gateway's payment address for a new card, keys in the gateway's order. */
export interface GatewayPaymentRequest {
  api_key: string;
  merchant_id: string | number;
  payment_type: 'purchase';
  amount: number | string;
  email: string;
  session: string;
  description: string;
  zip: string;
  enable_quickpay: 0 | 1;
  card: GatewayCard;
}

/** The body posted to the gateway's rebill address to pay with the card on file. */
export interface GatewayRebillRequest {
  api_key: string;
  merchant_id: string | number;
  amount: number | string;
  description: string;
  email: string;
  /** The payment attempt, so that the gateway recognises a retry. */
  session?: string;
}

/** The message of a completed payment: a text for the customer and the transaction id. */
export interface GatewayPaymentMessage {
  response?: string;
  transaction?: string | number;
  [key: string]: unknown;
}

/** The gateway's answer to a payment or a rebill. */
export interface GatewayAnswer {
  status?: string | number;
  data?: { message?: GatewayPaymentMessage | string | SavedGatewayCard | null; [key: string]: unknown };
  [key: string]: unknown;
}

/** The card on file at the gateway, as the saved-card lookup answers it. */
export interface SavedGatewayCard {
  email?: string;
  is_card_saved?: number | string;
  card_type?: string;
  last_4?: string;
  [key: string]: unknown;
}

/** What the card page hands back to checkout after a completed payment. */
export interface GatewayResult {
  transactionId: string | number;
  pgResponse: GatewayPaymentMessage;
  pgResponseRaw: GatewayAnswer;
  cardType: string;
}

/**
 * What may be logged of a gateway answer: the outcome and the transaction reference, never the
 * answer itself, which may echo card or account details.
 */
export function gatewayOutcome(answer: unknown): { status: string; transaction?: string } {
  if (typeof answer !== 'object' || answer === null) return { status: 'none' };
  const { status, data } = answer as GatewayAnswer;
  const outcome: { status: string; transaction?: string } = {
    status: status === undefined || status === null ? 'none' : String(status),
  };
  const message = data?.message;
  if (typeof message === 'object' && message !== null && 'transaction' in message) {
    const transaction = (message as GatewayPaymentMessage).transaction;
    if (transaction !== undefined && transaction !== null && transaction !== '') {
      outcome.transaction = String(transaction);
    }
  }
  return outcome;
}

/** What checkout hands the in-house card page: the payment and who pays. */
export interface GatewayPaymentDetails {
  amountToPay: number | string;
  userEmail: string;
  session: string;
  description: string;
  siteId: string | number;
  paymentAPIDetails: PaymentAPIDetails;
  isGuestUser: boolean;
  savedCard: SavedGatewayCard | Record<string, never>;
  userDetails: { uname?: string; primaryPhone?: string };
}

/** What the card page hands back; the page closes once the returned promise settles. */
export type GatewayPageCallback = (result?: GatewayResult) => Promise<unknown>;

/**
 * Asked just before the card is charged: a sentence telling why the order can no longer be placed
 * (the store closed meanwhile), or nothing when the payment may go ahead.
 */
export type BeforeChargeCheck = () => Promise<string | null | undefined>;
