/*
 * Answers open-order calls from settable replies, where an Error becomes a failed observable, and
 * keeps what it was sent for the test to inspect.
 */
import { Observable, of, throwError } from 'rxjs';
import { ArrivalNotice, InProgressReply, InProgressService, NoticeReply } from './in-progress.service';

/** A stand-in for the open-orders client: answers with the set replies and records the notices. */
export class FakeInProgressService implements Pick<
  InProgressService,
  'fetchInProgress' | 'updateNotification' | 'rememberGuestOrder'
> {
  reply: InProgressReply | Error = { orders: [] };
  noticeReply: NoticeReply | Error = { status: 200 };
  readonly notices: ArrivalNotice[] = [];
  readonly guestOrders: unknown[] = [];
  fetches = 0;

  fetchInProgress(): Observable<InProgressReply> {
    this.fetches += 1;
    const reply = this.reply;
    // The clone keeps a caller that changes its orders from altering the reply set for later
    // fetches.
    return reply instanceof Error ? throwError(() => reply) : of(structuredClone(reply));
  }

  updateNotification(notice: ArrivalNotice): Observable<NoticeReply> {
    // Copied, so later changes to the caller's object do not rewrite the record.
    this.notices.push({ ...notice });
    const reply = this.noticeReply;
    return reply instanceof Error ? throwError(() => reply) : of(reply);
  }

  rememberGuestOrder(orderId: unknown): void {
    this.guestOrders.push(orderId);
  }
}
