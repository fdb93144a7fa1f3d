/*
 * Bundles the events page with its popover's module and re-exports the page class.
 */
import { PreorderPopoverModule } from '../../components/preorder-popover/preorder-popover.module';
import { PreorderEvents } from './preorder-events';

export const PreorderEventsModule = [PreorderEvents, PreorderPopoverModule];

export { PreorderEvents };
