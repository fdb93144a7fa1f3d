import { TIME_TEXTS } from './checkout-time.rules';
import { Codes } from '../../config/codes';

/** What the last look before a card is charged reads of checkout. */
export interface ChargeCheckout {
  orderTypeCode?: string;
  isFutureOrder: boolean;
  /** Asks the store's shifts again; the page then holds the fresh answer. */
  getShifts(): Promise<unknown>;
  isLocationClosed(): boolean;
  /** Whether an order at this moment is within the closing time (it tells the customer when not). */
  checkOrderTime(moment: number): boolean;
}

/**
 * Why the order could no longer be placed, asked just before the card is charged, so that a store
 * that closed while the customer typed the card refuses before the payment, not after it.
 */
export async function refusalBeforeCharge(
  checkout: ChargeCheckout,
  pickupTime: string | null | undefined,
  now: () => number = Date.now,
): Promise<string | null> {
  await checkout.getShifts().catch(() => undefined);
  if (checkout.isLocationClosed()) return TIME_TEXTS.closed;
  if (checkout.orderTypeCode === Codes.deliveryType.tableService) return null;
  const later = checkout.isFutureOrder ? Date.parse(pickupTime ?? '') : NaN;
  const moment = Number.isFinite(later) ? later : now();
  return checkout.checkOrderTime(moment) ? null : TIME_TEXTS.exceedsClosing;
}
