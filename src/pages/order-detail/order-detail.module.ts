import { NgModule } from '@angular/core';
import { OrderDetail } from './order-detail';

@NgModule({ imports: [OrderDetail], exports: [OrderDetail] })
export class OrderDetailModule {}

export { OrderDetail };
