import { Injectable, inject } from '@angular/core';
import { Device } from '../../platform/device';
import { SpinnerService } from './spinner.service';
import { ToastService } from './toast.service';

export const NETWORK_LOST = 'Disconnected from the network';
export const NETWORK_BACK = 'Connected to the network';

/**
 * The app-wide notices of network loss and return. Created once at start and kept for the run; a
 * loss also takes down the overlays, whose requests cannot answer any more.
 */
@Injectable({ providedIn: 'root' })
export class NetworkNotices {
  private readonly spinner = inject(SpinnerService);
  private readonly toast = inject(ToastService);
  private networkLost = false;

  constructor() {
    inject(Device).onNetworkChange((connected) => (connected ? this.onConnect() : this.onDisconnect()));
  }

  private onDisconnect(): void {
    this.spinner.stopLoading();
    this.spinner.stopProgressLoading();
    this.toast.showToast(NETWORK_LOST);
    this.networkLost = true;
  }

  private onConnect(): void {
    if (this.networkLost) this.toast.showToast(NETWORK_BACK);
    this.networkLost = false;
  }
}
