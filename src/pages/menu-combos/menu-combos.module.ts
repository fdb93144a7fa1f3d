import { MenuCombosPage } from './menu-combos';

export const MenuCombosPageModule = [MenuCombosPage] as const;

export { MenuCombosPage };
