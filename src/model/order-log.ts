/** The answer of an order placement and of an order-status check; every field may be absent. */
export interface OrderReply {
  /** 1 placed (or: an order exists for that payment session); 9100 cart no longer orderable; 500 failed. */
  status?: number;
  errorCode?: number;
  msg?: string;
  message?: string;
  closeMessage?: string;
  orderNumber?: string;
  order_id?: string;
  [key: string]: unknown;
}

/** Only status 1 means placed: any other reply, a failed request included, means not placed. */
export function isOrderPlaced(reply: unknown): reply is OrderReply & { status: 1 } {
  return typeof reply === 'object' && reply !== null && (reply as OrderReply).status === 1;
}

/** One step of the order log: posted, never read back, never waited for. */
export interface OrderLogEntry {
  msg: string;
  customerName?: string;
  customerPhone?: string;
  session?: string;
  customerEmail?: string;
  additionalInfo?: Record<string, unknown>;
  via?: string;
  [key: string]: unknown;
}

/**
 * The checkout's steps of the order log. The back end's staff search the log by these texts, so
 * they stay exactly as they have always been written, spelling included.
 */
export const CHECKOUT_LOG_STEPS = {
  /** Just before a card payment page is opened. */
  beforeCardForm: 'Before opening CC form popup',
  /** The saved-card lookup of a card gateway has answered. */
  savedCardLookup: 'PG Checking for card already saved',
  /** The in-house gateway has no saved-card address. */
  savedCardAddressMissing: 'PG Checking for card already saved - failed url not found',
  /** The in-house gateway page has handed back a payment result. */
  creatingOrder: 'Creating order in Corvane',
  /** The redeem page has handed back an amount. */
  redeemTapped: 'User clicks Reddem in gift card popup',
  /** "OK" was tapped on the success popup. */
  successShown: 'Order Succesfully placed, and showing success popup to user',
  /** The cart clear after a success has answered. */
  successCartCleared:
    'User clicks OK in Order Success popup, and redirected to Home Page after clearing cart',
} as const;

export type CheckoutLogStep = (typeof CHECKOUT_LOG_STEPS)[keyof typeof CHECKOUT_LOG_STEPS];

const CARD_NUMBER_KEYS = new Set(['cardnumber', 'card_number', 'number', 'pan', 'ccnumber', 'cc_number']);

/**
 * Keys whose values never reach the log, compared without case, blanks, hyphens or underscores:
 * gateway keys and merchant ids, expiry dates, security codes, card tokens, PINs and the customer's
 * own tokens.
 */
const SECRET_KEYS = new Set(
  [
    'apikey',
    'key',
    'secret',
    'passcode',
    'pgsiteid',
    'siteid',
    'merchantid',
    'merchant',
    'expiry',
    'expirydate',
    'expiry_month',
    'expirymonth',
    'expiryyear',
    'expmonth',
    'expyear',
    'exp',
    'cvv',
    'cvc',
    'cvd',
    'securitycode',
    'token',
    'cardtoken',
    'profiletoken',
    'singleusetoken',
    'code',
    'pin',
    'ackrooid',
    'accesscode',
    'accesstoken',
    'refreshtoken',
    'authorization',
    'password',
  ].map(normalKey),
);

function normalKey(key: string): string {
  return key.toLowerCase().replace(/[\s_-]/g, '');
}

/** "xxxx xxxx xxxx " and the last four digits; nothing when the value holds no digits. */
export function maskedCardNumber(value: unknown): string | undefined {
  const digits = String(value ?? '').replace(/\D/g, '');
  return digits.length >= 4 ? `xxxx xxxx xxxx ${digits.slice(-4)}` : undefined;
}

function cleaned(value: unknown, depth: number): unknown {
  if (depth > 8) return undefined;
  if (Array.isArray(value)) return value.map((entry) => cleaned(entry, depth + 1));
  if (typeof value !== 'object' || value === null) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, entry] of Object.entries(value as Record<string, unknown>)) {
    const normal = normalKey(key);
    if (CARD_NUMBER_KEYS.has(normal) || normal.endsWith('cardnumber')) {
      const masked = maskedCardNumber(entry);
      if (masked !== undefined) copy[key] = masked;
      continue;
    }
    if (SECRET_KEYS.has(normal) || normal.endsWith('token') || normal.endsWith('apikey')) continue;
    copy[key] = cleaned(entry, depth + 1);
  }
  return copy;
}

/**
 * The copy of an entry that may be logged: secrets are left out at any depth, card numbers keep
 * only their last four digits, and `via` is "MOBILE" whatever the writer set.
 */
export function loggableEntry(entry: OrderLogEntry): OrderLogEntry {
  const copy = cleaned(entry, 0) as OrderLogEntry;
  copy.via = 'MOBILE';
  return copy;
}
