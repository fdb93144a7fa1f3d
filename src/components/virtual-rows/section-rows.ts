/** One drawn row of a list under headings: a heading or one entry of its section. */
export type SectionRow<S, I> =
  { kind: 'heading'; id: string; section: S } | { kind: 'entry'; id: string; section: S; entry: I };

/**
 * The sections' headings and entries as one flat run of rows, in their order, each with an id
 * that stays the same while the list is filtered, so a drawn row is reused rather than redrawn.
 */
export function sectionRows<S, I>(
  sections: readonly S[],
  entries: (section: S) => readonly I[],
  heading: (section: S) => boolean,
  sectionId: (section: S) => string,
  entryId: (entry: I) => string,
): SectionRow<S, I>[] {
  const rows: SectionRow<S, I>[] = [];
  for (const section of sections) {
    const key = sectionId(section);
    if (heading(section)) rows.push({ kind: 'heading', id: `heading:${key}`, section });
    entries(section).forEach((entry, e) => {
      rows.push({ kind: 'entry', id: `${key}:${entryId(entry) || `#${e}`}`, section, entry });
    });
  }
  return rows;
}
