import { Component, inject, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { refresh, warning } from 'ionicons/icons';
import { Config } from '../../config/config';
import { EmailValidationService } from '../../providers/email-validation.service';
import { StoredSignIn } from '../../providers/stored-sign-in';

export const CHECKING_TEXT = 'Please wait while we check for gift cards ...';

/**
 * Guards a gift or loyalty card screen until the back end has confirmed that the customer owns the
 * account's e-mail address: a wait text while the page checks, the page's own content once it is
 * verified, otherwise a card that sends the verification e-mail and lets the customer check again.
 */
@Component({
  selector: 'app-email-validation',
  standalone: true,
  imports: [IonButton, IonCard, IonCardContent, IonIcon],
  templateUrl: './email-validation.component.html',
  styleUrl: './email-validation.component.scss',
})
export class EmailValidationComponent {
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly emails = inject(EmailValidationService);

  /** Unset while the page checks; true when the e-mail is verified; false when it is not. */
  readonly emailValidated = input<boolean | null | undefined>();
  /** Asks the page to check again. */
  readonly refresh = output<boolean>();

  readonly checkingText = CHECKING_TEXT;
  readonly email = this.storedSignIn.read()?.email ?? '';
  /** A verification e-mail has been sent while this screen lives. */
  readonly sent = signal(false);
  readonly sending = signal(false);

  constructor() {
    addIcons({ warning, refresh });
  }

  sendValidationEmail(): void {
    const customerId = this.storedSignIn.read()?.user_id;
    if (!customerId) {
      console.debug('Invalid customer data saved');
      return;
    }
    this.sending.set(true);
    this.emails
      .sendValidationEmail({ customerId, type: 'email', organizationId: Config.organizationId })
      .subscribe({
        next: (reply) => {
          this.sending.set(false);
          if ((reply as { success?: unknown }).success === true) this.sent.set(true);
          else console.debug('verification e-mail not sent', (reply as { message?: unknown }).message);
        },
        error: (failure: unknown) => {
          this.sending.set(false);
          console.debug('verification e-mail not sent', failure);
        },
      });
  }

  refreshParent(): void {
    this.refresh.emit(true);
  }
}
