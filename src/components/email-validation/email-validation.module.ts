/*
 * Bundles the standalone gate with its service for NgModule importers, and re-exports the class
 * from the same path.
 */
import { NgModule } from '@angular/core';
import { EmailValidationService } from '../../providers/email-validation.service';
import { EmailValidationComponent } from './email-validation.component';

@NgModule({
  imports: [EmailValidationComponent],
  exports: [EmailValidationComponent],
  providers: [EmailValidationService],
})
export class EmailValidationModule {}

export { EmailValidationComponent };
