/*
 * Runs the registration page: it holds the form, turns its state into messages, sends the account
 * and follows the reply to the next page. Typed values live in the form group, while the phone,
 * the birth date and the submit and busy flags are signals beside it; `messages` and
 * `registerUser` combine both and leave the decisions to the rules functions. A submit passes the
 * guard, posts the body and sorts the reply by status. An account that may log in at once goes on
 * to `signInAfterRegistration`; one that may not ends on the order type page with a notice.
 */
import { Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { addIcons } from 'ionicons';
import { arrowBack, key, mail } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AccountField, AccountFieldComponent } from '../../components/account-field/account-field.component';
import { DateOfBirthComponent } from '../../components/date-of-birth/date-of-birth.component';
import { birthDateBounds } from '../../components/date-of-birth/date-of-birth.rules';
import { PhoneInputComponent } from '../../components/phone-input/phone-input.component';
import { Config } from '../../config/config';
import { Constants } from '../../config/constants';
import { environment } from '../../config/environment';
import { Credential, FormattedPhone, emptyPhone } from '../../model';
import { NavService } from '../../platform/nav.service';
import { AuthService } from '../../providers/auth.service';
import { CustomerService, RegistrationReply } from '../../providers/customer.service';
import { SignInFlow } from '../../providers/flows/sign-in.flow';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { failureText } from '../../providers/utilities/failure-text';
import { ToastService } from '../../providers/utilities/toast.service';
import { isSignedInReply } from '../login/sign-in.rules';
import {
  ACCOUNT_CREATED,
  AWAITING_ACTIVATION,
  REGISTRATION_PROBLEM,
  RegistrationMessages,
  SIGN_IN_AFTER_REGISTRATION_FAILED,
  SIGN_IN_AFTER_REGISTRATION_NO_ACCOUNT,
  VERIFICATION_SENT,
  canRegister,
  registrationBody,
  registrationMessages,
} from './register.rules';

export const BIRTH_DATE_NOTE =
  'This is an optional field and once it is saved it can not be updated. Your Birth Date will be used ONLY to offer you promotional stuff on your birthday.';
export const LOGO_PLACEHOLDER = './assets/images/broken-image-ls.svg';

/** Creates an account and, when the organisation lets it in at once, signs it in. */
@Component({
  selector: 'page-register',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonButtons,
    IonCard,
    IonCardContent,
    IonContent,
    IonHeader,
    IonIcon,
    IonTitle,
    IonToolbar,
    AccountFieldComponent,
    DateOfBirthComponent,
    PhoneInputComponent,
  ],
  templateUrl: './register.html',
  styleUrl: './register.scss',
})
export class Register {
  /**
   * The services are injected ahead of the other fields because initialisers run in order and
   * `showsDateOfBirth` reads `this.session`.
   */
  private readonly customers = inject(CustomerService);
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly signInFlow = inject(SignInFlow);
  private readonly nav = inject(NavService);
  private readonly popup = inject(PopupService);
  private readonly toast = inject(ToastService);

