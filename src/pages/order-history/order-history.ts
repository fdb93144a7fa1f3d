import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '@ionic/angular/menu-controller';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { take } from 'rxjs';
import { OrderRecord, orderRecords } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CustomerService } from '../../providers/customer.service';
import { SessionService } from '../../providers/session.service';
import { VirtualRows, trackById } from '../../components/virtual-rows/virtual-rows';
import { HISTORY_ROW_SIZE, countOf, mediumDate, moneyText, orderStatusChip } from './order-view';

/** A signed-in customer's past orders in this organisation, newest as the server gives them. */
@Component({
  selector: 'page-order-history',
  standalone: true,
  imports: [
    IonButtons,
    IonCard,
    IonContent,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonTitle,
    IonToolbar,
    VirtualRows,
  ],
  templateUrl: './order-history.html',
  styleUrl: './order-history.scss',
})
export class OrderHistory implements OnInit {
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);

  readonly currency = this.session.getOrgCurrency() ?? '';
  /** None until a reply with at least one order arrives. */
  readonly orders = signal<OrderRecord[] | null>(null);
  readonly rowSizes = computed(() => (this.orders() ?? []).map(() => HISTORY_ROW_SIZE));
  readonly trackOrder = trackById;

  readonly mediumDate = mediumDate;
  readonly moneyText = moneyText;
  readonly orderStatusChip = orderStatusChip;
  readonly countOf = countOf;

  constructor() {
    addIcons({ calendarOutline });
    void this.menu.enable(true, 'main');
  }

  ngOnInit(): void {
    this.getCustomers();
  }

  getCustomers(): void {
    this.customers
      .getOrderHistory()
      .pipe(take(1))
      .subscribe((reply) => {
        const orders = orderRecords(reply);
        if (orders.length) this.orders.set(orders);
      });
  }

  viewSummary(orderItem: OrderRecord): void {
    void this.nav.push('OrderDetail', { order: orderItem }).catch(() => undefined);
  }
}
