/*
 * Checks the pure functions behind the combo edit page by calling them directly, with no component
 * or service set up.
 */
import { discountLabel, editGroups, iconFiles } from './cart-combo-edit';

describe('combo edit', () => {
  it.each([
    ['%', 10, '10%'],
    ['$', 10, '$ 10'],
    [undefined, 2.5, '$ 2.5'],
  ])('a discount of type %s and value %s reads %s', (type, value, text) => {
    expect(discountLabel({ discountType: type, discountValue: value }, '$')).toBe(text);
  });

  it('maps icon ids to file names and keeps an id the table lacks', () => {
    expect(iconFiles([1, 99], [{ id: 1, filename: 'vegan' }])).toEqual(['vegan', 99]);
  });

  it('starts every entry at its minimum, not picked', () => {
    // The minimum of 2 becomes the starting quantity, while picked stays false because a minimum
    // alone does not count as a pick.
    const groups = editGroups(
      {
        _id: 'c',
        groups: [{ name: 'Side', menuItems: [{ minimumCount: 2, menuItem: { _id: 'i', icons: [] } }] }],
      },
      [],
    );
    expect(groups[0].menuItems[0]).toMatchObject({ qty: 2, picked: false });
  });
});
