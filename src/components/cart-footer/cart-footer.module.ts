import { NgModule } from '@angular/core';
import { CartFooterComponent } from './cart-footer.component';

/** The cart footer, for the menu pages that show it. */
@NgModule({ imports: [CartFooterComponent], exports: [CartFooterComponent] })
export class CartFooterComponentModule {}
