/*
 * Tests listing gift cards, adding one and creating a card profile. The `/__control/gift-cards`
 * calls move the customer's profile between verified, unverified and absent, and the loyalty
 * routes are then asked again to see how their answer changes.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, ORG } from '../testing.ts';

const LOYALTY = '/paymentApi/v1/payment/loyalty';
/**
 * The address is a path segment of the listing route, so its special characters have to be
 * encoded.
 */
const jane = encodeURIComponent(JANE.email);

describe('gift and loyalty cards', () => {
  it("lists the signed-in customer's own cards, and no one else's", async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const mine = await t.call('GET', `${LOYALTY}/${ORG}/getCards/${jane}`, { token });
    assert.deepEqual(
      mine.body.map((card: { cardnumber: string }) => card.cardnumber),
      ['600010001000', '600010002000'],
    );
    assert.ok(mine.body.every((card: object) => !('pin' in card)));
    assert.equal((await t.call('GET', `${LOYALTY}/${ORG}/getCards/${jane}`)).status, 401);
  });

  it('answers 2103 while the e-mail is unverified, and "no profile" without one', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    await t.call('POST', '/__control/gift-cards', { body: { email: JANE.email, verified: false } });
    assert.equal((await t.call('GET', `${LOYALTY}/${ORG}/getCards/${jane}`, { token })).body.error, 2103);
    await t.call('POST', '/__control/gift-cards', {
      body: { email: JANE.email, verified: true, profile: null },
    });
    // With the profile set to null the code changes from 2103 to 2102, although the e-mail is
    // verified again.
    assert.equal((await t.call('GET', `${LOYALTY}/${ORG}/getCards/${jane}`, { token })).body.error, 2102);
    // With no address in the path the answer is 2102 even without a token, whereas an address
    // without a token gets 401.
    assert.equal((await t.call('GET', `${LOYALTY}/${ORG}/getCards/`)).body.error, 2102);
  });

  it('adds a card to the profile, creates a profile once, and checks the PIN', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    // The PIN travels in `ackroo_id`: for card 600010003000 the value '1' is refused and '1234-56'
    // is accepted.
    const card = (cardNumber: string, ackroo_id = '') => ({
      email: JANE.email,
      cardNumber,
      locationId: '',
      ackroo_id,
      organizationId: ORG,
    });
    const wrongPin = await t.call('POST', `${LOYALTY}/addCardToProfile`, {
      token,
      body: card('600010003000', '1'),
    });
    assert.equal(wrongPin.body.message, 'The PIN/access code does not match this card.');
    const added = await t.call('POST', `${LOYALTY}/addCardToProfile`, {
      token,
      body: card('600010003000', '1234-56'),
    });
    assert.equal(added.body.cardnumber, '600010003000');
    const second = await t.call('POST', `${LOYALTY}/createProfile`, { token, body: card('600010004000') });
    assert.equal(second.body.message, 'You already have a card profile.');
    assert.ok(second.body.error);

    // Creating is refused while a profile exists, so the old one is cleared before the second
    // attempt with the same card.
    await t.call('POST', '/__control/gift-cards', { body: { email: JANE.email, profile: null } });
    const created = await t.call('POST', `${LOYALTY}/createProfile`, { token, body: card('600010004000') });
    assert.equal(created.body.success, true);
    assert.equal('error' in created.body, false);
    const list = await t.call('GET', `${LOYALTY}/${ORG}/getCards/${jane}`, { token });
    // The new profile starts with just the card it was created with; the cards of the cleared
    // profile do not return.
    assert.deepEqual(
      list.body.map((c: { cardnumber: string }) => c.cardnumber),
      ['600010004000'],
    );
  });
});
