import { Markup } from './markup';
import { AlertOptions, AskOptions, ConfirmOptions, PopupService } from './popup.service';

export interface ShownAlert {
  title: string;
  subtitle: string;
  message: string | Markup;
  handler?: () => void;
  backdrop: boolean;
  button?: string;
}

export interface ShownConfirm {
  title: string;
  message: string | Markup;
  firstText: string;
  secondText: string;
  first?: () => void;
  second?: () => void;
}

export interface ShownQuestion {
  title?: string;
  message: string | Markup;
  choices: string[];
}

/**
 * A stand-in for the popup service: records every alert, confirm and question. Alerts settle when
 * "OK" is tapped (`tapOk`); confirms and questions take their answers from `answers` in order
 * (a confirm with no answer waiting stays open until `answer` is called).
 */
export class FakePopupService implements Pick<
  PopupService,
  'alert' | 'confirm' | 'ask' | 'chooseOne' | 'showAlert' | 'showConfirm' | 'showConfirmCustom'
> {
  readonly alerts: ShownAlert[] = [];
  readonly choices: {
    title: string;
    options: readonly { label: string; value: unknown; checked: boolean }[];
  }[] = [];
  /** What the next choice resolves with: a value as if chosen with "Okay", undefined for "Cancel". */
  nextChoice: unknown = undefined;
  readonly confirms: ShownConfirm[] = [];
  readonly questions: ShownQuestion[] = [];
  /** The answers given to the next confirms and questions: true or false, or a choice's text. */
  readonly answers: (boolean | string | undefined)[] = [];

  alert(title: string, message: string | Markup, options: AlertOptions = {}): Promise<void> {
    return new Promise((resolve) =>
      this.alerts.push({
        title,
        subtitle: options.subtitle ?? '',
        message,
        handler: () => resolve(),
        backdrop: options.backdrop ?? false,
        button: options.button,
      }),
    );
  }

  confirm(title: string, message: string | Markup, options: ConfirmOptions = {}): Promise<boolean> {
    return new Promise((resolve) => {
      this.confirms.push({
        title,
        message,
        firstText: options.yes ?? 'Yes',
        secondText: options.no ?? 'No',
        first: () => resolve(true),
        second: () => resolve(false),
      });
      if (this.answers.length) this.answer(this.answers.shift() === true);
    });
  }

  async ask<T>(options: AskOptions<T>): Promise<T | undefined> {
    this.questions.push({
      title: options.title,
      message: options.message,
      choices: options.choices.map((c) => c.text),
    });
    const text = this.answers.shift();
    return options.choices.find((c) => c.text === text)?.value;
  }

  async chooseOne<T>(
    title: string,
    options: readonly { label: string; value: T; checked: boolean }[],
  ): Promise<T | undefined> {
    this.choices.push({ title, options });
    return this.nextChoice as T | undefined;
  }

  showAlert(
    title: string,
    subtitle: string,
    message: string | Markup,
    handler?: () => void,
    backdrop = false,
  ): void {
    this.alerts.push({ title, subtitle, message, handler, backdrop });
  }

  showConfirm(title: string, message: string | Markup, yes?: () => void, no?: () => void): void {
    this.showConfirmCustom(title, message, 'Yes', 'No', yes, no);
  }

  showConfirmCustom(
    title: string,
    message: string | Markup,
    firstText: string,
    secondText: string,
    first?: () => void,
    second?: () => void,
  ): void {
    this.confirms.push({ title, message, firstText, secondText, first, second });
  }

  /** Taps "OK" on an alert (the newest by default); what follows runs at once, without the real delay. */
  tapOk(index = this.alerts.length - 1): void {
    const alert = this.alerts[index];
    if (!alert) throw new Error('no alert was shown');
    alert.handler?.();
  }

  /** Answers the newest confirm: its first button for true, its second for false. */
  answer(yes: boolean, index = this.confirms.length - 1): void {
    const confirm = this.confirms[index];
    if (!confirm) throw new Error('no confirm was shown');
    (yes ? confirm.first : confirm.second)?.();
  }
}
