/*
 * Lists the categories of a store's menu and opens the chosen one, or its combos, on the next
 * page. One-time work (landing modal, shift status, moving the cart to this store) sits in
 * ngOnInit; the list and the cart footer's details are fetched at each entry. ngOnInit must run
 * first, since it sets the store id that the category request and the navigation use. Each
 * categories reply also supplies the menu profile id passed on to the pages opened from here.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CartFooterComponent } from '../../components/cart-footer/cart-footer.component';
import { pictureSrc, showBrokenImage } from '../../components/menu-item/menu-item.rules';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { StoreBannerComponent } from '../../components/store-banner/store-banner.component';
import { StoreStatus } from '../../components/store-banner/store-status';
import { VirtualRows } from '../../components/virtual-rows/virtual-rows';
import { environment } from '../../config/environment';
import { CartInfo, CartRecord, LandingContent, MenuCategory, MenuProfile } from '../../model';
import { NavService } from '../../platform/nav.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { MenuService } from '../../providers/menu.service';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { CATEGORY_ROW_SIZE, CategoryRow, categoryRowId, categoryRows } from './categories.rules';

export const NO_MENUS_MESSAGE = 'We are sorry, No menus are active for this location right now!';
export const CATEGORIES_FAILED_MESSAGE =
  'We could not load the menu. Please check your connection and try again.';

/** The categories of the store's active menu, with the combos entry among them. */
@Component({
  selector: 'page-categories',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    IonCard,
    IonCardContent,
    IonList,
    IonItem,
    IonThumbnail,
    IonLabel,
    IonIcon,
    IonFooter,
    StoreBannerComponent,
    CartFooterComponent,
    VirtualRows,
    RetryNoticeComponent,
  ],
  templateUrl: './categories.html',
  styleUrl: './categories.scss',
})
export class CategoriesPage implements OnInit {
  private readonly menu = inject(MenuService);
  private readonly stores = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly spinner = inject(SpinnerService);
  private readonly nav = inject(NavService);
  private readonly cartFlow = inject(MenuCartFlow);
  private readonly reads = inject(ScreenReadFlow);

  readonly store = input<string>();
  readonly loc = input<unknown>();
  readonly landingPage = input<LandingContent | null>();

  readonly status = new StoreStatus(this.session);
  /**
   * Categories and the combos entry in display order. It is replaced only by a loaded reply, so an
   * earlier list survives a failed reload.
   */
  readonly rows = signal<CategoryRow[]>([]);
  /**
   * One fixed height per row, in step with rows: six rows give six times 86, or 516 px in total.
   */
  readonly rowSizes = computed(() => this.rows().map(() => CATEGORY_ROW_SIZE));
  /**
   * Identifies a row by its content and ignores the index, so a row that moves keeps its drawn
   * element.
   */
  readonly trackRow = (_: number, row: CategoryRow): string => categoryRowId(row);
  /** Set once a reply came without categories: the loading card goes. */
  readonly noCategories = signal(false);
  /** The last categories request got no answer: the list shown (if any) is not the server's now. */
  readonly loadFailed = signal(false);
  readonly loadFailedMessage = CATEGORIES_FAILED_MESSAGE;
  /**
   * Starts as an empty CartInfo so the footer has an object to read before the first cart reply.
   */
  readonly cartDetails = signal<CartRecord>(new CartInfo() as unknown as CartRecord);
  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;
  readonly showBrokenImage = showBrokenImage;
  readonly noMenusMessage = NO_MENUS_MESSAGE;

  private locationId = '';
  /**
   * Comes from the latest loaded reply and stays undefined until then.
   */
  private menuProfileId: string | undefined;

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    // The shift request below shows the overlay for one turn only: it never blocks this page.
    setTimeout(() => this.spinner.stopLoading(), 0);
    // Inputs are not yet bound in the constructor, so the store is copied here. Without one the id
    // is an empty string.
    this.locationId = this.store() ?? '';
    const landing = this.landingPage();
    // Not awaited: the list loads behind the landing modal, and a modal that fails to open is
    // ignored.
    if (landing) void this.nav.openModal('LandingPage', { landingContent: landing }).catch(() => undefined);
    this.status.readVirtual();
    void this.status.requestShift(this.stores, this.spinner, this.locationId, false);
    // Sent once per page, not at each entry, because the store does not change while the page
    // lives.
    void this.cartFlow.moveCart(this.locationId);
  }

  /** Every showing: the list and the cart again (the shift status keeps its first answer). */
  ionViewWillEnter(): void {
    // The list and the cart load side by side; a slow or failed cart read does not hold back the
    // categories.
    void this.loadCategories();
    void this.refreshCart();
  }

  private async loadCategories(): Promise<void> {
    const read = await this.reads.read(this.menu.getCategories(this.locationId));
    // Set from every outcome, so a later successful read also clears an earlier failure.
    this.loadFailed.set(read.kind === 'failed');
    // Leaves before rows or the profile id are touched, so the previous list and the id its links
    // need stay together.
    if (read.kind !== 'loaded') return;
    const reply = read.reply as MenuProfile;
    this.menuProfileId = reply?._id;
    const rows = categoryRows(reply, this.imageBase);
    const sections = Array.isArray(reply?.sections) ? reply.sections : [];
    // Counts the reply's sections rather than the rows: a profile with combos alone has one row
    // but still no categories.
    if (sections.length === 0) this.noCategories.set(true);
    this.rows.set(rows);
  }

  retryCategories(): void {
    // Hides the notice while the new request runs; loadCategories sets the flag again if that
    // fails as well.
    this.loadFailed.set(false);
    void this.loadCategories();
  }

  private async refreshCart(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    // With no info returned, the footer keeps the last details it had.
    if (info) this.cartDetails.set(info as CartRecord);
  }

  /**
   * Passes the profile id along with the category id, so the menu page knows which profile the
   * category belongs to. A rejected navigation is swallowed and the list stays.
   */
  openCategory(category: MenuCategory): void {
    void this.nav
      .push('Menu', {
        store: this.locationId,
        menuProfileId: this.menuProfileId,
        categoryId: category._id,
        type: 'category',
      })
      .catch(() => undefined);
  }

  /**
   * The combos entry has no category id: store and profile are enough to open its page.
   */
  openCombos(): void {
    void this.nav
      .push('MenuCombosPage', { store: this.locationId, menuProfileId: this.menuProfileId })
      .catch(() => undefined);
  }

  clearCartOnErrorInCart(msg?: string): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
