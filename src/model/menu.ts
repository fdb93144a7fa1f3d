import { Modifier, Portion } from './cart-line';

/** An amount or a percentage off, shown beside a price. */
export interface Discount {
  type?: '%' | '$' | string;
  value?: number;
}

/** One category of the active menu profile. `image` is an image key. */
export interface MenuCategory {
  _id: string;
  name?: string;
  image?: string;
  [key: string]: unknown;
}

/** The menu profile that the back end makes active for a store, order type and time. */
export interface MenuProfile {
  _id?: string;
  sections?: MenuCategory[] | null;
  /** Only whether it holds anything is read: then the combos entry is offered. */
  combosList?: unknown[] | null;
  comboDisplayName?: string | null;
  comboDisplayImage?: string | null;
  /** 1-based place of the combos entry among the categories; absent or 0 means first. */
  comboDisplayPosition?: number | null;
  [key: string]: unknown;
}

/** One orderable item of the catalogue. */
export interface MenuItem {
  _id: string;
  name?: string;
  description?: string;
  image?: string;
  price?: number;
  /** The base-portion price the lists show; `price` stands in when it is absent or 0. */
  itemBasePrice?: number;
  discount?: Discount | null;
  isLoyaltyEnabled?: boolean;
  itemBasePoints?: number;
  employeeLoyaltyPoints?: number;
  /** Absent counts as available. */
  isAvailable?: boolean;
  status?: { text?: string; textCode?: string };
  /** Attribute icon ids; the items page turns them into icon file names. */
  icons?: (number | string)[];
  portions?: Portion[];
  modifiers?: Modifier[];
  menuSectionId?: { name?: string; [key: string]: unknown };
  isAgeRestricted?: { isRequired?: boolean; age?: number };
  delivery?: unknown[];
  [key: string]: unknown;
}

/** A heading of a category with its items; the name "default" stands for no heading. */
export interface MenuSubSection {
  name?: string;
  menuItems?: MenuItem[];
}

/** The items of one category. */
export interface CategoryItems {
  name?: string;
  subSections?: MenuSubSection[] | null;
  [key: string]: unknown;
}

/** One item with its portions and modifiers complete down to their choices. */
export interface MenuItemDetails extends MenuItem {
  portionActionCaption?: string;
  /** The organisation: `other.isRelative` says whether portion prices add to the item's price. */
  organizationId?: { other?: { isRelative?: boolean; [key: string]: unknown }; [key: string]: unknown };
}

/** An item is customised in the wizard when it offers a portion or a modifier group. */
export function needsWizard(item: Pick<MenuItem, 'portions' | 'modifiers'>): boolean {
  return (item.portions?.length ?? 0) > 0 || (item.modifiers?.length ?? 0) > 0;
}

/** Absent counts as available; only an explicit false takes an item off. */
export function isItemAvailable(item: Pick<MenuItem, 'isAvailable'>): boolean {
  return item.isAvailable !== false;
}
