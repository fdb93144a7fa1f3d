import { NgModule } from '@angular/core';
import { MenuComboGroupsPage } from './menu-combo-groups';

@NgModule({ imports: [MenuComboGroupsPage], exports: [MenuComboGroupsPage] })
export class MenuComboGroupsPageModule {}

export { MenuComboGroupsPage };
