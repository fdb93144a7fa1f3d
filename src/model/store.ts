import { LandingContent } from './landing-content';

/** A store's postal address as the back end sends it. */
export interface StoreAddress {
  streetAddress?: string;
  city?: string;
  state?: string;
  country?: string;
  postalcode?: string;
}

/** The rules for orders at a later time: lead time, its unit, and the horizon in days. */
export interface FutureOrderSettings {
  isAllow?: boolean;
  /** The lead time: a number, or a text of digits. */
  minimumTime?: number | string;
  /** "hours", "days"; anything else means minutes. */
  minTimeUnit?: string;
  /** How many days ahead an order may be placed. */
  maximumTime?: number | string;
}

export interface TipSettings {
  allowTip?: boolean;
  tipValues?: number[];
  defaultTip?: number;
}

export interface CustomerSelectTime {
  isAllow?: boolean;
  timeRange?: unknown[];
  isFixedTime?: boolean;
}

export interface PaymentModes {
  payLater?: boolean;
  payNow?: boolean;
  loyalty?: boolean;
  payGiftAndLoyalty?: boolean;
  pgSiteID?: string;
  allowTip?: boolean;
  [key: string]: unknown;
}

/** A store's order rules. */
export interface OrderSettings {
  futureOrder?: FutureOrderSettings;
  asapOrder?: { isAllow?: boolean };
  minPrepTime?: number;
  maxPrepTime?: number;
  tips?: TipSettings;
  customerSelectTime?: CustomerSelectTime;
  paymentModes?: PaymentModes;
  specialInstruction?: unknown;
  [key: string]: unknown;
}

/** An event store's opening and closing, as ISO 8601 texts. */
export interface StoreEvent {
  isAllow?: boolean;
  startDate?: string;
  endDate?: string;
}

/** A store (location) as the back end sends it; the app never builds one. */
export interface Store {
  _id: string;
  name?: string;
  address?: StoreAddress;
  /** Longitude, then latitude. */
  loc?: number[];
  /** Metres from the position sent with the list request. */
  distanceBetweenPoints?: number;
  /** Sent back, as a whole number, as `distance` in cart and menu queries. */
  distanceFromRequestedLocation?: number;
  landingPage?: LandingContent;
  activeProfile?: string;
  event?: StoreEvent;
  orderSettings?: OrderSettings;
  loyaltyAndGiftCards?: { isAllow?: boolean };
  notes?: string;
  primaryContactPhoneNumber?: string;
  deliveryTypeSupported?: boolean;
  [key: string]: unknown;
}

/** The store as the shift service sees it, with the day's shift. */
export interface ShiftLocationData extends Partial<Store> {
  isOpen?: boolean;
  startTime?: string;
  closeTime?: string;
  businessPhoneNumber?: string;
  websiteurl?: string;
  parent_id?: { other?: { isRelative?: boolean; [key: string]: unknown }; [key: string]: unknown };
}

/** A store's opening state, worked out by the back end for the time sent with the request. */
export interface ShiftStatus {
  isCurrentlyOpen?: boolean;
  isOpenToday?: boolean;
  nextOpenTime?: string;
  closeMessage?: string;
  locationData?: ShiftLocationData;
  [key: string]: unknown;
}

/** A device position in decimal degrees. */
export interface DevicePosition {
  latitude?: number | null;
  longitude?: number | null;
}

export interface StoreListReply {
  result?: Store[];
  [key: string]: unknown;
}

export interface StoreDetailsReply {
  data?: Store;
  [key: string]: unknown;
}

export interface OrderSettingsReply {
  orderSettings?: OrderSettings;
  [key: string]: unknown;
}

/** `status` 200 when the organisation has a virtual store; 400 when none is configured. */
export interface VirtualStoreReply {
  status?: number;
  data?: Store;
  [key: string]: unknown;
}

export interface PreOrderEventsReply {
  data?: Store[];
  [key: string]: unknown;
}

/** `isBlackout` false means the time may be ordered; otherwise `message` says why not. */
export interface FutureOrderCheckReply {
  isBlackout?: boolean;
  message?: string;
  [key: string]: unknown;
}

/** The stores of a list reply that can be shown and chosen: records with an id. */
export function usableStores(reply: unknown): Store[] {
  if (!Array.isArray(reply)) return [];
  return reply.filter(
    (s): s is Store => typeof s === 'object' && s !== null && typeof s._id === 'string' && s._id !== '',
  );
}
