import { CUSTOM_ELEMENTS_SCHEMA, Component, OnInit, computed, inject, signal } from '@angular/core';
import { defineCustomElement as defineIonButton } from '@ionic/core/components/ion-button.js';
import { defineCustomElement as defineIonButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineIonContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineIonHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineIonMenuButton } from '@ionic/core/components/ion-menu-button.js';
import { defineCustomElement as defineIonTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineIonToolbar } from '@ionic/core/components/ion-toolbar.js';
import { MenuController } from '../../platform/ionic-parts';
import notificationsOutline from 'ionicons/dist/svg/notifications-outline.svg';
import refresh from 'ionicons/dist/svg/refresh.svg';
import { take } from 'rxjs';
import { Config } from '../../config/config';
import { environment } from '../../config/environment';
import { ApiError, isRequestFailure } from '../../model/api-error';
import { DeliveryType } from '../../model/delivery-type';
import { Store, VirtualStoreReply } from '../../model/store';
import { defineElements } from '../../platform/ionic-elements';
import { NavService } from '../../platform/nav.service';
import { svgIcon } from '../../platform/svg-icon';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { firstReply } from '../../providers/flows/first-reply';
import { OrderRoad } from '../../providers/flows/order-road.flow';
import { StoreChange, cartRequestFailed, isCartInfo } from '../../providers/flows/store-change.flow';
import { SessionService } from '../../providers/session.service';
import { SettingsServiceProvider } from '../../providers/settings.service';
import { StoreService } from '../../providers/store.service';
import { CONNECTION_PROBLEM } from '../../providers/utilities/failure-text';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FourZeroFourModule } from '../four-zero-four/four-zero-four.module';
import { BROKEN_IMAGE, ImageSlider } from './image-slider';
import { Codes } from '../../config/codes';

export const CHANGE_ORDER_TYPE_QUESTION =
  'The items in the order were added with another Delivery type, changing Delivery types will clear items in the current order is this ok?';
export const CHANGE_LOCATION_QUESTION =
  'The items in the order were added from another location, changing locations will clear items in the current order is this ok?';
export const ORDER_TYPE_CLEAR_FAILED_MESSAGE =
  'We could not clear the items in your current order, so the order type was not changed. Please check your connection and try again.';

/** A card of the chooser: an order type, marked while its tap is being handled. */
export type OrderTypeCard = DeliveryType & { isSelected?: boolean };

function hasItems(list: unknown): boolean {
  return Array.isArray(list) && list.length > 0;
}

/** The time step of a road whose time is already set. */
const keepTime = async (): Promise<boolean> => true;

/** The order type without the page's mark, as the session keeps it. */
function unmarked(card: OrderTypeCard): DeliveryType {
  const { isSelected: _mark, ...orderType } = card;
  return orderType;
}

defineElements(
  defineIonButton,
  defineIonButtons,
  defineIonContent,
  defineIonHeader,
  defineIonMenuButton,
  defineIonTitle,
  defineIonToolbar,
);

/** The first page: the organisation's pictures and one card per order type. */
@Component({
  selector: 'page-order-type',
  standalone: true,
  imports: [FourZeroFourModule, ImageSlider],
  // The framework's elements as they are, without their Angular wrappers (see `defineElements`);
  // ion-icon is the framework's own too (provideIonic defines it), not the icon set's wrapper,
  // whose second copy of the component runtime would ride on the first page's road.
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './order-type.html',
  styleUrl: './order-type.scss',
})
export class OrderType implements OnInit {
  private readonly settings = inject(SettingsServiceProvider);
  private readonly stores = inject(StoreService);
  private readonly cart = inject(CartService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly storeChange = inject(StoreChange);
  private readonly cartFlow = inject(CartFlow);
  private readonly road = inject(OrderRoad);

  readonly deliveryTypes = signal<OrderTypeCard[]>([]);
  readonly isOrderTypesCalled = signal(false);
  readonly isOrderTypesEmpty = signal(false);
  /** Follows the session, so the guest line comes back after a sign-out and goes after a sign-in. */
  readonly isGuest = computed(() => !this.session.isLoggedIn());

  readonly title = Config.organizationName;
  readonly sliderImages = Config.sliderImages.map((key) => environment.imagebaseurl + key);
  readonly brokenImage = BROKEN_IMAGE;
  /** The first page's own icons, so that the icons of every other page stay off its road. */
  readonly icons = { notifications: svgIcon(notificationsOutline), refresh: svgIcon(refresh) };
  /** Cards whose own picture failed to load. */
  readonly failedPictures = signal<ReadonlySet<string>>(new Set());
  private selecting = false;

  ngOnInit(): void {
    if (this.session.storedCartId()) void this.getCartInfo();
    void this.menu.enable(true, 'main');
    this.getOrderTypes();
  }

  /** Reads the server cart and takes the order type it was made for into the session. */
  async getCartInfo(): Promise<void> {
    const reply = await firstReply(this.cart.getInfo());
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
    } else if (isCartInfo(reply)) {
      this.session.setOrderType(reply.deliveryCharge as DeliveryType);
      this.session.setCartId(reply);
    }
  }

