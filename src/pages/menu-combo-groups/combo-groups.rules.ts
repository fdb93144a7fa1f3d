import {
  CartCombo,
  CartDocumentCombo,
  CartDocumentComboLine,
  CartLine,
  CartModifier,
  Combo,
  ComboGroup,
  ComboGroupItem,
  ComboSubHeadingList,
  isRequestFailure,
  isRecord,
  replyWentThrough,
} from '../../model';
import { entryUnits, groupUnits } from '../../providers/combo-selection';
import { iconFileNames } from '../../providers/menu.service';

export const REQUIRED_GROUPS_MESSAGE = 'Please select and add all required groups to avail the combo';
export const INCOMPLETE_GROUPS_MESSAGE = 'Please select all the necessary data';
export const NO_GROUPS_MESSAGE = 'We are sorry, no combo groups are active right now!';
export const GROUPS_FAILED_MESSAGE =
  'We could not load this combo. Please check your connection and try again.';
export const ADD_FAILED_MESSAGE = 'Your combo could not be added. Please try again.';
export const UPDATE_FAILED_MESSAGE = 'Your combo could not be updated. Please try again.';
export const CART_READ_FAILED_MESSAGE = 'Your combo could not be loaded from the cart. Please try again.';
export const CART_COMBO_MISSING_MESSAGE = 'This combo is no longer in your cart.';

const DEFAULT_LIST = 'default';

/**
 * A group's sub-heading lists: the default list "Items" first, then one list per sub-heading in
 * order of first appearance, for the sub-headings some item names. Items go, in server order, into
 * their sub-heading's list, else into the default list. Every item starts at 0 units where it has
 * none, and its attribute ids become icon file names.
 */
export function formatGroupItems(group: ComboGroup): ComboSubHeadingList[] {
  const items = group.group_items ?? [];
  const lists: ComboSubHeadingList[] = [
    { subHead: 'Items', subHeadId: DEFAULT_LIST, group_items: [], isSelected: false },
  ];
  const ids: string[] = [];
  for (const item of items) {
    const id = item.subHeadingId;
    if (id && !ids.includes(id)) ids.push(id);
  }
  for (const id of ids) {
    const named = items.find((item) => item.subHeading?._id === id && item.subHeading?.name);
    if (named)
      lists.push({
        subHead: String(named.subHeading?.name),
        subHeadId: id,
        group_items: [],
        isSelected: false,
      });
  }
  for (const item of items) {
    item.selected ??= 0;
    // File names pass through unchanged, so a second pass over the same items does no harm.
    if (item.menuItem) item.menuItem.icons = iconFileNames(item.menuItem.icons);
    const list =
      lists.find((l) => l.subHeadId !== DEFAULT_LIST && l.subHeadId === item.subHeadingId) ?? lists[0];
    list.group_items.push(item);
  }
  return lists;
}

/**
 * Which lists start open. A new combo opens the default list when it holds items, else the first
 * sub-heading list; an edited combo opens exactly the lists that hold a chosen item.
 */
export function setSubHeadingsOpenOrClose(groups: ComboGroup[], editMode: boolean): void {
  for (const group of groups) {
    const lists = group.formatted_group_items ?? [];
    if (editMode) {
      for (const list of lists) list.isSelected = list.group_items.some((item) => (item.selected ?? 0) > 0);
      continue;
    }
    const openIndex = lists[0]?.group_items.length ? 0 : 1;
    lists.forEach((list, index) => (list.isSelected = index === openIndex));
  }
}

/** The count line of a group: how many units are still missing, or how many are chosen. */
export function countLine(group: ComboGroup): { missing: number } | { text: string } {
  const units = groupUnits(group);
  const itemCount = Number(group.itemCount) || 0;
  if (units < itemCount) return { missing: itemCount - units };
  return { text: `${units} ${units === 1 ? 'item' : 'items'} selected` };
}

export function groupsSelectedText(entries: number): string {
  return `${entries} ${entries === 1 ? 'group' : 'groups'} selected`;
}

/** True while a group takes no further unit. */
export function isGroupFull(group: ComboGroup): boolean {
  return groupUnits(group) >= (Number(group.itemCount) || 0);
}

/**
 * The two checks before a combo goes to the cart, in order: every required group has an entry,
 * then every group with an entry holds exactly its units. The message of the first that fails.
 */
export function checkCombo(combo: Combo): string | undefined {
  const groups = combo.combo_groups ?? [];
  const selection = combo.comboGroups ?? [];
  const entryOf = (group: ComboGroup) => selection.find((entry) => entry.groupId === group._id);
  if (groups.some((group) => group.required && !entryOf(group))) return REQUIRED_GROUPS_MESSAGE;
  const complete = groups.every((group) => {
    const entry = entryOf(group);
    return !entry || entryUnits(entry) === (Number(group.itemCount) || 0);
  });
  return complete ? undefined : INCOMPLETE_GROUPS_MESSAGE;
}

/** The combo as the cart takes it: a new combo with `count` 1, an edited one without. */
export function comboCartBody(combo: Combo, editMode: boolean): CartCombo {
  const body: CartCombo = { comboId: combo._id, comboGroups: combo.comboGroups ?? [] };
  if (!editMode) body.count = 1;
  return body;
}

