/*
 * Sends payments, card lookups and rebills to the in-house gateway in the form the app uses, then
 * reads the recorded charges from the store. The session ties it all together: the gateway keeps
 * one charge per session, and the order service later looks for the charge under the session it is
 * given. The last group follows that path from a new cart to a placed order.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { passesCheckDigit } from '../logic/card-gateway.ts';
import { demo } from '../testing.ts';

/**
 * Key and merchant id must both match an account the gateway knows; the refusal table below
 * changes one at a time and gets the same message for either.
 */
const KEY = 'demo-inhouse-key-not-a-secret';
const SITE = 'demo-site-0101';

/**
 * Card fields have a parameter of their own because a `card` inside `overrides` would replace the
 * whole nested object instead of changing one field. The amount is decimal, so 12.5 is recorded as
 * 1250 cents.
 */
function purchase(overrides: Record<string, unknown> = {}, card: Record<string, unknown> = {}) {
  return {
    api_key: KEY,
    merchant_id: SITE,
    payment_type: 'purchase',
    amount: 12.5,
    email: 'ann@example.com',
    session: 'cart-1-1700000000000',
    description: 'Ann',
    zip: 'K1A 0B1',
    enable_quickpay: 0,
    card: {
      name: 'Ann',
      number: '4242424242424242',
      expiry_month: '03',
      expiry_year: '2031',
      cvc: '123',
      ...card,
    },
    ...overrides,
  };
}

