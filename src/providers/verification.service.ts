import { Injectable } from '@angular/core';
import { Observable, catchError, defer, map, of } from 'rxjs';
import { environment } from '../config/environment';
import { ApiError, IdVerificationAnswer, IdVerificationRequest } from '../model';
import { BaseApiService } from './base-api.service';

/** How a verification request ended: the back end's answer, or no answer at all. */
export type VerificationOutcome =
  { reached: true; answer: IdVerificationAnswer } | { reached: false; failure: ApiError };

/**
 * The back end's age check by government ID. Guests are checked too: the token goes along only
 * when a customer is signed in.
 */
@Injectable({ providedIn: 'root' })
export class VerificationService extends BaseApiService {
  /** Delivers exactly one value, the answer or the failure record, and never fails. */
  verifyImages(requestBody: IdVerificationRequest): Observable<IdVerificationAnswer | ApiError> {
    return this.verify(requestBody).pipe(map((o) => (o.reached ? o.answer : o.failure)));
  }

  /** The same request, telling an answer apart from a request that never got one. */
  verify(requestBody: IdVerificationRequest): Observable<VerificationOutcome> {
    return defer(() =>
      this.post<IdVerificationAnswer>(`${environment.orderApiUrl}orders/idVerification`, requestBody),
    ).pipe(
      map((answer): VerificationOutcome => ({ reached: true, answer })),
      catchError((failure: ApiError) => of<VerificationOutcome>({ reached: false, failure })),
    );
  }
}
