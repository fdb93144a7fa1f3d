/*
 * Collects the payment details for the Bambora card page from the shared `CheckoutStore`, the
 * session and the cart document, then pushes the page with them and a prepared order. One session
 * id runs through the whole path: it goes into the details, the store, the order and the log
 * entries. For a user with an id, the saved-card lookup is awaited before the push, because its
 * reply is written into the same details object the page receives. After the push, control returns
 * here only through `handBack`.
 */
import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Config } from '../../config/config';
import {
  BamboraGatewaySettings,
  BamboraGiftCardDetails,
  BamboraPaymentDetails,
  PaymentPageCallback,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { paymentLogKeys, postPaymentStep } from '../../providers/flows/payment-log';
import { OrderServiceProvider } from '../../providers/order.service';
import { PaymentServiceProvider } from '../../providers/payment.service';
import { SessionService } from '../../providers/session.service';
import { StoredSignIn } from '../../providers/stored-sign-in';
import { CheckoutStore } from './checkout.store';
import { loggableBamboraDetails, paymentSessionId, storedEmail } from './hand-off.rules';
import { OrderPlacement } from './placement';

/**
 * The checkout's road to the Bambora card page: a new payment session, the order record, the saved
 * cards of a signed-in customer's Bambora profile, and the page, which places the order itself;
 * `handBack` is what the page calls when the customer cancels.
 */
@Injectable()
export class BamboraHandOff {
  private readonly store = inject(CheckoutStore);
  private readonly placement = inject(OrderPlacement);
  private readonly payments = inject(PaymentServiceProvider);
  private readonly orders = inject(OrderServiceProvider);
  private readonly session = inject(SessionService);
  private readonly signIn = inject(StoredSignIn);
  private readonly nav = inject(NavService);

  /**
   * The gateway step for Bambora, in the payment session given or a new one. Resolves once the
   * card page has been opened.
   */
  async start(session = paymentSessionId(this.store.cartDetails().cart_id, Date.now())): Promise<void> {
    // The e-mail comes from the stored sign-in, while the saved-card lookup further on depends on
    // the session's `user_id`. An empty e-mail is what marks the customer as a guest in the
    // details.
    const userEmail = storedEmail(this.signIn.read());
    await this.openBamboraPaymentGateway(session, this.store.userDetails?.uname ?? '', userEmail);
  }

  async openBamboraPaymentGateway(session: string, username: string, userEmail: string): Promise<void> {
    const info = this.store.cartDetails();
    const document = this.store.cart() ?? {};
    const contact = this.store.userDetails;
    // A price of '12.50' becomes 12.5, and a missing or unreadable one becomes 0. The gateway
    // settings are a shallow copy, so replacing a top-level setting there leaves the cart document
    // alone, whereas `cartDetails` is that document itself.
    const paymentDetails: BamboraPaymentDetails = {
      amountToPay: Number(info.price) || 0,
      session,
      username,
      userEmail,
      paymentAPIDetails: { ...((document.paymentGateway ?? {}) as BamboraGatewaySettings) },
      isGuestUser: userEmail === '',
      savedCard: {},
      userDetails: { uname: contact?.uname ?? '', primaryPhone: contact?.primaryPhone ?? '' },
      cartDetails: document,
      customerProfileId: '',
      giftCardDetails: {},
    };
    // Other payment choices leave `giftCardDetails` as an empty object.
    if (this.store.selectedPayment() === 'payGiftAndLoyalty') {
      paymentDetails.giftCardDetails = this.giftCardPart(userEmail);
    }
    // Keeps the store on the same id as the page, whether it was passed to `start` or newly made.
    this.store.pgSessionId = session;
    this.log(session, 'Before opening CC form popup', {
      userEmail,
      paymentDetails: loggableBamboraDetails(paymentDetails),
      ...this.common(),
    });
    // Called before the profile request, so the order is built without waiting for the network.
    const orderObject = this.placement.buildOrder(session);
    if (this.session.getUserInfo()?.user_id) {
      const reply = (await this.checkAlreadySavedBamboraCard(session)) as
        { code?: unknown; card?: unknown; customer_code?: unknown } | undefined;
      // Only the number 1 together with a card counts as a find. Otherwise `savedCard` stays
      // empty, the profile id stays '', and the page opens for a new card.
      if (reply?.code === 1 && reply.card) {
        paymentDetails.savedCard = reply.card as string;
        paymentDetails.customerProfileId = String(reply.customer_code ?? '');
      }
    }
    await this.nav.push('BamboraPgPage', { paymentDetails, orderObject, callback: this.handBack });
  }

  /** The signed-in customer's Bambora profile; a failed request means no saved cards. */
  async checkAlreadySavedBamboraCard(session: string): Promise<unknown> {
    const user = this.session.getUserInfo();
    // The default covers a request that completes without a value: `firstValueFrom` then gives
    // undefined instead of rejecting, and the caller finds no card.
    const reply = await firstValueFrom(
      this.payments.bamboraGetProfile(
        String(this.store.cartDetails().locationId ?? ''),
        String(user?.user_id ?? ''),
      ),
      { defaultValue: undefined },
    );
    // Tokens and card data are split off for the log entry alone; the caller still gets the full
    // reply, card included.
    const { access_token: _access, refresh_token: _refresh, ...userData } = user ?? {};
    const { card: _cards, ...profile } = (reply ?? {}) as Record<string, unknown>;
    const common = this.common();
    this.log(session, 'PG Checking for card already saved', {
      userData,
      paymentResponse: profile,
      locationIdFromCart: common['locationIdFromCart'],
      locationIdFromSession: common['locationIdFromSession'],
      updated: common['updated'],
    });
    return reply;
  }

  /** The Bambora page places the order itself and hands back only a cancel: Pay takes taps again. */
  readonly handBack: PaymentPageCallback = async () => {
    // An arrow property keeps `this` bound, which matters because the page receives `handBack` as
    // a bare function.
    this.store.release();
    return undefined;
  };

  private giftCardPart(userEmail: string): BamboraGiftCardDetails {
    // Only a null or undefined gift card amount falls back to 0. The guest flag follows the same
    // empty e-mail rule as the payment details.
    return {
      amountToPay: this.store.giftCardAmount ?? 0,
      userEmail,
      locationId: this.store.currentLocation()?._id ?? '',
      isGuestUser: userEmail === '',
      organizationId: Config.organizationId,
      isAllAmountPayedFromGiftCard: false,
    };
  }

  private common(): Record<string, unknown> {
    return paymentLogKeys(this.store.cart(), this.session.getSelectedStore()?._id);
  }

  private log(session: string, msg: string, additionalInfo: Record<string, unknown>): void {
    postPaymentStep(this.orders, this.store.userDetails, session, msg, additionalInfo);
  }
}
