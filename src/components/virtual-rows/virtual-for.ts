import {
  DestroyRef,
  Directive,
  EmbeddedViewRef,
  TemplateRef,
  ViewContainerRef,
  effect,
  inject,
  input,
  untracked,
} from '@angular/core';

import { VirtualList } from './virtual-list';

/**
 * Whether every Ionic component of a drawn row has drawn itself. One that first draws while its
 * row is out of the page takes the look of nothing around it (an item outside its list, with no
 * list-item role) and keeps it when the row comes back, so such a row is not kept aside.
 */
function hasDrawnItself(view: EmbeddedViewRef<unknown>): boolean {
  return view.rootNodes.every((node) => {
    if (!(node instanceof Element)) return true;
    return [node, ...Array.from(node.querySelectorAll('*'))].every(
      (element) => !element.localName.startsWith('ion-') || element.classList.contains('hydrated'),
    );
  });
}

export interface VirtualForContext<T> {
  $implicit: T;
  index: number;
}

/**
 * Draws the rows of the enclosing `app-virtual-rows` that are near the visible stretch, reusing a
 * drawn row for the same id so a scroll or a filter moves rows instead of redrawing them. A row
 * that leaves is kept aside and given to the next row that comes: its bindings change, its
 * elements stay, so a search that swaps every row on screen or a long fling builds no new cards.
 */
@Directive({ selector: '[appVirtualFor][appVirtualForOf]', standalone: true })
export class VirtualFor<T> {
  readonly appVirtualForOf = input<readonly T[] | null | undefined>();
  readonly appVirtualForTrackBy = input<(index: number, item: T) => unknown>((_, item) => item);

  private readonly list = inject(VirtualList);
  private readonly template: TemplateRef<VirtualForContext<T>> = inject(TemplateRef);
  private readonly container = inject(ViewContainerRef);
  private drawn = new Map<unknown, EmbeddedViewRef<VirtualForContext<T>>>();
  /** Rows taken off the screen, out of the page, by the id they showed, waiting for rows to show. */
  private spare = new Map<unknown, EmbeddedViewRef<VirtualForContext<T>>>();

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      for (const view of this.spare.values()) view.destroy();
      this.spare.clear();
    });
    effect(() => {
      const items = this.appVirtualForOf() ?? [];
      untracked(() => this.list.rowsChanged(items.length));
    });
    effect(() => {
      const items = this.appVirtualForOf() ?? [];
      const { start, end } = this.list.range();
      const trackBy = this.appVirtualForTrackBy();
      untracked(() => this.draw(items, start, Math.min(end, items.length), trackBy));
    });
  }

  static ngTemplateContextGuard<T>(_: VirtualFor<T>, _context: unknown): _context is VirtualForContext<T> {
    return true;
  }

  private draw(
    items: readonly T[],
    start: number,
    end: number,
    trackBy: (index: number, item: T) => unknown,
  ): void {
    const keys: unknown[] = [];
    const wanted = new Set<unknown>();
    for (let i = start; i < end; i++) {
      let key = trackBy(i, items[i]);
      // Two rows with one id must not share a drawn row; the second is drawn on its own.
      if (wanted.has(key)) key = { duplicate: i };
      wanted.add(key);
      keys.push(key);
    }
    for (const [key, view] of this.drawn) {
      if (wanted.has(key) || view.destroyed) continue;
      this.list.unwatch(view.rootNodes[0]);
      if (hasDrawnItself(view)) {
        this.container.detach(this.container.indexOf(view));
        this.spare.set(key, view);
      } else {
        view.destroy();
      }
    }
    const drawn = new Map<unknown, EmbeddedViewRef<VirtualForContext<T>>>();
    keys.forEach((key, at) => {
      const index = start + at;
      let view = this.drawn.get(key);
      if (view && !view.destroyed) {
        if (this.container.indexOf(view) !== at) this.container.move(view, at);
        if (view.context.$implicit !== items[index] || view.context.index !== index) {
          view.context.$implicit = items[index];
          view.context.index = index;
          view.markForCheck();
        }
      } else {
        // The row's own earlier view first, so a row that comes back needs no new bindings.
        view = this.takeSpare(key);
        if (view) {
          this.container.insert(view, at);
          view.context.$implicit = items[index];
          view.context.index = index;
          view.markForCheck();
        } else {
          view = this.container.createEmbeddedView(this.template, { $implicit: items[index], index }, at);
        }
        this.list.watch(view.rootNodes[0]);
      }
      drawn.set(key, view);
    });
    this.drawn = drawn;
  }

  private takeSpare(key: unknown): EmbeddedViewRef<VirtualForContext<T>> | undefined {
    const own = this.spare.get(key);
    const [anyKey, any] = own ? [key, own] : (this.spare.entries().next().value ?? [undefined, undefined]);
    if (any) this.spare.delete(anyKey);
    return any;
  }
}
