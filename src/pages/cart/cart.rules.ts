import { StoredIdVerification } from '../../model';
import type { PickedQty } from '../qty-select/qty-select';
import { Codes } from '../../config/codes';

export const TEXTS = {
  title: 'Review Order',
  emptyTitle: 'Your Order is Empty !',
  emptyHint: 'Please go back and add some items to the order to proceed',
  confirm: 'Confirm',
  deleteItem: 'Are you sure you want to delete this item from your Order?',
  deleteCombo: 'Are you sure you want to delete this combo from your Order?',
  clear: 'Are you sure you want to clear the Order?',
  removed: 'Item was removed from the Order',
  removeFailed: 'This item could not be removed from your order. Please try again.',
  cleared: 'Order cleared!',
  clearFailed: 'Your order could not be cleared. Please try again.',
  favouriteAdded: 'Added the Item to Favourites',
  loadFailed: 'Your order could not be loaded.',
  infoFailed: 'The prices of your order could not be loaded. Please check your connection and try again.',
  verificationTitle: 'Verification Required',
  verificationSubtitle: 'One or more items in your order requires your age verification',
  verificationReused:
    'Since you are already placed age verified order(s) from this device, you can proceed to payment page. <br> Please note that the agent may call you to verify your information',
  verificationSteps:
    'The process will be as follows: <br> 1- Take photos of your government issued ID (back and front) <br> 2- Take a selfie <br> 3- Wait for order confirmation',
} as const;

/** Order types that never take the age check here: the store checks the ID at hand-over. */
export const NO_AGE_CHECK_TYPES: readonly string[] = [
  Codes.deliveryType.pickup,
  Codes.deliveryType.driveThrough,
  Codes.deliveryType.tableService,
];

/** Favourites are not offered for event orders. */
export const NO_FAVOURITE_TYPE = Codes.deliveryType.suites;

/** True when the subtotal reaches the minimum charge; no, zero or a non-number minimum always passes. */
export function passesMinimumCharge(subTotal: unknown, minimumCharge: unknown): boolean {
  if (typeof minimumCharge !== 'number' || !Number.isFinite(minimumCharge) || minimumCharge === 0)
    return true;
  const total = parseFloat(String(subTotal ?? ''));
  return Number.isFinite(total) && total >= minimumCharge;
}

/** The dollar sign is part of the sentence whatever the currency. */
export function minimumChargeText(minimumCharge: number): string {
  return `The order should exceed $${minimumCharge} for this order type.`;
}

interface AgeLine {
  menuItem?: Record<string, unknown> | null;
}

interface AgeRule {
  isRequired?: boolean;
  age?: unknown;
}

/** The largest age the cart's menu-item lines require; 0 for none. Combos are not looked at. */
export function requiredAge(lines: readonly AgeLine[] | null | undefined): number {
  let age = 0;
  for (const line of lines ?? []) {
    const rule = line?.menuItem?.['isAgeRestricted'] as AgeRule | null | undefined;
    const value = Number(rule?.age);
    if (rule?.isRequired === true && Number.isFinite(value) && value > age) age = value;
  }
  return age;
}

/** A stored check counts only for a person older than the age asked (an equal age does not count). */
export function reusableVerification(
  stored: StoredIdVerification | null,
  age: number,
): StoredIdVerification | null {
  return stored && typeof stored.age === 'number' && stored.age > age ? stored : null;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "9:07am", "12:30pm", "12:15am". */
export function convert24hrTo12hr(hours: number, minutes: number): string {
  const hour = hours % 12 === 0 ? 12 : hours % 12;
  return `${hour}:${String(minutes).padStart(2, '0')}${hours < 12 ? 'am' : 'pm'}`;
}

/** "ASAP", or the later order's time on the device's clock: "Dec 05 at 9:07am". */
export function futureOrderTime(future: boolean, pickupTime: string | null | undefined): string {
  if (!future) return 'ASAP';
  const time = new Date(pickupTime ?? '');
  if (!pickupTime || Number.isNaN(time.getTime())) return 'ASAP';
  const day = String(time.getDate()).padStart(2, '0');
  return `${MONTHS[time.getMonth()]} ${day} at ${convert24hrTo12hr(time.getHours(), time.getMinutes())}`;
}

/** The entry of a price list whose `key` is `id`; prices are matched by id, never by position. */
export function priceEntry<T extends Record<string, unknown>>(
  list: unknown,
  key: string,
  id: string | undefined,
): T | undefined {
  if (!Array.isArray(list) || !id) return undefined;
  return list.find((entry) => typeof entry === 'object' && entry !== null && entry[key] === id) as
    T | undefined;
}

/** The amount with two decimals, or "" when there is none. */
export function amountText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  const amount = Number(value);
  return Number.isFinite(amount) ? amount.toFixed(2) : '';
}

/** A price as shown beside its currency; a dash where the server's price is not known. */
export function shownPrice(amount: string, currency: string): string {
  return amount ? `${currency} ${amount}`.trim() : '–';
}

/**
 * The body of a quantity change. A line's count goes as a whole number; a combo's goes just as the
 * picker gave it, so typed digits stay text (the combo service reads the number from them).
 */
export function qtyChangeBody(kind: 'line' | 'combo', picked: PickedQty): { count: number } {
  if (kind === 'line') return { count: parseInt(String(picked), 10) };
  return { count: picked as number };
}
