import { Injectable } from '@angular/core';
import { Observable, defer } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError, Credential, UserInfo } from '../model';
import { BaseApiService, deliverFailure, refuse } from './base-api.service';

export const INVALID_CREDENTIALS_MESSAGE = 'Please enter valid user name and password';

export interface LogoutReply {
  success?: boolean;
  [key: string]: unknown;
}

export interface ResetReply {
  status?: number;
  msg?: string;
  [key: string]: unknown;
}

/** The record of a reset request, e.g. {option: "email", email}; the organisation's id is added. */
export type ResetRecord = Record<string, unknown>;

/**
 * Sign-in, sign-out and the password-reset e-mail. The client keeps nothing: what becomes of the
 * reply (session, stored sign-in, the name in the menu) is its callers' business.
 */
@Injectable({ providedIn: 'root' })
export class AuthService extends BaseApiService {
  /** A failed request is delivered as the `ApiError` value and the result stays open. */
  login(credential: Credential): Observable<UserInfo | ApiError> {
    if (!credential || credential.username === null || credential.password === null) {
      return refuse(INVALID_CREDENTIALS_MESSAGE);
    }
    return deliverFailure(this.post<UserInfo>(`${environment.customerUrl}customers/login`, credential));
  }

  /** Revokes the session's token on the server; a failed request reaches the failure handler. */
  logout(): Observable<LogoutReply> {
    return defer(() =>
      this.post<LogoutReply>(`${environment.customerUrl}customers/logout`, {
        token: this.session.getUserInfo()?.access_token,
      }),
    );
  }

  /** Asks for the reset e-mail; the caller's own record gains the organisation's id. */
  reset(record: ResetRecord): Observable<ResetReply> {
    record['organizationId'] = Config.organizationId;
    return this.post<ResetReply>(`${environment.customerUrl}customers/reset`, record);
  }
}
