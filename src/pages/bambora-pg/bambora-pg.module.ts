import { CreditCardModule } from '../../directives/credit-card/credit-card.module';
import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { BamboraPgPage } from './bambora-pg';

/** The Bambora card page with the card-number and digits-only filters of its form. */
export const BamboraPgPageModule = [BamboraPgPage, ...CreditCardModule, ...NumberOnlyModule];

export { BamboraPgPage };
