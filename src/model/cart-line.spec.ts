/*
 * Checks the builders that turn a menu choice into a cart line, and the rule that marks a modifier
 * group as single choice. Cart lines are mostly compared as JSON text, because the body is sent in
 * key order and `toEqual` would accept reordered keys. The cases share no state, so their order
 * does not matter.
 */
import {
  comboGroupCartLine,
  favouriteCartLine,
  isSingleChoice,
  plainCartLine,
  wizardCartLine,
} from './cart-line';

describe('cart line forms', () => {
  it('sends a plain add as count, portion null, no modifiers, then the item', () => {
    const line = plainCartLine('m1');
    expect(JSON.stringify(line)).toBe('{"count":1,"portion":null,"cartModifiers":[],"menuItem":"m1"}');
  });

  it.each([
    [
      'with a portion',
      { count: 2, menuItem: 'm1', portion: 'p1', cartModifiers: [] },
      '{"count":2,"menuItem":"m1","portion":"p1","cartModifiers":[]}',
    ],
    [
      'without portions: no portion key at all',
      { count: 1, menuItem: 'm1', cartModifiers: [{ cartModifier: 'g1', cartModifierItems: [] }] },
      '{"count":1,"menuItem":"m1","cartModifiers":[{"cartModifier":"g1","cartModifierItems":[]}]}',
    ],
    [
      'an edited line: its id last',
      { count: 1, menuItem: 'm1', portion: 'p1', cartModifiers: [], lineId: 'l9' },
      '{"count":1,"menuItem":"m1","portion":"p1","cartModifiers":[],"_id":"l9"}',
    ],
  ])('builds the wizard line %s', (_name, choice, json) => {
    // JSON text leaves out a key whose value is undefined, so this proves what is sent, not that
    // the object itself lacks `portion`.
    expect(JSON.stringify(wizardCartLine(choice))).toBe(json);
  });

  it('puts the combo group item id last, on plain and wizard lines alike', () => {
    expect(JSON.stringify(comboGroupCartLine(plainCartLine('m1'), 'gi1'))).toBe(
      '{"count":1,"portion":null,"cartModifiers":[],"menuItem":"m1","groupMenuItemId":"gi1"}',
    );
    const wizard = wizardCartLine({ count: 1, menuItem: 'm2', portion: 'p2', cartModifiers: [] });
    // Spreading keeps insertion order, so the wizard's four keys stay as built and the group item
    // id is appended.
    expect(Object.keys(comboGroupCartLine(wizard, 'gi2'))).toEqual([
      'count',
      'menuItem',
      'portion',
      'cartModifiers',
      'groupMenuItemId',
    ]);
  });

  it('gives every option of a favourite its sub-item list, empty for a plain option', () => {
    const line = favouriteCartLine(
      'm1',
      [
        {
          cartModifier: 'g1',
          cartModifierItems: [
            { cartModifierItem: 'o1', type: 'item' },
            {
              cartModifierItem: 'o2',
              type: 'modifier',
              cartModifierSubItems: [{ cartModifierSubItem: 's1' }],
            },
          ],
        },
      ],
      undefined,
    );
    // Option o1 came without sub-items and gains an empty list; the undefined portion becomes
    // null, which keeps its key in the text.
    expect(JSON.stringify(line)).toBe(
      '{"menuItem":"m1","cartModifiers":[{"cartModifier":"g1","cartModifierItems":[' +
        '{"cartModifierItem":"o1","type":"item","cartModifierSubItems":[]},' +
        '{"cartModifierItem":"o2","type":"modifier","cartModifierSubItems":[{"cartModifierSubItem":"s1"}]}]}],' +
        '"count":1,"isFavourited":true,"portion":null}',
    );
  });

  // Both conditions must hold: an optional group may stay unanswered, and a limit of 0 or null
  // imposes no maximum.
  it.each([
    [{ isForced: true, maxLimit: 1 }, true],
    [{ isForced: false, maxLimit: 1 }, false],
    [{ isForced: true, maxLimit: 0 }, false],
    [{ isForced: true, maxLimit: null }, false],
  ])('a group %o is single choice: %s', (group, single) => {
    expect(isSingleChoice(group)).toBe(single);
  });
});
