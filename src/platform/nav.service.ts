import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IonNav } from './ionic-parts';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { Device } from './device';
import { readEntryState } from './nav-entry-state';
import type { HistoryHost, NavHistory, StackView } from './nav-history';
import { OverlayControllers } from './overlay-controllers';
import type { PageName } from './page-names';

export type PageParams = Record<string, unknown>;

/** One page of the table: its link segment, and the loader of its screen when this build has one. */
export interface PageEntry {
  segment: string;
  load?: () => Promise<Type<unknown>>;
}

export type PageTable = Readonly<Record<PageName, PageEntry>>;

/** The app's page table, handed to the navigation service by the app, which owns the pages. */
export const PAGE_TABLE = new InjectionToken<PageTable>('the page table');

/** A page of the registry whose screen is not part of this build. */
export class PageNotAvailableError extends Error {
  constructor(readonly pageName: string) {
    super(`The page "${pageName}" is not available in this version of the app.`);
    this.name = 'PageNotAvailableError';
  }
}

export interface PageEnteredEvent {
  name: PageName | undefined;
  error?: unknown;
}

type ModalExtras = Omit<ModalOptions, 'component' | 'componentProps'>;
type PopoverExtras = Omit<PopoverOptions, 'component' | 'componentProps' | 'event'>;

/**
 * Opens pages by name on the app's one navigation stack, and modal pages, dialogs and popovers
 * that hand back the value they were closed with.
 */
@Injectable({ providedIn: 'root' })
export class NavService {
  private readonly overlays = inject(OverlayControllers);
  private readonly pages = inject(PAGE_TABLE);
  private nav: IonNav | undefined;
  private readonly names = new Map<Type<unknown>, PageName>();
  /** In a browser the history follows the stack; on a device the hardware back button rules alone. */
  private readonly device = inject(Device);
  private readonly browser = !this.device.isNative();
  /** The stack the history entry the app was opened on remembers, read before anything rewrites it. */
  private readonly saved = this.browser ? readEntryState(history.state) : undefined;
  /**
   * The history sync, loaded once the first page is in so that its code is not on the road to it;
   * it catches up with the pages put on meanwhile when it starts.
   */
  private history: Promise<NavHistory> | undefined;
  /** The history sync once it has loaded: asked at once, so that it hears of each page in turn. */
  private historyNow: NavHistory | undefined;

  /** A page has finished entering the main stack (pushed, set as root, or shown again by a pop). */
  readonly pageEntered = new Subject<PageEnteredEvent>();
  /** The main stack is about to show another page. */
  readonly pageChanging = new Subject<void>();
  /** A page was asked for that this build does not have. */
  readonly failures = new Subject<PageNotAvailableError>();

  attach(nav: IonNav): void {
    this.nav = nav;
  }

  /** Called by the host of the main stack when a transition has finished. */
  async notifyEntered(): Promise<void> {
    const name = await this.topPageName();
    if (this.historyNow) void this.historyNow.sync();
    else if (this.browser) void this.startHistory().then((sync) => sync.sync(), ignore);
    else if (name) this.showSegment(this.pages[name].segment);
    this.pageEntered.next({ name });
  }

