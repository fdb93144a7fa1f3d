import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { addIcons } from 'ionicons';
import { calendarOutline, openOutline, ticketOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { EventListing, EventsReply } from '../../model/event-listing';
import { Device } from '../../platform/device';
import { EventsProvider } from '../../providers/events.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { eventDateText, filterEventListings, getMonthInWords } from './event-dates';

export const EVENTS_FAILED_MESSAGE = 'There is some issue with retrieving events. Please check back later';

function listingsOf(reply: EventsReply): EventListing[] {
  const content = reply.result?.content;
  if (!Array.isArray(content)) return [];
  return content.filter((e): e is EventListing => typeof e === 'object' && e !== null);
}

/**
 * The organisation's ticketed events. Tickets are sold on each event's own web page, which opens in
 * the system browser; the page reads and changes nothing of the order.
 */
@Component({
  selector: 'page-events',
  standalone: true,
  imports: [
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSearchbar,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './events.html',
  styleUrl: './events.scss',
})
export class EventsPage implements OnInit {
  private readonly events = inject(EventsProvider);
  private readonly toast = inject(ToastService);
  private readonly device = inject(Device);
  private readonly destroyRef = inject(DestroyRef);

  totalEventsList: EventListing[] = [];
  filteredEventsList: EventListing[] | undefined;
  searchEventInput = '';

  readonly getMonthInWords = getMonthInWords;

  constructor() {
    addIcons({ calendarOutline, openOutline, ticketOutline });
  }

  ngOnInit(): void {
    this.events
      .getEventsList()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.takeReply(reply));
  }

  private takeReply(reply: EventsReply | { status: unknown }): void {
    if (reply?.status !== 'success') {
      this.toast.showToast(EVENTS_FAILED_MESSAGE);
      return;
    }
    this.totalEventsList = listingsOf(reply as EventsReply);
    if (!this.totalEventsList.length) return;
    for (const event of this.totalEventsList) event.date = eventDateText(event);
    this.filteredEventsList = [...this.totalEventsList];
  }

  /** Whether the event has a web page that may be opened. */
  hasPage(event: EventListing): boolean {
    return this.device.isOpenableOutside(event.routingURL);
  }

  /** Pictures that did not load; their events show the ticket glyph instead. */
  private readonly brokenPictures = new WeakSet<EventListing>();

  /** The event's picture, only from a web address, and only while it loads. */
  pictureOf(event: EventListing): string | null {
    if (this.brokenPictures.has(event)) return null;
    return this.device.isOpenableOutside(event.eventLogoURL) ? event.eventLogoURL.trim() : null;
  }

  pictureFailed(event: EventListing): void {
    this.brokenPictures.add(event);
  }

  /** Opens the event's page in the system browser; anything but a web address is ignored. */
  selectEvent(url: string | undefined): void {
    void this.device.openOutside(url);
  }

  onSearchInput(text: string | null | undefined): void {
    this.searchEventInput = text ?? '';
    this.filteredEventsList = filterEventListings(this.totalEventsList, this.searchEventInput);
  }

  onSearchClear(): void {
    this.searchEventInput = '';
    this.filteredEventsList = [...this.totalEventsList];
  }
}
