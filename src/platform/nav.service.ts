import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import type { ModalOptions, PopoverOptions } from '@ionic/core/components';
import { Subject } from 'rxjs';
import { Device } from './device';
import { HistoryHost, NavHistory, StackView } from './nav-history';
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
  private readonly history = this.device.isNative() ? undefined : new NavHistory(this.historyHost());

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
    if (this.history) void this.history.sync();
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
    await this.history?.sync();
  }

  /**
   * The pages the app showed at this address before it was loaded again: the stack its history
   * entry remembers, else the page the address names; nothing on a device or at a bare address.
   */
  savedPages(): PageName[] {
    if (this.device.isNative()) return [];
    const saved = this.history?.saved?.pages;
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

  private historyHost(): HistoryHost {
    const stack = async (): Promise<StackView[]> => {
      const views: StackView[] = [];
      for (let index = 0; this.nav; index++) {
        const view = await this.nav.getByIndex(index);
        if (!view) break;
        const name = this.names.get(view.component as Type<unknown>);
        views.push({ name, segment: name && this.pages[name].segment, params: view.params, view });
      }
      return views;
    };
    return {
      views: stack,
      push: async (page) => {
        const view = page.view as { component: Type<unknown> };
        await this.nav?.push(view.component, page.params as PageParams);
      },
      popTo: async (index) => {
        await this.nav?.popTo(index);
      },
      overlayOpen: async () => !!topOverlay() || !!openSideMenu(),
      takeBackPress: async () => {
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
      },
    };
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
