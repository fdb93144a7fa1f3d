/*
 * Drives the menu routes over HTTP-style calls and checks that what a customer sees fits what the
 * cart charges. Each test builds its own demo() and reads the reply body, because a missing menu
 * is reported there. The first tests look at which profile and sub-sections come back, the last
 * two at prices, where a cart is created and read back to compare its figures.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { demo, MENU, OPEN_STORE, ORG, plainLine } from '../testing.ts';

const PROFILES = '/menuprofileapi/v1/menuProfiles';
const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
const JAZZ = '5f1c2b3a4d5e6f7081930111';

describe('menu profile service', () => {
  it("answers a store's active profile with its categories and combos entry", async () => {
    const t = demo();
    const reply = await t.call(
      'GET',
      `${PROFILES}/organization/${ORG}/location/${OPEN_STORE}/menuCategories?deliveryMethod=DELIVERYTYPE02`,
    );
    assert.equal(reply.body._id, MENU.allDay);
    assert.deepEqual(
      reply.body.sections.map((s: { name: string }) => s.name),
      ['Burgers', 'Sides', 'Drinks', 'Desserts', "Chef's Specials"],
    );
    assert.equal(reply.body.combosList.length, 3);
    assert.equal(reply.body.comboDisplayPosition, 3);
  });

  // The bar profile has an empty combosList, not an absent one, so a caller can tell a menu
  // without combos from a reply without a menu.
  it('gives another store its own profile, and a store without one no sections', async () => {
    const t = demo();
    const bar = await t.call(
      'GET',
      `${PROFILES}/organization/${ORG}/location/${DISTILLERY}/menuCategories?deliveryMethod=DELIVERYTYPE02`,
    );
    assert.equal(bar.body._id, MENU.bar);
    assert.deepEqual(bar.body.combosList, []);
    // The first test shows that the open store has an active profile, so its refusal here can only
    // come from the order type it does not serve.
    for (const [store, type] of [
      [JAZZ, 'DELIVERYTYPE05'],
      [OPEN_STORE, 'DELIVERYTYPE05'],
    ]) {
      const none = await t.call(
        'GET',
        `${PROFILES}/organization/${ORG}/location/${store}/menuCategories?deliveryMethod=${type}`,
      );
      assert.equal(none.body.sections, undefined);
      // This 404 is a field of the body. The route sends it without an HTTP error status, so a
      // caller has to read the body to notice it.
      assert.equal(none.body.status, 404);
    }
  });

  it('lists the items of a category by sub-section, only under its own profile', async () => {
    const t = demo();
    const sides = await t.call(
      'GET',
      `${PROFILES}/category/${MENU.sides}/menuItems?type=DELIVERYTYPE02&locationId=${OPEN_STORE}&menuProfileId=${MENU.allDay}`,
    );
    assert.equal(sides.body.name, 'Sides');
    assert.deepEqual(
      sides.body.subSections.map((s: { name: string; menuItems: { name: string }[] }) => [
        s.name,
        s.menuItems.map((i) => i.name),
      ]),
      [
        ['Fries & rings', ['Fries', 'Onion Rings', 'Poutine']],
        ['Salads', ['House Salad']],
      ],
    );
    // The category is the same one that was just listed. Only the profile differs, and the bar
    // profile does not contain it, so the reply has no subSections.
    const foreign = await t.call(
      'GET',
      `${PROFILES}/category/${MENU.sides}/menuItems?type=DELIVERYTYPE02&locationId=${DISTILLERY}&menuProfileId=${MENU.bar}`,
    );
    assert.equal(foreign.body.subSections, undefined);
  });

  it('answers item details with the organisation record, portion prices as the organisation prices them', async () => {
    // Each row holds the scenario, the expected isRelative flag and the price shown for the second
    // portion. The same double portion reads 15 as a full price and 3.5 as a relative one.
    for (const [scenario, relative, double] of [
      ['plain', false, 15],
      ['relative-pricing', true, 3.5],
    ] as const) {
      const t = demo();
      // The reset has to come before the details and the cart, since both are read under the
      // scenario it sets.
      await t.call('POST', '/__control/reset', { body: { scenario } });
      const details = await t.call(
        'GET',
        `/mobileStoreApi/v1/stores/menuItem/${MENU.burger}/menuItemDetails?locationId=${OPEN_STORE}&menuProfileId=${MENU.allDay}`,
      );
      assert.equal(details.body.status.text, 'Available');
      assert.equal(details.body.organizationId.other.isRelative, relative);
      assert.equal(details.body.portions[1].price, double);
      assert.equal(details.body.modifiers.length, 4);
      // Either way the cart charges the same for the same choice.
      const id = await t.newCart([
        {
          count: 1,
          menuItem: MENU.burger,
          portion: MENU.double,
          cartModifiers: [
            {
              cartModifier: MENU.cheese,
              cartModifierItems: [{ cartModifierItem: MENU.cheddar, type: 'item' }],
            },
          ],
        },
      ]);
      // With relative pricing the portion shows 3.5, yet the subtotal is still 15, so the cart
      // cannot be using the portion's figure alone.
      assert.equal((await t.call('GET', `/cartApi/v1/carts/${id}?`)).body.subTotal, 15);
    }
  });

  it('charges an item its discount: a percentage or an amount off', async () => {
    const t = demo();
    const id = await t.newCart([plainLine(MENU.chicken, 2), plainLine(MENU.salad)]);
    const info = (await t.call('GET', `/cartApi/v1/carts/${id}?`)).body;
    // The amounts come in the order of the cart lines: 19.34 for the line of two chickens, then
    // 6.5 for the single salad.
    assert.deepEqual(
      info.itemPrice.map((p: { totalBeforetax: number }) => p.totalBeforetax),
      [19.34, 6.5],
    );
  });
});
