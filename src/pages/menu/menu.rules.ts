import { CategoryItems, MenuItem, MenuSubSection } from '../../model';
import { iconFileNames } from '../../providers/menu.service';
import { CartLinePrice, countInCart } from '../../components/menu-item/menu-item.rules';
import { SectionRow } from '../../components/virtual-rows/section-rows';
import { searchMatcher } from '../list-search';

/** An item as the items page shows it: its count in the cart and its icons as file names. */
export interface ListedItem extends MenuItem {
  qty: number;
  icons: string[];
}

export interface ListedSubSection {
  name?: string;
  menuItems: ListedItem[];
}

/** The sub-sections of an items reply (a failure value included), every count 0 and icons mapped. */
export function listedSubSections(reply: CategoryItems | null | undefined): ListedSubSection[] {
  const subSections = Array.isArray(reply?.subSections) ? reply.subSections : [];
  return subSections.map((subSection: MenuSubSection) => ({
    name: subSection?.name,
    menuItems: (Array.isArray(subSection?.menuItems) ? subSection.menuItems : []).map((item) => ({
      ...item,
      qty: 0,
      icons: iconFileNames(item.icons),
    })),
  }));
}

/**
 * A copy of `full` down to each item's own record (so a count set on one list never shows on the
 * other), keeping the items that `keep` accepts. The records' nested parts (portions, modifiers)
 * are shared: nothing on this page changes them, and a deep copy of a thousand items, on every
 * keystroke, kept the list from answering for a fifth of a second on a slow phone.
 */
export function shownSubSections(
  full: readonly ListedSubSection[],
  keep: (item: ListedItem) => boolean = () => true,
): ListedSubSection[] {
  return full.map((subSection) => ({
    ...subSection,
    menuItems: subSection.menuItems.filter(keep).map((item) => ({ ...item })),
  }));
}

/** The badges from the cart's lines; items without lines keep their count. */
export function withCounts(
  list: readonly ListedSubSection[],
  lines: readonly CartLinePrice[],
): ListedSubSection[] {
  return list.map((subSection) => ({
    ...subSection,
    menuItems: subSection.menuItems.map((item) =>
      lines.some((line) => line.itemId === item._id) ? { ...item, qty: countInCart(lines, item._id) } : item,
    ),
  }));
}

/** Each item's name in lower case, worked out once: the whole list is searched on every keystroke. */
const lowerNames = new WeakMap<ListedItem, string>();

function lowerName(item: ListedItem): string {
  let name = lowerNames.get(item);
  if (name === undefined) {
    name = (item.name ?? '').toLowerCase();
    lowerNames.set(item, name);
  }
  return name;
}

/**
 * The list for a search text: items whose name holds the text (lower case, not trimmed, anywhere),
 * sub-sections without a match dropped. An empty text or a single blank shows everything.
 */
export function searchSubSections(
  full: readonly ListedSubSection[],
  text: string | null | undefined,
): ListedSubSection[] {
  const matches = searchMatcher(text);
  if (!matches) return shownSubSections(full);
  return shownSubSections(full, (item) => matches(lowerName(item))).filter(
    (subSection) => subSection.menuItems.length > 0,
  );
}

/** One drawn row of the items page: a sub-section's heading or one item card. */
export type ItemRow = SectionRow<ListedSubSection, ListedItem>;

/** Heights in px the page's styles give each kind of row, the gap above a card included. */
export const ITEM_ROW_SIZES = { heading: 48, card: 102, cardWithIcons: 118 } as const;

export function itemRowSize(row: ItemRow): number {
  if (row.kind === 'heading') return ITEM_ROW_SIZES.heading;
  return row.entry.icons.length ? ITEM_ROW_SIZES.cardWithIcons : ITEM_ROW_SIZES.card;
}
