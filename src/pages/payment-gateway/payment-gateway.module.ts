import { CreditCardModule } from '../../directives/credit-card/credit-card.module';
import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { PaymentGatewayPage } from './payment-gateway';

/** The in-house card page, with the card-number and digits-only filters of its fields. */
export const PaymentGatewayPageModule = [PaymentGatewayPage, ...CreditCardModule, ...NumberOnlyModule];

export { PaymentGatewayPage };
