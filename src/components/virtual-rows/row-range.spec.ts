/*
 * Checks the arithmetic that decides which rows of a long list are drawn, and the flat row list
 * made from sections. The range cases share one offsets array, so an error in rowOffsets would
 * show in the rowAt and rowRange cases too. The section cases compare row ids, since reuse of
 * drawn rows depends on them.
 */
import { rowAt, rowOffsets, rowRange } from './row-range';
import { sectionRows } from './section-rows';

describe('row ranges', () => {
  // A heading of 40 px over cards of 100 px: offsets 0, 40, 140, 240, 340, total 440.
  const offsets = rowOffsets([40, 100, 100, 100, 100]);

  it('places each row after the heights above it and ends at the whole height', () => {
    expect(offsets).toEqual([0, 40, 140, 240, 340, 440]);
    expect(rowOffsets([])).toEqual([0]);
  });

  // A row owns its top pixel but not its bottom one: 39 is still the heading, 40 the first card.
  it.each([
    { point: 0, row: 0 },
    { point: 39, row: 0 },
    { point: 40, row: 1 },
    { point: 339, row: 3 },
    { point: 439, row: 4 },
    { point: 5000, row: 4 },
  ])('the row under $point px is $row', ({ point, row }) => {
    expect(rowAt(offsets, point)).toBe(row);
  });

  // The end is exclusive and takes in the row under the bottom edge. With the buffer, 200 - 50 =
  // 150 falls in row 2 and 200 + 100 + 50 = 350 in row 4, giving 2 to 5.
  it.each([
    { what: 'the top, no buffer', top: 0, height: 100, buffer: 0, range: { start: 0, end: 2 } },
    { what: 'the middle with a buffer', top: 200, height: 100, buffer: 50, range: { start: 2, end: 5 } },
    { what: 'scrolled to the end', top: 340, height: 100, buffer: 0, range: { start: 4, end: 5 } },
    { what: 'a screen taller than the list', top: 0, height: 2000, buffer: 100, range: { start: 0, end: 5 } },
  ])('draws the rows of $what', ({ top, height, buffer, range }) => {
    expect(rowRange(offsets, top, height, buffer)).toEqual(range);
  });

  it('draws nothing for an empty list', () => {
    expect(rowRange(rowOffsets([]), 0, 800, 100)).toEqual({ start: 0, end: 0 });
  });
});

describe('section rows', () => {
  const sections = [
    { name: 'default', items: [{ id: 'a' }] },
    { name: 'Salads', items: [{ id: 'b' }, { id: '' }] },
  ];
  const rows = () =>
    sectionRows(
      sections,
      (s) => s.items,
      (s) => s.name !== 'default',
      (s) => s.name,
      (i) => i.id,
    );

  it('puts a heading before the entries of each titled section, in order', () => {
    // The #1 is the entry's position within Salads, not in the flat list, where it stands at 3.
    expect(rows().map((r) => [r.kind, r.id])).toEqual([
      ['entry', 'default:a'],
      ['heading', 'heading:Salads'],
      ['entry', 'Salads:b'],
      ['entry', 'Salads:#1'],
    ]);
  });

  it('keeps an entry id when a section above it leaves, so a filtered row is reused', () => {
    // Dropping the first section moves this entry from flat position 2 to 1; its id holds only
    // section and entry ids, so it stays Salads:b.
    const before = rows().find((r) => r.kind === 'entry' && r.entry.id === 'b')?.id;
    const filtered = sectionRows(
      sections.slice(1),
      (s) => s.items,
      () => true,
      (s) => s.name,
      (i) => i.id,
    );
    expect(filtered.find((r) => r.kind === 'entry' && r.entry.id === 'b')?.id).toBe(before);
  });
});
