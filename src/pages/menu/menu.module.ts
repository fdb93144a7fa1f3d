import { NgModule } from '@angular/core';
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { Menu } from './menu';

@NgModule({ imports: [Menu, CartFooterComponentModule], exports: [Menu] })
export class MenuModule {}

export { Menu };
