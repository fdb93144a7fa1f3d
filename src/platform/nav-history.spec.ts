/*
 * These specs run NavHistory against a fake browser history and a fake page stack, and check that
 * the two stay in step. Changes start from either side: the stack's open and back change the pages
 * and then call sync, while browser.move plays the customer's button and reaches NavHistory
 * through a popstate event. The stack calls sync on the NavHistory that in turn drives it, so
 * start sets that link after building both. A browser move is handled in a queue that the test
 * cannot await, so settle must come before the checks.
 */
import { HistoryHost, NavHistory, StackView } from './nav-history';

/** A browser history of one document: entries, the one shown, and popstate on a move. */
class FakeHistory {
  entries: { state: unknown; url?: string }[] = [{ state: null }];
  at = 0;
  readonly target = new EventTarget();

  get state(): unknown {
    return this.entries[this.at].state;
  }
  pushState(state: unknown, _title: string, url?: string): void {
    // Entries after the current one are dropped before the new one goes in, as a browser does:
    // with three entries and at = 0, a push leaves two.
    this.entries.splice(this.at + 1, Infinity, { state, url });
    this.at++;
  }
  replaceState(state: unknown, _title: string, url?: string): void {
    this.entries[this.at] = { state, url };
  }
  go(delta: number): void {
    // As in a browser, go returns before the move happens, so NavHistory has to wait for the
    // popstate.
    setTimeout(() => this.move(delta), 0);
  }
  /** The customer's back or forward button. */
  move(delta: number): void {
    // Past either end the position stays put, but popstate still fires; NavHistory ignores it
    // because the target is the entry it already stands on.
    this.at = Math.max(0, Math.min(this.entries.length - 1, this.at + delta));
    this.target.dispatchEvent(Object.assign(new Event('popstate'), { state: this.state }));
  }
  get url(): string | undefined {
    return this.entries[this.at].url;
  }
}

/** A main stack of named pages with what is shown over it. */
class FakeStack implements HistoryHost {
  pages: StackView[] = [];
  overlay: 'none' | 'closable' | 'question' = 'none';
  history!: NavHistory;

  page(name: string, params: unknown = {}): StackView {
    // Each call makes a new view object. NavHistory compares pages by that object and not by name,
    // so two pages named OrderType count as different.
    return { name, segment: name.toLowerCase(), params, view: { component: name } };
  }
  async open(name: string, params?: unknown): Promise<void> {
    this.pages.push(this.page(name, params));
    await this.history.sync();
  }
  async back(): Promise<void> {
    this.pages.pop();
    await this.history.sync();
  }
  async views(): Promise<StackView[]> {
    // A copy, because NavHistory keeps the returned array as the last known stack; the live array
    // would change under it and hide every difference.
    return [...this.pages];
  }
  async push(page: StackView): Promise<void> {
    this.pages.push({ ...page, view: { component: page.name } });
  }
  async popTo(index: number): Promise<void> {
    this.pages.splice(index + 1);
  }
  async overlayOpen(): Promise<boolean> {
    return this.overlay !== 'none';
  }
  /**
   * A question takes the press yet stays open, so true means only that the pages must not move.
   */
  async takeBackPress(): Promise<boolean> {
    if (this.overlay === 'none') return false;
    if (this.overlay === 'closable') this.overlay = 'none';
    return true;
  }
}

