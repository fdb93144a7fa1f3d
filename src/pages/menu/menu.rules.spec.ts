/*
 * Pins down how the items list is built, searched and given its cart counts, by running the pure
 * rule functions on one small reply. Each test builds its own list from that reply, so a count
 * changed in one cannot leak into another.
 */
import { listedSubSections, searchSubSections, withCounts } from './menu.rules';

const REPLY = {
  name: 'Pizzas',
  subSections: [
    {
      name: 'default',
      menuItems: [
        { _id: 'm', name: 'Pizza Margherita', icons: [18, '5', 99] },
        { _id: 'v', name: 'Veggie Pie', icons: [] },
      ],
    },
    { name: 'Hot', menuItems: [{ _id: 's', name: 'Spicy pizza' }] },
    { name: 'Sides', menuItems: [{ _id: 'f', name: 'Fries  and more' }] },
  ],
};

/**
 * Flattens each sub-section to "heading: item, item", so a search case can be compared as plain
 * strings.
 */
const names = (list: ReturnType<typeof listedSubSections>) =>
  list.map((s) => `${s.name}: ${s.menuItems.map((i) => i.name).join(', ')}`);

describe('items list', () => {
  it('starts every count at 0 and maps icons, keeping unknown ids', () => {
    const list = listedSubSections(REPLY);
    expect(list[0].menuItems[0]).toMatchObject({ qty: 0, icons: ['vegetarian', 'gluten', '99'] });
    expect(list[1].menuItems[0].icons).toEqual([]);
    expect(listedSubSections({ status: 400, msg: 'down' } as never)).toEqual([]);
    expect(listedSubSections({ name: 'x', subSections: [{ name: 'Empty' }] })).toEqual([
      { name: 'Empty', menuItems: [] },
    ]);
  });

  // One blank shows everything, but two blanks are searched as typed and match only the double
  // space in "Fries  and more". "hot" finds nothing because headings are not searched, only item
  // names.
  it.each([
    ['piz', ['default: Pizza Margherita', 'Hot: Spicy pizza']],
    ['PIE', ['default: Veggie Pie']],
    [' ', ['default: Pizza Margherita, Veggie Pie', 'Hot: Spicy pizza', 'Sides: Fries  and more']],
    ['  ', ['Sides: Fries  and more']],
    ['', ['default: Pizza Margherita, Veggie Pie', 'Hot: Spicy pizza', 'Sides: Fries  and more']],
    ['hot', []],
    ['zzz', []],
  ])('search "%s" shows %j', (text, shown) => {
    expect(names(searchSubSections(listedSubSections(REPLY), text))).toEqual(shown);
  });

  it('searches a copy: the full list is untouched', () => {
    const full = listedSubSections(REPLY);
    const found = searchSubSections(full, 'piz');
    found[0].menuItems[0].qty = 7;
    expect(full[0].menuItems[0].qty).toBe(0);
  });

  // Item 'm' has lines of 2 and 1, giving 3. The second pass has a line for 's' alone, so 'm'
  // keeps its 3.
  it('sums the badge over plain and customised lines; items without lines keep their count', () => {
    const full = withCounts(listedSubSections(REPLY), [
      { itemId: 'm', count: 2, cartModifiers: [], portion: null },
      { itemId: 'm', count: 1, cartModifiers: [], portion: { _id: 'p' } },
    ]);
    expect(full[0].menuItems.map((i) => i.qty)).toEqual([3, 0]);
    const later = withCounts(full, [{ itemId: 's', count: 1 }]);
    expect(later[0].menuItems[0].qty).toBe(3);
    expect(later[1].menuItems[0].qty).toBe(1);
  });
});
