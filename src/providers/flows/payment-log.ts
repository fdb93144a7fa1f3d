import { Config } from '../../config/config';
import { ContactDetails, OrderLogEntry } from '../../model';
import { OrderServiceProvider, postLog } from '../order.service';

/** The cart document as a payment step's log entry reads it. */
export interface LoggedCartDocument {
  locationId?: string;
  paymentGateway?: { optedPG?: { textCode?: string } | null };
}

/** Where the order stands, the keys that end the `additionalInfo` of each card hand-off's log entry. */
export function paymentLogKeys(
  document: LoggedCartDocument | undefined,
  sessionStoreId: string | null | undefined,
): Record<string, unknown> {
  return {
    locationIdFromCart: document?.locationId,
    locationIdFromSession: sessionStoreId,
    updated: new Date().toISOString(),
    appVersion: Config.appVersion,
    paymentGateway: document?.paymentGateway?.optedPG?.textCode ?? 'none',
  };
}

/** Posts one step of a card hand-off to the order log for the order's contact and payment session. */
export function postPaymentStep(
  orders: Pick<OrderServiceProvider, 'logOrder'>,
  contact: ContactDetails | undefined,
  session: string,
  msg: string,
  additionalInfo?: Record<string, unknown>,
): void {
  const entry: OrderLogEntry = {
    msg,
    customerName: contact?.uname,
    customerPhone: contact?.primaryPhone,
    session,
  };
  if (additionalInfo) entry.additionalInfo = additionalInfo;
  postLog(orders, entry);
}
