/*
 * Wraps the pickup page in an array and re-exports it.
 */
import { OrderTypePickup } from './order-type-pickup';

export const OrderTypePickupModule = [OrderTypePickup];

export { OrderTypePickup };
