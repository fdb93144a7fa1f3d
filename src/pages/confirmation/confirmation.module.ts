/*
 * Wraps the confirmation component in a one-element array and re-exports it.
 */
import { Confirmation } from './confirmation';

export const ConfirmationModule = [Confirmation];

export { Confirmation };
