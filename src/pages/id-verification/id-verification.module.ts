import { NgModule } from '@angular/core';
import { IdVerificationPage } from './id-verification';

/** The ID check, with the device camera provided to it alone. */
@NgModule({ imports: [IdVerificationPage], exports: [IdVerificationPage] })
export class IdVerificationPageModule {}

export { IdVerificationPage };
