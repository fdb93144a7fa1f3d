import { StoreSelector } from './store-selector';

/**
 * The store list. Its info popover and the order-time picker load when first asked for; the
 * location-accuracy request is part of the device layer, which every page shares.
 */
export const StoreSelectorModule = [StoreSelector];

export { StoreSelector };
