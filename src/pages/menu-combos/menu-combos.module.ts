/*
 * Pairs the combos page with the cart footer module in one array.
 */
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { MenuCombosPage } from './menu-combos';

export const MenuCombosPageModule = [MenuCombosPage, CartFooterComponentModule];

export { MenuCombosPage };
