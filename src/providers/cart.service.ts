import { Injectable } from '@angular/core';
import { Observable, Subject, Subscription, defer, of, tap } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError, CartCombo, CartLine } from '../model';
import { BaseApiService, deliverFailure, deliverFailureAndEnd, refuse, stayOpen } from './base-api.service';
import { offsetMinutes, segment } from './request-parts';

/** The reply code that says the server no longer accepts the cart as it stands (its time has passed). */
export const CART_INVALID_ERROR_CODE = 1500;

export const EMPTY_FIRST_ADD_MESSAGE = 'Please select atleast one menu item or combo';

/** A change reply of the cart service, and the cart-validity error any cart request may give. */
export interface CartReply {
  status?: number;
  errorCode?: number;
  msg?: string;
  message?: string;
  cart_id?: string;
  [key: string]: unknown;
}

/**
 * The cart-info reply. It carries the card gateway's credentials (`paymentAPIDetails`): it is kept
 * in memory only and never written to a log or to storage.
 */
export interface CartInfoReply extends CartReply {
  locationId?: string;
  count?: number;
  price?: number | string;
  subTotal?: number;
  itemPrice?: unknown[];
  comboPrice?: unknown[];
  deliveryCharge?: { _id?: string; textCode?: string; text?: string; price?: number; appliedTax?: unknown };
  taxes?: { name: string; value: number }[];
  tip?: number;
  minimumCharge?: number | null;
  promotionalDiscount?: number;
  promotionalDiscountPercentage?: number;
  giftCardAmount?: number;
  isItemsChangesInCart?: boolean;
  paymentAPIDetails?: Record<string, unknown>;
  employeeLoyaltyPoints?: Record<string, unknown>;
  scheduleError?: { message?: string };
}

/** The body that creates a server cart, built from the session at the moment of the add. */
export interface NewCartRequest {
  organizationId: string;
  locationId: string | null | undefined;
  deliveryMethod: string | undefined;
  menuItems: CartLine[];
  combos: CartCombo[];
  totalPrice: number;
  guest: boolean;
  customerId?: string;
  futureOrderDetails: { isFuture: boolean; pickupTime: string | undefined };
}

/** The body that stores the order time on the cart. */
export interface PickupTimeBody {
  pickupTime: string;
  offset: number;
  isFuture: boolean;
}

export type CartAddType = 'menuItems' | 'combos';

export type CartResult<T = CartReply> = Observable<T | ApiError | null>;

/** The `status` a cart reply carries; nothing for a failed request or a reply without one. */
export function statusOf(reply: unknown): number | undefined {
  return typeof reply === 'object' && reply !== null ? (reply as CartReply).status : undefined;
}

/** Whether a reply is the cart-validity error, which pages test before anything else. */
export function isCartValidityError(reply: unknown): reply is CartReply & { errorCode: 1500 } {
  return (
    typeof reply === 'object' && reply !== null && (reply as CartReply).errorCode === CART_INVALID_ERROR_CODE
  );
}

/**
 * The pickup time as the cart service takes it: the same instant with its seconds set to 59, as
 * ISO-8601 UTC text with milliseconds; "" for no time (or one that cannot be read).
 */
export function toCartPickupTime(value: string | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const time = new Date(value instanceof Date ? value.getTime() : value);
  if (Number.isNaN(time.getTime())) return '';
  time.setUTCSeconds(59);
  return time.toISOString();
}

/** The device's time-zone offset in minutes, UTC minus local time (300 at UTC-5, -60 at UTC+1). */
export const currentOffsetMinutes = (): number => offsetMinutes();

/**
 * The one client of the server cart. The app holds only the cart's id; every total comes from the
 * server. Results are cold: a request leaves when the caller subscribes.
 */
@Injectable({ providedIn: 'root' })
export class CartService extends BaseApiService {
  /** The schedule notices of cart-info replies, for the screen to show. */
  readonly scheduleNotices = new Subject<string>();

  /** The last cart-info reply that was not a failed request. */
  cartItems: CartInfoReply | undefined;

  /** The add to an existing cart that still waits for its reply; at most one app-wide. */
  private addInFlight: Subscription | null = null;

  private cartUrl(cartId: string, path = ''): string {
    return `${environment.cartApiUrl}carts/${segment(cartId)}${path}`;
  }

  /** A request on the session's cart, read when the caller subscribes; null without a cart. */
  private onCart<T>(request: (cartId: string) => Observable<T>): Observable<T | ApiError | null> {
    return stayOpen(
      defer(() => {
        const cartId = this.session.getCartId();
        return cartId ? deliverFailure(request(cartId)) : of(null);
      }),
    );
  }

  /** "?isFuture=…" and, for a later order, "&pickupTime=…", read from the session. */
  private futureQuery(): string {
    const future = this.session.getFuture() === true;
    let query = `?isFuture=${future ? 'true' : 'false'}`;
    if (future) query += `&pickupTime=${segment(this.session.getpickupTime())}`;
    return query;
  }

