import { NgModule } from '@angular/core';
import { NumbersOnlyDirective } from './numbers-only.directive';

@NgModule({ imports: [NumbersOnlyDirective], exports: [NumbersOnlyDirective] })
export class NumbersOnlyModule {}

export { NumbersOnlyDirective };
