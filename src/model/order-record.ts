import { recordsIn } from './record-fields';

/** A name record as orders carry it; every field may be missing from what the server sends. */
export interface OrderNamed {
  name?: string;
}

export interface OrderRecordModifier {
  name?: string;
  orderModifierItems?: (OrderNamed & { orderModifierSubItems?: OrderNamed[] })[];
}

export interface OrderRecordLine {
  name?: string;
  portion?: string;
  count?: number;
  price?: number;
  orderModifiers?: OrderRecordModifier[];
}

export interface OrderRecordAddress {
  streetAddress?: string;
  city?: string;
  state?: string;
  country?: string;
  postalcode?: string;
}

/** An order as the customer service lists it (history and orders in progress). */
export interface OrderRecord {
  _id?: string;
  orderNumber?: string;
  orderLog?: { receivedTime?: string; deliveryTime?: string };
  deliveryMethod?: { textCode?: string; text?: string };
  orderStatus?: { textCode?: string; text?: string };
  payment?: { status?: { textCode?: string; text?: string } };
  locationId?: { name?: string; address?: OrderRecordAddress; businessPhoneNumber?: string };
  orderedBy?: { name?: string };
  totalItemCount?: number;
  totalPrice?: number;
  subTotal?: number;
  deliveryCharge?: { price?: number; appliedTax?: number };
  taxes?: { name?: string; value?: number }[];
  tip?: number;
  promotionalDiscount?: number;
  promotionalDiscountPercentage?: number;
  specialInstructions?: string;
  menuItems?: OrderRecordLine[];
  combos?: (OrderNamed & { count?: number; comboMenuItems?: OrderRecordLine[] })[];
  notification?: { readyForPickup?: boolean; message?: string };
  /** Set by the detail page from `totalItemCount`. */
  count?: number;
  [key: string]: unknown;
}

/** The records of a reply that look like orders; anything else in the list is dropped. */
export function orderRecords(list: unknown): OrderRecord[] {
  return recordsIn(list) as OrderRecord[];
}
