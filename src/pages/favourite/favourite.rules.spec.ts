/*
 * Checks the pure rules behind the favourites page by calling them directly on plain objects, with
 * no Angular set-up. Small builders fill in the fields a rule reads, and casts let these partial
 * objects stand in for the model types. The cases go from reading the server's answer, through the
 * state and address of one card, to order-type pictures and the grouping of a saved combo. Most of
 * the variety sits in tables, where each row gives an input and the result expected for it.
 */
import { describe, expect, it } from 'vitest';
import { DeliveryType, ListedFavouriteMenuItem } from '../../model';
import {
  comboGroupBlocks,
  heldList,
  listIsEmpty,
  orderTypeIcons,
  showsAddToOrder,
  showsUnavailable,
  statusColour,
  storeAddressText,
} from './favourite.rules';

/**
 * The spread comes last so a test can override any default. The default icons array is empty yet
 * still counts as present, because heldList asks for an array and not for a length.
 */
const item = (fields: Record<string, unknown> = {}) => ({ _id: 'i', name: 'Item', icons: [], ...fields });

describe('the list the page holds', () => {
  it('keeps the entries whose item is still there with its icons, and every combo', () => {
    // Entry "gone" has no item record and "no-icons" has no icons array, so both drop out, while
    // "a" stays with its empty array.
    const list = heldList([
      {
        _id: 'f1',
        menuItems: [
          { _id: 'a', menuItem: item() },
          { _id: 'gone', menuItem: null },
          { _id: 'no-icons', menuItem: { _id: 'x', name: 'X' } },
          { _id: 'b', menuItem: item({ icons: [3] }) },
        ],
        combos: [{ _id: 'c1' }],
      },
    ]);
    expect(list?.menuItems?.map((e) => e._id)).toEqual(['a', 'b']);
    expect(list?.combos?.map((c) => c._id)).toEqual(['c1']);
    expect(listIsEmpty(list)).toBe(false);
  });

  // The rows stop at different guards in heldList: no element 0, not an array at all (twice), and
  // an element 0 that is not a record.
  it.each([
    ['an empty list', []],
    ['the signed-out empty record', {}],
    ['a failed request', { msg: 'Server error', status: 400 }],
    ['a list of something else', ['x']],
  ])('holds nothing for %s', (_name, answer) => {
    expect(heldList(answer)).toBeUndefined();
  });

  it('is empty when only entries of items that left the menu remain', () => {
    // The filter leaves menuItems empty and the missing combos become an empty array, so the held
    // list counts as empty. No list at all is a different state and gives false.
    expect(listIsEmpty(heldList([{ _id: 'f1', menuItems: [{ _id: 'gone', menuItem: null }] }]))).toBe(true);
    expect(listIsEmpty(undefined)).toBe(false);
  });
});

/**
 * An undefined availability builds a saved item without the key, which is neither true nor false
 * to the rules.
 */
const entry = (status: string | undefined, isAvailable: unknown): ListedFavouriteMenuItem =>
  ({
    _id: 'e',
    menuItem: item({ status: status ? { textCode: status } : undefined }),
    initialState: { menuItem: isAvailable === undefined ? {} : { isAvailable } },
  }) as ListedFavouriteMenuItem;

describe('the state of a card', () => {
  // The columns after the two inputs are colour, "Unavailable" shown, and "Add to Order" shown. In
  // row three neither shows, since one rule needs an exact false and the other an exact true. In
  // the last row a missing status falls through to the default colour, yet still counts as
  // unavailable.
  it.each([
    ['ITEMSTATUS01', true, 'available', false, true],
    ['ITEMSTATUS01', false, 'available', true, false],
    ['ITEMSTATUS01', undefined, 'available', false, false],
    ['ITEMSTATUS02', true, 'out-of-stock', true, false],
    ['ITEMSTATUS03', true, 'unavailable', true, false],
    [undefined, true, 'available', true, false],
  ])('status %s, saved availability %s', (status, available, colour, unavailable, add) => {
    const card = entry(status, available);
    expect(statusColour(card)).toBe(colour);
    expect(showsUnavailable(card)).toBe(unavailable);
    expect(showsAddToOrder(card)).toBe(add);
  });

  it("joins the store's address", () => {
    const card = {
      _id: 'e',
      menuItem: item(),
      locationId: {
        _id: 's',
        address: { streetAddress: '55 Mill St', city: 'Toronto', state: 'ON', country: 'Canada' },
      },
    } as ListedFavouriteMenuItem;
    expect(storeAddressText(card)).toBe('55 Mill St, Toronto, ON, Canada');
    expect(storeAddressText({ _id: 'e', menuItem: item() } as ListedFavouriteMenuItem)).toBe('');
  });
});

