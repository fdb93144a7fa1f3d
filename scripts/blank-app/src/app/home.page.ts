/*
 * The blank app's one page: a header and a content area that draws one card per string in a fixed
 * list, with no service, route or input behind it. The benchmark takes the first card title on
 * screen as this app's end mark, so the titles must stay plain visible text in an ion-card-title.
 */
import { Component } from '@angular/core';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'app-home',
  imports: [
    IonHeader,
    IonToolbar,
    IonTitle,
    IonContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
  ],
  template: `
    <ion-header>
      <ion-toolbar color="primary"><ion-title>Blank</ion-title></ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      @for (card of cards; track card) {
        <ion-card data-test="blank-card">
          <ion-card-header
            ><ion-card-title>{{ card }}</ion-card-title></ion-card-header
          >
          <ion-card-content>A card of the blank app.</ion-card-content>
        </ion-card>
      }
    </ion-content>
  `,
})
export class HomePage {
  /**
   * Each string is also its card's track key in the template's loop, so the strings need to stay
   * distinct.
   */
  readonly cards = ['Delivery', 'Pickup', 'Table Service', 'Events'];
}
