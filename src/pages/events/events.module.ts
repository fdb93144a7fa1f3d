import { EventsPage } from './events';

export const EventsPageModule = [EventsPage] as const;

export { EventsPage };
