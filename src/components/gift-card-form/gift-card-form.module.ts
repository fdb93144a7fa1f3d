import { NumbersOnlyModule } from '../../directives/numbers-only/numbers-only.module';
import { GiftCardFormComponent } from './gift-card-form.component';

/** The add-card form, with the filter that keeps its PIN to digits and hyphens. */
export const GiftCardFormComponentModule = [GiftCardFormComponent, ...NumbersOnlyModule];

export { GiftCardFormComponent };
