import { ShiftStatus } from '../../model';

/** A store record as the time checks read it. */
export interface ClosingStore {
  closeTime?: unknown;
  orderSettings?: { futureOrder?: { isAllow?: unknown } | null } | null;
  [key: string]: unknown;
}

export interface OrderLimits {
  maxOrderTime?: number;
  /** Set only while the store takes orders for a later time. */
  maxFutureOrderTime?: number;
}

export const TIME_TEXTS = {
  closed: 'The location is now closed. Try again later.',
  exceedsClosing: 'Sorry, the time you have selected exceeds the closing time of the location!',
} as const;

/** The moment of the store's closing time; none when it cannot be read. */
export function closeMoment(store: ClosingStore | null | undefined): number | undefined {
  const text = store?.closeTime;
  if (typeof text !== 'string' && typeof text !== 'number') return undefined;
  const moment = new Date(text).getTime();
  return Number.isFinite(moment) ? moment : undefined;
}

export function orderLimits(store: ClosingStore | null | undefined): OrderLimits {
  const close = closeMoment(store);
  if (close === undefined) return {};
  const future = store?.orderSettings?.futureOrder?.isAllow === true;
  return future ? { maxOrderTime: close, maxFutureOrderTime: close } : { maxOrderTime: close };
}

/** "9:00 PM": the closing time on the device's clock. */
export function shortTimeText(moment: number): string {
  return new Date(moment).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
}

/**
 * Whether an order at `selected` is within the store's closing time; the text to show when not.
 * Without a limit every time passes.
 */
export function orderTimeCheck(
  selected: number,
  isFutureOrder: boolean,
  limits: OrderLimits,
): { ok: true } | { ok: false; message: string } {
  const limit = isFutureOrder ? limits.maxFutureOrderTime : limits.maxOrderTime;
  if (limit === undefined || !(selected > limit)) return { ok: true };
  return {
    ok: false,
    message: `${isFutureOrder ? 'Future orders' : 'Orders'} can be placed till ${shortTimeText(limit)} only`,
  };
}

/**
 * Whether the shifts answer says the store is closed now. An absent flag counts as neither true
 * nor false; without an answer the store never counts as closed.
 */
export function isStoreClosed(
  shiftData: ShiftStatus | undefined,
  store: ClosingStore | null | undefined,
  now: number,
): boolean {
  if (!shiftData) return false;
  if (shiftData.isOpenToday === false || shiftData.isCurrentlyOpen === false) return true;
  if (shiftData.isCurrentlyOpen === true) {
    const close = closeMoment(store);
    return close !== undefined && close < now;
  }
  return false;
}
