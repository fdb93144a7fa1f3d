/*
 * Checks that the cart's and the favourites' differently keyed records come out as the same plain
 * tree of names, and that broken or absent input yields empty names or an empty list instead of an
 * error.
 */
import { describe, expect, it } from 'vitest';
import { cartLineChoices, favouriteChoices } from './choice-tree';

describe('the chosen options of a line', () => {
  it('reads a stored cart line and a favourite alike', () => {
    // Stands for a record already put in place of its id.
    const named = (name: string) => ({ _id: name, name });
    expect(
      cartLineChoices({
        cartModifiers: [
          {
            cartModifier: named('Extras'),
            cartModifierItems: [
              { cartModifierItem: named('Pickle') },
              {
                cartModifierItem: named('Dip'),
                cartModifierSubItems: [{ cartModifierSubItem: named('Ranch') }],
              },
            ],
          },
        ],
      }),
    ).toEqual([
      {
        name: 'Extras',
        options: [
          { name: 'Pickle', subOptions: [] },
          { name: 'Dip', subOptions: ['Ranch'] },
        ],
      },
    ]);
    // The favourite has no sub-item key at all; its option still gets an empty `subOptions` list.
    expect(
      favouriteChoices([
        {
          favouriteModifier: named('Cheese'),
          favouriteModifierItems: [{ favouriteModifierItem: named('Swiss') }],
        },
      ]),
    ).toEqual([{ name: 'Cheese', options: [{ name: 'Swiss', subOptions: [] }] }]);
  });

  it('shows a record that is missing as an empty name, and nothing for no list', () => {
    // The string 'x' is no object, so it is dropped, while the null item sits inside a valid
    // record and keeps its place with an empty name.
    expect(favouriteChoices([{ favouriteModifierItems: [{ favouriteModifierItem: null }] }, 'x'])).toEqual([
      { name: '', options: [{ name: '', subOptions: [] }] },
    ]);
    expect(cartLineChoices(undefined)).toEqual([]);
  });
});
