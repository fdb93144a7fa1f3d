import { NgModule } from '@angular/core';
import { OrderSummary } from './order-summary';

@NgModule({ imports: [OrderSummary], exports: [OrderSummary] })
export class OrderSummaryModule {}

export { OrderSummary };
