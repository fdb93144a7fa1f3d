import { Subject, filter } from 'rxjs';
import { Connectivity } from './connectivity';

/** A stand-in for the network status: online until told otherwise, with the plugin's notices. */
export class FakeConnectivity implements Pick<
  Connectivity,
  'isOnline' | 'isOffline' | 'watchOnline' | 'watchOffline'
> {
  online = true;
  private readonly changes = new Subject<boolean>();
  isOnline = () => this.online;
  isOffline = () => !this.online;
  watchOnline = () => this.changes.pipe(filter((c) => c));
  watchOffline = () => this.changes.pipe(filter((c) => !c));
  /** The network plugin's notice. */
  network(connected: boolean): void {
    this.online = connected;
    this.changes.next(connected);
  }
}
