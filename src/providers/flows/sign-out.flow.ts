import { Injectable, inject } from '@angular/core';
import { firstValueFrom, timeout } from 'rxjs';
import { LocalStore } from '../../platform/storage';
import { AuthService } from '../auth.service';
import { IdVerificationStore } from '../id-verification-store';
import { RememberedCredential } from '../remembered-credential';
import { SessionService } from '../session.service';
import { StoredSignIn } from '../stored-sign-in';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';

/** How long the sign-out waits for the server before it signs out on the device alone. */
export const SIGN_OUT_SERVER_WAIT_MS = 15_000;

export const SIGNED_OUT_SERVER_UNREACHABLE = 'Signed out on this device. The server could not be reached.';
export const SIGNED_OUT_SERVER_UNCONFIRMED =
  'Signed out on this device. The server did not confirm the sign-out.';

/**
 * `confirmed`: the server revoked the token. `unconfirmed`: it answered without confirming.
 * `unreachable`: it could not be asked. `local`: nobody was signed in, so nothing was asked.
 */
export type SignOutOutcome = 'confirmed' | 'unconfirmed' | 'unreachable' | 'local';

/**
 * Signs the customer out. The device always ends signed out, whatever the server says, so that
 * the next person on a shared phone does not order as the last customer.
 */
@Injectable({ providedIn: 'root' })
export class SignOutService {
  private readonly auth = inject(AuthService);
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStore);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly remembered = inject(RememberedCredential);
  private readonly idVerifications = inject(IdVerificationStore);
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);

  async signOut(): Promise<SignOutOutcome> {
    const customer = this.session.isLoggedIn();
    const outcome = customer ? await this.revokeOnServer() : 'local';
    await this.clearDevice(customer);
    if (outcome === 'unreachable') this.toast.showToast(SIGNED_OUT_SERVER_UNREACHABLE);
    if (outcome === 'unconfirmed') this.toast.showToast(SIGNED_OUT_SERVER_UNCONFIRMED);
    return outcome;
  }

  /** Nothing is cleared until the server has answered, failed or kept us waiting too long. */
  private async revokeOnServer(): Promise<SignOutOutcome> {
    try {
      const reply = await this.spinner.during(
        firstValueFrom(this.auth.logout().pipe(timeout(SIGN_OUT_SERVER_WAIT_MS))),
      );
      return reply?.success === true ? 'confirmed' : 'unconfirmed';
    } catch {
      return 'unreachable';
    }
  }

  /**
   * Forgets the customer: session, age check (also the stored one), delivery position, local
   * storage and the tokens. A customer's remembered sign-in (protected storage, never local
   * storage) survives; without a customer it goes too. Session storage is left alone.
   */
  private async clearDevice(keepRememberMe: boolean): Promise<void> {
    this.session.clearSession();
    this.session.setVerificationData(undefined);
    this.session.setCoordinates(undefined);
    this.local.clear();
    if (!keepRememberMe) await this.remembered.forget();
    await this.storedSignIn.removeTokens();
    // Photos of a government ID must not outlive the customer on a shared phone.
    await this.idVerifications.remove();
  }
}
