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
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonThumbnail } from '@ionic/angular/ion-thumbnail';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { chevronForward } from 'ionicons/icons';
import { CartFooterComponent } from '../../components/cart-footer/cart-footer.component';
import { BROKEN_IMAGE, pictureSrc, showBrokenImage } from '../../components/menu-item/menu-item.rules';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { StoreStatus } from '../../components/store-banner/store-status';
import { environment } from '../../config/environment';
import { CartInfo, CartRecord, Combo, ComboSection, PublishedCombosReply } from '../../model';
import { NavService } from '../../platform/nav.service';
import { ComboService } from '../../providers/combo.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';

export const NO_COMBOS_MESSAGE = 'We are sorry, no combos are available right now!';
export const COMBOS_FAILED_MESSAGE =
  'We could not load the combos. Please check your connection and try again.';

/** Sections worth showing: those that hold at least one combo. */
export function shownSections(sections: ComboSection[] | null | undefined): ComboSection[] {
  // A missing list, or a section without a `combos` array, counts as empty. Sections with 0, 2 and
  // no combos come out as just the second one, the same object in a new array.
  return (sections ?? []).filter((section) => (section.combos ?? []).length > 0);
}

/** The combos a store's menu profile publishes, under their headings. */
@Component({
  selector: 'page-menu-combos',
  standalone: true,
  imports: [
    CartFooterComponent,
    IonBackButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonSkeletonText,
    IonThumbnail,
    IonTitle,
    IonToolbar,
    RetryNoticeComponent,
  ],
  templateUrl: './menu-combos.html',
  styleUrl: './menu-combos.scss',
})
export class MenuCombosPage implements OnInit {
  private readonly combos = inject(ComboService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly stores = inject(StoreService);
  private readonly spinner = inject(SpinnerService);
  private readonly cartFlow = inject(MenuCartFlow);
  private readonly reads = inject(ScreenReadFlow);

  readonly store = input<string>();
  readonly menuProfileId = input<string>('');

  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;
  readonly brokenImage = BROKEN_IMAGE;
  readonly noCombosMessage = NO_COMBOS_MESSAGE;
  readonly loadFailedMessage = COMBOS_FAILED_MESSAGE;

  readonly sections = signal<ComboSection[]>([]);
  readonly noSections = signal(false);
  readonly loading = signal(false);
  readonly loadFailed = signal(false);
  readonly visibleSections = computed(() => shownSections(this.sections()));
  /**
   * Zero totals give the footer a record to show until the first cart read returns.
   */
  readonly cartDetails = signal<CartRecord>(new CartInfo('', '0', 0, 0) as unknown as CartRecord);
  /** Only the cart footer reads the store's opening state here. */
  readonly status = new StoreStatus(this.session);

  constructor() {
    addIcons({ chevronForward });
  }

  ngOnInit(): void {
    const store = this.store();
    // Without a store id nothing is requested and the signals keep their initial values.
    if (!store) return;
    this.session.setSelectedStore({ _id: store });
    void this.getCombos();
    void this.status.requestShift(this.stores, this.spinner, store, false);
  }

  /** The footer follows the cart on every return, after a combo was added above all. */
  ionViewWillEnter(): void {
    void this.getCartInfo();
  }

  async getCartInfo(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    // An empty answer keeps the last known cart, so the footer does not fall back to zero.
    if (info) this.cartDetails.set(info as CartRecord);
  }

  async getCombos(): Promise<void> {
    const store = this.store();
    if (!store) return;
    // Clears the outcome of an earlier attempt, so a retry does not show a stale notice beside the
    // skeleton. `sections` is left alone: only a later non-empty reply replaces it.
    this.loading.set(true);
    this.loadFailed.set(false);
    this.noSections.set(false);
    const read = await this.reads.read(this.combos.getCombos(this.menuProfileId(), store));
    this.loading.set(false);
    if (read.kind !== 'loaded') {
      // Only a 'failed' read raises the failure flag; any other kind that is not 'loaded' ends
      // here with both notices off.
      this.loadFailed.set(read.kind === 'failed');
      return;
    }
    // A loaded reply may still lack usable data: a missing, non-array or empty `data` all lead to
    // the "no combos" notice, not to the failure one.
    const data = (read.reply as PublishedCombosReply).data;
    if (Array.isArray(data) && data.length > 0) this.sections.set(data);
    else this.noSections.set(true);
  }

  openCombo(combo: Combo): void {
    // The keys must match the input names of the groups page. No `isEditMode` is passed, so that
    // page keeps its default of false and adds a new combo; `comboName` serves as its title until
    // the groups arrive. The catch keeps a rejected push from surfacing as an unhandled rejection.
    void this.nav
      .push('MenuComboGroupsPage', {
        comboId: combo._id,
        comboName: combo.name,
        store: this.store(),
        menuProfileId: this.menuProfileId(),
      })
      .catch(() => undefined);
  }

  pictureFailed = showBrokenImage;
}
