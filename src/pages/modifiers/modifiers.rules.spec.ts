/*
 * Checks the rules of the portion and modifier wizard without drawing it. Small builders make menu
 * data, buildPages turns that into wizard pages, and the tests make choices by writing to those
 * pages the way a customer's taps would. The same pages then go to checkPage for one page,
 * buildLine for the whole cart line, or the price functions. Choices live on the page objects
 * themselves, so a test that needs a clean state has to build its pages anew.
 */
import {
  ModifierPage,
  PageContent,
  WizardOption,
  buildLine,
  buildPages,
  checkPage,
  chosenOptionsCost,
  discountNote,
  displayBasePortionPrice,
  displayCalculatedTotal,
  offeredPortions,
  pageHeader,
  pageRules,
  preselectLine,
  previewAmount,
  subItemRules,
  takeDefaultSubItem,
} from './modifiers.rules';
import { Modifier, ModifierItem, Portion } from '../../model';

/**
 * An available option without sub-items. The extra fields are spread last, so they can replace any
 * default, including the type.
 */
const plain = (id: string, extra: Partial<ModifierItem> = {}): ModifierItem => ({
  _id: id,
  name: id,
  type: 'item',
  isAvailable: true,
  ...extra,
});

/**
 * An option with three sub-items whose ids derive from its own: 'n' gives n-s1, n-s2 and n-s3. The
 * second is the default one, which the test of takeDefaultSubItem relies on.
 */
const nested = (id: string, extra: Partial<ModifierItem> = {}): ModifierItem => ({
  _id: id,
  name: id,
  type: 'modifier',
  isAvailable: true,
  items: [
    { _id: `${id}-s1`, name: 's1' },
    { _id: `${id}-s2`, name: 's2', isDefault: true },
    { _id: `${id}-s3`, name: 's3' },
  ],
  ...extra,
});

/**
 * A group without limits and not forced, unless the extra fields say so. Its options are named
 * after it: 'g' gives g-a, g-b and g-c.
 */
const group = (id: string, extra: Partial<Modifier> = {}): Modifier => ({
  _id: id,
  name: id,
  modifierItems: [plain(`${id}-a`), plain(`${id}-b`), plain(`${id}-c`)],
  ...extra,
});

/**
 * With no portions there is no portion page in front, so the group's own page is at index 0.
 */
function pageOf(modifier: Modifier): ModifierPage {
  return buildPages({ portions: [], modifiers: [modifier] }).pages[0] as ModifierPage;
}

/**
 * Ticks by id and changes the page in place, returning it for chaining. The ids may come in any
 * order, and one that matches nothing is passed over silently, so a typing error here shows up
 * only as a wrong result.
 */
function tick(page: ModifierPage, ...ids: string[]): ModifierPage {
  for (const option of page.modifierItems) if (ids.includes(option._id)) option.selected = true;
  return page;
}

/**
 * Does the same for sub-items, and leaves the option itself unticked; a test that wants it to
 * count has to select it separately.
 */
function tickSubs(option: WizardOption, ...ids: string[]): void {
  for (const sub of option.items ?? []) if (ids.includes(sub._id)) sub.selected = true;
}

