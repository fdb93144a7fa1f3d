/**
 * How a caller shows that it waits for a piece of work: the loading overlay around it
 * (`SpinnerService.during`), or nothing. A flow that runs work for several callers takes one, so
 * that the overlay stays the caller's and lives exactly as long as the work it is given.
 */
export type Waiting = <T>(work: () => Promise<T>) => Promise<T>;

/** Waits without showing anything. */
export const withoutOverlay: Waiting = (work) => work();
