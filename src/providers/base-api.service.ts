import { HttpClient, HttpErrorResponse, HttpHeaders, HttpResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, catchError, defer, map, throwError } from 'rxjs';
import { ApiError, apiError, requestFailure } from '../model/api-error';
import { SessionService } from './session.service';

export interface RequestOptions {
  headers: HttpHeaders;
}

type Body = unknown;

/** Reason phrases for replies whose status text did not survive the transport (HTTP/2 sends none). */
const REASONS: Record<number, string> = {
  400: 'Bad Request',
  401: 'Unauthorized',
  403: 'Forbidden',
  404: 'Not Found',
  405: 'Method Not Allowed',
  408: 'Request Timeout',
  409: 'Conflict',
  422: 'Unprocessable Entity',
  429: 'Too Many Requests',
  500: 'Internal Server Error',
  502: 'Bad Gateway',
  503: 'Service Unavailable',
  504: 'Gateway Timeout',
};

/** How one request is made: whose headers it carries, how its reply is read and how it fails. */
interface RequestWay {
  /** Our JSON headers and the bearer token of a signed-in customer, read when the request leaves. */
  ours: boolean;
  /** Headers of the caller's own, sent alone. */
  headers?: HttpHeaders;
  read: (res: HttpResponse<string>) => unknown;
  fail: (error: unknown) => Observable<never>;
}

/**
 * The base of every back-end client: JSON in and out, the common headers, the signed-in customer's
 * bearer token read when each request leaves, and one failure value for every failed request.
 * Requests are cold: each subscription sends one, and unsubscribing abandons it.
 */
@Injectable({ providedIn: 'root' })
export class BaseApiService {
  protected readonly http = inject(HttpClient);
  protected readonly session = inject(SessionService);

  private readonly backEnd: RequestWay = {
    ours: true,
    read: (res) => this.extractData(res),
    fail: (e) => this.handleError(e),
  };
  /** Addresses outside the back end: no headers of ours and never a token. */
  private readonly outside: RequestWay = {
    ours: false,
    read: (res) => this.extractDataOnly(res),
    fail: (e) => this.handleError(e),
  };

  setToken(): RequestOptions {
    let headers = new HttpHeaders({
      'Content-Type': 'application/json',
      Accept: 'q=0.8;application/json;q=0.9',
    });
    if (this.session.isLoggedIn()) {
      headers = headers.set('Authorization', `Bearer ${this.session.getUserInfo()?.access_token}`);
    }
    return { headers };
  }

  post<T = unknown>(url: string, body?: Body, headers?: HttpHeaders): Observable<T> {
    return this.send('POST', url, body, headers ? { ...this.backEnd, ours: false, headers } : this.backEnd);
  }

  put<T = unknown>(url: string, body?: Body): Observable<T> {
    return this.send('PUT', url, body, this.backEnd);
  }

  get<T = unknown>(url: string): Observable<T> {
    return this.send('GET', url, undefined, this.backEnd);
  }

  delete<T = unknown>(url: string): Observable<T> {
    return this.send('DELETE', url, undefined, this.backEnd);
  }

  /**
   * `getOnly` and `postOnly` serve the payment client alone, for the card gateway's addresses and
   * the tokenisation address the server names: no headers of ours, never a token, and a success
   * other than 200 read as an empty record.
   */
  getOnly<T = unknown>(url: string): Observable<T> {
    return this.send('GET', url, undefined, this.outside);
  }

  postOnly<T = unknown>(url: string, body?: Body): Observable<T> {
    return this.send('POST', url, body, this.outside);
  }

  /**
   * `postV2` serves the payment client's card gateway, whose own error fields its caller reads: it
   * never carries a token and fails with the gateway's error body rather than the `ApiError`.
   */
  postV2<T = unknown>(url: string, body?: Body, headers?: HttpHeaders): Observable<T> {
    return this.send('POST', url, body, {
      ours: false,
      headers,
      read: (res) => this.extractData(res),
      fail: (e) => this.handleErrorV2(e),
    });
  }

  extractData<T>(res: HttpResponse<string>): T {
    const value: unknown = JSON.parse(res.body ?? '');
    return (value || {}) as T;
  }

  extractDataOnly<T>(res: HttpResponse<string>): T {
    if (res.status !== 200) return {} as T;
    const value: unknown = JSON.parse((res.body ?? '').trim());
    return (value || {}) as T;
  }

  handleError(error: unknown): Observable<never> {
    const failure = requestFailure(failureMessage(error));
    console.error(failure);
    return throwError(() => failure);
  }

  handleErrorV2(error: unknown): Observable<never> {
    console.error('error v2 ', describeForLog(error));
    if (error instanceof HttpErrorResponse && error.status !== 0) {
      let record: Record<string, unknown>;
      try {
        const parsed: unknown = typeof error.error === 'string' ? JSON.parse(error.error) : error.error;
        record = typeof parsed === 'object' && parsed !== null ? (parsed as Record<string, unknown>) : {};
      } catch {
        record = { body: error.error };
      }
      record['status'] = error.status;
      record['statusText'] = error.statusText;
      return throwError(() => record);
    }
    return throwError(() => error);
  }

  /** The one request path: headers are made when the request leaves, once per subscription. */
  private send<T>(method: string, url: string, body: Body, way: RequestWay): Observable<T> {
    return defer(() =>
      this.http.request(method, url, {
        body: body === undefined ? null : JSON.stringify(body),
        headers: way.ours ? this.setToken().headers : way.headers,
        observe: 'response',
        responseType: 'text',
      }),
    ).pipe(
      map((res) => way.read(res) as T),
      catchError((e: unknown) => way.fail(e)),
    );
  }
}

function failureMessage(error: unknown): string {
  if (error instanceof HttpErrorResponse) {
    if (error.status) {
      const text =
        error.statusText && error.statusText !== 'OK' ? error.statusText : (REASONS[error.status] ?? '');
      return `${error.status} - ${text}`;
    }
    return 'Server error';
  }
  if (error instanceof Error && error.message) return error.message;
  return 'Server error';
}

/** The failure without its reply body, which may carry what a gateway sent back. */
function describeForLog(error: unknown): unknown {
  if (error instanceof HttpErrorResponse) return `${error.status} ${error.statusText} ${error.url ?? ''}`;
  return error instanceof Error ? error.message : 'failure';
}

/** Refuses bad arguments at once, before any request, with the failure value of every request. */
export function refuse(msg: string): Observable<never> {
  return throwError(() => apiError(msg));
}

/** Hands a failure on as the delivered value, the way most client operations report it. */
export function deliverFailure<T>(source: Observable<T>): Observable<T | ApiError> {
  return source.pipe(catchError((failure: ApiError) => new Observable<ApiError>((sub) => sub.next(failure))));
}

/** Delivers what the source delivers and never ends the result: callers act on the first value. */
export function stayOpen<T>(source: Observable<T>): Observable<T> {
  return new Observable<T>((subscriber) =>
    source.subscribe({ next: (value) => subscriber.next(value), error: (e: unknown) => subscriber.error(e) }),
  );
}

/** Delivers the reply, or the failure as a value, and never ends the result. */
export function deliverAndStayOpen<T>(source: Observable<T>): Observable<T | ApiError> {
  return stayOpen(deliverFailure(source));
}

/** Hands a failure on as the delivered value and then ends the result. */
export function deliverFailureAndEnd<T>(source: Observable<T>): Observable<T | ApiError> {
  return source.pipe(
    catchError(
      (failure: ApiError) =>
        new Observable<ApiError>((sub) => {
          sub.next(failure);
          sub.complete();
        }),
    ),
  );
}
