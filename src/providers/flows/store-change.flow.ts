import { Injectable, inject } from '@angular/core';
import { Store } from '../../model';
import { CartInfoReply, CartService, isCartValidityError } from '../cart.service';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { SpinnerService } from '../utilities/spinner.service';
import { CartFlow } from './cart.flow';
import { firstReply } from './first-reply';

/** What follows a check of the cart before a change: go on, stay where the customer is, or the clear-cart popup took over. */
export type ChangeOutcome = 'go' | 'stay' | 'cart-expired';

export const CART_READ_FAILED_MESSAGE =
  'We could not check the items in your current order, so nothing was changed. Please check your connection and try again.';
export const CART_CLEAR_FAILED_MESSAGE =
  'We could not clear the items in your current order, so nothing was changed. Please check your connection and try again.';

/** A cart request that did not do its work: a failed request, or the server's refusal. */
export function cartRequestFailed(reply: unknown): boolean {
  return typeof reply === 'object' && reply !== null && (reply as { status?: unknown }).status === 400;
}

/** A cart-info reply that names a cart. */
export function isCartInfo(reply: unknown): reply is CartInfoReply & { cart_id: string } {
  return typeof reply === 'object' && reply !== null && !!(reply as CartInfoReply).cart_id;
}

/**
 * The one rule for moving the order to another store, shared by every page where a store is
 * chosen. A cart that belongs to another store is read; one with items is cleared only after a
 * "Yes"; the clear names the new store, which is remembered in the stored sign-in (for a guest a
 * record of that one key) and in the session. A failed read or clear changes nothing, so the old
 * store's items never travel to the new one.
 */
@Injectable({ providedIn: 'root' })
export class StoreChange {
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);

  /**
   * `confirmText` is the question asked when the cart holds items. The loading overlay shows while
   * the cart is read or cleared and is closed before any question or message, and at the end.
   */
  async prepare(store: Store, confirmText: string): Promise<ChangeOutcome> {
    const heldId = this.session.getSelectedStore()._id;
    if (!heldId || heldId === store._id) return 'go';

    const reply = await this.spinner.during(firstReply(this.cart.getInfo()));
    if (isCartValidityError(reply)) {
      void this.cartFlow.clearCartOnErrorInCart(reply.msg);
      return 'cart-expired';
    }
    // Only a read that never reached the cart service leaves its contents unknown; a refusal (an
    // unknown cart, for one) says there is nothing to carry over.
    if (cartRequestFailed(reply) && this.cart.cartItems !== reply) {
      void this.popup.alert('Error', CART_READ_FAILED_MESSAGE);
      return 'stay';
    }
    if (!isCartInfo(reply)) return 'go';
    if (Number(reply.count) > 0 && !(await this.popup.confirm('Confirm', confirmText))) return 'stay';
    return (await this.clearCartFor(store._id)) ? 'go' : 'stay';
  }

  /** Empties the cart for the new store; false (after saying so) when the clear failed. */
  async clearCartFor(locationId: string): Promise<boolean> {
    const reply = await this.spinner.during(firstReply(this.cart.clearCart({ locationId })));
    if (cartRequestFailed(reply)) {
      void this.popup.alert('Error', CART_CLEAR_FAILED_MESSAGE);
      return false;
    }
    this.session.rememberStoreId(locationId);
    this.session.setSelectedStore({ _id: locationId });
    return true;
  }
}
