/** A chosen modifier group of a cart line, as the menu pages build it. */
export interface CartModifier {
  [key: string]: unknown;
}

/**
 * One menu-item selection as the menu, item detail, modifier and favourites pages hand it to the
 * cart. The server returns it populated: ids become whole records and every level gets its `_id`.
 */
export interface CartLine {
  /** Set to the cart line id when an existing line is edited. */
  _id?: string;
  count: number;
  menuItem: string;
  /** null for a plain add; left out when the item has no portions. */
  portion?: string | null;
  cartModifiers: CartModifier[];
  /** Set on a line inside a combo group. */
  groupMenuItemId?: string;
  /** Set on a line put back from favourites. */
  isFavourited?: boolean;
  [key: string]: unknown;
}

export interface CartComboGroup {
  groupId: string;
  groupItems: CartLine[];
  externalIntegId?: string | null;
  [key: string]: unknown;
}

/** One combo selection; `count` is 1 for a new combo and left out when one is edited. */
export interface CartCombo {
  comboId: string;
  comboGroups: CartComboGroup[];
  count?: number;
  [key: string]: unknown;
}
