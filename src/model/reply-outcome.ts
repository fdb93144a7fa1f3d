import { isRecord } from './record-fields';

/**
 * Whether a write the back end answered went through. Back ends answer these writes in different
 * shapes (`{status: 200}`, `{status: 1}`, `{}`, `{success: true}`), so only what plainly says
 * otherwise counts as failed: no reply at all (the failure value, or nothing), an HTTP error status,
 * `success: false`, or an `error` or `errorCode` field. Telling a customer that a removal failed
 * when it worked would have them repeat it.
 */
export function replyWentThrough(reply: unknown): boolean {
  if (reply === null || reply === undefined) return false;
  if (!isRecord(reply)) return true;
  const status = reply['status'];
  if (typeof status === 'number' && status >= 400) return false;
  return reply['success'] !== false && reply['error'] === undefined && reply['errorCode'] === undefined;
}
