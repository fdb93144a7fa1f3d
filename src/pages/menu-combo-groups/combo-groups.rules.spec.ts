/*
 * Checks the combo groups page's rules on small hand-built combos: how sub-heading lists are
 * formed and opened, what the counts say, what blocks an add, what is sent to the cart and how the
 * reply is read. The cases use the real selection functions, so they also pin how those and the
 * rules share state. A choice lives twice, as lines on the group and as entries in
 * `combo.comboGroups`, and each selection call returns the entries that must be stored back before
 * the next call. Edit cases first build the lists, then map a cart combo onto them.
 */
import { CartDocumentCombo, Combo, ComboGroup, ComboGroupItem, apiError, requestFailure } from '../../model';
import {
  addMenuItemToSelectedGroup,
  addNewCustomizedComboItem,
  findItemInComboDetails,
  onMenuItemCountDecrease,
} from '../../providers/combo-selection';
import {
  INCOMPLETE_GROUPS_MESSAGE,
  REQUIRED_GROUPS_MESSAGE,
  checkCombo,
  comboCartBody,
  comboSaveOutcome,
  countLine,
  findCartCombo,
  formatGroupItems,
  groupsSelectedText,
  mapCartComboToCurrent,
  setSubHeadingsOpenOrClose,
} from './combo-groups.rules';

/**
 * With only an id in `sub` the item points to a sub-heading without naming it, which is how the
 * unnamed cases are made. The icon id 1 lets a test see it turned into a file name.
 */
function item(id: string, menu: string, sub?: [string, string?]): ComboGroupItem {
  const gi: ComboGroupItem = { _id: id, menuItem: { _id: menu, name: menu, icons: [1] } };
  if (sub) {
    gi.subHeadingId = sub[0];
    if (sub[1] !== undefined) gi.subHeading = { _id: sub[0], name: sub[1] };
  }
  return gi;
}

/**
 * `extra` is spread last, so a case can override the defaults, such as the limit of one unit.
 */
function group(id: string, items: ComboGroupItem[], extra: Partial<ComboGroup> = {}): ComboGroup {
  return { _id: id, name: id, itemCount: 1, externalIntegId: `x-${id}`, group_items: items, ...extra };
}

/** A combo as the groups page holds it once its lists stand. */
function loaded(groups: ComboGroup[]): Combo {
  // The lists must be formed before they are opened, because the opening rule looks at which of
  // them hold items.
  for (const g of groups) g.formatted_group_items = formatGroupItems(g);
  setSubHeadingsOpenOrClose(groups, false);
  return { _id: 'k1', name: 'Meal', combo_groups: groups };
}

