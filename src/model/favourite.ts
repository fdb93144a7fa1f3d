// The records that travel between the app and the favourites service. A favourite saves one cart
// line: its item, portion and choices by id, and their records as the cart returned them.

export interface FavouriteModifierSubItem<T = string> {
  favouriteModifierSubItem: T;
}

export interface FavouriteModifierItem<T = string> {
  favouriteModifierItem: T;
  type: string | undefined;
  favouriteModifierSubItems: FavouriteModifierSubItem<T>[];
  /** Listed form only: one of its sub-items is unavailable now. */
  childUnavailabile?: boolean;
}

export interface FavouriteModifier<T = string> {
  favouriteModifier: T;
  favouriteModifierItems: FavouriteModifierItem<T>[];
  childUnavailabile?: boolean;
}

type Rec = Record<string, unknown>;

/** The saved form of one menu-item favourite. */
export interface FavouriteMenuItem {
  menuItem: string;
  locationId: string | undefined;
  favouriteModifiers: FavouriteModifier[];
  initialState: {
    menuItem: Rec;
    favouriteModifiers: FavouriteModifier<Rec>[];
    portion: Rec | null;
  };
  portion: string | null;
}

/** The body that saves one cart line as a favourite. */
export interface FavouriteRequest {
  organizationId: string;
  customerId: string | undefined;
  menuItems: FavouriteMenuItem[];
  combos: never[];
  cartId: string | undefined;
  menuItemId: string;
}

/** A listed menu-item favourite, its ids replaced by the records as they are now. */
export interface ListedFavouriteMenuItem {
  _id: string;
  menuItem: Rec & { _id?: string; name?: string; image?: string };
  portion?: { _id: string; name?: string } | null;
  favouriteModifiers?: FavouriteModifier<Rec>[];
  locationId?: Rec;
  initialState?: Rec;
  [key: string]: unknown;
}

/** A group of a saved combo; the items it offers (`group_items`) tell which entries are its. */
export interface FavouriteComboGroup {
  _id?: string;
  name?: string;
  itemCount?: number;
  group_items?: { _id?: string; menuItem?: unknown }[];
  [key: string]: unknown;
}

export interface FavouriteCombo {
  _id: string;
  combo?: { name?: string; groups?: FavouriteComboGroup[] };
  comboMenuItems?: Rec[];
  [key: string]: unknown;
}

/** A customer's favourites in one organisation. */
export interface FavouriteList {
  _id: string;
  menuItems?: ListedFavouriteMenuItem[];
  combos?: FavouriteCombo[];
  [key: string]: unknown;
}

export interface FavouriteCheckRequest {
  favouriteItem: ListedFavouriteMenuItem;
  cartId: string;
}

/** 1: the cart holds items from another store; 2: the cart is for another order type. */
export interface FavouriteConflict {
  code: 1 | 2 | number;
}

export interface FavouriteReply {
  status?: number;
  favourite_id?: string;
  msg?: string;
  message?: string;
  [key: string]: unknown;
}

/** The cart line as the cart document stores it, as far as a favourite reads it. */
export interface StoredCartLine {
  _id: string;
  count?: number;
  isFavourited?: boolean;
  portion?: (Rec & { _id: string; name?: string }) | null;
  menuItem: Rec & { _id: string };
  cartModifiers?: {
    cartModifier: Rec & { _id: string };
    cartModifierItems?: {
      cartModifierItem: Rec & { _id: string };
      type?: string;
      cartModifierSubItems?: { cartModifierSubItem: Rec & { _id: string } }[];
    }[];
  }[];
}

/** The one chosen-options tree, holding ids or whole records as `pick` takes them. */
function favouriteTree<T>(
  line: StoredCartLine,
  pick: (record: Rec & { _id: string }) => T,
): FavouriteModifier<T>[] {
  return (line.cartModifiers ?? []).map((modifier) => ({
    favouriteModifier: pick(modifier.cartModifier),
    favouriteModifierItems: (modifier.cartModifierItems ?? []).map((item) => ({
      favouriteModifierItem: pick(item.cartModifierItem),
      type: item.type,
      favouriteModifierSubItems: (item.cartModifierSubItems ?? []).map((sub) => ({
        favouriteModifierSubItem: pick(sub.cartModifierSubItem),
      })),
    })),
  }));
}

export interface FavouriteContext {
  organizationId: string;
  customerId: string | undefined;
  cartId: string | undefined;
  storeId: string | undefined;
}

/** The request that saves one stored cart line as a favourite, its fields in the order sent. */
export function favouriteRequest(line: StoredCartLine, context: FavouriteContext): FavouriteRequest {
  const portion = line.portion ?? null;
  const item: FavouriteMenuItem = {
    menuItem: line.menuItem._id,
    locationId: context.storeId,
    favouriteModifiers: favouriteTree(line, (record) => record._id),
    initialState: {
      menuItem: line.menuItem,
      favouriteModifiers: favouriteTree(line, (record) => record),
      portion,
    },
    portion: portion ? portion._id : null,
  };
  return {
    organizationId: context.organizationId,
    customerId: context.customerId,
    menuItems: [item],
    combos: [],
    cartId: context.cartId,
    menuItemId: line._id,
  };
}
