/*
 * Wraps the delivery type component in a one-element array and re-exports it.
 */
import { DeliverySelect } from './delivery-select';

export const DeliverySelectModule = [DeliverySelect];

export { DeliverySelect };
