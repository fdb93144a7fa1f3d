import { DestroyRef, Provider, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, firstValueFrom, take } from 'rxjs';
import { Config } from '../../config/config';
import {
  ADD_CARD_DONE,
  AddOperation,
  GiftCardRecord,
  NewGiftCard,
  activeCards,
  addCardRequest,
  addFailureText,
  addSucceeded,
  loggableCardRequest,
  readCardList,
  totalInCards,
} from '../../model';
import { LoyaltyAndGiftCardService } from '../../providers/loyalty-and-gift-card.service';
import { OrderServiceProvider, postLog } from '../../providers/order.service';
import { ToastService } from '../../providers/utilities/toast.service';

export const CARDS_NOT_LOADED = 'Your gift and loyalty cards could not be loaded.';

/**
 * The customer's gift and loyalty cards as a card screen holds them: the last list, whether the
 * customer has a card profile, the e-mail gate's state, and the add that goes to the right
 * operation. One per page, made by `provideGiftCardWallet`.
 */
export class GiftCardWallet {
  private readonly cardsService = inject(LoyaltyAndGiftCardService);
  private readonly orders = inject(OrderServiceProvider);
  private readonly toast = inject(ToastService);
  private readonly destroyRef = inject(DestroyRef);

  /** The last list of cards; absent until one came. */
  readonly giftCards = signal<GiftCardRecord[] | undefined>(undefined);
  /** The last answer said the customer has a card profile. */
  readonly isRegistered = signal(false);
  /** Unset while the cards load, false while the e-mail is not verified, true otherwise. */
  readonly emailValidated = signal<boolean | undefined>(undefined);
  /** The last card-list request got no usable answer. */
  readonly listFailed = signal(false);
  /**
   * Whether the back end has said, at least once, if the customer has a profile. Until it has, an
   * add could create a second profile for a customer who has one, so none is offered.
   */
  readonly profileKnown = signal(false);
  readonly visibleCards = computed(() => activeCards(this.giftCards()));
  readonly total = computed(() => totalInCards(this.giftCards()));

  private email = '';

  /** Asks for the cards of `email`; `settled` runs after each answer has been applied. */
  load(email: string, settled?: () => void): void {
    this.email = email ?? '';
    this.emailValidated.set(undefined);
    this.cardsService
      .getCards(this.email, Config.organizationId)
      .pipe(take(1), takeUntilDestroyed(this.destroyRef))
      .subscribe((reply) => {
        const list = readCardList(reply);
        this.listFailed.set(list.kind === 'unknown');
        switch (list.kind) {
          case 'registered':
            this.giftCards.set(list.cards);
            this.isRegistered.set(true);
            this.profileKnown.set(true);
            this.emailValidated.set(true);
            break;
          case 'unverified':
            this.giftCards.set(undefined);
            this.isRegistered.set(false);
            this.emailValidated.set(false);
            break;
          case 'unregistered':
            this.giftCards.set(undefined);
            this.isRegistered.set(false);
            this.profileKnown.set(true);
            this.emailValidated.set(true);
            break;
          case 'unknown':
            // What was known of the profile stays, so a retry or an add keeps to it.
            this.emailValidated.set(true);
            break;
        }
        settled?.();
      });
  }

  /**
   * Adds a typed card to the customer's profile, or creates the profile with it; says how it went
   * and, on success, loads the list again. Resolves with whether the card was added.
   */
  async saveCard(card: NewGiftCard, locationId: string, reloaded?: () => void): Promise<boolean> {
    const request = addCardRequest(card, this.email, locationId, Config.organizationId);
    this.log('Trying to add new card', { cardData: loggableCardRequest(request) });
    const operation: AddOperation = this.isRegistered() ? 'addCardToProfile' : 'createProfileAndSave';
    const sent: Observable<unknown> = this.cardsService[operation](request);
    const reply = await firstValueFrom(sent.pipe(take(1)), { defaultValue: undefined });
    if (addSucceeded(operation, reply)) {
      this.toast.showToast(ADD_CARD_DONE);
      this.load(this.email, reloaded);
      this.log('Successfully added new card', { cardResponse: reply });
      return true;
    }
    this.toast.showToast(addFailureText(reply));
    this.log('Failed to add Gift Card', {
      cardResponse: (reply as { error?: unknown } | undefined)?.error,
    });
    return false;
  }

  private log(msg: string, additionalInfo: Record<string, unknown>): void {
    postLog(this.orders, { msg, customerEmail: this.email, additionalInfo });
  }
}

export function provideGiftCardWallet(): Provider {
  return { provide: GiftCardWallet, useFactory: () => new GiftCardWallet() };
}