  getInfo(): CartResult<CartInfoReply> {
    return this.onCart((cartId) =>
      this.get<CartInfoReply>(this.cartUrl(cartId, this.infoQuery())).pipe(
        tap((reply) => this.takeCartInfo(reply)),
      ),
    );
  }

  private infoQuery(): string {
    let query = '?';
    const store = this.session.getSelectedStore();
    const loc = store?.['loc'];
    if (Array.isArray(loc) && loc.length >= 2) {
      query += `&lat=${segment(loc[1])}&long=${segment(loc[0])}`;
      const distance = Number(store['distanceFromRequestedLocation']);
      if (Number.isFinite(distance)) query += `&distance=${Math.trunc(distance)}`;
    }
    const pickupTime = this.session.getpickupTime();
    if (this.session.getFuture() === true && pickupTime) query += `&selectedTime=${segment(pickupTime)}`;
    return query;
  }

  private takeCartInfo(reply: CartInfoReply): void {
    this.cartItems = reply;
    // A reply without a store (the cart-validity error, for one) leaves the selected store as it is.
    if (reply.locationId) this.session.setSelectedStore({ _id: reply.locationId });
    if (reply.scheduleError?.message) this.scheduleNotices.next(reply.scheduleError.message);
  }

  /** The stored cart (element 0 of the reply). `getOrgConfigs` true also brings the gateway settings. */
  getCart(getOrgConfigs?: boolean): CartResult<unknown[]> {
    return stayOpen(
      defer(() => {
        const cartId = this.session.getCartId();
        if (!cartId) return of(null);
        const url = this.cartUrl(
          cartId,
          `/organization/${segment(Config.organizationId)}?getOrgConfigs=${getOrgConfigs === true ? 'true' : 'false'}` +
            `&locationId=${segment(this.session.getSelectedStoreId())}`,
        );
        return deliverFailure(this.get<unknown[]>(url));
      }),
    );
  }

  /**
   * Adds lines (type "menuItems") or combos to the cart, or creates the cart with them. A new add to
   * an existing cart cancels the one still waiting, whose caller then receives nothing.
   */
  addItem(type: CartAddType, list: CartLine[] | CartCombo[]): CartResult {
    const cartId = this.session.getCartId();
    if (!cartId) {
      if (!list || list.length === 0) return refuse(EMPTY_FIRST_ADD_MESSAGE);
      const body = this.newCartRequest(
        type === 'menuItems' ? (list as CartLine[]) : [],
        type === 'combos' ? (list as CartCombo[]) : [],
      );
      return this.createCart(body);
    }
    return this.addToExistingCart(this.cartUrl(cartId, `/${segment(type)}`), list);
  }

  private addToExistingCart(url: string, list: unknown): CartResult {
    return new Observable<CartReply | ApiError>((subscriber) => {
      this.addInFlight?.unsubscribe();
      const request = new Subscription();
      const settle = () => {
        if (this.addInFlight === request) this.addInFlight = null;
      };
      this.addInFlight = request;
      request.add(
        this.post<CartReply>(url, list).subscribe({
          next: (reply) => {
            settle();
            subscriber.next(reply);
            subscriber.complete();
          },
          error: (failure: ApiError) => {
            settle();
            subscriber.next(failure);
          },
        }),
      );
      return () => {
        request.unsubscribe();
        settle();
      };
    });
  }

  private createCart(body: NewCartRequest): CartResult {
    return new Observable<CartReply | ApiError>((subscriber) =>
      this.post<CartReply>(`${environment.cartApiUrl}carts`, body).subscribe({
        next: (reply) => {
          // A refusal carries no id; the session keeps what it has.
          if (reply?.cart_id) this.session.setCartId({ cart_id: reply.cart_id });
          subscriber.next(reply);
          subscriber.complete();
        },
        error: (failure: ApiError) => subscriber.next(failure),
      }),
    );
  }

  private newCartRequest(menuItems: CartLine[], combos: CartCombo[]): NewCartRequest {
    const user = this.session.getUserInfo();
    const future = this.session.getFuture() === true;
    return {
      organizationId: Config.organizationId,
      locationId: this.session.getSelectedStoreId(),
      deliveryMethod: this.session.getOrderType()?._id,
      menuItems,
      combos,
      totalPrice: 100,
      guest: !this.session.isLoggedIn(),
      customerId: user?.user_id ?? undefined,
      futureOrderDetails: future
        ? { isFuture: true, pickupTime: this.session.getpickupTime() }
        : { isFuture: false, pickupTime: '' },
    };
  }

