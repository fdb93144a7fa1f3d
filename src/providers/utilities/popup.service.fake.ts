import { Markup } from './markup';
import { PopupService } from './popup.service';

export interface ShownAlert {
  title: string;
  subtitle: string;
  message: string | Markup;
  handler?: () => void;
  backdrop: boolean;
}

export interface ShownConfirm {
  title: string;
  message: string | Markup;
  firstText: string;
  secondText: string;
  first?: () => void;
  second?: () => void;
}

/** A stand-in for the popup service: records every alert and confirm, and taps their buttons. */
export class FakePopupService implements Pick<
  PopupService,
  'showAlert' | 'showConfirm' | 'showConfirmCustom' | 'chooseOne'
> {
  readonly alerts: ShownAlert[] = [];
  readonly confirms: ShownConfirm[] = [];
  readonly choices: {
    title: string;
    options: readonly { label: string; value: unknown; checked: boolean }[];
  }[] = [];
  /** What the next choice resolves with: a value as if chosen with "Okay", undefined for "Cancel". */
  nextChoice: unknown = undefined;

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

  /** Taps "OK" on an alert (the newest by default); its handler runs at once, without the real delay. */
  tapOk(index = this.alerts.length - 1): void {
    const alert = this.alerts[index];
    if (!alert) throw new Error('no alert was shown');
    alert.handler?.();
  }
}