describe('NavHistory', () => {
  // Five milliseconds outlast the zero timer in go, and stay far below the 1500 ms after which
  // NavHistory stops waiting.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 5));
  let browser: FakeHistory;
  let stack: FakeStack;

  // A second call within a test keeps the same browser, which is how a reload is played: new stack
  // and NavHistory, old entries.
  function start(startDepth?: number): NavHistory {
    stack = new FakeStack();
    stack.history = new NavHistory(stack, browser as unknown as History, browser.target, startDepth);
    return stack.history;
  }
  const shown = () => stack.pages.map((p) => p.name);

  beforeEach(() => {
    browser = new FakeHistory();
  });

  it('adds an entry per page put on, goes back one per page taken off, and forward puts it on again', async () => {
    start();
    await stack.open('OrderType');
    await stack.open('Menu');
    await stack.open('ItemDetail');
    expect([browser.entries.length, browser.url]).toEqual([3, '#/itemdetail']);

    await stack.back();
    expect([browser.at, browser.url]).toEqual([1, '#/menu']);
    browser.move(-1);
    await settle();
    expect(shown()).toEqual(['OrderType']);
    // Two moves without a wait between them: the browser is on entry 2 while entry 1 is still
    // being followed, so the rewrite of entry 1 is skipped and each page returns in turn.
    browser.move(1);
    browser.move(1);
    await settle();
    expect(shown()).toEqual(['OrderType', 'Menu', 'ItemDetail']);
    expect(browser.state).toEqual({ navIndex: 2, pages: ['OrderType', 'Menu', 'ItemDetail'] });
  });

  it('never opens again on forward a page that hands a result back through a callback', async () => {
    start();
    await stack.open('Menu');
    await stack.open('ModifiersPage', { onDone: () => undefined });
    browser.move(-1);
    await settle();
    browser.move(1);
    await settle();
    expect(shown()).toEqual(['Menu']);
    // The browser did reach entry 1, and NavHistory sent it back to 0, where the app stayed.
    expect(browser.at).toBe(0);
  });

  it.each([
    ['closable', 'none', 'it closes'],
    ['question', 'question', 'it stays'],
  ] as const)('back over a %s dialog keeps the pages and their entry: %s', async (overlay, after, _what) => {
    start();
    await stack.open('OrderType');
    await stack.open('Cart');
    stack.overlay = overlay;
    browser.move(-1);
    await settle();
    // The back press had moved the browser to entry 0; pushing the known stack again puts it on 1.
    expect([shown(), stack.overlay, browser.at, browser.url]).toEqual([
      ['OrderType', 'Cart'],
      after,
      1,
      '#/cart',
    ]);
  });

  it('a reload on an entry gives the stack it showed, and back from the rebuilt stack pops', async () => {
    start();
    await stack.open('OrderType');
    await stack.open('UserProfilePage');
    const reloaded = start();
    expect(reloaded.saved).toEqual({ navIndex: 1, pages: ['OrderType', 'UserProfilePage'] });
    // With no startDepth, the first sync takes both pages as shown by entry 1, so the root belongs
    // to entry 0 and back has a page to pop.
    stack.pages = [stack.page('OrderType'), stack.page('UserProfilePage')];
    await reloaded.sync();
    browser.move(-1);
    await settle();
    expect(shown()).toEqual(['OrderType']);
  });

  it('a new root after a deep stack goes back to the first entry instead of piling up entries', async () => {
    start();
    await stack.open('OrderType');
    await stack.open('StoreSelector');
    await stack.open('Menu');
    // The new root has another view object, so the pages taken off are not kept for forward, and
    // the later move to entry 1 is turned back to 0.
    stack.pages = [stack.page('OrderType')];
    await stack.history.sync();
    expect([browser.at, browser.url]).toEqual([0, '#/ordertype']);
    browser.move(1);
    await settle();
    expect([shown(), browser.at]).toEqual([['OrderType'], 0]);
  });

  it('gives the pages put on before it started an entry each, above the one the app opened on', async () => {
    // A start depth of 1 leaves only OrderType on the opening entry; the first sync then pushes
    // one entry each for the other two pages.
    start(1);
    stack.pages = [stack.page('OrderType'), stack.page('StoreSelector'), stack.page('Menu')];
    await stack.history.sync();
    expect([browser.entries.length, browser.at, browser.url]).toEqual([3, 2, '#/menu']);
    browser.move(-1);
    await settle();
    expect([shown(), browser.url]).toEqual([['OrderType', 'StoreSelector'], '#/storeselector']);
    browser.move(-1);
    await settle();
    expect([shown(), browser.at]).toEqual([['OrderType'], 0]);
  });
});
