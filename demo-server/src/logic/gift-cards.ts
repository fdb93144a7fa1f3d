// The Ackroo-style card provider behind the payment service: cards with PINs and balances,
// card profiles by e-mail, and the debit an order makes. Pure: the routes hold the state.

export interface ProviderCard {
  cardnumber: string;
  /** The card's PIN or access code; empty when it has none. Never sent back. */
  pin: string;
  gift_balance: number;
  loyalty_balance: number;
  active: boolean;
}

export interface GiftCardState {
  cards: Map<string, ProviderCard>;
  /** The card numbers of each card profile, by lower-case e-mail. */
  profiles: Map<string, string[]>;
  unverified: Set<string>;
}

export interface GiftCardFixture {
  cards: ProviderCard[];
  profiles: { email: string; cards: string[] }[];
  unverifiedEmails: string[];
}

export const EMAIL_NOT_VERIFIED = 2103;
export const NO_PROFILE = 2102;

export function giftCardState(fixture: GiftCardFixture): GiftCardState {
  return {
    cards: new Map(fixture.cards.map((card) => [card.cardnumber, structuredClone(card)])),
    profiles: new Map(fixture.profiles.map((p) => [p.email.toLowerCase(), [...p.cards]])),
    unverified: new Set(fixture.unverifiedEmails.map((e) => e.toLowerCase())),
  };
}

const cents = (amount: number) => Math.round(amount * 100);

/** A card as the card list shows it: no PIN. */
export function publicCard(card: ProviderCard): Record<string, unknown> {
  return {
    cardnumber: card.cardnumber,
    gift_balance: card.gift_balance,
    loyalty_balance: card.loyalty_balance,
    active: card.active,
  };
}

/** The card-list answer: the profile's cards, the unverified form, or "no profile". */
export function listCards(state: GiftCardState, email: string): unknown {
  const key = email.toLowerCase();
  if (state.unverified.has(key)) return { error: EMAIL_NOT_VERIFIED, message: 'Email is not verified' };
  const profile = state.profiles.get(key);
  if (!profile) return { error: NO_PROFILE, message: 'No card profile for this e-mail' };
  return profile.flatMap((number) => {
    const card = state.cards.get(number);
    return card ? [publicCard(card)] : [];
  });
}

export type AddOutcome = { ok: true; card: ProviderCard } | { ok: false; error: unknown; message: string };

/** Whether the typed card may join the profile of `email` (which must exist unless `create`). */
export function addCard(
  state: GiftCardState,
  email: string,
  cardNumber: string,
  pin: string,
  create: boolean,
): AddOutcome {
  const key = email.toLowerCase();
  if (!key) return { ok: false, error: { code: 400 }, message: 'Please sign in to register a gift card.' };
  if (state.unverified.has(key)) {
    return { ok: false, error: EMAIL_NOT_VERIFIED, message: 'Please verify your e-mail address first.' };
  }
  const profile = state.profiles.get(key);
  if (create && profile) {
    return { ok: false, error: { code: 409 }, message: 'You already have a card profile.' };
  }
  if (!create && !profile)
    return { ok: false, error: NO_PROFILE, message: 'No card profile for this e-mail' };
  const card = state.cards.get(cardNumber);
  if (!card)
    return { ok: false, error: { code: 404 }, message: 'We could not find a card with this number.' };
  if (card.pin !== '' && card.pin !== pin) {
    return { ok: false, error: { code: 401 }, message: 'The PIN/access code does not match this card.' };
  }
  for (const [owner, numbers] of state.profiles) {
    if (numbers.includes(cardNumber)) {
      const message =
        owner === key
          ? 'This card is already on your profile.'
          : 'This card is registered to another customer.';
      return { ok: false, error: { code: 409 }, message };
    }
  }
  if (profile) profile.push(cardNumber);
  else state.profiles.set(key, [cardNumber]);
  return { ok: true, card };
}

/** What the active cards of a profile hold together, in cents. */
export function profileCents(state: GiftCardState, email: string): number {
  return (state.profiles.get(email.toLowerCase()) ?? []).reduce((sum, number) => {
    const card = state.cards.get(number);
    return card?.active ? sum + cents(card.gift_balance) + cents(card.loyalty_balance) : sum;
  }, 0);
}

export type DebitOutcome =
  { ok: true; transactions: { cardnumber: string; amount: number }[] } | { ok: false; message: string };

/**
 * Takes `amount` from the active cards of the profile, card by card, gift balance before loyalty
 * balance. Nothing is taken unless the whole amount can be, and never more than `orderTotal`.
 */
export function debitCards(
  state: GiftCardState,
  email: string,
  amount: number,
  orderTotal: number,
): DebitOutcome {
  const wanted = cents(amount);
  if (!Number.isFinite(amount) || wanted < 0)
    return { ok: false, message: 'The gift card amount is not valid.' };
  if (wanted > cents(orderTotal)) {
    return { ok: false, message: 'The gift card amount is more than the order total.' };
  }
  if (wanted === 0) return { ok: true, transactions: [] };
  if (profileCents(state, email) < wanted) {
    return { ok: false, message: 'Your gift cards do not hold enough for this amount.' };
  }
  let left = wanted;
  const transactions: { cardnumber: string; amount: number }[] = [];
  for (const number of state.profiles.get(email.toLowerCase()) ?? []) {
    const card = state.cards.get(number);
    if (!card?.active || left === 0) continue;
    let taken = 0;
    for (const field of ['gift_balance', 'loyalty_balance'] as const) {
      const take = Math.min(left, cents(card[field]));
      card[field] = (cents(card[field]) - take) / 100;
      left -= take;
      taken += take;
    }
    if (taken > 0) transactions.push({ cardnumber: number, amount: taken / 100 });
  }
  return { ok: true, transactions };
}