  getOrderTypes(): void {
    this.isOrderTypesCalled.set(false);
    this.settings
      .getOrderTypes()
      .pipe(take(1))
      .subscribe((reply) => {
        this.isOrderTypesCalled.set(true);
        if (!Array.isArray(reply)) {
          this.deliveryTypes.set([]);
          this.isOrderTypesEmpty.set(false);
          return;
        }
        const cards: OrderTypeCard[] = reply
          .filter((t): t is DeliveryType => typeof t === 'object' && t !== null)
          .map((t) => ({ ...t }));
        this.isOrderTypesEmpty.set(cards.length === 0);
        const eventTicketing = this.session.getEventTicketingData();
        if (eventTicketing?.isAllow === true) {
          cards.push({
            ...(eventTicketing as object),
            textCode: Codes.deliveryType.eventTicket,
            text: 'Events & Tickets',
          } as OrderTypeCard);
        }
        this.deliveryTypes.set(cards);
      });
  }

  picture(card: OrderTypeCard): string {
    return this.failedPictures().has(card.textCode) ? BROKEN_IMAGE : `./assets/images/${card.textCode}.svg`;
  }

  pictureFailed(card: OrderTypeCard): void {
    if (!this.failedPictures().has(card.textCode)) {
      this.failedPictures.set(new Set([...this.failedPictures(), card.textCode]));
    }
  }

  goToLogin(): void {
    this.nav.push('Login').catch(() => undefined);
  }

  /** The tap on a card: sets the session's order-type fields and opens the next step. */
  async ordeTypeSelected(orderType: OrderTypeCard): Promise<void> {
    // A second tap while one is being handled would open the next step twice.
    if (this.selecting) return;
    this.selecting = true;
    try {
      await this.followOrderType(orderType);
    } finally {
      this.selecting = false;
    }
  }

  private async followOrderType(orderType: OrderTypeCard): Promise<void> {
    this.mark(orderType, true);
    switch (orderType.textCode) {
      case Codes.deliveryType.pickup:
      case Codes.deliveryType.driveThrough:
        this.session.setVirtual(false);
        this.session.setCoordinates(undefined);
        this.session.setFuture(false);
        this.mark(orderType, false);
        if (await this.checkOrderType(orderType)) await this.next(orderType, 'StoreSelector');
        return;
      case Codes.deliveryType.delivery: {
        this.session.setVirtual(false);
        const result = await this.openAddressChooser();
        this.mark(orderType, false);
        if (result === undefined || result === null) return;
        this.session.setFuture(result === 'LATER');
        if (await this.checkOrderType(orderType)) await this.next(orderType, 'StoreSelector');
        return;
      }
      case Codes.deliveryType.tableService:
        this.session.setVirtual(false);
        this.session.setFuture(false);
        this.mark(orderType, false);
        if (await this.checkOrderType(orderType)) await this.next(orderType, 'StoreSelector');
        return;
      case Codes.deliveryType.virtualStore: {
        this.mark(orderType, false);
        const go = await this.checkOrderType(orderType);
        const result = await this.openAddressChooser({ virtual: true });
        if (result === undefined || result === null || !go) return;
        this.session.setFuture(result === 'LATER');
        this.session.setOrderType(unmarked(orderType));
        await this.virtualStoreStep();
        return;
      }
      case Codes.deliveryType.suites:
        this.session.setVirtual(false);
        this.mark(orderType, false);
        if (await this.checkOrderType(orderType)) await this.next(orderType, 'PreorderEvents');
        return;
      default:
        this.mark(orderType, false);
        await this.nav.push('EventsPage').catch(() => undefined);
    }
  }

