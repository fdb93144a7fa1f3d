/** The rows to keep drawn for one scroll position, as a half-open range of row indexes. */
export interface RowRange {
  start: number;
  end: number;
}

/** Where each row starts, with the list's whole height as the last entry. */
export function rowOffsets(sizes: readonly number[]): number[] {
  const offsets = new Array<number>(sizes.length + 1);
  offsets[0] = 0;
  for (let i = 0; i < sizes.length; i++) offsets[i + 1] = offsets[i] + Math.max(0, sizes[i]);
  return offsets;
}

/** The row under a point of the list (the last row for a point past its end). */
export function rowAt(offsets: readonly number[], point: number): number {
  const rows = offsets.length - 1;
  if (rows <= 0) return 0;
  let low = 0;
  let high = rows - 1;
  while (low < high) {
    const mid = (low + high + 1) >> 1;
    if (offsets[mid] <= point) low = mid;
    else high = mid - 1;
  }
  return low;
}

/**
 * The rows that cover the visible stretch plus a buffer on both sides, so a fling shows drawn rows
 * before the next range is made.
 */
export function rowRange(
  offsets: readonly number[],
  scrollTop: number,
  viewportHeight: number,
  buffer: number,
): RowRange {
  const rows = offsets.length - 1;
  if (rows <= 0) return { start: 0, end: 0 };
  const top = Math.max(0, scrollTop - buffer);
  const bottom = scrollTop + Math.max(0, viewportHeight) + buffer;
  const start = rowAt(offsets, top);
  const end = Math.min(rows, rowAt(offsets, bottom) + 1);
  return { start, end: Math.max(start, end) };
}
