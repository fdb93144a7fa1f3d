import { DestroyRef, inject } from '@angular/core';

/** Runs a field filter's work after a pause. */
export type Later = (work: () => void, delayMs?: number) => void;

/**
 * How a field filter reads its field once a key has taken effect in it: the work runs after the
 * pause, and whatever still waits when the field goes is dropped, so no filter writes into a field
 * that has left the screen. Call it where `inject` works (a field initialiser or a constructor).
 */
export function afterKeyEffect(): Later {
  const timers = new Set<ReturnType<typeof setTimeout>>();
  inject(DestroyRef).onDestroy(() => timers.forEach((timer) => clearTimeout(timer)));
  return (work, delayMs = 0) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      work();
    }, delayMs);
    timers.add(timer);
  };
}
