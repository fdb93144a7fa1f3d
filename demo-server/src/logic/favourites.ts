import type {
  Cart,
  Location,
  MenuItem,
  Modifier,
  ModifierItem,
  ModifierSubItem,
  OrderType,
  SavedFavourite,
  SavedFavouriteCombo,
  SavedFavouriteList,
  SavedFavouriteModifiers,
} from '../types.ts';
import { Catalogue, findModifier, findOption, findPortion } from './catalogue.ts';

// The favourites service's own rules: what a saved favourite looks like when it is listed (today's
// records, availability marked), and whether a favourite fits the customer's cart.

type Rec = Record<string, unknown>;

export interface FavouriteContext {
  catalogue: Catalogue;
  orderTypes: OrderType[];
  location(id: unknown): Location | undefined;
}

/** A favourite list as the fixture writes it: saved ids, and the names of what left the menu since. */
export interface FavouriteFixture {
  lists: {
    _id: string;
    customerId: string;
    menuItems: (Omit<SavedFavourite, 'initialState'> & { savedNames?: Record<string, string> })[];
    combos?: SavedFavouriteCombo[];
  }[];
}

/** Order types an item is sold for when the menu does not narrow them: all but the suites. */
const DEFAULT_ORDER_TYPES = [
  'DELIVERYTYPE01',
  'DELIVERYTYPE02',
  'DELIVERYTYPE03',
  'DELIVERYTYPE04',
  'DELIVERYTYPE07',
];

/** The order types an item is sold for, as whole records, in the organisation's order. */
export function itemDelivery(item: MenuItem, orderTypes: OrderType[]): { deliveryMethod: OrderType }[] {
  const codes = Array.isArray(item['deliveryTypes'])
    ? (item['deliveryTypes'] as string[])
    : DEFAULT_ORDER_TYPES;
  return orderTypes.filter((t) => codes.includes(t.textCode)).map((t) => ({ deliveryMethod: { ...t } }));
}

const available = (record: { isAvailable?: boolean } | undefined): boolean =>
  !!record && record.isAvailable !== false;

/** A record as the cart returned it at the time of saving: today's, or the one remembered by name. */
function savedRecord<T extends { _id: string }>(
  found: T | undefined,
  id: string,
  names: Record<string, string>,
): Rec {
  if (found) return structuredClone(found) as unknown as Rec;
  return { _id: id, name: names[id] ?? 'No longer on the menu' };
}

/** The saved state of an entry: the item, its options and portion as whole records. */
export function savedInitialState(
  catalogue: Catalogue,
  entry: Omit<SavedFavourite, 'initialState'>,
  names: Record<string, string> = {},
): Rec {
  const item = catalogue.item(entry.menuItem);
  const portion = item && entry.portion ? findPortion(item, entry.portion) : undefined;
  return {
    menuItem: savedRecord(item, entry.menuItem, names),
    favouriteModifiers: entry.favouriteModifiers.map((m) => {
      const modifier = item && findModifier(item, m.favouriteModifier);
      return {
        favouriteModifier: savedRecord(modifier, m.favouriteModifier, names),
        favouriteModifierItems: m.favouriteModifierItems.map((i) => {
          const option = modifier && findOption(modifier, i.favouriteModifierItem);
          return {
            favouriteModifierItem: savedRecord(option, i.favouriteModifierItem, names),
            type: i.type,
            favouriteModifierSubItems: i.favouriteModifierSubItems.map((s) => ({
              favouriteModifierSubItem: savedRecord(
                option?.items?.find((sub) => sub._id === s.favouriteModifierSubItem),
                s.favouriteModifierSubItem,
                names,
              ),
            })),
          };
        }),
      };
    }),
    portion: entry.portion ? savedRecord(portion, entry.portion, names) : null,
  };
}

/** The lists of the fixture, with each entry's saved state filled in from today's menu. */
export function seedFavouriteLists(
  fixture: FavouriteFixture,
  catalogue: Catalogue,
  organizationId: string,
): Map<string, SavedFavouriteList> {
  const lists = new Map<string, SavedFavouriteList>();
  for (const list of fixture.lists) {
    lists.set(list._id, {
      _id: list._id,
      customerId: list.customerId,
      organizationId,
      menuItems: list.menuItems.map(({ savedNames, ...entry }) => ({
        ...structuredClone(entry),
        initialState: savedInitialState(catalogue, entry, savedNames),
      })),
      combos: structuredClone(list.combos ?? []),
    });
  }
  return lists;
}

function savedChild(list: unknown, index: number, key: string): Rec {
  const element = Array.isArray(list) ? (list[index] as Rec | undefined) : undefined;
  const record = element?.[key];
  return typeof record === 'object' && record !== null ? (record as Rec) : {};
}

