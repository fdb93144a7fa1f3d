/*
 * Groups the categories page with the cart footer module for import.
 */
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { CategoriesPage } from './categories';

export const CategoriesPageModule = [CategoriesPage, CartFooterComponentModule];

export { CategoriesPage };
