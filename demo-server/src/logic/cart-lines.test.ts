/*
 * Checks how readLine and readCombo turn cart input into stored lines, using the real menu
 * fixture. Two tables list input that must be refused, each with a pattern for the message, and
 * single tests look at the shape of accepted lines and combos. Helpers from testing.ts build valid
 * input, and a case then alters one thing about it, so the message shows which rule was hit.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadFixtures } from '../fixtures.ts';
import { mealCombo, MENU, pick, plainLine } from '../testing.ts';
import { Catalogue } from './catalogue.ts';
import { readCombo, readLine } from './cart-lines.ts';

const catalogue = new Catalogue(loadFixtures().menu);
/**
 * A valid burger line with its forced Cheese group filled. The extra fields are spread last, so
 * passing cartModifiers replaces the default list; cases that test another group must therefore
 * pick the cheese again.
 */
const burger = (extra: object) => ({
  count: 1,
  menuItem: MENU.burger,
  portion: MENU.single,
  cartModifiers: [pick(MENU.cheese, MENU.cheddar)],
  ...extra,
});

describe('menu lines the cart refuses', () => {
  // The counts 0, 1.5 and 100 sit just outside what is accepted: whole numbers from 1 to 99. In a
  // pick, an array stands for an option followed by its sub-items, so [dip, ranch, chipotle] is
  // one option with two sub-items.
  const cases: { name: string; line: unknown; msg: RegExp }[] = [
    {
      name: 'an item that is not on the menu',
      line: plainLine('000000000000000000000000'),
      msg: /not on the menu/,
    },
    {
      name: 'an item that is off the menu today',
      line: plainLine(MENU.pie),
      msg: /Seasonal Pie is not available now/,
    },
    { name: 'a count of 0', line: plainLine(MENU.rings, 0), msg: /quantity/ },
    { name: 'a fractional count', line: plainLine(MENU.rings, 1.5), msg: /quantity/ },
    { name: 'a count above 99', line: plainLine(MENU.rings, 100), msg: /quantity/ },
    {
      name: 'a forced group left out',
      line: burger({ cartModifiers: [] }),
      msg: /Please choose Cheese for Classic Burger/,
    },
    {
      name: 'two options in a single-choice group',
      line: burger({ cartModifiers: [pick(MENU.cheese, MENU.cheddar, MENU.swiss)] }),
      msg: /at most 1 for Cheese/,
    },
    {
      name: 'more options than the group allows',
      line: burger({
        cartModifiers: [
          pick(MENU.cheese, MENU.cheddar),
          pick(MENU.toppings, MENU.bacon, MENU.avocado, MENU.egg, MENU.jalapenos),
        ],
      }),
      msg: /at most 3 for Toppings/,
    },
    {
      name: 'a group that applies to another portion',
      line: burger({ cartModifiers: [pick(MENU.cheese, MENU.cheddar), pick(MENU.stack, MENU.thirdPatty)] }),
      msg: /not offered for this size/,
    },
    {
      name: 'a nested option without a sub-item',
      line: burger({ cartModifiers: [pick(MENU.cheese, MENU.cheddar), pick(MENU.extras, [MENU.dip])] }),
      msg: /at least 1 for Dipping sauce/,
    },
    {
      name: 'two sub-items in a nested single choice',
      line: burger({
        cartModifiers: [
          pick(MENU.cheese, MENU.cheddar),
          pick(MENU.extras, [MENU.dip, MENU.ranch, MENU.chipotle]),
        ],
      }),
      msg: /at most 1 for Dipping sauce/,
    },
    {
      name: 'sub-items on a plain option',
      line: burger({ cartModifiers: [pick(MENU.cheese, [MENU.cheddar, MENU.ranch])] }),
      msg: /takes no further choices/,
    },
    {
      name: 'an option of another group',
      line: burger({ cartModifiers: [pick(MENU.cheese, MENU.bacon)] }),
      msg: /Cheese has no such option/,
    },
    { name: 'a portion of another item', line: burger({ portion: MENU.small }), msg: /has no such size/ },
    {
      name: 'a portion on an item without portions',
      line: { ...plainLine(MENU.rings), portion: MENU.small },
      msg: /has no sizes/,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      const result = readLine(catalogue, c.line);
      assert.equal(result.ok, false);
      // Matching the message keeps a case from passing because the line was refused for some other
      // reason.
      if (!result.ok) assert.match(result.msg, c.msg);
    });
  }
});

