/*
 * Exercises combos from the menu to the cart: the published list, one combo with its groups, then
 * adding, refusing and updating a combo in a cart. The first suite only reads the catalogue, while
 * the second posts selections built by snackBox and rings and reads the result back through the
 * cart document. Each test starts its own demo server, so ids created in one are unknown in
 * another. Refusals of the combo service are checked by the status inside the JSON body.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { COMBOS, demo, MENU, OPEN_STORE, ORG, plainLine } from '../testing.ts';

const COMBO = '/menuCombosApi/v1/comboModule';
const CART = '/cartApi/v1/carts';
const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
const TIME = 'selectedTime=2030-06-01T16%3A00%3A00.000Z&timezoneOffset=240';

/**
 * The default query carries both values the route insists on, an order type and a parseable time;
 * a test replaces the whole query to leave one out.
 */
function published(profile: string, store: string, query = `type=DELIVERYTYPE02&${TIME}`) {
  return `${COMBO}/menuProfile/${profile}/location/${store}/published?${query}`;
}

/**
 * Builds a selection with a single group. The extra fields are spread last, so they override the
 * defaults of the group, not of the combo.
 */
function snackBox(groupItems: unknown[], extra: object = {}) {
  return {
    comboId: COMBOS.snack,
    comboGroups: [{ groupId: COMBOS.snackSides, groupItems, externalIntegId: 'SNACK-SIDES', ...extra }],
  };
}

/**
 * A line for the rings entry of the group. The extra fields come last, which lets the update test
 * send back the id of a line already in the cart.
 */
const rings = (count: number, extra: object = {}) => ({
  ...plainLine(MENU.rings, count),
  groupMenuItemId: COMBOS.snackRings,
  ...extra,
});

describe('combo service', () => {
  it('publishes the store’s combos under their headings, a combo without one in a section without heading', async () => {
    const t = demo();
    const reply = await t.call('GET', published(MENU.allDay, OPEN_STORE));
    // Reduces the reply to heading and combo names, so the order of sections and of combos within
    // them is checked too.
    assert.deepEqual(
      reply.body.data.map((s: { subSection?: { name: string }; combos: { name: string }[] }) => [
        s.subSection?.name,
        s.combos.map((c) => c.name),
      ]),
      [
        ['Meals', ['Burger Meal', 'Two Burger Deal']],
        [undefined, ['Snack Box']],
      ],
    );
    assert.equal(reply.body.data[1].combos[0].desc.split('\n').length, 3);
    // The published list leaves the groups out; they come from the separate groups route.
    assert.equal(reply.body.data[0].combos[0].combo_groups, undefined);
  });

  it('publishes nothing for another profile or a store without combos, and refuses a request without time', async () => {
    const t = demo();
    assert.deepEqual((await t.call('GET', published(MENU.bar, DISTILLERY))).body, { status: 200, data: [] });
    // The first test publishes the all-day profile at this same store, so the empty list here
    // comes from asking for a profile that is not the store's active one.
    assert.deepEqual((await t.call('GET', published(MENU.bar, OPEN_STORE))).body.data, []);
    const noTime = await t.call('GET', published(MENU.allDay, OPEN_STORE, 'type=DELIVERYTYPE02'));
    assert.equal(noTime.body.status, 400);
    assert.equal(noTime.body.data, undefined);
  });

  it('answers a combo with its groups, menu items in full with their section and allowed portions as records', async () => {
    const t = demo();
    const reply = await t.call(
      'GET',
      `${COMBO}/${MENU.meal}/groups?type=DELIVERYTYPE02&locationId=${OPEN_STORE}&menuProfileId=${MENU.allDay}`,
    );
    const [main, side, drink] = reply.body.data.combo_groups;
    assert.deepEqual([main.required, side.required, drink.required], [true, true, false]);
    assert.equal(main.group_items[0].menuItem.name, 'Classic Burger');
    assert.equal(main.group_items[0].menuItem.modifiers.length, 4);
    assert.deepEqual(main.group_items[0].portions, [
      { _id: MENU.single, name: 'Single', price: 11.5, isDefault: true },
    ]);
    // An entry without a choice of portions still carries the field, as an empty list.
    assert.deepEqual(main.group_items[1].portions, []);
    assert.equal(side.group_items[0].menuItem.menuSectionId.name, 'Sides');
    assert.deepEqual(
      side.group_items.map((gi: { subHeading?: { name: string } }) => gi.subHeading?.name),
      ['Fries & rings', 'Fries & rings', 'Fries & rings', 'Salads'],
    );
    assert.equal(reply.body.data.section, undefined);
    // The combo exists, but the profile asked for is not its own, which is answered just like an
    // unknown combo id.
    const unknown = await t.call(
      'GET',
      `${COMBO}/${MENU.meal}/groups?type=DELIVERYTYPE02&menuProfileId=${MENU.bar}`,
    );
    assert.deepEqual(unknown.body, { status: 404, msg: 'This combo is not on the menu' });
  });
});

