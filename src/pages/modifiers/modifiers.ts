import { NgTemplateOutlet } from '@angular/common';
import { Component, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { add, alertCircle, chevronBack, chevronForward, remove } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import {
  CartLine,
  MenuItemDetails,
  Modifier,
  ModifiersPageCallback,
  ModifiersPageLines,
  Portion,
  isApiError,
  replyWentThrough,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { CartService, isCartValidityError } from '../../providers/cart.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { MenuService } from '../../providers/menu.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { failureText } from '../../providers/utilities/failure-text';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import {
  ModifierPage,
  PageContent,
  WizardOption,
  WizardPortion,
  WizardSubItem,
  buildLine,
  buildPages,
  checkPage,
  chosenOptionsCost,
  discountNote,
  displayBasePortionPrice,
  displayCalculatedTotal,
  idOf,
  isNested,
  isPortionPage,
  money,
  offeredPortions,
  pageHeader,
  pageRules,
  preselectLine,
  previewAmount,
  subItemRules,
  takeDefaultSubItem,
} from './modifiers.rules';

export const TITLE = 'Choose Portions/Modifers';
export const LOAD_FAILED_MESSAGE = 'Sorry, this item could not be loaded. Please go back and try again.';
/** Shown only when the opener did not take the line of an item that has nothing to choose. */
export const NO_CHOICES_MESSAGE = 'This item has no choices to make. Tap Done to add it, or Cancel.';
export const COUNT_UPDATE_FAILED_MESSAGE =
  'The quantity of this item could not be changed. Please try again.';

/** A swipe is a sideways move of at least this many pixels, clearly more sideways than down. */
const SWIPE_DISTANCE = 60;

/** A details reply names its item; a failure or a refusal ("not on the menu") does not. */
function isItemDetails(reply: unknown): reply is MenuItemDetails {
  return (
    typeof reply === 'object' &&
    reply !== null &&
    !isApiError(reply) &&
    typeof (reply as MenuItemDetails)._id === 'string'
  );
}

/** The line being edited, as the cart returns it: whole records in place of ids. */
interface PopulatedLine {
  _id?: string;
  count?: number;
  portion?: unknown;
  cartModifiers?: unknown;
  [key: string]: unknown;
}

/**
 * The portion and modifier wizard: one item customised page by page (its portion first, then each
 * group that applies to that portion), then handed as one cart line to the page that opened it.
 * It adds nothing to the cart itself; its only request of the cart is the count of an edited line.
 */
@Component({
  selector: 'page-modifiers',
  standalone: true,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardContent,
    IonItem,
    IonRadioGroup,
    IonRadio,
    IonCheckbox,
    IonButton,
    IonIcon,
    IonSpinner,
    IonFooter,
    ModalCloseComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './modifiers.html',
  styleUrl: './modifiers.scss',
})
export class ModifiersPage implements OnInit {
  private readonly menu = inject(MenuService);
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly nav = inject(NavService);
  private readonly spinner = inject(SpinnerService);
  private readonly popup = inject(PopupService);
  private readonly session = inject(SessionService);

  readonly callback = input<ModifiersPageCallback>();
  readonly itemId = input<string>('');
  readonly qty = input<number>(1);
  readonly price = input<number>(0);
  readonly item = input<PopulatedLine>();
  readonly portionsAllowed = input<Portion[]>();
  readonly isCombo = input<boolean | undefined>(false);
  /** Passed by the cart review page; the edited line's own `_id` is what counts. */
  readonly cartItemId = input<string>();

  private readonly content = viewChild(IonContent);

  readonly pageContentArray = signal<PageContent[]>([]);
  readonly currentPageIndex = signal(0);
  /** Choices are made on the page records themselves; this tells the screen that one changed. */
  private readonly revision = signal(0);
  readonly currentPageContent = computed(
    () => {
      this.revision();
      return this.pageContentArray()[this.currentPageIndex()] as PageContent | undefined;
    },
    { equal: () => false },
  );
  readonly pageCount = computed(() => this.pageContentArray().length);
  readonly isPageValid = signal(true);
  readonly isEnableDone = signal(false);
  readonly isLastPage = signal(false);
  readonly selectedPortion = signal<WizardPortion | undefined>(undefined);
  readonly individualItemCount = signal(1);
  readonly itemPrice = signal(0);
  readonly isRelative = signal(true);
  readonly portionActionCaption = signal('');
  readonly loading = signal(true);
  readonly loadFailed = signal(false);
  /** A count update or the opener's callback is under way: Done and Cancel wait for it. */
  readonly busy = signal(false);
  readonly currency = this.session.getOrgCurrency() ?? '';

  readonly isComboMode = computed(() => this.isCombo() === true);
  readonly canDone = computed(
    () =>
      !this.busy() && !this.loading() && this.isEnableDone() && (this.isLastPage() || this.pageCount() === 0),
  );
  /** The price of what is chosen: the portion and every priced choice, times the quantity. */
  readonly footerPrice = computed(() => {
    this.revision();
    const unit =
      displayCalculatedTotal(this.selectedPortion(), this.itemPrice(), this.isRelative()) +
      chosenOptionsCost(this.pageContentArray());
    return this.currency + previewAmount(unit, this.individualItemCount());
  });

  readonly title = TITLE;
  readonly loadFailedMessage = LOAD_FAILED_MESSAGE;
  readonly noChoicesMessage = NO_CHOICES_MESSAGE;
  readonly isNested = isNested;
  readonly isPortionPage = isPortionPage;
  readonly subItemRules = subItemRules;

  private portions: Portion[] = [];
  private modifiers: Modifier[] = [];
  private cartItem: PopulatedLine | undefined;
  private swipeStart: { x: number; y: number } | null = null;

  constructor() {
    addIcons({ add, remove, chevronBack, chevronForward, alertCircle });
  }

  ngOnInit(): void {
    const qty = Math.trunc(Number(this.qty()));
    this.individualItemCount.set(Number.isFinite(qty) && qty >= 1 ? qty : 1);
    const price = Number(this.price());
    this.itemPrice.set(Number.isFinite(price) ? price : 0);
    const item = this.item();
    this.cartItem = item ? { ...item } : undefined;
    void this.getMenuItemDetails();
  }

  /** Fetches the item's details under the loading overlay and builds the pages in one step. */
  async getMenuItemDetails(): Promise<void> {
    let details: MenuItemDetails | undefined;
    try {
      const reply = await this.spinner.during(firstValueFrom(this.menu.getItemDetails(this.itemId())));
      if (isItemDetails(reply)) details = reply;
    } catch {
      details = undefined;
    }
    this.loading.set(false);
    if (!details) {
      this.loadFailed.set(true);
      return;
    }
    this.isRelative.set(details.organizationId?.other?.isRelative === true);
    this.portionActionCaption.set(details.portionActionCaption ?? '');
    this.modifiers = Array.isArray(details.modifiers) ? details.modifiers : [];
    this.portions = offeredPortions(details.portions, this.portionsAllowed());
    this.buildPages(idOf(this.cartItem?.portion), true);
  }

  private buildPages(requestedPortionId: string | undefined, firstBuild: boolean): void {
    const built = buildPages({ portions: this.portions, modifiers: this.modifiers }, requestedPortionId);
    if (firstBuild && this.cartItem) preselectLine(built.pages, this.cartItem.cartModifiers);
    if (built.nothingForced || this.cartItem) this.isEnableDone.set(true);
    this.pageContentArray.set(built.pages);
    this.currentPageIndex.set(0);
    this.isLastPage.set(built.pages.length === 1);
    this.isPageValid.set(true);
    this.selectedPortion.set(built.selectedPortion);
    this.touch();
    if (built.pages.length === 0) void this.prepareModifiersToSave();
  }

  private touch(): void {
    this.revision.update((n) => n + 1);
  }

  // Choosing

  header(page: PageContent): string {
    return pageHeader(page, this.portionActionCaption());
  }

  rules(page: PageContent) {
    return pageRules(page);
  }

  isChosen(page: PageContent, option: { _id: string }): boolean {
    return page.selectedRadio?._id === option._id;
  }

  portionPrice(portion: WizardPortion): string {
    return `(${this.currency} ${money(displayBasePortionPrice(portion, this.itemPrice(), this.isRelative()))})`;
  }

  portionDiscount(portion: WizardPortion): string {
    return this.isComboMode() ? '' : discountNote(portion, this.currency);
  }

  cost(option: { costDifference?: number | null }): string {
    const value = option.costDifference;
    return typeof value === 'number' && value !== 0 ? `(${this.currency} ${money(value)})` : '';
  }

  /** In nested tick boxes under a tick box, a sub-item's cost shows only while it is available. */
  subItemCost(page: PageContent, option: WizardOption, sub: WizardSubItem): string {
    if (!page.isRadio && !option.isRadio && sub.isAvailable !== true) return '';
    return this.cost(sub);
  }

  /** A tap on a radio option; a tap on the portion already chosen also starts its groups afresh. */
  onRadioTap(option: WizardOption | WizardPortion): void {
    const page = this.currentPageContent();
    if (page && this.isChosen(page, option)) this.selectRadioItemFromList(option);
  }

  /** The single-choice list on screen took a new value (a tap, or the keyboard). */
  changeRadioMod(event: Event): void {
    if (event.target !== event.currentTarget) return;
    const page = this.currentPageContent();
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const option = page?.modifierItems.find((o) => o._id === value);
    if (option) this.selectRadioItemFromList(option);
  }

  selectRadioItemFromList(option: WizardOption | WizardPortion): void {
    const page = this.currentPageContent();
    if (!page) return;
    if (isPortionPage(page)) {
      this.buildPages(option._id, false);
      return;
    }
    const chosen = option as WizardOption;
    page.selectedRadio = chosen;
    takeDefaultSubItem(chosen);
    this.noteChoice(page);
  }

  selectItemFromList(option: WizardOption, event: Event): void {
    const page = this.currentPageContent();
    if (!page || isPortionPage(page)) return;
    option.selected = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    if (option.selected) takeDefaultSubItem(option);
    this.noteChoice(page);
  }

  pickSubItem(option: WizardOption, event: Event): void {
    const page = this.currentPageContent();
    const value = (event as CustomEvent<{ value?: unknown }>).detail?.value;
    const sub = option.items?.find((s) => s._id === value);
    if (!page || isPortionPage(page) || !sub) return;
    option.selectedItem = sub;
    this.noteChoice(page);
  }

  tickSubItem(sub: WizardSubItem, event: Event): void {
    const page = this.currentPageContent();
    if (!page || isPortionPage(page)) return;
    sub.selected = (event as CustomEvent<{ checked: boolean }>).detail?.checked === true;
    this.noteChoice(page);
  }

  private noteChoice(page: ModifierPage): void {
    if (page.lastForcedMod) this.isEnableDone.set(true);
    this.touch();
  }

  /** Keeps a nested list's taps and keys from reaching the list of the page around it. */
  keepInside(event: Event): void {
    event.stopPropagation();
  }

  // Moving between pages

  loadNextPage(): void {
    const index = this.currentPageIndex();
    const page = this.pageContentArray()[index];
    if (!page || index >= this.pageCount() - 1) return;
    if (!checkPage(page).valid) {
      this.setErrorInPage(index);
      return;
    }
    this.isPageValid.set(true);
    this.showPage(index + 1);
  }

  loadPrevPage(): void {
    const index = this.currentPageIndex();
    if (index <= 0) return;
    this.isPageValid.set(true);
    this.showPage(index - 1);
  }

  private showPage(index: number): void {
    this.currentPageIndex.set(index);
    this.isLastPage.set(index === this.pageCount() - 1);
    void this.content()?.scrollToTop(200);
  }

  /** The failing page is shown, its header in error; nothing else is said. */
  setErrorInPage(index: number): void {
    this.currentPageIndex.set(index);
    this.isPageValid.set(false);
    void this.content()?.scrollToTop(200);
  }

  swipeStarted(event: PointerEvent): void {
    this.swipeStart = { x: event.clientX, y: event.clientY };
  }

  swipeEnded(event: PointerEvent): void {
    const start = this.swipeStart;
    this.swipeStart = null;
    if (!start) return;
    const dx = event.clientX - start.x;
    const dy = event.clientY - start.y;
    if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
    this.swipeModifiers(dx < 0 ? 'left' : 'right');
  }

  swipeCancelled(): void {
    this.swipeStart = null;
  }

  swipeModifiers(direction: 'left' | 'right'): void {
    if (direction === 'left') this.loadNextPage();
    else this.loadPrevPage();
  }

  // Quantity

  increaseQty(): void {
    this.individualItemCount.update((n) => n + 1);
  }

  decreaseQty(): void {
    this.individualItemCount.update((n) => Math.max(1, n - 1));
  }

  // Done and Cancel

  /** Validates every page, builds the one line and hands it over. */
  async prepareModifiersToSave(): Promise<void> {
    if (this.busy()) return;
    this.isPageValid.set(true);
    const result = buildLine(this.pageContentArray(), this.individualItemCount(), this.itemId());
    if (!result.ok) {
      this.setErrorInPage(result.invalidIndex);
      return;
    }
    const lineId = this.cartItem?._id;
    if (lineId) {
      this.busy.set(true);
      const counted = await this.updateCount(lineId, result.line.count);
      this.busy.set(false);
      // The cart must hold the count that the line handed over says.
      if (!counted) return;
    }
    await this.closePage([result.line], 'menuItems');
  }

  /** Sets the edited line's count in the cart; false, with the reason shown, when it did not. */
  private async updateCount(lineId: string, count: number): Promise<boolean> {
    let reply: unknown;
    try {
      reply = await this.spinner.during(firstValueFrom(this.cart.updateQty({ count }, lineId)));
    } catch {
      reply = undefined;
    }
    if (isCartValidityError(reply)) {
      void this.cartFlow.clearCartOnErrorInCart(reply.msg);
      return false;
    }
    if (replyWentThrough(reply)) return true;
    void this.popup.alert('Error!', failureText(reply, COUNT_UPDATE_FAILED_MESSAGE), { subtitle: 'Failed' });
    return false;
  }

  /** Hands the lines (nothing, on Cancel) to the opener; the wizard closes once it has taken them. */
  async closePage(lines?: CartLine[], type?: ModifiersPageLines): Promise<void> {
    if (this.busy()) return;
    const callback = this.callback();
    this.busy.set(true);
    try {
      if (callback) await (lines ? callback(lines, type) : callback());
    } catch {
      // The opener keeps the wizard open (its cart refused the line); the customer may try again.
      this.busy.set(false);
      return;
    }
    await this.nav.pop();
  }

  cancel(): void {
    void this.closePage();
  }
}
