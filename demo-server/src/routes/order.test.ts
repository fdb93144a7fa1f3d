/*
 * Places orders through the API and checks both the replies and what ends up in t.store. The
 * helpers build a valid guest order and an ID record, and each test changes only the part it is
 * about. Carts come from t.newCart, and the /__control routes set scenarios and forced outcomes
 * before the placement they affect. The second group follows a placed order into the in-progress
 * list, the arrival notice and the history.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { CLOSED_STORE, demo, idVerificationBody, JANE, MENU, ORG, plainLine } from '../testing.ts';

const PLACE = '/orderApi/v2/orders/placeOrder?isAPI=true';
const LAGER = '5f1c2b3a4d5e6f7081960115';

/**
 * Builds a guest pickup paid at the store. The patch replaces top-level fields and the order
 * argument replaces fields inside the order, so a patch with its own order key would discard the
 * whole default order.
 */
function orderRequest(
  cartId: string,
  patch: Record<string, unknown> = {},
  order: Record<string, unknown> = {},
) {
  return {
    order: {
      orderVia: 'mobile',
      orderedBy: { guest: true, name: 'Sam Guest', phone: '+14165550123', userId: null, email: null },
      orderLater: false,
      cartId,
      organizationId: ORG,
      locationId: '5f1c2b3a4d5e6f7081930101',
      deliveryMethod: 'DELIVERYTYPE02',
      specialInstructions: 'Extra napkins',
      deliveryTime: '2030-06-01T16:00:00.000Z',
      ...order,
    },
    paymentType: 'payLater',
    ...patch,
  };
}

/** An age check made on this server, with its three photos stored under names of their positions. */
async function idRecord(t: ReturnType<typeof demo>, marker = 'photo', stored = true) {
  const answer = (
    await t.call('POST', '/orderApi/v1/orders/idVerification', { body: idVerificationBody(marker) })
  ).body;
  // Counted after the check was made, so the photo names follow the number of checks stored so far
  // and differ as that number grows.
  const n = t.store.idChecks.size;
  const imageData = { idFront: `idFront-${n}`, idBack: `idBack-${n}`, selfie: `selfie-${n}` };
  // With stored set to false the record still names three photos, but no upload exists under those
  // names, which placement looks up.
  if (stored)
    for (const name of Object.values(imageData))
      t.store.uploads.set(name, { bytes: 3, contentType: 'image/jpeg' });
  // The flags are copied from the server's answer, so a test that wants a false claim has to
  // override them afterwards.
  return {
    isIdVerified: answer.isIdVerified,
    isAgeVerified: answer.isAgeVerified,
    dossierMetadata: answer.dossierMetadata,
    imageData,
    age: 19,
  };
}

