/*
 * Takes the customer's confirmation in a modal: the age asked for is written to local storage, and
 * the modal then closes with true. The age comes in as an input and is kept as text.
 */
import { Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { NavService } from '../../platform/nav.service';
import { LocalStore } from '../../platform/storage';

/** The age gate shown at every start while the organisation asks for it. */
@Component({
  selector: 'page-confirmation',
  standalone: true,
  imports: [IonButton, IonCard, IonCardContent, IonContent, IonFooter, IonHeader, IonTitle, IonToolbar],
  templateUrl: './confirmation.html',
  styleUrl: './confirmation.scss',
})
export class Confirmation {
  private readonly nav = inject(NavService);
  private readonly local = inject(LocalStore);

  readonly age = input<number | string>();

  confirm(): void {
    // Stored before the modal closes, so whoever waits for the result can already read it. An age
    // of 19 is kept as "19" and 0 as "0"; only a missing age becomes empty text, since ?? ignores
    // other falsy values.
    this.local.set('confirmation', String(this.age() ?? ''));
    void this.nav.closeModal(true);
  }
}
