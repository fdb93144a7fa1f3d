/*
 * Runs one table of sources through both reply helpers, so each row shows where they agree and
 * where they part: an empty end gives undefined or null, an error rejects or gives null. A last
 * test covers a source with several values.
 */
import { EMPTY, NEVER, Observable, concat, of, throwError } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { firstReply, firstReplyOrNull } from './first-reply';

const FAILURE = new Error('request failed');
const REPLY = { status: 200, cart_id: 'c1' };

type Outcome = { resolves: unknown } | { rejects: unknown };

const cases: { source: string; make: () => Observable<unknown>; plain: Outcome; orNull: Outcome }[] = [
  { source: 'a value', make: () => of(REPLY), plain: { resolves: REPLY }, orNull: { resolves: REPLY } },
  {
    source: 'a value that never completes',
    // NEVER keeps the stream open after the value, so a helper that waited for completion would
    // hang until the test timed out.
    make: () => concat(of(REPLY), NEVER),
    plain: { resolves: REPLY },
    orNull: { resolves: REPLY },
  },
  { source: 'a falsy value', make: () => of(0), plain: { resolves: 0 }, orNull: { resolves: 0 } },
  { source: 'an empty end', make: () => EMPTY, plain: { resolves: undefined }, orNull: { resolves: null } },
  {
    source: 'an error',
    make: () => throwError(() => FAILURE),
    plain: { rejects: FAILURE },
    orNull: { resolves: null },
  },
];

async function expectOutcome(promise: Promise<unknown>, outcome: Outcome): Promise<void> {
  // The key decides, not its value, since undefined is a valid expected result. toBe asks for the
  // same object, so the rejection must be FAILURE itself.
  if ('rejects' in outcome) await expect(promise).rejects.toBe(outcome.rejects);
  else await expect(promise).resolves.toBe(outcome.resolves);
}

describe('first reply of a request', () => {
  it.each(cases)('firstReply on $source', async ({ make, plain }) => {
    await expectOutcome(firstReply(make()), plain);
  });

  it.each(cases)('firstReplyOrNull on $source', async ({ make, orNull }) => {
    await expectOutcome(firstReplyOrNull(make()), orNull);
  });

  it('takes only the first of several values', async () => {
    await expect(firstReply(of('first', 'second'))).resolves.toBe('first');
    await expect(firstReplyOrNull(of('first', 'second'))).resolves.toBe('first');
  });
});
