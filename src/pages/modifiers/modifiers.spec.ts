/*
 * Drives the real wizard page and its real page rules through a component fixture, with fakes
 * standing in for the menu, navigation, popup, spinner and cart services and a small stub for the
 * cart flow. Each test queues an item answer, opens the page through one helper, acts on the
 * component's own methods and then reads what the fakes and the callback recorded. The callback's
 * answer can be swapped during a test, which is how refusal and retry are played out. The outcomes
 * checked are the line handed over, whether the page was popped, and whether Done stays usable.
 */
import { TestBed } from '@angular/core/testing';
import { MenuItemDetails, Modifier, ModifiersPageCallback, apiError, requestFailure } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../../providers/cart.service';
import { FakeCartService } from '../../providers/cart.service.fake';
import { CartFlow } from '../../providers/flows/cart.flow';
import { MenuService } from '../../providers/menu.service';
import { FakeMenuService } from '../../providers/menu.service.fake';
import { SessionService } from '../../providers/session.service';
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { COUNT_UPDATE_FAILED_MESSAGE, ModifiersPage } from './modifiers';
import { ModifierPage } from './modifiers.rules';

/**
 * An unforced group without limits and with two plain options, whose ids derive from the group's:
 * `base` gives `base-a` and `base-b`. `extra` is spread last, so it can override any default.
 */
const group = (id: string, extra: Partial<Modifier> = {}): Modifier => ({
  _id: id,
  name: id,
  modifierItems: [
    { _id: `${id}-a`, name: 'a', type: 'item', isAvailable: true },
    { _id: `${id}-b`, name: 'b', type: 'item', isAvailable: true },
  ],
  ...extra,
});

/**
 * Opens as four pages: the portions at index 0, then base, extras and sauce at 1 to 3. Both base
 * and sauce are forced, so sauce, the later one, carries `lastForcedMod`. With `isRelative` false
 * a portion's own price is the unit price, and the item's 9 plays no part once a portion is
 * selected.
 */
const DETAILS: MenuItemDetails = {
  _id: 'item1',
  name: 'Bowl',
  price: 9,
  portionActionCaption: 'Choose your size',
  organizationId: { other: { isRelative: false } },
  portions: [
    { _id: 'p1', name: 'Small', price: 7, isDefault: true },
    { _id: 'p2', name: 'Large', price: 11 },
  ],
  modifiers: [
    group('base', { isForced: true, maxLimit: 1 }),
    group('extras'),
    group('sauce', { isForced: true }),
  ],
};

