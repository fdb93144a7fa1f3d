import { Confirmation } from './confirmation';

export const ConfirmationModule = [Confirmation] as const;

export { Confirmation };
