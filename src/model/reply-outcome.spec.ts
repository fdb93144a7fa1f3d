/*
 * Holds `replyWentThrough` to its rule that a reply counts as done unless it plainly says
 * otherwise.
 */
import { describe, expect, it } from 'vitest';
import { apiError, requestFailure } from './api-error';
import { replyWentThrough } from './reply-outcome';

describe('whether a write went through', () => {
  // A numeric `status` fails only from 400 up, so 1 and 201 pass; `{}` passes because no field in
  // it speaks against success.
  it.each([
    [{ status: 200 }, true],
    [{ status: 1, msg: 'Favourite removed' }, true],
    [{}, true],
    [{ success: true }, true],
    [{ status: 201, data: [] }, true],
    ['OK', true],
    [{ status: 400, msg: 'This favourite no longer exists' }, false],
    [{ status: 500 }, false],
    [apiError('Refused'), false],
    [requestFailure('HTTP 502'), false],
    [{ success: false }, false],
    [{ error: 'Line not found' }, false],
    [{ errorCode: 1500, msg: 'Cart expired' }, false],
    [null, false],
    [undefined, false],
  ])('%j', (reply, done) => {
    expect(replyWentThrough(reply)).toBe(done);
  });
});
