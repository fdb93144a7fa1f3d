/*
 * Checks the price arithmetic of cart lines, combos and whole carts against a catalogue built from
 * the fixture menu. The builders below make stored lines and carts, which go through `priceLine`,
 * `priceCombo` or `cartTotals`, and the results are compared as whole cents although menu prices
 * are decimal amounts. Tests that need another menu build their own catalogue from a clone, so the
 * shared fixtures stay as loaded.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { loadFixtures } from '../fixtures.ts';
import { MENU } from '../testing.ts';
import type { Cart, Menu, StoredCombo, StoredLine } from '../types.ts';
import { Catalogue } from './catalogue.ts';
import { cartTotals, priceCombo, priceLine } from './pricing.ts';

const fixtures = loadFixtures();
const catalogue = new Catalogue(fixtures.menu);

/**
 * One counter serves the whole run, so ids differ between lines too. No expected value depends on
 * them, which leaves tests free to be reordered.
 */
let seq = 0;
const id = () => `id-${++seq}`;

/**
 * Each `options` tuple is a modifier group, one chosen option, then any number of sub-items:
 * `[MENU.extras, MENU.dip, MENU.chipotle]` becomes one modifier holding one option with one
 * sub-item.
 */
function line(
  menuItem: string,
  count: number,
  portion: string | null = null,
  options: [string, string, ...string[]][] = [],
): StoredLine {
  return {
    _id: id(),
    count,
    menuItem,
    portion,
    isFavourited: false,
    cartModifiers: options.map(([group, option, ...subs]) => ({
      _id: id(),
      cartModifier: group,
      cartModifierItems: [
        {
          _id: id(),
          cartModifierItem: option,
          type: subs.length ? 'modifier' : 'item',
          cartModifierSubItems: subs.map((s) => ({ _id: id(), cartModifierSubItem: s })),
        },
      ],
    })),
  };
}

/**
 * `extra` is spread last so that it can replace a default, such as the null tip that otherwise
 * adds nothing.
 */
function cart(menuItems: StoredLine[], combos: StoredCombo[] = [], extra: Partial<Cart> = {}): Cart {
  return {
    _id: 'cart',
    organizationId: 'org',
    locationId: 'loc',
    deliveryMethod: 'pickup',
    guest: true,
    customerId: null,
    menuItems,
    combos,
    futureOrderDetails: { isFuture: false, pickupTime: '' },
    specialInstructions: '',
    tip: null,
    giftCardAmount: 0,
    createdAt: '',
    ...extra,
  };
}

describe('line prices', () => {
  // `unit` includes the options but not the count: the double burger is 1500 + 75 + 50 + 25 =
  // 1650, and two of them make 3300.
  const cases: { name: string; line: StoredLine; unit: number; total: number }[] = [
    { name: 'plain item times its count', line: line(MENU.rings, 3), unit: 525, total: 1575 },
    {
      name: 'default portion',
      line: line(MENU.burger, 1, MENU.single, [[MENU.cheese, MENU.cheddar]]),
      unit: 1150,
      total: 1150,
    },
    {
      name: 'portion price plus option and nested sub-item costs',
      line: line(MENU.burger, 2, MENU.double, [
        [MENU.cheese, MENU.swiss],
        [MENU.extras, MENU.dip, MENU.chipotle],
      ]),
      unit: 1500 + 75 + 50 + 25,
      total: 3300,
    },
    {
      name: 'a discounted portion costs its discounted price',
      line: line(MENU.fries, 2, MENU.large),
      unit: 499,
      total: 998,
    },
  ];
  for (const c of cases) {
    it(c.name, () => {
      // The rate feeds only `taxCents`, so the unit and total compared here do not depend on it.
      const priced = priceLine(catalogue, c.line, 0.13);
      assert.equal(priced.unitCents, c.unit);
      assert.equal(priced.totalCents, c.total);
    });
  }

  it('relative portions add to the item price, and the default portion adds nothing', () => {
    // The default portion carries a price of 99 so that adding it by mistake would show. Medium
    // stays at 10.00, while three large cost (10.00 + 2.50) × 3 = 37.50.
    const menu: Menu = {
      ...structuredClone(fixtures.menu),
      isRelative: true,
      items: [
        {
          _id: 'pizza',
          name: 'Pizza',
          price: 10,
          portions: [
            { _id: 'medium', name: 'Medium', price: 99, isDefault: true },
            { _id: 'large', name: 'Large', price: 2.5 },
          ],
          modifiers: [],
        },
      ],
    };
    const relative = new Catalogue(menu);
    assert.equal(priceLine(relative, line('pizza', 1, 'medium'), 0).totalCents, 1000);
    assert.equal(priceLine(relative, line('pizza', 3, 'large'), 0).totalCents, 3750);
  });
});

