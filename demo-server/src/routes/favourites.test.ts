import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, JANE, MENU, ORG, OPEN_STORE, plainLine } from '../testing.ts';

const FAV = '/favouritesAPI/v1';

async function cartWithLine(t: ReturnType<typeof demo>, token: string) {
  const cartId = await t.newCart([plainLine(MENU.rings, 2)], { customerId: JANE.id, guest: false }, token);
  const document = (
    await t.call('GET', `/cartApi/v1/carts/${cartId}/organization/${ORG}?locationId=${OPEN_STORE}`, { token })
  ).body[0];
  return { cartId, line: document.menuItems[0] };
}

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
    assert.equal(document.menuItems[0].isFavourited, true);
    const list = (await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token }))
      .body;
    assert.equal(list.length, 1);
    assert.equal(list[0]._id, saved.favourite_id);
    assert.equal(list[0].menuItems[0].menuItem._id, MENU.rings);
    assert.equal(list[0].menuItems[0].initialState.menuItem.isAvailable, true);
    const entryId = list[0].menuItems[0]._id;
    const removed = await t.call('DELETE', `${FAV}/favourite/${saved.favourite_id}/item/${entryId}`, {
      token,
    });
    assert.equal(removed.body.status, 1);
    const after = (await t.call('GET', `${FAV}/favourite/customer/${JANE.id}/organization/${ORG}`, { token }))
      .body;
    assert.deepEqual(after[0].menuItems, []);
  });

  it('refuses guests, other customers and lines that are not in the cart', async () => {
    const t = demo();
    const token = await t.signIn(JANE);
    const { cartId, line } = await cartWithLine(t, token);
    assert.equal((await t.call('POST', `${FAV}/favourite`, { body: request(cartId, line) })).status, 401);
    assert.equal(
      (await t.call('POST', `${FAV}/favourite`, { token, body: request(cartId, line, 'someone-else') }))
        .status,
      401,
    );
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
    assert.equal(t.store.orderLogs.length, 1);
  });
});
