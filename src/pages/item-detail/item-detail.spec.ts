/*
 * Checks which action the item footer offers for a given item and cart quantity. Each row gives
 * both, and the rows pin the order of the rules: availability first, then choices, then quantity.
 */
import { footerAction } from './item-detail';

describe('item details footer', () => {
  // One entry suffices, since the rows only need a non-empty portions list.
  const PORTION = { _id: 'p' };
  it.each([
    [
      'unavailable, even with choices',
      { _id: 'x', isAvailable: false, portions: [PORTION] },
      2,
      'unavailable',
    ],
    [
      'one portion and no modifiers is customised',
      { _id: 'x', portions: [PORTION], modifiers: [] },
      0,
      'customise',
    ],
    [
      'modifiers only is customised, whatever the cart holds',
      { _id: 'x', modifiers: [{ _id: 'm' }] },
      3,
      'customise',
    ],
    ['plain and in the cart: the stepper', { _id: 'x', portions: [], modifiers: [] }, 2, 'stepper'],
    ['plain and not in the cart: Add', { _id: 'x' }, 0, 'add'],
    ['availability absent counts as available', { _id: 'x', isAvailable: undefined }, 0, 'add'],
  ])('%s', (_name, item, qty, action) => {
    expect(footerAction(item, qty)).toBe(action);
  });
});
