import {
  DeliveryType,
  DeliveryTypeEntry,
  FavouriteCombo,
  FavouriteList,
  ListedFavouriteMenuItem,
  distinctDeliveryTypes,
  isRecord,
} from '../../model';
import { Codes } from '../../config/codes';

type Rec = Record<string, unknown>;

export const TEXTS = {
  title: 'Favourites',
  empty: 'No items are  available in favourites!',
  confirm: 'Confirm',
  deleteQuestion: 'Are you sure you want to remove this item from Favourites?',
  removed: 'Item removed from Favourites!',
  removeFailed: 'We could not remove this item from Favourites. Please check your connection and try again.',
  goneItem: 'No longer on the menu',
  loadFailed: 'We could not load your favourites. Please check your connection and try again.',
} as const;

export type StatusColour = 'available' | 'out-of-stock' | 'unavailable';

/** The list the page shows: element 0 of the answer, when the answer is a list that has one. */
export function heldList(answer: unknown): FavouriteList | undefined {
  if (!Array.isArray(answer) || answer.length === 0 || !isRecord(answer[0])) return undefined;
  const list = answer[0] as FavouriteList;
  return {
    ...list,
    // An entry whose item left the menu (no record, or one without its icons) is not shown.
    menuItems: (Array.isArray(list.menuItems) ? list.menuItems : []).filter(
      (entry) => isRecord(entry) && isRecord(entry.menuItem) && Array.isArray(entry.menuItem['icons']),
    ),
    combos: (Array.isArray(list.combos) ? list.combos : []).filter(isRecord) as FavouriteCombo[],
  };
}

/** True when a held list has nothing to show. */
export function listIsEmpty(list: FavouriteList | undefined): boolean {
  return !!list && (list.menuItems?.length ?? 0) === 0 && (list.combos?.length ?? 0) === 0;
}

export function statusColour(entry: ListedFavouriteMenuItem): StatusColour {
  const code = (entry.menuItem?.['status'] as { textCode?: string } | undefined)?.textCode;
  if (code === 'ITEMSTATUS02') return 'out-of-stock';
  if (code === 'ITEMSTATUS03') return 'unavailable';
  return 'available';
}

function savedItem(entry: ListedFavouriteMenuItem): Rec | undefined {
  const state = entry.initialState;
  return isRecord(state) && isRecord(state['menuItem']) ? state['menuItem'] : undefined;
}

function statusCode(entry: ListedFavouriteMenuItem): string | undefined {
  return (entry.menuItem?.['status'] as { textCode?: string } | undefined)?.textCode;
}

/** "Unavailable" shows for an item that is not available now, by its status or its saved state. */
export function showsUnavailable(entry: ListedFavouriteMenuItem): boolean {
  return statusCode(entry) !== 'ITEMSTATUS01' || savedItem(entry)?.['isAvailable'] === false;
}

/** "Add to Order" shows only while the item is available by both. */
export function showsAddToOrder(entry: ListedFavouriteMenuItem): boolean {
  return statusCode(entry) === 'ITEMSTATUS01' && savedItem(entry)?.['isAvailable'] === true;
}

/** Some choice saved with the favourite is no longer available. */
export function hasUnavailableChoices(entry: ListedFavouriteMenuItem): boolean {
  return savedItem(entry)?.['childUnavailabile'] === true;
}

/** The address of the store the favourite was saved at, its parts joined by ", ". */
export function storeAddressText(entry: ListedFavouriteMenuItem): string {
  const address = isRecord(entry.locationId) ? entry.locationId['address'] : undefined;
  if (!isRecord(address)) return '';
  return ['streetAddress', 'city', 'state', 'country']
    .map((key) => address[key])
    .filter((part) => typeof part === 'string' && part.trim() !== '')
    .join(', ');
}

/**
 * The order-type pictures of an item: its order types once each, in its own order, those the
 * organisation offers, never the virtual store's.
 */
export function orderTypeIcons(delivery: unknown, orderTypes: readonly DeliveryType[]): string[] {
  const entries = Array.isArray(delivery) ? (delivery as DeliveryTypeEntry[]) : [];
  const offered = new Set(orderTypes.map((type) => type?.textCode));
  return distinctDeliveryTypes(entries)
    .map((entry) => entry.deliveryMethod.textCode)
    .filter((code) => code !== Codes.deliveryType.virtualStore && offered.has(code));
}

/** One block of a saved combo's card: a group's name (none for entries no group claims) and its entries. */
export interface ComboGroupBlock {
  name: string | undefined;
  items: Rec[];
}

function idText(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  return isRecord(value) && typeof value['_id'] === 'string' ? value['_id'] : undefined;
}

/**
 * A saved combo's entries, each under the one group that offers its item. A group is known by its
 * `group_items`; an item two groups offer goes to the first that still has room (`itemCount`).
 * Groups that got nothing are left out, and entries no group claims (a combo whose groups do not
 * list their items, or an item no longer in any group) follow once, without a group name.
 */
export function comboGroupBlocks(combo: FavouriteCombo): ComboGroupBlock[] {
  const entries = (Array.isArray(combo.comboMenuItems) ? combo.comboMenuItems : []).filter(isRecord);
  const groups = (Array.isArray(combo.combo?.groups) ? combo.combo.groups : []).filter(isRecord);
  const offered = groups.map(
    (group) =>
      new Set(
        (Array.isArray(group.group_items) ? group.group_items : [])
          .map((item) => (isRecord(item) ? idText(item.menuItem) : undefined))
          .filter((id) => id !== undefined),
      ),
  );
  const blocks: ComboGroupBlock[] = groups.map((group) => ({
    name: typeof group.name === 'string' ? group.name : undefined,
    items: [],
  }));
  const hasRoom = (index: number) => {
    const count = Number(groups[index].itemCount);
    return !(count > 0) || blocks[index].items.length < count;
  };
  const unclaimed: Rec[] = [];
  for (const entry of entries) {
    const itemId = idText(entry['menuItem']);
    const offering = offered.flatMap((ids, index) =>
      itemId !== undefined && ids.has(itemId) ? [index] : [],
    );
    const index = offering.find(hasRoom) ?? offering[0];
    if (index === undefined) unclaimed.push(entry);
    else blocks[index].items.push(entry);
  }
  const shown = blocks.filter((block) => block.items.length > 0);
  if (unclaimed.length > 0) shown.push({ name: undefined, items: unclaimed });
  return shown;
}
