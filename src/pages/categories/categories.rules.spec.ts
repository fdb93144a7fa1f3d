/*
 * Checks how categories and the combos entry merge into one list: where the entry lands for a
 * given position, when it appears at all, and which label and picture it gets.
 */
import { categoryRows } from './categories.rules';

const FIVE = ['A', 'B', 'C', 'D', 'E'].map((name) => ({ _id: name, name }));
/**
 * Flattens the rows to short names, with the combos entry in brackets, so a single string shows
 * both order and kind.
 */
const names = (rows: ReturnType<typeof categoryRows>) =>
  rows.map((row) => (row.kind === 'combos' ? `[${row.label}]` : row.category.name));

describe('categories list', () => {
  it.each([
    [1, '[COMBOS] A B C D E'],
    [3, 'A B [COMBOS] C D E'],
    [6, 'A B C D E [COMBOS]'],
    [9, 'A B C D E [COMBOS]'],
    [0, '[COMBOS] A B C D E'],
    [undefined, '[COMBOS] A B C D E'],
    [-2, '[COMBOS] A B C D E'],
  ])('puts the combos entry of position %s: %s', (position, order) => {
    // Position 3 becomes index 2, so the entry follows A and B; 9 is cut to index 5, the end of
    // the five categories.
    const rows = categoryRows({ sections: FIVE, combosList: [{}], comboDisplayPosition: position }, 'img/');
    expect(names(rows).join(' ')).toBe(order);
  });

  it('shows the combos entry alone when there are no categories, and no entry without combos', () => {
    expect(names(categoryRows({ combosList: [{}] }, ''))).toEqual(['[COMBOS]']);
    expect(
      names(categoryRows({ sections: FIVE, combosList: [], comboDisplayName: 'Deals' }, '')),
    ).toHaveLength(5);
    // A failure reply has neither list, so it must give no rows rather than throw.
    expect(categoryRows({ status: 400, msg: 'down' } as never, '')).toEqual([]);
    expect(categoryRows(undefined, '')).toEqual([]);
  });

  it.each([
    ['   ', ' ', 'COMBOS', './assets/images/combos.svg'],
    ['  Meal Deals ', 'deals.svg', '  Meal Deals ', 'img/deals.svg'],
    [undefined, undefined, 'COMBOS', './assets/images/combos.svg'],
  ])('labels %j with picture %j as %j', (name, image, label, picture) => {
    const [row] = categoryRows(
      { combosList: [{}], comboDisplayName: name, comboDisplayImage: image },
      'img/',
    );
    expect(row).toEqual({ kind: 'combos', label, picture });
  });
});
