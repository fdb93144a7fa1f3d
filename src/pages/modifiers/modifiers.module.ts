import { ModifiersPage } from './modifiers';

/** The registration unit of the portion and modifier wizard. */
export const ModifiersPageModule = [ModifiersPage];

export { ModifiersPage };