/** How a reply to "Add to Order" or "Update Combo" ends: saved, with its toast, or not, with the server's reason if it gave one. */
export type ComboSaveOutcome = { saved: true; text: string } | { saved: false; reason?: string };

const textIn = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/**
 * Back ends answer a combo write with `status` 200, 1 or none at all, so a reply counts as saved
 * unless it plainly says otherwise; an HTTP error status, an `error` or `errorCode` never counts
 * as saved, whatever text it carries. A request that got no answer has only technical words.
 */
export function comboSaveOutcome(reply: unknown, editMode: boolean): ComboSaveOutcome {
  const answer = isRecord(reply) ? reply : {};
  const msg = textIn(answer['msg']);
  const message = textIn(answer['message']);
  if (replyWentThrough(reply)) {
    return { saved: true, text: (editMode ? message || msg : msg || message) ?? 'success' };
  }
  if (reply === null || reply === undefined || isRequestFailure(reply)) return { saved: false };
  return { saved: false, reason: msg || message };
}

function refId(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'object' && value !== null && typeof (value as { _id?: unknown })._id === 'string') {
    return (value as { _id: string })._id;
  }
  return undefined;
}

/** A line of the cart combo in the form the update sends, keeping every cart id. */
export function requestLineFromCart(line: CartDocumentComboLine): CartLine {
  const cartModifiers = (line.cartModifiers ?? []).map((modifier) => ({
    _id: modifier._id,
    cartModifier: refId(modifier.cartModifier),
    cartModifierItems: (modifier.cartModifierItems ?? []).map((option) => ({
      _id: option._id,
      cartModifierItem: refId(option.cartModifierItem),
      type: option.type,
      cartModifierSubItems: (option.cartModifierSubItems ?? []).map((sub) => ({
        _id: sub._id,
        cartModifierSubItem: refId(sub.cartModifierSubItem),
      })),
    })),
  })) as unknown as CartModifier[];
  return {
    menuItem: refId(line.menuItem) ?? '',
    count: Number(line.count) || 0,
    portion: refId(line.portion) ?? null,
    cartModifiers,
    _id: line._id,
    groupMenuItemId: line.groupMenuItemId,
  } as CartLine;
}

/** Units per group item of each cart group: group id to group item id to units. */
export function mapCartCombo(cartCombo: CartDocumentCombo): Map<string, Map<string, number>> {
  const units = new Map<string, Map<string, number>>();
  for (const cartGroup of cartCombo.comboGroups ?? []) {
    const groupId = refId(cartGroup.groupId);
    if (!groupId) continue;
    const perItem = units.get(groupId) ?? new Map<string, number>();
    for (const line of cartGroup.groupItems ?? []) {
      const id = String(line.groupMenuItemId ?? '');
      perItem.set(id, (perItem.get(id) ?? 0) + (Number(line.count) || 0));
    }
    units.set(groupId, perItem);
  }
  return units;
}

/**
 * Rebuilds a cart combo's choice on the combo's groups: the lines that still match a group item,
 * each with its cart ids, and one selection entry per matched cart group with the cart group's id.
 * A cart group the combo no longer has is left out altogether.
 */
export function mapCartComboToCurrent(combo: Combo, cartCombo: CartDocumentCombo): void {
  const groups = combo.combo_groups ?? [];
  const units = mapCartCombo(cartCombo);
  const selection = (combo.comboGroups ??= []);
  for (const cartGroup of cartCombo.comboGroups ?? []) {
    const groupId = refId(cartGroup.groupId);
    const group = groups.find((g) => g._id === groupId);
    if (!group || selection.some((entry) => entry.groupId === group._id)) continue;
    const lines = (group.groupItems ??= []);
    for (const list of group.formatted_group_items ?? []) {
      for (const line of cartGroup.groupItems ?? []) {
        const item = list.group_items.find((gi: ComboGroupItem) => gi._id === line.groupMenuItemId);
        if (!item) continue;
        lines.push(requestLineFromCart(line));
        item.selected = units.get(group._id)?.get(item._id) ?? 0;
      }
    }
    selection.push({
      _id: cartGroup._id,
      groupId: group._id,
      groupItems: lines,
      externalIntegId: cartGroup.externalIntegId ?? '',
    });
  }
  setSubHeadingsOpenOrClose(groups, true);
}

/** The cart combo with this id in a cart reply (a list whose first element is the cart document). */
export function findCartCombo(reply: unknown, cartComboId: string): CartDocumentCombo | undefined {
  const document = Array.isArray(reply) ? reply[0] : undefined;
  const combos = (document as { combos?: unknown } | undefined)?.combos;
  if (!Array.isArray(combos)) return undefined;
  return combos.find((combo: CartDocumentCombo) => combo?._id === cartComboId) as
    CartDocumentCombo | undefined;
}

/** Whether a cart reply carries a cart document at all. */
export function hasCartDocument(reply: unknown): boolean {
  return Array.isArray(reply) && typeof reply[0] === 'object' && reply[0] !== null;
}
