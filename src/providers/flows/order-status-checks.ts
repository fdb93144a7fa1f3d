import { OrderReply, isOrderPlaced } from '../../model';

/** Status checks after one unclear answer: the first and two more. */
export const STATUS_RETRIES = 2;
/** Pause between an answer and the next check. */
export const STATUS_CHECK_GAP_MS = 2000;

export interface StatusCheckSteps {
  /** Whether the device has a network now. */
  connected(): boolean;
  /** The no-network alert, shown only while the device is offline; settles when the customer has tapped OK. */
  noNetworkAlert(): Promise<void>;
  /** One order-status request for the payment session. */
  ask(): Promise<unknown>;
  wait(ms: number): Promise<void>;
}

/**
 * After an unclear answer to an order, asks whether an order exists for the payment session: up to
 * three checks, each 2000 ms after the answer before it. The customer is asked for nothing while
 * the device has a network; without one the no-network alert shows, and once it is back the checks
 * start afresh. Resolves with the placed order's answer, or nothing when no check found one.
 */
export async function confirmOrderByStatus(steps: StatusCheckSteps): Promise<OrderReply | undefined> {
  for (;;) {
    if (!steps.connected()) {
      await steps.noNetworkAlert();
      continue;
    }
    for (let retryCount = STATUS_RETRIES; ; retryCount--) {
      if (!steps.connected()) break;
      const reply = await steps.ask();
      if (isOrderPlaced(reply)) return reply;
      if (retryCount === 0) return undefined;
      await steps.wait(STATUS_CHECK_GAP_MS);
    }
  }
}
