import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import {
  DeliveryType,
  DeliveryTypeEntry,
  ListedFavouriteMenuItem,
  Store,
  StoreDetailsReply,
  isRequestFailure,
} from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { CartInfoReply, CartReply, CartService, isCartValidityError } from '../cart.service';
import { FavouritesService } from '../favourites.service';
import { SessionService } from '../session.service';
import { StoreService } from '../store.service';
import { failureText } from '../utilities/failure-text';
import { PopupService } from '../utilities/popup.service';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';
import { CartFlow } from './cart.flow';
import { firstReply } from './first-reply';
import { cartHoldsItems, fitDecision, formatFavourite } from './favourite.rules';
import { CART_CLEAR_FAILED_MESSAGE, cartRequestFailed } from './store-change.flow';
import { Codes } from '../../config/codes';

export const ROAD_TEXTS = {
  confirm: 'Confirm',
  otherStore:
    'The items in the cart were added from another location changing locations now will clear the cart, Is this ok?',
  otherOrderType:
    'The items in the cart were added with another Delivery method changing Delivery method now will clear the cart, Is this ok?',
  noCart: 'Please start an order first: choose an order type and a location, then add your favourite.',
  cartFailed: 'We could not load your order. Please check your connection and try again.',
  checkFailed:
    'We could not check whether this favourite fits your order. Please check your connection and try again.',
  unknownConflict: 'This favourite cannot be added to your order right now. Please try again.',
  foreignCountry:
    'Sorry, we do not support the selected address for delivery orders. Please choose another Delivery Address within ',
  notServed: 'Sorry, we do not support Delivery in this Address.Please choose another Delivery Address',
  storeFailed: "We could not load the favourite's location. Please check your connection and try again.",
  storesFailed:
    'We could not check whether this location delivers to the address. Please check your connection and try again.',
  moveFailed:
    'We could not move your order to the location of this favourite. Please check your connection and try again.',
  cartCleared: 'The items that were in your order have been removed; the favourite was not added.',
  formatFailed: 'Some error occured!, please try again',
  added: 'Favourite item added to Order!',
  addFailed: 'An error occured!, please try again',
} as const;

/** The server cart document as the road reads it. */
export interface FavouriteCartDocument {
  _id?: string;
  locationId?: string;
  deliveryMethod?: DeliveryType | null;
  [key: string]: unknown;
}

/** The dialogs the page opens for the road; each resolves with nothing when closed without a choice. */
export interface FavouriteRoadDialogs {
  /** The order-time dialog, applying the rules of the given store. */
  orderTime(store: Store): Promise<string | null | undefined>;
  /** The delivery address chooser. */
  address(): Promise<CustomerAddress | null | undefined>;
}

/** What the page holds when "Add to Order" is tapped, and where the road hands back cart info. */
export interface FavouriteRoadContext {
  cart: FavouriteCartDocument | null | undefined;
  /** The cart or its store could not be read: not knowing the cart is not having none, so nothing is cleared. */
  cartFailed?: boolean;
  cartDetails: CartInfoReply | null | undefined;
  organizationCountry: string | undefined;
  dialogs: FavouriteRoadDialogs;
  /** The update's answer of a confirmed clear becomes the page's cart info. */
  setCartDetails(reply: CartInfoReply | null): void;
}

/**
 * How the road ended: the add was answered; the clear-cart popup took over; or it stopped before
 * the add. `cartChanged` says whether the cart was cleared or moved on the way.
 */
export interface FavouriteRoadResult {
  end: 'answered' | 'expired' | 'stopped';
  cartChanged: boolean;
  /** The order type chosen on the way, when the cart was made anew. */
  orderType?: DeliveryType;
}

class RoadStop {
  constructor(readonly expired = false) {}
}

/** One run of the road: what it found and what it changed. */
interface Run {
  entry: ListedFavouriteMenuItem;
  target: Store;
  context: FavouriteRoadContext;
  /** The cart held items when the road began: a clear removes something the customer chose. */
  heldItems: boolean;
  cartChanged: boolean;
  orderType?: DeliveryType;
}

/**
 * Puts a favourite back into the cart: checks that it fits the cart, asks before a cart of another
 * store or order type is cleared, lets the customer choose the order type, time and address when
 * the cart is made anew, points the cart at the favourite's store and adds the line.
 */
