import type { FlagRecord } from '../../model';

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
