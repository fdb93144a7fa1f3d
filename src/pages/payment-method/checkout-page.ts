import type { Signal, WritableSignal } from '@angular/core';
import type { PaymentCode, PaymentTypeRow } from '../../config/constants';
import type { FlagRecord, LocationTable, TableType } from '../../model';
import type { PlacingCheckout } from '../../providers/flows/place-order.flow';
import type { StoreRecord } from '../../providers/session.service';
import type { ChargeCheckout } from './charge-checks';
import type { CheckoutTotals } from './payment-method.rules';

/** The cart document as the checkout reads it. */
export interface CheckoutCartDocument {
  _id?: string;
  locationId?: string;
  specialInstructions?: string;
  tip?: unknown;
  paymentGateway?: { optedPG?: { textCode?: string; [key: string]: unknown } | null; [key: string]: unknown };
  employeeLoyalty?: FlagRecord | null;
  [key: string]: unknown;
}

/**
 * What the placing flow and the card hand-offs read and set of the checkout page, so that they
 * know the page by its members rather than by its class.
 */
export interface CheckoutPage extends ChargeCheckout {
  readonly orderUnderProcess: WritableSignal<boolean>;
  readonly selectedOrderType: PlacingCheckout['selectedOrderType'];
  readonly selectedPayment: WritableSignal<PaymentCode | undefined>;
  readonly selectedPaymentMethod: WritableSignal<PaymentTypeRow | undefined>;
  readonly cartDetails: WritableSignal<CheckoutTotals>;
  readonly cart: WritableSignal<CheckoutCartDocument | undefined>;
  readonly paymentGateway: Signal<CheckoutCartDocument['paymentGateway'] | undefined>;
  readonly isEmployeeLoyaltyOrder: Signal<boolean>;
  readonly employeeLoyaltySettings: Signal<FlagRecord | null | undefined>;
  readonly selectedTable: Signal<LocationTable | undefined>;
  readonly selectedType: Signal<TableType | undefined>;
  readonly tablenunmbers: Signal<LocationTable[] | undefined>;
  readonly currentLocation: Signal<StoreRecord>;
  readonly pgSiteId: WritableSignal<string>;
  giftCardAmount: number | undefined;
  setTableData(): void;
  checkStoreHours(): boolean;
}
