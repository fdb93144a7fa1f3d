import { CartComboGroup, CartLine, ComboGroup, ComboGroupItem, MenuItem } from '../model';

// The operations with which the combo pages add and take away units of a group item. They keep no
// state: they change the records handed in and return the combo selection, which the caller keeps
// as the combo's `comboGroups`. A group's entry in the selection shares the group's own list of
// lines, so a line added to or taken from the group is at once in or out of the entry.

/** The lines of one group item in its group's entry, as the count operations read and change them. */
export interface FoundLines {
  /** The most recent of the item's lines. */
  item: CartLine | undefined;
  /** The sum of the item's line counts. */
  totalCount: number;
  allItems: CartLine[];
}

export interface GroupEntryMatch {
  index: number;
  entry: CartComboGroup | undefined;
}

/** An item is asked about (customise anew or the same) when it has a modifier or several portions. */
export function checkToShowModifierModal(menuItem: Pick<MenuItem, 'portions' | 'modifiers'>): boolean {
  return (menuItem.modifiers?.length ?? 0) > 0 || (menuItem.portions?.length ?? 0) > 1;
}

/** The units a group holds: the sum of its lines' counts. */
export function groupUnits(group: Pick<ComboGroup, 'groupItems'>): number {
  return (group.groupItems ?? []).reduce((sum, line) => sum + (Number(line.count) || 0), 0);
}

/** The units of a group as its entry in the selection holds them (0 without an entry). */
export function entryUnits(entry: CartComboGroup | undefined): number {
  return (entry?.groupItems ?? []).reduce((sum, line) => sum + (Number(line.count) || 0), 0);
}

export function findGroupInComboDetails(
  group: Pick<ComboGroup, '_id'>,
  selection: CartComboGroup[] | undefined,
): GroupEntryMatch | undefined {
  if (!selection) return undefined;
  const index = selection.findIndex((entry) => entry.groupId === group._id);
  return { index, entry: index >= 0 ? selection[index] : undefined };
}

export function findItemInComboDetails(
  groupItem: Pick<ComboGroupItem, '_id'>,
  group: Pick<ComboGroup, '_id'>,
  selection: CartComboGroup[] | undefined,
): FoundLines | undefined {
  const entry = findGroupInComboDetails(group, selection)?.entry;
  if (!entry) return undefined;
  const allItems = entry.groupItems.filter((line) => line.groupMenuItemId === String(groupItem._id));
  return {
    item: allItems[allItems.length - 1],
    totalCount: allItems.reduce((sum, line) => sum + (Number(line.count) || 0), 0),
    allItems,
  };
}

/** One unit of an item without portions or modifiers, keys in the order the combo service takes. */
export function plainComboLine(menuItemId: string, groupMenuItemId: string): CartLine {
  return { menuItem: menuItemId, count: 1, portion: null, cartModifiers: [], groupMenuItemId };
}

export function addMenuItemToSelectedGroup(
  groupItem: ComboGroupItem,
  group: ComboGroup,
  selection: CartComboGroup[] | undefined,
  line?: CartLine,
): CartComboGroup[] {
  const id = String(groupItem._id);
  let added: CartLine;
  if (line) {
    // The wizard's line keeps its keys in order; the group item's id goes last.
    const { groupMenuItemId: _previous, ...rest } = line;
    added = { ...rest, groupMenuItemId: id };
  } else {
    added = plainComboLine(groupItem.menuItem._id, id);
  }
  group.groupItems ??= [];
  group.groupItems.push(added);
  if (!groupItem.selected) groupItem.selected = 1;
  // A rebuilt entry carries no cart id: the group's lines are sent as chosen anew.
  const entry: CartComboGroup = {
    groupId: group._id,
    groupItems: group.groupItems,
    externalIntegId: group.externalIntegId ?? '',
  };
  if (!selection) return [entry];
  const match = findGroupInComboDetails(group, selection);
  if (match && match.index >= 0) selection[match.index] = entry;
  else selection.push(entry);
  return selection;
}

