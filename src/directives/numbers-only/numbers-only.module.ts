/*
 * Offers the access-code directive as an array for a component's `imports`.
 */
import { NumbersOnlyDirective } from './numbers-only.directive';

export const NumbersOnlyModule = [NumbersOnlyDirective];

export { NumbersOnlyDirective };
