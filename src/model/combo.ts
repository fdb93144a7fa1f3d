import { CartLine, Portion } from './cart-line';
import { MenuItem } from './menu';

// Combos as the combo service sends them, with the fields the combo pages add to keep the
// customer's choice, and the cart forms of a filled combo.

/** A heading under which a group item is listed. */
export interface ComboSubHeading {
  _id: string;
  name?: string | null;
}

/** One choice of a group. Cart lines point to it through `groupMenuItemId`. */
export interface ComboGroupItem {
  _id: string;
  subHeadingId?: string | null;
  subHeading?: ComboSubHeading | null;
  /** The portions the combo allows; empty or absent allows every portion. */
  portions?: Portion[] | null;
  menuItem: MenuItem;
  /** Units of this choice now in the group (client side). */
  selected?: number;
  [key: string]: unknown;
}

/** One sub-heading list of a group as the groups page shows it (client side). */
export interface ComboSubHeadingList {
  subHead: string;
  subHeadId: string;
  group_items: ComboGroupItem[];
  isSelected: boolean;
}

export interface ComboGroup {
  _id: string;
  name?: string;
  required?: boolean;
  /** Units the group takes: a group that is used holds exactly this many. */
  itemCount: number;
  externalIntegId?: string | null;
  group_items?: ComboGroupItem[] | null;
  /** The group's lines in the order added (client side); absent until the first line. */
  groupItems?: CartLine[];
  /** The group's sub-heading lists (client side). */
  formatted_group_items?: ComboSubHeadingList[];
  [key: string]: unknown;
}

/** A group's entry in the combo selection; it shares its `groupItems` list with the group. */
export interface CartComboGroup {
  /** Only on an entry taken from the cart when a cart combo is edited. */
  _id?: string;
  groupId: string;
  groupItems: CartLine[];
  externalIntegId: string;
}

export interface Combo {
  _id: string;
  name?: string;
  desc?: string | null;
  image?: string | null;
  combo_groups?: ComboGroup[] | null;
  /** The combo selection (client side): one entry per group that holds lines. */
  comboGroups?: CartComboGroup[];
  [key: string]: unknown;
}

/** One entry of the published-combos reply. */
export interface ComboSection {
  subSection?: { name?: string | null; [key: string]: unknown } | null;
  combos?: Combo[] | null;
}

export interface PublishedCombosReply {
  data?: ComboSection[] | null;
  [key: string]: unknown;
}

export interface ComboGroupsReply {
  data?: Combo | null;
  [key: string]: unknown;
}

/** The body of a combo add (with `count` 1) or of a combo update (without `count`). */
export interface CartCombo {
  comboId: string;
  comboGroups: CartComboGroup[];
  count?: number;
}

/** A reference of the cart document: populated as a record with its `_id`. */
export interface CartRef {
  _id: string;
  [key: string]: unknown;
}

export interface CartDocumentModifierSubItem {
  _id: string;
  cartModifierSubItem: CartRef;
}

export interface CartDocumentModifierItem {
  _id: string;
  cartModifierItem: CartRef;
  type?: string;
  cartModifierSubItems?: CartDocumentModifierSubItem[];
}

export interface CartDocumentModifier {
  _id: string;
  cartModifier: CartRef;
  cartModifierItems?: CartDocumentModifierItem[];
}

/** A line of a cart combo group as the cart document returns it. */
export interface CartDocumentComboLine {
  _id: string;
  count: number;
  groupMenuItemId?: string;
  menuItem: CartRef;
  portion?: CartRef | null;
  cartModifiers?: CartDocumentModifier[];
}

export interface CartDocumentComboGroup {
  _id: string;
  groupId: CartRef;
  externalIntegId?: string | null;
  groupItems?: CartDocumentComboLine[];
}

/** A combo of the cart document, the form edit mode reads. */
export interface CartDocumentCombo {
  _id: string;
  comboId: CartRef & { menuProfileId?: string };
  count?: number;
  comboGroups?: CartDocumentComboGroup[];
}
