import { IdVerificationPage } from './id-verification';

/** The ID check, with the device camera provided to it alone. */
export const IdVerificationPageModule = [IdVerificationPage];

export { IdVerificationPage };
