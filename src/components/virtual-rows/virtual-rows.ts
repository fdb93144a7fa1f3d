import { ScrollHost } from './scroll-host';
import { VirtualFor } from './virtual-for';
import { VirtualList } from './virtual-list';

/**
 * What a page imports for a long list: the page's scroll host (`appScrollHost`), the list with
 * one height per row (`app-virtual-rows [appRowSizes]`) and `*appVirtualFor`.
 */
export const VirtualRows = [ScrollHost, VirtualList, VirtualFor] as const;

export { ScrollHost, VirtualFor, VirtualList };
export { sectionRows, type SectionRow } from './section-rows';
export { rowOffsets, rowRange, rowAt } from './row-range';

/** A back-end record's identity for `trackBy`, so a drawn row is reused rather than redrawn. */
export const trackById = (index: number, record: { _id?: string | null }): string =>
  record._id ?? `#${index}`;
