import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { QtySelect } from './qty-select';

/** The quantity picker, with the digits-only filter of its field. */
export const QtySelectModule = [QtySelect, ...NumberOnlyModule];

export { QtySelect };
