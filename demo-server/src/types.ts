import type { BlackoutPeriod, Shift } from './logic/opening-hours.ts';

// Records of the demo back end: the catalogue as the fixtures hold it and the
// state that the store keeps in memory.

export interface OrderType {
  _id: string;
  textCode: string;
  text: string;
}

export interface Location {
  _id: string;
  name: string;
  loc: [number, number];
  isVirtual: boolean;
  event: { isAllow: boolean; startDate?: string; endDate?: string };
  orderSettings: Record<string, unknown> & { futureOrder?: { isAllow?: boolean } };
  /** Gateway code (PAYMENTGATEWAY01 or 02) whose settings the cart hands out. */
  paymentGateway: string;
  /** What the back end knows of the store but does not send with it. */
  rules: LocationRules;
  [key: string]: unknown;
}

export interface LocationRules {
  timeZone: string;
  /** Codes of the order types the store serves. */
  orderTypes: string[];
  /** Metres from the store within which it delivers. */
  deliveryRange?: number;
  shifts: Shift[];
  blackouts?: BlackoutPeriod[];
  /**
   * An event store's window, counted from the hour of the last reset (or clock change) so that
   * it stays running, upcoming or ended: in hours from then, or as local times on a day that
   * many days after it.
   */
  eventWindow?: EventWindow;
}

export type EventWindow =
  { startHours: number; endHours: number } | { days: number; startTime: string; closeTime: string };

export interface Discount {
  type: '%' | '$';
  value: number;
}

export interface Portion {
  _id: string;
  name: string;
  price?: number;
  isDefault?: boolean;
  discount?: Discount;
  discountedPrice?: number;
}

export interface ModifierSubItem {
  _id: string;
  name: string;
  costDifference?: number;
  isAvailable?: boolean;
  isDefault?: boolean;
}

export interface ModifierItem {
  _id: string;
  name: string;
  type: string;
  costDifference?: number;
  isAvailable?: boolean;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  items?: ModifierSubItem[];
}

export interface Modifier {
  _id: string;
  name: string;
  actionCaption?: string;
  isForced?: boolean;
  minLimit?: number | null;
  maxLimit?: number | null;
  portions?: string[];
  modifierItems: ModifierItem[];
}

export interface MenuItem {
  _id: string;
  name: string;
  /** A few items carry no price: they cost nothing. */
  price?: number;
  isAvailable?: boolean;
  portions: Portion[];
  modifiers: Modifier[];
  employeeLoyaltyPoints?: number;
  discount?: Discount;
  [key: string]: unknown;
}

export interface ComboGroupItem {
  _id: string;
  /** Menu item id; the combo replies carry the whole item in its place. */
  menuItem: string;
  portions: string[];
  /** What choosing this item adds to the combo's price. */
  additionalPrice: number;
  subHeadingId?: string;
  subHeading?: { _id: string; name: string };
}

export interface ComboGroup {
  _id: string;
  name: string;
  required: boolean;
  itemCount: number;
  externalIntegId?: string;
  group_items: ComboGroupItem[];
}

export interface Combo {
  _id: string;
  name: string;
  desc?: string;
  image?: string;
  /** The heading the combo is published under; none for a combo without one. */
  section?: string;
  price: number;
  menuProfileId: string;
  combo_groups: ComboGroup[];
}

export interface MenuSubSection {
  /** "default" stands for items without a heading. */
  name: string;
  /** Menu item ids, in display order. */
  items: string[];
}

export interface MenuCategory {
  _id: string;
  name: string;
  image: string;
  subSections: MenuSubSection[];
}

/** A store's menu: its categories and, through the combos' own profile id, its combos. */
export interface MenuProfile {
  _id: string;
  name: string;
  comboDisplayName?: string;
  comboDisplayImage?: string;
  comboDisplayPosition?: number;
  categories: MenuCategory[];
}

export interface Menu {
  isRelative: boolean;
  profiles: MenuProfile[];
  items: MenuItem[];
  combos: Combo[];
}

export interface Pricing {
  tax: { name: string; rate: number };
  orderTypeCharges: Record<string, { deliveryCharge: number; minimumCharge?: number }>;
  employeeLoyalty: { valuePerPoint: number; pointAllocationPerDay: number };
  scheduleErrorMessage: string;
  expiredCartMessage: string;
  gateways: Record<string, Record<string, unknown>>;
  paymentAPIDetails: Record<string, string>;
}

