import { Observable, of } from 'rxjs';
import { ApiError, IdVerificationAnswer, IdVerificationRequest, apiError } from '../model';
import { VerificationOutcome, VerificationService } from './verification.service';

/** A stand-in for the verification client: records each request and answers with `next`. */
export class FakeVerificationService implements Pick<VerificationService, 'verify' | 'verifyImages'> {
  readonly requests: IdVerificationRequest[] = [];
  /** The next answer; `'unreachable'` stands for a request that got none. */
  next: IdVerificationAnswer | 'unreachable' = {};

  verify(requestBody: IdVerificationRequest): Observable<VerificationOutcome> {
    this.requests.push(requestBody);
    return of(
      this.next === 'unreachable'
        ? { reached: false, failure: apiError('Server error') }
        : { reached: true, answer: this.next },
    );
  }

  verifyImages(requestBody: IdVerificationRequest): Observable<IdVerificationAnswer | ApiError> {
    this.requests.push(requestBody);
    return of(this.next === 'unreachable' ? apiError('Server error') : this.next);
  }
}
