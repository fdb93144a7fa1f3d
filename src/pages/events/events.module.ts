/*
 * Wraps the events page in a one-element array and re-exports it.
 */
import { EventsPage } from './events';

export const EventsPageModule = [EventsPage];

export { EventsPage };
