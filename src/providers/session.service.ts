import { Injectable, computed, inject, signal } from '@angular/core';
import { CartInfo, CartRecord } from '../model/cart-info';
import { DeliveryType } from '../model/delivery-type';
import { DistanceType, FlagRecord, OrgAddress } from '../model/org-configuration';
import { UserInfo, displayName } from '../model/user-info';
import { CustomerAddress } from '../model/customer-address';
import { LocalStore } from '../platform/storage';
import { StoredSignIn } from './stored-sign-in';

const CART_ID = 'cart_id';
const FAVOURITE_ID = 'favourite_id';

export type StoreRecord = Record<string, unknown> & { _id?: string | null };

/** An order time as callers hand it over: ISO text, a moment, or nothing for no time. */
export type OrderTimeInput = string | Date | null | undefined;

/** The one form in which the session keeps a pickup time: ISO text, or nothing. */
export function toPickupTimeText(time: OrderTimeInput): string | undefined {
  if (time === null || time === undefined) return undefined;
  if (time instanceof Date) return Number.isNaN(time.getTime()) ? undefined : time.toISOString();
  return time;
}

/**
 * The one in-memory record of the current ordering session, and its one owner: the cart id (also
 * kept in local storage), the order time and the writes to the stored sign-in record go through
 * here. Every field is a signal, so a screen that reads one refreshes when it changes; there is no
 * event bus.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly local = inject(LocalStore);
  private readonly storedSignIn = inject(StoredSignIn);

  private readonly userInfo = signal<UserInfo | null>(null);
  private readonly customerName = signal('');
  private readonly orderType = signal<DeliveryType | null | undefined>(undefined);
  private readonly coordinates = signal<(number | boolean)[] | undefined>(undefined);
  private readonly currentCoordinates = signal<number[] | undefined>(undefined);
  private readonly customer_id = signal<string | null | undefined>(undefined);
  private readonly future = signal<boolean>(false);
  private readonly pickupTime = signal<string | undefined>(undefined);
  private readonly cart = signal<CartRecord>(new CartInfo() as unknown as CartRecord);
  /** The held store record; merges change it in place, so every merge counts as a change. */
  private readonly store = signal<StoreRecord>({}, { equal: () => false });
  private readonly deliveryAddress = signal<CustomerAddress | null | undefined>(undefined);
  private readonly favourites = signal<string | null | undefined>(undefined);
  private readonly virtual = signal<boolean>(false);
  private readonly verificationData = signal<unknown>(undefined);
  private readonly isForcedLogin = signal<boolean | undefined>(true);
  private readonly organizationAddress = signal<OrgAddress | undefined>(undefined);
  private readonly orgCurrency = signal<string | undefined>(undefined);
  private readonly employeeLoyaltySettings = signal<FlagRecord | null | undefined>(undefined);
  private readonly isGovtIdVerificationRequired = signal<boolean | undefined>(false);
  private readonly webOrderingUrl = signal<string | undefined>(undefined);
  private readonly giftCardAndLoyaltySettings = signal<FlagRecord | undefined>(undefined);
  private readonly orgDistanceUnit = signal<DistanceType | undefined>(undefined);
  private readonly eventTicketingData = signal<FlagRecord | undefined>(undefined);

  /** What screens show: the customer's record, whether one is signed in, the store and the order. */
  readonly user = this.userInfo.asReadonly();
  readonly signedIn = computed(() => this.userInfo()?.user_id != null);
  /**
   * The side menu's name for the customer, made when the record is set: a sign-in then puts the
   * typed user name into the record, but a reply without names is shown by the server's own.
   */
  readonly userDisplayName = this.customerName.asReadonly();
  readonly selectedStore = this.store.asReadonly();
  readonly selectedOrderType = this.orderType.asReadonly();
  readonly later = this.future.asReadonly();
  /** The pickup time, only while the order is for later. */
  readonly laterPickupTime = computed(() => (this.future() ? this.pickupTime() : undefined));

  getUserInfo(): UserInfo | null {
    return this.userInfo();
  }

  setUserInfo(user: UserInfo | null): void {
    this.userInfo.set(user);
    this.customerName.set(user ? displayName(user) : '');
  }

  /** A held record counts as a signed-in customer's only when it carries `user_id`. */
  isLoggedIn(): boolean {
    return this.signedIn();
  }

  getOrderType(): DeliveryType | null | undefined {
    return this.orderType();
  }

  setOrderType(orderType: DeliveryType | null | undefined): void {
    this.orderType.set(orderType);
  }

  getCoordinates(): (number | boolean)[] | undefined {
    return this.coordinates();
  }

  setCoordinates(loc: (number | boolean)[] | undefined): void {
    this.coordinates.set(loc);
  }

  getCurrentCoordinates(): number[] | undefined {
    return this.currentCoordinates();
  }

  setCurrentCoordinates(latLng: number[] | undefined): void {
    this.currentCoordinates.set(latLng);
  }

  /** The held record itself, so that later merges show through a kept reference. */
  getSelectedStore(): StoreRecord {
    return this.store();
  }

  /** Merges the patch into the held store, key by key; keys the patch lacks keep their values. */
  setSelectedStore(patch: StoreRecord): void {
    const held = this.store();
    Object.assign(held, patch);
    this.store.set(held);
  }

  getSelectedStoreId(): string | null | undefined {
    return this.store()._id;
  }

  getCustomerId(): string | null | undefined {
    return this.customer_id();
  }

  setCustomerId(id: string | null | undefined): void {
    this.customer_id.set(id);
  }

  getFuture(): boolean {
    return this.future();
  }

  setFuture(future: boolean): void {
    this.future.set(future);
  }

  getpickupTime(): string | undefined {
    return this.pickupTime();
  }

  setpickupTime(time: string | undefined): void {
    this.pickupTime.set(time);
  }

  /**
   * The order time in one step: later or as soon as possible, and the pickup time (kept as ISO
   * text; nothing for an order as soon as possible unless one is given).
   */
  setOrderTime(later: boolean, pickupTime?: OrderTimeInput): void {
    this.future.set(later);
    this.pickupTime.set(toPickupTimeText(pickupTime));
  }

  getCartInfo(): CartRecord {
    return this.cart();
  }

  /** Replaces the cart record; a non-empty id is also kept in local storage across restarts. */
  setCartId(cart: CartRecord): void {
    this.cart.set(cart);
    if (cart?.cart_id) this.rememberCartId(cart.cart_id);
  }

  /** Keeps a cart id on the device for the next run; the session's cart record is left as it is. */
  rememberCartId(cartId: string): void {
    this.local.set(CART_ID, cartId);
  }

  /**
   * The cart a first add made: the session and the device take its id, and so does a signed-in
   * customer's stored record that has none yet (a record that has one keeps it).
   */
  keepNewCartId(cartId: string): void {
    this.setCartId({ cart_id: cartId });
    const record = this.signedInRecord();
    if (record && !record['cart_id']) this.storedSignIn.patch({ cart_id: cartId });
  }

  getCartId(): string | undefined {
    return this.cart()?.cart_id || this.storedCartId();
  }

  /** The cart id kept on the device from an earlier add or run, whatever the session holds. */
  storedCartId(): string | undefined {
    return this.local.get(CART_ID) || undefined;
  }

  /** Remembers the chosen store in the stored sign-in record (for a guest, a record of that key alone). */
  rememberStoreId(locationId: string): void {
    this.storedSignIn.patch({ location_id: locationId });
  }

  /** A signed-in customer's stored record follows the cart to its store; a guest's is not touched. */
  rememberSignedInStoreId(locationId: string): void {
    if (this.signedInRecord()) this.storedSignIn.patch({ location_id: locationId });
  }

  /**
   * After an order, a signed-in customer's stored record that already names a store names the
   * order's; a record without a store, and a guest's, are not touched.
   */
  followOrderStore(locationId: string): void {
    if (this.signedInRecord()?.['location_id']) this.storedSignIn.patch({ location_id: locationId });
  }

  /** The stored record of a signed-in customer; a guest has none here. */
  private signedInRecord(): Record<string, unknown> | null {
    return this.isLoggedIn() ? this.storedSignIn.plainFields() : null;
  }

  /** Drops `cart_id` from the stored sign-in record; local storage "cart_id" and the session keep it. */
  forgetStoredCartId(): void {
    this.storedSignIn.patch({ cart_id: undefined });
  }

  getDeliveryAddress(): CustomerAddress | null | undefined {
    return this.deliveryAddress();
  }

  setDeliveryAddress(address: CustomerAddress | null | undefined): void {
    this.deliveryAddress.set(address);
  }

  getFavouritesId(): string | null | undefined {
    return this.favourites();
  }

  setFavouritesId(id: string | null | undefined): void {
    this.favourites.set(id);
  }

  /** A favourite list the server has just made: kept for this run and on the device. */
  keepFavouritesId(id: string): void {
    this.local.set(FAVOURITE_ID, id);
    this.setFavouritesId(id);
  }

  getVirtual(): boolean {
    return this.virtual();
  }

  setVirtual(virtual: boolean): void {
    this.virtual.set(virtual);
  }

  getVerificationData(): unknown {
    return this.verificationData();
  }

  setVerificationData(data: unknown): void {
    this.verificationData.set(data);
  }

  getForcedLogin(): boolean | undefined {
    return this.isForcedLogin();
  }

  setForcedLogin(forced: boolean | undefined): void {
    this.isForcedLogin.set(forced);
  }

  getOrgAddress(): OrgAddress | undefined {
    return this.organizationAddress();
  }

  setOrgAddress(address: OrgAddress | undefined): void {
    this.organizationAddress.set(address);
  }

  getOrgCurrency(): string | undefined {
    return this.orgCurrency();
  }

  setOrgCurrency(currency: string | undefined): void {
    this.orgCurrency.set(currency);
  }

  getEmployeeLoyaltySettings(): FlagRecord | null | undefined {
    return this.employeeLoyaltySettings();
  }

  setEmployeeLoyaltySettings(settings: FlagRecord | null | undefined): void {
    this.employeeLoyaltySettings.set(settings);
  }

  getIsGovtIdVerificationRequired(): boolean | undefined {
    return this.isGovtIdVerificationRequired();
  }

  setIsGovtIdVerificationRequired(required: boolean | undefined): void {
    this.isGovtIdVerificationRequired.set(required);
  }

  getWebOrderingUrl(): string | undefined {
    return this.webOrderingUrl();
  }

  setWebOrderingUrl(url: string | undefined): void {
    this.webOrderingUrl.set(url);
  }

  getGiftCardAndLoyaltySettings(): FlagRecord | undefined {
    return this.giftCardAndLoyaltySettings();
  }

  setGiftCardAndLoyaltySettings(settings: FlagRecord | undefined): void {
    this.giftCardAndLoyaltySettings.set(settings);
  }

  getOrgDistanceUnit(): DistanceType | undefined {
    return this.orgDistanceUnit();
  }

  setOrgDistanceUnit(unit: DistanceType | undefined): void {
    this.orgDistanceUnit.set(unit);
  }

  getEventTicketingData(): FlagRecord | undefined {
    return this.eventTicketingData();
  }

  setEventTicketingData(data: FlagRecord | undefined): void {
    this.eventTicketingData.set(data);
  }

  /**
   * Forgets the customer and the order in progress; keeps the order time, the device position and
   * the organisation settings. Local storage is the caller's to clear.
   */
  clearSession(): void {
    this.setUserInfo(null);
    this.orderType.set(null);
    this.customer_id.set(null);
    this.deliveryAddress.set(null);
    this.favourites.set(null);
    this.cart.set(new CartInfo() as unknown as CartRecord);
    this.store.set({});
  }
}
