import { Observable, Subject, of } from 'rxjs';
import { AddCardRequest } from '../model';
import { AddCardReply, CardListReply, LoyaltyAndGiftCardService } from './loyalty-and-gift-card.service';

/**
 * A stand-in for the gift and loyalty card service: records each call and answers with the set
 * replies, or, with `hold` set, leaves the card list unanswered until `answerList`.
 */
export class FakeLoyaltyAndGiftCardService implements Pick<
  LoyaltyAndGiftCardService,
  'getCards' | 'createProfileAndSave' | 'addCardToProfile'
> {
  readonly listed: [string, string][] = [];
  readonly created: AddCardRequest[] = [];
  readonly addedToProfile: AddCardRequest[] = [];
  list: CardListReply = [];
  addReply: AddCardReply = { cardnumber: '6000111122223333' };
  createReply: AddCardReply = { success: true };
  hold = false;
  private readonly pending: Subject<CardListReply>[] = [];

  getCards(email: string, organizationId: string): Observable<CardListReply> {
    this.listed.push([email, organizationId]);
    if (!this.hold) return of(this.list);
    const reply = new Subject<CardListReply>();
    this.pending.push(reply);
    return reply;
  }

  /** Answers the oldest card-list request still waiting. */
  answerList(reply: CardListReply = this.list): void {
    const next = this.pending.shift();
    next?.next(reply);
    next?.complete();
  }

  createProfileAndSave(request: AddCardRequest): Observable<AddCardReply> {
    this.created.push(request);
    return of(this.createReply);
  }

  addCardToProfile(request: AddCardRequest): Observable<AddCardReply> {
    this.addedToProfile.push(request);
    return of(this.addReply);
  }
}
