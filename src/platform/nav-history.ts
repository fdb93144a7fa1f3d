import { NavEntryState, readEntryState } from './nav-entry-state';

/** One page of the main stack as the history needs it. */
export interface StackView {
  name: string | undefined;
  segment: string | undefined;
  params: unknown;
  /** The framework's own record of the page; the same object while the page stays on the stack. */
  view: unknown;
}

/** What the history sync asks of the navigation stack and the overlays above it. */
export interface HistoryHost {
  views(): Promise<StackView[]>;
  push(page: StackView): Promise<void>;
  popTo(index: number): Promise<void>;
  /** A dialog, sheet, popover or the side menu lies above the pages. */
  overlayOpen(): Promise<boolean>;
  /** Gives a back press to what lies above the pages; true when something was open to take it. */
  takeBackPress(): Promise<boolean>;
}

/** How long a history move of the app's own may take before the app stops waiting for it. */
export const HISTORY_MOVE_TIMEOUT_MS = 1500;

/**
 * A page that was opened with a callback hands its result to the page that opened it, which may
 * have moved on since; forward never opens such a page again.
 */
export function reopenableForward(page: StackView): boolean {
  const params = page.params;
  if (!params || typeof params !== 'object') return true;
  return !Object.values(params).some((value) => typeof value === 'function');
}

/**
 * Keeps the browser's history in step with the main stack, so that the browser's back and forward
 * move through the app's own pages: a page put on the stack adds an entry, one taken off goes back
 * an entry, and back or forward in the browser take pages off or put them on again.
 */
export class NavHistory {
  /** The browser's entry the app stands on, counted by the app. */
  private index: number;
  /** The entry that shows the root page of the stack. */
  private base: number;
  private known: StackView[] = [];
  /** The pages that back took off, the nearest first: forward puts them on again. */
  private forward: StackView[] = [];
  private awaited: { index: number; arrived: () => void } | undefined;
  private queue: Promise<void> = Promise.resolve();
  /** The stack the entry showed when the app was loaded again on it. */
  readonly saved: NavEntryState | undefined;

  /**
   * `startDepth`: how many pages the stack held when its first page came in, that is, what the
   * entry the app was opened on shows; pages put on after it, even before the history started
   * keeping step, get entries of their own.
   */
  constructor(
    private readonly host: HistoryHost,
    private readonly history: History = window.history,
    target: Pick<Window, 'addEventListener'> = window,
    private readonly startDepth?: number,
  ) {
    this.saved = readEntryState(history.state);
    this.index = this.saved?.navIndex ?? 0;
    this.base = this.index;
    target.addEventListener('popstate', (event) => this.onPopState((event as PopStateEvent).state));
  }

  /** The stack has changed (or may have): bring the history into step with it. */
  sync(): Promise<void> {
    return this.enqueue(() => this.syncNow());
  }

  private enqueue(work: () => Promise<void>): Promise<void> {
    this.queue = this.queue.then(work).catch(() => undefined);
    return this.queue;
  }

  private async syncNow(): Promise<void> {
    const views = await this.host.views();
    const top = views.length - 1;
    if (top < 0) return;
    if (!this.known.length) {
      const first = Math.min(top, (this.startDepth ?? Infinity) - 1);
      this.base = this.index - first;
      this.known = views.slice(0, first + 1);
      this.write('replace', this.known);
    }
    const at = this.index - this.base;
    const kept = sameBelow(views, this.known);
    if (top > at) {
      // A new page: the browser drops its forward entries, and so do we.
      this.forward = [];
      for (let level = at + 1; level <= top; level++) {
        this.index++;
        this.write('push', views.slice(0, level + 1));
      }
    } else if (top < at) {
      this.forward = kept ? [...this.known.slice(top + 1), ...this.forward] : [];
      await this.moveBy(top - at);
      this.write('replace', views);
    } else {
      if (!kept) this.forward = [];
      this.write('replace', views);
    }
    this.known = views;
  }

  private onPopState(state: unknown): void {
    const target = readEntryState(state)?.navIndex;
    if (target === undefined) return;
    if (this.awaited && target === this.awaited.index) {
      this.awaited.arrived();
      return;
    }
    void this.enqueue(() => this.follow(target));
  }

