import { Injectable } from '@angular/core';
import { HeldPayment, PaymentKeeper } from './checkout-attempt';

/**
 * The card payments taken at a checkout whose order was not placed, per cart, for as long as the
 * app runs. The checkout page goes when the customer leaves it; the payment must not, or the next
 * checkout of the same cart would charge the card again. Kept in memory only: nothing of a payment
 * reaches storage.
 */
@Injectable({ providedIn: 'root' })
export class HeldPayments {
  private readonly byCart = new Map<string, HeldPayment>();

  /** The keeper of one cart's payment; a checkout without a cart id keeps nothing beyond itself. */
  forCart(cartId: string | undefined): PaymentKeeper | undefined {
    if (!cartId) return undefined;
    return {
      held: () => this.byCart.get(cartId),
      keep: (payment) => {
        if (payment) this.byCart.set(cartId, payment);
        else this.byCart.delete(cartId);
      },
    };
  }
}
