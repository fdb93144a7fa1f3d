import { Component, OnInit, Type, computed, inject, signal } from '@angular/core';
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
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { informationCircleOutline, locate, locationOutline } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { DeliveryType, DevicePosition, ShiftStatus, Store } from '../../model';
import { DistanceConverterPipe } from '../../pipes/distance-converter';
import { VirtualRows, trackById } from '../../components/virtual-rows/virtual-rows';
import { DIALOGS } from '../../components/dialog-loaders';
import { Device } from '../../platform/device';
import { NavService } from '../../platform/nav.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { CHANGE_STORE_QUESTION, OrderRoad } from '../../providers/flows/order-road.flow';
import { GoogleMaps } from '../../platform/maps/google-maps';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  LatLng,
  STORE_ROW_SIZE,
  addressLine,
  filterStores,
  readPosition,
  sameStore,
  usableStores,
} from './store-list';
import { Codes } from '../../config/codes';

/** Order types for which the device position sorts the list, nearest store first. */
const SORTED_BY_POSITION: readonly string[] = [
  Codes.deliveryType.pickup,
  Codes.deliveryType.tableService,
  Codes.deliveryType.driveThrough,
];

/** On Android a position that does not come within this time is given up (location may be off). */
export const ANDROID_POSITION_TIMEOUT_MS = 5000;

export const TOASTS = {
  noPosition: 'Unable to get Geolocation',
  refused: 'User denied Geolocation, Please allow it from browser settings!',
  unreadable: 'User denied Geolocation, Please allow it from browser settings',
} as const;

/** The refused-position notice says how to change a browser setting: once a run is enough. */
const POSITION_REFUSED_NOTICE = 'position-refused';

/** A failed store-list request is a connection problem, never an address out of range. */
export const STORES_FAILED_MESSAGE =
  'We could not load the locations. Please check your connection and try again.';

export const STORE_INFO_FAILED_MESSAGE =
  "We could not load this location's information. Please check your connection and try again.";

/** The stores that serve the chosen order type; choosing one leads to the order time and the menu. */
@Component({
  selector: 'page-store-selector',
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
    IonSpinner,
    IonTitle,
    IonToolbar,
    DistanceConverterPipe,
    RetryNoticeComponent,
    VirtualRows,
  ],
  templateUrl: './store-selector.html',
  styleUrl: './store-selector.scss',
})
export class StoreSelector implements OnInit {
  private readonly stores = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly cartFlow = inject(CartFlow);
  private readonly road = inject(OrderRoad);
  private readonly nav = inject(NavService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private readonly device = inject(Device);
  private readonly platform = inject(Platform);

  readonly storeLocations = signal<Store[]>([]);
  readonly storeLocationsSearch = signal<Store[]>([]);
  readonly rowSizes = computed(() => this.storeLocations().map(() => STORE_ROW_SIZE));
  readonly trackStore = trackById;
  readonly storeEmpty = signal(false);
  readonly searchLocInput = signal('');
  readonly showLocateMe = signal(false);
  readonly currentLocation = signal<Store | undefined>(undefined);
  /** The last store-list request failed. */
  readonly loadFailed = signal(false);
  /** Stores whose information is on its way, each with the number of taps waiting for it. */
  private readonly infoWaits = signal<ReadonlyMap<string, number>>(new Map());
  readonly loadFailedMessage = STORES_FAILED_MESSAGE;
  /** The position of the last fetch, so that trying again asks for the same list. */
  private lastPosition: DevicePosition | undefined;
  selectedOrderType: DeliveryType | null | undefined;
  private choosing = false;

  readonly addressLine = addressLine;

  constructor() {
    addIcons({ informationCircleOutline, locate, locationOutline });
    // The windows of a store map look up opening states and choose stores through the newest list.
    inject(GoogleMaps).registerStoreHooks({
      getShifts: (storeId) => this.getShifts(storeId).catch(() => undefined),
      selectStore: (storeId) => {
        const store = this.storeLocationsSearch().find((s) => s._id === storeId);
        if (store) void this.selectRestaurant(store);
      },
    });
  }

  ngOnInit(): void {
    void this.platform.ready().then(() => this.load());
  }

  private load(): void {
    this.selectedOrderType = this.session.getOrderType();
    if (SORTED_BY_POSITION.includes(this.selectedOrderType?.textCode ?? '')) {
      this.showLocateMe.set(true);
      void this.sortByCurrentPosition();
    } else {
      this.getLocations();
    }
  }

  /** The position-sorted fetch: accurate location asked for on a device, then the position. */
  async sortByCurrentPosition(): Promise<void> {
    if (this.device.isNative()) {
      let canRequest: boolean;
      try {
        canRequest = await this.device.canRequestLocationAccuracy();
      } catch {
        // Without an answer about accuracy the list still comes, only not sorted by distance.
        this.getLocations();
        this.toast.showToast(TOASTS.noPosition);
        return;
      }
      if (canRequest) await this.device.requestLocationAccuracy().catch(() => undefined);
    }
    await this.sortByCurrentLocation();
  }

  /** Asks for the device position and fetches the list with it, or without it and says why. */
  async sortByCurrentLocation(): Promise<void> {
    const timeout =
      this.device.isNative() && this.device.platform() === 'android'
        ? ANDROID_POSITION_TIMEOUT_MS
        : undefined;
    let reply: unknown;
    try {
      reply = await this.device.currentPosition(timeout);
    } catch {
      this.getLocations();
      this.toast.showToastOnce(POSITION_REFUSED_NOTICE, TOASTS.refused);
      return;
    }
    let position: LatLng | null;
    try {
      position = readPosition(reply);
    } catch {
      this.getLocations();
      this.toast.showToastOnce(POSITION_REFUSED_NOTICE, TOASTS.unreadable);
      return;
    }
    if (!position) {
      this.getLocations();
      this.toast.showToast(TOASTS.noPosition);
      return;
    }
    this.session.setCurrentCoordinates([position.latitude, position.longitude]);
    this.getLocations(position);
  }

  /** Fetches the stores in the back end's order; the page sorts nothing itself. */
  getLocations(position?: DevicePosition): void {
    this.lastPosition = position;
    this.loadFailed.set(false);
    this.spinner.during(this.stores.getStores(position)).subscribe({
      next: (reply) => {
        const list = usableStores(reply);
        if (list.length) {
          this.storeLocations.set(list);
          this.storeLocationsSearch.set([...list]);
          const held = this.session.getSelectedStore();
          if (held._id) this.currentLocation.set(held as Store);
          this.storeEmpty.set(false);
        } else {
          this.storeEmpty.set(true);
        }
      },
      error: () => {
        // The request itself failed: a connection problem, with a way to ask again; a list shown
        // before stays.
        this.storeEmpty.set(false);
        this.loadFailed.set(true);
      },
    });
  }

  /** Asks for the list again, as the last fetch did. */
  retryLocations(): void {
    this.getLocations(this.lastPosition);
  }

  onSearchInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchLocInput.set(text);
    this.storeLocations.set(filterStores(this.storeLocationsSearch(), text));
  }

