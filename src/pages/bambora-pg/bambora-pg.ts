import { Component, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { card as cardIcon, trashOutline } from 'ionicons/icons';
import { Subscription, firstValueFrom } from 'rxjs';
import { CARD_EXPIRED_TEXT, isExpiryMonthPast } from '../../components/card-field/card-expiry.rules';
import { CardFieldComponent, CardFieldHelp } from '../../components/card-field/card-field.component';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { Config } from '../../config/config';
import { withinCardNumber } from '../../directives/credit-card/credit-card.rules';
import { CardBrand, cardBrandOf } from '../../config/constants';
import { Codes } from '../../config/codes';
import {
  BamboraAdditionalParams,
  BamboraCardPaymentRequest,
  BamboraPaymentDetails,
  BamboraTokenRequest,
  OrderReply,
  PaymentPageCallback,
} from '../../model';
import { Connectivity } from '../../platform/connectivity';
import { NavService } from '../../platform/nav.service';
import { SessionStore } from '../../platform/storage';
import { InProgressService } from '../../providers/in-progress.service';
import { CartService } from '../../providers/cart.service';
import { CartFlow } from '../../providers/flows/cart.flow';
import { firstReply } from '../../providers/flows/first-reply';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { SPECIAL_INSTRUCTIONS_KEY } from '../user-details/user-details';
import {
  BamboraCardForm,
  SavedCardRow,
  additionalParams,
  amountShown,
  contactOf,
  expiryLists,
  formatCardNumber,
  newCardBody,
  orderOutcome,
  prefilledCardRequest,
  readSavedCards,
  saveOffered,
  savedCardBody,
  savedCardRequest,
  successTexts,
  tokenOf,
  tokenRequest,
} from './bambora-pg.rules';
import { BAMBORA_LOG, BAMBORA_TEXTS } from './bambora-pg.texts';
import { confirmOrderByStatus } from '../../providers/flows/order-status-checks';

/** How a payment attempt ends, acted on once its processing overlay has closed. */
type AttemptEnd =
  /** The first token did not come: Pay is enabled again and a toast says the card was not checked. */
  | { kind: 'rejected' }
  /** Back to choosing a card, Pay enabled. */
  | { kind: 'choosing' }
  /** The cart can no longer be ordered: the shared clear-cart popup. */
  | { kind: 'expired'; text: string }
  /** The store is closed: told after the overlay, Pay enabled. */
  | { kind: 'closed'; text: string }
  | { kind: 'placed'; reply: OrderReply }
  /** The attempt failed for good: the page closes. */
  | { kind: 'leave' };

/** Above the app's own back-button rule, so that a payment under way keeps the page. */
const BACK_PRIORITY = 50;

/**
 * Card payment at a store whose gateway is Bambora. The card is tokenised at Bambora (card data go
 * nowhere else), or a card saved in the customer's Bambora profile is used, and the page places
 * the order itself; an unclear answer is settled by asking for the payment session's order
 * before the customer is told anything.
 */
@Component({
  selector: 'page-bambora-pg',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonCheckbox,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
    CardFieldComponent,
  ],
  templateUrl: './bambora-pg.html',
  styleUrl: './bambora-pg.scss',
})
export class BamboraPgPage implements OnInit, OnDestroy {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  private readonly payments = inject(PaymentServiceProvider);
  private readonly orders = inject(OrderServiceProvider);
  private readonly cart = inject(CartService);
  private readonly cartFlow = inject(CartFlow);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private readonly inProgress = inject(InProgressService);
  private readonly sessionStore = inject(SessionStore);
  private readonly connectivity = inject(Connectivity);
  private readonly platform = inject(Platform);

  readonly callback = input<PaymentPageCallback>();
  readonly paymentDetails = input<BamboraPaymentDetails>();
  readonly orderObject = input<Record<string, unknown>>();

