import { Component, ElementRef, inject, viewChild } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonRadio } from '@ionic/angular/ion-radio';
import { IonRadioGroup } from '@ionic/angular/ion-radio-group';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card, checkmarkCircle, location, timeOutline } from 'ionicons/icons';
import { NativeSelectComponent } from '../../components/native-select/native-select.component';
import { RetryNoticeComponent } from '../../components/retry-notice/retry-notice';
import { PaymentTypeRow, paymentButtonLabel } from '../../config/constants';
import { LocationTable } from '../../model/table';
import { NumberOnlyModule } from '../../directives/number-only/number-only.module';
import { BamboraHandOff } from './bambora-hand-off';
import { CheckoutStore } from './checkout.store';
import { GiftCardHandOff } from './gift-card-hand-off';
import { InHouseHandOff } from './in-house-hand-off';
import { PaySteps } from './pay-steps';
import { OrderPlacement } from './placement';
import { TEXTS } from './payment-method.rules';
import { TABLE_TEXTS } from './tables.rules';
import { presetLabel } from './tips.rules';

// The table's glyph names, as this build's icons call them.
const ICONS: Record<string, string> = { pin: 'location', card: 'card' };

/**
 * The checkout ("Payment"): the view of its `CheckoutStore`, which loads and derives, and of the
 * parts provided with it, which place the order (`PaySteps` takes the pay taps); the page shows
 * the totals, the payment types, the tip, the table or suite and the pay bar.
 */
@Component({
  selector: 'page-payment-method',
  standalone: true,
  providers: [CheckoutStore, OrderPlacement, InHouseHandOff, BamboraHandOff, GiftCardHandOff, PaySteps],
  imports: [
    FormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonIcon,
    IonInput,
    IonMenuButton,
    IonRadio,
    IonRadioGroup,
    IonSkeletonText,
    IonTitle,
    IonToolbar,
    NativeSelectComponent,
    NumberOnlyModule,
    RetryNoticeComponent,
  ],
  templateUrl: './payment-method.html',
  styleUrl: './payment-method.scss',
})
export class PaymentMethodPage {
  protected readonly store = inject(CheckoutStore);
  protected readonly paySteps = inject(PaySteps);

  private readonly content = viewChild(IonContent);
  private readonly tipCard = viewChild<ElementRef<HTMLElement>>('tipCard');

  readonly presetLabel = presetLabel;
  readonly tableIndex = (_table: LocationTable, index: number) => String(index);
  readonly tableName = (table: LocationTable) => table.name ?? '';

  // Read when the screen is drawn, not when the page is built.
  get texts(): typeof TEXTS {
    return TEXTS;
  }

  get tableTexts(): typeof TABLE_TEXTS {
    return TABLE_TEXTS;
  }

  constructor() {
    addIcons({ card, checkmarkCircle, location, timeOutline });
    this.store.view = {
      scrollToTop: () => void this.content()?.scrollToTop(300),
      // The tip card shows a moment after the choice that brings it.
      scrollToTipCard: () =>
        setTimeout(() => {
          const tip = this.tipCard()?.nativeElement;
          if (tip) void this.content()?.scrollToPoint(0, tip.offsetTop, 300);
        }, 50),
    };
  }

  ionViewWillEnter(): void {
    this.store.entered();
  }

  getPaymentText(code: string): string | undefined {
    return paymentButtonLabel(this.store.orderTypeCode, code);
  }

  iconOf(method: PaymentTypeRow): string {
    return ICONS[method.icon] ?? 'card';
  }
}
