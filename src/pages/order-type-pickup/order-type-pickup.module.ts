import { NgModule } from '@angular/core';
import { OrderTypePickup } from './order-type-pickup';

@NgModule({ imports: [OrderTypePickup], exports: [OrderTypePickup] })
export class OrderTypePickupModule {}

export { OrderTypePickup };
