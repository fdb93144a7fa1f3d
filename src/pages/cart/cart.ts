/*
 * Drives the order review page from two separate reads: the cart document, which supplies lines
 * and combos, and the cart info, which supplies the count, prices and total. The two are joined by
 * id only when a price is shown, so the replies may land in either order. Quantity changes and
 * deletes send a request and then look at its reply: a cart validity error goes to the shared
 * clearing flow, while an accepted change reloads both reads. Placing the order passes through
 * gates in a fixed order (document, minimum charge, age) and ends at payment or at ID
 * verification.
 */
import { Component, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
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
import { caretDown, heart, trashOutline } from 'ionicons/icons';
import { ChoiceTreeComponent, cartLineChoices } from '../../components/choice-tree/choice-tree';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { VirtualRows, trackById } from '../../components/virtual-rows/virtual-rows';
import {
  BROKEN_IMAGE,
  itemsSelectedText,
  pictureSrc,
  priceText,
  showBrokenImage,
} from '../../components/menu-item/menu-item.rules';
import { Config } from '../../config/config';
import { environment } from '../../config/environment';
import {
  CartLine,
  MenuItem,
  ModifiersPageCallback,
  StoredCartLine,
  favouriteRequest,
  isApiError,
  nameOf,
  needsWizard,
  replyWentThrough,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartInfoReply, CartService, isCartValidityError, statusOf } from '../../providers/cart.service';
import { FavouritesService } from '../../providers/favourites.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { firstReplyOrNull } from '../../providers/flows/first-reply';
import { ScreenReadFlow } from '../../providers/flows/screen-read.flow';
import { IdVerificationStore } from '../../providers/id-verification-store';
import { SessionService } from '../../providers/session.service';
import { failureText } from '../../providers/utilities/failure-text';
import { ownText } from '../../providers/utilities/markup';
import { PopupService } from '../../providers/utilities/popup.service';
import { ToastService } from '../../providers/utilities/toast.service';
import type { PickedQty } from '../qty-select/qty-select';
import {
  NO_AGE_CHECK_TYPES,
  NO_FAVOURITE_TYPE,
  TEXTS,
  amountText,
  shownPrice,
  futureOrderTime,
  minimumChargeText,
  passesMinimumCharge,
  priceEntry,
  qtyChangeBody,
  requiredAge,
  reusableVerification,
} from './cart.rules';

/** A combo as the cart document stores it. */
export interface StoredCartCombo {
  _id: string;
  count?: number;
  comboId?: { _id?: string; name?: string; menuProfileId?: string } | null;
  comboGroups?: { _id: string; groupId?: { name?: string } | null; groupItems?: StoredCartLine[] }[];
}

/** The cart document as this page reads it. */
export interface CartDocument {
  _id?: string;
  locationId?: string;
  menuItems?: StoredCartLine[];
  combos?: StoredCartCombo[];
  [key: string]: unknown;
}

/**
 * 'loaded' does not promise a document: with no cart id, getCart sets 'loaded' and leaves the
 * document null, which is why documentReady tests both.
 */
type DocumentState = 'loading' | 'loaded' | 'failed';

/**
 * One entry of the `groups` list inside a combo's price entry. The fields are optional, so
 * checkDiscount has to cope with a missing group.
 */
interface GroupPrice {
  groupIdInCart?: string;
  totalBeforeDiscount?: number;
  total?: number;
}

/** A cart line with a few choices, in px, with its margins. */
const CART_LINE_GUESS = 200;

/**
 * Stands in until the first accepted info reply. The empty price lists make id lookups find
 * nothing instead of failing.
 */
const EMPTY_INFO: CartInfoReply = { count: 0, subTotal: 0, itemPrice: [], comboPrice: [] };

/**
 * "Review Order": the server cart as the back end prices it. Every change is one request on the
 * server cart, after which the page loads the cart again; it keeps no cart of its own.
 */
@Component({
  selector: 'page-cart',
  standalone: true,
  imports: [
    ChoiceTreeComponent,
    IonButton,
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
    RetryNoticeComponent,
    VirtualRows,
  ],
  templateUrl: './cart.html',
  styleUrl: './cart.scss',
})
export class Cart {
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly reads = inject(ScreenReadFlow);
  private readonly favourites = inject(FavouritesService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);
  private readonly verifications = inject(IdVerificationStore);

  /**
   * Only the boolean true closes the store: the string 'true', undefined or a missing input all
   * count as open.
   */
  readonly isStoreClosed = input(false, { transform: (v: unknown) => v === true });

  // The rule module's constants are read when used, never while the page is constructed: the unit
  // test bundle may not have set a shared module's constants by then.
  get texts(): typeof TEXTS {
    return TEXTS;
  }
  readonly imageBase = environment.imagebaseurl;
  readonly brokenImage = BROKEN_IMAGE;
  readonly showBrokenImage = showBrokenImage;

  // Read once: the page shows the order as the session stood when it opened.
  private readonly user = this.session.getUserInfo();
  readonly loggedIn = this.session.isLoggedIn();
  readonly store = this.session.getSelectedStore();
  readonly virtual = this.session.getVirtual() === true;
  readonly orderType = this.session.getOrderType();
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly futureOrderTime = futureOrderTime(this.session.getFuture() === true, this.session.getpickupTime());

  /**
   * Null covers three cases: not loaded yet, no cart id, and a failed read. documentState tells
   * them apart.
   */
  readonly cartItems = signal<CartDocument | null>(null);
  readonly documentState = signal<DocumentState>('loading');
  /**
   * Kept apart from documentState because the two reads fail independently: the lines can be on
   * screen while the total is only a dash.
   */
  readonly infoFailed = signal(false);
  /**
   * Holds the last accepted info reply. A failed read leaves it as it was and raises infoFailed
   * instead.
   */
  readonly cartDetails = signal<CartInfoReply>(EMPTY_INFO);
  readonly isCartEmpty = signal(false);
  /** Lines whose favourite request waits for its reply: a second tap sends nothing. */
  readonly savingFavourite = signal<ReadonlySet<string>>(new Set());

  readonly lines = computed(() => this.cartItems()?.menuItems ?? []);
  /** A first guess per line; each drawn line's own height replaces it. */
  readonly lineSizes = computed(() => this.lines().map(() => CART_LINE_GUESS));
  readonly trackLine = trackById;
  readonly combos = computed(() => this.cartItems()?.combos ?? []);
  /**
   * Turns whatever the reply holds into a number: '3' gives 3, while undefined or unreadable text
   * gives 0.
   */
  readonly count = computed(() => Number(this.cartDetails().count) || 0);
  readonly countText = computed(() => itemsSelectedText(this.count()));
  // Without the cart info the server's total is not known: a dash, never a made-up $0.00.
  readonly totalText = computed(() =>
    this.infoFailed() ? '–' : priceText(this.cartDetails().subTotal, this.currency).trim(),
  );
  /**
   * With no order type chosen the favourites are hidden too, not just for the excluded type.
   */
  get showFavourites(): boolean {
    return !!this.orderType && this.orderType.textCode !== NO_FAVOURITE_TYPE;
  }
  readonly closedMessage = this.cartFlow.locCloseMessage();
  /** "Place Order" and the clear need the cart document: its lines and its store. */
  readonly documentReady = computed(() => this.documentState() === 'loaded' && this.cartItems() !== null);

  constructor() {
    addIcons({ caretDown, heart, trashOutline });
  }

  /**
   * A virtual store can take orders while closed: closed and virtual gives true, closed and not
   * virtual gives false.
   */
  showPlaceOrder(): boolean {
    return !this.isStoreClosed() || this.virtual;
  }

  /**
   * Ionic calls this at every entry, also on return from a page pushed above, whereas the
   * constructor runs once. Changes made on those pages show up through this reload.
   */
  ionViewWillEnter(): void {
    this.getCartDetails();
  }

  /**
   * Both reads start together and neither is awaited. That works because each one writes its own
   * signals and needs nothing from the other.
   */
  getCartDetails(): void {
    void this.getCart();
    void this.getCartInfo();
  }

  /**
   * Sets the page state itself and also returns the raw reply, so that addToFavourites can tell a
   * validity error from an ordinary reload.
   */
  async getCart(): Promise<unknown> {
    // No cart id means nothing to ask the server for, so the page goes straight to its empty state
    // rather than to a failure.
    if (!this.session.getCartId()) {
      this.cartItems.set(null);
      this.documentState.set('loaded');
      this.isCartEmpty.set(true);
      return null;
    }
    const reply = await firstReplyOrNull(this.cartFlow.getCart());
    // Handled before the array test, with an early return: otherwise the reply could end as a
    // plain 'failed' document. The clearing flow takes over and the signals stay untouched here.
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return reply;
    }
    // The document is the first element of an array reply. An empty array, or a reply that is no
    // array, gives undefined and so ends in the 'failed' branch.
    const document = Array.isArray(reply) ? (reply[0] as CartDocument | undefined) : undefined;
    if (document && typeof document === 'object') {
      this.cartItems.set(document);
      this.documentState.set('loaded');
      const menuItems = document.menuItems;
      const combos = document.combos;
      // A missing or non-array list counts as empty, and both lists must be empty: no lines but
      // one combo is still a cart with something in it.
      const empty =
        (!Array.isArray(menuItems) || menuItems.length === 0) &&
        (!Array.isArray(combos) || combos.length === 0);
      if (empty) this.isCartEmpty.set(true);
    } else {
      this.cartItems.set(null);
      this.documentState.set('failed');
    }
    return reply;
  }

  async getCartInfo(): Promise<void> {
    // Without a cart id the details keep their current values and no failure is raised.
    if (!this.session.getCartId()) return;
    const read = await this.reads.read(this.cart.getInfo());
    const reply = read.kind === 'loaded' ? read.reply : undefined;
    // An API error or a reply without a cart_id is ignored, so it cannot replace good prices with
    // blanks.
    if (reply && !isApiError(reply) && reply.cart_id) this.cartDetails.set(reply);
    // Without its info the cart's prices and total are not the server's: say so rather than show them as they are.
    this.infoFailed.set(read.kind === 'failed');
  }

  retryCartInfo(): void {
    // Lowered before the request so the failure goes from the screen while the retry runs;
    // getCartInfo raises it again if the retry fails too.
    this.infoFailed.set(false);
    void this.getCartInfo();
  }

  // Prices, matched by id.

  linePrice(line: StoredCartLine): string {
    // Line prices are keyed by 'id', which is matched with the cart line's own _id, not with the
    // id of its menu item.
    return amountText(priceEntry(this.cartDetails().itemPrice, 'id', line._id)?.['totalBeforetax']);
  }

  comboPrice(combo: StoredCartCombo): string {
    // The key is the combo's _id within the cart. The id of the menu combo (comboId._id) would not
    // do, since the same combo can be in the cart twice.
    return amountText(
      priceEntry(this.cartDetails().comboPrice, 'comboIdInCart', combo._id)?.['totalBeforetax'],
    );
  }

  /**
   * Looks up in two steps, first the combo's price entry and then the group inside it. When the
   * combo has no entry, the second lookup simply receives undefined.
   */
  groupPrice(combo: StoredCartCombo, groupId: string): GroupPrice | undefined {
    const entry = priceEntry<{ groups?: unknown }>(this.cartDetails().comboPrice, 'comboIdInCart', combo._id);
    return priceEntry<GroupPrice & Record<string, unknown>>(entry?.groups, 'groupIdInCart', groupId);
  }

  /**
   * Any difference between the two totals counts as a discount: 10 before and 8 after gives true,
   * 10 and 10 gives false, and a missing group gives false.
   */
  checkDiscount(group: GroupPrice | undefined): boolean {
    return !!group && group.totalBeforeDiscount !== group.total;
  }

  amount(value: unknown): string {
    return amountText(value);
  }

  shown(amount: string): string {
    return shownPrice(amount, this.currency);
  }

  /** A line is edited in the wizard, so only a line whose item the wizard customises has "Edit". */
  canEdit(line: StoredCartLine): boolean {
    return needsWizard(line.menuItem as Pick<MenuItem, 'portions' | 'modifiers'>);
  }

  imageOf(line: StoredCartLine): string {
    return pictureSrc(this.imageBase, line.menuItem?.['image']);
  }

  readonly nameOf = nameOf;
  readonly choicesOf = cartLineChoices;

  // Quantities.

  private async pickQty(count: number | undefined): Promise<PickedQty | undefined> {
    // A modal that fails to open counts as nothing picked.
    const value = await this.nav
      .openModal<PickedQty>('QtySelect', { initialQty: count }, { cssClass: 'qty-select-modal' })
      .catch(() => undefined);
    // Null is folded into undefined so that the callers need a single test for "no choice made".
    return value === null ? undefined : value;
  }

  async openQtySelect(count: number | undefined, lineId: string): Promise<void> {
    const value = await this.pickQty(count);
    // Leaving the dialog without a choice sends no request. Only undefined stops here; every other
    // value goes to the server.
    if (value === undefined) return;
    this.afterQtyChange(await firstReplyOrNull(this.cart.updateQty(qtyChangeBody('line', value), lineId)));
  }

  async comboQty(count: number | undefined, comboId: string): Promise<void> {
    const value = await this.pickQty(count);
    if (value === undefined) return;
    // Same path as a line, but with the 'combo' body and the combo endpoint; afterQtyChange treats
    // both replies alike.
    this.afterQtyChange(
      await firstReplyOrNull(this.cart.updateComboQty(qtyChangeBody('combo', value), comboId)),
    );
  }

  /**
   * The validity test comes before the status test, so an invalid cart is never taken for an
   * accepted change, whatever status its reply carries.
   */
  private afterQtyChange(reply: unknown): void {
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
    } else if (statusOf(reply) === 200) {
      this.getCartDetails();
    } else {
      // Any answer but a taken change leaves the count the server holds on screen, and says so.
      this.failed(reply);
    }
  }

  private failed(reply: unknown): void {
    void this.popup.alert('Error!', failureText(reply), { subtitle: 'Failed' });
  }

  // Editing.

  menuItemEdit(line: StoredCartLine): void {
    // The modifiers page gets a deep copy, so whatever it does to the item cannot alter the line
    // held in cartItems when the customer backs out.
    const copy = structuredClone(line) as StoredCartLine;
    const callback: ModifiersPageCallback = (lines?: CartLine[]) => {
      const edited = lines?.[0];
      // Only the first returned line is used. Its _id is overwritten with the cart line's, so the
      // update hits the existing line whatever id the wizard produced; with no line returned,
      // nothing is sent.
      if (edited) void this.saveEditedLine({ ...edited, _id: line._id });
      // Resolves without waiting for the save, which reports its own outcome through
      // saveEditedLine.
      return Promise.resolve();
    };
    void this.nav
      .push('ModifiersPage', {
        callback,
        itemId: line.menuItem._id,
        qty: line.count,
        item: copy,
        price: line.menuItem['price'],
      })
      .catch(() => undefined);
  }

  private async saveEditedLine(line: CartLine): Promise<void> {
    const reply = await firstReplyOrNull(this.cart.updateCartMenuItem(line));
    if (statusOf(reply) === 200 && !isCartValidityError(reply)) this.getCartDetails();
    else if (statusOf(reply) === 400) this.failed(reply);
  }

  /**
   * Two ids travel together: comboId names the combo on the menu, and cartComboId names the entry
   * in the cart that the edit applies to.
   */
  comboEdit(combo: StoredCartCombo): void {
    void this.nav
      .push('MenuComboGroupsPage', {
        comboId: combo.comboId?._id,
        comboName: combo.comboId?.name,
        isEditMode: true,
        store: this.session.getSelectedStoreId(),
        cartComboId: combo._id,
        menuProfileId: combo.comboId?.menuProfileId,
      })
      .catch(() => undefined);
  }

  // Deleting and clearing.

  async deleteItem(lineId: string): Promise<void> {
    if (await this.popup.confirm(TEXTS.confirm, TEXTS.deleteItem))
      await this.remove(this.cart.deleteItem(lineId));
  }

  async comboDelete(combo: StoredCartCombo): Promise<void> {
    if (await this.popup.confirm(TEXTS.confirm, TEXTS.deleteCombo))
      await this.remove(this.cart.comboDelete(combo._id));
  }

  /**
   * Shared ending for lines and combos; the callers confirm first, so a declined prompt never gets
   * this far.
   */
  private async remove(request: ReturnType<CartService['deleteItem']>): Promise<void> {
    const reply = await firstReplyOrNull(request);
    if (isCartValidityError(reply)) {
      this.clearCartOnErrorInCart(reply.msg);
      return;
    }
    // Only a reply that removed it says so; the reload shows the cart as the server holds it.
    this.toast.showToast(replyWentThrough(reply) ? TEXTS.removed : TEXTS.removeFailed);
    // Runs after a failed removal as well, so the screen matches the server in both cases.
    this.getCartDetails();
  }

  async clearCart(): Promise<void> {
    const document = this.cartItems();
    // Needs the document because the request names the store by the document's locationId, which
    // may be read only once the document is there.
    if (!this.documentReady() || !document) return;
    if (await this.popup.confirm(TEXTS.confirm, TEXTS.clear)) await this.clear(document.locationId);
  }

  private async clear(locationId: string | undefined): Promise<void> {
    const reply = await firstReplyOrNull(this.cart.clearCart({ locationId }));
    if (replyWentThrough(reply)) {
      // Empties the lists at once instead of waiting for the reload. The other fields are copied
      // over, and a null document stays null.
      this.cartItems.update((document) => (document ? { ...document, menuItems: [], combos: [] } : document));
      // Brings the count text down to zero together with the lists; the prices are left for the
      // reload to replace.
      this.cartDetails.update((info) => ({ ...info, count: 0 }));
      this.toast.showToast(TEXTS.cleared);
    } else {
      this.toast.showToast(TEXTS.clearFailed);
    }
    this.getCartDetails();
  }

  // Favourites.

  isSavingFavourite(line: StoredCartLine): boolean {
    return this.savingFavourite().has(line._id);
  }

  async addToFavourites(line: StoredCartLine): Promise<void> {
    // The line's own flag covers a finished save and the pending set covers one still under way.
    if (line.isFavourited === true || this.isSavingFavourite(line)) return;
    const request = favouriteRequest(line, {
      organizationId: Config.organizationId,
      customerId: this.user?.user_id ?? undefined,
      cartId: this.session.getCartId(),
      storeId: this.session.getSelectedStoreId() ?? undefined,
    });
    // Builds a new Set because a signal compares by identity: adding to the old one in place would
    // not notify the template.
    this.savingFavourite.update((ids) => new Set(ids).add(line._id));
    const reply = await firstReplyOrNull(this.favourites.addToFavourites(request));
    // Runs before the reply is judged, so a line whose save did not succeed can be tapped again.
    this.savingFavourite.update((ids) => {
      const next = new Set(ids);
      next.delete(line._id);
      return next;
    });
    const favouriteId = (reply as { status?: number; favourite_id?: unknown } | null)?.favourite_id;
    // Success here is status 1, not the 200 of the cart requests, and it also needs a non-empty
    // string id. Anything else ends without a message or a stored id.
    if (statusOf(reply) !== 1 || typeof favouriteId !== 'string' || !favouriteId) return;
    this.session.keepFavouritesId(favouriteId);
    // Reloads only the document, since the favourite flag sits on its lines and prices do not
    // depend on it. The toast is held back when that reload finds the cart invalid.
    const reload = await this.getCart();
    if (!isCartValidityError(reload)) this.toast.showToast(TEXTS.favouriteAdded);
  }

  // Place Order.

  checkMinimumCharge(): boolean {
    const info = this.cartDetails();
    // Returns the verdict and also shows the reason, so callers just stop on false and need no
    // message of their own.
    if (passesMinimumCharge(info.subTotal, info.minimumCharge)) return true;
    this.toast.showToast(minimumChargeText(info.minimumCharge as number));
    return false;
  }

  parseAge(): number {
    return requiredAge(this.lines());
  }

  async goToOrderSummary(): Promise<void> {
    if (!this.documentReady()) return;
    if (!this.checkMinimumCharge()) return;
    // Read from the session again at the tap, unlike the orderType field, which keeps the value
    // from when the page opened.
    const textCode = this.session.getOrderType()?.textCode ?? '';
    if (NO_AGE_CHECK_TYPES.includes(textCode)) {
      this.toCheckout(undefined);
      return;
    }
    const age = this.parseAge();
    // Zero means no line asks for an age check, so checkout opens without verification data.
    if (age === 0) {
      this.toCheckout(undefined);
      return;
    }
    const stored = reusableVerification(this.verifications.read(), age);
    const subtitle = TEXTS.verificationSubtitle;
    if (stored) {
      // Awaited so that checkout opens only after the alert's promise settles.
      await this.popup.alert(TEXTS.verificationTitle, ownText(TEXTS.verificationReused), { subtitle });
      this.toCheckout(stored.data);
      return;
    }
    await this.popup.alert(TEXTS.verificationTitle, ownText(TEXTS.verificationSteps), { subtitle });
    // This path does not call toCheckout: the verification page takes over with the required age,
    // and nothing is stored in the session here.
    await this.nav.push('IdVerificationPage', { age }).catch(() => undefined);
  }

  private toCheckout(verification: unknown): void {
    // Written on every path to payment, with undefined too, so that data left by an earlier order
    // does not go along with this one. It must come before the push, as the payment page opens
    // next.
    this.session.setVerificationData(verification);
    void this.nav.push('PaymentMethodPage').catch(() => undefined);
  }

  clearCartOnErrorInCart(msg?: string | null): void {
    void this.cartFlow.clearCartOnErrorInCart(msg);
  }
}