export interface Scenario {
  description: string;
  /** Deep-merged into the base configuration; lists and plain values replace. */
  patch?: Record<string, unknown>;
  /** Top-level keys of the configuration that the reply leaves out. */
  omit?: string[];
  /** How the configuration request answers instead of the configuration. */
  configReply?: 'unavailable' | 'not-json';
  /** The organisation has no virtual store configured. */
  noVirtualStore?: boolean;
}

// Cart lines as stored: the ids the app sent, each level with its own _id.
export interface StoredSubItem {
  _id: string;
  cartModifierSubItem: string;
}

export interface StoredModifierItem {
  _id: string;
  cartModifierItem: string;
  type: string;
  cartModifierSubItems: StoredSubItem[];
}

export interface StoredModifier {
  _id: string;
  cartModifier: string;
  cartModifierItems: StoredModifierItem[];
}

export interface StoredLine {
  _id: string;
  count: number;
  menuItem: string;
  portion: string | null;
  cartModifiers: StoredModifier[];
  isFavourited: boolean;
  groupMenuItemId?: string;
}

export interface StoredComboGroup {
  _id: string;
  groupId: string;
  externalIntegId: string;
  groupItems: StoredLine[];
}

export interface StoredCombo {
  _id: string;
  comboId: string;
  count: number;
  comboGroups: StoredComboGroup[];
}

export interface Tip {
  type: '%' | '$';
  value: number;
}

export interface Cart {
  _id: string;
  organizationId: string;
  locationId: string;
  deliveryMethod: string;
  guest: boolean;
  customerId: string | null;
  menuItems: StoredLine[];
  combos: StoredCombo[];
  futureOrderDetails: { isFuture: boolean; pickupTime: string; offset?: number };
  specialInstructions: string;
  tip: Tip | null;
  giftCardAmount: number;
  createdAt: string;
  /** The order placed from the cart's present contents; an empty cart takes a new order. */
  placedOrderId?: string;
}

export interface CustomerAddress {
  _id: string;
  streetAddress: string;
  city: string;
  state: string;
  country: string;
  postalcode: string;
  loc: (number | boolean)[];
  unitNumber?: string;
  buzzerNumber?: number | null;
  instructions?: string;
}

export interface Customer {
  _id: string;
  organizationId: string;
  username: string;
  email: string;
  title: number;
  fname: string;
  lname: string;
  primaryPhone: string;
  dateOfBirth: string | null;
  passwordHash: string;
  mustChangePassword: boolean;
  /** Registered, but the organisation has not let the account in yet. */
  awaitingActivation?: boolean;
  cart_id: string | null;
  location_id: string | null;
  favourite_id: string | null;
  lastLogin: string | null;
  paymentGateway: Record<string, unknown>;
  addresses: CustomerAddress[];
}

export interface IssuedToken {
  customerId: string;
  refreshToken: string;
  /** Customer accounts get customer rights only, whatever a sign-in asks for. */
  rights: 'customer';
  expiresAt: number;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: string;
  authorization: string | null;
  body: unknown;
}

/** The chosen options of a saved favourite, by id. */
export type SavedFavouriteModifiers = {
  favouriteModifier: string;
  favouriteModifierItems: {
    favouriteModifierItem: string;
    type: string | undefined;
    favouriteModifierSubItems: { favouriteModifierSubItem: string }[];
  }[];
}[];

export interface SavedFavourite {
  _id: string;
  menuItem: string;
  locationId: string;
  portion: string | null;
  favouriteModifiers: SavedFavouriteModifiers;
  initialState: Record<string, unknown>;
}

/** A saved combo: the combo and the items chosen for it, with their options. */
export interface SavedFavouriteCombo {
  _id: string;
  combo: string;
  comboMenuItems: { menuItem: string; portion: string | null; favouriteModifiers: SavedFavouriteModifiers }[];
}

export interface SavedFavouriteList {
  _id: string;
  customerId: string;
  organizationId: string;
  menuItems: SavedFavourite[];
  combos: SavedFavouriteCombo[];
}
