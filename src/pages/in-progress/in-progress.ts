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
import { MenuController } from '@ionic/angular/menu-controller';
import { take } from 'rxjs';
import { OrderRecord, orderRecords } from '../../model';
import { InProgressService } from '../../providers/in-progress.service';
import { SessionService } from '../../providers/session.service';
import {
  addressText,
  dayMonthTime,
  itemsText,
  paymentChipStyle,
  plainAmount,
} from '../order-history/order-view';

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
  ],
  templateUrl: './in-progress.html',
  styleUrl: './in-progress.scss',
})
export class InProgressPage {
  private readonly inProgress = inject(InProgressService);
  private readonly session = inject(SessionService);
  private readonly menu = inject(MenuController);

  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly orders = signal<OrderRecord[]>([]);

  readonly dayMonthTime = dayMonthTime;
  readonly itemsText = itemsText;
  readonly paymentChipStyle = paymentChipStyle;
  readonly addressText = addressText;
  readonly plainAmount = plainAmount;

  constructor() {
    void this.menu.enable(true, 'main');
  }

  ionViewWillEnter(): void {
    this.fetchInProgressOrders();
  }

  fetchInProgressOrders(): void {
    this.inProgress
      .fetchInProgress()
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (reply && typeof reply === 'object' && 'error' in reply) {
            console.debug('orders in progress not loaded', reply.error);
            return;
          }
          this.orders.set(orderRecords(reply?.orders));
        },
        error: (failure: unknown) => console.debug('orders in progress not loaded', failure),
      });
  }

  /** Keeps the committed note in the order's own record; it goes with the next notice. */
  addDetails(event: Event, order: OrderRecord): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value;
    order.notification ??= { readyForPickup: false };
    order.notification.message = value ?? '';
  }

  notifyLocation(order: OrderRecord): void {
    const message = order.notification?.message;
    const notice = message === undefined ? { orderId: order._id } : { orderId: order._id, message };
    this.inProgress
      .updateNotification(notice)
      .pipe(take(1))
      .subscribe({
        next: (reply) => {
          if (reply && typeof reply === 'object' && 'error' in reply) {
            console.debug('arrival notice not sent', reply.error);
            return;
          }
          this.fetchInProgressOrders();
        },
        error: (failure: unknown) => console.debug('arrival notice not sent', failure),
      });
  }

  /** The store's address or nothing. */
  hasAddress(order: OrderRecord): boolean {
    return !!order.locationId?.address && addressText(order.locationId.address) !== '';
  }
}