  /** Adds one combo to the cart, or creates the cart with it. */
  addComboItem(combo: CartCombo): CartResult {
    const cartId = this.session.getCartId();
    if (!cartId) return this.createCart(this.newCartRequest([], [combo]));
    return new Observable<CartReply | ApiError>((subscriber) =>
      this.post<CartReply>(this.cartUrl(cartId, `/comboModule${this.futureQuery()}`), combo).subscribe({
        next: (reply) => {
          subscriber.next(reply);
          subscriber.complete();
        },
        error: (failure: ApiError) => subscriber.next(failure),
      }),
    );
  }

  /** Changes parts of the cart: special instructions, tip, store or order type. */
  updateCart(partial: object): CartResult {
    return this.onCart((cartId) => this.put<CartReply>(this.cartUrl(cartId), partial));
  }

  /**
   * Empties the session's server cart; the cart keeps its id. `body` carries `locationId` or
   * `deliveryMethod` when the emptied cart moves to another store or order type.
   */
  clearCart(body?: object): CartResult {
    return this.onCart((cartId) => this.post<CartReply>(this.cartUrl(cartId, '/clear'), body));
  }

  updateCombo(combo: object): CartResult {
    return this.onCart((cartId) => this.put<CartReply>(this.cartUrl(cartId, '/combo'), combo));
  }

  /** Stores an edited line; its `_id` is the cart line id. */
  updateCartMenuItem(line: CartLine): CartResult {
    return this.onCart((cartId) => this.put<CartReply>(this.cartUrl(cartId, '/menuItems'), line));
  }

  deleteItem(lineId: string): CartResult {
    return this.onCart((cartId) =>
      this.delete<CartReply>(this.cartUrl(cartId, `/menuItem/${segment(lineId)}`)),
    );
  }

  updateQty(body: { count: number }, lineId: string): CartResult {
    return this.onCart((cartId) =>
      this.put<CartReply>(this.cartUrl(cartId, `/menuItem/${segment(lineId)}`), body),
    );
  }

  updateComboQty(body: { count: number }, cartComboId: string): CartResult {
    return this.onCart((cartId) =>
      this.put<CartReply>(
        this.cartUrl(cartId, `/comboModule/${segment(cartComboId)}${this.futureQuery()}`),
        body,
      ),
    );
  }

  updateCartCombo(combo: CartCombo, cartComboId: string): CartResult {
    return this.onCart((cartId) =>
      this.put<CartReply>(
        this.cartUrl(cartId, `/comboModule/${segment(cartComboId)}${this.futureQuery()}`),
        combo,
      ),
    );
  }

  updateCartComboMenuItem(body: object, itemId: string, comboId: string): CartResult {
    return this.onCart((cartId) =>
      this.put<CartReply>(
        this.cartUrl(cartId, `/combo/${segment(comboId)}/menuItem/${segment(itemId)}`),
        body,
      ),
    );
  }

  comboDeleteItem(itemId: string, comboId: string): CartResult {
    return this.onCart((cartId) =>
      this.delete<CartReply>(this.cartUrl(cartId, `/combo/${segment(comboId)}/menuItem/${segment(itemId)}`)),
    );
  }

  comboDelete(cartComboId: string): CartResult {
    return this.onCart((cartId) =>
      this.delete<CartReply>(this.cartUrl(cartId, `/combo/${segment(cartComboId)}`)),
    );
  }

  /** The combo lookup, asked only while a cart exists. */
  getCombo(comboId: string): CartResult<unknown> {
    return this.onCart(() => this.get<unknown>(`${environment.comboApiUrl}combos/${segment(comboId)}`));
  }

  updateItem(record: object): CartResult {
    return this.onCart((cartId) => this.put<CartReply>(this.cartUrl(cartId, '/menuItem'), record));
  }

  /** Removes the items that are no longer available. */
  deleteUnavailableItems(): CartResult {
    return this.onCart((cartId) => this.delete<CartReply>(this.cartUrl(cartId, '/prune')));
  }

  /**
   * Stores the order time in the session and on the cart. The session gets the time (seconds set
   * to 59) whatever `isFutureOrder` says; the cart gets it only for a later order.
   */
  setFuturePickupTimeToCart(
    isFutureOrder: boolean,
    pickupDateTime?: string | Date | null,
  ): Observable<CartReply | ApiError | null> {
    return defer(() => {
      const pickupTime = toCartPickupTime(pickupDateTime);
      this.session.setpickupTime(pickupTime);
      const cartId = this.session.storedCartId();
      if (!cartId) return of(null);
      const body: PickupTimeBody = {
        pickupTime: isFutureOrder ? pickupTime : '',
        offset: currentOffsetMinutes(),
        isFuture: isFutureOrder,
      };
      return deliverFailureAndEnd(this.put<CartReply>(this.cartUrl(cartId, '/futurePickupTime'), body));
    });
  }

  /** Drops `cart_id` from the stored sign-in record; local storage "cart_id" and the session keep it. */
  clearCartIdFromBrowser(): void {
    this.session.forgetStoredCartId();
  }
}
