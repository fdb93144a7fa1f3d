/*
 * Builds the favourites URLs and sends the requests through the inherited HTTP methods. Work is
 * deferred to the subscription, so the session is read then and each subscription acts afresh.
 * Customer operations pass through `signedIn`, which lets `customerPath` decide whether a request
 * is made; saving and the store lookup skip that check.
 */
import { Injectable } from '@angular/core';
import { Observable, defer, of } from 'rxjs';
import { Config } from '../config/config';
import { environment } from '../config/environment';
import {
  ApiError,
  FavouriteCheckRequest,
  FavouriteConflict,
  FavouriteList,
  FavouriteReply,
  FavouriteRequest,
} from '../model';
import { BaseApiService, deliverFailureAndEnd } from './base-api.service';

export type FavouriteResult<T> = Observable<T | ApiError | Record<string, never>>;

/**
 * Escapes one path part, so `f/1` becomes `f%2F1` and stays a single part; null and undefined
 * become an empty part.
 */
function segment(value: unknown): string {
  return encodeURIComponent(String(value ?? ''));
}

/**
 * The client of the favourites service. Each operation delivers one value: the reply, the failure
 * value, or an empty record at once for the operations that need a signed-in customer.
 */
@Injectable({ providedIn: 'root' })
export class FavouritesService extends BaseApiService {
  /**
   * Nothing is inserted between base and path, so the configured base has to end with its own
   * slash.
   */
  private url(path: string): string {
    return `${environment.favouritesApiUrl}${path}`;
  }

  /** The customer's own path part, read when the request leaves; null with nobody signed in. */
  private customerPath(): string | null {
    const userId = this.session.getUserInfo()?.user_id;
    // Both conditions count: a session that is logged in but has no user id is treated as a guest,
    // since the path can't be built without one.
    if (!this.session.isLoggedIn() || !userId) return null;
    return `favourite/customer/${segment(userId)}/organization/${segment(Config.organizationId)}`;
  }

  /**
   * `request` is a function so that it runs only after the check has passed; a guest gets `{}` and
   * completion instead.
   */
  private signedIn<T>(request: () => Observable<T>): FavouriteResult<T> {
    return defer(() => (this.customerPath() === null ? of({}) : deliverFailureAndEnd(request())));
  }

  addToFavourites(request: FavouriteRequest): FavouriteResult<FavouriteReply> {
    return defer(() => deliverFailureAndEnd(this.post<FavouriteReply>(this.url('favourite'), request)));
  }

  getFavourites(): FavouriteResult<FavouriteList[]> {
    // The path is rebuilt here right after `signedIn` found it non-null; the `?? ''` fallback
    // satisfies the type.
    return this.signedIn(() => this.get<FavouriteList[]>(this.url(this.customerPath() ?? '')));
  }

  deleteFavouriteMenuItem(favouriteId: string, itemId: string): FavouriteResult<unknown> {
    return this.signedIn(() =>
      this.delete(this.url(`favourite/${segment(favouriteId)}/item/${segment(itemId)}`)),
    );
  }

  deleteFavouriteComboItem(favouriteId: string, comboEntryId: string): FavouriteResult<unknown> {
    return this.signedIn(() =>
      this.delete(this.url(`favourite/${segment(favouriteId)}/combo/${segment(comboEntryId)}`)),
    );
  }

  getStore(storeId: string): FavouriteResult<unknown[]> {
    return defer(() =>
      deliverFailureAndEnd(this.get<unknown[]>(this.url(`favourite/location/${segment(storeId)}`))),
    );
  }

  chekFavourite(request: FavouriteCheckRequest): FavouriteResult<FavouriteConflict[]> {
    // Without the check in `signedIn`, a guest's null path would be written into the URL as the
    // text `null`.
    return this.signedIn(() =>
      this.post<FavouriteConflict[]>(this.url(`${this.customerPath()}/checkFavourite`), request),
    );
  }
}