describe('order placement', () => {
  it('places a guest pickup paid at the store once, and answers a repeat with the same order', async () => {
    const t = demo();
    const cartId = await t.newCart([plainLine(MENU.rings, 2)]);
    const first = await t.call('POST', PLACE, { body: orderRequest(cartId) });
    assert.equal(first.body.status, 1);
    assert.match(first.body.orderNumber, /^FW-2\d{4}$/);
    assert.equal(typeof first.body.order_id, 'string');
    // The identical request finds the order through the cart's placedOrderId. It returns the same
    // order_id with alreadyPlaced, and the store still holds one order.
    const again = await t.call('POST', PLACE, { body: orderRequest(cartId) });
    assert.deepEqual(
      [again.body.status, again.body.order_id, again.body.alreadyPlaced],
      [1, first.body.order_id, true],
    );
    assert.equal(t.store.orders.length, 1);
    const [placed] = t.store.orders;
    assert.equal(placed.order['totalItemCount'], 2);
    // An order paid at the store with a total above zero is recorded as Pending. Nothing in the
    // request sets this status.
    assert.deepEqual(placed.order['payment'], {
      type: 'payLater',
      status: { textCode: 'PAYMENTSTATUS01', text: 'Pending' },
    });
    assert.equal(placed.order['specialInstructions'], 'Extra napkins');

    // Once the cart is emptied it takes a new order.
    await t.call('POST', `/cartApi/v1/carts/${cartId}/clear`, { body: {} });
    // The cart needs an item again before the next placement, since an empty cart would be refused
    // and give no order id to compare.
    await t.call('POST', `/cartApi/v1/carts/${cartId}/menuItems`, { body: [plainLine(MENU.lemonade)] });
    const next = await t.call('POST', PLACE, { body: orderRequest(cartId) });
    assert.notEqual(next.body.order_id, first.body.order_id);
  });

  it('refuses an expired cart, a closed store, an empty cart and an unreadable record by the rules', async () => {
    const t = demo();
    const expired = await t.newCart([plainLine(MENU.rings)], {
      futureOrderDetails: { isFuture: true, pickupTime: '2030-06-01T18:00:00.000Z' },
    });
    // Moving the clock three hours on makes this cart expired. Expiry is checked before opening
    // hours, so the reply is error 1500 and not a closeMessage.
    t.advance(3 * 60 * 60 * 1000);
    assert.equal((await t.call('POST', PLACE, { body: orderRequest(expired) })).body.errorCode, 1500);

    const closed = (
      await t.call('POST', '/__control/cart', {
        body: {
          locationId: CLOSED_STORE,
          deliveryMethod: 'DELIVERYTYPE02',
          menuItems: [plainLine(MENU.rings)],
        },
      })
    ).body.cart_id;
    // The cart is not for a later time, so the message ends in 'right now'. The status differs
    // from 1 although the request itself was well formed.
    const refused = (await t.call('POST', PLACE, { body: orderRequest(closed) })).body;
    assert.equal(refused.closeMessage, 'Fennwick Annex is closed right now.');
    assert.notEqual(refused.status, 1);

    const emptied = await t.newCart();
    await t.call('POST', `/cartApi/v1/carts/${emptied}/clear`, { body: {} });
    // The cart still exists after the clear, so the refusal is about its lack of items and combos,
    // not about an unknown cart.
    assert.deepEqual((await t.call('POST', PLACE, { body: orderRequest(emptied) })).body, {
      status: 500,
      message: 'Your order is empty.',
    });
    // A record with an empty order names no cart. It gets a readable refusal in the body and does
    // not raise an error.
    assert.equal((await t.call('POST', PLACE, { body: { order: {} } })).body.status, 500);
    // None of the refusals above may leave an order behind.
    assert.equal(t.store.orders.length, 0);
  });

  it('answers the outcomes a test asks for, one placement each', async () => {
    const t = demo();
    const cartId = await t.newCart();
    // The names form a queue. Each placement takes one from the front, whatever the state of the
    // cart, until the queue is empty.
    await t.call('POST', '/__control/placement', {
      body: { outcomes: ['cart-expired', 'cart-closed', 'store-closed', 'refused', 'http-error'] },
    });
    const replies = [];
    // The calls are awaited one after another because the position in replies has to match the
    // position in the queue.
    for (let i = 0; i < 5; i++) replies.push(await t.call('POST', PLACE, { body: orderRequest(cartId) }));
    assert.equal(replies[0].body.errorCode, 1500);
    assert.equal(replies[1].body.status, 9100);
    assert.equal(replies[2].body.closeMessage, 'Fennwick Harbourfront is closed right now.');
    // The forced refusal has the same shape as a real one, with status 500 in the body.
    assert.deepEqual(replies[3].body, {
      status: 500,
      message: 'We could not place your order right now. Please try again.',
    });
    // Only http-error changes the HTTP status. The other four outcomes are told apart by their
    // bodies.
    assert.equal(replies[4].status, 503);
    // The queue is used up, so the rules apply again. The same cart can still be ordered because a
    // forced outcome never marks it as placed.
    assert.equal((await t.call('POST', PLACE, { body: orderRequest(cartId) })).body.status, 1);
    // An unknown outcome name is rejected when it is set, not when a later placement would use it.
    const wrong = await t.call('POST', '/__control/placement', { body: { outcomes: ['nonsense'] } });
    assert.equal(wrong.status, 400);
  });

  it('vouches for no payment the app merely claims', async () => {
    const t = demo();
    const cartId = await t.newCart();
    // Each row pairs a claim with the refusal it must meet. A payNow without a session has no
    // charge to look up, a zero payment contradicts a cart that costs something, a gift amount of
    // 99 exceeds the total, and loyalty fails for this guest cart.
    const cases: [Record<string, unknown>, string][] = [
      [{ paymentType: 'payNow' }, 'We could not confirm the payment for this order.'],
      [
        { paymentType: 'payNow', zeroPaymentOrder: { session: 'x' } },
        'The total of your order has changed. Please review your order and try again.',
      ],
      [
        {
          paymentType: 'payGiftAndLoyalty',
          ackrooPaymentOrder: { session: 'ackrooOrder', giftCardDetails: { amountToPay: 99 } },
        },
        'The gift card amount is more than the order total.',
      ],
      [{ paymentType: 'loyalty' }, 'We could not confirm the payment for this order.'],
    ];
    for (const [patch, message] of cases) {
      assert.deepEqual((await t.call('POST', PLACE, { body: orderRequest(cartId, patch) })).body, {
        status: 500,
        message,
      });
    }
    // The second shape of a placement, with the cart under cartDetails and no order wrapper. Its
    // isPaid flag counts for nothing, and the total of 0.01 is refused before the session is
    // looked at.
    const flat = {
      pgSessionId: 'pg-1',
      cartDetails: { _id: cartId },
      payment: { type: 'payNow', isPaid: true },
      totalPrice: 0.01,
    };
    assert.match(
      (await t.call('POST', PLACE, { body: flat })).body.message,
      /total of your order has changed/,
    );
    const info = (await t.call('GET', `/cartApi/v1/carts/${cartId}`)).body;
    // A session has to begin with the cart's id to be accepted for that cart. The digits behind it
    // stand for the opening time.
    const session = `${cartId}1700000000000`;
    // With the server's own price the total now agrees, so the missing charge is the one thing
    // left to refuse.
    const paidFlat = { ...flat, pgSessionId: session, totalPrice: info.price };
    assert.match(
      (await t.call('POST', PLACE, { body: paidFlat })).body.message,
      /could not confirm the payment/,
    );
    // A charge of the in-house gateway for this session and the server's own total.
    const charged = await t.app.request('/demo-gateway/payments', {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain;charset=UTF-8' },
      body: JSON.stringify({
        api_key: 'demo-inhouse-key-not-a-secret',
        merchant_id: 'demo-site-0101',
        payment_type: 'purchase',
        amount: info.price,
        email: 'ann@example.com',
        session,
        description: 'Ann',
        zip: 'K1A 0B1',
        enable_quickpay: 0,
        card: {
          name: 'Ann',
          number: '4242424242424242',
          expiry_month: '03',
          expiry_year: '2031',
          cvc: '123',
        },
      }),
    });
    assert.equal(charged.status, 200);
    // Nothing in the request has changed since the last refusal. It passes now because a charge
    // exists for this session, with the same amount and the merchant id of the cart's store.
    const paid = await t.call('POST', PLACE, { body: paidFlat });
    assert.equal(paid.body.status, 1);
    // A payNow order is recorded as Paid, in contrast to the Pending of an order paid at the
    // store.
    assert.deepEqual((t.store.orders[0].order['payment'] as { status: unknown }).status, {
      textCode: 'PAYMENTSTATUS02',
      text: 'Paid',
    });
  });

  it('judges the ID record of an age-restricted order by its own check, never by the flags sent', async () => {
    const t = demo();
    await t.call('POST', '/__control/reset', { body: { scenario: 'id-verification' } });
    // Each call makes a new cart with the age-restricted item, because a cart that already gave an
    // order would answer with that order and skip the ID check. For undefined the field is left
    // out altogether.
    const place = async (idVerification: unknown) => {
      const cartId = await t.newCart([plainLine(LAGER)]);
      return (
        await t.call('POST', PLACE, {
          body: orderRequest(cartId, {}, idVerification === undefined ? {} : { idVerification }),
        })
      ).body;
    };
    const refusedText = /could not confirm your ID/;
    assert.match((await place(undefined)).message, refusedText);
    // Every flag says yes and the age is high enough, but no check on this server ever produced
    // this dossier.
    const forged = {
      isIdVerified: true,
      isAgeVerified: true,
      dossierMetadata: { dossierId: 'made-up' },
      imageData: { idFront: 'idFront-x', idBack: 'idBack-x', selfie: 'selfie-x' },
      age: 19,
    };
    assert.match((await place(forged)).message, refusedText);
    // The markers steer the outcome of the check. In turn, these three records fail on an age of
    // 17, an expired ID, and photos that were never uploaded.
    assert.match((await place(await idRecord(t, 'demo-age:17'))).message, refusedText);
    assert.match((await place(await idRecord(t, 'demo-id:expired'))).message, refusedText);
    assert.match((await place(await idRecord(t, 'photo', false))).message, refusedText);
    // The dossier is genuine and only the flag is altered, so this shows that the stored result
    // outweighs the one sent.
    const underageClaimingAdult = { ...(await idRecord(t, 'demo-age:17')), isAgeVerified: true };
    assert.match((await place(underageClaimingAdult)).message, refusedText);

    assert.equal((await place(await idRecord(t))).status, 1);
    // The last element is the order just placed, since new orders are appended.
    assert.deepEqual(t.store.orders.at(-1)!.order['idVerification'], { status: 'verified' });
    // An ID that could not be recognised does not block the order. It is accepted with the status
    // manual in place of verified.
    assert.equal((await place(await idRecord(t, 'demo-id:unrecognised'))).status, 1);
    assert.deepEqual(t.store.orders.at(-1)!.order['idVerification'], { status: 'manual' });
  });
});

