/*
 * Signs the customer in and offers a password reset, registration and guest entry. A remembered
 * credential may fill the form first; login() then validates it and hands over to signIn(), which
 * sends the request and acts on the outcome judged from the reply. Success lands the session and
 * opens 'OrderType', a demand for a new password opens a dialog and signs in again, and the rest
 * ends in an alert. The signingIn flag keeps login() from starting a second attempt meanwhile. The
 * reset form has its own state and shares only the toast and the sign-in fields it clears.
 */
import { Component, OnInit, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { MenuController } from '../../platform/ionic-parts';
import { addIcons } from 'ionicons';
import { key, mail } from 'ionicons/icons';
import { firstValueFrom } from 'rxjs';
import { AccountField, AccountFieldComponent } from '../../components/account-field/account-field.component';
import { PasswordChangeComponent } from '../../components/password-change/password-change.component';
import { Config } from '../../config/config';
import { Constants } from '../../config/constants';
import { environment } from '../../config/environment';
import { ApiError, Credential, UserInfo, isRequestFailure } from '../../model';
import { NavService } from '../../platform/nav.service';
import { AuthService } from '../../providers/auth.service';
import { SignInFlow } from '../../providers/flows/sign-in.flow';
import { RememberedCredential } from '../../providers/remembered-credential';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { ToastService } from '../../providers/utilities/toast.service';
import { logoBackground } from './logo.rules';
import { LOGIN_FAILED_TITLE, SignInOutcome, judgeSignIn } from './sign-in.rules';

export const REGISTRATION_NEEDS_DEVICE =
  'This feature is only accessible through your mobile device. Please use a mobile phone or tablet to create your user account';
export const RESET_SENT = 'Reset email sent successfully';
export const RESET_FAILED = 'Error resetting the password';

/** The sign-in page: sign in, ask for a reset e-mail, go on to registration or as a guest. */
@Component({
  selector: 'page-login',
  standalone: true,
  imports: [
    ReactiveFormsModule,
    IonButton,
    IonCard,
    IonCardContent,
    IonCheckbox,
    IonContent,
    IonItem,
    AccountFieldComponent,
  ],
  templateUrl: './login.html',
  styleUrl: './login.scss',
})
export class Login implements OnInit {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly signInFlow = inject(SignInFlow);
  private readonly remembered = inject(RememberedCredential);
  private readonly nav = inject(NavService);
  private readonly menu = inject(MenuController);
  private readonly popup = inject(PopupService);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  /**
   * Non-nullable controls fall back to these initial values on reset, so the code can read strings
   * without null checks. Remembering is on unless the customer unticks it.
   */
  readonly form = new FormGroup({
    username: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Constants.regex.email)],
    }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    remember: new FormControl(true, { nonNullable: true }),
  });
  /**
   * Kept apart from the sign-in form so that an empty reset address does not make the sign-in
   * invalid.
   */
  readonly resetForm = new FormGroup({
    email: new FormControl('', {
      nonNullable: true,
      validators: [Validators.required, Validators.pattern(Constants.regex.email)],
    }),
  });

  /**
   * Each entry holds the very control of its form, not a copy, so value and validity stay shared.
   * The satisfies check keeps the exact keys while testing every entry against AccountField.
   */
  readonly fields = {
    username: {
      control: this.form.controls.username,
      label: 'Email',
      testId: 'login-username',
      icon: 'mail',
      type: 'email',
      autocomplete: 'username',
    },
    password: {
      control: this.form.controls.password,
      label: 'Password',
      testId: 'login-password',
      icon: 'key',
      type: 'password',
      autocomplete: 'current-password',
    },
    resetEmail: {
      control: this.resetForm.controls.email,
      label: 'Enter Account Email',
      testId: 'reset-email',
      type: 'email',
      autocomplete: 'email',
    },
  } satisfies Record<string, AccountField>;

  readonly submitted = signal(false);
  readonly resetSubmitted = signal(false);
  readonly showReset = signal(false);
  readonly isForcedLogin = signal(true);
  /** The password in the field is the remembered one, which the eye must not show. */
  readonly passwordFromStore = signal(false);
  /**
   * Null when logoBackground refuses the address, in which case there is no background value to
   * apply.
   */
  readonly logo = logoBackground(environment.imagebaseurl, Config.appLogo);
  private signingIn = false;

  constructor() {
    // The field descriptions above name their icons as 'mail' and 'key', which must be registered
    // under those names.
    addIcons({ mail, key });
    void this.menu.enable(false, 'main');
  }

  ngOnInit(): void {
    // Stays true from construction until this line; an unset session value then counts as not
    // forced.
    this.isForcedLogin.set(!!this.session.getForcedLogin());
    void this.remembered.load().then((remembered) => {
      // Whatever the customer typed meanwhile stays.
      if (!remembered || this.form.dirty) return;
      // Patching from code does not mark the form dirty, so the check above reacts to the
      // customer's input alone.
      this.form.patchValue({ username: remembered.username, password: remembered.password });
      // An empty remembered password leaves the flag off, as there is nothing to hide.
      this.passwordFromStore.set(remembered.password !== '');
    });
  }

  /** A message under a field, once it was touched or the form was sent. */
  fieldMessage(name: 'username' | 'password'): string | null {
    const control = this.form.controls[name];
    // Untouched fields stay quiet until the first attempt to send, so a fresh page shows no
    // errors.
    if (!control.touched && !this.submitted()) return null;
    // Angular's pattern validator accepts an empty value, so an empty field reports only
    // 'required' and a filled one only 'pattern'.
    if (control.hasError('required')) {
      return name === 'username' ? 'Please enter your Username' : 'Please enter your Password';
    }
    if (control.hasError('pattern')) return 'Please enter a valid Username';
    return null;
  }

  resetMessage(): string | null {
    const control = this.resetForm.controls.email;
    // Depends on resetSubmitted, not submitted, so a failed sign-in does not bring up a message
    // here.
    if (!control.touched && !this.resetSubmitted()) return null;
    if (control.hasError('required')) return 'Please enter your Email';
    if (control.hasError('pattern')) return 'Please enter a valid Email';
    return null;
  }

  onPasswordInput(): void {
    // Once the customer has cleared the remembered password, what is typed may be shown.
    if (this.form.controls.password.value === '') this.passwordFromStore.set(false);
  }

  async login(): Promise<void> {
    // Set before the validity check, because an invalid form must show its messages even though
    // nothing is sent.
    this.submitted.set(true);
    this.form.markAllAsTouched();
    // The flag stays set while the password dialog is open too, since signIn() waits for it.
    if (this.form.invalid || this.signingIn) return;
    await this.signIn(this.form.controls.remember.value);
  }

  createAccount(): void {
    if (this.session.getIsGovtIdVerificationRequired()) {
      this.popup.showAlert('', '', REGISTRATION_NEEDS_DEVICE);
      return;
    }
    // A refused navigation is swallowed here, so it does not surface as an unhandled rejection.
    void this.nav.push('Register').catch(() => undefined);
  }

  guestLogin(): void {
    const cartId = this.session.storedCartId();
    // Hands the stored cart id to the session before the next page opens, so the guest goes on
    // with that cart.
    if (cartId) this.session.setCartId({ cart_id: cartId });
    void this.nav.setRoot('OrderType').catch(() => undefined);
  }

  forgotPassword(): void {
    this.showReset.set(true);
  }

  cancelReset(): void {
    // reset() also clears the touched state; the submitted signal lies outside the form and is
    // cleared separately. Otherwise reopening the form would show the 'required' message at once.
    this.resetForm.reset({ email: '' });
    this.resetSubmitted.set(false);
    this.showReset.set(false);
  }

  resetPassword(): void {
    this.resetSubmitted.set(true);
    this.resetForm.markAllAsTouched();
    if (this.resetForm.invalid) return;
    this.auth.reset({ option: 'email', email: this.resetForm.controls.email.value }).subscribe({
      next: (reply) => {
        // A request that got no reply is a failure, whichever way the client hands it over.
        if (isRequestFailure(reply)) {
          this.toast.showToast(RESET_FAILED);
          return;
        }
        // An answer without status 200 shows the server's own text when it has one, else the
        // general failure text.
        if (reply?.status === 200) {
          this.toast.showToast(RESET_SENT);
          // The old password is about to be replaced, so both sign-in fields are emptied, and the
          // flag for a remembered password goes with them.
          this.form.patchValue({ username: '', password: '' });
          this.passwordFromStore.set(false);
        } else {
          this.toast.showToast(reply?.msg || RESET_FAILED);
        }
        // Any real answer closes the reset form, a refusal included. A failed request does not get
        // here, so the typed address stays for another try.
        this.cancelReset();
      },
      error: () => this.toast.showToast(RESET_FAILED),
    });
  }

  /** Sends the sign-in and follows the reply; `remember` decides what becomes of the remembered entry. */
  private async signIn(remember: boolean): Promise<void> {
    this.signingIn = true;
    const { username, password } = this.form.getRawValue();
    // Only the request carries the lower-case name; the session and the remembered entry get it as
    // typed.
    const request = new Credential(username.toLowerCase(), password);
    const cartId = this.session.storedCartId();
    if (cartId) request.cart_id = cartId;
    try {
      // The overlay stays up from the request until the session is set, and is gone before what follows.
      const outcome = await this.spinner.during(
        async (): Promise<SignInOutcome | { kind: 'unsent'; failure: string }> => {
          let reply: UserInfo | ApiError;
          try {
            // Takes the first reply; an error, or a stream that ends without a value, rejects and
            // lands in the catch below.
            reply = await firstValueFrom(this.auth.login(request));
          } catch (failure) {
            // Returned as an outcome rather than thrown, so the alert is raised after the overlay
            // is gone.
            return { kind: 'unsent', failure: String(failure) };
          }
          const judged = judgeSignIn(reply);
          if (judged.kind === 'success') {
            // Awaited inside the overlay: the session must be in place before 'OrderType' opens.
            // With the box unticked, remember is passed as null.
            await this.signInFlow.land(reply as UserInfo, {
              typedUsername: username,
              cartId: (reply as UserInfo).cart_id,
              takeStore: true,
              remember: remember ? { username, password } : null,
              freshSession: false,
            });
          }
          return judged;
        },
      );
      if (outcome.kind === 'unsent') {
        this.popup.showAlert(LOGIN_FAILED_TITLE, '', outcome.failure);
      } else if (outcome.kind === 'success') {
        await this.nav.setRoot('OrderType').catch(() => undefined);
      } else if (outcome.kind === 'changePassword') {
        // Awaited, so signingIn is not cleared by the finally block while the dialog is still
        // open.
        await this.changePasswordFirst(username);
      } else {
        this.popup.showAlert(outcome.title, '', outcome.message);
      }
    } finally {
      this.signingIn = false;
    }
  }

  /** The server wants a new password first; with one, the sign-in runs again and remembers it. */
  private async changePasswordFirst(typedUsername: string): Promise<void> {
    const result = await this.nav.openDialog<{ password?: string }>(PasswordChangeComponent, {
      username: typedUsername.toLowerCase(),
    });
    // Closing the dialog without a new password ends the attempt and leaves the form as it was.
    if (!result?.password) return;
    // signIn() reads its credentials from the form, so the new password has to be there before the
    // second run.
    this.form.patchValue({ username: typedUsername, password: result.password });
    this.passwordFromStore.set(false);
    this.signingIn = false;
    // Remembers the new password whatever the checkbox says. Should the server ask for a change
    // again, the dialog simply opens again.
    await this.signIn(true);
  }
}