  readonly texts = BAMBORA_TEXTS;
  readonly expiredText = CARD_EXPIRED_TEXT;
  readonly cvcHelpButton: CardFieldHelp = {
    label: 'What is the CVC?',
    testId: 'bambora-cvc-help',
    text: BAMBORA_TEXTS.cvcHelp,
    textTestId: 'bambora-cvc-help-text',
  };
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly minYear = new Date().getFullYear();
  readonly maxyear = this.minYear + 50;
  readonly expMonthList = expiryLists(this.minYear).months;
  readonly expYearList = expiryLists(this.minYear).years;

  readonly cardNumber = signal('');
  readonly cvc = signal('');
  readonly nameOnCard = signal('');
  readonly saveToAccount = signal(true);
  readonly expiryMonth = signal<number | undefined>(undefined);
  readonly expiryYear = signal<number | undefined>(undefined);
  /** The two expiry choices, side by side. */
  readonly expiryChoices = [
    {
      testId: 'bambora-expiry-month',
      label: 'Expiry month',
      placeholder: 'mm',
      autocomplete: 'cc-exp-month',
      options: this.expMonthList,
      value: this.expiryMonth,
      touchKey: 'month',
      // Once the current year is chosen its months already over are not offered; a month chosen
      // before the year is still refused with the expiry message.
      offered: (month: number) => !isExpiryMonthPast(this.expiryYear() ?? this.maxyear, month, new Date()),
    },
    {
      testId: 'bambora-expiry-year',
      label: 'Expiry year',
      placeholder: 'yyyy',
      autocomplete: 'cc-exp-year',
      options: this.expYearList,
      value: this.expiryYear,
      touchKey: 'year',
      offered: () => true,
    },
  ];
  readonly touched = signal<Record<string, boolean>>({});
  readonly submitted = signal(false);

  readonly cardType = signal<CardBrand | undefined>(undefined);
  readonly savedCard = signal<SavedCardRow[] | undefined>(undefined);
  readonly isGuestUser = signal(false);
  readonly isShowForm = signal(false);
  readonly isSaveCard = signal(true);
  readonly disablePayBtn = signal(false);
  readonly showHelpCVC = signal(false);
  /** An order request or a status check is outstanding. */
  readonly ordering = signal(false);
  /**
   * A payment attempt is under way (from Pay or a saved card's "Yes" until it ends): leaving the
   * page now could leave an order placed behind a checkout that takes another, so it cannot be left.
   */
  readonly attemptUnderWay = computed(() => this.ordering() || this.disablePayBtn());
  readonly amountToPay = signal(0);
  readonly amountDue = signal(0);

  readonly numberMinLength = computed(() => this.cardType()?.minlength ?? 19);
  readonly numberValid = computed(
    () => withinCardNumber(this.cardNumber()) && this.cardNumber().length >= this.numberMinLength(),
  );
  readonly cvcValid = computed(() => /^\d{3,4}$/.test(this.cvc()));
  readonly nameValid = computed(() => this.nameOnCard().trim() !== '');
  readonly expiryChosen = computed(() => !!this.expiryMonth() && !!this.expiryYear());
  /** A month already over is refused as soon as both choices are made: no token is asked for it. */
  readonly expiryPast = computed(
    () =>
      this.expiryChosen() && isExpiryMonthPast(this.expiryYear() ?? 0, this.expiryMonth() ?? 0, new Date()),
  );
  readonly formValid = computed(
    () =>
      this.numberValid() && this.cvcValid() && this.nameValid() && this.expiryChosen() && !this.expiryPast(),
  );

  private details!: BamboraPaymentDetails;
  private order: Record<string, unknown> = {};
  private contact = { name: 'unknown', phone: 'unknown' };
  private paymentRequestCardObj!: BamboraCardPaymentRequest;
  private orderId = '';
  /** Unset counts as connected. */
  private disconnect: boolean | undefined;
  private networkWatch: Subscription | undefined;
  private backWatch: Subscription | undefined;

  constructor() {
    addIcons({
      card: cardIcon,
      'trash-outline': trashOutline,
    });
  }

