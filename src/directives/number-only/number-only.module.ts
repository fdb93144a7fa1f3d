import { NgModule } from '@angular/core';
import { NumberOnlyDirective } from './number-only.directive';

@NgModule({ imports: [NumberOnlyDirective], exports: [NumberOnlyDirective] })
export class NumberOnlyModule {}

export { NumberOnlyDirective };
