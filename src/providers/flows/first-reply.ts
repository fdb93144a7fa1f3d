import { Observable, firstValueFrom } from 'rxjs';

/**
 * The first value a request delivers. Request observables deliver once and may never complete,
 * so waiting for the end would hang. A failure rejects; a source that ends without a value answers
 * undefined, which callers read as "no reply".
 */
export function firstReply<T>(source: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(source, { defaultValue: undefined });
}

/**
 * The first value a request delivers, with a failure and an empty end both answered as null: for
 * callers that treat "the request failed" and "there is nothing" alike (no cart, no reply to act on).
 */
export async function firstReplyOrNull<T>(source: Observable<T | null>): Promise<T | null> {
  try {
    return await firstValueFrom(source, { defaultValue: null });
  } catch {
    return null;
  }
}
