import { StorePopoverModule } from '../../components/store-popover/store-popover.module';
import { PipesModule } from '../../pipes/pipes.module';
import { StoreSelector } from './store-selector';

/**
 * The store list, with the text pipes (the distance among them) and the store info popover it
 * opens. The location-accuracy request is part of the device layer, which every page shares.
 */
export const StoreSelectorModule = [StoreSelector, PipesModule, StorePopoverModule];

export { StoreSelector };
