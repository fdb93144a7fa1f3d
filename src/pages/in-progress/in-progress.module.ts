/*
 * Puts the page in a one-element array and re-exports its class.
 */
import { InProgressPage } from './in-progress';

export const InProgressModule = [InProgressPage];

export { InProgressPage };