/** The options tree with today's records (the saved ones for what left the menu), availability marked. */
function markedModifiers(item: MenuItem | undefined, saved: SavedFavouriteModifiers, state: unknown[]) {
  return saved.map((m, mi) => {
    const modifier: Modifier | undefined = item && findModifier(item, m.favouriteModifier);
    const savedGroup = (state[mi] ?? {}) as Rec;
    const items = m.favouriteModifierItems.map((i, ii) => {
      const option: ModifierItem | undefined = modifier && findOption(modifier, i.favouriteModifierItem);
      const savedItem = (
        Array.isArray(savedGroup['favouriteModifierItems'])
          ? savedGroup['favouriteModifierItems'][ii]
          : undefined
      ) as Rec | undefined;
      const subs = i.favouriteModifierSubItems.map((s, si) => {
        const sub: ModifierSubItem | undefined = option?.items?.find(
          (c) => c._id === s.favouriteModifierSubItem,
        );
        const record =
          sub ?? savedChild(savedItem?.['favouriteModifierSubItems'], si, 'favouriteModifierSubItem');
        return {
          favouriteModifierSubItem: {
            ...record,
            _id: s.favouriteModifierSubItem,
            isAvailable: available(sub),
          },
        };
      });
      const record = option ?? (savedItem?.['favouriteModifierItem'] as Rec | undefined) ?? {};
      return {
        favouriteModifierItem: { ...record, _id: i.favouriteModifierItem, isAvailable: available(option) },
        type: i.type,
        favouriteModifierSubItems: subs,
        childUnavailabile: subs.some((s) => !s.favouriteModifierSubItem.isAvailable),
      };
    });
    const record = modifier ?? (savedGroup['favouriteModifier'] as Rec | undefined) ?? {};
    return {
      favouriteModifier: { ...record, _id: m.favouriteModifier, isAvailable: !!modifier },
      favouriteModifierItems: items,
      childUnavailabile: items.some((i) => !i.favouriteModifierItem.isAvailable || i.childUnavailabile),
    };
  });
}

/** A saved entry as the list shows it: ids replaced by today's records, availability marked. */
export function listedFavourite(context: FavouriteContext, entry: SavedFavourite): Rec {
  const item = context.catalogue.item(entry.menuItem);
  const location = context.location(entry.locationId);
  const state = entry.initialState;
  const stateModifiers = Array.isArray(state['favouriteModifiers']) ? state['favouriteModifiers'] : [];
  const modifiers = markedModifiers(item, entry.favouriteModifiers, stateModifiers);
  const portion = item && entry.portion ? findPortion(item, entry.portion) : undefined;
  const childUnavailabile = modifiers.some((m) => !m.favouriteModifier.isAvailable || m.childUnavailabile);
  const savedItem =
    typeof state['menuItem'] === 'object' && state['menuItem'] !== null ? state['menuItem'] : {};
  return {
    _id: entry._id,
    // An item that left the menu is no longer populated.
    menuItem: item ? { ...structuredClone(item), delivery: itemDelivery(item, context.orderTypes) } : null,
    ...(portion ? { portion: structuredClone(portion) } : {}),
    favouriteModifiers: modifiers,
    locationId: location
      ? { _id: location._id, name: location.name, address: structuredClone(location.address) }
      : { _id: entry.locationId },
    initialState: {
      ...state,
      menuItem: { ...savedItem, isAvailable: available(item), childUnavailabile },
      favouriteModifiers: modifiers,
    },
  };
}

/** A saved combo as the list shows it: the combo's name and groups, and its chosen items. */
export function listedCombo(context: FavouriteContext, entry: SavedFavouriteCombo): Rec {
  const combo = context.catalogue.combo(entry.combo);
  return {
    _id: entry._id,
    combo: combo
      ? {
          _id: combo._id,
          name: combo.name,
          // Each group names the items it offers, so a client can put every entry under its group.
          groups: combo.combo_groups.map((g) => ({
            _id: g._id,
            name: g.name,
            itemCount: g.itemCount,
            group_items: g.group_items.map((gi) => ({ _id: gi._id, menuItem: gi.menuItem })),
          })),
        }
      : { _id: entry.combo, name: 'No longer on the menu', groups: [] },
    comboMenuItems: entry.comboMenuItems.map((chosen) => {
      const item = context.catalogue.item(chosen.menuItem);
      const portion = item && chosen.portion ? findPortion(item, chosen.portion) : undefined;
      return {
        menuItem: item ? structuredClone(item) : null,
        ...(portion ? { portion: structuredClone(portion) } : {}),
        favouriteModifiers: markedModifiers(item, chosen.favouriteModifiers, []),
      };
    }),
  };
}

export function listedFavourites(context: FavouriteContext, list: SavedFavouriteList): Rec {
  return {
    _id: list._id,
    customerId: list.customerId,
    organizationId: list.organizationId,
    menuItems: list.menuItems.map((entry) => listedFavourite(context, entry)),
    combos: list.combos.map((entry) => listedCombo(context, entry)),
  };
}

function idOf(reference: unknown): string | undefined {
  if (typeof reference === 'string') return reference;
  const id = typeof reference === 'object' && reference !== null ? (reference as Rec)['_id'] : undefined;
  return typeof id === 'string' ? id : undefined;
}

/**
 * Whether a favourite fits the cart: code 1 when the cart holds items of another store, code 2 when
 * its order type is not one the item is sold for. An empty cart takes any favourite.
 */
export function favouriteConflicts(
  context: FavouriteContext,
  cart: Pick<Cart, 'locationId' | 'deliveryMethod' | 'menuItems' | 'combos'>,
  favourite: unknown,
): { code: number }[] {
  if (cart.menuItems.length + cart.combos.length === 0) return [];
  const record = typeof favourite === 'object' && favourite !== null ? (favourite as Rec) : {};
  const conflicts: { code: number }[] = [];
  if (idOf(record['locationId']) !== cart.locationId) conflicts.push({ code: 1 });
  const item = context.catalogue.item(idOf(record['menuItem']));
  const cartType = context.orderTypes.find((t) => t._id === cart.deliveryMethod);
  const sold = item ? itemDelivery(item, context.orderTypes) : [];
  if (!cartType || !sold.some((d) => d.deliveryMethod.textCode === cartType.textCode)) {
    conflicts.push({ code: 2 });
  }
  return conflicts;
}
