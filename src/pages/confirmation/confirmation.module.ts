import { NgModule } from '@angular/core';
import { Confirmation } from './confirmation';

@NgModule({ imports: [Confirmation], exports: [Confirmation] })
export class ConfirmationModule {}

export { Confirmation };
