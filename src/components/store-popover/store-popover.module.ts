import { PipesModule } from '../../pipes/pipes.module';
import { StorePopoverComponent } from './store-popover.component';

/** Brings the store info popover, with the text pipes it shows its lines through. */
export const StorePopoverModule = [PipesModule, StorePopoverComponent];
