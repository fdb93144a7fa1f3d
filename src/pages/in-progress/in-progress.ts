/*
 * Loads the customer's open orders and sends arrival notices for them. Entering the page, a retry
 * and a delivered notice all lead to fetchInProgressOrders, which alone replaces the list and
 * settles listState. A request can fail by throwing or by replying with an error object, and both
 * ways are handled for loading and for sending. A typed note is kept in the order's record until
 * notifyLocation reads it from there.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic-parts';
import { take } from 'rxjs';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { OrderRecord, isRequestFailure, orderRecords } from '../../model';
import { firstReply } from '../../providers/flows/first-reply';
import { InProgressReply, InProgressService } from '../../providers/in-progress.service';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  addressText,
  dayMonthTime,
  itemsText,
  paymentChipStyle,
  plainAmount,
} from '../order-history/order-view';

export const IN_PROGRESS_FAILED_MESSAGE =
  'We could not load your orders in progress. Please check your connection and try again.';
export const NOTICE_FAILED_MESSAGE = 'The store could not be told that you are here. Please try again.';

/**
 * The customer's open orders, one card each, with the "I am Here" notice for an order waited for
 * at the store. Reloaded each time the page becomes the active page and after each notice sent.
 */
@Component({
  selector: 'page-in-progress',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonMenuButton,
    IonTextarea,
    IonTitle,
    IonToolbar,
    RetryNoticeComponent,
  ],
  templateUrl: './in-progress.html',
  styleUrl: './in-progress.scss',
})
export class InProgressPage {
  private readonly inProgress = inject(InProgressService);
  private readonly session = inject(SessionService);
  private readonly menu = inject(MenuController);
  private readonly toast = inject(ToastService);

  /**
   * Read once when the page is created; a later change of currency does not reach it. Without a
   * currency it is empty text.
   */
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly orders = signal<OrderRecord[]>([]);
  /** Until the first answer the page is loading; after a failed request it says so over the last list. */
  readonly listState = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly failedMessage = IN_PROGRESS_FAILED_MESSAGE;

  /**
   * Templates see only members of their class, so the imported formatting functions are exposed as
   * fields.
   */
  readonly dayMonthTime = dayMonthTime;
  readonly itemsText = itemsText;
  readonly paymentChipStyle = paymentChipStyle;
  readonly addressText = addressText;
  readonly plainAmount = plainAmount;

  constructor() {
    void this.menu.enable(true, 'main');
  }

  /**
   * Ionic calls this on each entry, also when a kept page is returned to, where Angular's ngOnInit
   * would not run again.
   */
  ionViewWillEnter(): void {
    void this.fetchInProgressOrders();
  }

  /**
   * Does not reject when the request fails: the failure ends up in listState, so callers need not
   * wait or catch.
   */
  async fetchInProgressOrders(): Promise<void> {
    let reply: InProgressReply | undefined;
    try {
      reply = await firstReply(this.inProgress.fetchInProgress());
    } catch (failure: unknown) {
      console.debug('orders in progress not loaded', failure);
      // With nobody to ask for there is nothing in progress; only a request that failed is a failure.
      this.listState.set(isRequestFailure(failure) ? 'failed' : 'loaded');
      return;
    }
    // No reply at all counts as a failure too, just like an error object.
    if (!reply || (typeof reply === 'object' && 'error' in reply)) {
      console.debug('orders in progress not loaded', reply?.error);
      this.listState.set('failed');
      return;
    }
    // The list is replaced only here, after a good reply, so a failed reload leaves the earlier
    // orders in place.
    this.orders.set(orderRecords(reply.orders));
    this.listState.set('loaded');
  }

  retryOrders(): void {
    // Goes back to loading for a retry; a reload on entry or after a notice keeps the current
    // state until the answer comes.
    this.listState.set('loading');
    void this.fetchInProgressOrders();
  }

  /** Keeps the committed note in the order's own record; it goes with the next notice. */
  addDetails(event: Event, order: OrderRecord): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    // Creates the notification only when there is none, so an existing readyForPickup value is
    // kept.
    order.notification ??= { readyForPickup: false };
    // A cleared field may report null, which is stored as empty text.
    order.notification.message = value ?? '';
  }

  notifyLocation(order: OrderRecord): void {
    const message = order.notification?.message;
    // Without a note the message key is left out altogether, while a note that was typed and then
    // emptied is sent as ''. An untouched order thus sends { orderId } and an emptied one {
    // orderId, message: '' }.
    const notice = message === undefined ? { orderId: order._id } : { orderId: order._id, message };
    // Takes one reply and then unsubscribes, so a single tap causes at most one reload or one
    // message.
    this.inProgress
      .updateNotification(notice)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          // An error can arrive as an ordinary reply, so it has to be told from success here and
          // not just in the error handler.
          if (reply && typeof reply === 'object' && 'error' in reply) {
            console.debug('arrival notice not sent', reply.error);
            this.toast.showToast(NOTICE_FAILED_MESSAGE);
            return;
          }
          // Loads the orders again so that the cards show their state after the notice.
          void this.fetchInProgressOrders();
        },
        error: (failure: unknown) => {
          console.debug('arrival notice not sent', failure);
          this.toast.showToast(NOTICE_FAILED_MESSAGE);
        },
      });
  }

  /** The store's address or nothing. */
  hasAddress(order: OrderRecord): boolean {
    // An address can be present and still yield no text, so the formatted result is tested as
    // well.
    return !!order.locationId?.address && addressText(order.locationId.address) !== '';
  }
}
