import { Injectable } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import { ApiError, UserRegister, apiError } from '../model';
import { CustomerAddress } from '../model/customer-address';
import { BaseApiService, deliverFailureAndEnd, refuse } from './base-api.service';
import { segment } from './request-parts';

export const INVALID_DETAILS_MESSAGE = 'Please enter valid details';

/** Said when an account request is made while nobody is signed in; no request goes out. */
export const SIGN_IN_REQUIRED_MESSAGE = 'Please sign in to continue.';

/** Said when an address without its address-book id is to be changed; no request goes out. */
export const ADDRESS_WITHOUT_ID_MESSAGE = 'This address is not in your address book.';

/** A registration or profile body: the form's fields and whatever the page adds to them. */
export type CustomerRecord = Partial<UserRegister> & Record<string, unknown>;

export interface CustomerReply {
  status?: number;
  msg?: string;
  [key: string]: unknown;
}

export interface RegistrationReply extends CustomerReply {
  user_id?: string;
  validationSent?: boolean;
  allowLogin?: boolean;
}

export interface CustomerProfile {
  username?: string;
  title?: number;
  fname?: string;
  lname?: string;
  primaryPhone?: string;
  email?: string;
  dateOfBirth?: string | null;
  [key: string]: unknown;
}

export interface AddressBookReply extends CustomerReply {
  data?: CustomerAddress[];
}

export interface GeocodingReply extends CustomerReply {
  data?: (number | boolean)[];
}

/** Nothing to deliver for a guest: the empty record, with neither `status` nor entries. */
type Empty = Record<string, never>;

/** The customer service for an account: registration, profile, address book, geocoding, history. */
@Injectable({ providedIn: 'root' })
export class CustomerService extends BaseApiService {
  private customerUrl(path = ''): string {
    const customerId = this.session.getUserInfo()?.user_id;
    return `${environment.customerUrl}customers/${segment(customerId)}${path}`;
  }

  /** Every account request delivers one value and ends, a failed request included. */
  private once<T>(request: () => Observable<T>): Observable<T | ApiError> {
    return defer(() => deliverFailureAndEnd(request()));
  }

  /** For changes that need a signed-in customer: without one nothing is sent and the caller is told. */
  private signedIn<T>(request: () => Observable<T>): Observable<T | ApiError> {
    if (!this.session.isLoggedIn()) return of(apiError(SIGN_IN_REQUIRED_MESSAGE));
    return this.once(request);
  }

  register(record: CustomerRecord): Observable<RegistrationReply | ApiError> {
    if (hasMissingDetails(record)) return refuse(INVALID_DETAILS_MESSAGE);
    return this.once(() => this.post<RegistrationReply>(`${environment.customerUrl}customers`, record));
  }

  /** The signed-in customer's record (element 0 of `data`); without one there is no result at all. */
  getCustomer(): Observable<(CustomerReply & { data?: CustomerProfile[] }) | ApiError> | undefined {
    if (!this.session.isLoggedIn()) return undefined;
    return this.once(() => this.get<CustomerReply & { data?: CustomerProfile[] }>(this.customerUrl()));
  }

  /** Updates the profile; the organisation's id is added to the caller's own record. */
  update(fields: CustomerRecord): Observable<CustomerReply | ApiError> {
    if (hasMissingDetails(fields)) return refuse(INVALID_DETAILS_MESSAGE);
    return this.signedIn(() => {
      fields['organizationId'] = Config.organizationId;
      return this.put<CustomerReply>(this.customerUrl(), fields);
    });
  }

  addAddress(address: CustomerAddress): Observable<CustomerReply | ApiError> {
    return this.signedIn(() => this.put<CustomerReply>(this.customerUrl('/address'), address));
  }

  updateAddress(address: CustomerAddress): Observable<CustomerReply | ApiError> {
    if (!address?._id) return of(apiError(ADDRESS_WITHOUT_ID_MESSAGE));
    return this.signedIn(() =>
      this.put<CustomerReply>(this.customerUrl(`/address/${segment(address._id)}`), address),
    );
  }

  deleteAddress(address: CustomerAddress): Observable<CustomerReply | ApiError | Empty> {
    if (!this.session.isLoggedIn()) return of({});
    if (!address?._id) return of(apiError(ADDRESS_WITHOUT_ID_MESSAGE));
    return this.once(() => this.delete<CustomerReply>(this.customerUrl(`/address/${segment(address._id)}`)));
  }

  /** Geocodes an address that a guest typed; `data` is its `loc`, with the not-found flag third. */
  getCoords(address: CustomerAddress): Observable<GeocodingReply | ApiError> {
    return this.once(() => this.post<GeocodingReply>(`${environment.customerUrl}customers/address`, address));
  }

  getAddress(): Observable<AddressBookReply | ApiError | Empty> {
    if (!this.session.isLoggedIn()) return of({});
    return this.once(() => this.get<AddressBookReply>(this.customerUrl('/address')));
  }

  /** The customer's past orders, a bare list. */
  getOrderHistory(): Observable<unknown[] | ApiError | Empty> {
    if (!this.session.isLoggedIn()) return of({});
    return this.once(() =>
      this.get<unknown[]>(this.customerUrl(`/organization/${segment(Config.organizationId)}/orders`)),
    );
  }

  /** Answers 200 when changed, 404 when the old password does not match. */
  changePassword(
    oldPassword: string,
    newPassword: string,
    username: string,
  ): Observable<CustomerReply | ApiError> {
    return this.once(() =>
      this.put<CustomerReply>(`${environment.customerUrl}customers/reset`, {
        username,
        oldPassword,
        newPassword,
        organizationId: Config.organizationId,
      }),
    );
  }
}

/** Only a field that is null itself is refused: an absent field or an empty text is sent. */
function hasMissingDetails(record: CustomerRecord | null | undefined): boolean {
  if (!record) return true;
  return (
    record.email === null || record.firstName === null || record.lastName === null || record.password === null
  );
}
