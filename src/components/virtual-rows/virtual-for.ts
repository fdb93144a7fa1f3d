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
    if (node.localName.startsWith('ion-') && !node.classList.contains('hydrated')) return false;
    const inner = node.getElementsByTagName('*');
    for (let i = 0; i < inner.length; i++) {
      const element = inner[i];
      if (element.localName.startsWith('ion-') && !element.classList.contains('hydrated')) return false;
    }
    return true;
  });
}

export interface VirtualForContext<T> {
  $implicit: T;
  index: number;
}

type Row<T> = EmbeddedViewRef<VirtualForContext<T>>;

/**
 * Draws the rows of the enclosing `app-virtual-rows` that are near the visible stretch, reusing a
 * drawn row for the same id so a scroll or a filter moves rows instead of redrawing them. A row
 * that leaves is given to a row that comes, where it stands when it can: its bindings change, its
 * elements stay in the page, so a search that swaps every row on screen builds no new cards and
 * takes none out. Rows left over are kept aside, out of the page, for the rows that come later.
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
    // The drawn rows whose records leave, by the id they showed. Taking a row out of the page and
    // putting it back costs far more than new bindings (its Ionic components go and come, its
    // styles are worked out afresh), so a leaving row is given a coming record where it stands, or
    // moved to it; only those left over are taken out of the page.
    const leaving = new Map<Row<T>, unknown>();
    for (const [key, view] of this.drawn) {
      if (!wanted.has(key) && !view.destroyed) leaving.set(view, key);
    }
    /** Ids whose drawn row went to another record; their own record takes a leaving row. */
    const released = new Set<unknown>();
    const kept = (key: unknown): Row<T> | undefined => {
      const view = this.drawn.get(key);
      return view && !view.destroyed && wanted.has(key) && !released.has(key) ? view : undefined;
    };
    const drawn = new Map<unknown, Row<T>>();
    keys.forEach((key, at) => {
      const index = start + at;
      let view = kept(key);
      const here = this.container.get(at) as Row<T> | null;
      if (view && view !== here) {
        const from = this.container.indexOf(view);
        if (from > at) this.makeRoom(at, from, keys, kept, leaving);
        // Rather than move a row that stands elsewhere (out of the page and back in), the leaving
        // row that stands here takes its record, and the other one leaves in its turn.
        const standing = this.container.get(at) as Row<T> | null;
        if (standing !== view && standing && leaving.has(standing)) {
          leaving.delete(standing);
          leaving.set(view, key);
          released.add(key);
          view = standing;
        } else if (standing !== view) {
          this.container.move(view, at);
        }
      } else if (!view) {
        if (here && leaving.has(here)) {
          view = here;
        } else {
          view = leaving.keys().next().value;
          if (view) this.container.move(view, at);
        }
        if (view) {
          leaving.delete(view);
        } else {
          // A row's own earlier view first, so a row that comes back needs no new bindings.
          view = this.takeSpare(key);
          if (view) this.container.insert(view, at);
          else
            view = this.container.createEmbeddedView(this.template, { $implicit: items[index], index }, at);
          this.list.watch(view.rootNodes[0]);
        }
      }
      if (view.context.$implicit !== items[index] || view.context.index !== index) {
        view.context.$implicit = items[index];
        view.context.index = index;
        view.markForCheck();
      }
      drawn.set(key, view);
    });
    for (const [view, key] of leaving) {
      this.list.unwatch(view.rootNodes[0]);
      if (hasDrawnItself(view)) {
        this.container.detach(this.container.indexOf(view));
        this.spare.set(key, view);
      } else {
        view.destroy();
      }
    }
    this.drawn = drawn;
  }

  /**
   * Before a kept row is moved up to `at`: when the rows after it follow it in order (a scroll),
   * the leaving rows between are moved behind instead, fewer moves than moving every kept row.
   */
  private makeRoom(
    at: number,
    from: number,
    keys: readonly unknown[],
    kept: (key: unknown) => Row<T> | undefined,
    leaving: ReadonlyMap<Row<T>, unknown>,
  ): void {
    let run = 1;
    while (
      at + run < keys.length &&
      kept(keys[at + run]) &&
      this.container.indexOf(kept(keys[at + run])!) === from + run
    )
      run++;
    if (run <= from - at) return;
    const between: Row<T>[] = [];
    for (let i = at; i < from; i++) {
      const view = this.container.get(i) as Row<T>;
      if (!leaving.has(view)) return;
      between.push(view);
    }
    for (const view of between) this.container.move(view, this.container.length - 1);
  }

  private takeSpare(key: unknown): EmbeddedViewRef<VirtualForContext<T>> | undefined {
    const own = this.spare.get(key);
    const [anyKey, any] = own ? [key, own] : (this.spare.entries().next().value ?? [undefined, undefined]);
    if (any) this.spare.delete(anyKey);
    return any;
  }
}
