import {
  CdkVirtualForOf,
  CdkVirtualScrollViewport,
  CdkVirtualScrollableElement,
} from '@angular/cdk/scrolling';

import { VirtualRowsDirective } from './virtual-rows.directive';

/**
 * What a page imports for a long list: the page's scroll host (`cdkVirtualScrollingElement`), the
 * viewport with one height per row (`appRowSizes`) and `*cdkVirtualFor`.
 */
export const VirtualRows = [
  CdkVirtualScrollableElement,
  CdkVirtualScrollViewport,
  CdkVirtualForOf,
  VirtualRowsDirective,
] as const;

export { VirtualRowsDirective };
export { sectionRows, type SectionRow } from './section-rows';
export { rowOffsets, rowRange, rowAt } from './row-range';

/** A back-end record's identity for `trackBy`, so a drawn row is reused rather than redrawn. */
export const trackById = (index: number, record: { _id?: string | null }): string =>
  record._id ?? `#${index}`;
