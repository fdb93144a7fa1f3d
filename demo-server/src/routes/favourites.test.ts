/*
 * Drives the favourites routes, the fit check and the order log through an app that each test
 * builds with `demo()`. For a save, `cartWithLine` first puts a line into a cart of the signed-in
 * customer and reads it back, then `request` turns that line into the body the app would send. The
 * tests then read the cart and the list again to see what the route changed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, MENU, ORG, OPEN_STORE, plainLine } from '../testing.ts';

const FAV = '/favouritesAPI/v1';

/**
 * The save route looks a line up by its `_id`, so the cart is fetched again after it was made to
 * learn that id.
 */
async function cartWithLine(t: ReturnType<typeof demo>, token: string) {
  const cartId = await t.newCart([plainLine(MENU.rings, 2)], { customerId: JANE.id, guest: false }, token);
  const document = (
    await t.call('GET', `/cartApi/v1/carts/${cartId}/organization/${ORG}?locationId=${OPEN_STORE}`, { token })
  ).body[0];
  return { cartId, line: document.menuItems[0] };
}

/**
 * Two ids are easy to mix up here: `menuItem` inside the entry is the id of the dish, while
 * `menuItemId` at the end is the id of the cart line. The last parameter lets a test claim another
 * customer while keeping everything else valid.
 */
function request(cartId: string, line: { _id: string; menuItem: { _id: string } }, customerId = JANE.id) {
  return {
    organizationId: ORG,
    customerId,
    menuItems: [
      {
        menuItem: line.menuItem._id,
        locationId: OPEN_STORE,
        favouriteModifiers: [],
        initialState: { menuItem: line.menuItem, favouriteModifiers: [], portion: null },
        portion: null,
      },
    ],
    combos: [],
    cartId,
    menuItemId: line._id,
  };
}

