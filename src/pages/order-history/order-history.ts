/*
 * Loads the customer's past orders once when the page starts and opens one on request. The read's
 * outcome drives listState, which goes from loading to either loaded or failed, while the orders
 * themselves sit in a separate signal that also yields the row heights for the virtual list.
 * Choosing an order pushes the detail page with the record already held here.
 */
import { Component, OnInit, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { MenuController } from '../../platform/ionic-parts';
import { addIcons } from 'ionicons';
import { calendarOutline } from 'ionicons/icons';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { OrderRecord, orderRecords } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CustomerService } from '../../providers/customer.service';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { SessionService } from '../../providers/session.service';
import { VirtualRows, trackById } from '../../components/virtual-rows/virtual-rows';
import { HISTORY_ROW_SIZE, countOf, mediumDate, moneyText, orderStatusChip } from './order-view';

export const HISTORY_FAILED_MESSAGE =
  'We could not load your past orders. Please check your connection and try again.';
export const HISTORY_EMPTY_MESSAGE = 'You have no past orders yet.';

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
    RetryNoticeComponent,
  ],
  templateUrl: './order-history.html',
  styleUrl: './order-history.scss',
})
export class OrderHistory implements OnInit {
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly reads = inject(ScreenReadFlow);

  readonly currency = this.session.getOrgCurrency() ?? '';
  /** None until a reply with at least one order arrives. */
  readonly orders = signal<OrderRecord[] | null>(null);
  /**
   * One fixed height per order, in the same order: three orders give [112, 112, 112], and null
   * gives an empty array.
   */
  readonly rowSizes = computed(() => (this.orders() ?? []).map(() => HISTORY_ROW_SIZE));
  readonly trackOrder = trackById;
  readonly listState = signal<'loading' | 'loaded' | 'failed'>('loading');
  readonly failedMessage = HISTORY_FAILED_MESSAGE;
  readonly emptyMessage = HISTORY_EMPTY_MESSAGE;

  readonly mediumDate = mediumDate;
  readonly moneyText = moneyText;
  readonly orderStatusChip = orderStatusChip;
  readonly countOf = countOf;

  constructor() {
    // Registers the icon with ionicons so that the template can refer to it by name.
    addIcons({ calendarOutline });
    void this.menu.enable(true, 'main');
  }

  ngOnInit(): void {
    void this.getCustomers();
  }

  async getCustomers(): Promise<void> {
    // Set before the read starts, so a repeat call after a failure leaves the failed state at
    // once.
    this.listState.set('loading');
    const read = await this.reads.read(this.customers.getOrderHistory());
    // Any outcome other than 'loaded' ends here, before the reply is touched; orders from an
    // earlier read stay in place.
    if (read.kind !== 'loaded') {
      this.listState.set('failed');
      return;
    }
    const orders = orderRecords(read.reply);
    // An empty result leaves the signal alone, so after a first read 'loaded' together with null
    // orders means an empty history.
    if (orders.length) this.orders.set(orders);
    // Comes after the orders are set, so the loaded state does not appear ahead of its data.
    this.listState.set('loaded');
  }

  viewSummary(orderItem: OrderRecord): void {
    // The key matches the name of the detail page's order input. A rejected navigation is
    // swallowed, which leaves no unhandled rejection.
    void this.nav.push('OrderDetail', { order: orderItem }).catch(() => undefined);
  }
}
