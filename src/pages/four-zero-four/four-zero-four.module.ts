import { NgModule } from '@angular/core';
import { FourZeroFour } from './four-zero-four';

@NgModule({ imports: [FourZeroFour], exports: [FourZeroFour] })
export class FourZeroFourModule {}

export { FourZeroFour };
