import { NgModule } from '@angular/core';
import { FavouritePage } from './favourite';

/** The favourites page. */
@NgModule({ imports: [FavouritePage], exports: [FavouritePage] })
export class FavouritePageModule {}

export { FavouritePage };
