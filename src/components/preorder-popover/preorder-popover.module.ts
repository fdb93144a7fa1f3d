import { NgModule } from '@angular/core';
import { PipesModule } from '../../pipes/pipes.module';
import { PreorderPopoverComponent } from './preorder-popover';

/** The pre-order event popover, created at run time by the events list. */
@NgModule({
  imports: [PreorderPopoverComponent, PipesModule],
  exports: [PreorderPopoverComponent],
})
export class PreorderPopoverModule {}

export { PreorderPopoverComponent };
