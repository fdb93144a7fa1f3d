import type { ContactDetails } from './contact-details';

/**
 * The callback a payment or redeem page hands its result to; the page closes once the returned
 * promise settles, whatever it settles with.
 */
export type PaymentPageCallback = (value?: unknown) => Promise<unknown>;

/** The gift-card part of a payment: what the cards pay and whose cards they are. */
export interface BamboraGiftCardDetails {
  amountToPay: number | string;
  userEmail: string;
  locationId: string;
  isGuestUser: boolean;
  organizationId?: string;
  isAllAmountPayedFromGiftCard: boolean;
}

/** The store's Bambora settings as the cart document gives them. */
export interface BamboraGatewaySettings {
  optedPG?: { textCode?: string; text?: string };
  tokenizationURL?: string;
  paymentURL?: string;
  /** The gateway key: sent only with a saved-card payment, never logged or stored. */
  APIKey?: string;
  [key: string]: unknown;
}

/** What the checkout hands the Bambora card page. */
export interface BamboraPaymentDetails {
  amountToPay: number;
  session: string;
  username: string;
  userEmail: string;
  paymentAPIDetails: BamboraGatewaySettings;
  isGuestUser: boolean;
  /** Empty record, or the profile's saved cards as Base64 text of a JSON list. */
  savedCard: string | Record<string, never>;
  userDetails: ContactDetails | Record<string, never>;
  cartDetails: { _id?: string; organizationId?: string; locationId?: string; [key: string]: unknown };
  customerProfileId: string;
  giftCardDetails: BamboraGiftCardDetails | Record<string, never>;
}

/** What the checkout hands the redeem page. */
export interface RedeemPaymentDetails {
  amountToPay: number;
  userEmail: string;
  locationId: string;
  isGuestUser: boolean;
}

/** One card of the customer's Bambora payment profile (the number comes masked). */
export interface BamboraSavedCard {
  card_id: string;
  card_type: string;
  number: string;
  [key: string]: unknown;
}

/** The body sent to Bambora's tokenisation address. Never sent to the back end or logged. */
export interface BamboraTokenRequest {
  number: string;
  expiry_month: string;
  expiry_year: string;
  cvd: string;
}

export interface BamboraToken {
  code: string;
  name: string;
}

export interface BamboraCardPaymentRequest {
  order_number: string;
  comments: string;
  amount: number;
  payment_method: string;
  token: BamboraToken;
  custom: { ref1: string; ref2: string };
  giftCardDetails: Record<string, never>;
}

export interface BamboraSavedCardRequest {
  api_key: string;
  amount: number;
  email: string;
  payment_profile: { customer_code: string; card_id: string };
  order_number: string;
  comments: string;
}

export interface BamboraPaymentBody {
  locationId: string;
  organizationId: string;
  cartId: string;
  userId: string;
  paymentProfileId: string;
  payUsingSavedCard?: false;
  paymentRequest: BamboraCardPaymentRequest | BamboraSavedCardRequest;
  profileToken?: { token: BamboraToken };
  giftCardDetails: BamboraGiftCardDetails | Record<string, never> | '';
}

export interface BamboraAdditionalParams {
  payment: BamboraPaymentBody;
  savedCard: boolean;
  saveToAccount?: boolean;
  cardType: string;
  session: string;
}
