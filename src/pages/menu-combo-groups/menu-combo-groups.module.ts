/*
 * Gathers the combo groups page and the cart footer module into one array, and passes the page
 * class on.
 */
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { MenuComboGroupsPage } from './menu-combo-groups';

export const MenuComboGroupsPageModule = [MenuComboGroupsPage, CartFooterComponentModule];

export { MenuComboGroupsPage };
