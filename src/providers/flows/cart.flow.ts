import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, defer, finalize, take } from 'rxjs';
import { ApiError, CartCombo, CartLine } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartAddType, CartReply, CartResult, CartService } from '../cart.service';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';
import { closedStoreText } from './closed-store-text';

export const DEFAULT_CART_CLEAR_MESSAGE =
  'Your cart will be cleared as your pickup time is less than current time. Please click OK to reorder again.';

/**
 * What the app does with the cart service's replies that the customer sees: the clear-cart popup
 * that follows the cart-validity error (one app-wide), the schedule notice of a cart-info reply,
 * the overlay around an add, and the closed-store text. Pages call it; the cart client only fetches.
 */
@Injectable({ providedIn: 'root' })
export class CartFlow {
  private readonly cart = inject(CartService);
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);

  /** True from the moment the clear-cart popup is asked for until its clear has answered. */
  showCartClearPopup = false;

  /** The add whose overlay is showing; a later add takes the overlay over. */
  private overlayAdd: object | null = null;

  constructor() {
    this.cart.scheduleNotices.subscribe((message) => this.toast.showToast(message));
  }

  /**
   * The clear-cart popup, one at a time: after "OK" the cart is emptied (it keeps its id) and the
   * promise settles with false, also when the clear fails. While a popup is open a second call
   * opens nothing and its promise never settles.
   */
  showPopupAfterCrossingFutureTime(errorMsg?: string | null): Promise<boolean> {
    if (this.showCartClearPopup) return new Promise<boolean>(() => undefined);
    this.showCartClearPopup = true;
    return this.runClearCartPopup(errorMsg || DEFAULT_CART_CLEAR_MESSAGE);
  }

  /**
   * What every page does with a reply that carries the cart-validity error: one popup app-wide,
   * then back to the order-type chooser.
   */
  async clearCartOnErrorInCart(msg?: string | null): Promise<void> {
    if (this.showCartClearPopup) return;
    const result = await this.showPopupAfterCrossingFutureTime(msg);
    if (result === false) await this.nav.setRoot('OrderType').catch(() => undefined);
  }

  /** The text shown in place of the order button while the store is closed. */
  locCloseMessage(): string {
    return closedStoreText(this.session.getOrderType(), this.session.getSelectedStore());
  }

  /** The stored cart; any loading overlay closes, and none shows while it is read. */
  getCart(getOrgConfigs?: boolean): CartResult<unknown[]> {
    return defer(() => {
      // A close, and no show: reading the cart ends the wait before it (the placing overlay closes
      // as the order reads the cart again), and no page reads its cart behind an overlay left over.
      this.spinner.stopLoading();
      return this.cart.getCart(getOrgConfigs);
    });
  }

  /**
   * An add with the loading overlay while an existing cart takes it. The overlay closes with the
   * reply, or when the caller leaves before it, unless a later add has taken the overlay over.
   *
   * Not `during()`: a later add cancels this one's request (the cart client sends one add at a
   * time), and `during()` would close the overlay with the cancelled request while the later add
   * still waits. So each add shows the one overlay and only the add that holds it last closes it,
   * at its first reply (cart replies may never complete) or when its caller leaves.
   */
  addItem(type: CartAddType, list: CartLine[] | CartCombo[]): CartResult {
    const toExistingCart = !!this.session.getCartId();
    const request = this.cart.addItem(type, list);
    if (!toExistingCart) return request;
    return new Observable<CartReply | ApiError | null>((subscriber) => {
      const add = {};
      this.overlayAdd = add;
      this.spinner.showLoading();
      const release = () => {
        if (this.overlayAdd !== add) return;
        this.overlayAdd = null;
        this.spinner.stopLoading();
      };
      const inner: Subscription = request.pipe(finalize(release)).subscribe({
        next: (reply) => {
          release();
          subscriber.next(reply);
        },
        error: (e: unknown) => subscriber.error(e),
        complete: () => subscriber.complete(),
      });
      return () => inner.unsubscribe();
    });
  }

  private runClearCartPopup(message: string): Promise<boolean> {
    return this.popup.alert('Error!', message).then(
      () =>
        new Promise<boolean>((resolve) => {
          const finish = () => {
            this.session.forgetStoredCartId();
            this.showCartClearPopup = false;
            resolve(false);
          };
          this.cart.clearCart().pipe(take(1)).subscribe({ next: finish, error: finish });
        }),
    );
  }
}
