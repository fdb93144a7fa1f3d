import { CartFooterComponent } from './cart-footer.component';

/** The cart footer, for the menu pages that show it. */
export const CartFooterComponentModule = [CartFooterComponent];
