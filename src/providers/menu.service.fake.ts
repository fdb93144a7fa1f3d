/*
 * Lets a test script the menu client: each method passes its name, its arguments in order and its
 * own reply list to the inherited `answer`, so replies of different operations do not mix.
 */
import { Observable } from 'rxjs';
import { ApiError, CategoryItems, MenuItemDetails, MenuProfile } from '../model';
import { QueuedReplies } from './queued-replies.fake';

/**
 * Failures travel as ordinary values, so a test can queue an `ApiError` to play a failed request.
 */
type Reply<T> = T | ApiError;

/**
 * A stand-in for the menu client, answering from `categories`, `items` and `details` as
 * `QueuedReplies` does.
 */
export class FakeMenuService extends QueuedReplies {
  /**
   * `readonly` fixes the array, not its contents; tests fill it in place.
   */
  readonly categories: Reply<MenuProfile>[] = [];
  readonly items: Reply<CategoryItems>[] = [];
  readonly details: Reply<MenuItemDetails>[] = [];

  getCategories(locationId: string): Observable<Reply<MenuProfile>> {
    return this.answer('getCategories', [locationId], this.categories);
  }

  getItemsByCategory(
    categoryId: string,
    locationId: string,
    menuProfileId: string,
  ): Observable<Reply<CategoryItems>> {
    return this.answer('getItemsByCategory', [categoryId, locationId, menuProfileId], this.items);
  }

  getItemDetails(itemId: string): Observable<Reply<MenuItemDetails>> {
    return this.answer('getItemDetails', [itemId], this.details);
  }
}