describe('the order-type pictures of an item', () => {
  const type = (textCode: string) => ({ deliveryMethod: { _id: textCode, textCode, text: textCode } });
  const offered = ['DELIVERYTYPE01', 'DELIVERYTYPE02'].map(
    (textCode) => ({ _id: textCode, textCode, text: textCode }) as DeliveryType,
  );

  it('shows the types the organisation offers, once each, in the item order, never the virtual store', () => {
    // The second DELIVERYTYPE02 is dropped as a repeat, and types 04 and 03 are not among those
    // offered. What remains keeps the item's order, 02 before 01, not the order of the offered
    // list.
    expect(
      orderTypeIcons(
        [
          type('DELIVERYTYPE02'),
          type('DELIVERYTYPE04'),
          type('DELIVERYTYPE01'),
          type('DELIVERYTYPE02'),
          type('DELIVERYTYPE03'),
        ],
        offered,
      ),
    ).toEqual(['DELIVERYTYPE02', 'DELIVERYTYPE01']);
    expect(orderTypeIcons([type('DELIVERYTYPE01')], [])).toEqual([]);
    expect(orderTypeIcons(undefined, offered)).toEqual([]);
  });
});

describe("a saved combo's entries under their groups", () => {
  // Hides the outer entry builder within this block. A null id makes an entry without an item,
  // which no group can claim.
  const entry = (id: string | null) => ({ menuItem: id === null ? null : { _id: id, name: id } });
  // Without an itemCount the group has no limit.
  const group = (name: string, items: unknown[], itemCount?: number) => ({
    name,
    itemCount,
    group_items: items.map((menuItem, i) => ({ _id: `${name}-${i}`, menuItem })),
  });
  // Cuts each block down to its name and item ids, with null for an entry that has no item, so the
  // tables can compare short pairs.
  const shown = (groups: unknown[], entries: unknown[]) =>
    comboGroupBlocks({ _id: 'c', combo: { groups: groups as never }, comboMenuItems: entries as never }).map(
      (block) => [
        block.name,
        block.items.map((item) => (item['menuItem'] as { _id?: string } | null)?._id ?? null),
      ],
    );

  // In the second row both groups offer "burger" with room for one: the first entry goes to group
  // 0, which is then full at 1 of 1, so the second goes to group 1.
  it.each<[string, unknown[], unknown[], unknown[]]>([
    [
      'each entry under the group that offers it, in the groups order',
      [group('Burger', ['burger', 'veggie']), group('Side', ['fries']), group('Drink', ['cola'])],
      [entry('cola'), entry('burger'), entry('fries')],
      [
        ['Burger', ['burger']],
        ['Side', ['fries']],
        ['Drink', ['cola']],
      ],
    ],
    [
      'an item two groups offer fills the first, then the next',
      [group('First burger', ['burger'], 1), group('Second burger', ['burger'], 1)],
      [entry('burger'), entry('burger')],
      [
        ['First burger', ['burger']],
        ['Second burger', ['burger']],
      ],
    ],
    [
      'a group that got nothing is left out; group items may be records',
      [group('Burger', [{ _id: 'burger' }]), group('Dessert', ['pie'])],
      [entry('burger')],
      [['Burger', ['burger']]],
    ],
    [
      'entries no group claims follow once, without a name',
      [group('Burger', ['burger']), { name: 'Side' }],
      [entry('burger'), entry(null), entry('fries')],
      [
        ['Burger', ['burger']],
        [undefined, [null, 'fries']],
      ],
    ],
    [
      'groups that do not list their items: every entry once, never repeated per group',
      [{ name: 'Burger' }, { name: 'Side' }],
      [entry('burger'), entry('fries')],
      [[undefined, ['burger', 'fries']]],
    ],
  ])('%s', (_, groups, entries, blocks) => {
    expect(shown(groups, entries)).toEqual(blocks);
  });
});
