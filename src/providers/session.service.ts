import { Injectable, computed, inject, signal } from '@angular/core';
import { CartInfo, CartRecord, DeliveryType, DistanceType, FlagRecord, OrgAddress, UserInfo } from '../model';
import { CustomerAddress } from '../model/customer-address';
import { LocalStore } from '../platform/storage';

export type StoreRecord = Record<string, unknown> & { _id?: string | null };

/**
 * The one in-memory record of the current ordering session. Pages read it when they need a value;
 * there is no event bus. Only the cart id is also written to local storage.
 */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly local = inject(LocalStore);

  /** A signal, so that every screen showing the sign-in state follows a sign-in or sign-out. */
  private readonly userInfo = signal<UserInfo | null>(null);
  private orderType: DeliveryType | null | undefined;
  private coordinates: (number | boolean)[] | undefined;
  private currentCoordinates: number[] | undefined;
  private store: StoreRecord = {};
  private customer_id: string | null | undefined;
  private future = false;
  private pickupTime: string | undefined;
  private cart: CartRecord = new CartInfo() as unknown as CartRecord;
  private deliveryAddress: CustomerAddress | null | undefined;
  private favourites: string | null | undefined;
  private virtual = false;
  private verificationData: unknown;
  private isForcedLogin: boolean | undefined = true;
  private organizationAddress: OrgAddress | undefined;
  private orgCurrency: string | undefined;
  private employeeLoyaltySettings: FlagRecord | null | undefined;
  private isGovtIdVerificationRequired: boolean | undefined = false;
  private webOrderingUrl: string | undefined;
  private giftCardAndLoyaltySettings: FlagRecord | undefined;
  private orgDistanceUnit: DistanceType | undefined;
  private eventTicketingData: FlagRecord | undefined;

  /** What screens show of the customer: the record, and whether it is a signed-in customer's. */
  readonly user = this.userInfo.asReadonly();
  readonly signedIn = computed(() => this.userInfo()?.user_id != null);

  getUserInfo(): UserInfo | null {
    return this.userInfo();
  }

  setUserInfo(user: UserInfo | null): void {
    this.userInfo.set(user);
  }

  /** A held record counts as a signed-in customer's only when it carries `user_id`. */
  isLoggedIn(): boolean {
    const user = this.userInfo();
    return user !== null && user !== undefined && user.user_id != null;
  }

  getOrderType(): DeliveryType | null | undefined {
    return this.orderType;
  }

  setOrderType(orderType: DeliveryType | null | undefined): void {
    this.orderType = orderType;
  }

  getCoordinates(): (number | boolean)[] | undefined {
    return this.coordinates;
  }

  setCoordinates(loc: (number | boolean)[] | undefined): void {
    this.coordinates = loc;
  }

  getCurrentCoordinates(): number[] | undefined {
    return this.currentCoordinates;
  }

  setCurrentCoordinates(latLng: number[] | undefined): void {
    this.currentCoordinates = latLng;
  }

  /** The held record itself, so that later merges show through a kept reference. */
  getSelectedStore(): StoreRecord {
    console.debug('saved store', this.store);
    return this.store;
  }

  /** Merges the patch into the held store, key by key; keys the patch lacks keep their values. */
  setSelectedStore(patch: StoreRecord): void {
    console.debug('input store', patch);
    Object.assign(this.store, patch);
    console.debug('saved store', this.store);
  }

  getSelectedStoreId(): string | null | undefined {
    return this.store._id;
  }

  getCustomerId(): string | null | undefined {
    return this.customer_id;
  }

  setCustomerId(id: string | null | undefined): void {
    this.customer_id = id;
  }

  getFuture(): boolean {
    return this.future;
  }

  setFuture(future: boolean): void {
    this.future = future;
  }

  getpickupTime(): string | undefined {
    return this.pickupTime;
  }

  setpickupTime(time: string | undefined): void {
    this.pickupTime = time;
  }

  getCartInfo(): CartRecord {
    return this.cart;
  }

  /** Replaces the cart record; a non-empty id is also kept in local storage across restarts. */
  setCartId(cart: CartRecord): void {
    this.cart = cart;
    if (cart?.cart_id) this.local.set('cart_id', cart.cart_id);
  }

  getCartId(): string | undefined {
    if (this.cart?.cart_id) return this.cart.cart_id;
    return this.local.get('cart_id') || undefined;
  }

  getDeliveryAddress(): CustomerAddress | null | undefined {
    return this.deliveryAddress;
  }

  setDeliveryAddress(address: CustomerAddress | null | undefined): void {
    this.deliveryAddress = address;
  }

  getFavouritesId(): string | null | undefined {
    return this.favourites;
  }

  setFavouritesId(id: string | null | undefined): void {
    this.favourites = id;
  }

  getVirtual(): boolean {
    return this.virtual;
  }

  setVirtual(virtual: boolean): void {
    this.virtual = virtual;
  }

  getVerificationData(): unknown {
    return this.verificationData;
  }

  setVerificationData(data: unknown): void {
    this.verificationData = data;
  }

  getForcedLogin(): boolean | undefined {
    return this.isForcedLogin;
  }

  setForcedLogin(forced: boolean | undefined): void {
    this.isForcedLogin = forced;
  }

  getOrgAddress(): OrgAddress | undefined {
    return this.organizationAddress;
  }

  setOrgAddress(address: OrgAddress | undefined): void {
    this.organizationAddress = address;
  }

  getOrgCurrency(): string | undefined {
    return this.orgCurrency;
  }

  setOrgCurrency(currency: string | undefined): void {
    this.orgCurrency = currency;
  }

  getEmployeeLoyaltySettings(): FlagRecord | null | undefined {
    return this.employeeLoyaltySettings;
  }

  setEmployeeLoyaltySettings(settings: FlagRecord | null | undefined): void {
    this.employeeLoyaltySettings = settings;
  }

  getIsGovtIdVerificationRequired(): boolean | undefined {
    return this.isGovtIdVerificationRequired;
  }

  setIsGovtIdVerificationRequired(required: boolean | undefined): void {
    this.isGovtIdVerificationRequired = required;
  }

  getWebOrderingUrl(): string | undefined {
    return this.webOrderingUrl;
  }

  setWebOrderingUrl(url: string | undefined): void {
    this.webOrderingUrl = url;
  }

  getGiftCardAndLoyaltySettings(): FlagRecord | undefined {
    return this.giftCardAndLoyaltySettings;
  }

  setGiftCardAndLoyaltySettings(settings: FlagRecord | undefined): void {
    this.giftCardAndLoyaltySettings = settings;
  }

  getOrgDistanceUnit(): DistanceType | undefined {
    return this.orgDistanceUnit;
  }

  setOrgDistanceUnit(unit: DistanceType | undefined): void {
    this.orgDistanceUnit = unit;
  }

  getEventTicketingData(): FlagRecord | undefined {
    return this.eventTicketingData;
  }

  setEventTicketingData(data: FlagRecord | undefined): void {
    this.eventTicketingData = data;
  }

  /**
   * Forgets the customer and the order in progress; keeps the order time, the device position and
   * the organisation settings. Local storage is the caller's to clear.
   */
  clearSession(): void {
    this.userInfo.set(null);
    this.orderType = null;
    this.customer_id = null;
    this.deliveryAddress = null;
    this.favourites = null;
    this.cart = new CartInfo() as unknown as CartRecord;
    this.store = {};
  }
}
