import { NgTemplateOutlet } from '@angular/common';
import { Component, computed, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ListedFavouriteMenuItem } from '../../model';
import { NavService } from '../../platform/nav.service';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { unavailableChoices } from './unavailable-modifiers.rules';

export const TEXTS = {
  title: 'Unavailable Items',
  intro: 'The following modifier(s) are unavailable for the selected item',
  question: 'Would you like to Add this item without the modifiers?',
} as const;

/**
 * Lists the choices saved with a favourite that are no longer available and asks whether to add
 * the item without them: closes with true for "ADD TO ORDER", with nothing otherwise. It changes
 * nothing of the favourite it is given.
 */
@Component({
  selector: 'app-unavailable-modifiers',
  standalone: true,
  imports: [
    NgTemplateOutlet,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    ModalCloseComponent,
  ],
  templateUrl: './unavailable-modifiers.html',
  styleUrl: './unavailable-modifiers.scss',
})
export class UnavailableModifiersComponent {
  private readonly nav = inject(NavService);

  readonly selectedItem = input<ListedFavouriteMenuItem | undefined>();

  readonly texts = TEXTS;
  readonly choices = computed(() => unavailableChoices(this.selectedItem()));

  confirmRemove(): void {
    void this.nav.closeModal(true);
  }

  closePopup(): void {
    void this.nav.closeModal();
  }
}
