import { Component, input, output } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { add, remove } from 'ionicons/icons';

/** The spoken names of a stepper's parts, and the names the browser tests know them by. */
export interface StepperNames {
  less: string;
  qty: string;
  more: string;
}

/**
 * A count with a button for one less, a field to type it and a button for one more. It only
 * reports what was asked: the page decides what the count may be.
 */
@Component({
  selector: 'app-qty-stepper',
  standalone: true,
  imports: [FormsModule, IonButton, IonIcon],
  templateUrl: './qty-stepper.component.html',
  styleUrl: './qty-stepper.component.scss',
})
export class QtyStepperComponent {
  readonly value = input.required<number>();
  readonly labels = input.required<StepperNames>();
  readonly testIds = input.required<StepperNames>();
  readonly less = output<void>();
  readonly more = output<void>();
  /** The field's value as typed. */
  readonly typed = output<unknown>();

  constructor() {
    addIcons({ add, remove });
  }
}