  ngOnInit(): void {
    this.details = this.paymentDetails() ?? ({} as BamboraPaymentDetails);
    this.order = { ...(this.orderObject() ?? {}) };
    this.isGuestUser.set(this.details.isGuestUser === true);
    this.saveToAccount.set(!this.isGuestUser());
    this.amountToPay.set(Number(this.details.amountToPay) || 0);
    this.amountDue.set(amountShown(this.details.amountToPay, this.details.giftCardDetails));
    this.contact = contactOf(this.details.userDetails);

    const saved = readSavedCards(this.details.savedCard);
    if (saved.unreadable) this.toast.showToast(BAMBORA_TEXTS.savedCardsUnreadable);
    if (saved.cards.length && !this.isGuestUser()) {
      this.savedCard.set(saved.cards);
      this.followSavedCount(saved.cards.length);
    } else {
      this.isShowForm.set(true);
    }
    this.paymentRequestCardObj = prefilledCardRequest(this.details, this.contact);
    this.logData(BAMBORA_LOG.entered, {
      additionalInfo: {
        isGuest: this.isGuestUser(),
        paymentRequest: this.paymentRequestCardObj,
        appVersion: Config.appVersion,
        saveCardDet: this.details.savedCard,
      },
    });
    this.backWatch = this.platform.backButton.subscribeWithPriority(BACK_PRIORITY, (next) => {
      if (!this.attemptUnderWay()) next();
    });
    this.networkWatch = this.connectivity.watchOffline().subscribe(() => (this.disconnect = true));
    this.networkWatch.add(this.connectivity.watchOnline().subscribe(() => (this.disconnect = false)));
  }

  ngOnDestroy(): void {
    this.stopListening();
    this.backWatch?.unsubscribe();
  }

  money(amount: number): string {
    return `${this.currency} ${amount.toFixed(2)}`.trim();
  }

  formatCardNumber(number: string): string {
    return formatCardNumber(number);
  }

  touch(field: string): void {
    this.touched.update((seen) => ({ ...seen, [field]: true }));
  }

  /** An error shows once its field was left or Pay was pressed. */
  shows(field: string): boolean {
    return this.submitted() || this.touched()[field] === true;
  }

  /** The expiry error shows while a choice is missing and both were touched, or Pay was pressed. */
  expiryDateValid(): boolean {
    if (this.expiryChosen()) return true;
    return !(this.submitted() || (this.touched()['month'] && this.touched()['year']));
  }

  /** The number a native select now holds, or nothing for its empty first line. */
  chosenNumber(event: Event): number | undefined {
    const value = Number((event.target as HTMLSelectElement | null)?.value);
    return Number.isInteger(value) && value > 0 ? value : undefined;
  }

  cardNumberCheck(): void {
    this.cardType.set(cardBrandOf(this.cardNumber()));
  }

  cvcHelp(): void {
    this.showHelpCVC.update((shown) => !shown);
  }

  useDifferentCard(): void {
    this.cardType.set(undefined);
    this.disablePayBtn.set(false);
    this.isShowForm.set(true);
  }

  private form(): BamboraCardForm {
    return {
      cardNumber: this.cardNumber(),
      cvc: this.cvc(),
      nameOnCard: this.nameOnCard(),
      saveToAccount: this.saveToAccount(),
      expiryMonth: this.expiryMonth(),
      expiryYear: this.expiryYear(),
    };
  }

  /** Pay with a new card: the checks, then the first token, then the order. */
  async proceedPay(): Promise<void> {
    if (this.disablePayBtn()) return;
    this.submitted.set(true);
    this.logData(BAMBORA_LOG.payTapped);
    const brand = this.cardType() ?? cardBrandOf(this.cardNumber());
    if (!this.formValid() || !brand) {
      this.logData(BAMBORA_LOG.formInvalid);
      this.toast.showToast(this.formValid() ? BAMBORA_TEXTS.unsupportedCard : BAMBORA_TEXTS.invalidForm);
      return;
    }
    this.cardType.set(brand);
    this.disablePayBtn.set(true);
    this.paymentRequestCardObj.amount = Number(this.amountToPay()) || 0;
    const request = tokenRequest(this.form());
    await this.attempt(async () => {
      const token = await this.tokenizeCard(request);
      if (!token) return { kind: 'rejected' };
      this.paymentRequestCardObj.token = { code: token, name: this.nameOnCard() };
      return this.proceedBamboraPayment(this.paymentRequestCardObj);
    });
  }

