import { Observable, Subscription } from 'rxjs';

/** What a subscriber of a client operation received: its values, failures and whether it ended. */
export interface Recorded<T> {
  values: T[];
  errors: unknown[];
  completed: boolean;
  subscription: Subscription;
}

/** Subscribes as a page would and keeps everything the result delivers. */
export function record<T>(source: Observable<T>): Recorded<T> {
  const recorded: Recorded<T> = {
    values: [],
    errors: [],
    completed: false,
    subscription: Subscription.EMPTY,
  };
  recorded.subscription = source.subscribe({
    next: (value) => recorded.values.push(value),
    error: (e: unknown) => recorded.errors.push(e),
    complete: () => (recorded.completed = true),
  });
  return recorded;
}
