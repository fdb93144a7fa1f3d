/*
 * Groups the delivery page with the postal code directives and re-exports the page.
 */
import { PostalCodeModule } from '../../directives/postal-code/postal-code.module';
import { OrderTypeDelivery } from './order-type-delivery';

export const OrderTypeDeliveryionModule = [OrderTypeDelivery, PostalCodeModule];

export { OrderTypeDelivery };