  /** One tokenisation; nothing when the answer carries no token (Pay is enabled again then). */
  async tokenizeCard(request: BamboraTokenRequest): Promise<string | undefined> {
    const url = String(this.details.paymentAPIDetails?.tokenizationURL ?? '');
    const answer = await firstValueFrom(this.payments.bamboraTokenize(url, request), {
      defaultValue: undefined,
    });
    const token = tokenOf(answer);
    if (!token) this.disablePayBtn.set(false);
    return token;
  }

  /** The new-card order after the first token, with a second token when the card is being saved. */
  async proceedBamboraPayment(request: BamboraCardPaymentRequest): Promise<AttemptEnd> {
    const body = newCardBody(this.details, this.userId(), request);
    this.logData(BAMBORA_LOG.calling, {
      additionalInfo: {
        isGuest: this.isGuestUser(),
        paymentUrl: this.details.paymentAPIDetails?.paymentURL,
        paymentRequest: body,
        appVersion: Config.appVersion,
        saveCardDet: this.details.savedCard,
      },
    });
    if (!this.saveToAccount()) {
      return this.createOrder(
        additionalParams(body, this.cardType(), this.details.session, {
          savedCard: false,
          saveToAccount: false,
        }),
      );
    }
    if (this.disconnect) {
      await this.popup.alert('', BAMBORA_TEXTS.noNetwork);
      return { kind: 'choosing' };
    }
    const profileToken = await this.tokenizeCard(tokenRequest(this.form()));
    const tokenInfo = {
      isGuest: this.isGuestUser(),
      tokenUrl: this.details.paymentAPIDetails?.tokenizationURL,
      appVersion: Config.appVersion,
    };
    if (!profileToken) {
      this.logData(BAMBORA_LOG.tokenBroken, { additionalInfo: { ...tokenInfo, apiResponse: 'no token!' } });
      await this.popup.alert('', BAMBORA_TEXTS.processFailedMessage, {
        subtitle: BAMBORA_TEXTS.processFailed,
      });
      return { kind: 'leave' };
    }
    this.logData(BAMBORA_LOG.tokenSuccess, { additionalInfo: tokenInfo });
    body.profileToken = { token: { code: profileToken, name: this.nameOnCard() } };
    return this.createOrder(
      additionalParams(body, this.cardType(), this.details.session, {
        savedCard: false,
        saveToAccount: true,
      }),
    );
  }

  /** A tap on a saved card: the confirm, then the order with that card. */
  async payUsingSaved(card: SavedCardRow): Promise<void> {
    if (this.disablePayBtn()) return;
    this.logData(BAMBORA_LOG.savedTapped);
    this.cardType.set(card.card_data);
    if (!card.card_data) {
      this.toast.showToast(BAMBORA_TEXTS.unsupportedCard);
      return;
    }
    const yes = await this.popup.confirm('Confirm', BAMBORA_TEXTS.payConfirm + formatCardNumber(card.number));
    if (!yes || this.disablePayBtn()) return;
    const request = savedCardRequest(this.details, card);
    this.logData(BAMBORA_LOG.savedConfirmed);
    this.disablePayBtn.set(true);
    await this.attempt(() => this.proceedBamboraPaymentUsingSavedCard(request));
  }

  async proceedBamboraPaymentUsingSavedCard(
    request: ReturnType<typeof savedCardRequest>,
  ): Promise<AttemptEnd> {
    const body = savedCardBody(this.details, this.userId(), this.session.getUserInfo(), request);
    this.logData(BAMBORA_LOG.calling, {
      additionalInfo: {
        isGuest: this.isGuestUser(),
        paymentUrl: this.details.paymentAPIDetails?.paymentURL,
        paymentRequest: body,
        saveCardDet: this.details.savedCard,
      },
    });
    return this.createOrder(
      additionalParams(body, this.cardType(), this.details.session, { savedCard: true }),
    );
  }

