/*
 * Asks a two-way question in a small modal sheet and hands the answer to whoever opened it.
 * `askComboCustomization` opens the component through `NavService` with the size settings below,
 * and each button closes the modal with its own literal. `addOneMoreUnit` then acts on that value:
 * "MODIFY" leads to the wizard, "SAME" to one more of the last line. Closing without an answer
 * adds nothing.
 */
import { Component, inject, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavService } from '../../platform/nav.service';
import { ModalCloseComponent } from '../modal-close/modal-close';

/** How one more unit of a customisable combo item is made: customised anew, or like the last one. */
export type ComboCustomization = 'MODIFY' | 'SAME';

/** The question asked before one more unit of a customisable combo item; closes with the answer. */
@Component({
  selector: 'app-combo-customization',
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
    IonToolbar,
    ModalCloseComponent,
  ],
  template: `
    <ion-header class="ion-no-border">
      <ion-toolbar>
        <ion-buttons slot="end">
          <app-modal-close testId="combo-customization-close" (closed)="dismiss()"></app-modal-close>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content class="ion-padding">
      <ion-card class="question" data-test="combo-customization">
        <ion-card-header>
          <ion-card-title role="heading" aria-level="2">SELECT</ion-card-title>
        </ion-card-header>
        <ion-card-content class="choices">
          <ion-button data-test="combo-modify" fill="outline" (click)="selectCustomization('MODIFY')"
            >To Modify...</ion-button
          >
          <ion-button data-test="combo-same" (click)="selectCustomization('SAME')">The Same</ion-button>
        </ion-card-content>
      </ion-card>
    </ion-content>
  `,
  styles: `
    .question {
      margin: 0;
    }
    ion-card-title {
      text-align: center;
      font-size: 1.1rem;
      letter-spacing: 0.08em;
    }
    .choices {
      display: flex;
      gap: 12px;
    }
    .choices ion-button {
      flex: 1;
      margin: 0;
      text-transform: none;
    }
  `,
})
export class ComboCustomizationComponent {
  private readonly nav = inject(NavService);

  /**
   * Undefined until a choice is tapped, and a dismissal leaves it so. The opener does not read
   * this signal; it gets the answer from the value passed to `closeModal`.
   */
  readonly selected = signal<ComboCustomization | undefined>(undefined);

  /**
   * The two literals are a contract with `addOneMoreUnit`, which compares them exactly; a new
   * choice would need its own branch there, or it would end without adding a unit.
   */
  selectCustomization(type: ComboCustomization): void {
    this.selected.set(type);
    // The promise is deliberately not awaited, as nothing here depends on the modal having
    // finished closing.
    void this.nav.closeModal(type);
  }

  /**
   * Closes with no value, which `addOneMoreUnit` treats as a change of mind: it returns before
   * counting, so a group holding two units still holds two.
   */
  dismiss(): void {
    void this.nav.closeModal();
  }
}

/** The modal's size: a small sheet at the foot of the screen, not a full page. */
export const COMBO_CUSTOMIZATION_MODAL = {
  cssClass: 'combo-customization-modal',
  breakpoints: [0, 0.32],
  initialBreakpoint: 0.32,
  handle: false,
};
