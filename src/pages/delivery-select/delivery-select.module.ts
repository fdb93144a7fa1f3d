import { NgModule } from '@angular/core';
import { DeliverySelect } from './delivery-select';

@NgModule({ imports: [DeliverySelect], exports: [DeliverySelect] })
export class DeliverySelectModule {}

export { DeliverySelect };
