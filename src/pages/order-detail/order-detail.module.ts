/*
 * Offers the standalone page as a one-entry list and by name.
 */
import { OrderDetail } from './order-detail';

export const OrderDetailModule = [OrderDetail];

export { OrderDetail };
