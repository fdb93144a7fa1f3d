// The demo stand-in for Bambora: single-use card tokens, payment profiles with saved cards, and
// the charge an order makes with a token or a saved card. Card numbers are never kept: a token
// remembers only the card's brand, last four digits and expiry.

import { randomBytes } from 'node:crypto';

export interface BamboraSavedCard {
  card_id: string;
  card_type: string;
  number: string;
  expiry_month: string;
  expiry_year: string;
  name: string;
}

export interface BamboraProfile {
  customerCode: string;
  customerId: string;
  cards: BamboraSavedCard[];
}

export interface BamboraFixture {
  testCards: Record<string, { outcome: 'declined' | 'no-token'; message?: string }>;
  profiles: BamboraProfile[];
}

interface IssuedToken {
  brand: string;
  last4: string;
  expiry_month: string;
  expiry_year: string;
  declined?: string;
  used: boolean;
}

/** Profiles hold at most this many cards. */
export const PROFILE_LIMIT = 5;

export type TokenAnswer =
  | { ok: true; body: { token: string; code: 1; version: 1; message: string } }
  | { ok: false; status: number; body: { code: number; category: number; message: string } };

export type Charge = { ok: true; brand: string; last4: string } | { ok: false; message: string };

function luhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let digit = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** Bambora's two-letter brand code of a card number, or nothing for a brand it does not take. */
export function brandCode(number: string): string | undefined {
  if (/^4/.test(number)) return 'VI';
  if (/^(5[1-5]|2[2-7])/.test(number)) return 'MC';
  if (/^3[47]/.test(number)) return 'AM';
  if (/^(6011|64[4-9]|65|622)/.test(number)) return 'NN';
  return undefined;
}

const refused = (message: string, code = 52): TokenAnswer => ({
  ok: false,
  status: 400,
  body: { code, category: 3, message },
});

export class BamboraStandIn {
  private tokens = new Map<string, IssuedToken>();
  profiles = new Map<string, BamboraProfile>();
  private nextCardId = 100;

  constructor(
    private readonly fixture: BamboraFixture,
    private readonly now: () => number,
  ) {
    this.reset();
  }

  reset(): void {
    this.tokens = new Map();
    this.profiles = new Map(this.fixture.profiles.map((p) => [p.customerCode, structuredClone(p)]));
    this.nextCardId = 100;
  }

  /** A single-use token for a card, after Bambora's own checks of number, expiry and CVD. */
  tokenize(body: unknown): TokenAnswer {
    const card = (typeof body === 'object' && body !== null ? body : {}) as Record<string, unknown>;
    const number = String(card['number'] ?? '');
    const month = String(card['expiry_month'] ?? '');
    const year = String(card['expiry_year'] ?? '');
    const cvd = String(card['cvd'] ?? '');
    const brand = brandCode(number);
    if (!/^\d{13,19}$/.test(number) || !luhn(number) || !brand) return refused('Invalid card number');
    if (!/^(0[1-9]|1[0-2])$/.test(month) || !/^\d{2}$/.test(year)) return refused('Invalid expiry date', 53);
    const today = new Date(this.now());
    const expiry = 2000 + Number(year);
    if (
      expiry < today.getUTCFullYear() ||
      (expiry === today.getUTCFullYear() && Number(month) < today.getUTCMonth() + 1)
    ) {
      return refused('This card has expired', 53);
    }
    if (!/^\d{3,4}$/.test(cvd)) return refused('Invalid CVD', 54);
    const test = this.fixture.testCards[number];
    // A gateway that answers without a token, as a broken one might.
    if (test?.outcome === 'no-token')
      return { ok: true, body: { token: '', code: 1, version: 1, message: '' } };
    const token = randomBytes(12).toString('hex');
    this.tokens.set(token, {
      brand,
      last4: number.slice(-4),
      expiry_month: month,
      expiry_year: year,
      declined: test?.outcome === 'declined' ? test.message : undefined,
      used: false,
    });
    return { ok: true, body: { token, code: 1, version: 1, message: '' } };
  }

  /** Uses up a token: a charge with it, or a card saved with it. */
  private spend(code: unknown): IssuedToken | string {
    const token = typeof code === 'string' ? this.tokens.get(code) : undefined;
    if (!token) return 'The card could not be charged. Please try again.';
    if (token.used) return 'This card has already been used for a payment. Please enter it again.';
    token.used = true;
    if (token.declined) return token.declined;
    return token;
  }

  chargeToken(code: unknown): Charge {
    const token = this.spend(code);
    return typeof token === 'string'
      ? { ok: false, message: token }
      : { ok: true, brand: token.brand, last4: token.last4 };
  }

  profileOf(customerId: string): BamboraProfile | undefined {
    for (const profile of this.profiles.values()) if (profile.customerId === customerId) return profile;
    return undefined;
  }

  chargeSavedCard(customerId: string, customerCode: unknown, cardId: unknown): Charge {
    const profile = this.profiles.get(String(customerCode ?? ''));
    if (!profile || profile.customerId !== customerId)
      return { ok: false, message: 'This saved card is not on your profile.' };
    const card = profile.cards.find((c) => c.card_id === String(cardId ?? ''));
    if (!card) return { ok: false, message: 'This saved card is not on your profile.' };
    return { ok: true, brand: card.card_type, last4: card.number.slice(-4) };
  }

  /** Saves the card behind a profile token to the customer's profile, creating the profile if need be. */
  saveCard(customerId: string, code: unknown, name: string): { customerCode: string } | string {
    const token = this.spend(code);
    if (typeof token === 'string') return token;
    let profile = this.profileOf(customerId);
    if (!profile) {
      profile = { customerCode: `DEMO-BAMBORA-${randomBytes(4).toString('hex')}`, customerId, cards: [] };
      this.profiles.set(profile.customerCode, profile);
    }
    if (profile.cards.length >= PROFILE_LIMIT) return 'Your profile already holds five cards.';
    profile.cards.push({
      card_id: String(this.nextCardId++),
      card_type: token.brand,
      number: `${'X'.repeat(12)}${token.last4}`,
      expiry_month: token.expiry_month,
      expiry_year: token.expiry_year,
      name,
    });
    return { customerCode: profile.customerCode };
  }

  removeCard(customerId: string, customerCode: unknown, cardId: unknown): boolean {
    const profile = this.profiles.get(String(customerCode ?? ''));
    if (!profile || profile.customerId !== customerId) return false;
    const before = profile.cards.length;
    profile.cards = profile.cards.filter((c) => c.card_id !== String(cardId ?? ''));
    return profile.cards.length < before;
  }
}

/** The saved cards as the payment service hands them to the app: Base64 of the JSON list. */
export function encodedCards(profile: BamboraProfile): string {
  const cards = profile.cards.map(({ card_id, card_type, number, expiry_month, expiry_year, name }) => ({
    card_id,
    card_type,
    number,
    expiry_month,
    expiry_year,
    name,
  }));
  return Buffer.from(JSON.stringify(cards), 'utf8').toString('base64');
}
