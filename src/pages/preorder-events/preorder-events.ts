import { Component, DestroyRef, inject } from '@angular/core';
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
import { PreOrderEventsReply, Store, isApiError } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartService } from '../../providers/cart.service';
import { SessionService, StoreRecord } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { StoreChange, firstReply } from '../store-selector/store-change';
import { usableStores } from '../store-selector/store-list';
import {
  eventAddressLine,
  eventOrderTime,
  filterEvents,
  formatEventTime,
  hasEventEnded,
  sortByStart,
} from './event-window';

export const EVENTS_LOAD_FAILED_TEXT =
  'We could not load the events. Please check your connection and try again.';

export const CHANGE_EVENT_LOCATION_TEXT =
  'The items in the order were added from another location, changing locations will clear items in the current order, Is this ok?';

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
  private readonly cart = inject(CartService);
  private readonly session = inject(SessionService);
  private readonly spinner = inject(SpinnerService);
  private readonly nav = inject(NavService);
  private readonly storeChange = inject(StoreChange);
  private readonly destroyRef = inject(DestroyRef);

  eventList: Store[] = [];
  eventListSearch: Store[] = [];
  eventEmpty = false;
  /** The last request failed (rather than bringing no events). */
  eventLoadFailed = false;
  searchEventInput = '';
  selectedEvent: Store | undefined;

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
    this.eventEmpty = false;
    this.eventLoadFailed = false;
    this.spinner.showLoading();
    this.stores
      .getPreOrderEvents(orgId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        this.eventLoadFailed = isApiError(reply);
        const events = usableStores((reply as PreOrderEventsReply | undefined)?.data);
        if (events.length) {
          this.eventList = events;
          this.eventListSearch = [...events];
          const held = this.session.getSelectedStore();
          this.selectedEvent = held._id ? (held as unknown as Store) : undefined;
          this.eventEmpty = false;
        } else {
          this.eventEmpty = true;
        }
        this.spinner.stopLoading();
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
    return !!this.selectedEvent?._id && this.selectedEvent._id === location._id;
  }

  onSearchInput(text: string | null | undefined): void {
    this.searchEventInput = text ?? '';
    this.eventList = filterEvents(this.eventListSearch, this.searchEventInput);
  }

  onSearchClear(): void {
    this.searchEventInput = '';
    this.eventList = [...this.eventListSearch];
  }

  sortByDate(): void {
    sortByStart(this.eventList);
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
      // The change-of-store rule shows the loading overlay while it reads or clears the cart, and
      // closes it before any question, so the question can be answered.
      const outcome = await this.storeChange.prepare(location, CHANGE_EVENT_LOCATION_TEXT);
      if (outcome === 'go') await this.goToMenuPage(location);
    } finally {
      this.choosing = false;
    }
  }

  async goToMenuPage(location: Store): Promise<void> {
    this.selectedEvent = location;
    this.session.setSelectedStore(location as unknown as StoreRecord);
    const time = eventOrderTime(location, new Date(), !!this.session.getOrderType());
    if (time.fromWindow) {
      await this.setDetailsForPreOrdering(location);
      return;
    }
    this.session.setFuture(false);
    await this.openMenu(location);
  }

  /** Sets the order time from the event's window, on the session and on the cart, then opens the menu. */
  async setDetailsForPreOrdering(location: Store): Promise<void> {
    const time = eventOrderTime(location, new Date(), true);
    this.session.setFuture(time.future);
    this.session.setpickupTime(time.pickupTime ?? '');
    // Whatever the cart answers, the menu decides what can be ordered for that time.
    await firstReply(this.cart.setFuturePickupTimeToCart(time.future, time.pickupTime ?? ''));
    await this.openMenu(location);
  }

  private async openMenu(location: Store): Promise<void> {
    // A page this build lacks is announced by the navigation service itself.
    await this.nav
      .push('CategoriesPage', { store: location._id, loc: location.loc, landingPage: location.landingPage })
      .catch(() => undefined);
  }
}
