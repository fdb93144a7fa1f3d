import { Injectable, inject } from '@angular/core';
import { CartLine, MenuItem, ModifiersPageCallback, isApiError, plainCartLine } from '../../model';
import { NavService } from '../../platform/nav.service';
import {
  CartAddType,
  CartInfoReply,
  CartReply,
  CartService,
  isCartValidityError,
  statusOf,
} from '../cart.service';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { ToastService } from '../utilities/toast.service';
import { CartFlow } from './cart.flow';
import { firstReplyOrNull } from './first-reply';

export const TEXTS = {
  loginFirst: 'Please login to continue',
  added: 'Item added to Order!',
  addedFromWizard: 'Added item to Order',
  notAvailableQuickAdd: 'This Item is not available now !',
  notAvailable: 'This item is not available now !',
  updateFailed: 'Your cart could not be updated. Please try again.',
  moveFailed: 'Your cart could not be moved to this location. Please try again.',
  addFailed: 'This item could not be added to your order. Please try again.',
} as const;

function cartIdOf(reply: unknown): string | undefined {
  const id = typeof reply === 'object' && reply !== null ? (reply as CartReply).cart_id : undefined;
  return typeof id === 'string' && id ? id : undefined;
}

/** The server's own words; a failed request's status text is no sentence for a customer. */
function messageOf(reply: unknown): string {
  const record = (reply ?? {}) as CartReply;
  const text = record.msg || record.message || '';
  return /^\d{3} - |^Server error$|JSON/.test(text) ? '' : text;
}

/**
 * What the menu pages do with the server cart: read its info, move it to the store, add items
 * (one tap, one unit, in the order tapped), change and remove lines, and answer every reply the
 * customer must hear about.
 */
