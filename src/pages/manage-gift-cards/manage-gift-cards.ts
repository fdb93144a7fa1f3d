/*
 * Loads the gift cards for the email of the stored sign-in when the page opens, and again when a
 * refresh is asked for. Loading and saving are left to the wallet; the page itself holds only the
 * currency used to format amounts. Adding a card runs from the form dialog's result into the
 * wallet, and showing one passes its number to the QR-code dialog.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, qrCode } from 'ionicons/icons';
import { EmailValidationComponent } from '../../components/email-validation/email-validation.component';
import { GiftCardFormComponent } from '../../components/gift-card-form/gift-card-form.component';
import {
  CARDS_NOT_LOADED,
  GiftCardWallet,
  provideGiftCardWallet,
} from '../../components/gift-card-form/gift-card-wallet.model';
import { QrCodeComponent } from '../../components/qr-code/qr-code.component';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { NewGiftCard, moneyText } from '../../model';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';
import { StoredSignIn } from '../../providers/stored-sign-in';

/**
 * The signed-in customer's registered gift and loyalty cards, outside any order: their balances,
 * registering another card, and a card's number as a QR code to show at the till.
 */
@Component({
  selector: 'page-manage-gift-cards',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonCardHeader,
    IonCardTitle,
    IonContent,
    IonHeader,
    IonIcon,
    IonItem,
    IonLabel,
    IonList,
    IonTitle,
    IonToolbar,
    EmailValidationComponent,
    RetryNoticeComponent,
  ],
  providers: [provideGiftCardWallet()],
  templateUrl: './manage-gift-cards.html',
  styleUrl: './manage-gift-cards.scss',
})
export class ManageGiftCardsPage implements OnInit {
  private readonly nav = inject(NavService);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly session = inject(SessionService);
  /**
   * Not private like the other injected services, since an Angular template cannot read private
   * members.
   */
  readonly wallet = inject(GiftCardWallet);

  /**
   * Starts empty and is filled in ngOnInit; as a signal, it makes a template that calls `money`
   * render again once it is set.
   */
  readonly currency = signal('');
  /**
   * Templates see only members of their class, so the imported constant needs a field to be usable
   * there.
   */
  readonly notLoaded = CARDS_NOT_LOADED;

  constructor() {
    // Registers the two icons under the names by which an ion-icon can then ask for them.
    addIcons({ 'arrow-back': arrowBack, 'qr-code': qrCode });
  }

  ngOnInit(): void {
    this.getGiftCards();
    // A session without a currency gives an empty string, so `money` passes a string on in either
    // case.
    this.currency.set(this.session.getOrgCurrency() ?? '');
  }

  money(amount: unknown): string {
    return moneyText(this.currency(), amount);
  }

  /** Read at each use: the stored sign-in record may change while the page is open. */
  private email(): string {
    return this.storedSignIn.read()?.email ?? '';
  }

  getGiftCards(): void {
    // The email is read afresh for each load, so a refresh follows a sign-in record that changed
    // since the page opened.
    this.wallet.load(this.email());
  }

  async showAddCardForm(): Promise<void> {
    const card = await this.nav.openDialog<NewGiftCard>(GiftCardFormComponent);
    // The dialog's result decides: without a card nothing is saved, and with one the method ends
    // only after the save has.
    if (card) await this.saveCard(card);
  }

  async saveCard(card: NewGiftCard): Promise<void> {
    await this.wallet.saveCard(card, '');
  }

  async showQRCode(cardnumber: string): Promise<void> {
    await this.nav.openDialog(QrCodeComponent, { dataToEncode: cardnumber });
  }

  onRefresh(value: boolean): void {
    // Only a strict true reloads; false leaves the cards as they are.
    if (value === true) this.getGiftCards();
  }

  goBack(): void {
    void this.nav.pop();
  }
}
