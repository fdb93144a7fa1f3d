import { Injectable, inject } from '@angular/core';
import { OverlayControllers } from '../../platform/overlay-controllers';
import type { Markup } from './markup';

type Handler = () => void;

/** Delay between the tap on an alert's "OK" and what follows it, so the alert has gone first. */
export const ALERT_HANDLER_DELAY_MS = 200;

/** One button of a question: its text, the answer it gives, and whether it is the way out. */
export interface Choice<T> {
  text: string;
  value: T;
  cancel?: boolean;
}

export interface AskOptions<T> {
  title?: string;
  subtitle?: string;
  message: string | Markup;
  choices: Choice<T>[];
  /** A tap outside closes the dialog and answers nothing. */
  backdrop?: boolean;
}

interface Answer<T> {
  answer: T | undefined;
  tappedAt: number;
  closed: Promise<void>;
}

export interface AlertOptions {
  subtitle?: string;
  /** A tap outside closes it too; the promise then settles as soon as it has closed. */
  backdrop?: boolean;
  /** The text of its one button, "OK" unless a screen names another. */
  button?: string;
}

export interface ConfirmOptions {
  yes?: string;
  no?: string;
}

/**
 * Alerts and confirms as promises: an alert settles once the customer has closed it, a confirm with
 * the answer. A tap outside does not close them unless a caller asks for it.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly overlays = inject(OverlayControllers);

  /**
   * An alert with one button. After a tap on the button the promise settles a moment later, once
   * the alert has gone, so what follows never shows beneath it.
   */
  async alert(title: string, message: string | Markup, options: AlertOptions = {}): Promise<void> {
    const { subtitle, backdrop = false, button = 'OK' } = options;
    const { answer, tappedAt, closed } = await this.open({
      title,
      subtitle,
      message,
      backdrop,
      choices: [{ text: button, value: true }],
    });
    if (backdrop) {
      await closed;
    } else if (answer) {
      const wait = ALERT_HANDLER_DELAY_MS - (Date.now() - tappedAt);
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
    }
  }

  /** A question with two answers, "Yes" then "No" unless named: true for the first. */
  async confirm(title: string, message: string | Markup, options: ConfirmOptions = {}): Promise<boolean> {
    const answer = await this.ask({
      title,
      message,
      choices: [
        { text: options.yes ?? 'Yes', value: true },
        { text: options.no ?? 'No', value: false },
      ],
    });
    return answer === true;
  }

  /** Any question: settles with the value of the tapped button, nothing when closed otherwise. */
  async ask<T>(options: AskOptions<T>): Promise<T | undefined> {
    return (await this.open(options)).answer;
  }

  /** Settles at the tap on a button with its value, or with nothing once closed another way. */
  private async open<T>(options: AskOptions<T>): Promise<Answer<T>> {
    let settle!: (result: { answer: T | undefined; tappedAt: number }) => void;
    const tapped = new Promise<{ answer: T | undefined; tappedAt: number }>((resolve) => (settle = resolve));
    const alert = await (
      await this.overlays.alerts()
    ).create({
      header: options.title || undefined,
      subHeader: options.subtitle || undefined,
      message: plainText(options.message),
      backdropDismiss: options.backdrop ?? false,
      cssClass: 'app-alert',
      buttons: options.choices.map((choice) => ({
        text: choice.text,
        role: choice.cancel ? 'cancel' : undefined,
        handler: () => settle({ answer: choice.value, tappedAt: Date.now() }),
      })),
    });
    // The framework shows the message as text; the app's own bold and line breaks are added as elements.
    if (isMarkup(options.message)) options.message.renderInto(alert.querySelector('.alert-message'));
    await alert.present();
    reachableByKeys(alert.querySelector('.alert-message'));
    const closed = alert.onDidDismiss().then(() => settle({ answer: undefined, tappedAt: 0 }));
    return { ...(await tapped), closed };
  }

  /** The alert with a handler instead of a promise, for the screens that name it. */
  showAlert(
    title: string,
    subtitle: string,
    message: string | Markup,
    handler?: Handler,
    backdrop = false,
  ): void {
    void this.alert(title, message, { subtitle, backdrop }).then(() => handler?.());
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
    void this.confirm(title, message, { yes: firstText, no: secondText }).then((yes) =>
      yes ? first?.() : second?.(),
    );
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
}

/** Told apart without the markup code itself, which comes with the screens that build such texts. */
function isMarkup(message: string | Markup | null | undefined): message is Markup {
  return typeof message === 'object' && message !== null;
}

/** The words alone, which the framework shows as text; a message left out by the back end is empty. */
function plainText(message: string | Markup | null | undefined): string {
  return isMarkup(message) ? message.plain : (message ?? '');
}

/** A message too long for the alert scrolls; keyboard and switch users can only scroll what takes focus. */
function reachableByKeys(message: HTMLElement | null): void {
  if (message && message.scrollHeight > message.clientHeight) message.tabIndex = 0;
}
