/*
 * Checks the cart endpoints from the outside: prices and taxes, edits to lines, moves between
 * stores and order types, carts whose pickup time has passed, and access to a customer's cart.
 * Each test calls demo() for a server whose clock it can read through now() and, where needed,
 * move with advance(), so expiry is tested without waiting. Changes go through HTTP-like calls and
 * are read back through the cart's own GET; the store is looked at directly where the endpoint
 * would refuse to answer or where nothing should have been created. Many refusals come back with
 * HTTP status 200 and carry their code in the body, so the tests tell reply.status and
 * reply.body.status apart.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  CLOSED_STORE,
  demo,
  DELIVERY,
  FORCED,
  JANE,
  mealCombo,
  MENU,
  OPEN_STORE,
  ORG,
  pick,
  plainLine,
} from '../testing.ts';

const CART = '/cartApi/v1/carts';

describe('cart arithmetic through the cart service', () => {
  // The figures add up as 33.00 for two burgers, 5.25 for the rings and 18.24 for the combo, a
  // subtotal of 56.49. Tax at 13% is 7.3437, rounded to 7.34, which gives 63.83.
  it('prices lines, combos, tax and the grand total from the menu', async () => {
    const t = demo();
    const id = await t.newCart([
      {
        count: 2,
        menuItem: MENU.burger,
        portion: MENU.double,
        cartModifiers: [pick(MENU.cheese, MENU.swiss), pick(MENU.extras, [MENU.dip, MENU.chipotle])],
      },
    ]);
    await t.call('POST', `${CART}/${id}/menuItems`, { body: [plainLine(MENU.rings)] });
    await t.call('POST', `${CART}/${id}/comboModule?isFuture=false`, { body: mealCombo() });
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.equal(info.cart_id, id);
    // Counts quantities, not lines: two burgers, one portion of rings and one combo.
    assert.equal(info.count, 4);
    assert.deepEqual(
      info.itemPrice.map((p: { totalBeforetax: number }) => p.totalBeforetax),
      [33, 5.25],
    );
    assert.equal(info.comboPrice[0].totalBeforetax, 18.24);
    assert.equal(info.subTotal, 56.49);
    assert.deepEqual(info.taxes, [{ name: 'HST (13%)', value: 7.34 }]);
    assert.equal(info.price, 63.83);
    assert.equal(info.locationId, OPEN_STORE);
    assert.ok(info.paymentAPIDetails.APIKey);
    assert.equal(info.scheduleError, undefined);
  });

  it('follows count changes, edits and removals', async () => {
    const t = demo();
    const id = await t.newCart([plainLine(MENU.lemonade)]);
    // The line id is given out by the server, so it has to be read back before the line can be
    // changed.
    const lineId = (await t.call('GET', `${CART}/${id}?`)).body.itemPrice[0].id;
    assert.equal(
      (await t.call('PUT', `${CART}/${id}/menuItem/${lineId}`, { body: { count: 3 } })).body.status,
      200,
    );
    assert.equal((await t.call('GET', `${CART}/${id}?`)).body.subTotal, 9.75);
    // The edit names the line by _id and swaps its item. The line must keep its id while item and
    // price change: two waters at 2.50 make 5.
    const edited = await t.call('PUT', `${CART}/${id}/menuItems`, {
      body: { ...plainLine(MENU.water, 2), _id: lineId },
    });
    assert.equal(edited.body.status, 200);
    const afterEdit = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.deepEqual(
      [afterEdit.itemPrice[0].id, afterEdit.itemPrice[0].itemId, afterEdit.subTotal],
      [lineId, MENU.water, 5],
    );
    await t.call('DELETE', `${CART}/${id}/menuItem/${lineId}`);
    const emptied = (await t.call('GET', `${CART}/${id}?`)).body;
    // Removing the last line leaves an empty cart that can still be read, with a price of zero.
    assert.deepEqual([emptied.count, emptied.price], [0, 0]);
  });

  it('adds the delivery charge and a stored tip, and gives the minimum charge of the order type', async () => {
    const t = demo();
    const id = await t.newCart([plainLine(MENU.rings, 2)], { deliveryMethod: DELIVERY });
    const tip = await t.call('PUT', `${CART}/${id}`, { body: { tip: { type: '%', value: 10 } } });
    assert.equal(tip.body.status, 1);
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.equal(info.deliveryCharge.textCode, 'DELIVERYTYPE01');
    assert.equal(info.deliveryCharge.price, 4.99);
    // The 10% tip is taken from the 10.50 of food alone, not from the delivery charge or the tax.
    assert.equal(info.tip, 1.05);
    assert.equal(info.minimumCharge, 15);
    // Tax covers the delivery charge too: 13% of 15.49 is 2.0137, rounded to 2.01.
    assert.equal(info.price, 18.55); // 10.50 + 4.99 delivery + 2.01 tax + 1.05 tip
  });

  it('refuses a line the menu does not offer and leaves the cart as it was', async () => {
    const t = demo();
    const id = await t.newCart();
    // The burger is sent without its required cheese choice. The cart from newCart() starts with
    // one line, so a count of 1 afterwards proves that nothing was added.
    const reply = await t.call('POST', `${CART}/${id}/menuItems`, { body: [plainLine(MENU.burger)] });
    assert.deepEqual(reply.body, { status: 400, msg: 'Please choose Cheese for Classic Burger' });
    assert.equal((await t.call('GET', `${CART}/${id}?`)).body.count, 1);
  });

  it('returns the stored document with whole records, and the gateway only when asked', async () => {
    const t = demo();
    const id = await t.newCart([
      {
        count: 1,
        menuItem: MENU.burger,
        portion: MENU.single,
        cartModifiers: [pick(MENU.cheese, MENU.swiss)],
      },
    ]);
    // The text "undefined" in the query counts as not asking for the gateway; only "true" does.
    const plain = await t.call(
      'GET',
      `${CART}/${id}/organization/${ORG}?getOrgConfigs=undefined&locationId=${OPEN_STORE}`,
    );
    // This endpoint answers with a list holding the one cart document.
    const [document] = plain.body;
    assert.equal(document._id, id);
    assert.equal(document.deliveryMethod.textCode, 'DELIVERYTYPE02');
    const stored = document.menuItems[0];
    // The cart keeps ids, so the names show that the document has been filled in with the menu's
    // own records.
    assert.deepEqual(
      [
        stored.menuItem.name,
        stored.portion.name,
        stored.cartModifiers[0].cartModifierItems[0].cartModifierItem.name,
      ],
      ['Classic Burger', 'Single', 'Swiss'],
    );
    assert.equal(document.paymentGateway, undefined);
    const withGateway = await t.call(
      'GET',
      `${CART}/${id}/organization/${ORG}?getOrgConfigs=true&locationId=${OPEN_STORE}`,
    );
    assert.equal(withGateway.body[0].paymentGateway.optedPG.textCode, 'PAYMENTGATEWAY01');
  });

  it('warns about a closed store for an order as soon as possible only', async () => {
    const t = demo();
    const asap = await t.newCart([plainLine(MENU.rings)], { locationId: CLOSED_STORE });
    assert.ok((await t.call('GET', `${CART}/${asap}?`)).body.scheduleError.message);
    // Two hours ahead of the demo clock. The store is the same closed one, so the missing warning
    // is due to the future order alone.
    const later = new Date(t.now() + 2 * 3600_000).toISOString();
    const future = await t.newCart([plainLine(MENU.rings)], {
      locationId: CLOSED_STORE,
      futureOrderDetails: { isFuture: true, pickupTime: later },
    });
    assert.equal((await t.call('GET', `${CART}/${future}?`)).body.scheduleError, undefined);
  });

  it('moves a cart to another store and order type on a clear with a body', async () => {
    const t = demo();
    const id = await t.newCart();
    // The two clears are separate on purpose: the second names only the order type, and the store
    // chosen by the first must survive it.
    await t.call('POST', `${CART}/${id}/clear`, { body: { locationId: CLOSED_STORE } });
    await t.call('POST', `${CART}/${id}/clear`, { body: { deliveryMethod: DELIVERY } });
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.deepEqual(
      [info.cart_id, info.locationId, info.deliveryCharge.textCode, info.count],
      [id, CLOSED_STORE, 'DELIVERYTYPE01', 0],
    );
  });

  it('answers an unknown cart with status 400 and a message', async () => {
    const reply = await demo().call('GET', `${CART}/5f1c2b3a4d5e6f7000000000?`);
    // The HTTP status is 200 and the refusal is in the body.
    assert.deepEqual([reply.status, reply.body.status, typeof reply.body.msg], [200, 400, 'string']);
  });
});

describe('a cart whose pickup time has passed', () => {
  const hour = 3600_000;

  // Creates a cart with a pickup time one hour ahead, then moves the clock one second past it. The
  // time has to be valid at first, because a cart that is already expired is not created, and the
  // line id has to be read before the clock moves, because reads are refused afterwards.
  async function expiringCart() {
    const t = demo();
    const pickupTime = new Date(t.now() + hour).toISOString();
    const id = await t.newCart([plainLine(MENU.rings)], {
      futureOrderDetails: { isFuture: true, pickupTime },
    });
    const lineId = (await t.call('GET', `${CART}/${id}?`)).body.itemPrice[0].id;
    t.advance(hour + 1000);
    return { t, id, lineId };
  }

  it('answers reads and writes with errorCode 1500', async () => {
    const { t, id, lineId } = await expiringCart();
    // Method, path and an optional body. The paths of the clear and of the new pickup time are
    // left out, since those two stay open to an expired cart and have their own tests below.
    const requests: [string, string, unknown?][] = [
      ['GET', `${CART}/${id}?`],
      ['GET', `${CART}/${id}/organization/${ORG}?getOrgConfigs=true&locationId=${OPEN_STORE}`],
      ['POST', `${CART}/${id}/menuItems`, [plainLine(MENU.water)]],
      ['POST', `${CART}/${id}/comboModule?isFuture=true`, mealCombo()],
      ['PUT', `${CART}/${id}`, { specialInstructions: 'no onions' }],
      ['PUT', `${CART}/${id}/menuItem/${lineId}`, { count: 2 }],
      ['DELETE', `${CART}/${id}/menuItem/${lineId}`],
      ['DELETE', `${CART}/${id}/prune`],
    ];
    for (const [method, path, body] of requests) {
      const reply = await t.call(method, path, { body });
      assert.equal(reply.status, 200, `${method} ${path}`);
      assert.equal(reply.body.errorCode, 1500, `${method} ${path}`);
      assert.equal(typeof reply.body.msg, 'string');
    }
    // Read from the store, because the endpoint itself would answer only with the expiry error.
    // The count would be 2 if the quantity change had gone through.
    assert.equal(t.store.carts.get(id)?.menuItems[0].count, 1, 'nothing was changed');
  });

  it('is usable again after a clear without a body, which also drops the old time', async () => {
    const { t, id } = await expiringCart();
    // No body at all is sent, so the clear has to treat a missing body as nothing to change
    // besides emptying.
    const cleared = await t.call('POST', `${CART}/${id}/clear`);
    assert.equal(cleared.body.status, 200);
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.deepEqual([info.cart_id, info.count, info.errorCode], [id, 0, undefined]);
    // Had the old time stayed, the cart would be expired again on the next request.
    assert.deepEqual(t.store.carts.get(id)?.futureOrderDetails, { isFuture: false, pickupTime: '' });
  });

  it('takes a new pickup time, but not one that has passed', async () => {
    const { t, id } = await expiringCart();
    // One minute before the demo clock's present is refused with an ordinary 400, not with
    // errorCode 1500, and leaves the cart open for the next try.
    const past = await t.call('PUT', `${CART}/${id}/futurePickupTime`, {
      body: { pickupTime: new Date(t.now() - 60_000).toISOString(), offset: 300, isFuture: true },
    });
    assert.equal(past.body.status, 400);
    const later = new Date(t.now() + hour).toISOString();
    const set = await t.call('PUT', `${CART}/${id}/futurePickupTime`, {
      body: { pickupTime: later, offset: 300, isFuture: true },
    });
    assert.equal(set.body.status, 200);
    // The item survives: a new time revives the cart without emptying it.
    assert.equal((await t.call('GET', `${CART}/${id}?`)).body.count, 1);
  });

  it('is never created', async () => {
    const t = demo();
    const reply = await t.call('POST', CART, {
      body: {
        organizationId: ORG,
        locationId: OPEN_STORE,
        deliveryMethod: '5f1c2b3a4d5e6f7081920102',
        menuItems: [plainLine(MENU.rings)],
        combos: [],
        guest: true,
        futureOrderDetails: { isFuture: true, pickupTime: new Date(t.now() - 1000).toISOString() },
      },
    });
    assert.equal(reply.body.errorCode, 1500);
    // The refusal must come before the cart is stored, not after.
    assert.equal(t.store.carts.size, 0);
  });
});

describe("a customer's cart", () => {
  it('answers only to the bearer token of its customer', async () => {
    const t = demo();
    const jane = await t.signIn(JANE);
    const id = await t.newCart([plainLine(MENU.rings)], { customerId: JANE.id }, jane);
    // A second customer gets a new password and signs in with it below, which yields a valid token
    // belonging to someone else.
    await t.call('PUT', '/customerApi/v1/customers/reset', {
      body: {
        username: FORCED.email,
        oldPassword: FORCED.password,
        newPassword: 'Another-pass-3',
        organizationId: ORG,
      },
    });
    const other = await t.signIn({ email: FORCED.email, password: 'Another-pass-3' });
    // No token and another customer's token are both turned away with a real HTTP 401. The clear
    // is tried as well, because it skips the expiry check but must not skip this one.
    assert.equal((await t.call('GET', `${CART}/${id}?`)).status, 401);
    assert.equal((await t.call('GET', `${CART}/${id}?`, { token: other })).status, 401);
    assert.equal((await t.call('POST', `${CART}/${id}/clear`, { token: other })).status, 401);
    assert.equal((await t.call('GET', `${CART}/${id}?`, { token: jane })).body.cart_id, id);
  });

  it('cannot be created in the name of a customer without that customer’s token', async () => {
    const t = demo();
    const reply = await t.call('POST', CART, {
      body: {
        organizationId: ORG,
        locationId: OPEN_STORE,
        deliveryMethod: '5f1c2b3a4d5e6f7081920102',
        menuItems: [plainLine(MENU.rings)],
        customerId: JANE.id,
      },
    });
    // The refused request must also leave no cart behind.
    assert.equal(reply.status, 401);
    assert.equal(t.store.carts.size, 0);
  });
});
