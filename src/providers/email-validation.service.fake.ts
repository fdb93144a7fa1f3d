/*
 * Answers verification e-mail requests from memory: each call is logged in `requests`, then
 * `reply` decides the outcome, an `Error` instance failing the observable and anything else being
 * delivered as its one value.
 */
import { Observable, of, throwError } from 'rxjs';
import { ApiError, EmailValidationReply, EmailValidationRequest } from '../model';
import { EmailValidationService } from './email-validation.service';

/** A stand-in for the verification e-mail: records each request and answers with `reply`. */
export class FakeEmailValidationService implements Pick<EmailValidationService, 'sendValidationEmail'> {
  readonly requests: EmailValidationRequest[] = [];
  reply: EmailValidationReply | ApiError | Error = { success: true };

  sendValidationEmail(request: EmailValidationRequest): Observable<EmailValidationReply | ApiError> {
    this.requests.push(request);
    // Read at the call, so replacing `reply` later leaves an observable already returned
    // unchanged.
    const reply = this.reply;
    return reply instanceof Error ? throwError(() => reply) : of(reply);
  }
}
