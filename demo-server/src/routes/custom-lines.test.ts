/*
 * Exercises the pricing and the limits of a configurable burger through the cart API, using a demo
 * server that each test creates for itself. A shared helper builds a cart line whose forced groups
 * are already filled, and the tests add or replace choices to reach one rule at a time. The priced
 * tests read the subtotal back from the cart, while the last one posts lines that must be refused
 * and checks that the cart did not grow.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, pick } from '../testing.ts';

const CART = '/cartApi/v1/carts';

// The build-your-own burger: several default sizes, a discounted one, forced and optional groups
// with limits, a nested option with sub-items and a group offered only for the big size.
const BYO = {
  item: '5f1c2b3a4d5e6f7081960114',
  slider: '5f1c2b3a4d5e6f7081970120',
  regular: '5f1c2b3a4d5e6f7081970121',
  big: '5f1c2b3a4d5e6f7081970122',
  bun: '5f1c2b3a4d5e6f7081980120',
  wholeWheat: '5f1c2b3a4d5e6f7081990141',
  patties: '5f1c2b3a4d5e6f7081980121',
  beef: '5f1c2b3a4d5e6f7081990143',
  chicken: '5f1c2b3a4d5e6f7081990144',
  blackBean: '5f1c2b3a4d5e6f7081990145',
  sauces: '5f1c2b3a4d5e6f7081980122',
  houseSauces: '5f1c2b3a4d5e6f7081990147',
  aioli: '5f1c2b3a4d5e6f7081990148',
  bbq: '5f1c2b3a4d5e6f7081990149',
  ketchup: '5f1c2b3a4d5e6f7081990151',
  bigExtras: '5f1c2b3a4d5e6f7081980123',
  rings: '5f1c2b3a4d5e6f7081990152',
};

/**
 * Bun and patties are filled by default because a line needs them to be accepted. A test that
 * wants a refusal over patties passes its own list, and further groups go in through `extra`.
 */
function line(portion: string, extra: object[] = [], patties: string[] = [BYO.beef, BYO.chicken]) {
  return {
    count: 2,
    menuItem: BYO.item,
    portion,
    cartModifiers: [pick(BYO.bun, BYO.wholeWheat), pick(BYO.patties, ...patties), ...extra],
  };
}

describe('customised lines in the cart', () => {
  it('prices a discounted size with its options and sub-options, times the count', async () => {
    const t = demo();
    const id = await t.newCart([
      line(BYO.big, [
        pick(BYO.sauces, [BYO.houseSauces, BYO.aioli, BYO.bbq]),
        pick(BYO.bigExtras, BYO.rings),
      ]),
    ]);
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    // 11.70 discounted + 0.50 bun + 1.00 chicken + 0.50 sauces + 0.25 bbq + 1.50 rings, twice.
    assert.equal(info.subTotal, 30.9);
    assert.equal(info.count, 2);
  });

  // The scenario must be loaded before the cart is created, as the line is priced under it: 11.50
  // for one, 23.00 for two.
  it('charges a default size the item price when the organisation prices sizes relatively', async () => {
    const t = demo();
    await t.call('POST', '/__control/reset', { body: { scenario: 'relative-pricing' } });
    const id = await t.newCart([line(BYO.regular, [pick(BYO.sauces, BYO.ketchup)])]);
    // 10.00 + 0.50 bun + 1.00 chicken; ketchup has no price.
    assert.equal((await t.call('GET', `${CART}/${id}?`)).body.subTotal, 23);
  });

  it('refuses choices outside the limits and groups of another size', async () => {
    const t = demo();
    const id = await t.newCart();
    for (const [body, msg] of [
      [line(BYO.regular, [], [BYO.beef]), 'Choose at least 2 for Patties'],
      [line(BYO.regular, [pick(BYO.bigExtras, BYO.rings)]), 'Big extras is not offered for this size'],
      [line(BYO.slider, [pick(BYO.sauces, [BYO.houseSauces])]), 'Choose at least 1 for House sauces'],
    ] as const) {
      const reply = await t.call('POST', `${CART}/${id}/menuItems`, { body: [body] });
      assert.deepEqual(reply.body, { status: 400, msg });
    }
    // The starting cart holds one item and a line has a count of 2, so one wrongly accepted line
    // would show here.
    assert.equal((await t.call('GET', `${CART}/${id}?`)).body.count, 1);
  });
});
