import { Observable, of } from 'rxjs';
import { ApiError, OrderLogEntry, OrderReply, loggableEntry } from '../model';
import { OrderServiceProvider } from './order.service';

type Answer = OrderReply | ApiError;

/** A stand-in for the order service: records what was sent and answers with the set replies. */
export class FakeOrderService implements Pick<
  OrderServiceProvider,
  'createOrder' | 'checkOrderStatus' | 'logOrder'
> {
  readonly orders: object[] = [];
  readonly statusChecks: string[] = [];
  /** The log entries as they would have been sent. */
  readonly logs: OrderLogEntry[] = [];
  placeReply: Answer = { status: 1, orderNumber: 'A-1001', order_id: 'order-1' };
  statusReply: Answer = { status: 0 };

  createOrder(order: object): Observable<Answer> {
    this.orders.push(order);
    return of(this.placeReply);
  }

  checkOrderStatus(sessionId: string): Observable<Answer> {
    this.statusChecks.push(sessionId);
    return of(this.statusReply);
  }

  logOrder(entry: OrderLogEntry): Observable<unknown> {
    entry.via = 'MOBILE';
    this.logs.push(loggableEntry(entry));
    return of({});
  }
}
