/*
 * Runs unavailableChoices on hand-built favourites and compares the whole name/children tree it
 * returns, so an extra or a missing choice fails a case. Two small builders keep the input short:
 * one makes a record with or without its availability mark, the other wraps groups in the saved
 * state the function reads. The cases move from marks on single items and sub-items, to a group
 * whose own mark pulls in what lies below it, to input that yields an empty list.
 */
import { describe, expect, it } from 'vitest';
import { unavailableChoices } from './unavailable-modifiers.rules';

/**
 * Leaves the isAvailable key out when no mark is passed, so a case can tell a missing mark from
 * false; the rules accept only a strict true.
 */
const rec = (name: string, isAvailable?: boolean) => ({
  _id: name,
  name,
  ...(isAvailable === undefined ? {} : { isAvailable }),
});

function selected(favouriteModifiers: unknown[]) {
  return { _id: 'e1', menuItem: {}, initialState: { favouriteModifiers } };
}

describe('the choices the unavailable-choices dialog lists', () => {
  it('lists the unavailable items and sub-items under the groups that say so', () => {
    const choices = unavailableChoices(
      selected([
        {
          favouriteModifier: rec('Cheese', true),
          childUnavailabile: false,
          favouriteModifierItems: [
            { favouriteModifierItem: rec('Cheddar', true), favouriteModifierSubItems: [] },
          ],
        },
        {
          favouriteModifier: rec('Toppings', true),
          childUnavailabile: true,
          favouriteModifierItems: [
            { favouriteModifierItem: rec('Jalapeños', false), favouriteModifierSubItems: [] },
            { favouriteModifierItem: rec('Avocado', true), favouriteModifierSubItems: [] },
          ],
        },
        {
          favouriteModifier: rec('Extras', true),
          childUnavailabile: true,
          favouriteModifierItems: [
            {
              favouriteModifierItem: rec('Dipping sauce', true),
              childUnavailabile: true,
              favouriteModifierSubItems: [
                { favouriteModifierSubItem: rec('Ranch', true) },
                { favouriteModifierSubItem: rec('Smoky BBQ', false) },
              ],
            },
          ],
        },
      ]),
    );
    // Cheese falls at the group filter, its childUnavailabile being false. Avocado meets none of
    // the three item conditions. Dipping sauce is available itself but stays for its
    // childUnavailabile, and then only Smoky BBQ passes the sub-item filter.
    expect(choices).toEqual([
      { name: 'Toppings', children: [{ name: 'Jalapeños', children: [] }] },
      {
        name: 'Extras',
        children: [{ name: 'Dipping sauce', children: [{ name: 'Smoky BBQ', children: [] }] }],
      },
    ]);
  });

  it('lists everything under a group that is gone, and a choice without a mark', () => {
    // Pick two and Mayo are both marked available and appear only because the mark of Sauces is
    // false, which the item and the sub-item filters each test.
    expect(
      unavailableChoices(
        selected([
          {
            favouriteModifier: rec('Sauces', false),
            childUnavailabile: true,
            favouriteModifierItems: [
              {
                favouriteModifierItem: rec('Pick two', true),
                favouriteModifierSubItems: [{ favouriteModifierSubItem: rec('Mayo', true) }],
              },
              { favouriteModifierItem: rec('Unmarked'), favouriteModifierSubItems: [] },
            ],
          },
        ]),
      ),
    ).toEqual([
      {
        name: 'Sauces',
        children: [
          { name: 'Pick two', children: [{ name: 'Mayo', children: [] }] },
          { name: 'Unmarked', children: [] },
        ],
      },
    ]);
  });

  it('leaves out a gone group that does not say so, and reads nothing of a favourite without saved state', () => {
    // The group filter runs first and wants childUnavailabile to be exactly true, so the marks of
    // Gone and x are not consulted.
    expect(
      unavailableChoices(
        selected([
          {
            favouriteModifier: rec('Gone', false),
            favouriteModifierItems: [{ favouriteModifierItem: rec('x') }],
          },
        ]),
      ),
    ).toEqual([]);
    expect(unavailableChoices({ _id: 'e1' })).toEqual([]);
    expect(unavailableChoices(undefined)).toEqual([]);
  });
});