describe('orders in progress, the arrival notice and the history', () => {
  it('lists a guest its own open orders by id, skipping unknown ones, and records "I am here"', async () => {
    const t = demo();
    // The cart takes the order type by its id while the request below uses the text code. The
    // recorded order type is taken from the cart.
    const cartId = await t.newCart([plainLine(MENU.rings)], { deliveryMethod: '5f1c2b3a4d5e6f7081920107' });
    const placed = (
      await t.call('POST', PLACE, { body: orderRequest(cartId, {}, { deliveryMethod: 'DELIVERYTYPE07' }) })
    ).body;
    const ask = (body: unknown) => t.call('POST', '/customerApi/v1/customers/inprogress', { body });
    // The unknown id stands first on purpose of the check: it must be skipped without hiding the
    // valid one after it.
    const open = (
      await ask({ orderIds: ['unknown', placed.order_id], customerId: null, organizationId: ORG })
    ).body;
    assert.deepEqual(
      open.orders.map((o: { _id: string }) => o._id),
      [placed.order_id],
    );
    assert.equal(open.orders[0].locationId.name, 'Fennwick Harbourfront');
    // With neither order ids nor a customer there is nothing to search by, and the reply is an
    // error in the body.
    assert.deepEqual((await ask({ orderIds: null, customerId: null, organizationId: ORG })).body, {
      error: { message: 'Incorrect details' },
    });

    const notice = await t.call('POST', '/customerApi/v1/customers/notification', {
      body: { orderId: placed.order_id, message: 'Blue hatchback' },
    });
    assert.equal(notice.body.error, undefined);
    // The order is fetched again because the notice has to be stored with it, which turns
    // readyForPickup from false to true.
    const after = (await ask({ orderIds: [placed.order_id], customerId: null, organizationId: ORG })).body;
    assert.deepEqual(after.orders[0].notification, { readyForPickup: true, message: 'Blue hatchback' });
    // An unknown order id is answered with an error field, the same field that had to be undefined
    // for the accepted notice.
    const unknown = await t.call('POST', '/customerApi/v1/customers/notification', {
      body: { orderId: 'nope' },
    });
    assert.ok(unknown.body.error);
  });

  it("shows a customer's placed order in progress and first in the history, only with the customer's token", async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    // The customerId makes this Jane's cart, so the placement below needs her token too. Without
    // it the route answers unauthorized.
    const cartId = await t.newCart([plainLine(MENU.rings)], { customerId: JANE.id }, token);
    const placed = (await t.call('POST', PLACE, { body: orderRequest(cartId), token })).body;
    assert.equal(placed.status, 1);
    const body = { orderIds: null, customerId: JANE.id, organizationId: ORG };
    // Naming the customer id is not enough. The same body gets a 401 without the token and the
    // orders with it.
    assert.equal((await t.call('POST', '/customerApi/v1/customers/inprogress', { body })).status, 401);
    const open = (await t.call('POST', '/customerApi/v1/customers/inprogress', { body, token })).body;
    assert.deepEqual(
      open.orders.map((o: { _id: string }) => o._id),
      [placed.order_id],
    );
    const history = (
      await t.call('GET', `/customerApi/v1/customers/${JANE.id}/organization/${ORG}/orders`, { token })
    ).body;
    assert.equal(history[0]._id, placed.order_id);
    // The new order stands in front of two that the history already held, which makes three.
    assert.equal(history.length, 3);
    const foreignNotice = await t.call('POST', '/customerApi/v1/customers/notification', {
      body: { orderId: placed.order_id },
    });
    // The order belongs to a customer, so the notice needs a token, whereas the guest order in the
    // test above took one without.
    assert.equal(foreignNotice.status, 401);
  });
});
