// Stand-ins for the option records until they are on main.
export interface Discount {
  type: string;
  value: number;
}
export interface Portion {
  _id: string;
  name: string;
  /**
   * Absent and null differ in a sum: null counts as 0, while undefined turns the result into NaN,
   * so check for a number first.
   */
  price?: number | null;
  isDefault?: boolean;
  discount?: Discount | null;
  discountedPrice?: number;
  /**
   * Lets a record carry further fields, typed unknown, so a reader must narrow them before use.
   */
  [key: string]: unknown;
}
export interface ModifierSubItem {
  _id: string;
  name: string;
  costDifference?: number | null;
  isAvailable?: boolean;
  isDefault?: boolean;
  [key: string]: unknown;
}
export interface ModifierItem {
  _id: string;
  name: string;
  type?: string;
  costDifference?: number | null;
  isAvailable?: boolean;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  items?: ModifierSubItem[];
  [key: string]: unknown;
}
export interface Modifier {
  _id: string;
  name: string;
  actionCaption?: string | null;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  portions?: string[] | null;
  modifierItems: ModifierItem[];
  [key: string]: unknown;
}
export interface CartModifierSubItem {
  /**
   * The cart shapes hold plain strings at each level, where the menu shapes above nest whole
   * records.
   */
  cartModifierSubItem: string;
}
export interface CartModifierItem {
  cartModifierItem: string;
  type?: string;
  cartModifierSubItems?: CartModifierSubItem[];
}
export interface CartModifier {
  cartModifier: string;
  cartModifierItems: CartModifierItem[];
}
export interface CartLine {
  count: number;
  menuItem: string;
  /**
   * May be left out or null, unlike cartModifiers, which must be present even when it is an empty
   * array.
   */
  portion?: string | null;
  cartModifiers: CartModifier[];
  _id?: string;
  [key: string]: unknown;
}
