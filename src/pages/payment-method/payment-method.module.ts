import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { PaymentMethodPage } from './payment-method';

/** The checkout, with the number-only filter of its tip fields. */
export const PaymentMethodPageModule = [PaymentMethodPage, ...NumberOnlyModule];

export { PaymentMethodPage };
