import { MenuCategory, MenuProfile } from '../../model';

export const DEFAULT_COMBOS_LABEL = 'COMBOS';
export const DEFAULT_COMBOS_PICTURE = './assets/images/combos.svg';

/** A row of the categories list: a category, or the entry that opens the combos. */
export type CategoryRow =
  { kind: 'category'; category: MenuCategory } | { kind: 'combos'; label: string; picture: string };

const hasText = (value: unknown): value is string => typeof value === 'string' && value.trim() !== '';

/**
 * The list the categories page shows for a profile reply (a failure value included): the
 * categories in the server's order, with the combos entry at its 1-based position when the
 * profile offers combos (absent, 0 or below: first; beyond the end: last).
 */
export function categoryRows(profile: MenuProfile | null | undefined, imageBase: string): CategoryRow[] {
  const sections = Array.isArray(profile?.sections) ? profile.sections : [];
  const rows: CategoryRow[] = sections.map((category) => ({ kind: 'category', category }));
  const combos = Array.isArray(profile?.combosList) && profile.combosList.length > 0;
  if (!combos) return rows;
  const label = hasText(profile.comboDisplayName) ? profile.comboDisplayName : DEFAULT_COMBOS_LABEL;
  const picture = hasText(profile.comboDisplayImage)
    ? imageBase + profile.comboDisplayImage
    : DEFAULT_COMBOS_PICTURE;
  const position = Number(profile.comboDisplayPosition) || 0;
  const index = Math.min(Math.max(position - 1, 0), rows.length);
  rows.splice(index, 0, { kind: 'combos', label, picture });
  return rows;
}

/** A row's height in px as the page's styles make it: the entry and the gap below it. */
export const CATEGORY_ROW_SIZE = 86;

/** A row's identity across replies, so a drawn entry is reused rather than redrawn. */
export function categoryRowId(row: CategoryRow): string {
  return row.kind === 'combos' ? 'combos' : `category:${row.category._id ?? row.category.name ?? ''}`;
}
