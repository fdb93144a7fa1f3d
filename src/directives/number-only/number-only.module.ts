/*
 * Offers the digit-filter directive as an array for a component's `imports`.
 */
import { NumberOnlyDirective } from './number-only.directive';

export const NumberOnlyModule = [NumberOnlyDirective];

export { NumberOnlyDirective };
