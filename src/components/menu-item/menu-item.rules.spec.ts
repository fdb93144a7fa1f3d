/*
 * Pins the menu item rules with small tables: how cart lines of one item are counted and merged,
 * and how prices, discounts, points, counts and pictures are put into text. Cart lines come from
 * three builders, which differ only in what makes a line plain or not.
 */
import {
  BROKEN_IMAGE,
  cartLinePrices,
  countInCart,
  discountText,
  itemsSelectedText,
  mergeTarget,
  pictureSrc,
  pointsText,
  priceText,
  shownPrice,
} from './menu-item.rules';

/**
 * A plain line has no modifiers and no portion. The default item id 'x' is the one the tests ask
 * about; 'y' stands for another item.
 */
const plain = (id: string, count: number, itemId = 'x') => ({
  id,
  itemId,
  count,
  cartModifiers: [],
  portion: null,
});
const sized = (id: string, count: number, itemId = 'x') => ({
  id,
  itemId,
  count,
  cartModifiers: [],
  portion: { _id: 'p' },
});
/**
 * Leaves `portion` out altogether, so the modifier alone makes this line not plain.
 */
const topped = (id: string, count: number, itemId = 'x') => ({ id, itemId, count, cartModifiers: [{}] });

describe('menu item rules', () => {
  it.each([
    ['one plain line of 2', [plain('a', 2)], 2],
    ['plain 2 and a portion line of 1', [plain('a', 2), sized('b', 1)], 3],
    ['other items only', [plain('a', 2, 'y')], 0],
    ['no lines', [], 0],
  ])('counts %s as %s', (_name, lines, count) => {
    expect(countInCart(lines, 'x')).toBe(count);
  });

  // A single line of the item with a portion or modifiers rules out merging, even when a plain
  // line comes last. Lines of other items are never a target.
  it.each([
    ['one plain line: that line', [plain('a', 2)], 'a'],
    ['two plain lines: the last', [plain('a', 2), plain('b', 1)], 'b'],
    ['a plain line beside a portion line: a new line', [plain('a', 2), sized('b', 1)], undefined],
    ['a plain line beside a line with modifiers: a new line', [topped('b', 1), plain('a', 2)], undefined],
    ['only other items: a new line', [plain('a', 2, 'y')], undefined],
    ['portion absent counts as plain', [{ id: 'c', itemId: 'x', count: 1, cartModifiers: [] }], 'c'],
  ])('merges %s', (_name, lines, target) => {
    expect(mergeTarget(lines, 'x')?.id).toBe(target);
  });

  it('reads only the entries of an itemPrice list', () => {
    // Of the three entries only the object is kept; null and the bare text are dropped.
    expect(cartLinePrices({ itemPrice: [plain('a', 1), null, 'x'] })).toHaveLength(1);
    expect(cartLinePrices({})).toEqual([]);
    expect(cartLinePrices(null)).toEqual([]);
  });

  // A base price of 0 counts as not set, so 8 is shown; with neither price the result is 0.
  it.each([
    [{ itemBasePrice: 11.5, price: 9 }, 11.5],
    [{ itemBasePrice: 0, price: 8 }, 8],
    [{ price: 8 }, 8],
    [{}, 0],
  ])('shows the price of %o as %s', (item, price) => {
    expect(shownPrice(item)).toBe(price);
  });

  // An unknown discount type gives an empty text, just as no discount does.
  it.each([
    [{ type: '%', value: 10 }, '10.00% Off'],
    [{ type: '$', value: 1.5 }, '$1.50 Off'],
    [{ type: 'x', value: 1 }, ''],
    [null, ''],
  ])('shows the discount %o as "%s"', (discount, text) => {
    expect(discountText(discount, '$')).toBe(text);
  });

  // Base points win when they are above zero, 20 over 5; at 0 the employee points are shown.
  it.each([
    [{ isLoyaltyEnabled: true, itemBasePoints: 20, employeeLoyaltyPoints: 5 }, '20 PTS'],
    [{ isLoyaltyEnabled: true, itemBasePoints: 0, employeeLoyaltyPoints: 130 }, '130 PTS'],
    [{ isLoyaltyEnabled: false, itemBasePoints: 20 }, ''],
  ])('shows points of %o as "%s"', (item, text) => {
    expect(pointsText(item)).toBe(text);
  });

  it('writes amounts with two decimals and counts in words', () => {
    // Here a space follows the currency sign, unlike in the discount text.
    expect(priceText(7.5, '$')).toBe('$ 7.50');
    expect(itemsSelectedText(1)).toBe('1 item selected');
    expect(itemsSelectedText(2)).toBe('2 items selected');
    expect(itemsSelectedText(undefined)).toBe('0 item selected');
  });
});

describe("a picture's address", () => {
  // The key is appended to the base address, which brings its own slash; a blank or non-text key
  // gives the placeholder.
  it.each<[unknown, string]>([
    ['burger.png', 'https://img.example.com/burger.png'],
    ['', BROKEN_IMAGE],
    ['  ', BROKEN_IMAGE],
    [null, BROKEN_IMAGE],
    [undefined, BROKEN_IMAGE],
    [42, BROKEN_IMAGE],
  ])('key %j', (key, src) => {
    expect(pictureSrc('https://img.example.com/', key)).toBe(src);
  });
});
