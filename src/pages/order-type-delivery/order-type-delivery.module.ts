import { NgModule } from '@angular/core';
import { PostalCodeModule } from '../../directives/postal-code/postal-code.module';
import { OrderTypeDelivery } from './order-type-delivery';

@NgModule({ imports: [OrderTypeDelivery, PostalCodeModule], exports: [OrderTypeDelivery] })
export class OrderTypeDeliveryionModule {}

export { OrderTypeDelivery };
