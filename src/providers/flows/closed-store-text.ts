import type { DeliveryType } from '../../model';
import { Codes } from '../../config/codes';

/** The text shown in place of the order button while the chosen store does not take orders. */
export function closedStoreText(
  orderType: DeliveryType | null | undefined,
  store: Record<string, unknown> | null | undefined,
): string {
  const textCode = orderType?.textCode;
  if (textCode === Codes.deliveryType.suites) return 'You can place the order once the event starts';
  const event = store?.['event'] as { isAllow?: boolean } | undefined;
  if (textCode === Codes.deliveryType.pickup && event?.isAllow === true) return 'Ordering is closed';
  return 'You can place the order only when the location is Open';
}
