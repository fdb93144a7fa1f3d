import { NgModule } from '@angular/core';
import { Cart } from './cart';

/** The cart review page ("Review Order"). */
@NgModule({ imports: [Cart], exports: [Cart] })
export class FavoritesModule {}

export { Cart };
