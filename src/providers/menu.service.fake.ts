import { Observable, Subject, of } from 'rxjs';
import { ApiError, CategoryItems, MenuItemDetails, MenuProfile } from '../model';
import { getPrepTimeText } from './menu.service';

type Reply<T> = T | ApiError;

/**
 * A stand-in for the menu client. Replies are handed out in call order from `replies`; without one
 * queued, a call waits on a subject the test can answer through `pending`.
 */
export class FakeMenuService {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly categories: Reply<MenuProfile>[] = [];
  readonly items: Reply<CategoryItems>[] = [];
  readonly details: Reply<MenuItemDetails>[] = [];
  readonly pending: Subject<unknown>[] = [];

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

  getPrepTimeText = getPrepTimeText;

  private answer<T>(op: string, args: unknown[], queue: T[]): Observable<T> {
    this.calls.push({ op, args });
    if (queue.length) return of(queue.shift() as T);
    const subject = new Subject<T>();
    this.pending.push(subject as Subject<unknown>);
    return subject;
  }
}
