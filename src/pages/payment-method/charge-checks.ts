import { TIME_TEXTS } from './checkout-time.rules';
import { Codes } from '../../config/codes';

/** What the store-hours rule reads of checkout. */
export interface HoursCheckout {
  orderTypeCode?: string;
  isLocationClosed(): boolean;
  /** Whether an order at this moment is within the closing time (it tells the customer when not). */
  checkOrderTime(moment: number): boolean;
}

/** What the last look before a card is charged reads of checkout. */
export interface ChargeCheckout extends HoursCheckout {
  /** Asks the store's shifts again; the page then holds the fresh answer. */
  getShifts(): Promise<unknown>;
}

/**
 * The one rule for the store's hours, at placement as before a charge: why an order made at `now`
 * cannot be taken, or null. Table service runs past the closing time.
 */
export function storeHoursRefusal(checkout: HoursCheckout, now: number): string | null {
  if (checkout.isLocationClosed()) return TIME_TEXTS.closed;
  if (checkout.orderTypeCode === Codes.deliveryType.tableService) return null;
  return checkout.checkOrderTime(now) ? null : TIME_TEXTS.exceedsClosing;
}

/**
 * Why the order could no longer be placed, asked just before the card is charged, so that a store
 * that closed while the customer typed the card refuses before the payment, not after it. The
 * same rule as the placement's, so the two never disagree near closing.
 */
export async function refusalBeforeCharge(
  checkout: ChargeCheckout,
  now: () => number = Date.now,
): Promise<string | null> {
  await checkout.getShifts().catch(() => undefined);
  return storeHoursRefusal(checkout, now());
}
