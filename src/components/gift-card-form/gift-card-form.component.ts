import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { card } from 'ionicons/icons';
import { NewGiftCard } from '../../model';
import { NavService } from '../../platform/nav.service';
import { CardFieldComponent, CardFieldHelp } from '../card-field/card-field.component';
import { ModalCloseComponent } from '../modal-close/modal-close';
import {
  ACCESS_CODE_ERROR,
  ACCESS_CODE_HELP,
  CARD_NUMBER_ERROR,
  accessCodeValid,
  cardNumberValid,
} from './gift-card-form.rules';

/**
 * The two things that register a gift or loyalty card: its number and, where it has one, its PIN
 * or access code. As a modal it closes with what was typed (nothing on cancel); shown inside a
 * page (`inline`) it reports the same through `added` and `cancelled`. It sends nothing itself.
 */
@Component({
  selector: 'app-gift-card-form',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    CardFieldComponent,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
    NgTemplateOutlet,
  ],
  templateUrl: './gift-card-form.component.html',
  styleUrl: './gift-card-form.component.scss',
})
export class GiftCardFormComponent {
  private readonly nav = inject(NavService);

  /** Shown inside a page rather than as a modal of its own. */
  readonly inline = input(false);
  readonly added = output<NewGiftCard>();
  readonly cancelled = output<void>();

  readonly newCardNumber = signal('');
  readonly ackrooId = signal('');
  readonly numberTouched = signal(false);
  readonly submitted = signal(false);
  readonly showHelp = signal(false);

  readonly cardNumberError = CARD_NUMBER_ERROR;
  readonly helpText = ACCESS_CODE_HELP;
  /** Its help floats over the whole form rather than under the field. */
  readonly pinHelpButton: CardFieldHelp = {
    label: 'About the PIN or access code',
    testId: 'gift-card-pin-help',
  };
  readonly numberInvalid = computed(() => !cardNumberValid(this.newCardNumber()));
  /** No key can put anything else into the field, so its message shows as soon as a paste does. */
  readonly pinError = computed(() => (accessCodeValid(this.ackrooId()) ? '' : ACCESS_CODE_ERROR));
  readonly showNumberError = computed(
    () => this.numberInvalid() && (this.numberTouched() || this.submitted()),
  );

  constructor() {
    addIcons({ card });
  }

  saveCard(): void {
    this.submitted.set(true);
    if (this.numberInvalid() || this.pinError()) return;
    const result: NewGiftCard = { newCardNumber: this.newCardNumber(), ackrooId: this.ackrooId() };
    if (this.inline()) {
      this.added.emit(result);
    } else {
      void this.nav.closeModal(result);
    }
  }

  cancelAddCard(): void {
    if (this.inline()) {
      this.cancelled.emit();
    } else {
      void this.nav.closeModal();
    }
  }

  ackrooIdHelp(): void {
    this.showHelp.update((shown) => !shown);
  }
}