  onSearchClear(): void {
    this.searchLocInput.set('');
    this.storeLocations.set([...this.storeLocationsSearch()]);
  }

  isCurrent(store: Store): boolean {
    return this.currentLocation()?._id === store._id;
  }

  /** Chooses a store: a cart of another store is settled first, then the order time, then the menu. */
  async selectRestaurant(store: Store): Promise<void> {
    // A second tap while a choice is settled would ask and open everything twice.
    if (this.choosing) return;
    this.choosing = true;
    try {
      await this.road.chooseStore(store, CHANGE_STORE_QUESTION, (chosen) => this.setOrderTime(chosen));
    } finally {
      this.choosing = false;
    }
  }

  /** Clears the cart for the chosen store, then goes on to the menu. */
  async clearCartAndNext(store: Store): Promise<void> {
    await this.road.clearCartAndGo(store, (chosen) => this.setOrderTime(chosen));
  }

  async goToMenuPage(store: Store): Promise<void> {
    await this.road.goToMenu(store, (chosen) => this.setOrderTime(chosen));
  }

  /** The chosen store becomes the current one, and its time is set the store list's way. */
  private setOrderTime(store: Store): Promise<boolean> {
    this.currentLocation.set(store);
    return this.road.storeTime(store, () =>
      this.nav.openLoadedDialog<string>(DIALOGS.orderTime).catch(() => undefined),
    );
  }

  /** The store's opening state, hours and contacts; "Go to Menu" there chooses the store. */
  async showInfoPopover(event: Event, store: Store): Promise<void> {
    event.stopPropagation();
    let timing: ShiftStatus;
    let popover: Type<unknown>;
    this.countInfoWait(store._id, 1);
    // The popover's code comes beside the hours, not after them.
    const component = DIALOGS.storePopover();
    component.catch(() => undefined);
    try {
      timing = await this.getShifts(store._id);
      popover = await component;
    } catch {
      this.toast.showToast(STORE_INFO_FAILED_MESSAGE);
      return;
    } finally {
      this.countInfoWait(store._id, -1);
    }
    const chosen = await this.nav
      .openPopover<Store>(popover, { store, timing }, event)
      .catch(() => undefined);
    if (chosen?._id) await this.selectRestaurant(chosen);
  }

  /** Whether the store's information is on its way: its button shows a spinner meanwhile. */
  infoLoading(store: Store): boolean {
    return (this.infoWaits().get(store._id) ?? 0) > 0;
  }

  private countInfoWait(storeId: string, change: 1 | -1): void {
    const waits = new Map(this.infoWaits());
    const count = (waits.get(storeId) ?? 0) + change;
    if (count > 0) waits.set(storeId, count);
    else waits.delete(storeId);
    this.infoWaits.set(waits);
  }

  async getShifts(storeId: string): Promise<ShiftStatus> {
    const reply = await firstValueFrom(this.stores.getShifts(storeId));
    if (typeof reply !== 'object' || reply === null) throw new Error('The opening state cannot be read.');
    return reply;
  }

  /** Marks a store as the current one, then chooses it. */
  async selectLocation(store: Store): Promise<void> {
    this.currentLocation.set(store);
    await this.selectRestaurant(store);
  }

  compareFn(a: Store | null | undefined, b: Store | null | undefined): boolean {
    return sameStore(a, b);
  }

  /** The page's entry into the shared step for a cart the server no longer accepts. */
  clearCartOnErrorInCart(msg?: string): void {
    void this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