describe('favourites', () => {
  it('saves a cart line for its own customer, marks the line and lists it', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const { cartId, line } = await cartWithLine(t, token);
    const saved = (await t.call('POST', `${FAV}/favourite`, { token, body: request(cartId, line) })).body;
    assert.equal(saved.status, 1);
    assert.match(saved.favourite_id, /^[0-9a-f]{24}$/);
    const document = (
      await t.call('GET', `/cartApi/v1/carts/${cartId}/organization/${ORG}?locationId=${OPEN_STORE}`, {
        token,
      })
    ).body[0];
    // The save marks the stored cart line itself, so the flag shows up when the cart is read
    // again.
    assert.equal(document.menuItems[0].isFavourited, true);
    const list = (await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token }))
      .body;
    assert.equal(list.length, 1);
    assert.equal(list[0]._id, saved.favourite_id);
    // The route appends to the list, so the entry just saved is the last one, behind those the
    // customer already had.
    const added = list[0].menuItems.at(-1);
    assert.equal(added.menuItem._id, MENU.rings);
    assert.equal(added.initialState.menuItem.isAvailable, true);
    const removed = await t.call('DELETE', `${FAV}/favourite/${saved.favourite_id}/item/${added._id}`, {
      token,
    });
    assert.equal(removed.body.status, 1);
    const after = (await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token }))
      .body;
    assert.ok(!after[0].menuItems.some((entry: { _id: string }) => entry._id === added._id));
    // The first delete took the entry out, so the same id is now unknown. Refusals of this kind
    // are read from `body.status`, whereas a missing or wrong customer shows in the HTTP status.
    const again = await t.call('DELETE', `${FAV}/favourite/${saved.favourite_id}/item/${added._id}`, {
      token,
    });
    assert.equal(again.body.status, 400);
  });

  it('refuses guests, other customers and lines that are not in the cart', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const { cartId, line } = await cartWithLine(t, token);
    // Without a token the route stops before it reads the body, so a fully valid body makes no
    // difference.
    assert.equal((await t.call('POST', `${FAV}/favourite`, { body: request(cartId, line) })).status, 401);
    assert.equal(
      (await t.call('POST', `${FAV}/favourite`, { token, body: request(cartId, line, 'someone-else') }))
        .status,
      401,
    );
    // Customer, organisation and cart are all valid here, so the request gets as far as the search
    // for the line and fails there.
    const stray = await t.call('POST', `${FAV}/favourite`, {
      token,
      body: { ...request(cartId, line), menuItemId: 'nope' },
    });
    assert.equal(stray.body.status, 400);
    assert.equal(
      (await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`)).status,
      401,
    );
  });
});

describe('the seeded favourites and the fit check', () => {
  const LIST = '5f1c2b3a4d5e6f7081a00101';
  const CHECK = `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}/checkFavourite`;

  it("lists the customer's seeded items and combos; a combo can be deleted once", async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const [list] = (
      await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token })
    ).body;
    assert.equal(list._id, LIST);
    assert.equal(list.menuItems.length, 6);
    const comboId = list.combos[0]._id;
    assert.equal(
      (await t.call('DELETE', `${FAV}/favourite/${LIST}/combo/${comboId}`, { token })).body.status,
      1,
    );
    // The same id is sent twice on purpose: the first call removed the combo, so the second finds
    // nothing and must not take another entry instead.
    assert.equal(
      (await t.call('DELETE', `${FAV}/favourite/${LIST}/combo/${comboId}`, { token })).body.status,
      400,
    );
    const [after] = (
      await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token })
    ).body;
    // An empty list after one delete also pins the seed: it holds exactly one combo.
    assert.deepEqual(after.combos, []);
    // The combo is already gone, yet the answer is 401 and not 400, because the customer is
    // checked before the entry is searched.
    assert.equal((await t.call('DELETE', `${FAV}/favourite/${LIST}/combo/${comboId}`)).status, 401);
  });

  it("answers the fit check for the customer's own cart only", async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const { cartId } = await cartWithLine(t, token);
    const favouriteItem = { menuItem: { _id: MENU.burger }, locationId: { _id: '5f1c2b3a4d5e6f7081930103' } };
    assert.deepEqual((await t.call('POST', CHECK, { token, body: { favouriteItem, cartId } })).body, [
      { code: 1 },
    ]);
    assert.equal(
      (await t.call('POST', CHECK, { token, body: { favouriteItem, cartId: 'nope' } })).body.status,
      400,
    );
    assert.equal((await t.call('POST', CHECK, { body: { favouriteItem, cartId } })).status, 401);
    // A cart made without a customer passes the ownership check, so it gives the same conflict as
    // the customer's own cart. An unknown cart id, as above, is refused.
    const guestCart = await t.newCart();
    assert.deepEqual(
      (await t.call('POST', CHECK, { token, body: { favouriteItem, cartId: guestCart } })).body,
      [{ code: 1 }],
    );
  });
});

describe('order log', () => {
  it('keeps a step and refuses one that carries a secret', async () => {
    const t = demo();
    const ok = await t.call('POST', '/orderApi/v1/orders/orderLogs', {
      body: {
        msg: 'Before opening CC form popup',
        additionalInfo: { cardNumber: 'xxxx xxxx xxxx 1234' },
        via: 'MOBILE',
      },
    });
    assert.equal(ok.body.status, 1);
    // The masked `cardNumber` was accepted above, while sixteen plain digits under the same key
    // are refused, so for that key the value decides. The `cvv` case sits one level down and shows
    // that nested objects are searched too.
    for (const additionalInfo of [
      { APIKey: 'k' },
      { card: { cvv: '1' } },
      { cardNumber: '4111111111111111' },
      { pgSiteID: 1 },
    ]) {
      const refused = await t.call('POST', '/orderApi/v1/orders/orderLogs', {
        body: { msg: 'm', additionalInfo },
      });
      assert.equal(refused.body.status, 400);
    }
    // Five steps were sent and four refused; the single entry proves that a refused step is not
    // stored.
    assert.equal(t.store.orderLogs.length, 1);
  });
});
