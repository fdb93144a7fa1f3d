// The in-house card gateway as the demo runs it: test cards decide the answer, a payment session
// is charged at most once, and cards saved with a payment can be charged again by e-mail.

export type TestOutcome = 'approved' | 'declined' | 'no-transaction' | 'empty' | 'not-json';

export interface GatewayFixtures {
  testCards: Record<string, { outcome: TestOutcome; message?: string }>;
  cardsOnFile: CardOnFile[];
}

export interface CardOnFile {
  email: string;
  name: string;
  number: string;
  expiry_month: string;
  expiry_year: string;
}

/** One charge, by payment session: what the back end confirms an order against. */
export interface Charge {
  session: string;
  merchantId: string;
  amountCents: number;
  transaction: string;
  cardType: string;
  last4: string;
  /** How many further requests came with this session after it was charged. */
  repeats: number;
}

/** What the gateway answers: a JSON record, or (for the "not JSON" test card) plain text. */
export type GatewayReply = { json: Record<string, unknown> } | { text: string };

export interface Merchant {
  apiKey: string;
  /** The merchant ids of the stores that use this gateway. */
  merchantIds: ReadonlySet<string>;
}

/** Whether a number passes the Luhn check digit. */
export function passesCheckDigit(number: string): boolean {
  let sum = 0;
  for (let i = 0; i < number.length; i++) {
    let digit = Number(number[number.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return number.length > 0 && sum % 10 === 0;
}

export function cardTypeOf(number: string): string {
  if (/^4/.test(number)) return 'Visa';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'Mastercard';
  if (/^3[47]/.test(number)) return 'Amex';
  if (/^(6011|64[4-9]|65|622)/.test(number)) return 'Discover';
  return 'Unknown';
}

/** An amount as the app sends it (a number or a numeric text) in cents, or NaN. */
export function toCents(amount: unknown): number {
  const value = typeof amount === 'number' ? amount : typeof amount === 'string' ? Number(amount) : NaN;
  return Number.isFinite(value) && value > 0 ? Math.round(value * 100) : NaN;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

const error = (message: string): GatewayReply => ({ json: { status: 'error', data: { message } } });

export class CardGateway {
  private charged = new Map<string, Charge>();
  private cardsOnFile = new Map<string, CardOnFile>();
  private lastTransaction = 100_000;

  constructor(
    private readonly fixtures: GatewayFixtures,
    private readonly merchant: () => Merchant,
    private readonly now: () => number,
  ) {
    this.reset();
  }

  reset(): void {
    this.charged = new Map();
    this.cardsOnFile = new Map(
      this.fixtures.cardsOnFile.map((card) => [card.email.toLowerCase(), { ...card }]),
    );
    this.lastTransaction = 100_000;
  }

  /** The charge of a payment session, or undefined when the session was never charged. */
  chargeOf(session: string): Charge | undefined {
    const charge = this.charged.get(session);
    return charge && { ...charge };
  }

  charges(): Charge[] {
    return [...this.charged.values()].map((charge) => ({ ...charge }));
  }

  /** The saved-card lookup: the card on file for an e-mail, without its number. */
  savedCard(email: string): GatewayReply {
    const card = this.cardsOnFile.get(email.trim().toLowerCase());
    if (!card) return { json: { status: 'success', data: { message: { is_card_saved: 0 } } } };
    return {
      json: {
        status: 'success',
        data: {
          message: {
            email: card.email,
            is_card_saved: 1,
            card_type: cardTypeOf(card.number),
            last_4: card.number.slice(-4),
          },
        },
      },
    };
  }

  /** A new-card payment. */
  purchase(body: unknown): GatewayReply {
    const request = record(body);
    const refused = this.checkMerchant(request);
    if (refused) return refused;
    const card = record(request['card']);
    const number = text(card['number']);
    if (!/^[0-9]{13,19}$/.test(number) || !passesCheckDigit(number)) {
      return error('The card number is not valid.');
    }
    const month = Number(text(card['expiry_month']));
    const year = Number(text(card['expiry_year']));
    if (
      !/^[0-9]{2}$/.test(text(card['expiry_month'])) ||
      month < 1 ||
      month > 12 ||
      !/^[0-9]{4}$/.test(text(card['expiry_year']))
    ) {
      return error('The card expiry is not valid.');
    }
    const today = new Date(this.now());
    if (year * 12 + month < today.getUTCFullYear() * 12 + today.getUTCMonth() + 1) {
      return error('The card has expired.');
    }
    if (!/^[0-9]{3,4}$/.test(text(card['cvc']))) return error('The security code is not valid.');
    const saved: CardOnFile | undefined =
      request['enable_quickpay'] === 1 && text(request['email'])
        ? {
            email: text(request['email']),
            name: text(card['name']),
            number,
            expiry_month: text(card['expiry_month']),
            expiry_year: text(card['expiry_year']),
          }
        : undefined;
    return this.pay(request, number, saved);
  }

  /** A payment with the card on file of the request's e-mail. */
  rebill(body: unknown): GatewayReply {
    const request = record(body);
    const refused = this.checkMerchant(request);
    if (refused) return refused;
    const card = this.cardsOnFile.get(text(request['email']).trim().toLowerCase());
    if (!card) return error('There is no card on file for this customer.');
    return this.pay(request, card.number, undefined);
  }

  private checkMerchant(request: Record<string, unknown>): GatewayReply | undefined {
    const merchant = this.merchant();
    if (
      text(request['api_key']) !== merchant.apiKey ||
      !merchant.merchantIds.has(text(request['merchant_id']))
    ) {
      return error('The merchant account is not recognised.');
    }
    if (Number.isNaN(toCents(request['amount']))) return error('The amount is not valid.');
    if (!text(request['session'])) return error('A payment session is required.');
    return undefined;
  }

  private pay(request: Record<string, unknown>, number: string, save: CardOnFile | undefined): GatewayReply {
    const session = text(request['session']);
    const amountCents = toCents(request['amount']);
    const earlier = this.charged.get(session);
    // A session is charged once: a retry after an unclear answer gets the first charge's answer.
    if (earlier) {
      if (earlier.amountCents !== amountCents || earlier.merchantId !== text(request['merchant_id'])) {
        return error('This payment session was already used for another payment.');
      }
      earlier.repeats += 1;
      return { json: approved(earlier) };
    }
    const test = this.fixtures.testCards[number];
    if (test?.outcome === 'declined') return error(test.message ?? 'The card was declined.');
    this.lastTransaction += 1;
    const charge: Charge = {
      session,
      merchantId: text(request['merchant_id']),
      amountCents,
      transaction: `DEMO-TXN-${this.lastTransaction}`,
      cardType: cardTypeOf(number),
      last4: number.slice(-4),
      repeats: 0,
    };
    this.charged.set(session, charge);
    if (save) this.cardsOnFile.set(save.email.toLowerCase(), save);
    switch (test?.outcome) {
      case 'no-transaction':
        return {
          json: { status: 'success', data: { message: { response: 'Payment received for review' } } },
        };
      case 'empty':
        return { json: {} };
      case 'not-json':
        return { text: '<html><body>Gateway busy</body></html>' };
      default:
        return { json: approved(charge) };
    }
  }
}

function approved(charge: Charge): Record<string, unknown> {
  return {
    status: 'success',
    data: {
      message: {
        response: 'Payment approved',
        transaction: charge.transaction,
        amount: (charge.amountCents / 100).toFixed(2),
        card_type: charge.cardType,
        last_4: charge.last4,
        session: charge.session,
      },
    },
  };
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
