/*
 * Exercises the gift card rules directly on in-memory state: listing a profile's cards, adding a
 * card and debiting an order. Each test builds its own state from one shared fixture, and
 * `giftCardState` copies the cards and profile lists, so a debit or an added card in one test
 * cannot change another. Refusals are compared by their exact message, so rewording one in the
 * logic means updating the tables here.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  addCard,
  debitCards,
  giftCardState,
  listCards,
  profileCents,
  type GiftCardFixture,
} from './gift-cards.ts';

/**
 * Jane's profile can spend 12.50: A holds 10 + 2.50, while B's 50 is inactive and does not count.
 * C needs a PIN, and D belongs to no profile, which leaves both free to be added. The mixed-case
 * e-mail is found by its lower-case form because the state lower-cases its keys.
 */
const fixture: GiftCardFixture = {
  cards: [
    { cardnumber: 'A', pin: '', gift_balance: 10, loyalty_balance: 2.5, active: true },
    { cardnumber: 'B', pin: '', gift_balance: 50, loyalty_balance: 0, active: false },
    { cardnumber: 'C', pin: '12-3', gift_balance: 4.25, loyalty_balance: 1, active: true },
    { cardnumber: 'D', pin: '', gift_balance: 1, loyalty_balance: 0, active: true },
  ],
  profiles: [{ email: 'Jane@Example.com', cards: ['A', 'B'] }],
  unverifiedEmails: ['sam@example.com'],
};

describe('gift card lists', () => {
  it('lists a profile without PINs, answers 2103 while unverified and 2102 without a profile', () => {
    const state = giftCardState(fixture);
    const list = listCards(state, 'jane@example.com') as Record<string, unknown>[];
    assert.deepEqual(
      list.map((card) => card['cardnumber']),
      ['A', 'B'],
    );
    // Tests for the key itself, since an empty PIN sent back would still be a leak of the field.
    assert.ok(list.every((card) => !('pin' in card)));
    // Sam has no profile either, so 2103 rather than 2102 shows that the unverified check runs
    // first.
    assert.deepEqual((listCards(state, 'sam@example.com') as { error: number }).error, 2103);
    assert.deepEqual((listCards(state, 'new@example.com') as { error: number }).error, 2102);
  });
});

describe('adding cards', () => {
  // Columns are title, e-mail, card number, PIN, whether to create a profile, and either true or
  // the expected refusal message.
  const cases: [string, string, string, string, boolean, string | true][] = [
    ['to a profile', 'jane@example.com', 'D', '', false, true],
    ['with its PIN', 'jane@example.com', 'C', '12-3', false, true],
    [
      'with a wrong PIN',
      'jane@example.com',
      'C',
      '12-4',
      false,
      'The PIN/access code does not match this card.',
    ],
    ['an unknown number', 'jane@example.com', 'Z', '', false, 'We could not find a card with this number.'],
    ['a card already held', 'jane@example.com', 'A', '', false, 'This card is already on your profile.'],
    ['a second profile', 'jane@example.com', 'D', '', true, 'You already have a card profile.'],
    ['a new profile', 'new@example.com', 'D', '', true, true],
    [
      'to a profile that does not exist',
      'new@example.com',
      'D',
      '',
      false,
      'No card profile for this e-mail',
    ],
    ['without an e-mail', '', 'D', '', true, 'Please sign in to register a gift card.'],
    ['while unverified', 'sam@example.com', 'D', '', true, 'Please verify your e-mail address first.'],
  ];
  for (const [what, email, number, pin, create, expected] of cases) {
    it(what, () => {
      const outcome = addCard(giftCardState(fixture), email, number, pin, create);
      if (expected === true) assert.equal(outcome.ok, true);
      else assert.deepEqual(outcome.ok ? 'added' : outcome.message, expected);
    });
  }

  it('a card held by another customer cannot be added', () => {
    const state = giftCardState(fixture);
    // Must succeed first: it makes D another profile's card, which the second call then finds
    // while scanning all profiles.
    assert.equal(addCard(state, 'new@example.com', 'D', '', true).ok, true);
    const outcome = addCard(state, 'jane@example.com', 'D', '', false);
    assert.equal(outcome.ok ? '' : outcome.message, 'This card is registered to another customer.');
  });
});

describe('debiting an order', () => {
  it('takes the amount from active cards only, gift before loyalty, and keeps cents exact', () => {
    const state = giftCardState(fixture);
    // Without C the active cards hold 1250 cents, too little for the 1260 debited below. With it
    // they hold 1250 + 425 + 100 = 1775.
    addCard(state, 'jane@example.com', 'C', '12-3', false);
    assert.equal(profileCents(state, 'jane@example.com'), 1775);
    const outcome = debitCards(state, 'jane@example.com', 12.6, 30);
    // A gives 1000 gift and 250 loyalty cents, reported as one amount; the remaining 10 come from
    // C's gift balance, leaving 415.
    assert.deepEqual(outcome, {
      ok: true,
      transactions: [
        { cardnumber: 'A', amount: 12.5 },
        { cardnumber: 'C', amount: 0.1 },
      ],
    });
    assert.equal(state.cards.get('B')?.gift_balance, 50);
    assert.equal(state.cards.get('C')?.gift_balance, 4.15);
    assert.equal(profileCents(state, 'jane@example.com'), 515);
  });

  // Each row breaks one rule only. 12 is within the 12.50 held but a cent over the total; 12.51 is
  // within the total but a cent over the cards.
  const refusals: [string, number, number, string][] = [
    ['more than the order total', 12, 11.99, 'The gift card amount is more than the order total.'],
    ['more than the cards hold', 12.51, 20, 'Your gift cards do not hold enough for this amount.'],
    ['a negative amount', -1, 20, 'The gift card amount is not valid.'],
    ['not a number', Number.NaN, 20, 'The gift card amount is not valid.'],
  ];
  for (const [what, amount, total, message] of refusals) {
    it(`refuses ${what} and takes nothing`, () => {
      const state = giftCardState(fixture);
      const outcome = debitCards(state, 'jane@example.com', amount, total);
      assert.deepEqual(outcome, { ok: false, message });
      // Reading the balance afterwards proves that the refusal came before any card was touched.
      assert.equal(profileCents(state, 'jane@example.com'), 1250);
    });
  }
});