describe('combo groups rules', () => {
  describe('sub-heading lists', () => {
    it('gives a group without sub-headings the one list "Items", open, with items at 0 and icon files', () => {
      const g = group('g', [item('a', 'm-a'), item('b', 'm-b')]);
      loaded([g]);
      expect(g.formatted_group_items).toEqual([
        { subHead: 'Items', subHeadId: 'default', group_items: g.group_items, isSelected: true },
      ]);
      // `selected` was not set by the helper; forming the lists fills in the 0 on the same item
      // objects, so the group's own items show it.
      expect(g.group_items!.map((i) => i.selected)).toEqual([0, 0]);
      expect(g.group_items![0].menuItem.icons).toEqual(['halal']);
    });

    it('lists sub-headings in order of first appearance, skips unnamed ones and opens the first with items', () => {
      const items = [
        item('a', 'm-a', ['s-hot', 'Hot']),
        item('b', 'm-b', ['s-cold']),
        item('c', 'm-c', ['s-cold', 'Cold']),
        item('d', 'm-d', ['s-nameless']),
      ];
      // The ids are met as s-hot, s-cold, s-nameless. Item b does not name s-cold but item c does,
      // so both land in Cold. Nobody names s-nameless, so d falls back to Items, which then holds
      // something and is the one to open.
      const g = group('g', items);
      loaded([g]);
      const lists = g.formatted_group_items!;
      expect(lists.map((l) => [l.subHead, l.group_items.map((i) => i._id), l.isSelected])).toEqual([
        ['Items', ['d'], true],
        ['Hot', ['a'], false],
        ['Cold', ['b', 'c'], false],
      ]);
      // With all items under named sub-headings the default list stays in place but empty, so
      // index 1 opens instead of index 0.
      const allNamed = group('h', [item('a', 'm-a', ['s1', 'One']), item('b', 'm-b', ['s2', 'Two'])]);
      loaded([allNamed]);
      expect(allNamed.formatted_group_items!.map((l) => [l.group_items.length, l.isSelected])).toEqual([
        [0, false],
        [1, true],
        [1, false],
      ]);
    });
  });

  // A group holding fewer units than its count reports the gap, 2 - 1 = 1; at the full count it
  // turns into a text, with the singular for exactly one.
  it.each<[number, number, ReturnType<typeof countLine>]>([
    [2, 0, { missing: 2 }],
    [2, 1, { missing: 1 }],
    [1, 1, { text: '1 item selected' }],
    [3, 3, { text: '3 items selected' }],
  ])('count line of a group of %i holding %i', (itemCount, units, expected) => {
    // With 0 units `groupItems` stays undefined, as in a group nobody has chosen from, so the row
    // also covers a missing list.
    const g = group('g', [], {
      itemCount,
      groupItems: units ? [{ count: units, menuItem: 'm', cartModifiers: [] }] : [],
    });
    expect(countLine(g)).toEqual(expected);
  });

  it('says how many groups are chosen', () => {
    expect([1, 2].map(groupsSelectedText)).toEqual(['1 group selected', '2 groups selected']);
  });

  describe('the checks before the add, in order', () => {
    // Built anew for each row, because choosing changes the groups. Main is required and takes 1
    // unit, drinks is optional and takes 2.
    function meal() {
      const main = group('main', [item('burger', 'm-burger')], { required: true });
      const drinks = group('drinks', [item('cola', 'm-cola'), item('tea', 'm-tea')], { itemCount: 2 });
      return { combo: loaded([main, drinks]), main, drinks };
    }

    // In the first row both checks would fail: main has no entry and drinks holds 1 of 2. Only the
    // required message comes back, which fixes the order of the checks.
    it.each<[string, (m: ReturnType<typeof meal>) => void, string | undefined]>([
      [
        'a required group missing is reported before an incomplete one',
        ({ combo, drinks }) =>
          (combo.comboGroups = addMenuItemToSelectedGroup(drinks.group_items![0], drinks, undefined)),
        REQUIRED_GROUPS_MESSAGE,
      ],
      [
        'an optional group with 1 of its 2 units',
        ({ combo, main, drinks }) => {
          combo.comboGroups = addMenuItemToSelectedGroup(main.group_items![0], main, undefined);
          // The entries from the main group are passed in here, so the result holds both groups;
          // passing undefined would start without them.
          combo.comboGroups = addMenuItemToSelectedGroup(drinks.group_items![0], drinks, combo.comboGroups);
        },
        INCOMPLETE_GROUPS_MESSAGE,
      ],
      [
        'an unused optional group does not block',
        ({ combo, main }) =>
          (combo.comboGroups = addMenuItemToSelectedGroup(main.group_items![0], main, undefined)),
        undefined,
      ],
    ])('%s', (_name, choose, expected) => {
      const m = meal();
      choose(m);
      // Drinks without an entry passes although it holds 0 of 2 units: the unit count is checked
      // only for groups that have an entry.
      expect(checkCombo(m.combo)).toBe(expected);
    });
  });

  it('sends a new combo with count 1 last and only the groups that hold lines', () => {
    const main = group('main', [item('burger', 'm-burger')], { required: true });
    const drinks = group('drinks', [item('cola', 'm-cola')]);
    const combo = loaded([main, drinks]);
    combo.comboGroups = addMenuItemToSelectedGroup(main.group_items![0], main, undefined);
    combo.comboGroups = addMenuItemToSelectedGroup(drinks.group_items![0], drinks, combo.comboGroups);
    // Taking the only cola away again removes the whole drinks entry, so the body below holds main
    // alone.
    combo.comboGroups = onMenuItemCountDecrease(drinks.group_items![0], drinks, combo.comboGroups);
    // Compared as a JSON string because toEqual ignores key order, and this case also fixes that
    // `count` comes last.
    expect(JSON.stringify(comboCartBody(combo, false))).toBe(
      '{"comboId":"k1","comboGroups":[{"groupId":"main","groupItems":[{"menuItem":"m-burger","count":1,' +
        '"portion":null,"cartModifiers":[],"groupMenuItemId":"burger"}],"externalIntegId":"x-main"}],"count":1}',
    );
    expect(comboCartBody(combo, true)).not.toHaveProperty('count');
  });

  describe('edit mode', () => {
    // Carries an id of its own at each level, from line to sub-option, and references as objects
    // with `_id`. The update must send those references as plain ids and keep the cart's own ids.
    const CART_LINE_CUSTOM = {
      _id: 'cl-1',
      count: 1,
      groupMenuItemId: 'burger',
      menuItem: { _id: 'm-burger', name: 'Classic' },
      portion: { _id: 'p-double', name: 'Double' },
      cartModifiers: [
        {
          _id: 'cm-1',
          cartModifier: { _id: 'mod-cheese', name: 'Cheese' },
          cartModifierItems: [
            {
              _id: 'cmi-1',
              cartModifierItem: { _id: 'o-cheddar' },
              type: 'modifier',
              cartModifierSubItems: [{ _id: 'cms-1', cartModifierSubItem: { _id: 's-aged' } }],
            },
          ],
        },
      ],
    };
    // Same group item as the customised line, so the item's units are the sum of both, 1 + 2 = 3.
    const CART_LINE_PLAIN = {
      _id: 'cl-2',
      count: 2,
      groupMenuItemId: 'burger',
      menuItem: { _id: 'm-burger' },
      portion: null,
      cartModifiers: [],
    };

    // Each group covers one way of matching: `retired` is not in the combo, `main` matches fully,
    // `side` has one line that matches and one that does not, and `drink` matches as a group but
    // has no line still offered.
    function cartCombo(): CartDocumentCombo {
      return {
        _id: 'cc-1',
        comboId: { _id: 'k1', menuProfileId: 'p1' },
        comboGroups: [
          {
            _id: 'cg-gone',
            groupId: { _id: 'retired' },
            externalIntegId: 'OLD',
            groupItems: [CART_LINE_PLAIN],
          },
          {
            _id: 'cg-main',
            groupId: { _id: 'main' },
            externalIntegId: 'x-main',
            groupItems: [CART_LINE_CUSTOM, CART_LINE_PLAIN],
          },
          {
            _id: 'cg-side',
            groupId: { _id: 'side' },
            groupItems: [
              { _id: 'cl-3', count: 1, groupMenuItemId: 'salad', menuItem: { _id: 'm-salad' } },
              { _id: 'cl-4', count: 1, groupMenuItemId: 'no-longer-offered', menuItem: { _id: 'm-x' } },
            ],
          },
          {
            _id: 'cg-drink',
            groupId: { _id: 'drink' },
            groupItems: [{ _id: 'cl-5', count: 1, groupMenuItemId: 'gone', menuItem: { _id: 'm-y' } }],
          },
        ],
      };
    }

    // Does not use `loaded`, which opens lists as for a new combo. Main takes 3 units here, so the
    // cart's 1 + 2 fill it exactly.
    function edited() {
      const main = group('main', [item('burger', 'm-burger')], { itemCount: 3, required: true });
      const side = group('side', [
        item('fries', 'm-fries', ['s-hot', 'Hot']),
        item('salad', 'm-salad', ['s-cold', 'Cold']),
      ]);
      const drink = group('drink', [item('cola', 'm-cola')]);
      const groups = [main, side, drink];
      // Must come before the mapping, which looks for each cart line's item inside the formatted
      // lists; without them no line would be found.
      for (const g of groups) g.formatted_group_items = formatGroupItems(g);
      setSubHeadingsOpenOrClose(groups, true);
      const combo: Combo = { _id: 'k1', combo_groups: groups };
      // Fills `combo.comboGroups` and each group's lines in place, then sets the open lists again.
      // Before this call no item had units, so every list was closed.
      mapCartComboToCurrent(combo, cartCombo());
      return { combo, main, side, drink };
    }

    it('rebuilds the lines with every cart id, in the cart’s order, and opens the lists with a chosen item', () => {
      const { combo, main, side, drink } = edited();
      // Both cart lines set the item to its total of 3 instead of adding to it, so two lines do
      // not count twice.
      expect(main.group_items![0].selected).toBe(3);
      // Only salad was found in the cart, so Cold alone opens. In a new combo Hot would be the
      // open one.
      expect(side.formatted_group_items!.map((l) => [l.subHead, l.isSelected])).toEqual([
        ['Items', false],
        ['Hot', false],
        ['Cold', true],
      ]);
      expect(countLine(drink)).toEqual({ missing: 1 });
      // String comparison fixes the key order and every cart id. Side gets an empty
      // `externalIntegId` because it is taken from the cart group, which has none, and not from
      // the combo's own group, which has x-side.
      expect(JSON.stringify(comboCartBody(combo, true))).toBe(
        JSON.stringify({
          comboId: 'k1',
          comboGroups: [
            {
              _id: 'cg-main',
              groupId: 'main',
              groupItems: [
                {
                  menuItem: 'm-burger',
                  count: 1,
                  portion: 'p-double',
                  cartModifiers: [
                    {
                      _id: 'cm-1',
                      cartModifier: 'mod-cheese',
                      cartModifierItems: [
                        {
                          _id: 'cmi-1',
                          cartModifierItem: 'o-cheddar',
                          type: 'modifier',
                          cartModifierSubItems: [{ _id: 'cms-1', cartModifierSubItem: 's-aged' }],
                        },
                      ],
                    },
                  ],
                  _id: 'cl-1',
                  groupMenuItemId: 'burger',
                },
                {
                  menuItem: 'm-burger',
                  count: 2,
                  portion: null,
                  cartModifiers: [],
                  _id: 'cl-2',
                  groupMenuItemId: 'burger',
                },
              ],
              externalIntegId: 'x-main',
            },
            {
              _id: 'cg-side',
              groupId: 'side',
              groupItems: [
                {
                  menuItem: 'm-salad',
                  count: 1,
                  portion: null,
                  cartModifiers: [],
                  _id: 'cl-3',
                  groupMenuItemId: 'salad',
                },
              ],
              externalIntegId: '',
            },
            // A matched group none of whose lines is still offered keeps an empty entry, which the checks refuse.
            { _id: 'cg-drink', groupId: 'drink', groupItems: [], externalIntegId: '' },
          ],
        }),
      );
      // Main has its required entry and holds 3 of 3, side holds 1 of 1, but the drink entry holds
      // 0 of 1, so the second check fails.
      expect(checkCombo(combo)).toBe(INCOMPLETE_GROUPS_MESSAGE);
    });

    it('one minus takes the plain line from 2 to 1 and keeps the entry’s cart id', () => {
      const { combo, main } = edited();
      // The item has two lines, and the minus lands on the one without portion or modifiers; the
      // customised line keeps its count of 1.
      combo.comboGroups = onMenuItemCountDecrease(main.group_items![0], main, combo.comboGroups);
      expect(main.groupItems!.map((l) => [l._id, l.count])).toEqual([
        ['cl-1', 1],
        ['cl-2', 1],
      ]);
      expect(combo.comboGroups![0]._id).toBe('cg-main');
    });

    it('a new customised line sends its group without the cart group id, others keep theirs', () => {
      const { combo, main, side } = edited();
      // Main is full with 3 units, so one is taken off first; the new line then brings it back to
      // 3.
      combo.comboGroups = onMenuItemCountDecrease(main.group_items![0], main, combo.comboGroups);
      // Looked up after the minus, so that the add gets the entry as it stands now and not an
      // earlier state.
      const found = findItemInComboDetails(main.group_items![0], main, combo.comboGroups)!;
      combo.comboGroups = addNewCustomizedComboItem(main.group_items![0], main, combo.comboGroups, found, {
        count: 1,
        menuItem: 'm-burger',
        portion: 'p-single',
        cartModifiers: [],
      }).selection;
      // Main's entry stays in first place but has lost cg-main, while the groups not touched keep
      // their ids.
      expect(combo.comboGroups.map((e) => [e.groupId, e._id])).toEqual([
        ['main', undefined],
        ['side', 'cg-side'],
        ['drink', 'cg-drink'],
      ]);
      // The existing lines keep their cart ids even though the group's id is gone; only the new
      // line has none.
      expect(main.groupItems!.map((l) => l._id)).toEqual(['cl-1', 'cl-2', undefined]);
      // Salad is the second item of side and its only line, with 1 unit, so this minus removes
      // side's entry.
      combo.comboGroups = onMenuItemCountDecrease(side.group_items![1], side, combo.comboGroups);
      // The drink entry is still sent although it is empty: the body passes the selection on
      // unfiltered, and entries leave only through the minus.
      expect(comboCartBody(combo, true).comboGroups.map((e) => e.groupId)).toEqual(['main', 'drink']);
    });

    it('finds the cart combo by id in the cart reply, and nothing in a reply without a document', () => {
      // The document is the first element of the reply, and the wanted combo is second in it, so
      // the match must be by id and not by position.
      const reply = [{ combos: [{ _id: 'cc-0' }, cartCombo()] }];
      expect(findCartCombo(reply, 'cc-1')?._id).toBe('cc-1');
      expect(findCartCombo(reply, 'cc-9')).toBeUndefined();
      // An error reply is an object and not a list, and an empty list has no first element; both
      // give undefined instead of throwing.
      expect(findCartCombo({ msg: 'x', status: 400 }, 'cc-1')).toBeUndefined();
      expect(findCartCombo([], 'cc-1')).toBeUndefined();
    });
  });
});

