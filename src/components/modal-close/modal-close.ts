import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Platform } from '@ionic/angular/platform';
import { addIcons } from 'ionicons';
import { close, closeCircle } from 'ionicons/icons';

/** The close control of a modal's toolbar: the word "Cancel" on iOS, an icon elsewhere. */
@Component({
  selector: 'app-modal-close',
  standalone: true,
  imports: [IonButton, IonIcon],
  template: `
    @if (isIos) {
      <ion-button [attr.data-test]="testId()" [disabled]="disabled()" (click)="closed.emit()"
        >Cancel</ion-button
      >
    } @else {
      <ion-button
        [attr.data-test]="testId()"
        [attr.aria-label]="label()"
        [disabled]="disabled()"
        (click)="closed.emit()"
      >
        <ion-icon slot="icon-only" aria-hidden="true" [attr.name]="icon()"></ion-icon>
      </ion-button>
    }
  `,
})
export class ModalCloseComponent {
  readonly icon = input<'close' | 'close-circle'>('close');
  readonly label = input('Close');
  readonly testId = input('modal-close');
  /** While set the control cannot be used, e.g. while leaving would abandon work under way. */
  readonly disabled = input(false);
  readonly closed = output<void>();
  readonly isIos = inject(Platform).is('ios');

  constructor() {
    addIcons({ close, 'close-circle': closeCircle });
  }
}
