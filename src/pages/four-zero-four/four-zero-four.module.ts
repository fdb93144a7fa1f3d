import { FourZeroFour } from './four-zero-four';

export const FourZeroFourModule = [FourZeroFour] as const;

export { FourZeroFour };
