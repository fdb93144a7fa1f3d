import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../config/environment';
import { AddCardRequest, ApiError, GiftCardRecord } from '../model';
import { BaseApiService, deliverFailureAndEnd } from './base-api.service';

/** The card-list reply as it comes: a list, the unverified form, or anything else (see `readCardList`). */
export type CardListReply = GiftCardRecord[] | Record<string, unknown> | ApiError;
/** An add reply: a card, a refusal with `message` and `error`, or the failure value. */
export type AddCardReply = Record<string, unknown> | ApiError;

/**
 * The customer's gift and loyalty cards, kept at the card provider by the back end's payment
 * service. Every operation delivers exactly one value (the reply, or the failure value) and ends.
 */
@Injectable({ providedIn: 'root' })
export class LoyaltyAndGiftCardService extends BaseApiService {
  private readonly base = `${environment.paymentApiUrl}payment/loyalty/`;

  getCards(email: string, organizationId: string): Observable<CardListReply> {
    return defer(() =>
      deliverFailureAndEnd(
        this.get<CardListReply>(`${this.base}${organizationId}/getCards/${encodeURIComponent(email ?? '')}`),
      ),
    );
  }

  createProfileAndSave(request: AddCardRequest): Observable<AddCardReply> {
    return defer(() => deliverFailureAndEnd(this.post<AddCardReply>(`${this.base}createProfile`, request)));
  }

  addCardToProfile(request: AddCardRequest): Observable<AddCardReply> {
    return defer(() =>
      deliverFailureAndEnd(this.post<AddCardReply>(`${this.base}addCardToProfile`, request)),
    );
  }
}