  /**
   * Whether the customer may go on with another order type. A cart with items is cleared only
   * after a "Yes"; a clear that fails stops the change, so no items of one order type stay in a
   * cart of another.
   */
  async checkOrderType(orderType: DeliveryType): Promise<boolean> {
    const current = this.session.getOrderType();
    if (!current || current._id === orderType._id) return true;

    const held = this.session.getCartInfo();
    if (!hasItems(held?.['itemPrice']) && !hasItems(held?.['comboPrice'])) {
      // Nothing can travel to the new order type: the cart is emptied for it while the customer goes on.
      void firstReply(this.cart.clearCart({ deliveryMethod: orderType._id })).then((reply) => {
        if (reply !== null && reply !== undefined && !cartRequestFailed(reply))
          this.takeOrderTypeOfClearedCart(orderType);
      });
      return true;
    }

    if (!(await this.popup.confirm('Confirm', CHANGE_ORDER_TYPE_QUESTION))) return false;
    const reply = await this.spinner.during(
      firstReply(this.cart.clearCart({ deliveryMethod: orderType._id })),
    );
    // Without a known cart nothing was sent, so the items were not cleared.
    if (reply === null || reply === undefined) return false;
    if (cartRequestFailed(reply)) {
      void this.popup.alert('Error', ORDER_TYPE_CLEAR_FAILED_MESSAGE);
      return false;
    }
    this.takeOrderTypeOfClearedCart(orderType);
    return true;
  }

  /** The organisation's virtual store, or nothing after an alert that says why. */
  async getVirtualStore(): Promise<Store | undefined> {
    const reply = await this.spinner.during(
      firstReply<VirtualStoreReply | ApiError>(this.stores.getVirtual()),
    );
    if (reply?.status === 200) {
      const data = (reply as VirtualStoreReply).data;
      return data && typeof data._id === 'string' && data._id ? data : undefined;
    }
    if (isRequestFailure(reply)) {
      // The organisation may well have a virtual store: the request did not get through.
      const again = await this.popup.confirm('Error', CONNECTION_PROBLEM, { yes: 'Try again', no: 'Cancel' });
      return again ? this.getVirtualStore() : undefined;
    }
    if (reply?.status === 400) {
      await this.popup.alert('Error', 'Please contact us for further details.', {
        subtitle: 'This feature has not been fully configured yet.',
      });
    } else {
      await this.popup.alert('Error', '', { subtitle: 'Error connecing to the server please try again.' });
    }
    return undefined;
  }

  /** Delivery from the virtual store: its menu, after the cart of another store is settled. */
  async virtualStoreStep(): Promise<void> {
    const store = await this.getVirtualStore();
    if (!store) return;
    // The time was chosen with the address, before the store was known.
    await this.road.chooseStore(store, CHANGE_LOCATION_QUESTION, keepTime, { virtual: true });
  }

  /** Clears the cart for a change of location and goes on to the virtual store's menu. */
  async clearCartAndNext(locationId: string, store: Store): Promise<void> {
    if (await this.storeChange.clearCartFor(locationId)) await this.goToMenuPage(store);
  }

  async goToMenuPage(store: Store): Promise<void> {
    await this.road.goToMenu(store, keepTime, { virtual: true });
  }

  /** The page's entry into the shared step for a cart the server no longer accepts. */
  clearCartOnErrorInCart(msg?: string): void {
    void this.cartFlow.clearCartOnErrorInCart(msg);
  }

  private takeOrderTypeOfClearedCart(orderType: DeliveryType): void {
    this.session.setOrderType(unmarked(orderType as OrderTypeCard));
    void this.getCartInfo();
  }

  private async next(orderType: OrderTypeCard, page: 'StoreSelector' | 'PreorderEvents'): Promise<void> {
    this.session.setOrderType(unmarked(orderType));
    await this.nav.push(page).catch(() => undefined);
  }

  /** The delivery address step; resolves with its result, nothing when closed without a choice. */
  private async openAddressChooser(params?: { virtual: true }): Promise<unknown> {
    return this.nav.openModal('OrderTypeDelivery', params).catch(() => undefined);
  }

  private mark(card: OrderTypeCard, selected: boolean): void {
    card.isSelected = selected;
    this.deliveryTypes.update((cards) => [...cards]);
  }
}
