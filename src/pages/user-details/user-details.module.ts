import { UserDetails } from './user-details';

/** The contact details modal, with the phone input it takes the number through. */
export const UserDetailsModule = [UserDetails];

export { UserDetails };