  /**
   * One payment attempt under the processing overlay, which closes as the attempt's work ends,
   * however it ends; what the customer is shown after it (the success popup, a refusal that
   * leaves the overlay first, the page closing) follows once it has closed.
   */
  private async attempt(work: () => Promise<AttemptEnd>): Promise<void> {
    const end = await this.spinner.during(work, BAMBORA_TEXTS.processing, false);
    switch (end.kind) {
      case 'rejected':
        this.logData(BAMBORA_LOG.tokenRejected, {
          appVersion: Config.appVersion,
          additionalInfo: { apiResponse: 'no token!' },
        });
        this.toast.showToast(BAMBORA_TEXTS.tokenisationFailed);
        return;
      case 'choosing':
        this.disablePayBtn.set(false);
        return;
      case 'expired':
        await this.cartFlow.clearCartOnErrorInCart(end.text);
        return;
      case 'closed':
        this.disablePayBtn.set(false);
        await this.popup.alert('', end.text, { subtitle: BAMBORA_TEXTS.orderFailedClosed });
        return;
      case 'placed':
        await this.successPopup(end.reply);
        return;
      case 'leave':
        await this.leave();
        return;
    }
  }

  /** Sends the order with its payment and settles its answer, alerts shown over the overlay included. */
  async createOrder(params: BamboraAdditionalParams): Promise<AttemptEnd> {
    this.ordering.set(true);
    try {
      if (this.disconnect) return await this.checkInternetStatus();
      const order = { ...this.order, additionalParams: params };
      const reply = await firstValueFrom(this.orders.createOrder(order), { defaultValue: undefined });
      const outcome = orderOutcome(reply);
      switch (outcome.kind) {
        case 'expired':
        case 'closed':
          return { kind: outcome.kind, text: outcome.text };
        case 'refused':
          this.anotherCard();
          await this.popup.alert('', outcome.text || BAMBORA_TEXTS.orderRefusedFallback, {
            subtitle: BAMBORA_TEXTS.orderFailed,
          });
          return { kind: 'choosing' };
      }
      this.sessionStore.remove(SPECIAL_INSTRUCTIONS_KEY);
      this.logData(BAMBORA_LOG.answered, {
        additionalInfo: {
          isGuest: this.isGuestUser(),
          paymentUrl: this.details.paymentAPIDetails?.paymentURL,
          paymentRequest: params.payment,
          saveCardDet: this.details.savedCard,
          appVersion: Config.appVersion,
          orderResponse: reply,
          order,
        },
      });
      if (outcome.kind === 'placed') {
        this.stopListening();
        this.orderId = String(outcome.reply.order_id ?? '');
        return { kind: 'placed', reply: outcome.reply };
      }
      if (outcome.kind === 'failed') {
        // Nothing was charged: the customer stays here to try the card again or another one.
        this.anotherCard();
        await this.popup.alert('', outcome.text, { subtitle: BAMBORA_TEXTS.orderFailed });
        this.logData(BAMBORA_LOG.failedOk, { orderResponse: reply });
        return { kind: 'choosing' };
      }
      return await this.checkInternetStatus();
    } finally {
      this.ordering.set(false);
    }
  }

  /**
   * A refused payment leaves the form as typed for the next try, but for the security code, which
   * is asked again for every payment.
   */
  private anotherCard(): void {
    this.cvc.set('');
    this.submitted.set(false);
    this.touched.update((touched) => ({ ...touched, cvc: false }));
    this.disablePayBtn.set(false);
  }

  /** An unclear answer, or no network: the status checks, with the no-network alert while offline. */
  async checkInternetStatus(): Promise<AttemptEnd> {
    this.ordering.set(true);
    const placed = await confirmOrderByStatus({
      connected: () => !this.disconnect,
      noNetworkAlert: () => this.popup.alert('', BAMBORA_TEXTS.noNetwork),
      ask: () =>
        firstValueFrom(this.orders.checkOrderStatus(this.details.session), { defaultValue: undefined }),
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    });
    this.ordering.set(false);
    if (placed) {
      // A guest's drive-through order confirmed here is followed by the id of this answer.
      if (!this.orderId && placed.order_id) this.orderId = String(placed.order_id);
      return { kind: 'placed', reply: placed };
    }
    await this.popup.alert(BAMBORA_TEXTS.unknownTitle, BAMBORA_TEXTS.unknownMessage);
    this.stopListening();
    return { kind: 'leave' };
  }

