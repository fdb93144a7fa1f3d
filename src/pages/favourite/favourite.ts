/*
 * Runs the favourites screen: it loads the saved list, the order types and the cart into signals,
 * and derives what a card shows through the rules in favourite.rules. Deleting asks first, sends
 * the request, then reloads the list. Adding to the order takes one card at a time, may first ask
 * about unavailable choices, and then hands the entry to FavouriteRoad together with the cart
 * state and the dialogs it may open. The two private failure flags link loading to adding: a
 * failed cart read is repeated before the road runs, and the road is told if it failed again.
 */
import { Component, computed, inject, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { locationOutline } from 'ionicons/icons';
import { AddressCombinedComponent } from '../../components/address-combined/address-combined';
import { ChoiceTreeComponent, favouriteChoices } from '../../components/choice-tree/choice-tree';
import { CartFooterComponent } from '../../components/cart-footer/cart-footer.component';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { pictureSrc, priceText, showBrokenImage } from '../../components/menu-item/menu-item.rules';
import { OrderTimeComponent } from '../../components/order-time/order-time.component';
import { UnavailableModifiersComponent } from '../../components/unavailable-modifiers/unavailable-modifiers';
import { environment } from '../../config/environment';
import {
  CartRecord,
  DeliveryType,
  FavouriteCombo,
  FavouriteList,
  ListedFavouriteMenuItem,
  Store,
  isRequestFailure,
  nameOf,
  replyWentThrough,
} from '../../model';
import { CustomerAddress } from '../../model/customer-address';
import { NavService } from '../../platform/nav.service';
import { CartInfoReply, CartService, isCartValidityError } from '../../providers/cart.service';
import { FavouritesService } from '../../providers/favourites.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { firstReply } from '../../providers/flows/first-reply';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import {
  FavouriteCartDocument,
  FavouriteRoad,
  FavouriteRoadResult,
} from '../../providers/flows/favourite-road.flow';
import { withoutUnavailableChoices } from '../../providers/flows/favourite.rules';
import { SessionService } from '../../providers/session.service';
import { SettingsServiceProvider } from '../../providers/settings.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  ComboGroupBlock,
  TEXTS,
  comboGroupBlocks,
  hasUnavailableChoices,
  heldList,
  listIsEmpty,
  orderTypeIcons,
  showsAddToOrder,
  showsUnavailable,
  statusColour,
  storeAddressText,
} from './favourite.rules';

/**
 * Keyed by the values statusColour returns and read without a fallback, so a new colour needs its
 * label here too.
 */
const STATUS_LABELS = {
  available: 'Available',
  'out-of-stock': 'Out of stock',
  unavailable: 'Unavailable',
} as const;

/**
 * The signed-in customer's favourites: saved items and combos, deleted after a confirm, and put
 * back into the cart from an item's card, with the cart's count and total at the foot.
 */
