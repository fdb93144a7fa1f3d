import { Observable, of } from 'rxjs';
import { ApiError, GatewayAnswer, GatewayPaymentRequest, GatewayRebillRequest } from '../model';
import { isCardGatewayAddress } from '../config/card-gateways';
import { PaymentServiceProvider, gatewayRefusal } from './payment.service';

type Answer = GatewayAnswer | ApiError;

/** One request the fake was asked to send: the address and, for a POST, the body. */
export interface SentPayment {
  url: string;
  body?: unknown;
}

/**
 * A stand-in for the payment client: records every request and answers with the set replies.
 * `answers` are used in turn, the last one again once they run out. Like the client, it refuses
 * an address that is not a card gateway of this build, and records nothing sent for it.
 */
export class FakePaymentService implements Pick<
  PaymentServiceProvider,
  'paymentAPICall' | 'getPaymentAPICall' | 'bamboraTokenize' | 'bamboraGetProfile' | 'bamboraRemoveCard'
> {
  readonly payments: SentPayment[] = [];
  readonly lookups: string[] = [];
  readonly tokenisations: SentPayment[] = [];
  readonly profileLookups: { locationId: string; customerId: string }[] = [];
  readonly removals: object[] = [];

  answers: (Answer | Observable<Answer>)[] = [
    { status: 'success', data: { message: { response: 'Approved', transaction: 'T-1001' } } },
  ];
  savedCardReply: Answer = { status: 'success', data: { message: {} } };
  tokenReply: object = { token: 'demo-token' };
  profileReply: object = { code: 0 };
  removeReply: object = { code: 1 };

  paymentAPICall(pgURL: string, reqData: GatewayPaymentRequest | GatewayRebillRequest): Observable<Answer> {
    if (!isCardGatewayAddress(pgURL)) return of(gatewayRefusal());
    this.payments.push({ url: pgURL, body: structuredClone(reqData) });
    const answer = this.answers[Math.min(this.payments.length, this.answers.length) - 1];
    return answer instanceof Observable ? answer : of(answer);
  }

  getPaymentAPICall(pgURL: string): Observable<Answer> {
    if (!isCardGatewayAddress(pgURL)) return of(gatewayRefusal());
    this.lookups.push(pgURL);
    return of(this.savedCardReply);
  }

  bamboraTokenize<T>(pgURL: string, reqData: object): Observable<T | object> {
    if (!isCardGatewayAddress(pgURL)) return of(gatewayRefusal());
    this.tokenisations.push({ url: pgURL, body: structuredClone(reqData) });
    return of(this.tokenReply);
  }

  bamboraGetProfile<T>(locationId: string, customerId: string): Observable<T | ApiError> {
    this.profileLookups.push({ locationId, customerId });
    return of(this.profileReply as T);
  }

  bamboraRemoveCard<T>(reqData: object): Observable<T | ApiError> {
    this.removals.push(reqData);
    return of(this.removeReply as T);
  }
}
