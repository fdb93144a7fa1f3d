import { CdkVirtualScrollViewport, VirtualScrollStrategy } from '@angular/cdk/scrolling';
import { Subject, distinctUntilChanged } from 'rxjs';

import { rowAt, rowOffsets, rowRange } from './row-range';

/**
 * A virtual-scroll strategy for rows whose heights are known, or well guessed, before they are
 * drawn (a heading and an item card differ, a line with choices is taller), so a long list draws
 * only the rows near the visible stretch and still scrolls to its very last row. A drawn row's
 * real height replaces the guess, so a row whose text wraps further is placed right all the same.
 */
export class RowSizesStrategy implements VirtualScrollStrategy {
  private readonly index = new Subject<number>();
  readonly scrolledIndexChange = this.index.pipe(distinctUntilChanged());

  private viewport: CdkVirtualScrollViewport | null = null;
  private sizes: number[] = [];
  private offsets: number[] = [0];
  private resizes: ResizeObserver | null = null;
  private observed = false;

  constructor(private readonly buffer: number) {}

  setSizes(sizes: readonly number[]): void {
    this.sizes = [...sizes];
    this.offsets = rowOffsets(this.sizes);
    this.update();
  }

  attach(viewport: CdkVirtualScrollViewport): void {
    this.viewport = viewport;
    // A row also changes height after it is drawn: its components finish drawing, or a choice
    // opens its sub-choices. The list's room must follow, or the rows below would be cut off.
    if (typeof ResizeObserver !== 'undefined') {
      this.resizes = new ResizeObserver(() => this.onContentRendered());
      const wrapper = this.wrapper();
      if (wrapper) this.resizes.observe(wrapper);
      this.observed = !!wrapper;
    }
    this.update();
  }

  detach(): void {
    this.resizes?.disconnect();
    this.resizes = null;
    this.observed = false;
    this.index.complete();
    this.viewport = null;
  }

  private wrapper(): Element | null {
    return (
      this.viewport?.getElementRef().nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper') ??
      null
    );
  }

  onContentScrolled(): void {
    this.updateRange();
  }

  onDataLengthChanged(): void {
    this.update();
  }

  onContentRendered(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const wrapper = viewport
      .getElementRef()
      .nativeElement.querySelector('.cdk-virtual-scroll-content-wrapper');
    if (!wrapper) return;
    const start = viewport.getRenderedRange().start;
    let changed = false;
    Array.from(wrapper.children).forEach((row, i) => {
      const index = start + i;
      const height = row.getBoundingClientRect().height;
      if (index < this.sizes.length && height > 0 && Math.abs(height - this.sizes[index]) > 0.5) {
        this.sizes[index] = height;
        changed = true;
      }
    });
    if (!changed) return;
    this.offsets = rowOffsets(this.sizes);
    this.update();
  }

  onRenderedOffsetChanged(): void {
    /* the offset is set by this strategy alone */
  }

  scrollToIndex(index: number, behavior: ScrollBehavior): void {
    const row = Math.max(0, Math.min(index, this.offsets.length - 1));
    this.viewport?.scrollToOffset(this.offsets[row], behavior);
  }

  private update(): void {
    if (!this.viewport) return;
    this.viewport.setTotalContentSize(this.offsets[this.rowCount()]);
    this.updateRange();
  }

  private rowCount(): number {
    return Math.min(this.offsets.length - 1, this.viewport?.getDataLength() ?? 0);
  }

  private updateRange(): void {
    const viewport = this.viewport;
    if (!viewport) return;
    const offsets = this.offsets.slice(0, this.rowCount() + 1);
    const scrollTop = viewport.measureScrollOffset();
    const range = rowRange(offsets, scrollTop, viewport.getViewportSize(), this.buffer);
    viewport.setRenderedRange(range);
    viewport.setRenderedContentOffset(offsets[range.start] ?? 0);
    this.index.next(rowAt(offsets, scrollTop));
  }
}
