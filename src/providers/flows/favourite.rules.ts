import {
  CartLine,
  CartModifier,
  FavouriteModifier,
  FavouriteModifierItem,
  ListedFavouriteMenuItem,
  favouriteCartLine,
  isRecord,
} from '../../model';

type Rec = Record<string, unknown>;

/** What the fit check's answer leads to, before anything else is asked. */
export type FitDecision =
  /** The cart holds items of another store: ask before it is cleared. */
  | 'other-store'
  /** The cart was made for another order type: ask before it is cleared. */
  | 'other-order-type'
  /** A list of conflicts the app does not know: nothing is changed. */
  | 'unknown-conflict'
  /** The favourite fits a cart that holds items: add it as the cart stands. */
  | 'add-as-is'
  /** The cart is to be made anew for the favourite: order type, time and address first. */
  | 'choose-order-type';

function nonEmptyList(value: unknown): boolean {
  return Array.isArray(value) && value.length > 0;
}

/** Whether the cart info counts items: menu-item lines or combos. */
export function cartHoldsItems(cartDetails: unknown): boolean {
  return (
    isRecord(cartDetails) &&
    (nonEmptyList(cartDetails['itemPrice']) || nonEmptyList(cartDetails['comboPrice']))
  );
}

/**
 * The fit check's answer read with its precedence: another store before another order type; a list
 * of other conflicts stops the road; any answer that is no list of conflicts (an empty list, the
 * signed-out empty record, a failed request, a reply of an unknown form) counts as a fit.
 */
export function fitDecision(answer: unknown, cartDetails: unknown): FitDecision {
  if (Array.isArray(answer) && answer.length > 0) {
    const codes = answer.map((conflict) => (isRecord(conflict) ? Number(conflict['code']) : NaN));
    if (codes.includes(1)) return 'other-store';
    if (codes.includes(2)) return 'other-order-type';
    return 'unknown-conflict';
  }
  return cartHoldsItems(cartDetails) ? 'add-as-is' : 'choose-order-type';
}

function idOf(record: unknown): string | undefined {
  const id = isRecord(record) ? record['_id'] : undefined;
  return typeof id === 'string' && id !== '' ? id : undefined;
}

/**
 * The cart line that puts a favourite back: its item, its choices by id, one unit, marked as a
 * favourite. Null when the favourite's item or one of its choice records is missing.
 */
export function formatFavourite(entry: ListedFavouriteMenuItem | null | undefined): CartLine | null {
  const menuItemId = idOf(entry?.menuItem);
  if (!entry || !menuItemId) return null;
  const groups = entry.favouriteModifiers ?? [];
  if (!Array.isArray(groups)) return null;
  const cartModifiers: CartModifier[] = [];
  for (const group of groups as unknown[]) {
    if (!isRecord(group)) return null;
    const modifierId = idOf(group['favouriteModifier']);
    const items = group['favouriteModifierItems'] ?? [];
    if (!modifierId || !Array.isArray(items)) return null;
    const cartModifierItems: CartModifier['cartModifierItems'] = [];
    for (const item of items as unknown[]) {
      if (!isRecord(item)) return null;
      const itemId = idOf(item['favouriteModifierItem']);
      const subs = item['favouriteModifierSubItems'] ?? [];
      if (!itemId || !Array.isArray(subs)) return null;
      const subIds = (subs as unknown[]).map((sub) =>
        idOf(isRecord(sub) ? sub['favouriteModifierSubItem'] : undefined),
      );
      if (subIds.some((id) => id === undefined)) return null;
      cartModifierItems.push({
        cartModifierItem: itemId,
        type: typeof item['type'] === 'string' ? item['type'] : undefined,
        cartModifierSubItems: (subIds as string[]).map((cartModifierSubItem) => ({ cartModifierSubItem })),
      });
    }
    cartModifiers.push({ cartModifier: modifierId, cartModifierItems });
  }
  return favouriteCartLine(menuItemId, cartModifiers, idOf(entry.portion) ?? null);
}

/** Only the value false marks a choice as gone; a record without the flag stays. */
function isGone(record: unknown): boolean {
  return isRecord(record) && record['isAvailable'] === false;
}

/** The saved choices without those that are no longer available, in their order. */
export function availableChoices(groups: unknown): FavouriteModifier<Rec>[] {
  if (!Array.isArray(groups)) return [];
  const kept: FavouriteModifier<Rec>[] = [];
  for (const group of groups as FavouriteModifier<Rec>[]) {
    if (!isRecord(group) || isGone(group.favouriteModifier)) continue;
    const items: FavouriteModifierItem<Rec>[] = [];
    for (const item of Array.isArray(group.favouriteModifierItems) ? group.favouriteModifierItems : []) {
      if (!isRecord(item) || isGone(item.favouriteModifierItem)) continue;
      const subs = Array.isArray(item.favouriteModifierSubItems) ? item.favouriteModifierSubItems : [];
      if (subs.length === 0) {
        items.push(item);
        continue;
      }
      const keptSubs = subs.filter((sub) => isRecord(sub) && !isGone(sub.favouriteModifierSubItem));
      if (keptSubs.length > 0) items.push({ ...item, favouriteModifierSubItems: keptSubs });
    }
    if (items.length > 0) kept.push({ ...group, favouriteModifierItems: items });
  }
  return kept;
}

/**
 * A copy of the favourite whose choices are those of its saved state that are still available;
 * the listed favourite stays as it is.
 */
export function withoutUnavailableChoices(entry: ListedFavouriteMenuItem): ListedFavouriteMenuItem {
  const copy = structuredClone(entry);
  const state = isRecord(copy.initialState) ? copy.initialState : {};
  const reduced = availableChoices(state['favouriteModifiers']);
  if (isRecord(copy.initialState)) copy.initialState['favouriteModifiers'] = reduced;
  copy.favouriteModifiers = structuredClone(reduced);
  return copy;
}
