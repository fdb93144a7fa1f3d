import { MenuComboGroupsPage } from './menu-combo-groups';

export const MenuComboGroupsPageModule = [MenuComboGroupsPage] as const;

export { MenuComboGroupsPage };