describe('ModifiersPage', () => {
  let menu: FakeMenuService;
  let nav: FakeNavService;
  let popup: FakePopupService;
  let spinner: FakeSpinnerService;
  let cart: FakeCartService;
  // One argument list per callback call, so a call without arguments shows up as an empty list.
  let handed: unknown[][];
  /** The messages handed to the clear-cart step. */
  let expired: (string | null | undefined)[];
  // Looked up at each callback call, so a test can refuse the first handover and accept the next
  // on the same open page.
  let answer: () => Promise<unknown>;

  beforeEach(() => {
    expired = [];
    TestBed.configureTestingModule({
      providers: [
        { provide: MenuService, useClass: FakeMenuService },
        { provide: NavService, useClass: FakeNavService },
        { provide: PopupService, useClass: FakePopupService },
        { provide: SpinnerService, useClass: FakeSpinnerService },
        { provide: CartService, useClass: FakeCartService },
        {
          provide: CartFlow,
          useValue: { clearCartOnErrorInCart: async (msg?: string | null) => void expired.push(msg) },
        },
      ],
    });
    // The token's declared type is the real service while the provider builds the fake, hence the
    // double cast to reach the recording fields.
    menu = TestBed.inject(MenuService) as unknown as FakeMenuService;
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
    popup = TestBed.inject(PopupService) as unknown as FakePopupService;
    spinner = TestBed.inject(SpinnerService) as unknown as FakeSpinnerService;
    cart = TestBed.inject(CartService) as unknown as FakeCartService;
    // Must precede the creation of the page in `open`, because the footer expectations include
    // this currency sign.
    TestBed.inject(SessionService).setOrgCurrency('$');
    handed = [];
    answer = async () => undefined;
  });

  afterEach(() => TestBed.resetTestingModule());

  // Creates the page with default inputs that `params` can override, and returns once the item's
  // answer has been handled. `details` may also be an error reply, which is why it is untyped.
  async function open(params: Record<string, unknown>, details: unknown = DETAILS): Promise<ModifiersPage> {
    // Queued before the component exists, so the answer is ready when the page asks for it. The
    // clone keeps one test's changes to the record out of the shared `DETAILS`.
    menu.details.push(structuredClone(details) as MenuItemDetails);
    const fixture = TestBed.createComponent(ModifiersPage);
    const callback: ModifiersPageCallback = (...args) => {
      // Recorded before the answer is known, so refused handovers count in `handed` too.
      handed.push(args);
      return answer();
    };
    fixture.componentRef.setInput('callback', callback);
    for (const [key, value] of Object.entries({ itemId: 'item1', qty: 1, price: 9, ...params }))
      fixture.componentRef.setInput(key, value);
    fixture.detectChanges();
    // The first request's answer comes back in a later task; no zone waits for it.
    await new Promise((r) => setTimeout(r, 0));
    await fixture.whenStable();
    return fixture.componentInstance;
  }

  function pops(): number {
    return nav.calls.filter((c) => c.op === 'pop').length;
  }

  // The cast is unchecked: with portions offered, index 0 is the portion page and groups start at
  // 1; without portions they start at 0. The array is read on each call, so pages rebuilt in
  // between are seen.
  function modifierPage(page: ModifiersPage, index: number): ModifierPage {
    return page.pageContentArray()[index] as ModifierPage;
  }

  it('asks for the item under the overlay and builds the portion page and the groups in one step', async () => {
    const page = await open({});
    expect(menu.calls).toEqual([{ op: 'getItemDetails', args: ['item1'] }]);
    expect(spinner.shown).toBe(1);
    expect(spinner.showing).toBe(false);
    expect(page.pageCount()).toBe(4);
    // The default portion p1 costs 7 and the quantity is 1; the item price of 9 would show here if
    // no portion were selected.
    expect(page.footerPrice()).toBe('$7.00');
    expect(page.canDone()).toBe(false);
  });

  it('a tap on the portion already chosen starts every group afresh, on page 1', async () => {
    const page = await open({});
    page.loadNextPage();
    // Leaves a choice on the base page, so that its absence after the tap proves the groups were
    // rebuilt rather than kept.
    page.selectRadioItemFromList(modifierPage(page, 1).modifierItems[1]);
    page.loadNextPage();
    page.loadPrevPage();
    page.loadPrevPage();
    const chosen = page.currentPageContent()!.selectedRadio!;
    page.onRadioTap(chosen);
    expect(page.currentPageIndex()).toBe(0);
    expect(page.selectedPortion()?._id).toBe('p1');
    expect(modifierPage(page, 1).selectedRadio).toBeUndefined();
    expect(page.canDone()).toBe(false);
  });

  it('Done on the last page jumps to the first invalid page; Done stays enabled there', async () => {
    const page = await open({});
    // Jumps straight to the sauce page, leaving the forced base page at index 1 without a choice.
    // The index and the last-page flag are separate signals, so both are set by hand.
    page.currentPageIndex.set(3);
    page.isLastPage.set(true);
    page.selectRadioItemFromList(modifierPage(page, 3).modifierItems[0]);
    // `checkPage` reads `selectedRadio` on a single-choice page and `selected` on a tick-box page;
    // setting both makes the sauce page acceptable in either form.
    modifierPage(page, 3).modifierItems[0].selected = true;
    expect(page.canDone()).toBe(true);
    await page.prepareModifiersToSave();
    // Pages are validated in order: the portion page passes with its default p1, then base fails
    // and stops the build with `invalidIndex` 1.
    expect(page.currentPageIndex()).toBe(1);
    expect(page.isPageValid()).toBe(false);
    expect(page.canDone()).toBe(true);
    expect(handed).toEqual([]);
  });

  it('once enabled by the last forced page, Done stays enabled when that choice is undone', async () => {
    const page = await open(
      {},
      { ...DETAILS, portions: [], modifiers: [group('extras'), group('sauce', { isForced: true })] },
    );
    page.loadNextPage();
    const option = modifierPage(page, 1).modifierItems[1];
    page.selectItemFromList(option, new CustomEvent('ionChange', { detail: { checked: true } }));
    page.selectItemFromList(option, new CustomEvent('ionChange', { detail: { checked: false } }));
    // An enabled Done does not mean the page is acceptable: the forced group now has no entry, and
    // only the validation that Done runs turns it down.
    expect(page.canDone()).toBe(true);
    await page.prepareModifiersToSave();
    expect(page.isPageValid()).toBe(false);
  });

  it('pops only when the callback resolves; a rejection leaves it open and Done works again', async () => {
    const page = await open({}, { ...DETAILS, portions: [], modifiers: [group('extras')] });
    answer = () => Promise.reject(new Error('refused'));
    await page.prepareModifiersToSave();
    expect(pops()).toBe(0);
    expect(page.busy()).toBe(false);
    answer = async () => undefined;
    await page.prepareModifiersToSave();
    expect(pops()).toBe(1);
    // The unforced group without a choice passes validation but adds no entry, so `cartModifiers`
    // is empty. The same line appears twice because the refused attempt was recorded as well.
    expect(handed).toEqual([
      [[{ count: 1, menuItem: 'item1', cartModifiers: [] }], 'menuItems'],
      [[{ count: 1, menuItem: 'item1', cartModifiers: [] }], 'menuItems'],
    ]);
  });

  it('an item with nothing to choose is handed over at once; refused, Done offers it again', async () => {
    // Set before opening, since the handover already happens while `open` is waiting. With no
    // pages there is nothing to validate, and the line builds straight away.
    answer = () => Promise.reject(new Error('refused'));
    const page = await open({}, { ...DETAILS, portions: [], modifiers: [] });
    expect(handed).toEqual([[[{ count: 1, menuItem: 'item1', cartModifiers: [] }], 'menuItems']]);
    expect(pops()).toBe(0);
    expect(page.canDone()).toBe(true);
    answer = async () => undefined;
    await page.prepareModifiersToSave();
    expect(handed).toHaveLength(2);
    expect(pops()).toBe(1);
  });

  it('an item that could not be loaded hands nothing over and shows no page', async () => {
    for (const reply of [apiError('Server error'), { status: 404, msg: 'This item is not on the menu' }]) {
      // Both replies run in one test without a `beforeEach` between them, so the record is emptied
      // here by hand.
      handed = [];
      const page = await open({}, reply);
      expect(page.loadFailed()).toBe(true);
      expect(page.pageCount()).toBe(0);
      expect(spinner.showing).toBe(false);
      expect(handed).toEqual([]);
    }
  });

  describe('edit mode', () => {
    // A line as the cart returns it, with ids wrapped in records that `idOf` unwraps during
    // preselection. It has no entry for extras, so that page opens with nothing chosen.
    const edited = {
      _id: 'line9',
      count: 3,
      portion: { _id: 'p2' },
      cartModifiers: [
        {
          _id: 'x',
          cartModifier: { _id: 'base' },
          cartModifierItems: [{ cartModifierItem: { _id: 'base-b' }, type: 'item' }],
        },
        {
          _id: 'y',
          cartModifier: { _id: 'sauce' },
          cartModifierItems: [{ cartModifierItem: { _id: 'sauce-a' }, type: 'item' }],
        },
      ],
    };
    // The same choices as they are sent: plain ids, no ids of the line or its entries, and no
    // group for extras because nothing was chosen there.
    const line = {
      count: 3,
      menuItem: 'item1',
      portion: 'p2',
      cartModifiers: [
        { cartModifier: 'base', cartModifierItems: [{ cartModifierItem: 'base-b', type: 'item' }] },
        { cartModifier: 'sauce', cartModifierItems: [{ cartModifierItem: 'sauce-a', type: 'item' }] },
      ],
    };

    // Three steps lead from the portion page to the last of the four pages, so this fits only
    // items that open with exactly four. Nothing is chosen on the way; the line rests on the
    // preselected choices alone.
    async function doneOnLastPage(page: ModifiersPage): Promise<void> {
      for (let i = 0; i < 3; i++) page.loadNextPage();
      expect(page.canDone()).toBe(true);
      await page.prepareModifiersToSave();
    }

    it('sends the count first, then hands over the line without its id', async () => {
      const page = await open({ qty: 3, item: edited, cartItemId: 'line9' });
      expect(page.individualItemCount()).toBe(3);
      // Portion p2 at 11 times a quantity of 3; the chosen options carry no `costDifference` and
      // add nothing.
      expect(page.footerPrice()).toBe('$33.00');
      await doneOnLastPage(page);
      expect(cart.updates).toEqual([[{ count: 3 }, 'line9']]);
      expect(handed).toEqual([[[line], 'menuItems']]);
      expect(pops()).toBe(1);
    });

    // None of these replies reports a refusal, and an explicit success flag is not required: even
    // an empty object lets the handover go ahead.
    it.each<[string, unknown]>([
      ['{}', {}],
      ['{success: true}', { success: true }],
      ['{status: 1}', { status: 1 }],
    ])('a count update answered %s counts as done and hands the line over', async (_name, reply) => {
      cart.countReply = reply;
      const page = await open({ qty: 3, item: edited, cartItemId: 'line9' });
      await doneOnLastPage(page);
      expect(handed).toEqual([[[line], 'menuItems']]);
      expect(popup.alerts).toEqual([]);
    });

    // The last column is the popup text expected, or null where the message goes to the clear-cart
    // step instead. A reply with its own message shows that message; null or a bare status falls
    // back to the general one.
    it.each<[string, unknown, string | null]>([
      ['refused with a message', { status: 400, msg: 'Not enough stock' }, 'Not enough stock'],
      ['a failed request', requestFailure('0 - Unknown Error'), CONNECTION_PROBLEM],
      ['no cart any more', null, COUNT_UPDATE_FAILED_MESSAGE],
      ['another answer', { status: 500 }, COUNT_UPDATE_FAILED_MESSAGE],
      ['a cart that can no longer be ordered', { status: 400, errorCode: 1500, msg: 'Too late' }, null],
    ])('a count update %s keeps the wizard open and hands nothing over', async (_name, reply, message) => {
      cart.countReply = reply;
      const page = await open({ qty: 3, item: edited, cartItemId: 'line9' });
      await doneOnLastPage(page);
      expect(handed).toEqual([]);
      expect(pops()).toBe(0);
      // The page must leave its busy state after a failed update, or Done could not be tried
      // again.
      expect(page.busy()).toBe(false);
      if (message)
        expect(popup.alerts.map((a) => [a.title, a.subtitle, a.message])).toEqual([
          ['Error!', 'Failed', message],
        ]);
      else expect(expired).toEqual(['Too late']);
    });

    it('a portion no longer offered: the first portion is shown and its groups follow it', async () => {
      const details = {
        ...DETAILS,
        portions: DETAILS.portions!.filter((p) => p._id !== 'p2'),
        modifiers: [...DETAILS.modifiers!, group('large-only', { portions: ['p2'] })],
      };
      // The line asks for p2, which is gone, so `pickPortion` falls back to the first portion, p1.
      // The large-only group applies to p2 alone and is filtered out, since groups follow the
      // portion shown and not the one requested.
      const page = await open({ qty: 3, item: edited }, details);
      expect(page.selectedPortion()?._id).toBe('p1');
      expect(page.pageContentArray().map((p) => p.name)).toEqual(['Portion', 'base', 'extras', 'sauce']);
    });

    it('Cancel sends nothing', async () => {
      const page = await open({ qty: 3, item: edited });
      await page.closePage();
      expect(cart.updates).toEqual([]);
      // The callback is still called once, with no arguments, which is how the opener can tell a
      // cancel from a handed-over line.
      expect(handed).toEqual([[]]);
      expect(pops()).toBe(1);
    });
  });
});
