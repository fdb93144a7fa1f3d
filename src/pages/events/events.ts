import { Component, DestroyRef, OnInit, inject, signal } from '@angular/core';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { addIcons } from 'ionicons';
import { calendarOutline, openOutline, ticketOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { EventListing, EventsReply } from '../../model/event-listing';
import { Device } from '../../platform/device';
import { EventsProvider } from '../../providers/events.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { eventDateText, filterEventListings, getMonthInWords } from './event-dates';

export const EVENTS_FAILED_MESSAGE = 'There is some issue with retrieving events. Please check back later';

/** Shown in place of the empty card when the list did not come, so a failure never reads as no events. */
export const EVENTS_LOAD_FAILED_TEXT =
  'We could not load the events. Please check your connection and try again.';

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
    IonSpinner,
    IonTitle,
    IonToolbar,
    RetryNoticeComponent,
  ],
  templateUrl: './events.html',
  styleUrl: './events.scss',
})
export class EventsPage implements OnInit {
  private readonly events = inject(EventsProvider);
  private readonly toast = inject(ToastService);
  private readonly device = inject(Device);
  private readonly destroyRef = inject(DestroyRef);

  readonly totalEventsList = signal<EventListing[]>([]);
  readonly filteredEventsList = signal<EventListing[] | undefined>(undefined);
  readonly searchEventInput = signal('');
  /** The list is on its way. */
  readonly loading = signal(false);
  /** The last request failed or the server did not give the list. */
  readonly loadFailed = signal(false);

  readonly getMonthInWords = getMonthInWords;
  readonly loadFailedText = EVENTS_LOAD_FAILED_TEXT;

  constructor() {
    addIcons({ calendarOutline, openOutline, ticketOutline });
  }

  ngOnInit(): void {
    this.getEvents();
  }

  /** Asks for the list; also the "Try again" after a failure. */
  getEvents(): void {
    this.loading.set(true);
    this.loadFailed.set(false);
    this.events
      .getEventsList()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => this.takeReply(reply));
  }

  private takeReply(reply: EventsReply | { status: unknown }): void {
    this.loading.set(false);
    if (reply?.status !== 'success') {
      this.loadFailed.set(true);
      this.toast.showToast(EVENTS_FAILED_MESSAGE);
      return;
    }
    const listings = listingsOf(reply as EventsReply);
    this.totalEventsList.set(listings);
    if (!listings.length) return;
    for (const event of listings) event.date = eventDateText(event);
    this.filteredEventsList.set(filterEventListings(listings, this.searchEventInput()));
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
    this.searchEventInput.set(text ?? '');
    this.filteredEventsList.set(filterEventListings(this.totalEventsList(), this.searchEventInput()));
  }

  onSearchClear(): void {
    this.searchEventInput.set('');
    this.filteredEventsList.set([...this.totalEventsList()]);
  }
}
