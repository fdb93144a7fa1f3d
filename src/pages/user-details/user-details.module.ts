import { NgModule } from '@angular/core';
import { UserDetails } from './user-details';

/** The contact details modal, with the phone input it takes the number through. */
@NgModule({ imports: [UserDetails], exports: [UserDetails] })
export class UserDetailsModule {}

export { UserDetails };