describe('menu lines the cart accepts', () => {
  it('gives an item with portions its default portion when the line names none', () => {
    const result = readLine(catalogue, plainLine(MENU.fries));
    // Besides checking, assert.ok narrows the result type, so value can be read below.
    assert.ok(result.ok);
    assert.equal(result.value.portion, MENU.small);
  });

  it('stores the menu types of the options and an id on every level', () => {
    const result = readLine(
      catalogue,
      burger({
        cartModifiers: [
          pick(MENU.cheese, MENU.swiss),
          pick(MENU.extras, [MENU.dip, MENU.ranch], MENU.pickle),
        ],
      }),
    );
    assert.ok(result.ok);
    // Index 1 is the extras group, as the groups come back in the order sent, with the cheese
    // first.
    const extras = result.value.cartModifiers[1];
    // The input names no types, so these come from the menu: the dip, which takes sub-items, is a
    // "modifier" and holds one, while the pickle is a plain "item" with none.
    assert.deepEqual(
      extras.cartModifierItems.map((o) => [o.cartModifierItem, o.type, o.cartModifierSubItems.length]),
      [
        [MENU.dip, 'modifier', 1],
        [MENU.pickle, 'item', 0],
      ],
    );
    const ids = [result.value._id, extras._id, ...extras.cartModifierItems.map((o) => o._id)];
    // Four ids are gathered: the line, the group and its two options. A set of the same size
    // proves they all differ; a repeated or twice missing id would shrink it.
    assert.equal(new Set(ids).size, ids.length);
  });

  it('leaves out an optional group sent without options', () => {
    const result = readLine(
      catalogue,
      burger({ cartModifiers: [pick(MENU.cheese, MENU.cheddar), pick(MENU.toppings)] }),
    );
    assert.ok(result.ok);
    // Toppings was sent empty and vanishes from the stored line. A forced group such as Cheese is
    // refused instead when it is left out.
    assert.deepEqual(
      result.value.cartModifiers.map((m) => m.cartModifier),
      [MENU.cheese],
    );
  });
});

describe('combos', () => {
  it('accepts a complete combo without its optional group', () => {
    const result = readCombo(catalogue, mealCombo());
    assert.ok(result.ok);
    // Exactly two groups come back, so the optional one is not filled in as an empty entry.
    assert.deepEqual(
      result.value.comboGroups.map((g) => [g.groupId, g.externalIntegId]),
      [
        [MENU.mealMain, 'MEAL-MAIN'],
        [MENU.mealSide, 'MEAL-SIDE'],
      ],
    );
  });

  // Each change edits a valid combo in place; group 0 is the burger choice and group 1 the side.
  const refusals: { name: string; change: (combo: ReturnType<typeof mealCombo>) => void; msg: RegExp }[] = [
    {
      name: 'a required group missing',
      change: (c) => c.comboGroups.splice(1, 1),
      msg: /Please complete Choose a side/,
    },
    {
      name: 'more units than the group takes',
      change: (c) => (c.comboGroups[0].groupItems[0].count = 2),
      msg: /Please choose 1 for Choose a burger/,
    },
    {
      name: 'a choice from another group',
      // This id is a valid choice, but of the side group, so it must be looked up within its own
      // group.
      change: (c) => (c.comboGroups[0].groupItems[0].groupMenuItemId = MENU.mealSideRings),
      msg: /has no such choice/,
    },
    {
      name: 'an item that is not the group choice',
      // The groupMenuItemId stays valid here and only the item behind it is swapped, so the two
      // must be checked against each other.
      change: (c) => (c.comboGroups[1].groupItems[0].menuItem = MENU.lemonade),
      msg: /not part of this combo group/,
    },
    {
      name: 'a portion the combo does not allow',
      change: (c) => {
        // The cheese is picked so that the forced group is satisfied and the double portion is the
        // only thing left to refuse.
        c.comboGroups[0].groupItems[0] = {
          ...c.comboGroups[0].groupItems[0],
          menuItem: MENU.burger,
          groupMenuItemId: MENU.mealMainBurger,
          portion: MENU.double,
          cartModifiers: [pick(MENU.cheese, MENU.cheddar)],
        } as never;
      },
      msg: /has no such size/,
    },
  ];
  for (const r of refusals) {
    it(`refuses ${r.name}`, () => {
      // Fetched anew for each case, since the change mutates it and would otherwise carry over
      // into the next one.
      const combo = mealCombo();
      r.change(combo);
      const result = readCombo(catalogue, combo);
      assert.equal(result.ok, false);
      if (!result.ok) assert.match(result.msg, r.msg);
    });
  }
});
