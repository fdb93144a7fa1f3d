import { Cart } from './cart';

/** The cart review page ("Review Order"). */
export const FavoritesModule = [Cart];

export { Cart };
