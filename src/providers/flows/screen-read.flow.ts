import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { isRequestFailure } from '../../model/api-error';
import { isCartValidityError } from '../cart.service';
import { CartFlow } from './cart.flow';
import { firstReply } from './first-reply';

/**
 * What a screen can show after a read: the reply (which may well be empty), the plain fact that the
 * read failed, or nothing because the cart is no longer valid and the clear-cart popup leads away.
 */
export type ScreenRead<T> =
  { kind: 'loaded'; reply: T } | { kind: 'failed' } | { kind: 'cartInvalid'; msg?: string };

/**
 * Sorts one reply. Only a request that got no usable answer is a failure: a back end's own "none
 * here", and the null of a client that had nothing to ask, are answers, and the screen shows its
 * empty text for them.
 */
export function sortRead<T>(reply: T | undefined): ScreenRead<T> {
  if (reply === undefined || isRequestFailure(reply)) return { kind: 'failed' };
  if (isCartValidityError(reply)) return { kind: 'cartInvalid', msg: reply.msg };
  return { kind: 'loaded', reply };
}

/** The one way a screen reads what it shows, so that no failure reads as an empty list. */
@Injectable({ providedIn: 'root' })
export class ScreenReadFlow {
  private readonly cartFlow = inject(CartFlow);

  async read<T>(source: Observable<T>): Promise<ScreenRead<T>> {
    const sorted = sortRead(await firstReply(source).catch(() => undefined));
    if (sorted.kind === 'cartInvalid') void this.cartFlow.clearCartOnErrorInCart(sorted.msg);
    return sorted;
  }
}
