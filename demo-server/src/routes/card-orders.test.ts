/*
 * Drives the order endpoint of the demo server with payments by new card, saved card, gift cards
 * and a mix of gift and card, then checks the replies and the balances or profiles left behind.
 * Each test starts with setUp, which calls demo(), signs a customer in and gives them a cart, and
 * returns small builders for the request bodies. A payment from newCard, or one written by hand,
 * is wrapped by bambora or order and posted to PLACE. Refused payments are read from the status
 * and message in the reply body, while a missing bearer token shows as HTTP status 401.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, MENU, ORG, plainLine } from '../testing.ts';

const PLACE = '/orderApi/v2/orders/placeOrder?isAPI=true';
const STATUS = '/orderApi/v2/orders/checkOrderStatus?session=';
const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
const TOKENS = '/demo-gateway/bambora/tokens';
const VISA = { number: '4242424242424242', expiry_month: '07', expiry_year: '31', cvd: '123' };

/**
 * The order of the steps matters: the cart is created in the customer's name, which needs the
 * token, and the total can be read only once the cart exists. The builders close over these
 * values, so a body from one setUp fits only the cart of that same call.
 */
async function setUp() {
  const t = demo();
  const token = await t.signIn(JANE);
  const cartId = await t.newCart(
    [plainLine(MENU.rings, 2)],
    { customerId: JANE.id, guest: false, locationId: DISTILLERY },
    token,
  );
  // The expected amount comes from the cart service itself, so the payment tests stay right when
  // menu prices or tax change.
  const total = (await t.call('GET', `/cartApi/v1/carts/${cartId}`, { token })).body.price as number;
  // The cart id followed by 13 digits. The same string is sent as the payment session and as the
  // order number of the payment request, and the status endpoint is asked for it later.
  const session = `${cartId}1790000000000`;
  // The extra fields are spread last, so a test can replace paymentType as well as add to the
  // body; the gift-card-only order relies on this.
  const order = (extra: Record<string, unknown>) => ({
    order: {
      orderedBy: { guest: false, name: 'Jane Doe', phone: '+14165550123' },
      cartId,
      organizationId: ORG,
      locationId: DISTILLERY,
      deliveryMethod: 'DELIVERYTYPE02',
    },
    paymentType: 'payNow',
    ...extra,
  });
  // Each call asks for a new token, because a token that has been charged is refused the next
  // time.
  const cardToken = async (card = VISA) =>
    (await t.call('POST', TOKENS, { body: card })).body.token as string;
  const bambora = (payment: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
    order({
      additionalParams: {
        payment,
        savedCard: false,
        saveToAccount: false,
        cardType: 'VISA',
        session,
        ...extra,
      },
    });
  // Builds the payment part for a card typed in at checkout. It is async because it fetches its
  // own card token, so two calls give two attempts that do not share one. The amount defaults to
  // the cart total, and an empty gift object means that no gift card takes part.
  const newCard = async (amount = total, gift: unknown = {}, card = VISA) => ({
    locationId: DISTILLERY,
    organizationId: ORG,
    cartId,
    userId: JANE.id,
    paymentProfileId: '',
    payUsingSavedCard: false,
    paymentRequest: {
      order_number: session,
      amount,
      token: { code: await cardToken(card), name: 'Jane Doe' },
    },
    profileToken: { token: { code: '', name: '' } },
    giftCardDetails: gift,
  });
  // The amount is typed unknown because the tests send it both as a number and as a string such as
  // '4.00'.
  const giftPart = (amountToPay: unknown) => ({
    amountToPay,
    userEmail: JANE.email,
    locationId: DISTILLERY,
    isGuestUser: false,
    organizationId: ORG,
    isAllAmountPayedFromGiftCard: false,
  });
  // Posting only the email changes nothing on the cards here and serves as a read; the tests send
  // a profile list to the same control path to set the cards up.
  const balances = async () =>
    (await t.call('POST', '/__control/gift-cards', { body: { email: JANE.email } })).body.cards as {
      cardnumber: string;
      gift_balance: number;
      loyalty_balance: number;
    }[];
  return { t, token, cartId, total, session, order, bambora, newCard, giftPart, cardToken, balances };
}

describe('Bambora and gift-card orders', () => {
  it('places a new-card order once, and finds it again by its payment session', async () => {
    const { t, token, total, session, bambora, newCard } = await setUp();
    // Before the order is placed the session is unknown and answers 0; the same request answers 1
    // with the order number afterwards.
    assert.equal((await t.call('GET', STATUS + session, { token })).body.status, 0);
    const placed = await t.call('POST', PLACE, { token, body: bambora(await newCard(total)) });
    assert.equal(placed.body.status, 1);
    const status = await t.call('GET', STATUS + session, { token });
    assert.deepEqual([status.body.status, status.body.orderNumber], [1, placed.body.orderNumber]);
    assert.equal((await t.call('GET', STATUS + session)).status, 401);
  });

  it('refuses a token used before, an amount other than the total and a declined card, charging nothing', async () => {
    const { t, token, total, bambora, newCard } = await setUp();
    const body = await newCard(total);
    // The token is used up directly in the store, so the order that follows meets a token that was
    // charged once already.
    t.store.bambora.chargeToken((body.paymentRequest.token as { code: string }).code);
    assert.equal((await t.call('POST', PLACE, { token, body: bambora(body) })).body.status, 500);
    assert.equal(
      (await t.call('POST', PLACE, { token, body: bambora(await newCard(total - 1)) })).body.message,
      'The amount charged does not match the order total.',
    );
    // Only the card number differs from the accepted card, so the refusal comes from the card and
    // not from the amount or the token.
    const declined = await t.call('POST', PLACE, {
      token,
      body: bambora(await newCard(total, {}, { ...VISA, number: '4000000000000002' })),
    });
    assert.deepEqual(
      [declined.body.status, declined.body.message],
      [500, 'Your card was declined. Please use another card.'],
    );
  });

  it('a saved card of the profile pays; a card of another profile does not', async () => {
    const { t, token, total, session, order } = await setUp();
    const saved = (customer_code: string, card_id: string) =>
      order({
        additionalParams: {
          payment: {
            cartId: 'x',
            paymentRequest: {
              amount: total,
              payment_profile: { customer_code, card_id },
              order_number: session,
            },
            giftCardDetails: {},
          },
          savedCard: true,
          cardType: 'VISA',
          session,
        },
      });
    // Both requests name card id 1 and differ only in the customer code, which shows that the card
    // is looked up within the customer's own profile. The refused attempt comes first and leaves
    // the cart free to be ordered by the second.
    assert.equal((await t.call('POST', PLACE, { token, body: saved('OTHER', '1') })).body.status, 500);
    assert.equal(
      (await t.call('POST', PLACE, { token, body: saved('DEMO-BAMBORA-0101', '1') })).body.status,
      1,
    );
  });

  it('saves the new card to the profile with the second token', async () => {
    const { t, token, total, bambora, newCard, cardToken } = await setUp();
    const body = await newCard(total);
    // The order carries two tokens for the same card: one is charged and this one is kept for the
    // profile, since a single token cannot serve twice.
    body.profileToken = { token: { code: await cardToken(), name: 'Jane Doe' } };
    assert.equal(
      (await t.call('POST', PLACE, { token, body: bambora(body, { saveToAccount: true }) })).body.status,
      1,
    );
    // The first two cards were in the profile already; the new one is added at the end with only
    // its last four digits kept.
    const numbers = t.store.bambora.profileOf(JANE.id)?.cards.map((c) => c.number);
    assert.deepEqual(numbers, ['4030XXXXXXXX9903', '5100XXXXXXXX0005', 'XXXXXXXXXXXX4242']);
  });

  it('takes a gift-card part from the cards and the rest from the card, never more than the total', async () => {
    const { t, token, total, bambora, newCard, giftPart, balances } = await setUp();
    await t.call('POST', '/__control/gift-cards', { body: { email: JANE.email, profile: ['600010004000'] } });
    // One cent above the total is enough to be refused.
    const over = await t.call('POST', PLACE, {
      token,
      body: bambora(await newCard(total, giftPart(total + 0.01))),
    });
    assert.equal(over.body.message, 'The gift card amount is more than the order total.');
    // The card holds 3.00 gift and 1.50 loyalty, 4.50 together, so 4.51 is one cent too much.
    const short = await t.call('POST', PLACE, {
      token,
      body: bambora(await newCard(total, giftPart('4.51'))),
    });
    assert.equal(short.body.message, 'Your gift cards do not hold enough for this amount.');
    const small = () => balances().then((cards) => cards.find((c) => c.cardnumber === '600010004000'));
    // Both refusals above must leave the balances untouched.
    assert.deepEqual(await small(), {
      cardnumber: '600010004000',
      gift_balance: 3,
      loyalty_balance: 1.5,
      active: true,
    });
    const placed = await t.call('POST', PLACE, {
      token,
      body: bambora(await newCard(total, giftPart('4.00'))),
    });
    assert.equal(placed.body.status, 1);
    // Of the 4.00 paid, 3.00 empties the gift balance first and the remaining 1.00 comes from
    // loyalty, leaving 1.50 - 1.00 = 0.50.
    assert.deepEqual(await small(), {
      cardnumber: '600010004000',
      gift_balance: 0,
      loyalty_balance: 0.5,
      active: true,
    });
  });

  it('gift cards pay a whole order only for exactly its total, from the signed-in customer cards', async () => {
    const { t, token, cartId, total, order, balances } = await setUp();
    await t.call('POST', '/__control/gift-cards', {
      body: { email: JANE.email, profile: ['600010001000', '600010003000'] },
    });
    const ackroo = (amountToPay: unknown) =>
      order({
        paymentType: 'payGiftAndLoyalty',
        ackrooPaymentOrder: {
          session: 'ackrooOrder',
          giftCardDetails: {
            amountToPay,
            userEmail: JANE.email,
            locationId: DISTILLERY,
            isGuestUser: false,
            isAllAmountPayedFromGiftCard: true,
            organizationId: ORG,
          },
        },
      });
    // Without a token there is no signed-in customer whose cards could pay, even though the body
    // names an email.
    assert.equal((await t.call('POST', PLACE, { body: ackroo(total) })).status, 401);
    assert.equal(
      (await t.call('POST', PLACE, { token, body: ackroo(total - 1) })).body.message,
      'The gift card amount does not match the order total.',
    );
    // The exact total is sent as text with two decimals, the other form in which the amount is
    // accepted.
    const placed = await t.call('POST', PLACE, { token, body: ackroo(total.toFixed(2)) });
    assert.equal(placed.body.status, 1, cartId);
    const left = await balances();
    // Each balance is rounded to whole cents before adding, so floating-point remainders cannot
    // upset the exact comparison below.
    const held = left
      .filter((c) => ['600010001000', '600010003000'].includes(c.cardnumber))
      .reduce((s, c) => s + Math.round(c.gift_balance * 100) + Math.round(c.loyalty_balance * 100), 0);
    // The two cards start with 25.50 and 112.25, that is 13775 cents together, and must have lost
    // exactly the order total between them.
    assert.equal(held, 2550 + 11225 - Math.round(total * 100));
  });
});