@Component({
  selector: 'page-favourite',
  standalone: true,
  imports: [
    ChoiceTreeComponent,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonMenuButton,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    CartFooterComponent,
    RetryNoticeComponent,
  ],
  templateUrl: './favourite.html',
  styleUrl: './favourite.scss',
})
export class FavouritePage {
  private readonly favouritesService = inject(FavouritesService);
  private readonly settings = inject(SettingsServiceProvider);
  private readonly cartService = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly reads = inject(ScreenReadFlow);
  private readonly road = inject(FavouriteRoad);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);

  /**
   * Angular templates resolve names on the component instance, so imported texts and helper
   * functions are held as fields to be usable there.
   */
  readonly texts = TEXTS;
  readonly imageBaseUrl = environment.imagebaseurl;
  readonly showBrokenImage = showBrokenImage;
  readonly nameOf = nameOf;
  readonly choicesOf = favouriteChoices;
  /**
   * Read once when the page is built, so a later change in the session does not reach this
   * instance. Fields initialise in order, so session has to be declared above this line.
   */
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly organizationAddress = this.session.getOrgAddress();

  /**
   * Undefined both before the first answer and after an answer without a usable list; listLoaded
   * tells the two apart.
   */
  readonly favourites = signal<FavouriteList | undefined>(undefined);
  readonly listLoaded = signal(false);
  /** The list could not be asked for: the page says so instead of showing an empty list. */
  readonly listFailed = signal(false);
  /** The last read of the cart got no answer. */
  private readonly cartFailed = signal(false);
  /** The last read of the cart's info got no answer. */
  private readonly infoFailed = signal(false);
  /**
   * Stays false when there is no list at all, because listIsEmpty judges only a list that is held.
   */
  readonly isListEmpty = signal(false);
  readonly ordertypes = signal<DeliveryType[]>([]);
  /**
   * A failed read leaves the last known cart here, with cartFailed marking it as not to be relied
   * on.
   */
  readonly cart = signal<FavouriteCartDocument | undefined>(undefined);
  readonly cartDetails = signal<CartInfoReply | undefined>(undefined);
  /** The entry whose road back into the cart is under way; the other cards wait for it. */
  readonly busyEntry = signal<string | null>(null);
  /** Entries whose delete waits for its answer. */
  readonly deleting = signal<ReadonlySet<string>>(new Set());

  readonly menuItems = computed(() => this.favourites()?.menuItems ?? []);
  readonly combos = computed(() => this.favourites()?.combos ?? []);
  /**
   * Waits for an answer, so the empty text does not flash during loading. An answer that is no
   * failure but holds no list leaves isListEmpty false, and the last test still shows the page as
   * empty.
   */
  readonly showEmpty = computed(
    () => this.listLoaded() && !this.listFailed() && (this.isListEmpty() || !this.favourites()),
  );
  readonly footerDetails = computed(() => this.cartDetails() as CartRecord | undefined);

  /** The target store and the chosen order type of the last road. */
  selectedItemLocationId: Store | undefined;
  selectedDeliveryType: DeliveryType | undefined;

  /**
   * The three loads start together and none waits for another. The cart's info is left to
   * ionViewWillEnter, which also runs on the first entry.
   */
  constructor() {
    addIcons({ locationOutline });
    void this.getDeliveryTypes();
    void this.getCart();
    void this.getFavourites();
  }

  /**
   * Ionic can keep a page alive under others in its stack, so coming back need not run the
   * constructor. This hook runs on each entry and brings the footer's figures up to date.
   */
  ionViewWillEnter(): void {
    void this.getCartInfo();
  }

  // Loading.

  async getDeliveryTypes(): Promise<void> {
    const reply = await firstReply(this.settings.getOrderTypes());
    // Any other reply keeps the types already held; while that is the initial empty array, no
    // order-type pictures show.
    if (Array.isArray(reply)) this.ordertypes.set(reply);
  }

  async getCart(): Promise<void> {
    const read = await this.reads.read(this.cartFlow.getCart());
    // Set from every read, so a successful one also lowers a flag left by an earlier failure.
    this.cartFailed.set(read.kind === 'failed');
    if (read.kind !== 'loaded') return;
    const reply = read.reply;
    const document = Array.isArray(reply) ? (reply[0] as FavouriteCartDocument | undefined) : undefined;
    if (!document || typeof document !== 'object') return;
    // Held before the store is looked up, so the cart stays known even when that lookup fails and
    // raises cartFailed again.
    this.cart.set(document);
    if (!document.locationId) return;
    const store = await firstReply(this.favouritesService.getStore(document.locationId));
    // The cart's store is the session's store for the road's order-time rules: without it the cart is not fully known.
    this.cartFailed.set(store === undefined || isRequestFailure(store));
    // The store comes as the first element of an array. An empty array is not a failure here and
    // leaves the session's store as it was.
    const record = Array.isArray(store) ? store[0] : undefined;
    if (record && typeof record === 'object') this.session.setSelectedStore(record as Store);
  }

  async getCartInfo(): Promise<void> {
    const reply = await firstReply(this.cartService.getInfo());
    // Tested before anything else, so such a reply goes to the clearing flow and changes neither
    // infoFailed nor cartDetails here.
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return;
    }
    // Without the info the road cannot tell a cart with items from an empty one, and could clear it.
    const failed = reply === undefined || isRequestFailure(reply);
    this.infoFailed.set(failed);
    // The earlier details stay in place, so the footer keeps its last known figures.
    if (failed) return;
    const details = reply && typeof reply === 'object' ? (reply as CartInfoReply) : undefined;
    this.cartDetails.set(details);
    const { itemPrice, comboPrice } = details ?? {};
    // The order type is dropped only when both lists are present and empty. With itemPrice [] and
    // comboPrice missing, the cart is not proven empty and the type is kept.
    if (Array.isArray(itemPrice) && Array.isArray(comboPrice) && !itemPrice.length && !comboPrice.length) {
      this.session.setOrderType(undefined);
    }
  }

  /**
   * The new result always replaces the old list, even with undefined. listLoaded goes up last,
   * once the list and its flags agree.
   */
  async getFavourites(): Promise<void> {
    const reply = await firstReply(this.favouritesService.getFavourites());
    const list = heldList(reply);
    this.favourites.set(list);
    this.isListEmpty.set(listIsEmpty(list));
    this.listFailed.set(isRequestFailure(reply));
    this.listLoaded.set(true);
  }

  /**
   * Lowering both flags returns the page to its state before the first answer, so neither the
   * failure nor the empty text shows during the new request.
   */
  retryFavourites(): void {
    this.listLoaded.set(false);
    this.listFailed.set(false);
    void this.getFavourites();
  }

  // Deleting.

  isDeleting(id: string): boolean {
    return this.deleting().has(id);
  }

  deleteFavouriteMenuItems(favouriteId: string, entryId: string): Promise<void> {
    // The request is passed as a function so that nothing is sent until remove has the customer's
    // confirmation.
    return this.remove(entryId, () => this.favouritesService.deleteFavouriteMenuItem(favouriteId, entryId));
  }

  removeComboFromFavourite(favouriteId: string, entryId: string): Promise<void> {
    return this.remove(entryId, () => this.favouritesService.deleteFavouriteComboItem(favouriteId, entryId));
  }

  private async remove(
    entryId: string,
    request: () => ReturnType<FavouritesService['deleteFavouriteMenuItem']>,
  ): Promise<void> {
    // A call for an entry whose delete is already under way ends here, without a second question
    // or request.
    if (this.isDeleting(entryId)) return;
    if (!(await this.popup.confirm(TEXTS.confirm, TEXTS.deleteQuestion))) return;
    // A signal compares by identity, so changing the held set in place would notify nobody; a copy
    // is stored instead.
    this.deleting.update((ids) => new Set(ids).add(entryId));
    const reply = await firstReply(request());
    // Only an answer that removed it says so; the reload shows the list as the server holds it.
    this.toast.showToast(replyWentThrough(reply) ? TEXTS.removed : TEXTS.removeFailed);
    // Runs after a failed removal as well. The entry stays marked until the reload ends, so its
    // old card cannot send another delete in between.
    await this.getFavourites();
    // Works from the current set, not one remembered from before the request, so other deletes
    // started meanwhile keep their marks.
    this.deleting.update((ids) => {
      const next = new Set(ids);
      next.delete(entryId);
      return next;
    });
  }

  // The card.

  statusColour(entry: ListedFavouriteMenuItem): string {
    // Inside the method the bare name means the imported rule, not this method, so there is no
    // recursion. The same holds for the other wrappers of equal name.
    return statusColour(entry);
  }

  statusLabel(entry: ListedFavouriteMenuItem): string {
    return STATUS_LABELS[statusColour(entry)];
  }

  showsUnavailable(entry: ListedFavouriteMenuItem): boolean {
    return showsUnavailable(entry);
  }

  showsAddToOrder(entry: ListedFavouriteMenuItem): boolean {
    return showsAddToOrder(entry);
  }

  storeAddress(entry: ListedFavouriteMenuItem): string {
    return storeAddressText(entry);
  }

  orderTypeIcons(entry: ListedFavouriteMenuItem): { code: string; text: string }[] {
    const types = this.ordertypes();
    // The rule returns codes only; the text is looked up in the same list, and the code itself
    // stands in when a type has no text.
    return orderTypeIcons(entry.menuItem?.['delivery'], types).map((code) => ({
      code,
      text: types.find((type) => type.textCode === code)?.text ?? code,
    }));
  }

  imageOf(record: unknown): string {
    return pictureSrc(this.imageBaseUrl, (record as { image?: unknown } | null | undefined)?.image);
  }

  priceOf(record: unknown): string {
    return priceText((record as { price?: number } | null | undefined)?.price, this.currency).trim();
  }

  groupsOf(combo: FavouriteCombo): ComboGroupBlock[] {
    return comboGroupBlocks(combo);
  }

  /**
   * The combo's entries in their saved order without grouping; nulls and other values that are not
   * objects are dropped.
   */
  comboItems(combo: FavouriteCombo): Record<string, unknown>[] {
    return (combo.comboMenuItems ?? []).filter((item) => typeof item === 'object' && item !== null);
  }

  // Back into the cart.

  /** "Add to Order": the unavailable-choices dialog first when a saved choice is gone, else the road. */
  async addToOrder(entry: ListedFavouriteMenuItem): Promise<void> {
    // One road at a time for the whole page: any busy entry blocks this call, not just the same
    // one.
    if (this.busyEntry()) return;
    this.busyEntry.set(entry._id);
    // The finally branch frees the cards even when the road throws; otherwise every later add
    // would stop at the guard above.
    try {
      if (hasUnavailableChoices(entry)) await this.showUnavailableModifiers(entry, 'menuItems');
      else await this.addFavourite(entry, 'menuItems');
    } finally {
      this.busyEntry.set(null);
    }
  }

  async showUnavailableModifiers(entry: ListedFavouriteMenuItem, kind: 'menuItems'): Promise<void> {
    // A dialog that fails to open counts as no answer. Only an explicit true goes on, so closing
    // it leaves the cart untouched.
    const agreed = await this.nav
      .openDialog<boolean>(UnavailableModifiersComponent, { selectedItem: entry })
      .catch(() => undefined);
    if (agreed === true) await this.removeModifiersAndAddToCart(entry, kind);
  }

  removeModifiersAndAddToCart(entry: ListedFavouriteMenuItem, kind: 'menuItems'): Promise<void> {
    return this.addFavourite(withoutUnavailableChoices(entry), kind);
  }

  async addFavourite(entry: ListedFavouriteMenuItem, kind: 'menuItems'): Promise<void> {
    this.selectedItemLocationId = entry.locationId as Store | undefined;
    // A cart that could not be read is read again before the road decides anything on it.
    if (this.cartFailed()) await this.getCart();
    // The reads run one after the other and may fail again. The flags are therefore read once more
    // below and passed on as cartFailed.
    if (this.infoFailed()) await this.getCartInfo();
    // The signals are read here, after the repeated reads, so the road gets the newest cart and
    // details.
    const result: FavouriteRoadResult = await this.road.addFavourite(entry, kind, {
      cart: this.cart(),
      cartFailed: this.cartFailed() || this.infoFailed(),
      cartDetails: this.cartDetails(),
      organizationCountry: this.organizationAddress?.country,
      dialogs: {
        // The dialogs are handed over as functions, so the road decides if and when to open one. A
        // failed dialog gives undefined instead of rejecting into the road.
        orderTime: (store) =>
          this.nav.openDialog<string>(OrderTimeComponent, { store }).catch(() => undefined),
        address: () => this.nav.openDialog<CustomerAddress>(AddressCombinedComponent).catch(() => undefined),
      },
      // Turns a null from the road into undefined, the one empty value this signal uses.
      setCartDetails: (details) => this.cartDetails.set(details ?? undefined),
    });
    this.selectedDeliveryType = result.orderType;
    if (result.end === 'expired') return;
    // The road may have changed the cart without ending as "answered", so cartChanged alone is
    // enough to refresh. The two reads do not depend on each other and run together.
    if (result.end === 'answered' || result.cartChanged) {
      await Promise.all([this.getCartInfo(), this.getCart()]);
    }
  }

  /**
   * True just for the card being added, which lets it show progress while the others merely wait.
   */
  isAddBusy(entry: ListedFavouriteMenuItem): boolean {
    return this.busyEntry() === entry._id;
  }

  /**
   * Not awaited, so getCartInfo returns without waiting for the clearing to finish.
   */
  clearCartOnErrorInCart(message?: string | null): void {
    void this.cartFlow.clearCartOnErrorInCart(message);
  }
}
