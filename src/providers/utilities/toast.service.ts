import { Injectable, inject } from '@angular/core';
import { Device } from '../../platform/device';

/** Short notices; how they are shown (native toast or the browser's) is the platform's choice. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly device = inject(Device);

  showToast(message: string, _position?: unknown): void {
    this.device.showToast(message);
  }

  hideToast(): void {
    this.device.hideToast();
  }
}
