/*
 * Shows one menu category as a virtual list of sub-sections, with cart counts on the items, a
 * search and a quick add. The list is held twice: the full copy, and the shown one that a search
 * narrows. The store id has to be taken from the inputs before a view entry requests the items,
 * since that request uses it. Once an items request has settled, the cart is read and its counts
 * are written into both copies, so a later search still carries them. Adds go through the cart
 * flow, which is handed the same cart read to run as its callback.
 */
import { Component, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { search } from 'ionicons/icons';
import { CartFooterComponent, storeState } from '../../components/cart-footer/cart-footer.component';
import {
  cartLinePrices,
  discountText,
  mergeTarget,
  pictureSrc,
  pointsText,
  priceText,
  showBrokenImage,
  shownPrice,
} from '../../components/menu-item/menu-item.rules';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { StoreBannerComponent } from '../../components/store-banner/store-banner.component';
import { StoreStatus } from '../../components/store-banner/store-status';
import { VirtualRows, sectionRows } from '../../components/virtual-rows/virtual-rows';
import { environment } from '../../config/environment';
import {
  CartInfo,
  CartLine,
  CartRecord,
  CategoryItems,
  MenuItem,
  isItemAvailable,
  needsWizard,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartAddType } from '../../providers/cart.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { MenuService } from '../../providers/menu.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import {
  ItemRow,
  ListedItem,
  ListedSubSection,
  itemRowSize,
  listedSubSections,
  searchSubSections,
  shownSubSections,
  withCounts,
} from './menu.rules';

/** How long after the search bar shows it takes the focus. */
export const SEARCH_FOCUS_DELAY_MS = 50;
export const ITEMS_FAILED_MESSAGE =
  'We could not load the menu items. Please check your connection and try again.';

/** The items of one category, with their counts in the cart, a search and the quick add. */
@Component({
  selector: 'page-menu',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonMenuButton,
    IonTitle,
    IonButton,
    IonIcon,
    IonSearchbar,
    IonContent,
    IonCard,
    IonCardContent,
    IonBadge,
    IonFooter,
    StoreBannerComponent,
    CartFooterComponent,
    VirtualRows,
    RetryNoticeComponent,
  ],
  templateUrl: './menu.html',
  styleUrl: './menu.scss',
})
export class Menu implements OnInit {
  private readonly menu = inject(MenuService);
  private readonly stores = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly spinner = inject(SpinnerService);
  private readonly nav = inject(NavService);
  private readonly cartFlow = inject(MenuCartFlow);
  private readonly reads = inject(ScreenReadFlow);

  readonly store = input<string>();
  readonly menuProfileId = input<string>();
  readonly categoryId = input<string>();
  readonly type = input<string>();

  /**
   * Field initialisers run in order, so this has to stay below the injected session it is built
   * from.
   */
  readonly status = new StoreStatus(this.session);
  /**
   * A single blank until a reply names the category; emptyMessage trims it, so the blank counts as
   * no name.
   */
  readonly categoryName = signal(' ');
  readonly subSections = signal<ListedSubSection[]>([]);
  /**
   * Set from the loaded list and left alone by the search, so a search without hits does not claim
   * the category is empty.
   */
  readonly isListEmpty = signal(false);
  /** False until the first items reply: the loading card shows till then. */
  readonly loaded = signal(false);
  /** The last items request got no answer; what shows (if anything) is from an earlier one. */
  readonly loadFailed = signal(false);
  readonly loadFailedMessage = ITEMS_FAILED_MESSAGE;
  /**
   * Starts as an empty cart, so the footer has an object to read before the first cart reply.
   */
  readonly cartDetails = signal<CartRecord>(new CartInfo() as unknown as CartRecord);
  readonly showSearch = signal(false);
  readonly searchInput = signal('');
  /** The headings and cards as drawn rows: only those near the visible stretch are built. */
  readonly rows = computed(() =>
    sectionRows(
      this.subSections(),
      (subSection) => subSection.menuItems,
      (subSection) => subSection.name !== 'default',
      (subSection) => subSection.name ?? '',
      (item) => item._id ?? '',
    ),
  );
  /**
   * One size per row, in the order of the rows, so both change together when the shown list does.
   */
  readonly rowSizes = computed(() => this.rows().map(itemRowSize));
  /**
   * Tracks a row by its id, because new counts or a search replace the list objects and object
   * identity would redraw rows that stay.
   */
  readonly trackRow = (_: number, row: ItemRow): string => row.id;
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;

  /**
   * A template reaches only members of its component, so the imported rule functions are repeated
   * here as fields.
   */
  readonly shownPrice = shownPrice;
  readonly priceText = priceText;
  readonly discountText = discountText;
  readonly pointsText = pointsText;
  readonly isItemAvailable = isItemAvailable;
  readonly showBrokenImage = showBrokenImage;

  /**
   * Read as an element, because setFocus is called on the native search bar; undefined while the
   * bar is not drawn.
   */
  private readonly searchbar = viewChild<IonSearchbar, ElementRef<HTMLIonSearchbarElement>>('searchbar', {
    read: ElementRef,
  });
  /** The whole list; the search filters a copy of it. */
  private subSectionsSearch: ListedSubSection[] = [];
  /**
   * Stays empty when the page is opened without a store, and the items are then requested with
   * that empty id.
   */
  private locationId = '';
  /**
   * True while a push to the details page is under way; openItem ignores taps until it is cleared.
   */
  private opening = false;

  constructor() {
    addIcons({ search });
  }

