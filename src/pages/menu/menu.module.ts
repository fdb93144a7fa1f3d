/*
 * Lists the menu page together with the cart footer module.
 */
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { Menu } from './menu';

export const MenuModule = [Menu, CartFooterComponentModule];

export { Menu };
