/*
 * Exercises the card tokenisation address and the saved-card profile calls over HTTP, then charges
 * tokens directly on the store, where their outcome can be seen. Each test starts from its own
 * `demo()` call, so a removed card or a spent token does not carry over to the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, OPEN_STORE } from '../testing.ts';

const TOKENS = '/demo-gateway/bambora/tokens';
/**
 * The defaults form a card that is accepted, so a refusal can be put down to the fields a test
 * overrides.
 */
const card = (fields: Record<string, string> = {}) => ({
  number: '4242424242424242',
  expiry_month: '07',
  expiry_year: '31',
  cvd: '123',
  ...fields,
});

describe('the Bambora stand-in', () => {
  it('tokenises a valid card once per request, and answers cross-origin', async () => {
    const t = demo();
    const first = await t.call('POST', TOKENS, { body: card() });
    const second = await t.call('POST', TOKENS, { body: card() });
    assert.equal(first.status, 200);
    assert.match(first.body.token, /^[0-9a-f]{24}$/);
    assert.notEqual(first.body.token, second.body.token);
    assert.equal(first.headers.get('access-control-allow-origin'), '*');
  });

  // The expired row and the default card bracket the demo's date: 05/30 has to be past while 07/31
  // is still valid.
  const refusals: [string, Record<string, string>, string][] = [
    ['a number that fails the check digit', { number: '4242424242424241' }, 'Invalid card number'],
    ['a brand it does not take', { number: '9000000000000009' }, 'Invalid card number'],
    ['month 13', { expiry_month: '13' }, 'Invalid expiry date'],
    ['an expired card', { expiry_month: '05', expiry_year: '30' }, 'This card has expired'],
    ['a two-digit CVD', { cvd: '12' }, 'Invalid CVD'],
  ];
  for (const [what, fields, message] of refusals) {
    it(`refuses ${what} with HTTP 400 and its own error body`, async () => {
      const reply = await demo().call('POST', TOKENS, { body: card(fields) });
      assert.equal(reply.status, 400);
      assert.equal(reply.body.message, message);
      assert.equal(reply.body.token, undefined);
    });
  }

  it("gives the signed-in customer's saved cards as Base64 JSON, removes one, and no one else's", async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const path = `/paymentApi/v1/payment/bambora/${OPEN_STORE}/getCustomer/${JANE.id}`;
    const profile = (await t.call('GET', path, { token })).body;
    assert.equal(profile.code, 1);
    assert.equal(profile.customer_code, 'DEMO-BAMBORA-0101');
    // The `card` field is a JSON array packed into a Base64 string, so it takes two decoding
    // steps.
    const cards = JSON.parse(Buffer.from(profile.card, 'base64').toString('utf8'));
    assert.deepEqual(
      cards.map((c: { card_type: string; number: string }) => [c.card_type, c.number]),
      [
        ['VI', '4030XXXXXXXX9903'],
        ['MC', '5100XXXXXXXX0005'],
      ],
    );
    // Without a token there is no owner to match against the customer id in the path, so the route
    // answers 401.
    assert.equal((await t.call('GET', path)).status, 401);

    const remove = (card_id: string) =>
      t.call('POST', '/paymentApi/v1/payment/bambora/removeCard', {
        token,
        body: { locationId: OPEN_STORE, customer_code: 'DEMO-BAMBORA-0101', card_id },
      });
    assert.equal((await remove('1')).body.code, 1);
    // Both removals answer with HTTP 200, so only `code` tells them apart: the second finds no
    // such card left and gives 0.
    assert.equal((await remove('1')).body.code, 0);
    const after = JSON.parse(
      Buffer.from((await t.call('GET', path, { token })).body.card, 'base64').toString(),
    );
    assert.deepEqual(
      after.map((c: { card_id: string }) => c.card_id),
      ['2'],
    );
  });

  it('charges a token once; a declined test card is refused', async () => {
    const t = demo();
    const token = (await t.call('POST', TOKENS, { body: card() })).body.token;
    assert.deepEqual(t.store.bambora.chargeToken(token), { ok: true, brand: 'VI', last4: '4242' });
    assert.equal(t.store.bambora.chargeToken(token).ok, false);
    // Tokenising this card succeeds, because the decline only comes when the token is charged.
    const declined = (await t.call('POST', TOKENS, { body: card({ number: '4000000000000002' }) })).body
      .token;
    assert.deepEqual(t.store.bambora.chargeToken(declined), {
      ok: false,
      message: 'Your card was declined. Please use another card.',
    });
  });
});
