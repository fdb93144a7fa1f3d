/*
 * Serves favourites from memory, giving back whatever the test has put in `addReply`, `list` and
 * `conflicts`. Calls that carry arguments are logged at the call itself, without waiting for a
 * subscription. The replies are independent of the log: adding or deleting a favourite leaves
 * `list` as it was.
 */
import { Observable, of } from 'rxjs';
import {
  ApiError,
  FavouriteCheckRequest,
  FavouriteConflict,
  FavouriteList,
  FavouriteReply,
  FavouriteRequest,
} from '../model';
import { FavouritesService } from './favourites.service';

/** A stand-in for the favourites service: records each call and answers with the set replies. */
export class FakeFavouritesService implements Pick<
  FavouritesService,
  | 'addToFavourites'
  | 'getFavourites'
  | 'deleteFavouriteMenuItem'
  | 'deleteFavouriteComboItem'
  | 'chekFavourite'
> {
  readonly added: FavouriteRequest[] = [];
  /**
   * One entry per deletion, tagged by kind: deleting item `e1` of favourite `f1` logs `['item',
   * 'f1', 'e1']`, and a combo entry starts with `'combo'`.
   */
  readonly deleted: string[][] = [];
  readonly checked: FavouriteCheckRequest[] = [];
  addReply: FavouriteReply | ApiError = { status: 1, favourite_id: 'fav-1' };
  /**
   * Set this to `{}` to imitate what a guest receives, or to a failure record.
   */
  list: FavouriteList[] | ApiError | Record<string, never> = [];
  conflicts: FavouriteConflict[] | ApiError = [];

  addToFavourites(request: FavouriteRequest): Observable<FavouriteReply | ApiError> {
    this.added.push(request);
    return of(this.addReply);
  }

  getFavourites(): Observable<FavouriteList[] | ApiError | Record<string, never>> {
    return of(this.list);
  }

  deleteFavouriteMenuItem(favouriteId: string, itemId: string): Observable<unknown> {
    this.deleted.push(['item', favouriteId, itemId]);
    return of({});
  }

  deleteFavouriteComboItem(favouriteId: string, comboEntryId: string): Observable<unknown> {
    this.deleted.push(['combo', favouriteId, comboEntryId]);
    return of({});
  }

  chekFavourite(request: FavouriteCheckRequest): Observable<FavouriteConflict[] | ApiError> {
    this.checked.push(request);
    return of(this.conflicts);
  }
}
