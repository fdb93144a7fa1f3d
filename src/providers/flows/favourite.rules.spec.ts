/*
 * Exercises the pure rules behind putting a favourite back into the cart, on plain records without
 * Angular or a server. One table runs fit-check answers against cart info, since the decision
 * depends on both. The next group turns favourites into cart lines and checks that incomplete ones
 * give null. The last group filters one shared set of saved choices, then passes the reduced copy
 * to the line builder to show that the two steps fit together.
 */
import { describe, expect, it } from 'vitest';
import { ListedFavouriteMenuItem } from '../../model';
import { availableChoices, fitDecision, formatFavourite, withoutUnavailableChoices } from './favourite.rules';

/**
 * Only the list lengths are read by cartHoldsItems, so a single entry is enough to make the cart
 * count as filled.
 */
const WITH_ITEMS = { itemPrice: [{ id: 'l1' }], comboPrice: [] };
/**
 * The empty itemPrice leaves the answer to comboPrice alone: a cart with just a combo still holds
 * items.
 */
const WITH_COMBO = { itemPrice: [], comboPrice: [{ comboIdInCart: 'c1' }] };
const EMPTY = { itemPrice: [], comboPrice: [] };

describe('the fit check read with its precedence', () => {
  // Each row is name, answer, cart info and expected decision. Order in the answer must not
  // matter: codes 2 then 1 give 'other-store', because 1 is looked for first. Codes pass through
  // Number, so '2' matches, while the bare 'x' becomes NaN and matches nothing. Answers that are
  // no list fall through to the cart info; FavouriteRoad stops on what isRequestFailure recognises
  // before it asks for a decision.
  const cases: [string, unknown, unknown, ReturnType<typeof fitDecision>][] = [
    ['another store', [{ code: 1 }], WITH_ITEMS, 'other-store'],
    ['another store before another order type', [{ code: 2 }, { code: 1 }], WITH_ITEMS, 'other-store'],
    ['another order type', [{ code: 2 }], WITH_ITEMS, 'other-order-type'],
    ['a code given as text', [{ code: '2' }], WITH_ITEMS, 'other-order-type'],
    ['conflicts the app does not know', [{ code: 3 }, 'x'], WITH_ITEMS, 'unknown-conflict'],
    ['a fit, with items in the cart', [], WITH_ITEMS, 'add-as-is'],
    ['a fit, with a combo in the cart', [], WITH_COMBO, 'add-as-is'],
    ['a fit, with an empty cart', [], EMPTY, 'choose-order-type'],
    ['a fit, with no cart info', [], undefined, 'choose-order-type'],
    ['the signed-out empty record', {}, WITH_ITEMS, 'add-as-is'],
    ['a failed request', { msg: 'Server error', status: 400 }, EMPTY, 'choose-order-type'],
    ['an answer of an unknown form', 'conflict', WITH_ITEMS, 'add-as-is'],
    ['no answer at all', undefined, EMPTY, 'choose-order-type'],
  ];
  it.each(cases)('%s', (_name, answer, details, decision) => {
    expect(fitDecision(answer, details)).toBe(decision);
  });
});

/**
 * The fields are spread last, so a case can replace the default item, even with null; the cast
 * admits such incomplete records.
 */
function favourite(fields: Partial<ListedFavouriteMenuItem>): ListedFavouriteMenuItem {
  return { _id: 'e1', menuItem: { _id: 'item-1', name: 'Burger' }, ...fields } as ListedFavouriteMenuItem;
}

/**
 * Without extra there is no isAvailable flag, which counts as available: only the value false
 * removes a choice.
 */
const rec = (id: string, extra: Record<string, unknown> = {}) => ({ _id: id, name: id, ...extra });

describe('the cart line of a favourite', () => {
  it('holds the item, the choices by id in their order, one unit, the favourite mark and the portion', () => {
    const line = formatFavourite(
      favourite({
        portion: { _id: 'p1', name: 'Double' },
        favouriteModifiers: [
          {
            favouriteModifier: rec('m1'),
            favouriteModifierItems: [
              { favouriteModifierItem: rec('i1'), type: 'item', favouriteModifierSubItems: [] },
              {
                favouriteModifierItem: rec('i2'),
                type: 'modifier',
                favouriteModifierSubItems: [
                  { favouriteModifierSubItem: rec('s1') },
                  { favouriteModifierSubItem: rec('s2') },
                ],
              },
            ],
          },
        ],
      }),
    );
    // Comparing the JSON text also pins the order of the keys, which toEqual would ignore. The
    // names and the 'Double' label must not appear, as only ids are carried over.
    expect(JSON.stringify(line)).toBe(
      JSON.stringify({
        menuItem: 'item-1',
        cartModifiers: [
          {
            cartModifier: 'm1',
            cartModifierItems: [
              { cartModifierItem: 'i1', type: 'item', cartModifierSubItems: [] },
              {
                cartModifierItem: 'i2',
                type: 'modifier',
                cartModifierSubItems: [{ cartModifierSubItem: 's1' }, { cartModifierSubItem: 's2' }],
              },
            ],
          },
        ],
        count: 1,
        isFavourited: true,
        portion: 'p1',
      }),
    );
  });

  it('sends no portion as null and no choices as an empty list', () => {
    expect(formatFavourite(favourite({}))).toEqual({
      menuItem: 'item-1',
      cartModifiers: [],
      count: 1,
      isFavourited: true,
      portion: null,
    });
  });

  // One missing id at any depth rejects the whole line, so a favourite is never added with a
  // choice silently left out. In the last case the sub-choice has a name but no _id.
  const broken: [string, Partial<ListedFavouriteMenuItem>][] = [
    ['no item record', { menuItem: null as never }],
    ['a group without its record', { favouriteModifiers: [{ favouriteModifierItems: [] } as never] }],
    [
      'a choice without its record',
      {
        favouriteModifiers: [
          {
            favouriteModifier: rec('m1'),
            favouriteModifierItems: [
              { favouriteModifierItem: null as never, type: 'item', favouriteModifierSubItems: [] },
            ],
          },
        ],
      },
    ],
    [
      'a sub-choice without its id',
      {
        favouriteModifiers: [
          {
            favouriteModifier: rec('m1'),
            favouriteModifierItems: [
              {
                favouriteModifierItem: rec('i1'),
                type: 'modifier',
                favouriteModifierSubItems: [{ favouriteModifierSubItem: { name: 'x' } }],
              },
            ],
          },
        ],
      },
    ],
  ];
  it.each(broken)('cannot be built with %s', (_name, fields) => {
    expect(formatFavourite(favourite(fields))).toBeNull();
  });
});

