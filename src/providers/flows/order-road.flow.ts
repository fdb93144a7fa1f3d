import { Injectable, inject } from '@angular/core';
import { Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartService } from '../cart.service';
import { SessionService } from '../session.service';
import { firstReply } from './first-reply';
import { StoreChange } from './store-change.flow';

/** The question before a store is chosen whose move clears a cart that holds another store's items. */
export const CHANGE_STORE_QUESTION =
  'The items in the order were added from another location, changing locations will clear items in the current order, Is this ok?';

/** How a road sets the order time once the store is chosen; false stops it where it is. */
export type OrderTimeStep = (store: Store) => Promise<boolean>;

/** The order-time picker as the page opens it: "NOW", "LATER", or nothing when cancelled. */
export type OrderTimePicker = () => Promise<string | null | undefined>;

/**
 * The road from a chosen store to its menu, shared by the store list, the order-type page's
 * virtual store and the pre-order events: settle the cart of another store, set the time, open
 * the menu. Pages reach the menu only through it, by page name.
 */
@Injectable({ providedIn: 'root' })
export class OrderRoad {
  private readonly storeChange = inject(StoreChange);
  private readonly session = inject(SessionService);
  private readonly cart = inject(CartService);
  private readonly nav = inject(NavService);

  /**
   * Settles the cart (asking `question` when it holds items of another store), makes the store the
   * session's, sets the time and opens the menu. True once the menu was asked for.
   */
  async chooseStore(
    store: Store,
    question: string,
    setTime: OrderTimeStep,
    options: { virtual?: boolean } = {},
  ): Promise<boolean> {
    if ((await this.storeChange.prepare(store, question)) !== 'go') return false;
    return this.goToMenu(store, setTime, options);
  }

  /** Empties the cart for the store (its items were agreed to go), then goes on to its menu. */
  async clearCartAndGo(
    store: Store,
    setTime: OrderTimeStep,
    options: { virtual?: boolean } = {},
  ): Promise<boolean> {
    if (!(await this.storeChange.clearCartFor(store._id))) return false;
    return this.goToMenu(store, setTime, options);
  }

  /** The store becomes the session's, the time is set, and its menu opens. */
  async goToMenu(
    store: Store,
    setTime: OrderTimeStep,
    options: { virtual?: boolean } = {},
  ): Promise<boolean> {
    this.session.setSelectedStore(store);
    if (options.virtual) this.session.setVirtual(true);
    if (!(await setTime(store))) return false;
    await this.openMenu(store, options);
    return true;
  }

  /**
   * The store list's time: an event store orders for its start; a store that takes later orders
   * asks the picker; any other store orders as soon as possible.
   */
  async storeTime(store: Store, pick: OrderTimePicker): Promise<boolean> {
    const hasOrderType = !!this.session.getOrderType();
    if (hasOrderType && store.event?.isAllow === true) {
      this.session.setOrderTime(true, store.event.startDate);
      return true;
    }
    if (hasOrderType && store.orderSettings?.futureOrder?.isAllow === true) {
      const choice = await pick();
      if (choice === undefined || choice === null) return false;
      this.session.setFuture(choice === 'LATER');
      return true;
    }
    this.session.setFuture(false);
    return true;
  }

  /** A time that the road fixes itself (an event's window): on the session, then on the cart. */
  async fixedTime(future: boolean, pickupTime: string | undefined): Promise<boolean> {
    this.session.setOrderTime(future, pickupTime ?? '');
    // Whatever the cart answers, the menu decides what can be ordered for that time.
    await firstReply(this.cart.setFuturePickupTimeToCart(future, pickupTime ?? ''));
    return true;
  }

  /** Opens the first menu page of the store, the way every road does. */
  async openMenu(store: Store, options: { virtual?: boolean } = {}): Promise<void> {
    const params = options.virtual
      ? { store: store._id, landingPage: store.landingPage }
      : { store: store._id, loc: store.loc, landingPage: store.landingPage };
    // A page this build lacks is announced by the navigation service itself; the page stays.
    await this.nav.push('CategoriesPage', params).catch(() => undefined);
  }
}
