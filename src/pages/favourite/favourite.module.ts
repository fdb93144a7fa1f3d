import { FavouritePage } from './favourite';

/** The favourites page. */
export const FavouritePageModule = [FavouritePage];

export { FavouritePage };
