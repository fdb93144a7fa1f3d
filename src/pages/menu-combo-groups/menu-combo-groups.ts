import { Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, chevronDown, remove } from 'ionicons/icons';
import { firstValueFrom, take } from 'rxjs';
import { CartFooterComponent } from '../../components/cart-footer/cart-footer.component';
import { addOneMoreUnit, openComboWizard } from '../../components/combo-customization/combo-units';
import { BROKEN_IMAGE, pictureSrc, showBrokenImage } from '../../components/menu-item/menu-item.rules';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { StoreBannerComponent } from '../../components/store-banner/store-banner.component';
import { StoreStatus } from '../../components/store-banner/store-status';
import { environment } from '../../config/environment';
import {
  CartInfo,
  CartRecord,
  Combo,
  ComboGroup,
  ComboGroupItem,
  ComboGroupsReply,
  ComboSubHeadingList,
  isApiError,
  needsWizard,
} from '../../model';
import { NavService, PageParams } from '../../platform/nav.service';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { ComboService } from '../../providers/combo.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  ADD_FAILED_MESSAGE,
  CART_COMBO_MISSING_MESSAGE,
  CART_READ_FAILED_MESSAGE,
  UPDATE_FAILED_MESSAGE,
  GROUPS_FAILED_MESSAGE,
  NO_GROUPS_MESSAGE,
  checkCombo,
  comboCartBody,
  comboSaveOutcome,
  countLine,
  findCartCombo,
  formatGroupItems,
  groupsSelectedText,
  hasCartDocument,
  isGroupFull,
  mapCartComboToCurrent,
  setSubHeadingsOpenOrClose,
} from './combo-groups.rules';

/** What the combo item page leaves in this page's parameters when it closes. */
export interface ComboItemAnswer {
  selectedComboItem?: ComboGroupItem;
  comboGroup?: ComboGroup;
  addToOrderClicked?: boolean;
}

/** Where an edited combo stands: its cart combo read and laid over the groups, or why not. */
type EditState = 'loading' | 'ready' | 'failed' | 'missing';

/**
 * The groups of one combo, filled item by item, then put into the cart as one entry; opened with a
 * cart combo, the same page edits that combo in place.
 */