  /** Shown once the processing overlay has closed; its OK clears the cart. */
  async successPopup(reply: OrderReply): Promise<void> {
    const { subtitle, message } = successTexts(reply, this.orderRecord()['deliveryMethod']);
    await this.popup.alert(BAMBORA_TEXTS.placedTitle, message, { subtitle });
    this.stopListening();
    await this.clearCart();
  }

  /** Whatever the clear answers, the store follows the order and the customer leaves the page. */
  async clearCart(): Promise<void> {
    const locationId = String(this.orderRecord()['locationId'] ?? '');
    await this.spinner.during(
      async () => {
        await firstReply(this.cart.clearCart({ locationId }));
        this.session.setSelectedStore({ _id: locationId });
        this.session.followOrderStore(locationId);
      },
      BAMBORA_TEXTS.clearing,
      false,
    );
    if (this.checkIfShowProgress()) {
      await this.handleDriveThrough();
    } else {
      await this.nav.setRoot('OrderType').catch(() => undefined);
    }
  }

  checkIfShowProgress(): boolean {
    return this.session.getOrderType()?.textCode === Codes.deliveryType.driveThrough;
  }

  async handleDriveThrough(): Promise<void> {
    if (!this.session.isLoggedIn() && this.orderId) {
      this.inProgress.rememberGuestOrder(this.orderId);
    }
    await this.nav.setRoot('InProgressPage').catch(() => undefined);
  }

  async removeCard(card: SavedCardRow): Promise<void> {
    const yes = await this.popup.confirm(
      'Confirm',
      BAMBORA_TEXTS.removeConfirm + formatCardNumber(card.number),
    );
    if (!yes) return;
    const reply = await firstValueFrom(
      this.payments.bamboraRemoveCard({
        locationId: String(this.details.cartDetails?.locationId ?? ''),
        customer_code: this.details.customerProfileId || '',
        card_id: card.card_id,
      }),
      { defaultValue: undefined },
    );
    if ((reply as { code?: unknown } | undefined)?.code !== 1) {
      this.toast.showToast(BAMBORA_TEXTS.removeFailed);
      return;
    }
    const left = (this.savedCard() ?? []).filter((saved) => saved.card_id !== card.card_id);
    this.toast.showToast(BAMBORA_TEXTS.removed);
    if (!left.length) {
      this.savedCard.set(undefined);
      this.isShowForm.set(true);
    } else {
      this.savedCard.set(left);
    }
    this.followSavedCount(left.length);
  }

  /** Cancel from any of the page's controls: the checkout hears "cancel", then the page closes. */
  async closePage(data = 'cancel'): Promise<void> {
    if (this.attemptUnderWay()) return;
    await this.callback()?.(data);
    this.logData(BAMBORA_LOG.cancelled, { additionalInfo: { data, appVersion: Config.appVersion } });
    this.disablePayBtn.set(false);
    await this.leave();
  }

  private followSavedCount(count: number): void {
    const offered = saveOffered(count);
    this.isSaveCard.set(offered);
    this.saveToAccount.set(offered && !this.isGuestUser());
  }

  private orderRecord(): Record<string, unknown> {
    const order = this.order['order'];
    return typeof order === 'object' && order !== null ? (order as Record<string, unknown>) : {};
  }

  private userId(): string {
    return this.isGuestUser() ? '' : String(this.session.getUserInfo()?.user_id ?? '');
  }

  private stopListening(): void {
    this.networkWatch?.unsubscribe();
    this.networkWatch = undefined;
  }

  private async leave(): Promise<void> {
    this.ordering.set(false);
    await this.nav.pop();
  }

  private logData(msg: string, fields: Record<string, unknown> = {}): void {
    postLog(this.orders, {
      msg,
      customerName: this.contact.name,
      customerPhone: this.contact.phone,
      session: this.details?.session,
      ...fields,
    });
  }
}
