/*
 * Runs the password form inside a modal, from typed values to a toast and a closing result. The
 * field descriptors share their controls with the form, so what the customer types is what the
 * rules and the request read. The rules module decides both the messages and whether a change may
 * be sent, while the customer service makes the change for the user name settled at
 * initialisation. A reply of status 200 closes the modal with the new password; a 404 leaves it
 * open for another try.
 */
import { Component, OnInit, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { firstValueFrom } from 'rxjs';
import { NavService } from '../../platform/nav.service';
import { CustomerService } from '../../providers/customer.service';
import { SessionService } from '../../providers/session.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { AccountField, AccountFieldComponent } from '../account-field/account-field.component';
import { ModalCloseComponent } from '../modal-close/modal-close';
import { PasswordChangeMessages, canChangePassword, passwordChangeMessages } from './password-change.rules';

export const PASSWORD_CHANGED = 'Password change Successfull';
export const OLD_PASSWORD_WRONG = "Error: Old password doesn't match";

/** What the modal hands back after a change: the new password. */
export interface PasswordChangeResult {
  password: string;
}

/**
 * Replaces a password: forced by the sign-in, or by the customer's choice on the profile page.
 * It closes with the new password after a change; the caller decides what that means.
 */
@Component({
  // eslint-disable-next-line @angular-eslint/component-selector -- the modal keeps its own element name
  selector: 'password-change-component',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonFooter,
    IonHeader,
    IonTitle,
    IonToolbar,
    AccountFieldComponent,
    ModalCloseComponent,
  ],
  templateUrl: './password-change.component.html',
  styleUrl: './password-change.component.scss',
})
export class PasswordChangeComponent implements OnInit {
  private readonly customers = inject(CustomerService);
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavService);
  private readonly toast = inject(ToastService);

  readonly username = input<string>();
  /** Accepted from the profile page; the change is made by user name. */
  readonly customerId = input<string | null>();

  /**
   * Must be declared before the field descriptors, whose initialisers take their controls from it.
   * Non-nullable controls keep every value a string, also after a reset.
   */
  readonly form = new FormGroup({
    oldPass: new FormControl('', { nonNullable: true }),
    newPass: new FormControl('', { nonNullable: true }),
    confirmPass: new FormControl('', { nonNullable: true }),
  });
  /**
   * Checked with satisfies rather than annotated, so the three keys stay known to the compiler
   * while each entry must still be a valid field.
   */
  readonly fields = {
    oldPass: {
      control: this.form.controls.oldPass,
      label: 'Old Password',
      testId: 'old-password',
      type: 'password',
      autocomplete: 'current-password',
    },
    newPass: {
      control: this.form.controls.newPass,
      label: 'New Password',
      testId: 'new-password',
      type: 'password',
      autocomplete: 'new-password',
    },
    confirmPass: {
      control: this.form.controls.confirmPass,
      label: 'Confirm Password',
      testId: 'confirm-password',
      type: 'password',
      autocomplete: 'new-password',
    },
  } satisfies Record<string, AccountField>;
  readonly passwordFields = ['oldPass', 'newPass', 'confirmPass'] as const;
  /**
   * Set by the first attempt and never cleared here, so the message rules keep knowing that a
   * submit was tried.
   */
  readonly submitted = signal(false);
  /**
   * Bars a second request while one is under way; a double tap would otherwise send the same
   * change twice.
   */
  private sending = false;
  private user = '';

  ngOnInit(): void {
    // Inputs are bound only by the time this hook runs, not in field initialisers. An empty user
    // name falls through to the session's, and then to an empty string.
    this.user = this.username() || this.session.getUserInfo()?.username || '';
  }

  /**
   * Works the messages out afresh on each call. Control values and touched flags are plain
   * properties, not signals, so a computed signal would miss their changes.
   */
  messages(): PasswordChangeMessages {
    const c = this.form.controls;
    return passwordChangeMessages(
      {
        oldPass: { value: c.oldPass.value, touched: c.oldPass.touched },
        newPass: { value: c.newPass.value, touched: c.newPass.touched },
        confirmPass: { value: c.confirmPass.value, touched: c.confirmPass.touched },
      },
      this.submitted(),
    );
  }

  async changePassword(): Promise<void> {
    // Comes before the check, so that even a refused attempt reaches the message rules as
    // submitted.
    this.submitted.set(true);
    const { oldPass, newPass, confirmPass } = this.form.getRawValue();
    if (!canChangePassword(oldPass, newPass, confirmPass) || this.sending) return;
    this.sending = true;
    try {
      const reply = await firstValueFrom(this.customers.changePassword(oldPass, newPass, this.user));
      if (reply?.status === 200) {
        this.toast.showToast(PASSWORD_CHANGED);
        // The success toast is raised first, and the sending flag stays set until the modal has
        // closed, so no further change can start meanwhile.
        await this.nav.closeModal({ password: newPass } satisfies PasswordChangeResult);
      } else if (reply?.status === 404) {
        this.toast.showToast(OLD_PASSWORD_WRONG);
      }
    } finally {
      // Runs after a failed request too, so the customer can try again; the error itself still
      // passes on to the caller of this method.
      this.sending = false;
    }
  }

  closePopup(): void {
    // Closes without a result, which lets the opener tell a dismissal from a completed change.
    void this.nav.closeModal();
  }
}