@Injectable({ providedIn: 'root' })
export class FavouriteRoad {
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly favourites = inject(FavouritesService);
  private readonly session = inject(SessionService);
  private readonly stores = inject(StoreService);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  async addFavourite(
    entry: ListedFavouriteMenuItem,
    _kind: 'menuItems',
    context: FavouriteRoadContext,
  ): Promise<FavouriteRoadResult> {
    const run: Run = {
      entry,
      target: (entry.locationId ?? {}) as unknown as Store,
      context,
      heldItems: cartHoldsItems(context.cartDetails),
      cartChanged: false,
    };
    try {
      if (context.cartFailed) {
        await this.popup.alert('Error', ROAD_TEXTS.cartFailed);
        return { end: 'stopped', cartChanged: false };
      }
      if (!context.cart?._id) {
        await this.cartFlow.clearCartOnErrorInCart(ROAD_TEXTS.noCart);
        return { end: 'expired', cartChanged: false };
      }
      if ((await this.checkFavourite(run)) === 'new-order') await this.getDeliveryMethod(run);
      const added = await this.add(run);
      if (!added) this.sayWhatChanged(run);
      return { end: 'answered', cartChanged: run.cartChanged, orderType: run.orderType };
    } catch (stop) {
      if (!(stop instanceof RoadStop)) throw stop;
      if (!stop.expired) this.sayWhatChanged(run);
      return {
        end: stop.expired ? 'expired' : 'stopped',
        cartChanged: run.cartChanged,
        orderType: run.orderType,
      };
    }
  }

  /** A road that ends without the add after emptying the customer's order says so. */
  private sayWhatChanged(run: Run): void {
    if (run.heldItems && run.cartChanged) this.toast.showToast(ROAD_TEXTS.cartCleared);
  }

  /** The fit check: go on with the cart as it stands, or make it anew after the customer agrees. */
  private async checkFavourite(run: Run): Promise<'as-is' | 'new-order'> {
    const { entry, target, context } = run;
    const cart = context.cart as FavouriteCartDocument;
    const answer = await this.spinner
      .during(firstReply(this.favourites.chekFavourite({ favouriteItem: entry, cartId: cart._id as string })))
      .catch((failure: unknown) => failure);
    // Without the server's answer the road cannot know that the line fits this cart: adding it
    // anyway could put it on another store's order, and asking for a new order could clear one.
    if (isRequestFailure(answer)) {
      await this.popup.alert('Error', ROAD_TEXTS.checkFailed);
      throw new RoadStop();
    }
    const decision = fitDecision(answer, context.cartDetails);
    if (decision === 'add-as-is') return 'as-is';
    if (decision === 'choose-order-type') return 'new-order';
    if (decision === 'unknown-conflict') {
      this.toast.showToast(ROAD_TEXTS.unknownConflict);
      throw new RoadStop();
    }
    const question = decision === 'other-store' ? ROAD_TEXTS.otherStore : ROAD_TEXTS.otherOrderType;
    if (!(await this.popup.confirm(ROAD_TEXTS.confirm, question))) throw new RoadStop();
    const update = await this.clearAndUpdate(
      run,
      { locationId: target._id },
      { locationId: target._id, deliveryMethod: cart.deliveryMethod },
    );
    context.setCartDetails(update as CartInfoReply | null);
    return 'new-order';
  }

  /** The order type, time and address for the new cart, then the cart pointed at the favourite's store. */
  private async getDeliveryMethod(run: Run): Promise<void> {
    const orderType = await this.getDeliveryType(run);
    await this.clearAndUpdate(
      run,
      { locationId: run.target._id },
      { locationId: run.target._id, deliveryMethod: orderType },
    );
    await this.futureTime();
  }

  private async getDeliveryType(run: Run): Promise<DeliveryType> {
    const { entry, target, context } = run;
    const sold = ((entry.menuItem?.['delivery'] ?? []) as DeliveryTypeEntry[]).filter(
      (option) => option?.deliveryMethod?.textCode !== Codes.deliveryType.virtualStore,
    );
    const orderType = await this.nav
      .openModal<DeliveryType>('DeliverySelect', { deliveryTypes: sold, showMessage: true })
      .catch(() => undefined);
    if (!orderType) throw new RoadStop();
    run.orderType = orderType;
    await this.getOrderTime(run, target._id, orderType);
    if (orderType.textCode === Codes.deliveryType.delivery) {
      await this.deliveryAddress(run, orderType);
      return orderType;
    }
    await this.clearAndUpdate(run, { locationId: context.cart?.locationId }, { deliveryMethod: orderType });
    await this.futureTime();
    this.session.setOrderType(orderType);
    return orderType;
  }

