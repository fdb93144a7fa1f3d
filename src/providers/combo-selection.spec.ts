/*
 * Runs the combo selection operations on plain in-memory records, with no Angular and no HTTP.
 * Small builders make the menu items, group items and groups, and a test hands the selection
 * returned by one operation on to the next. The operations change groups, items and lines in
 * place, so assertions look at the records passed in as well as at the returned array. A shared
 * check then compares a group's lines, its entry in the selection and the `selected` counters of
 * its items.
 */
import { CartComboGroup, CartLine, ComboGroup, ComboGroupItem, MenuItem } from '../model';
import {
  addMenuItemToSelectedGroup,
  addNewCustomizedComboItem,
  checkToShowModifierModal,
  findItemInComboDetails,
  groupUnits,
  onMenuItemCountDecrease,
  removeMenuItemFromGroup,
  updatedCountOnIncrement,
} from './combo-selection';

function menuItem(id: string, extra: Partial<MenuItem> = {}): MenuItem {
  return { _id: id, name: id, ...extra };
}

/**
 * `selected` starts at 0 because the first add sets it to 1 when it finds it falsy; any other
 * start would put the counter out of step with the lines.
 */
function groupItem(id: string, menu: string): ComboGroupItem {
  return { _id: id, menuItem: menuItem(menu), selected: 0 };
}

/**
 * The operations under test never read `itemCount`, so the numbers passed for it cap nothing: a
 * group made with 1 would still take a second unit.
 */
function group(id: string, items: ComboGroupItem[], itemCount = 2): ComboGroup {
  return { _id: id, name: id, itemCount, externalIntegId: `x-${id}`, group_items: items };
}

/**
 * Tests spread this constant to change `menuItem` or `count`. The spread is shallow, so
 * `cartModifiers` is one shared array. Counts can be raised without touching the constant, because
 * the add builds a new line object from whatever it is given. The order of the keys matters to the
 * key order test.
 */
const WIZARD_LINE: CartLine = {
  count: 1,
  menuItem: 'm-burger',
  portion: 'p-double',
  cartModifiers: [{ cartModifier: 'mod', cartModifierItems: [{ cartModifierItem: 'o1', type: 'item' }] }],
};

/** The four invariants: one shared list, `selected` per item, entry exactly when lines exist. */
function expectInvariants(groups: ComboGroup[], selection: CartComboGroup[] | undefined): void {
  for (const g of groups) {
    // Groups and entries are matched by id and not by position, since a group without lines has no
    // entry and the two arrays need not run in parallel.
    const entry = selection?.find((e) => e.groupId === g._id);
    const lines = g.groupItems ?? [];
    if (lines.length > 0) {
      expect(entry, `entry of ${g._id}`).toBeDefined();
      // Identity is checked, not equality. An equal copy would look right here, but the next line
      // pushed to the group would then be absent from the entry.
      expect(entry?.groupItems).toBe(g.groupItems);
    } else {
      expect(entry, `no entry of ${g._id}`).toBeUndefined();
    }
    // `group_items` holds the items the group offers, while `groupItems` holds the chosen lines;
    // the loop needs both.
    for (const item of g.group_items ?? []) {
      // Lines are tied to their item by the group item id. Lines of 1 and 2 for one item must give
      // a `selected` of 3, and an item without lines must stand at 0.
      const sum = lines.filter((l) => l.groupMenuItemId === item._id).reduce((s, l) => s + l.count, 0);
      expect(item.selected, `selected of ${item._id}`).toBe(sum);
    }
  }
}

