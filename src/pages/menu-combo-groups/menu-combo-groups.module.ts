import { NgModule } from '@angular/core';
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { MenuComboGroupsPage } from './menu-combo-groups';

@NgModule({ imports: [MenuComboGroupsPage, CartFooterComponentModule], exports: [MenuComboGroupsPage] })
export class MenuComboGroupsPageModule {}

export { MenuComboGroupsPage };
