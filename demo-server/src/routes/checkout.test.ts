/*
 * Checks what a checkout page reads before an order is placed: dining types, a store's tables, the
 * payment gateway, the tip kept on a cart and the preset tips. Most tests build a fresh demo
 * server, call it through its routes and compare the JSON body, so no cart or tip carries over
 * from one test to the next. The last test reads the store's fixtures directly, without a request.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, OPEN_STORE, ORG } from '../testing.ts';

const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
const KIOSK = '5f1c2b3a4d5e6f7081930108';
const tables = (id: string, org = ORG) =>
  `/locationapi/v1/locations/${id}/tableManagement?organizationId=${org}`;

describe('what the checkout reads', () => {
  it('lists the dining types, the suite among them', async () => {
    const reply = (await demo().call('GET', '/settingsapi/v1/settings/constants/TABLEDELIVERY')).body;
    // This is the status field inside the JSON body, not the HTTP status.
    assert.equal(reply.status, 200);
    assert.deepEqual(
      reply.data.map((t: { textCode: string; text: string }) => `${t.textCode} ${t.text}`),
      ['TABLETYPE01 Table', 'TABLETYPE02 Patio', 'TABLETYPE03 Bar', 'TABLETYPE04 Suite'],
    );
    assert.ok(reply.data.every((t: { _id: string }) => /^[0-9a-f]{24}$/.test(t._id)));
  });

  it("gives a store's tables with their dining types filled in, a stale type by its code alone", async () => {
    const reply = (await demo().call('GET', tables(OPEN_STORE))).body;
    assert.ok(Array.isArray(reply));
    assert.deepEqual(reply[0], {
      name: 'Table 1',
      type: { _id: '5f1c2b3a4d5e6f7081a10101', textCode: 'TABLETYPE01', text: 'Table' },
      allowRoomInvoicing: false,
    });
    const stale = reply.find((t: { name: string }) => t.name === 'Staff corner');
    // Strict deep equality also rejects extra keys, so a type that is no longer known must come
    // without any text field, not with an undefined one.
    assert.deepEqual(stale.type, { _id: 'unknown-TABLETYPE09', textCode: 'TABLETYPE09' });
  });

  it('says which suites may be billed to the room', async () => {
    const reply = (await demo().call('GET', tables(KIOSK))).body;
    assert.deepEqual(
      reply.map((t: { name: string; allowRoomInvoicing: boolean }) => [t.name, t.allowRoomInvoicing]),
      [
        ['Suite 101', true],
        ['Suite 102', false],
      ],
    );
  });

  it('answers errCode for a store without tables, and refuses another organisation', async () => {
    const t = demo();
    const none = (await t.call('GET', tables(DISTILLERY))).body;
    assert.equal(typeof none.errCode, 'string');
    // A successful reply is a bare array, so a caller can tell the two apart by shape alone.
    assert.equal(Array.isArray(none), false);
    // Here the HTTP status itself is compared, unlike the body status read in the first test.
    assert.equal((await t.call('GET', tables(OPEN_STORE, '5f1c2b3a4d5e6f708192ffff'))).status, 404);
  });

  it('names the payment gateway of the cart store only when the organisation configuration is asked for', async () => {
    const t = demo();
    const cartId = await t.newCart(undefined, { locationId: DISTILLERY });
    const base = `/cartApi/v1/carts/${cartId}/organization/${ORG}?locationId=${DISTILLERY}`;
    const withConfig = (await t.call('GET', `${base}&getOrgConfigs=true`)).body[0];
    assert.equal(withConfig.paymentGateway.optedPG.textCode, 'PAYMENTGATEWAY02');
    const without = (await t.call('GET', `${base}&getOrgConfigs=false`)).body[0];
    assert.equal(without.paymentGateway, undefined);
  });

  it('keeps a tip on the cart and counts it in the totals; a tip that is not a number is refused', async () => {
    const t = demo();
    const cartId = await t.newCart();
    const cart = `/cartApi/v1/carts/${cartId}`;
    assert.equal((await t.call('PUT', cart, { body: { tip: { type: '%', value: 10 } } })).body.status, 1);
    const info = (await t.call('GET', `${cart}?`)).body;
    // Ten percent rounded to whole cents: a subtotal of 12.34 gives 123.4, rounded to 123, so a
    // tip of 1.23.
    assert.equal(info.tip, Math.round(info.subTotal * 10) / 100);
    const refused = (await t.call('PUT', cart, { body: { tip: { type: '$', value: '' } } })).body;
    assert.equal(refused.status, 400);
    // The refused change must leave the earlier tip standing rather than clear it.
    assert.equal((await t.call('GET', `${cart}?`)).body.tip, info.tip);
  });

  it('sets the default preset by its position in the list', () => {
    const store = demo().store;
    const harbourfront = store.location(OPEN_STORE);
    const tips = harbourfront?.orderSettings.tips as { tipValues: number[]; defaultTip: number };
    // The stored default counts from 1, hence the minus one: a default of 2 would pick
    // tipValues[1].
    assert.equal(tips.tipValues[tips.defaultTip - 1], 15);
  });
});
