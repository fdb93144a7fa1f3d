/*
 * Wraps the order summary page in an array and re-exports it.
 */
import { OrderSummary } from './order-summary';

export const OrderSummaryModule = [OrderSummary];

export { OrderSummary };
