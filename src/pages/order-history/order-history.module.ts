import { NgModule } from '@angular/core';
import { OrderHistory } from './order-history';

@NgModule({ imports: [OrderHistory], exports: [OrderHistory] })
export class OrderHistoryModule {}

export { OrderHistory };
