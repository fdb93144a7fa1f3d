import { Observable, Subject, of } from 'rxjs';

/**
 * How the catalogue clients' fakes answer: every request is recorded in `calls` and answers with
 * the next reply queued for it, in call order; without one queued it waits on a subject that the
 * test answers through `pending`, so a test can hold a reply back.
 */
export class QueuedReplies {
  readonly calls: { op: string; args: unknown[] }[] = [];
  readonly pending: Subject<unknown>[] = [];

  protected answer<T>(op: string, args: unknown[], queue: T[]): Observable<T> {
    this.calls.push({ op, args });
    if (queue.length) return of(queue.shift() as T);
    const subject = new Subject<T>();
    this.pending.push(subject as Subject<unknown>);
    return subject;
  }
}