  /**
   * Only the e-mail has validators here. The password and name rules are applied by `canRegister`,
   * so `form.valid` alone does not tell whether the form may be sent.
   */
  readonly form = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Constants.regex.email)],
    }),
    password: new FormControl('', { nonNullable: true }),
    confirmPassword: new FormControl('', { nonNullable: true }),
    firstName: new FormControl('', { nonNullable: true }),
    lastName: new FormControl('', { nonNullable: true }),
  });

  /**
   * Must stay below `form`, whose controls it reads while the instance is being built. `satisfies`
   * checks each entry against `AccountField` but keeps the exact keys for the two lists below.
   */
  readonly fields = {
    email: {
      control: this.form.controls.email,
      label: 'Email',
      testId: 'register-email',
      icon: 'mail',
      type: 'email',
      autocomplete: 'email',
    },
    password: {
      control: this.form.controls.password,
      label: 'Password',
      testId: 'register-password',
      icon: 'key',
      type: 'password',
      autocomplete: 'new-password',
    },
    confirmPassword: {
      control: this.form.controls.confirmPassword,
      label: 'Confirm Password',
      testId: 'register-confirm',
      icon: 'key',
      type: 'password',
      autocomplete: 'new-password',
    },
    firstName: {
      control: this.form.controls.firstName,
      label: 'First Name',
      testId: 'register-first-name',
      autocomplete: 'given-name',
    },
    lastName: {
      control: this.form.controls.lastName,
      label: 'Last Name',
      testId: 'register-last-name',
      autocomplete: 'family-name',
    },
  } satisfies Record<string, AccountField>;
  /** The fields above the passwords' mismatch message, and those below it. */
  readonly credentialFields = ['email', 'password', 'confirmPassword'] as const;
  readonly nameFields = ['firstName', 'lastName'] as const;

  /**
   * Worked out from the day the page was created and not renewed while it stays open.
   */
  readonly bounds = birthDateBounds(new Date());
  /**
   * Read once at creation. Missing settings, or any value other than a real `true`, hide the date
   * and so keep `dateOfBirth` out of the body.
   */
  readonly showsDateOfBirth = this.session.getGiftCardAndLoyaltySettings()?.['isAllow'] === true;
  readonly dateOfBirth = signal<string | null>(null);
  /**
   * Starts as the empty phone, so a customer who never uses the phone input can still register.
   */
  readonly phone = signal<FormattedPhone>(emptyPhone());
  readonly submitted = signal(false);
  /**
   * Set just before the request and tested by the guard in `registerUser`; each failure branch
   * clears it so that the customer can try again.
   */
  readonly busy = signal(false);
  readonly logoFailed = signal(false);
  readonly logo = environment.imagebaseurl + Config.appLogo;
  readonly logoPlaceholder = LOGO_PLACEHOLDER;
  readonly birthDateNote = BIRTH_DATE_NOTE;

  constructor() {
    addIcons({ mail, key, 'arrow-back': arrowBack });
  }

  /**
   * Computes the messages afresh on each call, because a control's `touched` flag is a plain
   * property and not a signal that could trigger an update.
   */
  messages(): RegistrationMessages {
    const c = this.form.controls;
    return registrationMessages(
      this.form.getRawValue(),
      {
        email: c.email.touched,
        password: c.password.touched,
        confirmPassword: c.confirmPassword.touched,
        firstName: c.firstName.touched,
        lastName: c.lastName.touched,
      },
      this.submitted(),
      !c.email.hasError('pattern'),
    );
  }

  /**
   * Keeps the emitted value whole: its validity is needed by `canRegister` and its international
   * text by the body.
   */
  formattedPhone(phone: FormattedPhone): void {
    this.phone.set(phone);
  }

  pickDateOfBirth(day: string): void {
    this.dateOfBirth.set(day);
  }

  goBack(): void {
    // A failed navigation is swallowed, which leaves the customer on this page without an
    // unhandled rejection.
    void this.nav.setRoot('Login').catch(() => undefined);
  }

  async registerUser(): Promise<void> {
    // Comes before the guard so that a refused submit still reveals the messages of fields nobody
    // touched.
    this.submitted.set(true);
    const fields = this.form.getRawValue();
    // Nothing is awaited between this test and `busy.set(true)`, so a second tap cannot slip in
    // and send the account twice.
    if (this.busy() || !canRegister(fields, !this.form.controls.email.hasError('pattern'), this.phone()))
      return;
    this.busy.set(true);
    // Read once and used twice, in the body and later in the sign-in, so both name the same cart
    // even if the session changes during the request.
    const cartId = this.session.storedCartId();
    const body = registrationBody(fields, {
      showsDateOfBirth: this.showsDateOfBirth,
      dateOfBirth: this.dateOfBirth(),
      cartId,
      phone: this.phone(),
    });
    let reply: RegistrationReply;
    try {
      // `firstValueFrom` also rejects when the request completes without a value, so that case
      // ends in the alert below too.
      reply = (await firstValueFrom(this.customers.register(body))) as RegistrationReply;
    } catch (failure) {
      this.busy.set(false);
      this.popup.showAlert('Error', '', String(failure));
      return;
    }
    // A refusal can arrive as an ordinary reply and not as an exception, so the status must be
    // tested even after a successful await.
    if (reply?.status === 400) {
      this.busy.set(false);
      this.popup.showAlert('Error', '', failureText(reply, REGISTRATION_PROBLEM));
      return;
    }
    // The optional chaining sends a null reply here as well, since undefined is not 200.
    if (reply?.status !== 200) {
      this.busy.set(false);
      this.popup.showAlert('Error', '', REGISTRATION_PROBLEM);
      return;
    }
    this.toast.showToast(ACCOUNT_CREATED);
    // Independent of the `allowLogin` test that follows: a reply with `validationSent` true and
    // `allowLogin` false raises both popups.
    if (reply.validationSent === true) this.popup.showAlert('Authorization', '', VERIFICATION_SENT);
    // A missing `allowLogin` counts as a no, so no sign-in is attempted without an explicit
    // `true`.
    if (reply.allowLogin !== true) {
      this.popup.showAlert('Success', '', AWAITING_ACTIVATION);
      await this.nav.setRoot('OrderType').catch(() => undefined);
      return;
    }
    // Passes the values captured at the submit, so edits made while the request ran cannot change
    // the credentials.
    await this.signInAfterRegistration(fields.email, fields.password, cartId);
  }

  /**
   * Runs after the account exists, so a failure here concerns the sign-in alone. On success the
   * session is landed first and the page changes afterwards.
   */
  private async signInAfterRegistration(
    email: string,
    password: string,
    cartId: string | undefined,
  ): Promise<void> {
    // A failed request becomes null and is then treated like a reply that is not a sign-in.
    const reply = await firstValueFrom(this.auth.login(new Credential(email, password))).catch(() => null);
    this.busy.set(false);
    if (!isSignedInReply(reply)) {
      // Tells two refusals apart: a reply with a token selects the first text, while null or a
      // reply without a token selects the second.
      const tokenOnly = !!(reply as { access_token?: string } | null)?.access_token;
      this.popup.showAlert(
        'Error',
        '',
        tokenOnly ? SIGN_IN_AFTER_REGISTRATION_FAILED : SIGN_IN_AFTER_REGISTRATION_NO_ACCOUNT,
      );
      return;
    }
    // Awaited before the navigation, so the order type page opens once the landing has finished.
    await this.signInFlow.land(reply, {
      typedUsername: email,
      cartId,
      takeStore: false,
      remember: null,
      freshSession: true,
    });
    await this.nav.setRoot('OrderType').catch(() => undefined);
  }
}
