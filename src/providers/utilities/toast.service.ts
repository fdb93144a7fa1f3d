import { Injectable, inject } from '@angular/core';
import { Device } from '../../platform/device';

/** Short notices; how they are shown (native toast or the browser's) is the platform's choice. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly device = inject(Device);
  /** Keys of the once-a-run notices already shown. */
  private readonly shownOnce = new Set<string>();

  showToast(message: string, _position?: unknown): void {
    this.device.showToast(message);
  }

  hideToast(): void {
    this.device.hideToast();
  }

  /**
   * Shows a notice under `key` once in this run of the app: one that only repeats what the customer
   * has already been told (a setting of the device, say) would otherwise come back on every visit
   * of the same page.
   */
  showToastOnce(key: string, message: string): void {
    if (this.shownOnce.has(key)) return;
    this.shownOnce.add(key);
    this.showToast(message);
  }
}