describe('combo selection', () => {
  // The thresholds differ: one modifier is enough to ask, but a single portion leaves nothing to
  // choose, so portions count from two upwards.
  it.each<[string, Partial<MenuItem>, boolean]>([
    ['no portions, no modifiers', {}, false],
    ['exactly one portion', { portions: [{ _id: 'p1' }] }, false],
    ['two portions', { portions: [{ _id: 'p1' }, { _id: 'p2' }] }, true],
    ['one modifier', { modifiers: [{ _id: 'mod' }] }, true],
    ['one portion and a modifier', { portions: [{ _id: 'p1' }], modifiers: [{ _id: 'mod' }] }, true],
  ])('asks about customising an item with %s: %s', (_name, extra, expected) => {
    expect(checkToShowModifierModal(menuItem('m', extra))).toBe(expected);
  });

  it('adds a plain line in the key order the cart takes and starts the selection', () => {
    const fries = groupItem('gi-fries', 'm-fries');
    const sides = group('g-sides', [fries]);
    const selection = addMenuItemToSelectedGroup(fries, sides, undefined);
    // The comparison is made on JSON text because `toEqual` ignores the order of keys, which is
    // what this test is about.
    expect(JSON.stringify(sides.groupItems)).toBe(
      '[{"menuItem":"m-fries","count":1,"portion":null,"cartModifiers":[],"groupMenuItemId":"gi-fries"}]',
    );
    expect(JSON.stringify(selection)).toBe(
      `[{"groupId":"g-sides","groupItems":${JSON.stringify(sides.groupItems)},"externalIntegId":"x-g-sides"}]`,
    );
    expectInvariants([sides], selection);
  });

  it('puts the group item id last on a wizard line and gives a group without integration id ""', () => {
    const burger = groupItem('gi-burger', 'm-burger');
    // The spread makes a new group object, so the add puts its `groupItems` on `mains`. The
    // undefined integration id has to come out as an empty text, not as a missing key.
    const mains = { ...group('g-mains', [burger]), externalIntegId: undefined };
    const selection = addMenuItemToSelectedGroup(burger, mains, undefined, { ...WIZARD_LINE });
    // `Object.keys` gives string keys in the order they were set, so this shows the id being
    // appended after the wizard's own keys.
    expect(Object.keys(mains.groupItems![0])).toEqual([
      'count',
      'menuItem',
      'portion',
      'cartModifiers',
      'groupMenuItemId',
    ]);
    expect(selection[0].externalIntegId).toBe('');
  });

  it('keeps a replaced entry in its place, appends a new group and drops the cart id of a rebuilt entry', () => {
    const a = groupItem('gi-a', 'm-a');
    const b = groupItem('gi-b', 'm-b');
    const first = group('g1', [a]);
    const second = group('g2', [b]);
    let selection = addMenuItemToSelectedGroup(a, first, undefined);
    selection = addMenuItemToSelectedGroup(b, second, selection);
    // Gives the first entry an id as if it came from a cart. The next add to that group puts a
    // fresh entry object at the same index, which is how the id disappears.
    selection[0]._id = 'cart-group-1';
    // Calling the plain add a second time for one item leaves `selected` at 1 although there are
    // now two lines, as it only lifts a counter from 0. This test therefore looks at entries and
    // lines, not at the counters.
    selection = addMenuItemToSelectedGroup(a, first, selection, { ...WIZARD_LINE, menuItem: 'm-a' });
    expect(selection.map((e) => e.groupId)).toEqual(['g1', 'g2']);
    expect(selection[0]._id).toBeUndefined();
    expect(first.groupItems).toHaveLength(2);
  });

  it('totals a plain and a wizard line of one item; plus raises the last line', () => {
    const burger = groupItem('gi-burger', 'm-burger');
    const mains = group('g-mains', [burger], 3);
    let selection = addMenuItemToSelectedGroup(burger, mains, undefined);
    // `found` is worked out once, with a total of 1, and is then kept up to date by the next call.
    // The expected total of 2 below is read from this same object.
    const found = findItemInComboDetails(burger, mains, selection)!;
    selection = addNewCustomizedComboItem(burger, mains, selection, found, { ...WIZARD_LINE }).selection;
    expect(found.totalCount).toBe(2);
    // A fresh lookup sums the lines again and must agree with the total that was carried forward
    // in `found`.
    const again = findItemInComboDetails(burger, mains, selection)!;
    expect(again.totalCount).toBe(2);
    expect(again.allItems).toHaveLength(2);
    // The found item must be the very line in the group, or raising its count would change a copy.
    expect(again.item).toBe(mains.groupItems![1]);
    // The wizard line goes from 1 to 2, while `selected` and the total go from 2 to 3; the plain
    // line stays at 1.
    expect(updatedCountOnIncrement(again, burger)).toEqual({ count: 2, selected: 3, totalCount: 3 });
    expect(mains.groupItems!.map((l) => l.count)).toEqual([1, 2]);
    expect(groupUnits(mains)).toBe(3);
    expectInvariants([mains], selection);
  });

  // A missing selection and an empty one take different paths, no match at all against an index of
  // -1, but both must end in undefined.
  it('finds nothing for a group without an entry and nothing without a selection', () => {
    const a = groupItem('gi-a', 'm-a');
    expect(findItemInComboDetails(a, group('g1', [a]), undefined)).toBeUndefined();
    expect(findItemInComboDetails(a, group('g1', [a]), [])).toBeUndefined();
  });

  describe('one unit less', () => {
    // `counts` lists the counts of the lines to build, oldest first, so its last number is the
    // line that loses the unit.
    interface Case {
      name: string;
      counts: number[];
      expectCounts: number[];
      entryLeft: boolean;
    }
    it.each<Case>([
      { name: 'a last line of 3 keeps 2', counts: [1, 3], expectCounts: [1, 2], entryLeft: true },
      { name: 'a last line of 1 goes', counts: [2, 1], expectCounts: [2], entryLeft: true },
      { name: 'the only unit drops the entry', counts: [1], expectCounts: [], entryLeft: false },
    ])('$name', ({ counts, expectCounts, entryLeft }) => {
      const item = groupItem('gi', 'm');
      const g = group('g', [item], 9);
      let selection: CartComboGroup[] | undefined;
      for (const count of counts) {
        // The first count finds no entry and starts one with the plain add; later counts find it
        // and go through the customised add.
        const found = findItemInComboDetails(item, g, selection);
        const line = { ...WIZARD_LINE, count };
        if (found) selection = addNewCustomizedComboItem(item, g, selection, found, line).selection;
        else selection = addMenuItemToSelectedGroup(item, g, selection, line);
      }
      // The adds raise `selected` by one per line, whatever count the line brings. For counts 1
      // and 3 it stands at 2 while the lines hold 4, so it is set to 4 here; the decrease then
      // leaves 3, matching lines of 1 and 2.
      item.selected = counts.reduce((s, c) => s + c, 0);
      selection = onMenuItemCountDecrease(item, g, selection);
      expect(g.groupItems!.map((l) => l.count)).toEqual(expectCounts);
      // When the last unit goes, the entry is spliced out of the array, so the result is an empty
      // selection and not undefined.
      expect(selection).toEqual(entryLeft ? [expect.objectContaining({ groupId: 'g' })] : []);
      expectInvariants([g], selection);
    });

    // Both group items point at the same menu item, so only the group item id can tell their lines
    // apart. Matching by menu item would take the newer line, which belongs to `gi-2`.
    it('takes the unit from the tapped group item, not from another item of the same menu item', () => {
      const underFries = groupItem('gi-1', 'm-fries');
      const underSides = groupItem('gi-2', 'm-fries');
      const g = group('g', [underFries, underSides]);
      let selection = addMenuItemToSelectedGroup(underFries, g, undefined);
      selection = addMenuItemToSelectedGroup(underSides, g, selection);
      selection = onMenuItemCountDecrease(underFries, g, selection)!;
      expect(g.groupItems!.map((l) => l.groupMenuItemId)).toEqual(['gi-2']);
      expect(underSides.selected).toBe(1);
      expectInvariants([g], selection);
    });

    // Without an entry the function returns the selection as it got it, before it touches
    // `selected`, so the counter cannot fall below 0.
    it('changes nothing for a group without an entry', () => {
      const item = groupItem('gi', 'm');
      expect(onMenuItemCountDecrease(item, group('g', [item]), undefined)).toBeUndefined();
      expect(item.selected).toBe(0);
    });
  });

  it('takes out an item that fell to 0 and drops its emptied group, leaving others', () => {
    const a = groupItem('gi-a', 'm-a');
    const b = groupItem('gi-b', 'm-b');
    const first = group('g1', [a]);
    const second = group('g2', [b]);
    let selection = addMenuItemToSelectedGroup(a, first, undefined);
    selection = addMenuItemToSelectedGroup(b, second, selection);
    // Called directly, not through the decrease: it sets `selected` to 0 and takes out the item's
    // line. With no lines left in `g1`, the entry goes too.
    selection = removeMenuItemFromGroup(a, first, selection)!;
    expect(selection.map((e) => e.groupId)).toEqual(['g2']);
    expect(a.selected).toBe(0);
    expectInvariants([first, second], selection);
  });

  it('keeps the invariants through a run of adds and removals across groups', () => {
    const a = groupItem('gi-a', 'm-a');
    const b = groupItem('gi-b', 'm-b');
    const c = groupItem('gi-c', 'm-c');
    const first = group('g1', [a, b], 3);
    const second = group('g2', [c], 1);
    let selection: CartComboGroup[] | undefined;
    selection = addMenuItemToSelectedGroup(a, first, selection);
    selection = addMenuItemToSelectedGroup(c, second, selection);
    // The return value can be ignored because the found item is the group's own line; its count is
    // now 2.
    updatedCountOnIncrement(findItemInComboDetails(a, first, selection)!, a);
    selection = addMenuItemToSelectedGroup(b, first, selection);
    expectInvariants([first, second], selection);
    selection = onMenuItemCountDecrease(a, first, selection);
    // This was the only unit of `g2`, so its entry goes, while `g1` keeps one unit of each of its
    // two items.
    selection = onMenuItemCountDecrease(c, second, selection);
    expectInvariants([first, second], selection);
    expect(selection!.map((e) => e.groupId)).toEqual(['g1']);
    // The emptied list of `g2` is used again and `selected` rises from 0 to 1. The new entry is
    // appended, so it comes after `g1`.
    selection = addMenuItemToSelectedGroup(c, second, selection);
    expect(selection.map((e) => e.groupId)).toEqual(['g1', 'g2']);
    expectInvariants([first, second], selection);
  });
});
