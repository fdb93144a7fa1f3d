/*
 * Combines the device plugin's network state with the browser's own flag. On a native device the
 * last known state answers; otherwise, or before one is known, navigator.onLine does.
 */
import { Injectable, inject } from '@angular/core';
import { Observable, Subject, filter } from 'rxjs';
import { Device } from './device';

/** Whether the device is online, and the network's connect and disconnect notices. */
@Injectable({ providedIn: 'root' })
export class Connectivity {
  private readonly device = inject(Device);
  /**
   * A plain Subject replays nothing, so a subscriber hears only of later changes.
   */
  private readonly changes = new Subject<boolean>();
  private known: boolean | undefined;

  constructor() {
    if (this.device.isNative()) {
      // A notice may arrive before this answer; ??= then keeps the notice's newer value.
      void this.device.networkConnected().then((connected) => (this.known ??= connected));
    }
    this.device.onNetworkChange((connected) => {
      this.known = connected;
      this.changes.next(connected);
    });
  }

  isOnline(): boolean {
    if (this.device.isNative() && this.known !== undefined) return this.known;
    return navigator.onLine;
  }

  isOffline(): boolean {
    return !this.isOnline();
  }

  watchOnline(): Observable<boolean> {
    return this.changes.pipe(filter((connected) => connected));
  }

  watchOffline(): Observable<boolean> {
    return this.changes.pipe(filter((connected) => !connected));
  }
}
