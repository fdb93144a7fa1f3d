/*
 * Turns a tap on a platform-dependent button into the `closed` event and leaves the closing itself
 * to the component that hosts it.
 */
import { Component, inject, output } from '@angular/core';
import { IonicModule, Platform } from '@ionic/angular/lazy';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';

/** The toolbar's close control of an address modal: "Cancel" on iOS, a close icon elsewhere. */
@Component({
  selector: 'app-modal-close',
  standalone: true,
  imports: [IonicModule],
  template: `
    @if (isIos) {
      <ion-button data-test="modal-close" (click)="closed.emit()">Cancel</ion-button>
    } @else {
      <ion-button data-test="modal-close" aria-label="Close" (click)="closed.emit()">
        <ion-icon slot="icon-only" name="close"></ion-icon>
      </ion-button>
    }
  `,
})
export class ModalCloseComponent {
  readonly isIos = inject(Platform).is('ios');
  readonly closed = output<void>();

  constructor() {
    // Registers the icon under the key `close`, the name by which the template's `ion-icon` asks
    // for it.
    addIcons({ close });
  }
}
