/*
 * Wraps the component in a one-element array and re-exports its class.
 */
import { FourZeroFour } from './four-zero-four';

export const FourZeroFourModule = [FourZeroFour];

export { FourZeroFour };
