import { Injectable, inject } from '@angular/core';
import { Device } from '../../platform/device';

/** Short notices: a native toast on a device, the browser's own alert box elsewhere. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly device = inject(Device);

  showToast(message: string, _position?: unknown): void {
    if (this.device.isNative()) {
      this.device.showNativeToast(message);
    } else {
      this.device.blockingAlert(message);
    }
  }

  hideToast(): void {
    if (this.device.isNative()) this.device.hideNativeToast();
  }
}
