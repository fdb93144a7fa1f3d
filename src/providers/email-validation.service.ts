import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { environment } from '../config/environment';
import { ApiError, EmailValidationReply, EmailValidationRequest } from '../model';
import { BaseApiService, deliverFailureAndEnd, refuse } from './base-api.service';

export const INVALID_ARGUMENTS_MESSAGE = 'Invalid arguments for function';

/** The customer service's verification e-mail, which proves that a customer owns the address. */
@Injectable({ providedIn: 'root' })
export class EmailValidationService extends BaseApiService {
  /** Delivers the reply, or the failure record for a failed request, and ends. */
  sendValidationEmail(request: EmailValidationRequest): Observable<EmailValidationReply | ApiError> {
    if (!request || request.type == null || !request.organizationId) {
      return refuse(INVALID_ARGUMENTS_MESSAGE);
    }
    return defer(() =>
      deliverFailureAndEnd(
        this.post<EmailValidationReply>(`${environment.customerUrl}customers/sendValidation`, request),
      ),
    );
  }
}
