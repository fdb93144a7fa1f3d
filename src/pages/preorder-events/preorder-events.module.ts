import { NgModule } from '@angular/core';
import { PreorderPopoverModule } from '../../components/preorder-popover/preorder-popover.module';
import { PreorderEvents } from './preorder-events';

@NgModule({ imports: [PreorderEvents, PreorderPopoverModule], exports: [PreorderEvents] })
export class PreorderEventsModule {}

export { PreorderEvents };