  /** The customer went back or forward in the browser, to the entry `target`. */
  private async follow(target: number): Promise<void> {
    if (target === this.index) return;
    if (target > this.index) return this.goForward(target);
    if (await this.host.takeBackPress()) {
      // The dialog or menu took the back press: the pages stay, and so does their entry.
      this.index = target + 1;
      this.base = this.index - (this.known.length - 1);
      this.write('push', this.known);
      return;
    }
    const at = this.index - this.base;
    if (target < this.base) this.base = target;
    const to = target - this.base;
    this.index = target;
    if (to < at) {
      this.forward = [...this.known.slice(to + 1), ...this.forward];
      await this.host.popTo(to);
      // Not every way off the stack tells the host; what is on it now is what counts.
      await this.syncNow();
    } else if (this.known.length) {
      this.write('replace', this.known);
    }
  }

  private async goForward(target: number): Promise<void> {
    const steps = target - this.index;
    const pages = this.forward.slice(0, steps);
    if (pages.length < steps || !pages.every(reopenableForward) || (await this.host.overlayOpen())) {
      // Nothing the app can show again there: stay where the app is.
      await this.moveBy(this.index - target, this.index);
      return;
    }
    this.index = target;
    this.forward = this.forward.slice(steps);
    for (const page of pages) await this.host.push(page);
    await this.syncNow();
  }

  /** Moves the browser by `delta` entries and waits until it has arrived at `landing`. */
  private moveBy(delta: number, landing = this.index + delta): Promise<void> {
    if (!delta) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const timer = setTimeout(() => arrived(), HISTORY_MOVE_TIMEOUT_MS);
      const arrived = () => {
        clearTimeout(timer);
        this.awaited = undefined;
        this.index = landing;
        resolve();
      };
      this.awaited = { index: landing, arrived };
      this.history.go(delta);
    });
  }

  private write(how: 'push' | 'replace', views: StackView[]): void {
    // The customer may have moved the browser to another entry whose move is still queued: that
    // entry is not the app's to rewrite until its move is followed.
    const current = readEntryState(this.history.state)?.navIndex;
    if (how === 'replace' && current !== undefined && current !== this.index) return;
    const state: NavEntryState = {
      navIndex: this.index,
      pages: views.map((view) => view.name).filter((name): name is string => !!name),
    };
    const segment = views[views.length - 1]?.segment;
    const address = segment ? `#/${segment}` : undefined;
    try {
      if (how === 'push') this.history.pushState(state, '', address);
      else this.history.replaceState(state, '', address);
    } catch {
      // A web view that refuses history changes keeps the app's own back control only.
    }
  }
}

/** The two stacks agree on every page that both hold. */
function sameBelow(a: StackView[], b: StackView[]): boolean {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i++) if (a[i].view !== b[i].view) return false;
  return true;
}

type OverlayElement = HTMLElement & {
  backdropDismiss?: boolean;
  dismiss(data?: unknown, role?: string): Promise<boolean>;
};

const OVERLAYS = 'ion-alert, ion-modal, ion-popover, ion-action-sheet, ion-loading, ion-picker';

/** The overlay on top of the pages, if one is shown (toasts block nothing and do not count). */
function topOverlay(): OverlayElement | undefined {
  const shown = [...document.querySelectorAll<OverlayElement>(OVERLAYS)].filter(
    (overlay) => !overlay.classList.contains('overlay-hidden'),
  );
  return shown[shown.length - 1];
}

/** The side menu, while it is open or on its way open. */
function openSideMenu(): HTMLIonMenuElement | undefined {
  const menu = document.querySelector<HTMLIonMenuElement>('ion-menu');
  return menu?.classList.contains('show-menu') ? menu : undefined;
}

/** Closes the side menu; one still sliding open closes once it has finished. */
async function closeSideMenu(menu: HTMLIonMenuElement): Promise<void> {
  if (await menu.close()) return;
  await new Promise((settle) => setTimeout(settle, MENU_SETTLE_MS));
  await menu.close();
}

const MENU_SETTLE_MS = 400;

/** A dialog, sheet, popover or the side menu lies above the pages. */
export async function overlayOpen(): Promise<boolean> {
  return !!topOverlay() || !!openSideMenu();
}

/** Gives a back press to the overlay or side menu above the pages; true when one took it. */
export async function takeBackPress(): Promise<boolean> {
  const overlay = topOverlay();
  if (overlay) {
    // The dialogs the customer may close by a tap outside close; the others stay answered by a tap.
    if (overlay.backdropDismiss) await overlay.dismiss(undefined, 'backdrop');
    return true;
  }
  const menu = openSideMenu();
  if (!menu) return false;
  await closeSideMenu(menu);
  return true;
}
