/*
 * Shows one item with its prices and picture, and lets the customer add it to the cart or step its
 * quantity. footerAction picks the footer from the item and the page's own unit count, which
 * starts from the item handed in and then follows each successful step. Adding goes through
 * MenuCartFlow, either directly or by way of the wizard, and a successful add pops the page. Cart
 * totals are held apart from that count and reloaded through getCartInfo, which the flow also
 * receives as a callback.
 */
import { Component, OnInit, computed, inject, input, signal } from '@angular/core';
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
import {
  cartLinePrices,
  discountText,
  itemsSelectedText,
  pictureSrc,
  pointsText,
  priceText,
  showBrokenImage,
  shownPrice,
} from '../../components/menu-item/menu-item.rules';
import { environment } from '../../config/environment';
import { CartInfo, CartLine, CartRecord, MenuItem, isItemAvailable, needsWizard } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartAddType } from '../../providers/cart.service';
import { MenuCartFlow } from '../../providers/flows/menu-cart.flow';
import { iconCaptions } from '../../providers/menu.service';
import { SessionService } from '../../providers/session.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';

/** An item as the items page hands it over: with its units in the cart. */
export type DetailItem = MenuItem & { qty?: number };

export type FooterAction = 'unavailable' | 'customise' | 'stepper' | 'add';

/** What the right of the footer offers for an item, by the first rule that matches. */
export function footerAction(item: DetailItem, qty: number): FooterAction {
  // The quantity is looked at last, so an item with modifiers and 3 units in the cart still gives
  // 'customise', and an unavailable one with 2 units gives 'unavailable'.
  if (!isItemAvailable(item)) return 'unavailable';
  if (needsWizard(item)) return 'customise';
  return qty > 0 ? 'stepper' : 'add';
}

/** One item in full, and the way to put it into the cart or change how many it holds. */
@Component({
  selector: 'page-item-detail',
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
    IonButton,
    IonIcon,
    IonFooter,
  ],
  templateUrl: './item-detail.html',
  styleUrl: './item-detail.scss',
})
export class ItemDetail implements OnInit {
  private readonly session = inject(SessionService);
  private readonly spinner = inject(SpinnerService);
  private readonly nav = inject(NavService);
  private readonly cartFlow = inject(MenuCartFlow);

  /**
   * The default with an empty id lets the computed values below read the item before one is bound.
   */
  readonly item = input<DetailItem>({ _id: '' });
  readonly section = input<string>();
  readonly subSection = input<string>();
  readonly isStoreClosed = input<boolean>();

  /**
   * Read once when the page is created and not a signal, so the price texts keep this currency for
   * the page's lifetime.
   */
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly imageBase = environment.imagebaseurl;
  readonly pictureSrc = pictureSrc;
  /**
   * Starts as an empty cart, so the count and total can be computed before getCartInfo has an
   * answer.
   */
  readonly cartDetails = signal<CartRecord>(new CartInfo() as unknown as CartRecord);
  /** The page's own count of the item's units in the cart. */
  readonly qty = signal(0);
  /**
   * True while a quantity step runs; step() ignores further taps until it is cleared.
   */
  readonly busy = signal(false);

  readonly itemName = computed(() => this.item().name || ' ');
  readonly icons = computed(() => iconCaptions(this.item().icons));
  readonly action = computed(() => footerAction(this.item(), this.qty()));
  /**
   * A missing or non-numeric count becomes NaN and then 0, so the text always gets a number.
   */
  readonly countText = computed(() => itemsSelectedText(Number(this.cartDetails()['count']) || 0));
  readonly totalText = computed(() =>
    priceText(this.cartDetails()['subTotal'] as number, this.currency).trim(),
  );
  readonly priceLine = computed(() => priceText(shownPrice(this.item()), this.currency));
  readonly discountLine = computed(() => discountText(this.item().discount, this.currency));
  readonly pointsLine = computed(() => pointsText(this.item()));
  /**
   * The item's own status text shows only while it is available; an available item without one
   * gives an empty string.
   */
  readonly statusWord = computed(() =>
    isItemAvailable(this.item()) ? (this.item().status?.text ?? '') : 'Unavailable',
  );
  readonly showBrokenImage = showBrokenImage;

