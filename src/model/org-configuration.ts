/*
 * Types the organisation's settings as nested records with no runtime checks; every named field is
 * optional, so readers must allow for absence at each level.
 */
import { LandingContent } from './landing-content';

export interface FlagRecord {
  isAllow?: boolean;
  /**
   * Further keys are accepted but typed unknown, so they need narrowing before use.
   */
  [key: string]: unknown;
}

export interface DistanceType {
  text?: string;
  textCode?: string;
}

export interface OrgAddress {
  country?: string;
  [key: string]: unknown;
}

export interface WhiteLabel {
  appstoreId?: string;
  playstoreId?: string;
  appSliderImages?: string[];
  restaurantLogo?: string;
  physicalAddress?: OrgAddress;
  webOrderingUrl?: string;
}

export interface AppVersionFlags {
  isForceUpdate?: boolean;
  isRecommendUpdate?: boolean;
}

export interface OtherSettings {
  isForceLogin?: boolean;
  /**
   * Both parts are optional independently: `isAllow` may be true with no `minimumAge`.
   */
  age?: { isAllow?: boolean; minimumAge?: number };
  currencyType?: { text?: string };
  distanceType?: DistanceType;
  employeeLoyalty?: FlagRecord;
  eventTicketing?: FlagRecord;
  /**
   * A record, not a boolean: `{ isAllow: false }` is still truthy, so test `isAllow` itself.
   */
  isIdVerificationRequired?: FlagRecord;
  loyaltyAndGiftCards?: FlagRecord;
}

/** The organisation configuration fetched at every start. */
export interface OrgConfiguration {
  status?: number;
  appVersion?: AppVersionFlags;
  whiteLabel?: WhiteLabel;
  landingPage?: LandingContent;
  other?: OtherSettings;
}
