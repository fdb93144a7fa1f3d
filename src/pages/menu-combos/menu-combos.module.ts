import { NgModule } from '@angular/core';
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { MenuCombosPage } from './menu-combos';

@NgModule({ imports: [MenuCombosPage, CartFooterComponentModule], exports: [MenuCombosPage] })
export class MenuCombosPageModule {}

export { MenuCombosPage };
