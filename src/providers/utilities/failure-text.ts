import { isRequestFailure } from '../../model/api-error';

/** What the customer reads when a request got no usable answer and nothing more exact can be said. */
export const CONNECTION_PROBLEM =
  'We could not reach the server. Please check your connection and try again.';

/**
 * The sentence a customer reads about a reply that did not succeed: for a request that failed
 * (no answer, an HTTP error, a reply that is not JSON) the plain connection sentence, never its
 * technical text, which goes to the log only; for a refusal the back end explained, its own
 * message; otherwise `otherwise`.
 */
export function failureText(reply: unknown, otherwise: string = CONNECTION_PROBLEM): string {
  if (isRequestFailure(reply)) return CONNECTION_PROBLEM;
  const msg = (reply as { msg?: unknown } | null | undefined)?.msg;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : otherwise;
}