/** Posts as the app does: JSON text with no content type of its own (the browser says text/plain). */
async function send(t: ReturnType<typeof demo>, path: string, body: unknown) {
  // The request is handed to the app in process, with no listening port. A `text/plain` body also
  // lets a browser post cross-origin without a preflight request.
  const response = await t.app.request(`/demo-gateway/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain;charset=UTF-8', Origin: 'http://127.0.0.1:4200' },
    body: JSON.stringify(body),
  });
  // The body can be read only once, so it is taken as text and parsed afterwards; calling `json()`
  // first would lose the text of a reply that does not parse.
  const text = await response.text();
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch {
    // Undefined marks a reply that is not JSON, which keeps it distinct from the empty record `{}`
    // that one test card produces.
    json = undefined;
  }
  return { response, text, json: json as any }; // eslint-disable-line @typescript-eslint/no-explicit-any
}

describe('the in-house card gateway', () => {
  it('approves a payment sent as plain text, cross-origin, and records one charge', async () => {
    const t = demo();
    const { response, json } = await send(t, 'payments', purchase());
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.equal(json.status, 'success');
    assert.match(json.data.message.transaction, /^DEMO-TXN-\d+$/);
    assert.equal(json.data.message.response, 'Payment approved');
    const charge = t.store.cardGateway.chargeOf('cart-1-1700000000000');
    assert.equal(charge?.amountCents, 1250);
    assert.equal(charge?.last4, '4242');
  });

  // Each row lists the card fields before the top-level overrides, the reverse of the parameter
  // order of `purchase`. Swapping them would put a card number at the top level, where it changes
  // nothing on the card.
  for (const [name, card, overrides, status, message] of [
    [
      'a declined test card',
      { number: '4000000000000002' },
      {},
      'error',
      'The card was declined by the issuer.',
    ],
    [
      'a number failing the check digit',
      { number: '4242424242424241' },
      {},
      'error',
      'The card number is not valid.',
    ],
    [
      'a card past its expiry',
      { expiry_month: '05', expiry_year: '2030' },
      {},
      'error',
      'The card has expired.',
    ],
    ['a foreign key', {}, { api_key: 'other' }, 'error', 'The merchant account is not recognised.'],
    [
      'an unknown merchant',
      {},
      { merchant_id: 'demo-site-9999' },
      'error',
      'The merchant account is not recognised.',
    ],
    ['no session', {}, { session: '' }, 'error', 'A payment session is required.'],
  ] as const) {
    it(`refuses ${name} without charging`, async () => {
      const t = demo();
      const { json } = await send(t, 'payments', purchase(overrides, card));
      assert.deepEqual(json, { status, data: { message } });
      // A refused attempt leaves no entry at all, not even one marked as failed.
      assert.deepEqual(t.store.cardGateway.charges(), []);
    });
  }

  it('answers the unclear test cards: no transaction, an empty record, text that is not JSON', async () => {
    const t = demo();
    // The reply says success but has no `transaction`, and the strict comparison would fail if one
    // appeared. Each card here uses its own session, since a repeated session is answered from its
    // earlier charge.
    const noTransaction = await send(
      t,
      'payments',
      purchase({ session: 's1' }, { number: '4000000000000119' }),
    );
    assert.deepEqual(noTransaction.json, {
      status: 'success',
      data: { message: { response: 'Payment received for review' } },
    });
    assert.deepEqual(
      (await send(t, 'payments', purchase({ session: 's2' }, { number: '4000000000000127' }))).json,
      {},
    );
    const notJson = await send(t, 'payments', purchase({ session: 's3' }, { number: '4000000000000069' }));
    assert.equal(notJson.response.status, 200);
    assert.equal(notJson.json, undefined);
  });

  it('charges a session once: a retry gets the first charge and its transaction', async () => {
    const t = demo();
    // This first reply names no transaction, so the app cannot tell whether it was charged. It
    // was: the retry below, although it carries another card number, returns that same charge and
    // raises `repeats` to 1.
    await send(t, 'payments', purchase({ session: 's1' }, { number: '4000000000000119' }));
    const retry = await send(t, 'payments', purchase({ session: 's1' }));
    assert.equal(retry.json.status, 'success');
    const charges = t.store.cardGateway.charges();
    assert.equal(charges.length, 1);
    assert.equal(retry.json.data.message.transaction, charges[0].transaction);
    assert.equal(charges[0].repeats, 1);
    // A repeat has to ask for the same amount. Here 99 differs from the 12.50 already charged
    // under `s1`, so the reply is an error instead of the earlier transaction.
    const otherAmount = await send(t, 'payments', purchase({ session: 's1', amount: 99 }));
    assert.equal(otherAmount.json.status, 'error');
  });

  it('keeps a card saved with a payment and charges it again by e-mail', async () => {
    const t = demo();
    // The address must be encoded, because a bare `+` in a query string is read as a space and the
    // lookup would search for another address.
    const lookup = async (email: string) =>
      (await t.app.request(`/demo-gateway/saved-cards?email=${encodeURIComponent(email)}`)).json();
    // An address with no card still gets `success`; only `is_card_saved` shows that nothing is on
    // file.
    assert.deepEqual(await lookup('ann+x@example.com'), {
      status: 'success',
      data: { message: { is_card_saved: 0 } },
    });
    await send(
      t,
      'payments',
      purchase({ email: 'ann+x@example.com', enable_quickpay: 1 }, { number: '5555555555554444' }),
    );
    assert.deepEqual(await lookup('ann+x@example.com'), {
      status: 'success',
      data: {
        message: { email: 'ann+x@example.com', is_card_saved: 1, card_type: 'Mastercard', last_4: '4444' },
      },
    });
    const rebill = await send(t, 'rebill', {
      api_key: KEY,
      merchant_id: SITE,
      amount: 7,
      description: 'Ann',
      email: 'ann+x@example.com',
      session: 's9',
    });
    assert.equal(rebill.json.status, 'success');
    // The rebill request carried no card, so these last four digits can only come from the card
    // saved by the earlier payment.
    assert.equal(t.store.cardGateway.chargeOf('s9')?.last4, '4444');
  });

  it('has a card on file for the demo customer, and none to rebill for a stranger', async () => {
    const t = demo();
    const jane = (await (
      await t.app.request('/demo-gateway/saved-cards?email=jane%40example.com')
    ).json()) as {
      data: { message: { last_4: string } };
    };
    assert.equal(jane.data.message.last_4, '4242');
    const stranger = await send(t, 'rebill', {
      api_key: KEY,
      merchant_id: SITE,
      amount: 7,
      email: 'x@y.z',
      session: 's',
    });
    assert.equal(stranger.json.status, 'error');
  });

  it('keeps no card data in the request log', async () => {
    const t = demo();
    await send(t, 'payments', purchase());
    const logged = t.store.requests.find((r) => r.path === '/demo-gateway/payments');
    // The log keeps the last four digits of the number and masks the account fields, expiry and
    // CVC. Everything else, such as the session and amount, is expected exactly as sent.
    assert.deepEqual(logged?.body, {
      ...purchase(),
      api_key: '***',
      merchant_id: '***',
      card: {
        name: 'Ann',
        number: 'xxxx xxxx xxxx 4242',
        expiry_month: '***',
        expiry_year: '***',
        cvc: '***',
      },
    });
  });

  it('checks the digit as Luhn does', () => {
    // This number has 15 digits, so it passes only if the doubling of every second digit is
    // counted from the right.
    assert.equal(passesCheckDigit('378282246310005'), true);
    // The leading 4 is doubled to 8, and 8 + 2 = 10 is divisible by ten. Ending in 3 the sum is
    // 11, which fails.
    assert.equal(passesCheckDigit('4000000000000002'), true);
    assert.equal(passesCheckDigit('4000000000000003'), false);
  });
});

describe('an order paid at the in-house gateway', () => {
  it('is placed only for a charge of its own cart, total and store', async () => {
    const t = demo();
    const cartId = await t.newCart();
    const info = (await t.call('GET', `/cartApi/v1/carts/${cartId}`)).body;
    // Each attempt claims `isPaid: true` and the correct total, so the outcome rests on the charge
    // found under `session`. A matching session begins with the cart's id, followed by digits.
    const place = (session: string) =>
      t.call('POST', '/orderApi/v2/orders/placeOrder?isAPI=true', {
        body: {
          pgSessionId: session,
          cartDetails: { _id: cartId },
          payment: { type: 'payNow', isPaid: true },
          totalPrice: info.price,
        },
      });
    // Another store's merchant account, and a session of another cart.
    await send(
      t,
      'payments',
      purchase({ session: `${cartId}1700000000001`, amount: info.price, merchant_id: 'demo-site-0102' }),
    );
    await send(t, 'payments', purchase({ session: 'othercart1700000000002', amount: info.price }));
    // Right cart and right store, but one unit short of the cart's price.
    await send(t, 'payments', purchase({ session: `${cartId}1700000000003`, amount: info.price - 1 }));
    for (const session of [`${cartId}1700000000001`, 'othercart1700000000002', `${cartId}1700000000003`]) {
      assert.match((await place(session)).body.message, /could not confirm the payment/);
    }
    await send(t, 'payments', purchase({ session: `${cartId}1700000000004`, amount: info.price }));
    // The 1 is a field of the reply body, not the HTTP status. The three refused attempts have not
    // used up the cart, which can still be ordered once a matching charge exists.
    assert.equal((await place(`${cartId}1700000000004`)).body.status, 1);
  });
});