describe('wizard rules', () => {
  describe('a page is accepted', () => {
    // Each row is a tick-box page. A limit of null or 0 imposes nothing. A minimum on a group that
    // is not forced applies only once something is ticked: with minLimit 2, no tick is accepted
    // but one tick is refused.
    const cases: { name: string; modifier: Modifier; ticked: string[]; valid: boolean }[] = [
      { name: 'forced, nothing ticked', modifier: group('g', { isForced: true }), ticked: [], valid: false },
      { name: 'forced, one ticked', modifier: group('g', { isForced: true }), ticked: ['g-a'], valid: true },
      {
        name: 'forced, minLimit 2, one ticked',
        modifier: group('g', { isForced: true, minLimit: 2 }),
        ticked: ['g-a'],
        valid: false,
      },
      {
        name: 'forced, maxLimit 2, three ticked',
        modifier: group('g', { isForced: true, maxLimit: 2 }),
        ticked: ['g-a', 'g-b', 'g-c'],
        valid: false,
      },
      {
        name: 'forced, maxLimit 0 imposes nothing',
        modifier: group('g', { isForced: true, maxLimit: 0 }),
        ticked: ['g-a', 'g-b', 'g-c'],
        valid: true,
      },
      {
        name: 'not forced, minLimit 2, nothing',
        modifier: group('g', { minLimit: 2 }),
        ticked: [],
        valid: true,
      },
      {
        name: 'not forced, minLimit 2, one',
        modifier: group('g', { minLimit: 2 }),
        ticked: ['g-a'],
        valid: false,
      },
      {
        name: 'not forced, maxLimit 1, two (tick boxes)',
        modifier: group('g', { maxLimit: 1 }),
        ticked: ['g-a', 'g-b'],
        valid: false,
      },
      {
        name: 'not forced, min 1 max 2, two',
        modifier: group('g', { minLimit: 1, maxLimit: 2 }),
        ticked: ['g-a', 'g-b'],
        valid: true,
      },
      {
        name: 'limits null impose nothing',
        modifier: group('g', { minLimit: null, maxLimit: null }),
        ticked: ['g-a', 'g-b', 'g-c'],
        valid: true,
      },
    ];
    for (const c of cases) {
      it(c.name, () => {
        const page = tick(pageOf(c.modifier), ...c.ticked);
        // Guards the table itself: a single-choice page takes its choice from selectedRadio, so
        // the ticks made above would say nothing about it.
        expect(page.isRadio).toBe(false);
        expect(checkPage(page).valid).toBe(c.valid);
      });
    }

    it('a forced group of one is a single choice that needs its choice', () => {
      // Forced together with a maximum of 1 makes the page a single choice; the table above shows
      // that maxLimit 1 without being forced stays tick boxes.
      const page = pageOf(group('g', { isForced: true, minLimit: 1, maxLimit: 1 }));
      expect(page.isRadio).toBe(true);
      expect(checkPage(page)).toEqual({ valid: false });
      // Index 1 is g-b, the id expected in the entry below.
      page.selectedRadio = page.modifierItems[1];
      expect(checkPage(page)).toEqual({
        valid: true,
        entry: { cartModifier: 'g', cartModifierItems: [{ cartModifierItem: 'g-b', type: 'item' }] },
      });
    });

    // A ticked nested option needs at least one sub-item, even when it is explicitly not forced.
    // Its limits then work as on a page: three sub-items break a maximum of 2, and a maximum of 0
    // allows them.
    const nestedCases: { name: string; option: Partial<ModifierItem>; subs: string[]; valid: boolean }[] = [
      { name: 'nested, no sub-item', option: {}, subs: [], valid: false },
      { name: 'nested not forced, no sub-item', option: { isForced: false }, subs: [], valid: false },
      {
        name: 'nested, maxLimit 0, three sub-items',
        option: { maxLimit: 0 },
        subs: ['n-s1', 'n-s2', 'n-s3'],
        valid: true,
      },
      {
        name: 'nested, maxLimit 2, three sub-items',
        option: { maxLimit: 2 },
        subs: ['n-s1', 'n-s2', 'n-s3'],
        valid: false,
      },
      { name: 'nested, minLimit 2, one sub-item', option: { minLimit: 2 }, subs: ['n-s1'], valid: false },
      {
        name: 'nested, minLimit 2, two sub-items',
        option: { minLimit: 2 },
        subs: ['n-s1', 'n-s3'],
        valid: true,
      },
    ];
    for (const c of nestedCases) {
      it(c.name, () => {
        const page = pageOf({ _id: 'g', name: 'g', modifierItems: [nested('n', c.option)] });
        const option = page.modifierItems[0];
        // The option must be ticked first, because sub-items under an unticked option are not
        // checked.
        option.selected = true;
        tickSubs(option, ...c.subs);
        expect(checkPage(page).valid).toBe(c.valid);
      });
    }

    it('a nested single choice needs a picked sub-item; the default one counts once taken', () => {
      const page = pageOf({
        _id: 'g',
        name: 'g',
        modifierItems: [nested('n', { isForced: true, maxLimit: 1 })],
      });
      const option = page.modifierItems[0];
      expect(option.isRadio).toBe(true);
      option.selected = true;
      // Having a default sub-item is not enough: n-s2 is marked as default, yet the page stays
      // invalid until it has been taken.
      expect(checkPage(page).valid).toBe(false);
      // Picks n-s2, the sub-item marked as default, which then appears as the one sub-choice in
      // the entry.
      takeDefaultSubItem(option);
      expect(checkPage(page)).toEqual({
        valid: true,
        entry: {
          cartModifier: 'g',
          cartModifierItems: [
            {
              cartModifierItem: 'n',
              type: 'modifier',
              cartModifierSubItems: [{ cartModifierSubItem: 'n-s2' }],
            },
          ],
        },
      });
    });

    it('a nested option keeps its sub-choices while unticked and they count again when ticked', () => {
      const page = pageOf({ _id: 'g', name: 'g', modifierItems: [nested('n'), plain('p')] });
      const [option] = page.modifierItems;
      tickSubs(option, 'n-s3');
      // A ticked sub-item under an unticked option gives no entry, and the page is still valid
      // because its group is not forced.
      expect(checkPage(page)).toEqual({ valid: true });
      option.selected = true;
      const check = checkPage(page);
      // The check on valid comes first because only an accepted page has an entry to look into;
      // the optional chaining covers an accepted page without one.
      expect(check.valid && check.entry?.cartModifierItems[0].cartModifierSubItems).toEqual([
        { cartModifierSubItem: 'n-s3' },
      ]);
    });
  });

  describe('the line of Done', () => {
    // Small is the default, so the line below carries p1 although the test never picks a portion.
    const portions: Portion[] = [
      { _id: 'p1', name: 'Small', price: 4, isDefault: true },
      { _id: 'p2', name: 'Large', price: 6 },
    ];

    it('an item with portions: count, menuItem, portion, cartModifiers in this order; empty groups left out', () => {
      const { pages } = buildPages({
        portions,
        modifiers: [
          group('g1', { isForced: true, maxLimit: 1 }),
          group('g2'),
          { _id: 'g3', name: 'g3', modifierItems: [plain('x'), nested('n')] },
        ],
      });
      // Page 0 is the portion page, so g1 is at index 1, g2 at 2 and g3 at 3. Option index 2 of g1
      // is g1-c.
      (pages[1] as ModifierPage).selectedRadio = (pages[1] as ModifierPage).modifierItems[2];
      const third = pages[3] as ModifierPage;
      third.modifierItems[0].selected = true;
      third.modifierItems[1].selected = true;
      // Ticked as s3 then s1, but the line lists s1 before s3: sub-items follow the order of the
      // menu, not of the taps.
      tickSubs(third.modifierItems[1], 'n-s3', 'n-s1');
      const result = buildLine(pages, 2, 'item1');
      expect(result.ok).toBe(true);
      const line = result.ok ? result.line : undefined;
      // Compared as text because toEqual ignores the order of keys, while this test fixes it. Page
      // g2 has nothing ticked and is not forced, so it leaves no empty entry behind.
      expect(JSON.stringify(line)).toBe(
        JSON.stringify({
          count: 2,
          menuItem: 'item1',
          portion: 'p1',
          cartModifiers: [
            { cartModifier: 'g1', cartModifierItems: [{ cartModifierItem: 'g1-c', type: 'item' }] },
            {
              cartModifier: 'g3',
              cartModifierItems: [
                { cartModifierItem: 'x', type: 'item' },
                {
                  cartModifierItem: 'n',
                  type: 'modifier',
                  cartModifierSubItems: [{ cartModifierSubItem: 'n-s1' }, { cartModifierSubItem: 'n-s3' }],
                },
              ],
            },
          ],
        }),
      );
    });

    it('an item without portions has no portion key; one without pages gives an empty line', () => {
      const withGroups = buildPages({ portions: [], modifiers: [group('g')] });
      const line = buildLine(withGroups.pages, 1, 'item1');
      expect(line).toEqual({ ok: true, line: { count: 1, menuItem: 'item1', cartModifiers: [] } });
      // Checked separately because toEqual treats a key holding undefined as absent; this proves
      // that the key itself is not there.
      expect(line.ok && 'portion' in line.line).toBe(false);
      // An item without portions and without a list of modifiers has no pages at all, and with no
      // page to refuse it the line is still built.
      const bare = buildPages({ portions: [], modifiers: undefined });
      expect(bare.pages).toEqual([]);
      expect(bare.nothingForced).toBe(true);
      expect(buildLine(bare.pages, 1, 'item2')).toEqual({
        ok: true,
        line: { count: 1, menuItem: 'item2', cartModifiers: [] },
      });
    });

    it('the first invalid page stops the line', () => {
      const { pages } = buildPages({
        portions,
        modifiers: [group('g1'), group('g2', { isForced: true }), group('g3', { isForced: true })],
      });
      // The index counts the portion page: 0 is the portion, 1 is g1, which may stay empty, and 2
      // is g2, which is forced and has no choice. Page g3 fails too but is not reported, because
      // the first failure ends the work.
      expect(buildLine(pages, 1, 'i')).toEqual({ ok: false, invalidIndex: 2 });
    });
  });

  describe('the pages of an item', () => {
    // Two portions are marked as default on purpose, and the last of them has no price.
    const portions: Portion[] = [
      { _id: 'p1', name: 'Single', price: 10 },
      { _id: 'p2', name: 'Double', price: 14, isDefault: true },
      { _id: 'p3', name: 'Triple', isDefault: true },
    ];
    // A group without a portions list goes with any portion; the other two belong to Double and to
    // Triple alone.
    const modifiers = [
      group('all', { isForced: true }),
      group('double', { portions: ['p2'], isForced: true }),
      group('triple', { portions: ['p3'] }),
    ];

    it('selects the last default portion, and a portion without price costs 0', () => {
      const built = buildPages({ portions, modifiers });
      expect(built.selectedPortion?._id).toBe('p3');
      expect(built.selectedPortion?.costDifference).toBe(0);
      // With p3 selected, the group tied to p2 is left out.
      expect(built.pages.map((p) => p.name)).toEqual(['Portion', 'all', 'triple']);
      // The mark goes to the last forced group among the pages that apply. Here that is 'all',
      // since 'triple' is not forced and the forced 'double' is not shown. The portion page has no
      // such mark, hence the fallback to false.
      expect(built.pages.map((p) => (p as ModifierPage).lastForcedMod ?? false)).toEqual([
        false,
        true,
        false,
      ]);
      expect(built.nothingForced).toBe(false);
    });

    it('selects the first portion when none is default', () => {
      // The copies leave the shared portions unchanged for the other tests. With p1 selected,
      // neither of the groups tied to a portion applies.
      const built = buildPages({ portions: portions.map((p) => ({ ...p, isDefault: false })), modifiers });
      expect(built.selectedPortion?._id).toBe('p1');
      expect(built.pages.map((p) => p.name)).toEqual(['Portion', 'all']);
    });

    it('a requested portion rebuilds the groups afresh, without earlier choices', () => {
      const first = buildPages({ portions, modifiers });
      // A choice made on the first set of pages, to show below that a rebuild does not carry it
      // over.
      (first.pages[1] as ModifierPage).modifierItems[0].selected = true;
      const again = buildPages({ portions, modifiers }, 'p2');
      expect(again.selectedPortion?._id).toBe('p2');
      expect(again.pages.map((p) => p.name)).toEqual(['Portion', 'all', 'double']);
      expect((again.pages[1] as ModifierPage).modifierItems.some((o) => o.selected)).toBe(false);
      // The menu data must stay unmarked as well: were the options shared with the pages, a tick
      // would leak into the next opening of the wizard.
      expect(modifiers[0].modifierItems!.some((o) => (o as WizardOption).selected)).toBe(false);
    });

    it('a requested portion no longer offered shows the first portion, and the groups follow it', () => {
      // An unknown id falls back to the first portion, p1, and not to a default one; p3 would have
      // brought in the group 'triple'.
      const built = buildPages({ portions, modifiers }, 'gone');
      expect(built.selectedPortion?._id).toBe('p1');
      expect(built.pages.map((p) => p.name)).toEqual(['Portion', 'all']);
    });

    it('allowed portions that match none give no portion page, and every group applies', () => {
      const offered = offeredPortions(portions, [{ _id: 'other' }]);
      expect(offered).toEqual([]);
      // With no portion left there is nothing to match the groups against, so those tied to p2 and
      // p3 are shown too.
      expect(buildPages({ portions: offered, modifiers }).pages.map((p) => p.name)).toEqual([
        'all',
        'double',
        'triple',
      ]);
      // The allowed list names p3 first, but the result keeps the order of the item's portions.
      expect(offeredPortions(portions, [{ _id: 'p3' }, { _id: 'p1' }]).map((p) => p._id)).toEqual([
        'p1',
        'p3',
      ]);
      // An empty allowed list means no restriction, unlike a filled one that matches nothing,
      // which gives an empty result above.
      expect(offeredPortions(portions, []).length).toBe(3);
    });
  });

  describe('an edited line', () => {
    it('pre-selects its choices by id and drops what is no longer offered', () => {
      // Without portions the single-choice group is page 0 and the tick-box group is page 1, so
      // both ways of storing a choice are covered.
      const { pages } = buildPages({
        portions: [],
        modifiers: [
          group('radio', {
            isForced: true,
            maxLimit: 1,
            modifierItems: [plain('r1'), nested('rn', { isForced: true, maxLimit: 1 })],
          }),
          { _id: 'ticks', name: 'ticks', modifierItems: [plain('t1'), nested('tn'), plain('t3')] },
        ],
      });
      // A saved line nests whole objects with an _id where a new line holds plain ids. It names a
      // sub-item, an option and a group that are no longer offered; each is skipped without
      // disturbing its neighbours.
      preselectLine(pages, [
        {
          _id: 'l1',
          cartModifier: { _id: 'radio' },
          cartModifierItems: [
            {
              _id: 'e1',
              cartModifierItem: { _id: 'rn' },
              type: 'modifier',
              cartModifierSubItems: [{ _id: 'x', cartModifierSubItem: { _id: 'rn-s3' } }],
            },
          ],
        },
        {
          _id: 'l2',
          cartModifier: { _id: 'ticks' },
          cartModifierItems: [
            { cartModifierItem: { _id: 't3' }, type: 'item', cartModifierSubItems: [] },
            {
              cartModifierItem: { _id: 'tn' },
              type: 'modifier',
              cartModifierSubItems: [
                { cartModifierSubItem: { _id: 'tn-s1' } },
                { cartModifierSubItem: { _id: 'gone' } },
              ],
            },
            { cartModifierItem: { _id: 'gone' }, type: 'item' },
          ],
        },
        { cartModifier: { _id: 'gone-group' }, cartModifierItems: [] },
      ]);
      // The count comes from this call, not from the saved line. The saved entries had t3 before
      // tn, yet the new line has tn first, because it follows the page.
      const line = buildLine(pages, 3, 'i');
      expect(line).toEqual({
        ok: true,
        line: {
          count: 3,
          menuItem: 'i',
          cartModifiers: [
            {
              cartModifier: 'radio',
              cartModifierItems: [
                {
                  cartModifierItem: 'rn',
                  type: 'modifier',
                  cartModifierSubItems: [{ cartModifierSubItem: 'rn-s3' }],
                },
              ],
            },
            {
              cartModifier: 'ticks',
              cartModifierItems: [
                {
                  cartModifierItem: 'tn',
                  type: 'modifier',
                  cartModifierSubItems: [{ cartModifierSubItem: 'tn-s1' }],
                },
                { cartModifierItem: 't3', type: 'item' },
              ],
            },
          ],
        },
      });
    });
  });

  describe('the price preview', () => {
    // The rows of the portion page, with costs already filled in by buildPages. Regular is the
    // default, Large has only a price, and Deal has a discount along with its discounted price.
    const relative = buildPages({
      portions: [
        { _id: 'd', name: 'Regular', price: 4, isDefault: true },
        { _id: 'l', name: 'Large', price: 2.5 },
        { _id: 'x', name: 'Deal', price: 3, discount: { type: '$', value: 1 }, discountedPrice: 11.25 },
      ],
      modifiers: [],
    }).pages[0].modifierItems as ReturnType<typeof buildPages>['selectedPortion'][];

    it('relative pricing: the default portion costs the item price, others add theirs', () => {
      const [regular, large, deal] = relative;
      // The default portion's own price of 4 is not added: the result is 10, not 14.
      expect(displayBasePortionPrice(regular!, 10, true)).toBe(10);
      // 10 for the item plus 2.5 for Large.
      expect(displayBasePortionPrice(large!, 10, true)).toBe(12.5);
      expect(displayCalculatedTotal(large, 10, true)).toBe(12.5);
      // 12.5 times 3, given as text with two decimals.
      expect(previewAmount(displayCalculatedTotal(large, 10, true), 3)).toBe('37.50');
      // The base price leaves the discount out: 10 plus 3.
      expect(displayBasePortionPrice(deal!, 10, true)).toBe(13);
      // The supplied discounted price is taken as the full amount. It is neither added to 10 nor
      // worked out again from the discount, which would give 13 minus 1.
      expect(displayCalculatedTotal(deal, 10, true)).toBe(11.25);
    });

    it('absolute pricing: a portion costs its own price, 0 without one; no portion costs the item price', () => {
      const { selectedPortion } = buildPages({ portions: [{ _id: 'a', name: 'Any' }], modifiers: [] });
      // The item price of 10 is not used as a fallback for a portion without a price; that happens
      // only when there is no portion, as with 7.5 below.
      expect(displayBasePortionPrice(selectedPortion!, 10, false)).toBe(0);
      expect(displayCalculatedTotal(selectedPortion, 10, false)).toBe(0);
      expect(displayCalculatedTotal(relative[1], 10, false)).toBe(2.5);
      expect(displayCalculatedTotal(relative[2], 10, false)).toBe(11.25);
      expect(displayCalculatedTotal(undefined, 7.5, false)).toBe(7.5);
      // The floating-point sum is slightly above 0.3, and rounding to two decimals hides that.
      expect(previewAmount(0.1 + 0.2, 3)).toBe('0.90');
    });

    it('a discount without its discounted price is worked out from the discount', () => {
      const pct = { _id: 'p', name: 'p', costDifference: 8, discount: { type: '%', value: 25 } };
      // No discounted price is given, so 25 percent is taken off the portion's 8, leaving 6.
      expect(displayCalculatedTotal(pct, 10, false)).toBe(6);
      // The leading space belongs to the text, so that it can follow a price directly; without a
      // discount the text is empty.
      expect(discountNote(pct, '$')).toBe(' 25.00% Off');
      expect(discountNote({ _id: 'q', name: 'q', discount: { type: '$', value: 0.5 } }, '$')).toBe(
        ' $0.50 Off',
      );
      expect(discountNote({ _id: 'r', name: 'r' }, '$')).toBe('');
    });
  });

  describe('what the chosen options add', () => {
    // A function rather than a constant, because each case writes its choices into the pages and
    // would otherwise change the next one. Page 0 is the portion, page 1 the single choice of
    // cheese and page 2 the tick boxes.
    const priced = (): PageContent[] => {
      const { pages } = buildPages({
        portions: [{ _id: 'd', name: 'Regular', price: 4, isDefault: true }],
        modifiers: [
          group('cheese', {
            isForced: true,
            maxLimit: 1,
            modifierItems: [plain('cheddar', { costDifference: 1.25 }), plain('none')],
          }),
          group('extras', {
            modifierItems: [
              plain('bacon', { costDifference: 2 }),
              plain('avocado', { costDifference: 1.1 }),
              nested('sauces', {
                costDifference: 0.5,
                items: [
                  { _id: 'bbq', name: 'bbq', costDifference: 0.35 },
                  { _id: 'mayo', name: 'mayo' },
                ],
              }),
              nested('dip', {
                isForced: true,
                maxLimit: 1,
                costDifference: 0,
                items: [{ _id: 'ranch', name: 'ranch', costDifference: 0.75 }],
              }),
            ],
          }),
        ],
      });
      return pages;
    };
    // Looks through the options of the pages by id, but not through sub-items. The result is
    // asserted to exist, so a wrong id fails where it is first used.
    const option = (pages: PageContent[], id: string) =>
      pages.flatMap((p) => p.modifierItems as WizardOption[]).find((o) => o._id === id)!;

    // Each row holds a name, the choices to make and the amount they should add. The first row
    // shows that the portion's price of 4 is not part of this sum.
    it.each<[string, (pages: PageContent[]) => void, number]>([
      ['nothing chosen', () => undefined, 0],
      ['a priced single choice', (p) => ((p[1] as ModifierPage).selectedRadio = option(p, 'cheddar')), 1.25],
      ['an unpriced single choice', (p) => ((p[1] as ModifierPage).selectedRadio = option(p, 'none')), 0],
      ['two ticked boxes', (p) => tick(p[2] as ModifierPage, 'bacon', 'avocado'), 3.1],
      [
        'a box that was ticked and cleared',
        (p) => {
          tick(p[2] as ModifierPage, 'bacon', 'avocado');
          // Clearing the flag takes the 2 for bacon away again and leaves the 1.1 for avocado.
          option(p, 'bacon').selected = false;
        },
        1.1,
      ],
      [
        'a nested option with its ticked sub-items',
        (p) => {
          tick(p[2] as ModifierPage, 'sauces');
          // 0.5 for the option itself plus 0.35 for bbq; mayo has no cost and adds nothing.
          // Ticking bbq without its option, as in the row after this one, adds 0.
          tickSubs(option(p, 'sauces'), 'bbq', 'mayo');
        },
        0.85,
      ],
      ['sub-items under an option not chosen', (p) => tickSubs(option(p, 'sauces'), 'bbq'), 0],
      [
        "a nested single choice's picked sub-item",
        (p) => {
          tick(p[2] as ModifierPage, 'dip');
          // A nested single choice keeps its pick in selectedItem, not as a tick on the sub-item.
          // The option costs 0, so the 0.75 comes from ranch alone.
          option(p, 'dip').selectedItem = option(p, 'dip').items![0];
        },
        0.75,
      ],
      [
        'everything at once',
        (p) => {
          (p[1] as ModifierPage).selectedRadio = option(p, 'cheddar');
          // 1.25 for cheddar, then 2, 1.1 and 0.5 for the boxes, and 0.35 for bbq make 5.2.
          tick(p[2] as ModifierPage, 'bacon', 'avocado', 'sauces');
          tickSubs(option(p, 'sauces'), 'bbq');
        },
        5.2,
      ],
    ])('%s', (_, choose, added) => {
      const pages = priced();
      choose(pages);
      // Sums of decimal fractions can be off in the last digits, so an exact comparison could fail
      // on a correct result.
      expect(chosenOptionsCost(pages)).toBeCloseTo(added, 10);
    });

    it('the footer amount is the portion and the choices, times the quantity', () => {
      const pages = priced();
      (pages[1] as ModifierPage).selectedRadio = option(pages, 'cheddar');
      tick(pages[2] as ModifierPage, 'bacon');
      // The portion is the default one under relative pricing, so it costs the item price of 15.
      // With 1.25 for cheddar and 2 for bacon the unit is 18.25, and two of them cost 36.50.
      const unit =
        displayCalculatedTotal(pages[0].modifierItems[0] as never, 15, true) + chosenOptionsCost(pages);
      expect(previewAmount(unit, 2)).toBe('36.50');
    });
  });

  describe('the rule texts', () => {
    // Goes through a built page, so the texts are tested on the limits as buildPages hands them
    // on.
    const rules = (m: Partial<Modifier>) => pageRules(pageOf(group('g', m)));
    // Forced groups say 'must' and others 'can'. Equal limits merge into one number, and 1 takes
    // the singular 'item'. A minimum alone on a group that is not forced gives null, as do limits
    // of 0, while a forced group without limits still reports that it is required.
    it.each([
      [{ isForced: true }, { required: true, limits: '' }],
      [
        { isForced: true, minLimit: 1 },
        { required: true, limits: 'You must choose minimum of 1 item from the following list' },
      ],
      [
        { maxLimit: 3 },
        { required: false, limits: 'You can choose maximum of 3 items from the following list' },
      ],
      [
        { isForced: true, minLimit: 2, maxLimit: 3 },
        {
          required: true,
          limits: 'You must choose minimum of 2 items and maximum of 3 items from the following list',
        },
      ],
      [
        { isForced: true, minLimit: 2, maxLimit: 2 },
        { required: true, limits: 'You must choose 2 items from the following list' },
      ],
      [{ minLimit: 2 }, null],
      [{ maxLimit: 0, minLimit: 0 }, null],
    ] as [Partial<Modifier>, unknown][])('%o', (modifier, expected) => {
      expect(rules(modifier)).toEqual(expected);
    });

    it('rules of a nested option and the headers', () => {
      // These texts are compared exactly, including the bars and spaces, which differ between the
      // forced and the optional forms.
      expect(subItemRules(nested('n', { isForced: true, minLimit: 2 }))).toBe(
        ' | Required | Select minimum of 2 items from the list',
      );
      expect(subItemRules(nested('n', { maxLimit: 1 }))).toBe('| Select maximum of 1 item from the list');
      expect(subItemRules(nested('n', { isForced: true, minLimit: 1, maxLimit: 3 }))).toBe(
        ' | Required Select minimum of 1 item and maximum of 3 items from the list',
      );
      expect(subItemRules(nested('n', { minLimit: 2, maxLimit: 2 }))).toBe('Select 2 items from the list');
      // An option without sub-items has no rules to show, even when it is marked as forced.
      expect(subItemRules(plain('p', { isForced: true }))).toBe('');
      // An empty caption falls back to 'Choose your', while a filled one is put before the group's
      // name. The portion page uses the text passed in as its whole header.
      const pages: PageContent[] = buildPages({
        portions: [{ _id: 'p', name: 'p' }],
        modifiers: [group('Sauce', { actionCaption: '' }), group('Side', { actionCaption: 'Pick a' })],
      }).pages;
      expect(pages.map((p) => pageHeader(p, 'Choose your size'))).toEqual([
        'Choose your size',
        'Choose your Sauce',
        'Pick a Side',
      ]);
    });
  });
});
