import { Type } from '@angular/core';
import { Subject } from 'rxjs';
import type { PageName } from './page-names';
import { NavService, PageEnteredEvent, PageNotAvailableError, PageParams } from './nav.service';

export type NavCall =
  | { op: 'push' | 'setRoot'; name: PageName; params?: PageParams }
  | { op: 'pop' }
  | { op: 'setStack'; names: PageName[] }
  | { op: 'removePage'; page: Element }
  | { op: 'openModal'; name: PageName; params?: PageParams }
  | { op: 'openDialog'; component: Type<unknown>; params?: PageParams }
  | { op: 'closeModal' | 'closePopover'; value?: unknown };

/**
 * A stand-in for the navigation service: records every call. Pages named in `missing` fail as a
 * page this build does not have; dialogs resolve with `dialogResult`.
 */
export class FakeNavService implements Pick<
  NavService,
  | 'push'
  | 'setRoot'
  | 'pop'
  | 'removePage'
  | 'canGoBack'
  | 'topPageName'
  | 'openModal'
  | 'openDialog'
  | 'openLoadedDialog'
  | 'closeModal'
  | 'savedPages'
  | 'setStack'
> {
  readonly calls: NavCall[] = [];
  readonly missing = new Set<PageName>();
  readonly stack: PageName[] = [];
  dialogResult: unknown;
  /** The pages the history remembered for the address the app was loaded on. */
  saved: PageName[] = [];

  readonly pageEntered = new Subject<PageEnteredEvent>();
  readonly pageChanging = new Subject<void>();
  readonly failures = new Subject<PageNotAvailableError>();

  /** The host of the main stack hands it over; the fake keeps its own stack. */
  attach(_nav: unknown): void {
    // Nothing to hold.
  }

  async notifyEntered(): Promise<void> {
    this.pageEntered.next({ name: await this.topPageName() });
  }

  notifyChanging(): void {
    this.pageChanging.next();
  }

  async push(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'push', name, params });
    this.require(name);
    this.stack.push(name);
  }

  savedPages(): PageName[] {
    return this.saved;
  }

  async setStack(names: readonly PageName[]): Promise<void> {
    this.calls.push({ op: 'setStack', names: [...names] });
    names.forEach((name) => this.require(name));
    this.stack.splice(0, this.stack.length, ...names);
  }

  async setRoot(name: PageName, params?: PageParams): Promise<void> {
    this.calls.push({ op: 'setRoot', name, params });
    this.require(name);
    this.stack.splice(0, this.stack.length, name);
  }

  async pop(): Promise<void> {
    this.calls.push({ op: 'pop' });
    if (this.stack.length > 1) this.stack.pop();
  }

  async removePage(page: Element): Promise<void> {
    this.calls.push({ op: 'removePage', page });
  }

  async canGoBack(): Promise<boolean> {
    return this.stack.length > 1;
  }

  async topPageName(): Promise<PageName | undefined> {
    return this.stack[this.stack.length - 1];
  }

  async openModal<T = unknown>(name: PageName, params?: PageParams): Promise<T | undefined> {
    this.calls.push({ op: 'openModal', name, params });
    this.require(name);
    return this.dialogResult as T | undefined;
  }

  async openDialog<T = unknown>(component: Type<unknown>, params?: PageParams): Promise<T | undefined> {
    this.calls.push({ op: 'openDialog', component, params });
    return this.dialogResult as T | undefined;
  }

  /** Recorded as the opening of the component it loads, as a page's test asks which dialog showed. */
  async openLoadedDialog<T = unknown>(
    load: () => Promise<Type<unknown>>,
    params?: PageParams,
  ): Promise<T | undefined> {
    return this.openDialog<T>(await load(), params);
  }

  async closeModal(value?: unknown): Promise<void> {
    this.calls.push({ op: 'closeModal', value });
  }

  async closePopover(value?: unknown): Promise<void> {
    this.calls.push({ op: 'closePopover', value });
  }

  /** What `paramsOf` and `paramsBelow` answer, by page element. */
  readonly pageParams = new Map<Element, { own?: PageParams; below?: PageParams }>();

  async paramsOf(page: Element): Promise<PageParams | undefined> {
    return this.pageParams.get(page)?.own;
  }

  async paramsBelow(page: Element): Promise<PageParams | undefined> {
    return this.pageParams.get(page)?.below;
  }

  /** The pages set as root, in order. */
  roots(): PageName[] {
    return this.calls.flatMap((c) => (c.op === 'setRoot' ? [c.name] : []));
  }

  private require(name: PageName): void {
    if (!this.missing.has(name)) return;
    const error = new PageNotAvailableError(name);
    this.failures.next(error);
    throw error;
  }
}
