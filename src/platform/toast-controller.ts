import { Injectable } from '@angular/core';
import { OverlayBaseController } from '@ionic/angular/dist/common/utils/overlay.js';
import { ToastOptions, toastController } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-toast.js';

/**
 * The toasts, as `@ionic/angular/toast-controller` offers them, without the screen framework's
 * Angular index, which would bring the forms and router packages along with the toast's code that
 * is fetched beside the first page (see `ionic-parts.ts`).
 */
@Injectable({ providedIn: 'root' })
export class ToastController extends OverlayBaseController<ToastOptions, HTMLIonToastElement> {
  constructor() {
    super(toastController);
    defineCustomElement();
  }
}
