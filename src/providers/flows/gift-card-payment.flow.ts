import { Injectable, inject } from '@angular/core';
import { filter, firstValueFrom, take } from 'rxjs';
import { RedeemPaymentDetails } from '../../model';
import { NavService } from '../../platform/nav.service';
import { OrderServiceProvider, postLog } from '../order.service';
import { StoredSignIn } from '../stored-sign-in';
import { BamboraCheckout } from './bambora-payment.flow';

/** What the redeem hand-off needs of checkout beyond what the card hand-off reads. */
export interface GiftCardCheckout extends BamboraCheckout {
  /** The last payment session, absent before the first attempt. */
  pgSessionId(): string | undefined;
  setGiftCardAmount(amount: string | number): void;
  /** Places the order that the cards pay in full. */
  placeGiftCardOrder(): Promise<unknown>;
  /** The gateway step for what the cards leave: the store's card page. */
  payRestByCard(): Promise<unknown>;
}

/** An amount in whole cents, or nothing when it is not a number of at least 0. */
export function amountInCents(amount: unknown): number | undefined {
  if (amount === null || amount === undefined || amount === '') return undefined;
  const value = typeof amount === 'number' ? amount : Number(String(amount).trim());
  return Number.isFinite(value) && value >= 0 ? Math.round(value * 100) : undefined;
}

/**
 * What the redeem page proposes against and checkout compares with: the price the cart still
 * asks, to the cent. One base for both, so that cards that cover it always lead on.
 */
export function redeemBase(price: unknown): number {
  return (amountInCents(price) ?? 0) / 100;
}

export type RedeemNext = 'gift-card-order' | 'card-for-the-rest' | 'nothing';

/** What follows a redeemed amount: the cards pay all, a card pays the rest, or nothing. */
export function afterRedeem(price: unknown, amount: unknown, hasGateway: boolean): RedeemNext {
  const amountCents = amountInCents(amount);
  const priceCents = amountInCents(price);
  if (amountCents === undefined || priceCents === undefined) return 'nothing';
  if (amountCents === priceCents) return 'gift-card-order';
  if (priceCents > amountCents && hasGateway) return 'card-for-the-rest';
  return 'nothing';
}

/**
 * Checkout's road through the redeem page: the customer chooses how much the gift and loyalty
 * cards pay; the cards then pay the whole order, or a card page opens for the rest once the
 * redeem page has closed, so that it lies directly on checkout.
 */
@Injectable({ providedIn: 'root' })
export class GiftCardPaymentFlow {
  private readonly nav = inject(NavService);
  private readonly orders = inject(OrderServiceProvider);
  private readonly signIn = inject(StoredSignIn);

  async openGiftCardsAndLoyalty(checkout: GiftCardCheckout): Promise<void> {
    const email = this.signIn.read()?.email;
    const userEmail = typeof email === 'string' ? email : '';
    const paymentDetails: RedeemPaymentDetails = {
      amountToPay: redeemBase(checkout.cartInfo()?.price),
      userEmail,
      locationId: checkout.currentLocation()?._id ?? '',
      isGuestUser: userEmail === '',
    };
    await this.nav.push('LoyaltyAndGiftCardPage', {
      paymentDetails,
      callback: (amount?: unknown) => this.redeemed(checkout, amount),
    });
  }

  private async redeemed(checkout: GiftCardCheckout, amount: unknown): Promise<unknown> {
    const contact = checkout.contact();
    const session = checkout.pgSessionId();
    postLog(this.orders, {
      msg: 'User clicks Reddem in gift card popup',
      customerName: contact?.uname ?? '',
      customerPhone: contact?.primaryPhone ?? '',
      ...(session ? { session } : {}),
      additionalInfo: { giftCardAmount: amount },
    });
    if (amountInCents(amount) === undefined) return undefined;
    checkout.setGiftCardAmount(amount as string | number);
    const next = afterRedeem(
      checkout.cartInfo()?.price,
      amount,
      !!checkout.cartDocument()?.paymentGateway?.optedPG?.textCode,
    );
    if (next === 'nothing') {
      checkout.releasePay();
      return amount;
    }
    // The redeem page closes on this answer; what follows starts once checkout shows again.
    void this.whenCheckoutShows().then(() =>
      next === 'gift-card-order' ? checkout.placeGiftCardOrder() : checkout.payRestByCard(),
    );
    return amount;
  }

  private whenCheckoutShows(): Promise<unknown> {
    return firstValueFrom(
      this.nav.pageEntered.pipe(
        filter((event) => event.name === 'PaymentMethodPage'),
        take(1),
      ),
    );
  }
}
