import { NgModule } from '@angular/core';
import { InProgressPage } from './in-progress';

@NgModule({ imports: [InProgressPage], exports: [InProgressPage] })
export class InProgressModule {}

export { InProgressPage };
