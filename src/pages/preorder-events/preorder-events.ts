import { Component, DestroyRef, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { addIcons } from 'ionicons';
import { funnelOutline, informationCircleOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { PreorderPopoverComponent } from '../../components/preorder-popover/preorder-popover';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { Config } from '../../config/config';
import { PreOrderEventsReply, Store, isApiError, usableStores } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CHANGE_STORE_QUESTION, OrderRoad } from '../../providers/flows/order-road.flow';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { formatEventTime, hasEventEnded } from '../../components/preorder-popover/event-window';
import { eventAddressLine, eventOrderTime, filterEvents, sortByStart } from './event-window';

export const EVENTS_LOAD_FAILED_TEXT =
  'We could not load the events. Please check your connection and try again.';

/**
 * The suites and pre-order events of the organisation. Choosing one works like choosing a store;
 * the order time follows from the event's window, never from the order-time picker.
 */
@Component({
  selector: 'page-preorder-events',
  standalone: true,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonSearchbar,
    IonTitle,
    IonToolbar,
    RetryNoticeComponent,
  ],
  templateUrl: './preorder-events.html',
  styleUrl: './preorder-events.scss',
})
export class PreorderEvents {
  private readonly stores = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly spinner = inject(SpinnerService);
  private readonly nav = inject(NavService);
  private readonly road = inject(OrderRoad);
  private readonly destroyRef = inject(DestroyRef);

  readonly eventList = signal<Store[]>([]);
  readonly eventListSearch = signal<Store[]>([]);
  readonly eventEmpty = signal(false);
  /** The last request failed (rather than bringing no events). */
  readonly eventLoadFailed = signal(false);
  readonly searchEventInput = signal('');
  readonly selectedEvent = signal<Store | undefined>(undefined);

  private requested = false;
  /** A choice is on its way; further taps wait for it. */
  private choosing = false;

  readonly addressLine = eventAddressLine;
  readonly loadFailedText = EVENTS_LOAD_FAILED_TEXT;

  constructor() {
    addIcons({ funnelOutline, informationCircleOutline });
  }

  /** The list is asked for once per page; coming back from the menu shows it as it was left. */
  ionViewDidEnter(): void {
    if (this.requested) return;
    this.requested = true;
    this.getEvents(Config.organizationId);
  }

  getEvents(orgId: string): void {
    this.eventEmpty.set(false);
    this.eventLoadFailed.set(false);
    this.spinner
      .during(this.stores.getPreOrderEvents(orgId).pipe(take(1)))
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.eventLoadFailed.set(isApiError(reply));
        const events = usableStores((reply as PreOrderEventsReply | undefined)?.data);
        if (events.length) {
          this.eventList.set(events);
          this.eventListSearch.set([...events]);
          const held = this.session.getSelectedStore();
          this.selectedEvent.set(held._id ? (held as unknown as Store) : undefined);
          this.eventEmpty.set(false);
        } else {
          this.eventEmpty.set(true);
        }
      });
  }

  /** Asks again after a failed request. */
  retry(): void {
    this.getEvents(Config.organizationId);
  }

  startText(location: Store): string {
    return formatEventTime(location.event?.startDate, 'MMM dd hh:mm a');
  }

  /** An event that is over shows so and cannot be chosen. */
  hasEnded(location: Store): boolean {
    return hasEventEnded(location, new Date());
  }

  isSelected(location: Store): boolean {
    const selected = this.selectedEvent();
    return !!selected?._id && selected._id === location._id;
  }

  onSearchInput(text: string | null | undefined): void {
    this.searchEventInput.set(text ?? '');
    this.eventList.set(filterEvents(this.eventListSearch(), this.searchEventInput()));
  }

  onSearchClear(): void {
    this.searchEventInput.set('');
    this.eventList.set([...this.eventListSearch()]);
  }

  sortByDate(): void {
    this.eventList.update((events) => sortByStart([...events]));
  }

  /** Opens the event's info popover at the tapped icon; its "Go to Menu" chooses the event. */
  async showInfoPopover(tap: Event, location: Store): Promise<void> {
    tap.stopPropagation();
    const chosen = await this.nav.openPopover<Store>(PreorderPopoverComponent, { details: location }, tap, {
      cssClass: 'preorder-popover',
    });
    if (chosen?._id) await this.selectEvent(chosen);
  }

  /**
   * Chooses an event: a cart from another location is emptied first (after a "Yes" when it holds
   * items), then the event becomes the session's store and its menu opens.
   */
  async selectEvent(location: Store): Promise<void> {
    if (this.choosing || this.hasEnded(location)) return;
    this.choosing = true;
    try {
      await this.road.chooseStore(location, CHANGE_STORE_QUESTION, (chosen) => this.setOrderTime(chosen));
    } finally {
      this.choosing = false;
    }
  }

  async goToMenuPage(location: Store): Promise<void> {
    await this.road.goToMenu(location, (chosen) => this.setOrderTime(chosen));
  }

  /** Sets the order time from the event's window, on the session and on the cart, then opens the menu. */
  async setDetailsForPreOrdering(location: Store): Promise<void> {
    if (await this.setWindowTime(location)) await this.road.openMenu(location);
  }

  /** The chosen event becomes the selected one; its window sets the time, else it is as soon as possible. */
  private async setOrderTime(location: Store): Promise<boolean> {
    this.selectedEvent.set(location);
    if (eventOrderTime(location, new Date(), !!this.session.getOrderType()).fromWindow) {
      return this.setWindowTime(location);
    }
    this.session.setFuture(false);
    return true;
  }

  private setWindowTime(location: Store): Promise<boolean> {
    const time = eventOrderTime(location, new Date(), true);
    return this.road.fixedTime(time.future, time.pickupTime);
  }
}