  /**
   * Guards the plain add only; quantity steps have their own flag in busy.
   */
  private adding = false;

  constructor() {
    addIcons({ add, remove });
  }

  ngOnInit(): void {
    // Inputs are not yet bound in the constructor, so the copy is made here. It happens once: an
    // absent qty gives 0, and a later change of the input would not reset the count.
    this.qty.set(Number(this.item().qty) || 0);
    void this.getCartInfo();
  }

  async getCartInfo(): Promise<void> {
    const info = await this.cartFlow.cartInfo();
    // Without an answer the totals shown before stay in place.
    if (info) this.cartDetails.set(info as CartRecord);
  }

  /** "Add" and "Add To Order". */
  async selectModifiers(): Promise<void> {
    // The guest check comes before everything else, so a blocked guest reaches neither the wizard
    // nor the plain add.
    if (this.cartFlow.blockedForGuest()) return;
    const item = this.item();
    if (!isItemAvailable(item)) return;
    if (needsWizard(item)) {
      // The wizard only collects the lines; addFromWizard, passed as the callback, puts them into
      // the cart.
      await this.cartFlow.openWizard(item, (lines, type) => this.addFromWizard(lines, type));
      return;
    }
    // No await lies between this check and the assignment below, so a second tap cannot slip in
    // and add the item twice.
    if (this.adding) return;
    this.adding = true;
    try {
      // The page returns to the list only if the add succeeded; otherwise it stays open for
      // another try.
      if (await this.cartFlow.addPlainFromDetails(item, () => this.getCartInfo())) await this.nav.pop();
    } finally {
      // Runs after a failure too; without it one rejected add would block the button for good.
      this.adding = false;
    }
  }

  /** The wizard closes at once; the add is answered on this page, which then returns to the list. */
  addFromWizard(lines?: CartLine[], type?: CartAddType): Promise<CartLine[] | undefined> {
    if (lines && lines.length) {
      // Not awaited, so the wizard gets its lines back without waiting for the cart. With no lines
      // nothing is added and the page stays.
      void this.cartFlow
        .addWizardLinesFromDetails(lines, type ?? 'menuItems', () => this.getCartInfo())
        .then((added) => (added ? this.nav.pop() : undefined));
    }
    return Promise.resolve(lines);
  }

  increaseQty(): Promise<void> {
    return this.step(+1);
  }

  decreaseQty(): Promise<void> {
    return this.step(-1);
  }

  /** One unit more or less on the item's first cart line; nothing when the cart lists none. */
  private async step(change: 1 | -1): Promise<void> {
    if (this.busy()) return;
    const itemId = this.item()._id;
    // Only the first line of this item is stepped, even if the cart holds it on several lines.
    const line = cartLinePrices({ itemPrice: this.cartFlow.knownLines() }).find((l) => l.itemId === itemId);
    if (!line?.id) return;
    // Counts from the cart line, not from qty. A line of 2 with +1 is changed to 3; a line of 1
    // with -1 reaches 0 and is removed instead.
    const count = (Number(line.count) || 0) + change;
    const lineId = line.id;
    this.busy.set(true);
    try {
      await this.spinner.during(async () => {
        const done =
          count > 0 ? await this.cartFlow.changeCount(lineId, count) : await this.cartFlow.removeLine(lineId);
        // The page's count and totals move only after the cart accepted the change, so a refused
        // step leaves both as they were.
        if (done) {
          // Applies the change rather than the line's count, because qty may cover several lines:
          // with qty 3 and a first line of 1, a minus removes that line and leaves 2.
          this.qty.update((qty) => Math.max(0, qty + change));
          await this.getCartInfo();
        }
      });
    } finally {
      this.busy.set(false);
    }
  }

  clearCartOnErrorInCart(msg?: string): void {
    this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
