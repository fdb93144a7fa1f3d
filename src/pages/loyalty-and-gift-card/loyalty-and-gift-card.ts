import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EmailValidationComponent } from '../../components/email-validation/email-validation.component';
import { GiftCardFormComponent } from '../../components/gift-card-form/gift-card-form.component';
import {
  CARDS_NOT_LOADED,
  GiftCardWallet,
  provideGiftCardWallet,
} from '../../components/gift-card-form/gift-card-wallet.model';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { Constants } from '../../config/constants';
import { NewGiftCard, PaymentPageCallback, RedeemPaymentDetails, moneyText } from '../../model';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';
import {
  INVALID_AMOUNT,
  changeDeductedAmount,
  defaultAmount,
  putBackText,
  redeemable,
  withinBounds,
} from './redeem.rules';

/**
 * At checkout, how much of the order the customer's gift and loyalty cards pay: the active cards
 * and their balances, another card added on the spot, and the amount, proposed as what the cards
 * can cover and lowered at will. Redeem hands the amount to checkout; nothing is debited here.
 */
@Component({
  selector: 'page-loyalty-and-gift-card',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonInput,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    EmailValidationComponent,
    GiftCardFormComponent,
    ModalCloseComponent,
    RetryNoticeComponent,
  ],
  providers: [provideGiftCardWallet()],
  templateUrl: './loyalty-and-gift-card.html',
  styleUrl: './loyalty-and-gift-card.scss',
})
export class LoyaltyAndGiftCardPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);
  readonly wallet = inject(GiftCardWallet);

  readonly callback = input<PaymentPageCallback>();
  readonly paymentDetails = input<RedeemPaymentDetails>();

  readonly currency = signal('');
  readonly amountToPay = signal(0);
  readonly giftCardAmount = signal<string | undefined>(undefined);
  /** Why the amount field's text was not taken as typed; shown beside the field until it changes. */
  readonly amountMessage = signal('');
  readonly balanceToPay = signal(0);
  readonly isShowForm = signal(false);
  readonly isDisabled = signal(false);
  readonly notLoaded = CARDS_NOT_LOADED;
  readonly amountPattern = Constants.regex.optionalDecimalNumber;
  readonly notAnAmount = INVALID_AMOUNT;

  private details: RedeemPaymentDetails = {
    amountToPay: 0,
    userEmail: '',
    locationId: '',
    isGuestUser: true,
  };

  ngOnInit(): void {
    this.details = { ...this.details, ...(this.paymentDetails() ?? {}) };
    this.amountToPay.set(Number(this.details.amountToPay) || 0);
    this.currency.set(this.session.getOrgCurrency() ?? '');
    this.getGiftCards();
  }

  money(amount: unknown): string {
    return moneyText(this.currency(), amount);
  }

  /** What "Gift Cards" shows: the field as typed, or 0.00 while it is empty or holds no amount. */
  giftShown(): string {
    const text = this.giftCardAmount();
    return this.money(text && redeemable(text) ? text : 0);
  }

  getGiftCards(): void {
    this.wallet.load(this.details.userEmail, () => this.getGiftCardAmount());
  }

  /** Every card list brings the proposed amount back, whatever had been typed. */
  private getGiftCardAmount(): void {
    const amount = defaultAmount(this.wallet.total(), this.amountToPay());
    this.balanceToPay.set(Math.round((this.amountToPay() - amount) * 100) / 100);
    this.giftCardAmount.set(amount.toFixed(2));
    this.amountMessage.set('');
  }

  /** The bounds rule, at every change of the field (keys and pasting alike). */
  changeDeductedAmount(event: Event): void {
    const field = event.target as HTMLIonInputElement | null;
    const text = String((event as CustomEvent<{ value?: unknown }>).detail?.value ?? '');
    const result = changeDeductedAmount(text, this.amountToPay(), this.wallet.total());
    this.balanceToPay.set(result.balance);
    this.giftCardAmount.set(result.text);
    if (result.replaced && field) field.value = result.text;
    if (result.problem === 'not-an-amount') this.amountMessage.set(INVALID_AMOUNT);
    else if (result.problem === 'put-back') this.amountMessage.set(putBackText(this.money(result.text)));
    else this.amountMessage.set('');
  }

  async redeem(): Promise<void> {
    if (this.isDisabled()) return;
    const text = this.giftCardAmount();
    // Told beside the field rather than in a passing toast, so the customer sees which text is refused.
    if (!text || !redeemable(text)) {
      this.amountMessage.set(INVALID_AMOUNT);
      return;
    }
    if (!withinBounds(text, this.amountToPay(), Math.max(this.wallet.total(), 0))) {
      this.getGiftCardAmount();
      this.amountMessage.set(putBackText(this.money(this.giftCardAmount())));
      return;
    }
    this.isDisabled.set(true);
    try {
      await this.callback()?.(text);
    } finally {
      this.isDisabled.set(false);
    }
    await this.nav.pop();
  }

  showAddCardForm(): void {
    this.isShowForm.set(true);
  }

  async saveCard(card: NewGiftCard): Promise<void> {
    const added = await this.wallet.saveCard(card, this.details.locationId, () => this.getGiftCardAmount());
    if (added) this.cancelAddCard();
  }

  cancelAddCard(): void {
    this.isShowForm.set(false);
  }

  onRefresh(value: boolean): void {
    if (value === true) this.getGiftCards();
  }

  closePage(): void {
    this.isDisabled.set(false);
    void this.nav.pop();
  }
}