  /**
   * Inputs are not bound yet in the constructor, so the store is read here.
   */
  ngOnInit(): void {
    const storeId = this.store();
    if (storeId) {
      this.locationId = storeId;
      void this.status.requestShift(this.stores, this.spinner, storeId, true);
      this.session.setSelectedStore({ _id: storeId });
    }
  }

  /**
   * Ionic calls this on each entry, also when the customer comes back to a kept page, so items and
   * counts are read again.
   */
  ionViewWillEnter(): void {
    if (this.type() === 'category') void this.loadItems();
    this.status.readVirtual();
  }

  private async loadItems(): Promise<void> {
    const read = await this.reads.read(
      this.menu.getItemsByCategory(this.categoryId() ?? '', this.locationId, this.menuProfileId() ?? ''),
    );
    // Set before the early return below, so an earlier failure notice also goes when the cart
    // turns out invalid.
    this.loadFailed.set(read.kind === 'failed');
    // Stops with the lists, the loaded flag and the cart details as they were.
    if (read.kind === 'cartInvalid') return;
    if (read.kind === 'loaded') {
      const reply = read.reply as CategoryItems;
      this.categoryName.set(typeof reply?.name === 'string' ? reply.name : '');
      const list = listedSubSections(reply);
      this.subSectionsSearch = shownSubSections(list);
      this.isListEmpty.set(list.length === 0);
      this.subSections.set(list);
    }
    // Reached after a failed read too: the loading card gives way, and a list from an earlier read
    // stays in place.
    this.loaded.set(true);
    // Must follow the filling of the lists, since the counts are written into the items they hold.
    await this.getCartInfo();
  }

  /**
   * Both flags go back first, so the loading card replaces the notice while the new request runs.
   */
  retryItems(): void {
    this.loadFailed.set(false);
    this.loaded.set(false);
    void this.loadItems();
  }

  /** The cart's info: badges on both lists and the footer. */
  async getCartInfo(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    // Without an answer the former counts and footer stay.
    if (!info) return;
    if (Array.isArray(info.itemPrice)) {
      const lines = cartLinePrices(info);
      // The full copy needs the counts as well; otherwise the next key typed in the search would
      // bring back items with old badges.
      this.subSectionsSearch = withCounts(this.subSectionsSearch, lines);
      this.subSections.update((shown) => withCounts(shown, lines));
    }
    this.cartDetails.set(info as CartRecord);
  }

  emptyMessage(): string {
    const name = this.categoryName().trim() ? this.categoryName() : '';
    return name
      ? `We are sorry, no menu items for ${name} are available right now!`
      : 'We are sorry, no menu items are available right now!';
  }

  toggleSearch(): void {
    const show = !this.showSearch();
    this.showSearch.set(show);
    // The bar is drawn only after the signal change has been rendered, so focus waits; if the bar
    // is gone again by then, nothing happens.
    if (show) setTimeout(() => void this.searchbar()?.nativeElement.setFocus(), SEARCH_FOCUS_DELAY_MS);
  }

  onSearchInput(event: Event): void {
    const text = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchInput.set(text);
    // Filters the full copy rather than the shown list, so deleting a letter brings items back.
    this.subSections.set(searchSubSections(this.subSectionsSearch, text));
  }

  onSearchClear(): void {
    this.showSearch.set(false);
    this.searchInput.set('');
    this.subSections.set(shownSubSections(this.subSectionsSearch));
  }

  /** One tap on a card opens one details page. */
  async openItem(item: ListedItem, subSection: ListedSubSection): Promise<void> {
    // A second tap during the push would otherwise open the page twice.
    if (this.opening) return;
    this.opening = true;
    try {
      await this.nav.push('ItemDetail', {
        item: { ...item },
        section: this.categoryName(),
        subSection: subSection.name,
        isStoreClosed: storeState(this.status.shift()) === 'closed',
      });
    } catch {
      // The navigation layer has told the customer.
    } finally {
      // Cleared after a failed push as well, or no card could be opened again.
      this.opening = false;
    }
  }

  /** The card's "Add": one unit, in the order tapped. */
  addToCart(item: MenuItem, event?: Event): Promise<void> {
    // Keeps the tap from also reaching a click handler on an enclosing element, such as one that
    // opens the item.
    event?.stopPropagation();
    if (this.cartFlow.blockedForGuest()) return Promise.resolve();
    if (!isItemAvailable(item)) return Promise.resolve();
    // An item that needs choices is added later, through addFromWizard; the wizard gets that
    // method as its callback.
    if (needsWizard(item)) {
      return this.cartFlow.openWizard(item, (lines, type) => this.addFromWizard(lines, type));
    }
    // The merge target is worked out inside the serialised step, so it sees the cart lines known
    // when that step runs, not those at the moment of the tap.
    return this.cartFlow.serialise(() =>
      this.cartFlow.quickAddPlain(
        item,
        mergeTarget(cartLinePrices({ itemPrice: this.cartFlow.knownLines() }), item._id),
        () => this.getCartInfo(),
      ),
    );
  }

  /** The wizard's Done (lines) or Cancel (nothing); the wizard closes once this settles. */
  addFromWizard(lines?: CartLine[], type?: CartAddType): Promise<unknown> {
    // Cancel arrives here without lines and must leave the cart untouched.
    if (!lines || lines.length === 0) return Promise.resolve(undefined);
    return this.cartFlow.addWizardLinesFromList(lines, type ?? 'menuItems', () => this.getCartInfo());
  }

  /** An attribute this app has no picture for takes no room on the card. */
  hideMissingIcon(event: Event): void {
    const image = event.target as HTMLImageElement | null;
    if (image) image.hidden = true;
  }

  clearCartOnErrorInCart(msg?: string): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
