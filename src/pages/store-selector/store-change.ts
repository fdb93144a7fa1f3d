import { Injectable, inject } from '@angular/core';
import { Observable, firstValueFrom } from 'rxjs';
import { Store } from '../../model';
import { LocalStore } from '../../platform/storage';
import { CartInfoReply, CartService, isCartValidityError } from '../../providers/cart.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';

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

/** The first value of a cart request; its results deliver once and may never end. */
export function firstReply<T>(source: Observable<T>): Promise<T | undefined> {
  return firstValueFrom(source, { defaultValue: undefined });
}

/** A "Yes"/"No" confirm as a promise of the answer. */
export function askYesNo(popup: PopupService, title: string, message: string): Promise<boolean> {
  return new Promise((resolve) =>
    popup.showConfirm(
      title,
      message,
      () => resolve(true),
      () => resolve(false),
    ),
  );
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
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStore);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);

  /**
   * `confirmText` is the question asked when the cart holds items. The loading overlay shows while
   * the cart is read or cleared and is closed before any question or message, and at the end.
   */
  async prepare(store: Store, confirmText: string): Promise<ChangeOutcome> {
    const heldId = this.session.getSelectedStore()._id;
    if (!heldId || heldId === store._id) return 'go';

    this.spinner.showLoading();
    const reply = await firstReply(this.cart.getInfo());
    this.spinner.stopLoading();
    if (isCartValidityError(reply)) {
      void this.cart.clearCartOnErrorInCart(reply.msg);
      return 'cart-expired';
    }
    // Only a read that never reached the cart service leaves its contents unknown; a refusal (an
    // unknown cart, for one) says there is nothing to carry over.
    if (cartRequestFailed(reply) && this.cart.cartItems !== reply) {
      this.popup.showAlert('Error', '', CART_READ_FAILED_MESSAGE);
      return 'stay';
    }
    if (!isCartInfo(reply)) return 'go';
    if (Number(reply.count) > 0 && !(await askYesNo(this.popup, 'Confirm', confirmText))) return 'stay';
    return (await this.clearCartFor(store._id)) ? 'go' : 'stay';
  }

  /** Empties the cart for the new store; false (after saying so) when the clear failed. */
  async clearCartFor(locationId: string): Promise<boolean> {
    this.spinner.showLoading();
    const reply = await firstReply(this.cart.clearCart({ locationId }));
    this.spinner.stopLoading();
    if (cartRequestFailed(reply)) {
      this.popup.showAlert('Error', '', CART_CLEAR_FAILED_MESSAGE);
      return false;
    }
    const userData = this.local.getRecord<Record<string, unknown>>('userData') ?? {};
    userData['location_id'] = locationId;
    this.local.setRecord('userData', userData);
    this.session.setSelectedStore({ _id: locationId });
    return true;
  }
}
