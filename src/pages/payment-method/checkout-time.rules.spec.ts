/*
 * Pins down how a store's closing time becomes order limits, how an order moment is judged against
 * them, and when the store counts as closed. The cases share one closing moment and shift it by
 * milliseconds or minutes to probe both sides of the boundary.
 */
import { isStoreClosed, orderLimits, orderTimeCheck, shortTimeText } from './checkout-time.rules';

/**
 * The explicit offset fixes the moment at 01:00 UTC on 2 June in any time zone. The displayed time
 * still follows the machine's zone, so expected messages are built with `shortTimeText`.
 */
const CLOSE = '2030-06-01T21:00:00.000-04:00';
const close = Date.parse(CLOSE);
const store = (futureAllowed: boolean) => ({
  closeTime: CLOSE,
  orderSettings: { futureOrder: { isAllow: futureAllowed } },
});

describe('closing time', () => {
  it('sets the future limit only for stores that take later orders', () => {
    expect(orderLimits(store(true))).toEqual({ maxOrderTime: close, maxFutureOrderTime: close });
    expect(orderLimits(store(false))).toEqual({ maxOrderTime: close });
    // An unreadable closing time yields no limit at all, not a limit of NaN.
    expect(orderLimits({ closeTime: 'soon' })).toEqual({});
    expect(orderLimits(undefined)).toEqual({});
  });

  it.each<[string, number, boolean, boolean, string?]>([
    ['five minutes after closing', close + 5 * 60_000, false, false, 'Orders'],
    ['at the closing moment itself', close, false, true],
    ['before closing', close - 1, false, true],
    ['a later order after closing', close + 1, true, false, 'Future orders'],
  ])('%s', (_name, at, future, ok, lead) => {
    // The limit is inclusive: `close` itself passes and `close + 1` is refused.
    const check = orderTimeCheck(at, future, orderLimits(store(true)));
    expect(check.ok).toBe(ok);
    if (!check.ok) expect(check.message).toBe(`${lead} can be placed till ${shortTimeText(close)} only`);
  });

  it('lets everything pass without a limit', () => {
    // A later order is measured only against the future limit, which this store lacks, so even one
    // past closing passes.
    expect(orderTimeCheck(close + 1, true, orderLimits(store(false))).ok).toBe(true);
    expect(orderTimeCheck(close + 1, false, {}).ok).toBe(true);
  });

  it('writes the limit as the short time of day with AM or PM', () => {
    // `\s` also matches the narrow no-break space some runtimes put before AM or PM.
    expect(shortTimeText(close)).toMatch(/^\d{1,2}:\d{2}\s?(AM|PM)$/);
  });
});

describe('store closed', () => {
  const now = close - 60_000;
  it.each<[string, Record<string, unknown> | undefined, number, boolean]>([
    ['no shifts answer', undefined, now, false],
    ['not open today', { isOpenToday: false, isCurrentlyOpen: true }, now, true],
    ['not open now', { isOpenToday: true, isCurrentlyOpen: false }, now, true],
    ['open, closing later', { isOpenToday: true, isCurrentlyOpen: true }, now, false],
    ['open, but the closing time has passed', { isOpenToday: true, isCurrentlyOpen: true }, close + 1, true],
    ['flags absent', {}, close + 1, false],
  ])('%s', (_name, shiftData, at, closed) => {
    // With no flags, a passed closing time alone does not close the store; it counts only when
    // `isCurrentlyOpen` is true.
    expect(isStoreClosed(shiftData, store(true), at)).toBe(closed);
  });
});
