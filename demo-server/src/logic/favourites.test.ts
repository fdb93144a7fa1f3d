/*
 * Checks how a saved favourites list is turned into the form a client sees, and how a favourite is
 * judged against a cart. The first group runs the list seeded in the demo store through
 * `listedFavourites` and picks entries by id, so its expectations depend on the fixture data as
 * well as on the logic. The second group builds small carts and favourites by hand and compares
 * the codes from `favouriteConflicts`, needing the store only for its context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { DELIVERY, JANE, MENU, OPEN_STORE, PICKUP, demo } from '../testing.ts';
import { favouriteConflicts, listedFavourites } from './favourites.ts';

const JANES_LIST = '5f1c2b3a4d5e6f7081a00101';
const DISTILLERY = '5f1c2b3a4d5e6f7081930103';
/**
 * An order type's `_id`, not its text code: `favouriteConflicts` finds the cart's order type by
 * `_id`, and a value that matches none gives code 2.
 */
const TABLE = '5f1c2b3a4d5e6f7081920103';

function janesList() {
  const { store } = demo();
  const list = store.favourites.get(JANES_LIST);
  assert.ok(list, 'the seeded list');
  assert.equal(list.customerId, JANE.id);
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  return listedFavourites(store.favouriteContext(), list) as any;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
const entryOf = (list: any, id: string) => list.menuItems.find((e: { _id: string }) => e._id === id);

describe('favourites as listed', () => {
  it('marks choices that are off the menu or unavailable, keeping the names they were saved with', () => {
    const entry = entryOf(janesList(), '5f1c2b3a4d5e6f7081a10104');
    assert.equal(entry.initialState.menuItem.isAvailable, true);
    // The item's own flag and this one are independent: the item can be sold while something
    // chosen under it cannot, and one such choice is enough to set it.
    assert.equal(entry.initialState.menuItem.childUnavailabile, true);
    const [cheese, toppings, extras] = entry.initialState.favouriteModifiers;
    assert.equal(cheese.childUnavailabile, false);
    assert.deepEqual(
      toppings.favouriteModifierItems.map(
        (i: { favouriteModifierItem: { name: string; isAvailable: boolean } }) => [
          i.favouriteModifierItem.name,
          i.favouriteModifierItem.isAvailable,
        ],
      ),
      [
        ['Jalapeños', false],
        ['Avocado', true],
      ],
    );
    const dip = extras.favouriteModifierItems[0];
    assert.equal(dip.favouriteModifierItem.isAvailable, true);
    assert.equal(dip.childUnavailabile, true);
    // Strict equality also fixes the set of keys, so nothing beyond id, name and availability may
    // appear on this record.
    assert.deepEqual(dip.favouriteModifierSubItems[0].favouriteModifierSubItem, {
      _id: '5f1c2b3a4d5e6f70819a0199',
      name: 'Smoky BBQ',
      isAvailable: false,
    });
    // The dip itself is available, so it raises this flag through its own `childUnavailabile`; the
    // mark climbs from sub-item to option to group.
    assert.equal(extras.childUnavailabile, true);
  });

  it('gives an item that left the menu no record, and every item its order types', () => {
    const list = janesList();
    assert.equal(entryOf(list, '5f1c2b3a4d5e6f7081a10106').menuItem, null);
    const codes = (id: string) =>
      entryOf(list, id).menuItem.delivery.map(
        (d: { deliveryMethod: { textCode: string } }) => d.deliveryMethod.textCode,
      );
    // The order follows the organisation's order types, and the comparison is order-sensitive.
    // These five are also what `itemDelivery` falls back to for an item without a `deliveryTypes`
    // array.
    assert.deepEqual(codes('5f1c2b3a4d5e6f7081a10101'), [
      'DELIVERYTYPE01',
      'DELIVERYTYPE02',
      'DELIVERYTYPE03',
      'DELIVERYTYPE04',
      'DELIVERYTYPE07',
    ]);
    // Types 01 and 04 exist in the same context, as the check above shows, so their absence here
    // comes from the item's own `deliveryTypes`.
    assert.deepEqual(codes('5f1c2b3a4d5e6f7081a10103'), [
      'DELIVERYTYPE02',
      'DELIVERYTYPE03',
      'DELIVERYTYPE07',
    ]);
    assert.equal(entryOf(list, '5f1c2b3a4d5e6f7081a10105').initialState.menuItem.isAvailable, false);
    assert.deepEqual(
      entryOf(list, '5f1c2b3a4d5e6f7081a10102').locationId.address.streetAddress,
      '55 Mill St',
    );
  });

  it('lists a combo with its groups and its chosen items', () => {
    const [combo] = janesList().combos;
    assert.equal(combo.combo.name, 'Burger Meal');
    assert.deepEqual(
      combo.combo.groups.map((g: { name: string }) => g.name),
      ['Choose a burger', 'Choose a side', 'Add a drink'],
    );
    assert.deepEqual(
      combo.comboMenuItems.map((i: { menuItem: { name: string }; portion?: { name: string } }) => [
        i.menuItem.name,
        i.portion?.name,
      ]),
      [
        ['Classic Burger', 'Single'],
        ['Fries', 'Small'],
        ['Lemonade', undefined],
      ],
    );
    // Every chosen item is offered by one of the groups, which say so by their items.
    for (const [index, chosen] of combo.comboMenuItems.entries()) {
      // Pairs by position: the first chosen item belongs to the first group, and so on.
      // `listedCombo` does not enforce this, so the fixture must keep both in the same order.
      const group = combo.combo.groups[index];
      assert.ok(group.itemCount > 0);
      assert.ok(group.group_items.some((gi: { menuItem: string }) => gi.menuItem === chosen.menuItem._id));
    }
  });
});

describe('whether a favourite fits the cart', () => {
  const burgerHere = { menuItem: { _id: MENU.burger }, locationId: { _id: OPEN_STORE } };
  const coffeeHere = { menuItem: { _id: MENU.coffee }, locationId: { _id: OPEN_STORE } };
  const burgerThere = { menuItem: { _id: MENU.burger }, locationId: { _id: DISTILLERY } };
  // Only the number of lines counts for `favouriteConflicts`; this one just makes the cart
  // non-empty.
  const line = {
    _id: 'l1',
    count: 1,
    menuItem: MENU.rings,
    portion: null,
    cartModifiers: [],
    isFavourited: false,
  };
  const cart = (deliveryMethod: string, menuItems = [line]) => ({
    locationId: OPEN_STORE,
    deliveryMethod,
    menuItems,
    combos: [],
  });
  // Each row holds the title, cart, favourite and expected codes. Code 1 comes before code 2 when
  // both apply, because the store is compared first.
  const cases: [string, ReturnType<typeof cart>, unknown, number[]][] = [
    ['an empty cart takes any favourite', cart(DELIVERY, []), burgerThere, []],
    ['same store, an order type the item is sold for', cart(PICKUP), burgerHere, []],
    ['another store', cart(PICKUP), burgerThere, [1]],
    ['an order type the item is not sold for', cart(DELIVERY), coffeeHere, [2]],
    ['both', cart(DELIVERY), { ...coffeeHere, locationId: { _id: DISTILLERY } }, [1, 2]],
    [
      'the store given as a bare id',
      cart(TABLE),
      { menuItem: { _id: MENU.coffee }, locationId: OPEN_STORE },
      [],
    ],
    ['a favourite of no known item', cart(PICKUP), { locationId: { _id: OPEN_STORE } }, [2]],
  ];
  for (const [name, given, favourite, codes] of cases) {
    it(name, () => {
      const { store } = demo();
      assert.deepEqual(
        favouriteConflicts(store.favouriteContext(), given, favourite).map((c) => c.code),
        codes,
      );
    });
  }
});
