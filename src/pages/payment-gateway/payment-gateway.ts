import { Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { lockClosed, warning } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { CardFieldComponent, CardFieldHelp } from '../../components/card-field/card-field.component';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { Config } from '../../config/config';
import { CardBrand, cardBrandOf } from '../../config/constants';
import {
  BeforeChargeCheck,
  GatewayAnswer,
  GatewayPageCallback,
  GatewayPaymentDetails,
  GatewayPaymentRequest,
  GatewayRebillRequest,
  GatewayResult,
  OrderLogEntry,
  SavedGatewayCard,
  gatewayOutcome,
  requestFailure,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import {
  CardField,
  CardForm,
  cardFormErrors,
  currentMonth,
  expiryFromText,
  emptyCardForm,
  errorText,
  expiryText,
  gatewayOutcomeOf,
  gatewayResultOf,
  loggableRequest,
  offeredCard,
  paymentRequest,
  prefilledRequest,
  rebillRequest,
  successText,
  amountShown,
} from './payment-gateway.rules';
import { GATEWAY_TEXTS as T } from './payment-gateway.texts';

/** How long the completed view waits before it hands the payment back by itself. */
export const AUTO_CLOSE_MS = 2000;

/**
 * Takes the customer's card, or the card on file, and pays the cart total at the store's in-house
 * card gateway. The card goes from here to the gateway alone; checkout gets the result back once
 * and places the order.
 */
@Component({
  selector: 'page-payment-gateway',
  standalone: true,
  imports: [
    CardFieldComponent,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonContent,
    IonDatetime,
    IonHeader,
    IonIcon,
    IonModal,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
  ],
  templateUrl: './payment-gateway.html',
  styleUrl: './payment-gateway.scss',
})
export class PaymentGatewayPage implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly nav = inject(NavService);
  private readonly payments = inject(PaymentServiceProvider);
  private readonly orders = inject(OrderServiceProvider);
  private readonly session = inject(SessionService);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  readonly paymentDetails = input<GatewayPaymentDetails>();
  readonly callback = input<GatewayPageCallback>();
  /** Checkout's last word before the card is charged: why the order can no longer be placed, if so. */
  readonly beforeCharge = input<BeforeChargeCheck>();

  readonly texts = T;
  /** The name and postal code, alike but for what they hold. */
  readonly textFields = [
    { kind: 'card-name', key: 'nameOnCard', testId: 'gateway-name' },
    { kind: 'postal-code', key: 'zipCode', testId: 'gateway-zip' },
  ] as const;
  readonly cvcHelpButton: CardFieldHelp = {
    label: 'About the CVC',
    testId: 'gateway-cvc-info',
    text: T.cvcHelp,
    textTestId: 'gateway-cvc-note',
  };
  readonly currency = this.session.getOrgCurrency() ?? '';
  readonly amountToPay = signal<number | string>('0');
  readonly isGuestUser = signal(false);
  readonly savedCard = signal<SavedGatewayCard | undefined>(undefined);
  readonly form = signal<CardForm>(emptyCardForm(true));
  readonly touched = signal<Partial<Record<CardField, boolean>>>({});
  readonly submitted = signal(false);
  readonly disablePayBtn = signal(false);
  readonly paymentCompleted = signal(false);
  readonly showHelpCVC = signal(false);
  readonly pickerOpen = signal(false);

  /** The detected type of the number typed, or the card on file's own type. */
  readonly cardType = computed<{ type: string; brand?: CardBrand }>(() => {
    const saved = this.savedCard();
    if (saved) return { type: String(saved.card_type).toLowerCase() };
    const brand = cardBrandOf(this.form().cardNumber);
    return brand ? { type: brand.type, brand } : { type: '' };
  });
  readonly cardIcon = computed(() => {
    const icon = this.cardType().brand?.icon;
    return icon ? `./assets/images/${icon}.svg` : '';
  });
  readonly errors = computed(() => cardFormErrors(this.form(), this.cardType().brand, new Date()));
  readonly expiryShown = computed(() => expiryText(this.form().expiry));
  /**
   * The wheel starts at the current month: a card that expired before it cannot pay, so no earlier
   * month is offered. A month filled in by the browser is still refused by the form's own rule.
   */
  readonly earliestExpiry = currentMonth(new Date());
  readonly amountText = computed(() => `${this.currency} ${amountShown(this.amountToPay())}`.trim());

  private details!: GatewayPaymentDetails;
  private prefilled!: GatewayPaymentRequest;
  private userDetails = { name: 'unknown', phone: 'unknown' };
  private paymentCompletedData: GatewayResult | undefined;
  private closeTimer: ReturnType<typeof setTimeout> | undefined;
  /** The page has handed its one result back (or nothing, on cancel). */
  private handedBack = false;
  /** The page has left the stack by another way than its own close (the system back action). */
  private left = false;

  constructor() {
    addIcons({ 'lock-closed': lockClosed, warning });
  }

  ngOnInit(): void {
    const details = this.paymentDetails() ?? ({} as GatewayPaymentDetails);
    this.details = details;
    this.isGuestUser.set(details.isGuestUser === true);
    this.form.set(emptyCardForm(!this.isGuestUser()));
    this.amountToPay.set(details.amountToPay ?? '0');
    this.prefilled = prefilledRequest(details);
    this.userDetails = {
      name: details.userDetails?.uname || 'unknown',
      phone: details.userDetails?.primaryPhone || 'unknown',
    };
    this.savedCard.set(this.isGuestUser() ? undefined : offeredCard(details.savedCard));
    const { api_key: _key, merchant_id: _merchant, card: _card, ...request } = this.prefilled;
    this.logData('Entered Payment Gateway Page', {
      isGuest: this.isGuestUser(),
      paymentRequest: request,
      appVersion: Config.appVersion,
      saveCardDet: this.savedCardForLog(),
    });
  }

  ngOnDestroy(): void {
    this.left = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    // A completed payment is handed back even when the page was left meanwhile: the card is
    // charged, and only checkout can turn that into an order.
    if (this.paymentCompletedData) void this.closePage(this.paymentCompletedData);
  }

  setField<K extends keyof CardForm>(field: K, value: CardForm[K]): void {
    this.form.update((form) => ({ ...form, [field]: value }));
  }

  touch(field: CardField): void {
    this.touched.update((touched) => ({ ...touched, [field]: true }));
  }

  /** The message under a field, once it was left or Pay was pressed. */
  fieldError(field: CardField): string | undefined {
    const error = this.errors()[field];
    return error && (this.touched()[field] || this.submitted()) ? error : undefined;
  }

  cvcHelp(): void {
    this.showHelpCVC.update((shown) => !shown);
  }

  /** The picker opens on the current month when nothing was chosen yet. */
  setExpiryDate(): void {
    if (!this.form().expiry) this.setField('expiry', currentMonth(new Date()));
    this.pickerOpen.set(true);
  }

  /** "Done" in the picker: the month shown becomes the expiry and the picker closes. */
  expiryPicked(value: string | string[] | null | undefined): void {
    const picked = Array.isArray(value) ? value[0] : value;
    if (picked) this.setField('expiry', picked.slice(0, 7));
    this.pickerOpen.set(false);
  }

  /**
   * A month filled in by the browser or typed ("MM/YY" or "MM/YYYY"). Anything else empties the
   * field, so that it never shows a month other than the one that would be sent.
   */
  expiryFilled(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    const expiry = expiryFromText(input?.value ?? '');
    this.setField('expiry', expiry ?? '');
    this.touch('expiry');
    if (input) input.value = this.expiryShown();
  }

  pickerClosed(): void {
    this.pickerOpen.set(false);
    this.touch('expiry');
  }

  async proceedPay(): Promise<void> {
    if (this.disablePayBtn()) return;
    this.logData('User clicks Pay button');
    this.submitted.set(true);
    const valid = Object.keys(this.errors()).length === 0;
    if (!valid || !this.cardType().brand) {
      this.logData('Card form Invalid - mobile check - fail');
      this.toast.showToast(valid ? T.unsupportedCard : T.invalidForm);
      return;
    }
    const request = paymentRequest(this.prefilled, this.amountToPay(), this.form(), this.isGuestUser());
    await this.proceedPayment(this.details.paymentAPIDetails?.paymentURL, request);
  }

  async payUsingSaved(): Promise<void> {
    if (this.disablePayBtn()) return;
    await this.proceedPayment(this.details.paymentAPIDetails?.rebillURL, rebillRequest(this.details));
  }

  useDifferentCard(): void {
    this.savedCard.set(undefined);
    this.paymentCompletedData = undefined;
    this.disablePayBtn.set(false);
  }

  async proceedPayment(
    paymentUrl: string | undefined,
    request: GatewayPaymentRequest | GatewayRebillRequest,
  ): Promise<void> {
    this.disablePayBtn.set(true);
    if (!paymentUrl) {
      await this.popup.alert('Error', T.noGatewayAddress, { subtitle: T.notSentSubtitle });
      this.disablePayBtn.set(false);
      return;
    }
    const stopped = await this.checkBeforeCharge();
    if (stopped) {
      await this.popup.alert('Error', stopped, { subtitle: T.orderRefusedSubtitle });
      this.disablePayBtn.set(false);
      return;
    }
    const logged = {
      isGuest: this.isGuestUser(),
      paymentUrl,
      paymentRequest: loggableRequest(request),
      appVersion: Config.appVersion,
      saveCardDet: this.savedCardForLog(),
    };
    this.logData('Calling Payment Gateway API for pay', logged);
    const answer = await firstValueFrom(
      this.spinner.during(this.payments.paymentAPICall(paymentUrl, request)),
      { defaultValue: requestFailure('No answer from the card gateway') },
    );
    const paymentResponse = gatewayOutcome(answer);
    this.logData('Response from Payment Gateway API for pay', { ...logged, paymentResponse });
    await this.settle(answer as GatewayAnswer, paymentResponse);
  }

  private async checkBeforeCharge(): Promise<string | undefined> {
    const check = this.beforeCharge();
    if (!check) return undefined;
    try {
      return (await this.spinner.during(() => check())) || undefined;
    } catch {
      return undefined;
    }
  }

  private async settle(answer: GatewayAnswer, paymentResponse: Record<string, unknown>): Promise<void> {
    const outcome = gatewayOutcomeOf(answer);
    if (outcome === 'completed') {
      const result = gatewayResultOf(answer, this.cardType().type);
      this.paymentCompletedData = result;
      this.paymentCompleted.set(true);
      this.logData('User Clicks OK from payment success popup, waiting for 2 sec auto close', {
        appVersion: Config.appVersion,
        paymentResponse,
      });
      if (this.left) {
        void this.closePage(result);
        return;
      }
      this.toast.showToast(successText(answer));
      this.closeTimer = setTimeout(() => void this.closePage(this.paymentCompletedData), AUTO_CLOSE_MS);
      return;
    }
    // Nobody is left to tell; the attempt's outcome is in the log.
    if (this.left) return;
    switch (outcome) {
      case 'refused':
        await this.popup.alert('Error', T.refusedAddress, { subtitle: T.notSentSubtitle });
        break;
      case 'no-transaction':
        await this.popup.alert('Error.', T.unclear, { subtitle: 'Payment Gatway Failed!' });
        this.logData('User Clicks OK from payment fail popup');
        break;
      case 'error':
        await this.popup.alert('Error', errorText(answer), { subtitle: 'Payment Failed!' });
        this.logData('User Clicks OK from payment error popup');
        break;
      case 'no-status':
        await this.popup.alert('Error.', T.unclear, { subtitle: 'Payment Gatway Failed!' });
        this.logData('User Clicks OK from payment error popup - no payment response', {
          appVersion: Config.appVersion,
          paymentResponse,
        });
        break;
      case 'unreachable':
        await this.popup.alert('Error', T.unclear, { subtitle: T.unconfirmedSubtitle });
        this.logData('User Clicks OK from payment error popup', {
          appVersion: Config.appVersion,
          paymentResponse,
        });
        break;
      default:
        await this.popup.alert('Error', 'Some error happend with the payment', {
          subtitle: 'Payment Failed!',
        });
        this.logData('User Clicks OK from payment error popup', {
          appVersion: Config.appVersion,
          paymentResponse,
        });
    }
    this.disablePayBtn.set(false);
  }

  /** Hands one result back (a payment, or nothing on cancel) and closes this page once checkout has it. */
  async closePage(data?: GatewayResult): Promise<void> {
    if (this.handedBack) return;
    this.handedBack = true;
    if (this.closeTimer !== undefined) clearTimeout(this.closeTimer);
    try {
      await this.callback()?.(data);
    } catch {
      // Checkout reports its own failures; the page closes all the same.
    }
    this.logData(
      data
        ? 'Closing PG page after popup, redirect back for creating order'
        : 'User cancel and backout from payment page',
      { appVersion: Config.appVersion, data: data ? this.resultForLog(data) : data },
    );
    this.paymentCompletedData = undefined;
    if (!this.left) await this.nav.removePage(this.host.nativeElement);
  }

  /** After a completed payment even Cancel hands the payment back: the card is already charged. */
  cancel(): void {
    void this.closePage(this.paymentCompletedData);
  }

  tapHere(): void {
    void this.closePage(this.paymentCompletedData);
  }

  logData(msg: string, additionalInfo?: Record<string, unknown>): void {
    const entry: OrderLogEntry = {
      msg,
      customerName: this.userDetails.name,
      customerPhone: this.userDetails.phone,
      session: this.details?.session,
    };
    if (additionalInfo) entry.additionalInfo = additionalInfo;
    postLog(this.orders, entry);
  }

  private savedCardForLog(): Record<string, unknown> {
    const card = (this.details.savedCard ?? {}) as SavedGatewayCard;
    const { email, is_card_saved, card_type, last_4 } = card;
    return { email, is_card_saved, card_type, last_4 };
  }

  /** The result as the log may hold it: the transaction and the card type, not the gateway's answer. */
  private resultForLog(result: GatewayResult): Record<string, unknown> {
    return { transactionId: result.transactionId, cardType: result.cardType };
  }
}
