/*
 * Exercises the store-hours refusal through a fake checkout, both directly and by way of the check
 * made before a charge. The defaults describe an open delivery store within its hours, and each
 * case overrides only what it needs. A fixed clock keeps the results independent of when the tests
 * run.
 */
import { TIME_TEXTS } from './checkout-time.rules';
import { ChargeCheckout, refusalBeforeCharge, storeHoursRefusal } from './charge-checks';

function checkout(
  overrides: Partial<ChargeCheckout> = {},
): ChargeCheckout & { asked: number[]; shifts: number } {
  const state = { asked: [] as number[], shifts: 0 };
  // `Object.assign` returns `state` itself, so the counter the closures raise is the one the test
  // reads. Spreading into a new object would leave its `shifts` at 0.
  return Object.assign(state, {
    orderTypeCode: 'DELIVERYTYPE02',
    getShifts: async () => void state.shifts++,
    isLocationClosed: () => false,
    checkOrderTime: (moment: number): boolean => {
      state.asked.push(moment);
      return true;
    },
    ...overrides,
  });
}

describe('the checks before a card is charged', () => {
  const NOW = Date.parse('2026-12-28T18:00:00Z');

  it('asks the shifts again and lets an open store within its hours pay', async () => {
    const open = checkout();
    // The clock is passed as a function because the check reads it only after the shifts request
    // has settled.
    expect(await refusalBeforeCharge(open, () => NOW)).toBeNull();
    expect(open.shifts).toBe(1);
    expect(open.asked).toEqual([NOW]);
  });

  it.each<[string, Partial<ChargeCheckout>, string | null]>([
    ['a store that closed meanwhile', { isLocationClosed: () => true }, TIME_TEXTS.closed],
    ['an order after the closing time', { checkOrderTime: (): boolean => false }, TIME_TEXTS.exceedsClosing],
    [
      'a table order after the closing time',
      { orderTypeCode: 'DELIVERYTYPE03', checkOrderTime: (): boolean => false },
      null,
    ],
    [
      'shifts that fail to load, the held ones still open',
      { getShifts: () => Promise.reject(new Error('x')) },
      null,
    ],
  ])('%s', async (_name, overrides, expected) => {
    // The table order passes although its `checkOrderTime` says false, since the rule returns
    // before asking it. The rejected shifts request is swallowed, so the answer rests on the state
    // already held.
    expect(await refusalBeforeCharge(checkout(overrides), () => NOW)).toBe(expected);
  });

  it.each<[string, Partial<ChargeCheckout>, string | null]>([
    ['an open store', {}, null],
    ['a closed store', { isLocationClosed: () => true }, TIME_TEXTS.closed],
    ['past closing', { checkOrderTime: (): boolean => false }, TIME_TEXTS.exceedsClosing],
    [
      'table service past closing',
      { orderTypeCode: 'DELIVERYTYPE03', checkOrderTime: (): boolean => false },
      null,
    ],
  ])('the placement and the charge give one answer: %s', async (_name, overrides, expected) => {
    // Each call gets its own fake, and comparing the pair shows which of the two strays.
    const before = await refusalBeforeCharge(checkout(overrides), () => NOW);
    expect([before, storeHoursRefusal(checkout(overrides), NOW)]).toEqual([expected, expected]);
  });
});
