import { NgModule } from '@angular/core';
import { CartFooterComponentModule } from '../../components/cart-footer/cart-footer.module';
import { CategoriesPage } from './categories';

@NgModule({ imports: [CategoriesPage, CartFooterComponentModule], exports: [CategoriesPage] })
export class CategoriesPageModule {}

export { CategoriesPage };
