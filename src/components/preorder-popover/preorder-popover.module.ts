import { PipesModule } from '../../pipes/pipes.module';
import { PreorderPopoverComponent } from './preorder-popover';

/** The pre-order event popover, created at run time by the events list. */
export const PreorderPopoverModule = [PreorderPopoverComponent, PipesModule];

export { PreorderPopoverComponent };
