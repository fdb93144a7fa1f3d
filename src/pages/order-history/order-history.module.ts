/*
 * Offers the standalone page as a one-entry list and by name.
 */
import { OrderHistory } from './order-history';

export const OrderHistoryModule = [OrderHistory];

export { OrderHistory };
