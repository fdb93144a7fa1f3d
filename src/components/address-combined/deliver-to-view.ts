import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { addIcons } from 'ionicons';
import { add, alertCircle, locationOutline } from 'ionicons/icons';
import { CustomerAddress } from '../../model/customer-address';
import { AddressFieldsComponent } from '../address/address-fields';
import { NOT_FOUND_WARNING, addressEntryText, isNotFound } from '../address/address.rules';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { RetryNoticeComponent } from '../retry-notice/retry-notice';
import { DeliverToModel } from './deliver-to.model';

/** Said when the signed-in customer's address book did not come; the list shown stays as it was. */
export const LIST_FAILED_MESSAGE =
  'We could not load your saved addresses. Please check your connection and try again.';

/**
 * The screen of the delivery address chooser and of the deliver-to dialog: the list of addresses
 * to tap, or the form that adds one.
 */
@Component({
  selector: 'app-deliver-to-view',
  standalone: true,
  imports: [
    IonButton,
    IonButtons,
    IonContent,
    IonHeader,
    IonIcon,
    IonSpinner,
    IonToolbar,
    AddressFieldsComponent,
    ModalCloseComponent,
    RetryNoticeComponent,
  ],
  templateUrl: './deliver-to-view.html',
  styleUrl: './deliver-to-view.scss',
})
export class DeliverToViewComponent {
  readonly model = inject(DeliverToModel);

  /** Whether the add form lets the customer choose another country. */
  readonly countryOpen = input(false);
  /** An address of the list was tapped. */
  readonly chosen = output<CustomerAddress>();
  /** The toolbar's close control was tapped. */
  readonly closed = output<void>();

  /** Read when shown: the page table's import circle can leave the text unset while this class is made. */
  get listFailedMessage(): string {
    return LIST_FAILED_MESSAGE;
  }

  get notFoundWarning(): string {
    return NOT_FOUND_WARNING;
  }

  entryText(address: CustomerAddress): string {
    return addressEntryText(address);
  }

  isNotFound(address: CustomerAddress): boolean {
    return isNotFound(address);
  }

  constructor() {
    addIcons({ add, alertCircle, locationOutline });
  }
}