describe('combo prices', () => {
  it('adds the surcharges and options of the chosen items to the combo price, per combo unit', () => {
    const combo: StoredCombo = {
      _id: 'combo-in-cart',
      comboId: MENU.meal,
      count: 2,
      comboGroups: [
        {
          _id: 'g1',
          groupId: MENU.mealMain,
          externalIntegId: '',
          groupItems: [
            {
              ...line(MENU.burger, 1, MENU.single, [[MENU.cheese, MENU.swiss]]),
              groupMenuItemId: MENU.mealMainBurger,
            },
          ],
        },
        {
          _id: 'g2',
          groupId: MENU.mealSide,
          externalIntegId: '',
          groupItems: [{ ...line(MENU.rings, 1), groupMenuItemId: MENU.mealSideRings }],
        },
      ],
    };
    const priced = priceCombo(catalogue, combo);
    // 16.99 + Swiss 0.75 + onion-ring surcharge 0.75, twice; the burger's portion is in the combo price.
    assert.equal(priced.totalCents, (1699 + 75 + 75) * 2);
    // A group's total holds only its surcharges and options, times the combo count: 75 × 2 = 150.
    // The combo's own price belongs to no group, so the groups do not add up to the combo total.
    assert.deepEqual(priced.groups, [
      { groupIdInCart: 'g1', totalCents: 150 },
      { groupIdInCart: 'g2', totalCents: 150 },
    ]);
  });
});

describe('cart totals', () => {
  const pricing = fixtures.pricing;

  it('charges tax once on the subtotal plus the delivery charge', () => {
    const totals = cartTotals(
      catalogue,
      pricing,
      cart([line(MENU.lemonade, 3), line(MENU.water, 1)]),
      'DELIVERYTYPE01',
    );
    assert.equal(totals.count, 4);
    assert.equal(totals.subTotalCents, 975 + 250);
    assert.equal(totals.deliveryCents, 499);
    // 1724 × 0.13 = 224.12, which rounds to 224. The delivery tax of 65 is a share already inside
    // that figure, so the total below does not add it again.
    assert.equal(totals.taxCents, Math.round((1225 + 499) * 0.13));
    assert.equal(totals.deliveryTaxCents, 65);
    assert.equal(totals.totalCents, 1225 + 499 + 224);
    // The subtotal of 1225 is under this minimum, yet totals are still returned: `cartTotals`
    // reports the minimum and leaves enforcing it to its caller.
    assert.equal(totals.minimumChargeCents, 1500);
  });

  it('gives an empty cart no delivery charge, so its total is zero', () => {
    const totals = cartTotals(catalogue, pricing, cart([]), 'DELIVERYTYPE01');
    assert.deepEqual([totals.count, totals.deliveryCents, totals.taxCents, totals.totalCents], [0, 0, 0, 0]);
  });

  it('rounds a percentage tip to the cent and adds a fixed tip as given', () => {
    const lines = [line(MENU.rings, 1), line(MENU.lemonade, 1)]; // 8.50
    const percent = cartTotals(
      catalogue,
      pricing,
      cart(lines, [], { tip: { type: '%', value: 15 } }),
      'DELIVERYTYPE02',
    );
    assert.equal(percent.tipCents, 128); // 1.275 rounds up
    // Tax is 850 × 0.13 = 110.5, rounded to 111. The tip is not taxed, and this order type adds no
    // delivery charge.
    assert.equal(percent.totalCents, 850 + 111 + 128);
    const fixed = cartTotals(
      catalogue,
      pricing,
      cart(lines, [], { tip: { type: '$', value: 2 } }),
      'DELIVERYTYPE02',
    );
    assert.equal(fixed.tipCents, 200);
  });

  it('sums in cents, so amounts that are not exact in binary add up exactly', () => {
    const menu: Menu = {
      ...structuredClone(fixtures.menu),
      items: [
        { _id: 'a', name: 'A', price: 0.1, portions: [], modifiers: [] },
        { _id: 'b', name: 'B', price: 0.2, portions: [], modifiers: [] },
      ],
    };
    const totals = cartTotals(
      new Catalogue(menu),
      { ...pricing, tax: { name: 'none', rate: 0 } },
      cart([line('a', 1), line('b', 1)]),
      'DELIVERYTYPE02',
    );
    // Adding 0.1 and 0.2 as floating-point numbers gives 0.30000000000000004. Here 10 + 20 cents
    // is exactly 30, and one division at the end yields 0.3.
    assert.equal(totals.totalCents / 100, 0.3);
  });
});
