import { NumbersOnlyDirective } from './numbers-only.directive';

export const NumbersOnlyModule = [NumbersOnlyDirective] as const;

export { NumbersOnlyDirective };