describe('reading the reply to a combo write', () => {
  // An add prefers `msg` and an update prefers `message` for the toast, so the row with both texts
  // shows which one wins; with neither, the text is "success". A refusal prefers `msg` in both
  // modes. An `error` outweighs a status of 200, and a request without an answer gives no reason,
  // so its HTTP words do not come through.
  it.each<[string, unknown, boolean, ReturnType<typeof comboSaveOutcome>]>([
    [
      'an add answered 200',
      { status: 200, msg: 'Combo added to cart' },
      false,
      { saved: true, text: 'Combo added to cart' },
    ],
    ['an add answered with status 1', { status: 1, message: 'Added' }, false, { saved: true, text: 'Added' }],
    [
      'an add answered 201 without a text',
      { status: 201, data: {} },
      false,
      { saved: true, text: 'success' },
    ],
    [
      'an update answered 200',
      { status: 200, message: 'Combo updated' },
      true,
      { saved: true, text: 'Combo updated' },
    ],
    [
      'an update answered without a status',
      { message: 'Combo updated', msg: 'ok' },
      true,
      { saved: true, text: 'Combo updated' },
    ],
    ['an update answered with only msg', { status: 1, msg: 'Saved' }, true, { saved: true, text: 'Saved' }],
    [
      'an update refused with a text and status 500',
      { status: 500, message: 'Could not save the combo' },
      true,
      { saved: false, reason: 'Could not save the combo' },
    ],
    [
      'an update refused with status 400',
      { status: 400, msg: 'Sold out' },
      true,
      { saved: false, reason: 'Sold out' },
    ],
    [
      'an add carrying an error beside its 200',
      { status: 200, error: 'Group full', msg: 'Group full' },
      false,
      { saved: false, reason: 'Group full' },
    ],
    ['an add saying success false', { success: false, message: 'No' }, false, { saved: false, reason: 'No' }],
    ['a request that got no answer', requestFailure('HTTP 503 Service Unavailable'), true, { saved: false }],
    [
      'a refusal the client read as its error value',
      apiError('Refused'),
      false,
      { saved: false, reason: 'Refused' },
    ],
    ['no reply at all', undefined, false, { saved: false }],
  ])('%s', (_name, reply, editMode, outcome) => {
    // toEqual counts an undefined `reason` as absent, so `{ saved: false }` matches both a reply
    // without a text and one that never arrived.
    expect(comboSaveOutcome(reply, editMode)).toEqual(outcome);
  });
});