describe('a favourite without its unavailable choices', () => {
  const gone = { isAvailable: false };
  // Several tests share these groups, so the code under test must not change them in place.
  const state = [
    // A group that is gone goes whole, whatever its marks say.
    {
      favouriteModifier: rec('gone-group', gone),
      favouriteModifierItems: [{ favouriteModifierItem: rec('a') }],
    },
    {
      favouriteModifier: rec('toppings', { isAvailable: true }),
      childUnavailabile: true,
      favouriteModifierItems: [
        { favouriteModifierItem: rec('jalapenos', gone), type: 'item', favouriteModifierSubItems: [] },
        // No mark at all: it stays.
        { favouriteModifierItem: rec('avocado'), type: 'item', favouriteModifierSubItems: [] },
      ],
    },
    {
      favouriteModifier: rec('extras', { isAvailable: true }),
      favouriteModifierItems: [
        {
          favouriteModifierItem: rec('dip', { isAvailable: true }),
          type: 'modifier',
          favouriteModifierSubItems: [{ favouriteModifierSubItem: rec('bbq', gone) }],
        },
      ],
    },
    {
      favouriteModifier: rec('sauces', { isAvailable: true }),
      favouriteModifierItems: [
        {
          favouriteModifierItem: rec('pick-two', { isAvailable: true }),
          type: 'modifier',
          favouriteModifierSubItems: [
            { favouriteModifierSubItem: rec('ranch', gone) },
            { favouriteModifierSubItem: rec('mayo', { isAvailable: true }) },
          ],
        },
      ],
    },
    { favouriteModifier: rec('never-chosen', { isAvailable: true }), favouriteModifierItems: [] },
  ];

  it('drops gone groups, gone items, gone sub-items, and what is left empty', () => {
    const kept = availableChoices(state);
    // Two of five groups remain: 'gone-group' falls by its own flag, 'extras' because 'dip' loses
    // its only sub-item, and 'never-chosen' because it has no items.
    expect(kept.map((g) => (g.favouriteModifier as { _id: string })._id)).toEqual(['toppings', 'sauces']);
    // An item that never had sub-items stays, unlike one whose sub-items were all filtered out.
    expect(
      kept[0].favouriteModifierItems.map((i) => (i.favouriteModifierItem as { _id: string })._id),
    ).toEqual(['avocado']);
    // One remaining sub-item is enough to keep 'pick-two'; no minimum number of choices is
    // enforced here.
    expect(
      kept[1].favouriteModifierItems[0].favouriteModifierSubItems.map(
        (s) => (s.favouriteModifierSubItem as { _id: string })._id,
      ),
    ).toEqual(['mayo']);
  });

  it('reduces a copy, its own choices and its saved state alike, and leaves the listed favourite as it was', () => {
    // Two separate clones keep the entry's own choices and its saved state independent. The
    // reduction reads the saved state and writes its result to both places.
    const entry = favourite({
      favouriteModifiers: structuredClone(state) as never,
      initialState: { menuItem: { childUnavailabile: true }, favouriteModifiers: structuredClone(state) },
    });
    // Taken before the call, so a change made to the entry itself, however deep, would show in the
    // comparison.
    const before = structuredClone(entry);
    const copy = withoutUnavailableChoices(entry);
    expect(entry).toEqual(before);
    expect(copy.favouriteModifiers).toEqual(availableChoices(state));
    expect((copy.initialState as { favouriteModifiers: unknown }).favouriteModifiers).toEqual(
      availableChoices(state),
    );
    expect(formatFavourite(copy)?.cartModifiers.map((m) => m.cartModifier)).toEqual(['toppings', 'sauces']);
  });

  it('adds the line without choices when every group goes', () => {
    const copy = withoutUnavailableChoices(
      favourite({
        initialState: { favouriteModifiers: [state[0]] },
        favouriteModifiers: [state[0]] as never,
      }),
    );
    // An empty list, not null, is expected: a null line would make this expression undefined and
    // fail the test.
    expect(formatFavourite(copy)?.cartModifiers).toEqual([]);
  });
});
