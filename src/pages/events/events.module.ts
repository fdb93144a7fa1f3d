import { NgModule } from '@angular/core';
import { EventsPage } from './events';

@NgModule({ imports: [EventsPage], exports: [EventsPage] })
export class EventsPageModule {}

export { EventsPage };
