import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../../platform/overlay-controllers';
import { Markup, toDialogHtml } from './markup';

type Handler = () => void;

/** Delay between the tap on an alert's "OK" and its handler, so the alert has gone first. */
export const ALERT_HANDLER_DELAY_MS = 200;

/** Alerts and confirms. A tap outside does not close them unless a caller asks for it. */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly overlays = inject(OverlayControllers);

  showAlert(
    title: string,
    subtitle: string,
    message: string | Markup,
    handler?: Handler,
    backdrop = false,
  ): void {
    void this.open({
      header: title,
      subHeader: subtitle || undefined,
      message: toDialogHtml(message),
      backdropDismiss: backdrop,
      buttons: backdrop
        ? ['OK']
        : [{ text: 'OK', handler: () => void (handler && setTimeout(handler, ALERT_HANDLER_DELAY_MS)) }],
      afterDismiss: backdrop ? handler : undefined,
    });
  }

  showConfirm(title: string, message: string | Markup, yes?: Handler, no?: Handler): void {
    this.showConfirmCustom(title, message, 'Yes', 'No', yes, no);
  }

  showConfirmCustom(
    title: string,
    message: string | Markup,
    firstText: string,
    secondText: string,
    first?: Handler,
    second?: Handler,
  ): void {
    void this.open({
      header: title,
      message: toDialogHtml(message),
      backdropDismiss: false,
      buttons: [
        { text: firstText, handler: () => void first?.() },
        { text: secondText, handler: () => void second?.() },
      ],
    });
  }

  /**
   * A choice of one among `options` (radio buttons), with "Cancel" and "Okay"; resolves with the
   * value chosen on "Okay", or undefined on "Cancel".
   */
  async chooseOne<T>(
    title: string,
    options: readonly { label: string; value: T; checked: boolean }[],
  ): Promise<T | undefined> {
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: title,
      cssClass: 'app-alert',
      backdropDismiss: false,
      inputs: options.map((option) => ({
        type: 'radio' as const,
        label: option.label,
        value: option.value,
        checked: option.checked,
      })),
      buttons: [
        { text: 'Cancel', role: 'cancel' },
        { text: 'Okay', role: 'confirm' },
      ],
    });
    await alert.present();
    const { data, role } = await alert.onDidDismiss<{ values?: T }>();
    return role === 'confirm' ? data?.values : undefined;
  }

  private async open(options: {
    header: string;
    subHeader?: string;
    message: string;
    backdropDismiss: boolean;
    buttons: (string | { text: string; handler: () => void })[];
    afterDismiss?: Handler;
  }): Promise<void> {
    const { afterDismiss, ...alertOptions } = options;
    const alert = await (await this.overlays.alerts()).create({ ...alertOptions, cssClass: 'app-alert' });
    await alert.present();
    if (afterDismiss) {
      await alert.onDidDismiss();
      afterDismiss();
    }
  }
}
