/*
 * Shows one combo group item and lets the customer add or take away units of it. The group item,
 * group and combo arrive as inputs and are mutated in place, so a counter signal is bumped after
 * each change to make the derived values recompute. Plus goes through addOneMoreUnit and reports
 * back through updateItemCount; minus goes through ComboService directly. Both then write the
 * group item and group into the parameters of the page below, which must happen while this page is
 * still on the navigation stack.
 */
import { Component, ElementRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';
import { addOneMoreUnit } from '../../components/combo-customization/combo-units';
import {
  BROKEN_IMAGE,
  itemsSelectedText,
  pictureSrc,
  priceText,
  showBrokenImage,
} from '../../components/menu-item/menu-item.rules';
import { environment } from '../../config/environment';
import { CartInfo, CartRecord, Combo, ComboGroup, ComboGroupItem } from '../../model';
import { NavService } from '../../platform/nav.service';
import { groupUnits } from '../../providers/combo-selection';
import { ComboService } from '../../providers/combo.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { iconCaptions } from '../../providers/menu.service';
import { SessionService } from '../../providers/session.service';
import { twoDecimals } from '../../pipes/text-format';

/**
 * One group item of a combo in full. It changes the combo groups page's own group, group item and
 * combo records, and leaves that page a short answer in its parameters when it closes.
 */
@Component({
  selector: 'page-combo-item-detail',
  standalone: true,
  imports: [
    IonBackButton,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
  ],
  templateUrl: './combo-item-detail.html',
  styleUrl: './combo-item-detail.scss',
})
export class ComboItemDetail implements OnInit {
  private readonly combos = inject(ComboService);
  private readonly cartFlow = inject(MenuCartFlow);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);

  readonly twoDecimals = twoDecimals;
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  /** A one-level copy of the group item, for display. */
  readonly item = input<ComboGroupItem>();
  /**
   * The shared record, as opposed to the display copy in item: counts are read from it and changes
   * are made to it.
   */
  readonly groupItem = input<ComboGroupItem>();
  readonly comboGroup = input<ComboGroup>();
  readonly comboDetails = input<Combo>();
  readonly disableAddToOrder = input<boolean>(false);

  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;
  readonly brokenImage = BROKEN_IMAGE;
  readonly pictureFailed = showBrokenImage;
  /**
   * Read once when the page is created and empty when the session has no currency; cartTotal then
   * trims whatever blank the price text leaves at its ends.
   */
  readonly currency = this.session.getOrgCurrency() ?? '';

  /**
   * Holds a blank cart until getCartInfo answers, so the count and total have something to read on
   * the first render.
   */
  readonly cartDetails = signal<CartRecord>(new CartInfo('', '0', 0, 0) as unknown as CartRecord);
  /**
   * Units chosen in the whole group, not of this item alone; selected gives this item's own
   * number.
   */
  readonly groupItemCount = signal(0);
  /** Minus makes room in the group, after which "Add To Order" works again. */
  readonly addToOrderInert = signal(false);
  /** The shared records change in place; this tells the screen. */
  private readonly revision = signal(0);
  /**
   * True while a plus is still being handled, so a second tap cannot start another addition before
   * the first one ends. A plain field is enough because no derived value reads it.
   */
  private opening = false;

  /**
   * The display copy wins; the shared record is the fallback when no copy was passed or the copy
   * has no menu item.
   */
  readonly menuItem = computed(() => this.item()?.menuItem ?? this.groupItem()?.menuItem);
  readonly itemName = computed(() => this.menuItem()?.name || ' ');
  /**
   * Reading revision is what ties this value to changes in the record. The groupItem input keeps
   * the same reference when its selected field changes, so without that read the old number would
   * stay cached.
   */
  readonly selected = computed(() => {
    this.revision();
    return this.groupItem()?.selected ?? 0;
  });
  /** The group the item is chosen for; a group the back end left unnamed ("default") shows none. */
  readonly bannerGroup = computed(() => {
    const name = this.comboGroup()?.name;
    return name && name !== 'default' ? name : '';
  });
  readonly bannerSection = computed(() => this.menuItem()?.menuSectionId?.name ?? '');
  /**
   * Only an explicit false counts; an item whose isAvailable is missing is treated as available.
   */
  readonly unavailable = computed(() => this.menuItem()?.isAvailable === false);
  readonly statusText = computed(() =>
    this.unavailable() ? 'Unavailable' : (this.menuItem()?.status?.text ?? ''),
  );
  readonly icons = computed(() => iconCaptions(this.menuItem()?.icons as string[] | undefined));
  /**
   * Compares the group's units with its limit. With an itemCount of 3, 2 units leave plus enabled
   * and 3 disable it. A missing or non-numeric itemCount becomes 0, which disables plus from the
   * start.
   */
  readonly plusDisabled = computed(
    () => this.groupItemCount() >= (Number(this.comboGroup()?.itemCount) || 0),
  );
  readonly cartCountText = computed(() => itemsSelectedText(Number(this.cartDetails()['count']) || 0));
  readonly cartTotal = computed(() =>
    priceText(this.cartDetails()['subTotal'] as number, this.currency).trim(),
  );

  constructor() {
    addIcons({ add, remove });
  }

  /**
   * Inputs are not yet set in the constructor, so the starting state is taken from them here. The
   * cart request is not awaited: the button state and unit count are set without waiting for it.
   */
  ngOnInit(): void {
    void this.getCartInfo();
    this.addToOrderInert.set(this.disableAddToOrder() === true);
    this.groupItemCount.set(this.checkGroupItemsCount());
  }

  checkGroupItemsCount(): number {
    const group = this.comboGroup();
    return group ? groupUnits(group) : 0;
  }

  /**
   * An empty answer leaves the previous cart details in place instead of blanking the footer.
   */
  async getCartInfo(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    if (info) this.cartDetails.set(info as CartRecord);
  }

  async addToOrder(): Promise<void> {
    if (this.addToOrderInert()) return;
    // Awaited before the pop, because the parameters are looked up from this page's own element,
    // as those of the page below it.
    await this.passDataToComboGroup(true);
    await this.nav.pop();
  }

  /**
   * Needs all three records, no addition in progress and room in the group; otherwise the tap does
   * nothing. The counters are not touched here: they move only when addOneMoreUnit calls back, so
   * an addition that is given up leaves them as they were.
   */
  async increaseCount(): Promise<void> {
    const groupItem = this.groupItem();
    const group = this.comboGroup();
    const combo = this.comboDetails();
    if (!groupItem || !group || !combo || this.opening || this.plusDisabled()) return;
    this.opening = true;
    try {
      await addOneMoreUnit(this.nav, this.combos, { groupItem, group, combo }, () => this.updateItemCount());
    } catch {
      // A page this build lacks has already been reported to the customer.
    } finally {
      // Runs after success and failure alike; without it, one failed addition would block plus for
      // as long as the page lives.
      this.opening = false;
    }
  }

  /** One unit more has landed in the shared records. */
  updateItemCount(): void {
    // Adds one to the running number instead of recounting the group: from 1 unit to 2. A minus
    // recounts from the records.
    this.groupItemCount.update((n) => n + 1);
    this.revision.update((n) => n + 1);
    void this.passDataToComboGroup();
  }

  /**
   * Works on the shared records at once, without a further page. The service returns the combo's
   * groups, which must be put back on the combo before anything is recounted or handed on.
   */
  decreaseCount(): void {
    const groupItem = this.groupItem();
    const group = this.comboGroup();
    const combo = this.comboDetails();
    if (!groupItem || !group || !combo) return;
    combo.comboGroups = this.combos.onMenuItemCountDecrease(groupItem, group, combo.comboGroups);
    this.addToOrderInert.set(false);
    // Recounted from the group after the service has changed it, so this line has to follow the
    // call above.
    this.groupItemCount.set(this.checkGroupItemsCount());
    this.revision.update((n) => n + 1);
    void this.passDataToComboGroup();
  }

  /** Leaves the combo groups page what it must finish when it is shown again. */
  async passDataToComboGroup(addToOrderClicked = false): Promise<void> {
    // Finds the parameters by this page's host element. When there are none, nothing is handed
    // back and the call ends quietly.
    const params = await this.nav.paramsBelow(this.host.nativeElement);
    if (!params) return;
    params['selectedComboItem'] = this.groupItem();
    params['comboGroup'] = this.comboGroup();
    // Written only for a real "Add To Order" tap. A plain count change leaves the key alone and
    // never sets it to false.
    if (addToOrderClicked) params['addToOrderClicked'] = true;
  }

  clearCartOnErrorInCart(msg?: string): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
