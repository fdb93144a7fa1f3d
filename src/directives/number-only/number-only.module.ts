import { NumberOnlyDirective } from './number-only.directive';

export const NumberOnlyModule = [NumberOnlyDirective] as const;

export { NumberOnlyDirective };
