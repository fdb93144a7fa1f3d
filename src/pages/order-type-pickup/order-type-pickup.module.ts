import { OrderTypePickup } from './order-type-pickup';

export const OrderTypePickupModule = [OrderTypePickup] as const;

export { OrderTypePickup };
