import { NgModule } from '@angular/core';
import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { QtySelect } from './qty-select';

/** The quantity picker, with the digits-only filter of its field. */
@NgModule({ imports: [QtySelect, NumberOnlyModule], exports: [QtySelect] })
export class QtySelectModule {}

export { QtySelect };
