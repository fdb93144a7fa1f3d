import { OrderReply, isOrderPlaced } from '../../model';

/** Status checks after one unclear answer: the first and two more. */
export const STATUS_RETRIES = 2;
/** Pause between an answer and the next check. */
export const STATUS_CHECK_GAP_MS = 2000;

export interface StatusCheckSteps {
  /** Whether the device has a network now. */
  connected(): boolean;
  /** The no-network alert; settles when the customer has tapped OK. */
  noNetworkAlert(): Promise<void>;
  /** One order-status request for the payment session. */
  ask(): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

/**
 * After an unclear answer to an order, asks whether an order exists for the payment session: the
 * no-network alert first, then up to three checks, each 2000 ms after the answer before it. A lost
 * network shows the alert again and starts the checks afresh. Resolves with the placed order's
 * answer, or nothing when no check found one.
 */
export async function confirmOrderByStatus(steps: StatusCheckSteps): Promise<OrderReply | undefined> {
  for (;;) {
    await steps.noNetworkAlert();
    if (!steps.connected()) continue;
    for (let retryCount = STATUS_RETRIES; ; retryCount--) {
      if (!steps.connected()) break;
      const reply = await steps.ask();
      if (isOrderPlaced(reply)) return reply;
      if (retryCount === 0) return undefined;
      await steps.wait(STATUS_CHECK_GAP_MS);
    }
  }
}