  /** A store that takes later orders asks for the time, by its own rules; table service never does. */
  private async getOrderTime(run: Run, storeId: string, orderType: DeliveryType): Promise<void> {
    let store: Store | undefined;
    try {
      const reply = await this.spinner.during(
        firstValueFrom(this.stores.getStoreData(storeId)) as Promise<StoreDetailsReply>,
      );
      store = reply?.data;
    } catch {
      store = undefined;
    }
    if (!store || typeof store !== 'object') {
      await this.popup.alert('Error', ROAD_TEXTS.storeFailed);
      throw new RoadStop();
    }
    if (
      orderType.textCode !== Codes.deliveryType.tableService &&
      store.orderSettings?.futureOrder?.isAllow === true
    ) {
      const choice = await run.context.dialogs.orderTime(store);
      if (choice !== 'NOW' && choice !== 'LATER') throw new RoadStop();
      this.session.setFuture(choice === 'LATER');
      return;
    }
    this.session.setFuture(false);
  }

  /** Delivery: an address in the organisation's country that the favourite's store delivers to. */
  private async deliveryAddress(run: Run, orderType: DeliveryType): Promise<void> {
    const { target, context } = run;
    const address = await run.context.dialogs.address();
    if (!address) {
      this.session.setOrderType(undefined);
      throw new RoadStop();
    }
    const country = context.organizationCountry ?? '';
    if (address.country !== country) {
      if (context.cart?.deliveryMethod?.textCode) this.session.setOrderType(undefined);
      await this.popup.alert('', ROAD_TEXTS.foreignCountry + country, { button: 'Ok' });
      throw new RoadStop();
    }
    this.session.setCoordinates(address.loc);
    this.session.setOrderType(orderType);
    let stores: Store[] | undefined;
    try {
      stores = await this.spinner.during(firstValueFrom(this.stores.getStores()));
    } catch {
      await this.popup.alert('Error', ROAD_TEXTS.storesFailed);
      throw new RoadStop();
    }
    const serves = Array.isArray(stores) && stores.some((store) => String(store?._id) === String(target._id));
    if (!serves) {
      await this.popup.alert('', ROAD_TEXTS.notServed);
      throw new RoadStop();
    }
    this.session.setDeliveryAddress(address);
    await this.clearAndUpdate(run, { locationId: target._id }, { deliveryMethod: orderType });
  }

  /**
   * Empties the cart, then changes its store or order type. A clear that failed ends the road (the
   * old items must not move to the new store); so does an update that failed, which would leave
   * the favourite's line on a cart of the wrong store or order type.
   */
  private async clearAndUpdate(run: Run, clear: object, update: object): Promise<unknown> {
    const cleared = await this.spinner.during(firstReply(this.cart.clearCart(clear)));
    if (isCartValidityError(cleared)) {
      await this.cartFlow.clearCartOnErrorInCart(cleared.msg);
      throw new RoadStop(true);
    }
    if (cartRequestFailed(cleared)) {
      await this.popup.alert('Error', CART_CLEAR_FAILED_MESSAGE);
      throw new RoadStop();
    }
    run.cartChanged = true;
    const updated = await this.spinner.during(firstReply(this.cart.updateCart(update)));
    if (cartRequestFailed(updated)) {
      await this.popup.alert('Error', ROAD_TEXTS.moveFailed);
      throw new RoadStop();
    }
    return updated;
  }

  /** The session's order time onto the cart; whatever it answers, the road goes on. */
  private async futureTime(): Promise<void> {
    if (!this.session.storedCartId()) return;
    await this.spinner.during(
      firstReply(this.cart.setFuturePickupTimeToCart(this.session.getFuture(), this.session.getpickupTime())),
    );
  }

  /** The line goes into the cart; true when the cart took it. */
  private async add(run: Run): Promise<boolean> {
    const line = formatFavourite(run.entry);
    if (!line) {
      this.toast.showToast(ROAD_TEXTS.formatFailed);
      throw new RoadStop();
    }
    const reply = await firstReply(this.cartFlow.addItem('menuItems', [line]));
    if (isCartValidityError(reply)) {
      await this.cartFlow.clearCartOnErrorInCart(reply.msg);
      throw new RoadStop(true);
    }
    const status = (reply as CartReply | null | undefined)?.status;
    if (status === 200) {
      this.toast.showToast(ROAD_TEXTS.added);
      return true;
    }
    if (status === 400) await this.popup.alert('Error!', failureText(reply), { subtitle: 'Failed' });
    else this.toast.showToast(failureText(reply, ROAD_TEXTS.addFailed));
    return false;
  }
}
