import { UnavailableModifiersComponent } from './unavailable-modifiers';

/** The unavailable-choices dialog, for any page that puts a favourite back into the cart. */
export const UnavailableModifiersComponentModule = [UnavailableModifiersComponent];

export { UnavailableModifiersComponent };