@Component({
  selector: 'page-menu-combo-groups',
  standalone: true,
  imports: [
    CartFooterComponent,
    RetryNoticeComponent,
    StoreBannerComponent,
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './menu-combo-groups.html',
  styleUrl: './menu-combo-groups.scss',
})
export class MenuComboGroupsPage implements OnInit {
  private readonly combos = inject(ComboService);
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(MenuCartFlow);
  private readonly cartReplies = inject(CartFlow);
  private readonly reads = inject(ScreenReadFlow);
  private readonly stores = inject(StoreService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly destroyRef = inject(DestroyRef);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  readonly comboId = input<string>('');
  readonly store = input<string>();
  readonly menuProfileId = input<string>('');
  readonly isEditMode = input<boolean>(false);
  readonly cartComboId = input<string>('');
  /** The combo's name as the opener knows it: the title until the groups arrive, and if they do not. */
  readonly comboName = input<string>('');

  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;
  readonly brokenImage = BROKEN_IMAGE;
  readonly noGroupsMessage = NO_GROUPS_MESSAGE;
  readonly pictureFailed = showBrokenImage;

  /** The combo and the customer's choice on it; the records change in place, `revision` tells the screen. */
  readonly combo = signal<Combo | undefined>(undefined);
  private readonly revision = signal(0);
  readonly loading = signal(true);
  readonly noGroups = signal(false);
  /** The groups request got no answer: no combo to choose on yet. */
  readonly groupsFailed = signal(false);
  readonly groupsFailedMessage = GROUPS_FAILED_MESSAGE;
  readonly editState = signal<EditState>('loading');
  readonly descriptionOpen = signal(false);
  readonly submitting = signal(false);
  readonly cartDetails = signal<CartRecord>(new CartInfo('', '0', 0, 0) as unknown as CartRecord);
  /** The order-time header, the store banner and the cart footer. */
  readonly status = new StoreStatus(this.session);

  readonly title = computed(
    () => this.combo()?.name || this.comboName() || (this.groupsFailed() ? 'Combo' : ''),
  );
  // Never equal: the records change in place, so the same array must still redraw its rows.
  readonly groups = computed(
    () => {
      this.revision();
      return this.combo()?.combo_groups ?? [];
    },
    { equal: () => false },
  );
  /** Groups show once the combo is loaded and, when a cart combo is edited, laid over it. */
  readonly showGroups = computed(
    () => !this.loading() && !this.noGroups() && (!this.editMode() || this.editState() === 'ready'),
  );
  readonly selectedEntries = computed(() => {
    this.revision();
    return this.combo()?.comboGroups?.length ?? 0;
  });
  readonly groupsSelected = computed(() => groupsSelectedText(this.selectedEntries()));
  readonly editMode = computed(() => this.isEditMode() === true);
  readonly actionText = computed(() => (this.editMode() ? 'Update Combo' : 'Add to Order'));

  readonly countLine = countLine;
  readonly isGroupFull = isGroupFull;

  /** A wizard, question or item page is being opened; a second tap waits for it. */
  private opening = false;

  constructor() {
    addIcons({ add, remove, chevronDown });
  }

  ngOnInit(): void {
    const store = this.store();
    if (!store) {
      this.loading.set(false);
      this.noGroups.set(true);
      return;
    }
    this.session.setSelectedStore({ _id: store });
    void this.getComboGroups(store);
    void this.getCartInfo();
    void this.status.requestShift(this.stores, this.spinner, store, false);
  }

  ionViewWillEnter(): void {
    this.status.readVirtual();
    // The combo item page changed the shared records while it was on top.
    this.changed();
  }

  async ionViewDidEnter(): Promise<void> {
    const params = await this.nav.paramsOf(this.host.nativeElement);
    if (params) this.takeComboItemAnswer(params);
  }

  private async getComboGroups(store: string): Promise<void> {
    const read = await this.reads.read(
      this.combos.getComboGroups(this.comboId(), store, this.menuProfileId()),
    );
    this.groupsFailed.set(read.kind === 'failed');
    if (read.kind === 'loaded') this.takeGroups(read.reply);
    else this.loading.set(read.kind === 'cartInvalid');
  }

  retryGroups(): void {
    const store = this.store();
    if (!store) return;
    this.groupsFailed.set(false);
    this.loading.set(true);
    void this.getComboGroups(store);
  }

  private takeGroups(reply: ComboGroupsReply | unknown): void {
    this.loading.set(false);
    const data = (reply as ComboGroupsReply | undefined)?.data;
    if (!data || typeof data !== 'object') {
      this.noGroups.set(true);
      return;
    }
    const groups = Array.isArray(data.combo_groups) ? data.combo_groups : [];
    data.combo_groups = groups;
    this.combo.set(data);
    if (groups.length === 0) {
      this.noGroups.set(true);
      return;
    }
    for (const group of groups) group.formatted_group_items = formatGroupItems(group);
    setSubHeadingsOpenOrClose(groups, this.editMode());
    if (this.editMode()) this.readCartCombo();
    this.changed();
  }

  /** Reads the cart and lays the edited cart combo's choice over the groups. */
  readCartCombo(): void {
    this.editState.set('loading');
    // Through the flow, which closes a loading overlay that may still show, as every cart read does.
    this.cartReplies
      .getCart()
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        if (isCartValidityError(reply)) {
          this.editState.set('failed');
          this.clearCartOnErrorInCart(reply.msg);
          return;
        }
        const combo = this.combo();
        if (!combo || isApiError(reply) || !hasCartDocument(reply)) {
          this.editState.set(reply === null ? 'missing' : 'failed');
          return;
        }
        const cartCombo = findCartCombo(reply, this.cartComboId());
        if (!cartCombo) {
          this.editState.set('missing');
          return;
        }
        mapCartComboToCurrent(combo, cartCombo);
        this.editState.set('ready');
        this.changed();
      });
  }

  /** Read once, when the page starts: the combo in progress is not in the cart yet. */
  private async getCartInfo(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    if (info) this.cartDetails.set(info as CartRecord);
  }

  changed(): void {
    this.revision.update((n) => n + 1);
  }

  lists(group: ComboGroup): ComboSubHeadingList[] {
    return (group.formatted_group_items ?? []).filter((list) => list.group_items.length > 0);
  }

  onComboSubHeadingCheck(list: ComboSubHeadingList): void {
    list.isSelected = !list.isSelected;
    this.changed();
  }

  isAvailable(groupItem: ComboGroupItem): boolean {
    return groupItem.menuItem?.isAvailable === true;
  }

  toggleDescription(): void {
    this.descriptionOpen.update((open) => !open);
  }

  /** "Add" on a row: through the wizard for an item with portions or modifiers, else one plain unit. */
  async addMenuItemToGroup(groupItem: ComboGroupItem, group: ComboGroup, event?: Event): Promise<void> {
    event?.stopPropagation();
    const combo = this.combo();
    if (!combo || this.opening) return;
    if (needsWizard(groupItem.menuItem)) {
      await this.whileOpening(() =>
        openComboWizard(this.nav, groupItem, (line) => {
          combo.comboGroups = this.combos.addMenuItemToSelectedGroup(
            groupItem,
            group,
            combo.comboGroups,
            line,
          );
          this.changed();
        }),
      );
      return;
    }
    combo.comboGroups = this.combos.addMenuItemToSelectedGroup(groupItem, group, combo.comboGroups);
    this.changed();
  }

  async increaseCount(groupItem: ComboGroupItem, group: ComboGroup, event?: Event): Promise<void> {
    event?.stopPropagation();
    const combo = this.combo();
    if (!combo || this.opening || isGroupFull(group)) return;
    await this.whileOpening(() =>
      addOneMoreUnit(this.nav, this.combos, { groupItem, group, combo }, () => this.changed()),
    );
  }

  decreaseCount(groupItem: ComboGroupItem, group: ComboGroup, event?: Event): void {
    event?.stopPropagation();
    const combo = this.combo();
    if (!combo) return;
    combo.comboGroups = this.combos.onMenuItemCountDecrease(groupItem, group, combo.comboGroups);
    this.changed();
  }

  async viewDetails(groupItem: ComboGroupItem, group: ComboGroup): Promise<void> {
    const combo = this.combo();
    if (!combo || this.opening) return;
    await this.whileOpening(() =>
      this.nav.push('ComboItemDetail', {
        item: { ...groupItem },
        comboGroup: group,
        disableAddToOrder: isGroupFull(group),
        groupItem,
        comboDetails: combo,
      }),
    );
  }

  /** Finishes what the combo item page left to do, then forgets its answer. */
  takeComboItemAnswer(params: PageParams): void {
    const answer = params as ComboItemAnswer;
    const combo = this.combo();
    const returned = answer.comboGroup;
    const item = answer.selectedComboItem;
    const clicked = answer.addToOrderClicked === true;
    delete params['addToOrderClicked'];
    delete params['comboGroup'];
    delete params['selectedComboItem'];
    if (!combo || !returned || !item) return;
    const groups = combo.combo_groups ?? [];
    const index = groups.findIndex((group) => group._id === returned._id);
    if (index < 0) return;
    groups[index] = returned;
    for (const list of returned.formatted_group_items ?? []) {
      const at = list.group_items.findIndex((groupItem) => groupItem._id === item._id);
      if (at >= 0) list.group_items[at] = item;
    }
    if (clicked) {
      void this.addMenuItemToGroup(item, returned);
    } else if (!item.selected) {
      combo.comboGroups = this.combos.removeMenuItemFromGroup(item, returned, combo.comboGroups);
    }
    this.changed();
  }

  /** "Add to Order" or, for an edited combo, "Update Combo". */
  async addComboToCart(): Promise<void> {
    const combo = this.combo();
    if (!combo || this.submitting()) return;
    const problem = checkCombo(combo);
    if (problem) {
      this.toast.showToast(problem);
      return;
    }
    const edit = this.editMode();
    const body = comboCartBody(combo, edit);
    this.submitting.set(true);
    let reply: unknown;
    try {
      reply = await this.spinner.during(
        firstValueFrom(
          edit ? this.cart.updateCartCombo(body, this.cartComboId()) : this.cart.addComboItem(body),
        ),
      );
    } catch {
      reply = undefined;
    } finally {
      this.submitting.set(false);
    }
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return;
    }
    const outcome = comboSaveOutcome(reply, edit);
    if (outcome.saved) {
      this.toast.showToast(outcome.text);
      await this.nav.pop();
      return;
    }
    // The choice stays as it is, so the customer can try again at once.
    void this.popup.alert('Error!', outcome.reason || (edit ? UPDATE_FAILED_MESSAGE : ADD_FAILED_MESSAGE));
  }

  goBack(): void {
    void this.nav.pop();
  }

  clearCartOnErrorInCart(msg?: string): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }

  editFailureText(): string {
    return this.editState() === 'missing' ? CART_COMBO_MISSING_MESSAGE : CART_READ_FAILED_MESSAGE;
  }

  private async whileOpening(open: () => Promise<unknown>): Promise<void> {
    this.opening = true;
    try {
      await open();
    } catch {
      // A page this build lacks has already been reported to the customer.
    } finally {
      this.opening = false;
    }
  }
}
