// What may be chosen for one menu item (portions and modifier groups, as item details bring them)
// and what was chosen (the cart line, by ids only). The server prices every line.

/** An amount or a percentage off a portion. */
export interface PortionDiscount {
  type?: '%' | '$' | string;
  value?: number;
}

/** One size or variant of an item. */
export interface Portion {
  _id: string;
  name?: string;
  /** The whole price, or with relative pricing what the portion adds to the item's price. */
  price?: number | null;
  isDefault?: boolean;
  discount?: PortionDiscount | null;
  discountedPrice?: number;
  [key: string]: unknown;
}

/** A sub-item under a nested option. */
export interface ModifierSubItem {
  _id: string;
  name?: string;
  costDifference?: number | null;
  isAvailable?: boolean;
  isDefault?: boolean;
  [key: string]: unknown;
}

/** An option of a modifier group; `type` "modifier" marks a nested option with sub-items. */
export interface ModifierItem {
  _id: string;
  name?: string;
  type?: string;
  costDifference?: number | null;
  isAvailable?: boolean;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  items?: ModifierSubItem[];
  [key: string]: unknown;
}

/** A modifier group; a limit of 0, null or absent imposes nothing. */
export interface Modifier {
  _id: string;
  name?: string;
  actionCaption?: string | null;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  /** The portions the group applies to; absent or empty means every portion. */
  portions?: string[] | null;
  modifierItems?: ModifierItem[];
  [key: string]: unknown;
}

export interface CartModifierSubItem {
  cartModifierSubItem: string;
}

export interface CartModifierItem {
  cartModifierItem: string;
  type: string | undefined;
  /** Present on a nested option (and on every option of a line put back from favourites). */
  cartModifierSubItems?: CartModifierSubItem[];
}

/** A chosen modifier group: only groups with at least one chosen option are sent. */
export interface CartModifier {
  cartModifier: string;
  cartModifierItems: CartModifierItem[];
}

/**
 * One menu-item selection as the menu, item detail, modifier and favourites pages hand it to the
 * cart. The server returns it populated: ids become whole records and every level gets its `_id`.
 * Build it with the form functions below: the body is sent in their key order.
 */
export interface CartLine {
  count: number;
  menuItem: string;
  /** null for a plain add; left out when the item has no portions. */
  portion?: string | null;
  cartModifiers: CartModifier[];
  /** Set on a line inside a combo group. */
  groupMenuItemId?: string;
  /** Set on a line put back from favourites. */
  isFavourited?: true;
  /** Set to the cart line id when an existing line is edited. */
  _id?: string;
}

/** One unit of an item without choices, from the items page or the item details. */
export function plainCartLine(menuItemId: string): CartLine {
  return { count: 1, portion: null, cartModifiers: [], menuItem: menuItemId };
}

export interface WizardChoice {
  count: number;
  menuItem: string;
  /** Left out of the line when the item offered no portion. */
  portion?: string;
  cartModifiers: CartModifier[];
  /** The cart line that an edit replaces. */
  lineId?: string;
}

/** The line the portion and modifier wizard builds. */
export function wizardCartLine(choice: WizardChoice): CartLine {
  const line: CartLine = { count: choice.count, menuItem: choice.menuItem } as CartLine;
  if (choice.portion !== undefined) line.portion = choice.portion;
  line.cartModifiers = choice.cartModifiers;
  if (choice.lineId !== undefined) line._id = choice.lineId;
  return line;
}

/** A plain or wizard line placed inside a combo group. */
export function comboGroupCartLine(line: CartLine, groupMenuItemId: string): CartLine {
  const { groupMenuItemId: _previous, ...rest } = line;
  return { ...rest, groupMenuItemId };
}

/** A saved favourite put back into the cart: every option carries its (maybe empty) sub-items. */
export function favouriteCartLine(
  menuItemId: string,
  cartModifiers: CartModifier[],
  portionId: string | null | undefined,
): CartLine {
  return {
    menuItem: menuItemId,
    cartModifiers: cartModifiers.map((group) => ({
      cartModifier: group.cartModifier,
      cartModifierItems: group.cartModifierItems.map((option) => ({
        cartModifierItem: option.cartModifierItem,
        type: option.type,
        cartModifierSubItems: option.cartModifierSubItems ?? [],
      })),
    })),
    count: 1,
    isFavourited: true,
    portion: portionId ?? null,
  };
}

/** A modifier group that must be answered with exactly one option (radio buttons). */
export function isSingleChoice(group: Pick<Modifier, 'isForced' | 'maxLimit'>): boolean {
  return group.isForced === true && group.maxLimit === 1;
}
