/*
 * Lets the customer pick one order type from a list in a modal. At start the list is reduced to
 * distinct types and the session is asked whether an order type exists, which decides the wording
 * of the message. A tap on a card goes through selectDelivery to dismiss, which closes the modal
 * with that order type.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { DeliveryType, DeliveryTypeEntry, distinctDeliveryTypes } from '../../model';
import { ModalCloseComponent } from '../../components/modal-close/modal-close';
import { NavService } from '../../platform/nav.service';
import { SessionService } from '../../providers/session.service';

/**
 * Passed on from the model so that users of this page can import the helper and its entry type
 * from here.
 */
export { distinctDeliveryTypes, type DeliveryTypeEntry };

export const NEW_TYPE_MESSAGE =
  'This item supports the following Delivery types.Please choose one among them';
export const UNSUPPORTED_TYPE_MESSAGE =
  'This favourite item is not supported by the chosen Delivery type.If you want to add this item to the order, please choose a Delivery type from the following list';
export const CHANGE_TYPE_WARNING =
  'Warning: Choosing a different Delivery type will clear the already added items in the current order';

/**
 * Asks for one of the order types a menu item supports and hands the chosen order type back; the
 * caller acts on it. Nothing of the session, the cart or storage changes here.
 */
@Component({
  selector: 'page-delivery-select',
  standalone: true,
  imports: [
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
  ],
  templateUrl: './delivery-select.html',
  styleUrl: './delivery-select.scss',
})
export class DeliverySelect implements OnInit {
  private readonly nav = inject(NavService);
  private readonly session = inject(SessionService);

  readonly deliveryTypes = input<DeliveryTypeEntry[]>();
  readonly showMessage = input<boolean>(false);

  readonly newTypeMessage = NEW_TYPE_MESSAGE;
  readonly unsupportedTypeMessage = UNSUPPORTED_TYPE_MESSAGE;
  readonly changeTypeWarning = CHANGE_TYPE_WARNING;

  /**
   * The list to display, without repeats. It is filled once at start, so a later change of the
   * deliveryTypes input does not reach it.
   */
  readonly delivery = signal<DeliveryTypeEntry[]>([]);
  readonly isShowMessage = signal(false);
  /**
   * True while the session has no order type. It chooses the neutral message; when false, the
   * unsupported-type text and the warning apply.
   */
  readonly isNewType = signal(true);

  /**
   * Inputs are readable from here on, not in the constructor. All three values are snapshots taken
   * at opening.
   */
  ngOnInit(): void {
    this.delivery.set(distinctDeliveryTypes(this.deliveryTypes()));
    this.isShowMessage.set(this.showMessage() === true);
    this.isNewType.set(!this.session.getOrderType());
  }

  /**
   * Builds the picture path from the type's code: DELIVERYTYPE02 gives
   * ./assets/images/DELIVERYTYPE02.svg. An asset with exactly that name has to exist for each code
   * in use.
   */
  pictureOf(entry: DeliveryTypeEntry): string {
    return `./assets/images/${entry.deliveryMethod.textCode}.svg`;
  }

  selectDelivery(entry: DeliveryTypeEntry): void {
    // Hands over the order type itself, not the entry around it and not a copy, so the caller gets
    // the object that stood in its list.
    void this.dismiss(entry.deliveryMethod);
  }

  /**
   * Without a value the modal closes with undefined, which means that nothing was chosen.
   */
  dismiss(value?: DeliveryType): Promise<void> {
    return this.nav.closeModal(value);
  }
}