export function updatedCountOnIncrement(
  found: FoundLines,
  groupItem: ComboGroupItem,
): { count: number; selected: number; totalCount: number } | undefined {
  if (!found.item) return undefined;
  found.item.count += 1;
  groupItem.selected = (groupItem.selected ?? 0) + 1;
  found.totalCount += 1;
  return { count: found.item.count, selected: groupItem.selected, totalCount: found.totalCount };
}

export function updatedCountOnNewComboCustomization(
  found: FoundLines,
  groupItem: ComboGroupItem,
): { selected: number; totalCount: number } {
  groupItem.selected = (groupItem.selected ?? 0) + 1;
  found.totalCount += 1;
  return { selected: groupItem.selected, totalCount: found.totalCount };
}

/**
 * A new customised line for an item the group already holds. The first line of an item counts its
 * unit when it is added; this one counts it through the found lines.
 */
export function addNewCustomizedComboItem(
  groupItem: ComboGroupItem,
  group: ComboGroup,
  selection: CartComboGroup[] | undefined,
  found: FoundLines,
  line: CartLine,
): { selection: CartComboGroup[]; selected: number; totalCount: number } {
  const before = groupItem.selected ?? 0;
  const next = addMenuItemToSelectedGroup(groupItem, group, selection, line);
  // The add sets an item at 0 to one unit; counting on from what the item held keeps `selected`
  // equal to the sum of its lines either way.
  groupItem.selected = before;
  const added = group.groupItems?.[group.groupItems.length - 1];
  if (added) {
    found.allItems.push(added);
    found.item = added;
  }
  const counts = updatedCountOnNewComboCustomization(found, groupItem);
  return { selection: next, ...counts };
}

/** The item's most recent line loses one unit, or leaves the group when it held one. */
export function deleteLastAddedCombo(found: FoundLines, group: ComboGroup): void {
  const last = found.item;
  if (!last) return;
  if (last.count > 1) {
    last.count -= 1;
    return;
  }
  const lines = group.groupItems ?? [];
  const index = lines.lastIndexOf(last);
  if (index >= 0) lines.splice(index, 1);
  const inFound = found.allItems.lastIndexOf(last);
  if (inFound >= 0) found.allItems.splice(inFound, 1);
  found.item = found.allItems[found.allItems.length - 1];
}

export function removeGroupFromCombo(
  group: Pick<ComboGroup, '_id'>,
  selection: CartComboGroup[] | undefined,
): CartComboGroup[] | undefined {
  const match = findGroupInComboDetails(group, selection);
  if (selection && match && match.index >= 0) selection.splice(match.index, 1);
  return selection;
}

export function onMenuItemCountDecrease(
  groupItem: ComboGroupItem,
  group: ComboGroup,
  selection: CartComboGroup[] | undefined,
): CartComboGroup[] | undefined {
  const found = findItemInComboDetails(groupItem, group, selection);
  if (!found) return selection;
  if (found.totalCount > 0) {
    groupItem.selected = Math.max(0, (groupItem.selected ?? 0) - 1);
    found.totalCount -= 1;
    deleteLastAddedCombo(found, group);
    if ((group.groupItems ?? []).length === 0) removeGroupFromCombo(group, selection);
    return selection;
  }
  return removeMenuItemFromGroup(groupItem, group, selection);
}

export function removeMenuItemFromGroup(
  groupItem: ComboGroupItem,
  group: ComboGroup,
  selection: CartComboGroup[] | undefined,
): CartComboGroup[] | undefined {
  groupItem.selected = 0;
  const lines = group.groupItems ?? [];
  const index = lines.findIndex((line) => line.groupMenuItemId === String(groupItem._id));
  if (index >= 0) lines.splice(index, 1);
  if (lines.length === 0) removeGroupFromCombo(group, selection);
  return selection;
}
