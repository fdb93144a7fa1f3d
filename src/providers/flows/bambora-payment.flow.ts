import { Injectable, inject } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { Config } from '../../config/config';
import {
  BamboraGatewaySettings,
  BamboraGiftCardDetails,
  BamboraPaymentDetails,
  ContactDetails,
} from '../../model';
import { NavService } from '../../platform/nav.service';
import { OrderServiceProvider } from '../order.service';
import { PaymentServiceProvider } from '../payment.service';
import { SessionService } from '../session.service';
import { paymentLogKeys, postPaymentStep } from './payment-log';
import { StoredSignIn } from '../stored-sign-in';
import { paymentSessionId } from './in-house-payment.flow';

export const GIFT_AND_LOYALTY = 'payGiftAndLoyalty';

/** The cart document as the Bambora hand-off reads it. */
export interface BamboraCartDocument {
  _id?: string;
  organizationId?: string;
  locationId?: string;
  paymentGateway?: BamboraGatewaySettings;
  [key: string]: unknown;
}

/** What the Bambora hand-off reads of checkout. */
export interface BamboraCheckout {
  cartInfo(): { cart_id?: string | null; price?: unknown; locationId?: string } | undefined;
  cartDocument(): BamboraCartDocument | undefined;
  /** The store record checkout shows. */
  currentLocation(): { _id?: string | null } | undefined;
  contact(): ContactDetails | undefined;
  selectedPayment(): string | undefined;
  /** The amount the customer chose to take from gift and loyalty cards, if any. */
  giftCardAmount(): number | string | undefined;
  setPgSessionId(session: string): void;
  /** The order record of this attempt, built with its payment session. */
  buildOrder(session: string): Record<string, unknown>;
  /** The pay controls may be used again. */
  releasePay(): void;
}

/** The log copy of the payment details: no gateway key, and the cart's gateway settings without theirs. */
function loggableDetails(details: BamboraPaymentDetails): Record<string, unknown> {
  const { APIKey: _key, ...gateway } = details.paymentAPIDetails ?? {};
  const cart = { ...details.cartDetails };
  if (cart['paymentGateway'] && typeof cart['paymentGateway'] === 'object') {
    const { APIKey: _cartKey, ...cartGateway } = cart['paymentGateway'] as BamboraGatewaySettings;
    cart['paymentGateway'] = cartGateway;
  }
  return { ...details, paymentAPIDetails: gateway, cartDetails: cart };
}

/**
 * Checkout's road to the Bambora card page: a new payment session, the order record, the saved
 * cards of a signed-in customer's Bambora profile, and the page, which places the order itself.
 */
@Injectable({ providedIn: 'root' })
export class BamboraPaymentFlow {
  private readonly payments = inject(PaymentServiceProvider);
  private readonly orders = inject(OrderServiceProvider);
  private readonly session = inject(SessionService);
  private readonly signIn = inject(StoredSignIn);
  private readonly nav = inject(NavService);

  /**
   * The gateway step for Bambora, in the payment session given or a new one. Resolves once the
   * card page has been opened.
   */
  async start(
    checkout: BamboraCheckout,
    session = paymentSessionId(checkout.cartInfo()?.cart_id, Date.now()),
  ): Promise<void> {
    const email = this.signIn.read()?.email;
    const userEmail = typeof email === 'string' ? email : '';
    await this.openBamboraPaymentGateway(checkout, session, checkout.contact()?.uname ?? '', userEmail);
  }

  async openBamboraPaymentGateway(
    checkout: BamboraCheckout,
    session: string,
    username: string,
    userEmail: string,
  ): Promise<void> {
    const info = checkout.cartInfo();
    const document = checkout.cartDocument() ?? {};
    const contact = checkout.contact();
    const paymentDetails: BamboraPaymentDetails = {
      amountToPay: Number(info?.price) || 0,
      session,
      username,
      userEmail,
      paymentAPIDetails: { ...(document.paymentGateway ?? {}) },
      isGuestUser: userEmail === '',
      savedCard: {},
      userDetails: { uname: contact?.uname ?? '', primaryPhone: contact?.primaryPhone ?? '' },
      cartDetails: document,
      customerProfileId: '',
      giftCardDetails: {},
    };
    if (checkout.selectedPayment() === GIFT_AND_LOYALTY) {
      paymentDetails.giftCardDetails = this.giftCardPart(checkout, userEmail);
    }
    checkout.setPgSessionId(session);
    this.log(checkout, session, 'Before opening CC form popup', {
      userEmail,
      paymentDetails: loggableDetails(paymentDetails),
      ...this.common(checkout),
    });
    const orderObject = checkout.buildOrder(session);
    if (this.session.getUserInfo()?.user_id) {
      const reply = (await this.checkAlreadySavedBamboraCard(checkout, session)) as
        { code?: unknown; card?: unknown; customer_code?: unknown } | undefined;
      if (reply?.code === 1 && reply.card) {
        paymentDetails.savedCard = reply.card as string;
        paymentDetails.customerProfileId = String(reply.customer_code ?? '');
      }
    }
    await this.nav.push('BamboraPgPage', {
      paymentDetails,
      orderObject,
      callback: async () => {
        checkout.releasePay();
        return undefined;
      },
    });
  }

  /** The signed-in customer's Bambora profile; a failed request means no saved cards. */
  async checkAlreadySavedBamboraCard(checkout: BamboraCheckout, session: string): Promise<unknown> {
    const user = this.session.getUserInfo();
    const reply = await firstValueFrom(
      this.payments.bamboraGetProfile(
        String(checkout.cartInfo()?.locationId ?? ''),
        String(user?.user_id ?? ''),
      ),
      { defaultValue: undefined },
    );
    const { access_token: _access, refresh_token: _refresh, ...userData } = user ?? {};
    const { card: _cards, ...profile } = (reply ?? {}) as Record<string, unknown>;
    const common = this.common(checkout);
    this.log(checkout, session, 'PG Checking for card already saved', {
      userData,
      paymentResponse: profile,
      locationIdFromCart: common['locationIdFromCart'],
      locationIdFromSession: common['locationIdFromSession'],
      updated: common['updated'],
    });
    return reply;
  }

  private giftCardPart(checkout: BamboraCheckout, userEmail: string): BamboraGiftCardDetails {
    return {
      amountToPay: checkout.giftCardAmount() ?? 0,
      userEmail,
      locationId: checkout.currentLocation()?._id ?? '',
      isGuestUser: userEmail === '',
      organizationId: Config.organizationId,
      isAllAmountPayedFromGiftCard: false,
    };
  }

  private common(checkout: BamboraCheckout): Record<string, unknown> {
    return paymentLogKeys(checkout.cartDocument(), this.session.getSelectedStore()?._id);
  }

  private log(
    checkout: BamboraCheckout,
    session: string,
    msg: string,
    additionalInfo: Record<string, unknown>,
  ): void {
    postPaymentStep(this.orders, checkout.contact(), session, msg, additionalInfo);
  }
}
