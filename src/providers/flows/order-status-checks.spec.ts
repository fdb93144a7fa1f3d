/*
 * Runs confirmOrderByStatus on scripted replies and network states, with each ask, wait and alert
 * written to one log. The log's order is the main evidence: waits are only recorded, so no test
 * spends the 2000 ms.
 */
import { confirmOrderByStatus } from './order-status-checks';

/** A run of the checks against scripted answers and network states. */
function script(answers: unknown[], network: boolean[] = []) {
  const log: string[] = [];
  let asked = 0;
  let looked = 0;
  const steps = {
    connected: () => {
      // One entry is used per look, not per check, and looks past the end count as online. A fresh
      // round looks twice before its first ask, once in the outer loop and once in the inner one,
      // so an online start takes two true entries.
      const state = network[looked] ?? true;
      looked++;
      return state;
    },
    noNetworkAlert: async () => void log.push('alert'),
    ask: async () => {
      log.push('ask');
      return answers[asked++];
    },
    wait: async (ms: number) => void log.push(`wait ${ms}`),
  };
  return { log, run: () => confirmOrderByStatus(steps) };
}

describe('the order-status checks after an unclear answer', () => {
  it('asks three times, 2000 ms apart, without asking the customer anything, and gives up when none says placed', async () => {
    const { log, run } = script([{ status: 0 }, { msg: 'x', status: 400 }, {}]);
    expect(await run()).toBeUndefined();
    expect(log).toEqual(['ask', 'wait 2000', 'ask', 'wait 2000', 'ask']);
  });

  it.each([
    [0, [{ status: 1, orderNumber: 'A-1' }]],
    [2, [{}, { status: 500 }, { status: 1, orderNumber: 'A-3' }]],
  ])('stops at the check that finds the order (after %i misses)', async (misses, answers) => {
    // The answers are used in order, so with 2 misses the third reply, answers[2], is the one
    // returned, after 3 asks.
    const { log, run } = script(answers);
    expect(await run()).toEqual(answers[misses]);
    expect(log.filter((step) => step === 'ask').length).toBe(misses + 1);
  });

  it('shows the alert only while there is no network, and starts afresh at three checks', async () => {
    // offline: alert; offline again: alert; online, first check; offline before the second: alert;
    // online again: three fresh checks.
    const { log, run } = script(
      [{}, {}, {}, { status: 1, orderNumber: 'B-7' }],
      [false, false, true, true, false, false, true, true, true, true],
    );
    expect(await run()).toEqual({ status: 1, orderNumber: 'B-7' });
    expect(log).toEqual([
      'alert',
      'alert',
      'ask',
      'wait 2000',
      'alert',
      'ask',
      'wait 2000',
      'ask',
      'wait 2000',
      'ask',
    ]);
  });
});