@Injectable({ providedIn: 'root' })
export class MenuCartFlow {
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);

  /** Quick adds run one after another, each on the lines the one before it left. */
  private queue: Promise<unknown> = Promise.resolve();

  /** Every menu page's answer to a cart the server no longer takes: one popup, then the order types. */
  clearCartOnErrorInCart(msg?: string | null): void {
    void this.cartFlow.clearCartOnErrorInCart(msg);
  }

  /** The cart's info for a footer; undefined without a cart, after a failure or a cart-validity error. */
  async cartInfo(): Promise<CartInfoReply | undefined> {
    const reply = await firstReplyOrNull(this.cart.getInfo());
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return undefined;
    }
    if (!reply || isApiError(reply) || !reply.cart_id) return undefined;
    this.session.setCartId(reply);
    return reply;
  }

  /** The lines of the last cart info any page received. */
  knownLines(): unknown {
    return this.cart.cartItems?.itemPrice;
  }

  /** Guests may not add while employee loyalty is on; says so and answers true. */
  blockedForGuest(): boolean {
    const settings = this.session.getEmployeeLoyaltySettings();
    if (settings?.['isAllow'] === true && !this.session.isLoggedIn()) {
      this.toast.showToast(TEXTS.loginFirst);
      return true;
    }
    return false;
  }
  /**
   * The wizard for one new unit of a customisable item; `callback` receives its Done or its Cancel.
   * A page this build lacks is announced by the navigation service, and the page stays.
   */
  openWizard(item: MenuItem, callback: ModifiersPageCallback): Promise<void> {
    return this.nav
      .push('ModifiersPage', { callback, itemId: item._id, qty: 1, price: item.price })
      .catch(() => undefined);
  }

  /**
   * Moves the cart to the store the menu is for. Only a move the server took is recorded; a failed
   * one says so and offers to try again.
   */
  async moveCart(locationId: string): Promise<void> {
    const reply = await firstReplyOrNull(this.cart.updateCart({ locationId }));
    if (reply === null) return;
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return;
    }
    if (statusOf(reply) === 400) {
      void this.popup.confirm('Error!', TEXTS.moveFailed, { yes: 'Retry', no: 'Cancel' }).then((retry) => {
        if (retry) void this.moveCart(locationId);
      });
      return;
    }
    this.session.setSelectedStore({ _id: locationId });
    this.session.rememberSignedInStoreId(locationId);
  }

  /** Runs a quick add after those tapped before it. */
  serialise<T>(task: () => Promise<T>): Promise<T> {
    const run = this.queue.then(task, task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * One more unit of a plain item from the items list: into the item's last plain line when all its
   * lines are plain, else as a new line. `refresh` reads the cart info again.
   */
  async quickAddPlain(
    item: MenuItem,
    target: { id?: string; count?: number } | undefined,
    refresh: () => Promise<unknown>,
  ): Promise<void> {
    if (target?.id) {
      const reply = await firstReplyOrNull(
        this.cart.updateQty({ count: (Number(target.count) || 0) + 1 }, target.id),
      );
      if (isCartValidityError(reply)) return this.clearCartOnErrorInCart(reply.msg);
      if (statusOf(reply) === 200) {
        const cart = await firstReplyOrNull(this.cartFlow.getCart());
        if (isCartValidityError(cart)) return this.clearCartOnErrorInCart(cart.msg);
        if (Array.isArray(cart) && cart[0]) await refresh();
        return;
      }
      if (statusOf(reply) === 400) this.failed(reply, TEXTS.updateFailed);
      return;
    }
    await this.add('menuItems', [plainCartLine(item._id)], {
      refresh,
      refreshAfterFailure: true,
      added: TEXTS.added,
      notAvailable: TEXTS.notAvailableQuickAdd,
      keepId: (id) => this.session.keepNewCartId(id),
    });
  }

  /**
   * The lines the wizard built, added for the items page: settles once the cart has answered, and
   * is rejected on a cart-validity error so that the wizard stays while the popup leads away.
   */
  async addWizardLinesFromList(
    lines: CartLine[],
    type: CartAddType,
    refresh: () => Promise<unknown>,
  ): Promise<unknown> {
    const { outcome, reply } = await this.add(type, lines, { refresh, refreshAfterFailure: true });
    if (outcome === 'invalid') throw reply;
    return reply;
  }

  /** The plain add of the item details; true when the item went in (the page then closes). */
  async addPlainFromDetails(item: MenuItem, refresh: () => Promise<unknown>): Promise<boolean> {
    const { outcome } = await this.add('menuItems', [plainCartLine(item._id)], {
      refresh,
      refreshAfterFailure: true,
    });
    return outcome === 'added';
  }

  /** The wizard's line added from the item details; true when it went in. */
  async addWizardLinesFromDetails(
    lines: CartLine[],
    type: CartAddType,
    refresh: () => Promise<unknown>,
  ): Promise<boolean> {
    const { outcome } = await this.add(type, lines, {
      refresh,
      refreshAfterFailure: false,
      added: TEXTS.addedFromWizard,
    });
    return outcome === 'added';
  }

  /**
   * One add and what the customer hears of it: the overlay while an existing cart takes it, the
   * cart-validity popup, the refreshed footer, then "added", the server's refusal, or that the item
   * is not available now.
   */
  private async add(
    type: CartAddType,
    lines: CartLine[],
    options: {
      refresh: () => Promise<unknown>;
      refreshAfterFailure: boolean;
      added?: string;
      notAvailable?: string;
      keepId?: (cartId: string) => void;
    },
  ): Promise<{ outcome: 'added' | 'refused' | 'unavailable' | 'invalid'; reply: unknown }> {
    const reply = await firstReplyOrNull(this.cartFlow.addItem(type, lines));
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return { outcome: 'invalid', reply };
    }
    const added = statusOf(reply) === 200;
    if (added || options.refreshAfterFailure) await options.refresh();
    if (added) {
      const cartId = cartIdOf(reply);
      if (cartId) (options.keepId ?? ((id: string) => this.session.rememberCartId(id)))(cartId);
      this.toast.showToast(options.added ?? TEXTS.added);
      return { outcome: 'added', reply };
    }
    if (statusOf(reply) === 400) {
      this.failed(reply);
      return { outcome: 'refused', reply };
    }
    this.toast.showToast(options.notAvailable ?? TEXTS.notAvailable);
    return { outcome: 'unavailable', reply };
  }

  /** A line's new count; true when the server took it. Anything else leaves the line as it was, and says so. */
  async changeCount(lineId: string, count: number): Promise<boolean> {
    const reply = await firstReplyOrNull(this.cart.updateQty({ count }, lineId));
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return false;
    }
    if (statusOf(reply) === 200) return true;
    this.failed(reply, TEXTS.updateFailed);
    return false;
  }

  /** Removes a line; true when the server removed it. A failure keeps the line and says so. */
  async removeLine(lineId: string): Promise<boolean> {
    const reply = await firstReplyOrNull(this.cart.deleteItem(lineId));
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return false;
    }
    if (statusOf(reply) === 200) return true;
    this.failed(reply, TEXTS.updateFailed);
    return false;
  }

  private failed(reply: unknown, fallback: string = TEXTS.addFailed): void {
    void this.popup.alert('Error!', messageOf(reply) || fallback, { subtitle: 'Failed' });
  }
}