  notifyChanging(): void {
    this.pageChanging.next();
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    const component = await this.resolve(name);
    await this.requireNav().push(component, params);
  }

  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    const component = await this.resolve(name);
    await this.requireNav().setRoot(component, params);
  }

  async pop(): Promise<void> {
    await this.nav?.pop();
  }

  /**
   * Removes the page whose element is `page` from the main stack, wherever it lies; nothing when it
   * has already gone, so that a page closing itself late never takes another page with it.
   */
  async removePage(page: Element): Promise<void> {
    const found = await this.stackIndexOf(page);
    if (found && this.nav) await this.nav.removeIndex(found.index);
    // A page below the top can go without a transition the host hears of.
    if (this.historyNow) await this.historyNow.sync();
    else await this.history?.then((sync) => sync.sync(), ignore);
  }

  /**
   * The pages the app showed at this address before it was loaded again: the stack its history
   * entry remembers, else the page the address names; nothing on a device or at a bare address.
   */
  savedPages(): PageName[] {
    if (!this.browser) return [];
    const saved = this.saved?.pages;
    if (saved?.length) return saved.filter((name): name is PageName => name in this.pages);
    const segment = /^#\/([\w-]+)$/.exec(location.hash)?.[1];
    const named = (Object.keys(this.pages) as PageName[]).find(
      (name) => this.pages[name].segment === segment,
    );
    return named ? [named] : [];
  }

  /** Puts these pages on the main stack in place of what it held, the last on top. */
  async setStack(names: readonly PageName[]): Promise<void> {
    const components = await Promise.all(names.map((name) => this.resolve(name)));
    await this.requireNav().setPages(components.map((component) => ({ component })));
  }

  async canGoBack(): Promise<boolean> {
    return (await this.nav?.canGoBack()) ?? false;
  }

  /**
   * The parameters with which the page whose element is `page` was opened: the very object, so that
   * a page above it can leave it an answer there for when it is shown again.
   */
  async paramsOf(page: Element): Promise<PageParams | undefined> {
    return (await this.stackIndexOf(page))?.view.params as PageParams | undefined;
  }

  /** The parameters of the page just below the page whose element is `page`. */
  async paramsBelow(page: Element): Promise<PageParams | undefined> {
    const found = await this.stackIndexOf(page);
    if (!found || found.index === 0 || !this.nav) return undefined;
    const below = await this.nav.getByIndex(found.index - 1);
    return below?.params as PageParams | undefined;
  }

  private async stackIndexOf(page: Element) {
    if (!this.nav) return undefined;
    for (let index = 0; ; index++) {
      const view = await this.nav.getByIndex(index);
      if (!view) return undefined;
      if (view.element === page) return { index, view };
    }
  }

  async topPageName(): Promise<PageName | undefined> {
    const view = await this.nav?.getActive();
    return view ? this.names.get(view.component as Type<unknown>) : undefined;
  }

  /** Opens a page of the registry as a modal; resolves with the value it was closed with. */
  async openModal<T = unknown>(
    name: PageName,
    params?: PageParams,
    extras?: ModalExtras,
  ): Promise<T | undefined> {
    return this.openDialog<T>(await this.resolve(name), params, extras);
  }

  /** Opens a dialog component as a modal; resolves with its value, nothing when dismissed otherwise. */
  async openDialog<T = unknown>(
    component: Type<unknown>,
    params?: PageParams,
    extras?: ModalExtras,
  ): Promise<T | undefined> {
    const modal = await (
      await this.overlays.modals()
    ).create({ component, componentProps: params, ...extras });
    await modal.present();
    const { data } = await modal.onDidDismiss<T>();
    return data;
  }

  /**
   * Opens a dialog whose code is fetched on first use (a page's first visit carries none of its
   * dialogs); a failed fetch fails the promise as a failed opening would.
   */
  async openLoadedDialog<T = unknown>(
    load: () => Promise<Type<unknown>>,
    params?: PageParams,
    extras?: ModalExtras,
  ): Promise<T | undefined> {
    return this.openDialog<T>(await load(), params, extras);
  }

  /** Closes the modal on top, handing `value` to whoever opened it. */
  async closeModal(value?: unknown): Promise<void> {
    await this.overlays
      .modals()
      .then((modals) => modals.dismiss(value))
      .catch(() => undefined);
  }

  /** Opens a popover anchored at the tap; resolves with the value it was closed with. */
  async openPopover<T = unknown>(
    component: Type<unknown>,
    params: PageParams | undefined,
    event: Event | undefined,
    extras?: PopoverExtras,
  ): Promise<T | undefined> {
    const popover = await (
      await this.overlays.popovers()
    ).create({
      component,
      componentProps: params,
      event,
      ...extras,
      // The framework marks a popover modal; only a dialog may be, for assistive technology.
      htmlAttributes: { role: 'dialog', ...extras?.htmlAttributes },
    });
    await popover.present();
    const { data } = await popover.onDidDismiss<T>();
    return data;
  }

  async closePopover(value?: unknown): Promise<void> {
    await this.overlays
      .popovers()
      .then((popovers) => popovers.dismiss(value))
      .catch(() => undefined);
  }

  private async resolve(name: PageName): Promise<Type<unknown>> {
    const entry = this.pages[name];
    if (!entry?.load) {
      const error = new PageNotAvailableError(name);
      this.failures.next(error);
      throw error;
    }
    const component = await entry.load();
    this.names.set(component, name);
    return component;
  }

  private startHistory(): Promise<NavHistory> {
    return (this.history ??= this.loadHistory().catch((error: unknown) => {
      // A load that failed (a lost connection) is tried again at the next page.
      this.history = undefined;
      throw error;
    }));
  }

  private async loadHistory(): Promise<NavHistory> {
    // Counted before the load: the pages that came in while it loads are new to the history.
    const startDepth = (await this.views()).length;
    const { NavHistory, overlayOpen, takeBackPress } = await import('./nav-history');
    const host: HistoryHost = {
      views: () => this.views(),
      push: async (page) => {
        const view = page.view as { component: Type<unknown> };
        await this.nav?.push(view.component, page.params as PageParams);
      },
      popTo: async (index) => {
        await this.nav?.popTo(index);
      },
      overlayOpen,
      takeBackPress,
    };
    return (this.historyNow = new NavHistory(host, window.history, window, startDepth));
  }

  private async views(): Promise<StackView[]> {
    const views: StackView[] = [];
    for (let index = 0; this.nav; index++) {
      const view = await this.nav.getByIndex(index);
      if (!view) break;
      const name = this.names.get(view.component as Type<unknown>);
      views.push({ name, segment: name && this.pages[name].segment, params: view.params, view });
    }
    return views;
  }

  private requireNav(): IonNav {
    if (!this.nav) throw new Error('The main navigation stack is not ready yet.');
    return this.nav;
  }

  private showSegment(segment: string): void {
    try {
      history.replaceState(history.state, '', `#/${segment}`);
    } catch {
      // Some web views refuse history changes; the address is only informative.
    }
  }
}

function ignore(): void {
  // The history only follows the stack; the pages work without it.
}