describe('combos in the cart', () => {
  it('takes a combo, prices it and returns it populated in the cart document', async () => {
    const t = demo();
    const id = await t.newCart();
    // One line with a count of 2 fills the group that needs two sides: the picks are added up by
    // count, not by number of lines.
    const added = await t.call('POST', `${CART}/${id}/comboModule?isFuture=false`, {
      body: { ...snackBox([rings(2)]), count: 1 },
    });
    assert.equal(added.body.status, 200);
    const info = (await t.call('GET', `${CART}/${id}?`)).body;
    assert.equal(info.comboPrice[0].totalBeforetax, 8.99);
    const [document] = (
      await t.call('GET', `${CART}/${id}/organization/${ORG}?getOrgConfigs=false&locationId=${OPEN_STORE}`)
    ).body;
    const [combo] = document.combos;
    assert.equal(combo.comboId._id, COMBOS.snack);
    assert.equal(combo.comboId.menuProfileId, MENU.allDay);
    assert.equal(combo.comboGroups[0].groupId._id, COMBOS.snackSides);
    assert.equal(combo.comboGroups[0].groupItems[0].groupMenuItemId, COMBOS.snackRings);
    assert.equal(combo.comboGroups[0].groupItems[0].menuItem._id, MENU.rings);
  });

  it('refuses an incomplete group and a missing required group', async () => {
    const t = demo();
    const id = await t.newCart();
    // Two ways to miss the same rule: one pick out of two, and the required group left out
    // altogether. Both must give the group's own message.
    for (const body of [snackBox([rings(1)]), { comboId: COMBOS.snack, comboGroups: [] }]) {
      const reply = await t.call('POST', `${CART}/${id}/comboModule?isFuture=false`, { body });
      assert.equal(reply.body.status, 400);
      assert.match(reply.body.msg, /Pick two sides/);
    }
  });

  it('updates a combo in place, keeping the ids sent back and giving new lines new ids', async () => {
    const t = demo();
    const id = await t.newCart();
    await t.call('POST', `${CART}/${id}/comboModule?isFuture=false`, {
      body: { ...snackBox([rings(2)]), count: 2 },
    });
    // Reads the first combo afresh from the cart document, so before and after are separate
    // snapshots.
    const read = async () =>
      (await t.call('GET', `${CART}/${id}/organization/${ORG}?getOrgConfigs=false&locationId=${OPEN_STORE}`))
        .body[0].combos[0];
    const before = await read();
    const group = before.comboGroups[0];
    const line = group.groupItems[0];
    // The ids of the group and of the rings line are sent back so that both are recognised. No
    // combo count is sent, which is why the count of 2 from the first request has to survive.
    const update = {
      comboId: COMBOS.snack,
      comboGroups: [
        {
          _id: group._id,
          groupId: COMBOS.snackSides,
          groupItems: [rings(1, { _id: line._id })],
          externalIntegId: 'SNACK-SIDES',
        },
      ],
    };
    // The fries line has no _id and must be given a new one. With one portion of rings it makes up
    // the two picks. The cast is needed because the array's type was inferred from the rings line
    // alone.
    update.comboGroups[0].groupItems.push({
      menuItem: MENU.fries,
      count: 1,
      portion: MENU.large,
      cartModifiers: [],
      groupMenuItemId: COMBOS.snackFries,
    } as never);
    const reply = await t.call('PUT', `${CART}/${id}/comboModule/${before._id}?isFuture=false`, {
      body: update,
    });
    assert.equal(reply.body.message, 'Combo updated');
    const after = await read();
    assert.equal(after._id, before._id);
    assert.equal(after.count, 2);
    assert.equal(after.comboGroups[0]._id, group._id);
    // Each pair says whether the line kept the old id, and its count: the rings stay the same line
    // with their count down from 2 to 1, and the fries are a different line.
    assert.deepEqual(
      after.comboGroups[0].groupItems.map((l: { _id: string; count: number }) => [
        l._id === line._id,
        l.count,
      ]),
      [
        [true, 1],
        [false, 1],
      ],
    );
  });
});
