import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  inject,
  input,
  signal,
} from '@angular/core';

import { rowOffsets, rowRange } from './row-range';
import { ScrollHost } from './scroll-host';

/** About two screens of rows beyond the visible stretch on either side. */
export const BUFFER_PX = 1200;
/** How far the buffer grows at a time once the first screen is drawn. */
const BUFFER_STEP_PX = 300;

/**
 * A list of rows whose heights are known, or well guessed, before they are drawn (a heading and an
 * item card differ, a line with choices is taller): only the rows near the visible stretch of the
 * page's scroll host are drawn, and the room before and after them keeps the scroll height right,
 * so the list still scrolls to its very last row. A drawn row's real height replaces the guess, so
 * a row whose text wraps further is placed right all the same.
 */
/** Runs `work` once the next frame is painted. */
function afterPaint(work: () => void): void {
  if (typeof requestAnimationFrame === 'undefined') setTimeout(work);
  else requestAnimationFrame(() => setTimeout(work));
}

@Component({
  selector: 'app-virtual-rows',
  standalone: true,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: {
    style: 'display: block; contain: content',
    '[style.padding-top.px]': 'before()',
    '[style.padding-bottom.px]': 'after()',
  },
  template: '<ng-content />',
})
export class VirtualList {
  /** One height per row, in the rows' order. */
  readonly appRowSizes = input.required<readonly number[]>();

  private readonly host = inject(ScrollHost, { optional: true });
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /** The drawn rows' real heights, for the sizes they were measured against. */
  private readonly measured = signal<{ given: readonly number[]; sizes: number[] } | null>(null);
  private readonly sizes = computed(() => {
    const given = this.appRowSizes();
    const measured = this.measured();
    return measured?.given === given ? measured.sizes : given;
  });
  /** How many rows the data holds; set by the rows drawn inside. */
  readonly dataLength = signal(0);
  /** Where the list starts within the scroll host's content: banners and headings sit above it. */
  private readonly start = signal(0);

  private readonly offsets = computed(() => {
    const offsets = rowOffsets(this.sizes());
    return offsets.slice(0, Math.min(offsets.length - 1, this.dataLength()) + 1);
  });

  /**
   * The rows drawn beyond the screen. A list starts with the screen alone, so its first rows show
   * after the work of a screenful (on a slow phone a row of Ionic controls costs about 10 ms); the
   * rest of the buffer follows a little at a time once they are painted, before anyone scrolls.
   * New rows (a search keystroke, a reload) start again from the screen, for the same reason.
   */
  private readonly buffer = signal(0);
  /** Counts the buffer's growths, so that a new one ends the steps of the one before. */
  private growth = 0;
  private drawnOnce = false;

  readonly range = computed(() => {
    const top = (this.host?.top() ?? 0) - this.start();
    // Without a scroll host (or before it has a height) draw a screen's worth from the top.
    const height = this.host?.height() || globalThis.innerHeight || 0;
    return rowRange(this.offsets(), top, height, this.buffer());
  });

  protected readonly before = computed(() => this.offsets()[this.range().start] ?? 0);
  protected readonly after = computed(() => {
    const offsets = this.offsets();
    return Math.max(0, offsets[offsets.length - 1] - (offsets[this.range().end] ?? 0));
  });

  // Each drawn row is watched from the moment it is drawn: it is measured once laid out, and again
  // when it changes height (its components finish drawing, a choice opens its sub-choices), so the
  // list's room follows and the rows below are never cut off. The callback comes after layout,
  // outside any render, so the heights it writes bring the render that places the rows.
  private readonly resizes =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => this.measure());

  private destroyed = false;

  constructor() {
    this.resizes?.observe(this.element);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.resizes?.disconnect();
    });
  }

  /** Watches a row as it is drawn; the first one drawn starts the buffer's growth. */
  watch(row: Node | undefined): void {
    if (row instanceof Element) this.resizes?.observe(row);
    if (!this.drawnOnce) {
      this.drawnOnce = true;
      this.growBuffer();
    }
  }

  /** Stops watching a row that is no longer drawn. */
  unwatch(row: Node | undefined): void {
    if (row instanceof Element) this.resizes?.unobserve(row);
  }

  /** The rows to draw are new: the screen's first, the buffer after them. */
  rowsChanged(count: number): void {
    this.dataLength.set(count);
    if (!this.drawnOnce) return;
    this.buffer.set(0);
    this.growBuffer();
  }

  /** One step of the buffer after the next paint, then the next step, until it is whole. */
  private growBuffer(): void {
    const growth = ++this.growth;
    const step = (): void => {
      if (this.destroyed || growth !== this.growth) return;
      this.buffer.update((px) => Math.min(BUFFER_PX, px + BUFFER_STEP_PX));
      if (this.buffer() < BUFFER_PX) afterPaint(step);
    };
    afterPaint(step);
  }

  private measure(): void {
    const host = this.host?.element;
    if (host) {
      const start =
        this.element.getBoundingClientRect().top - host.getBoundingClientRect().top + host.scrollTop;
      if (Math.abs(start - this.start()) > 0.5) this.start.set(start);
    }
    const first = this.range().start;
    const given = this.appRowSizes();
    const sizes = this.sizes();
    let changed: number[] | null = null;
    Array.from(this.element.children).forEach((row, i) => {
      const index = first + i;
      const height = row.getBoundingClientRect().height;
      if (index < sizes.length && height > 0 && Math.abs(height - sizes[index]) > 0.5) {
        changed ??= [...sizes];
        changed[index] = height;
      }
    });
    if (changed) this.measured.set({ given, sizes: changed });
  }
}
