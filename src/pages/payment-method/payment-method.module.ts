import { NgModule } from '@angular/core';
import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { PaymentMethodPage } from './payment-method';

/** The checkout, with the number-only filter of its tip fields. */
@NgModule({ imports: [PaymentMethodPage, ...NumberOnlyModule], exports: [PaymentMethodPage] })
export class PaymentMethodPageModule {}

export { PaymentMethodPage };
