import { Injectable, inject } from '@angular/core';
import { UserInfo } from '../../model';
import { LocalStore, SessionStore } from '../../platform/storage';
import { IdVerificationStore } from '../id-verification-store';
import { RememberedCredential } from '../remembered-credential';
import { SessionService } from '../session.service';
import { StoredSignIn } from '../stored-sign-in';

/** How a successful sign-in lands on the phone; the sign-in and registration pages differ. */
export interface SignInLanding {
  /** The user name as the customer typed it; the stored record keeps it so. */
  typedUsername: string;
  /** The cart the session continues with. */
  cartId: string | null | undefined;
  /** Take the reply's store as the session's store. */
  takeStore: boolean;
  /** What becomes of the remembered sign-in: kept as these texts, or forgotten. */
  remember: { username: string; password: string } | null;
  /** Registration starts a fresh session: session storage and the in-memory order go too. */
  freshSession: boolean;
}

/**
 * The one road from an accepted sign-in reply to a signed-in phone: the guest's leftovers cleared
 * (the stored age check among them), the session filled, the record stored (tokens in protected storage) and the remembered sign-in
 * kept or forgotten.
 */
@Injectable({ providedIn: 'root' })
export class SignInFlow {
  private readonly session = inject(SessionService);
  private readonly local = inject(LocalStore);
  private readonly sessionStore = inject(SessionStore);
  private readonly storedSignIn = inject(StoredSignIn);
  private readonly remembered = inject(RememberedCredential);
  private readonly idVerifications = inject(IdVerificationStore);

  async land(reply: UserInfo, landing: SignInLanding): Promise<void> {
    this.local.clear();
    if (landing.freshSession) {
      this.sessionStore.clear();
      this.session.clearSession();
    }
    // The stored check lives apart from the local records but belongs to whoever used the phone
    // before, so it goes with them: the next order must not carry someone else's age check.
    await this.idVerifications.remove();
    this.session.setUserInfo(reply);
    this.session.setCartId({ cart_id: landing.cartId ?? undefined });
    if (landing.takeStore) this.session.setSelectedStore({ _id: reply.location_id });
    if (landing.remember)
      await this.remembered.remember(landing.remember.username, landing.remember.password);
    else await this.remembered.forget();
    reply.username = landing.typedUsername;
    await this.storedSignIn.write(reply);
  }
}
