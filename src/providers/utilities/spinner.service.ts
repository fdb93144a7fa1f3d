import { Injectable, inject } from '@angular/core';
import { Subscription, take } from 'rxjs';
import { Device } from '../../platform/device';
import { NavService } from '../../platform/nav.service';
import { OverlayControllers } from '../../platform/overlay-controllers';
import { escapeHtml } from './markup';
import { ToastService } from './toast.service';

/** One overlay that we may be asked to close before the framework has finished creating it. */
interface OverlayHandle {
  element?: HTMLIonLoadingElement;
  closed: boolean;
  pageWatch?: Subscription;
}

/**
 * The one loading overlay around requests (one handle, not a count), the progress overlay of the
 * ID-photo upload, and the app-wide notices of network loss and return.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly overlays = inject(OverlayControllers);
  private readonly toast = inject(ToastService);
  private readonly nav = inject(NavService);

  private loading: OverlayHandle | null = null;
  private progress: OverlayHandle | null = null;
  private lastPercent = 0;
  private networkLost = false;

  constructor() {
    inject(Device).onNetworkChange((connected) => (connected ? this.onConnect() : this.onDisconnect()));
  }

  showLoading(text = 'Please Wait...', closeOnPageChange = true): void {
    if (this.loading) return;
    const handle: OverlayHandle = { closed: false };
    this.loading = handle;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: escapeHtml(text), spinner: 'crescent', cssClass: 'app-loading' }),
      )
      .then(async (element) => {
        handle.element = element;
        // Asked to stop before it could be shown: the unshown overlay must not linger in the page.
        if (handle.closed) return element.remove();
        await element.present();
        if (handle.closed) void element.dismiss();
      });
    if (closeOnPageChange) {
      // The framework closes the overlay with the page; the handle stays held until stopLoading.
      handle.pageWatch = this.nav.pageChanging.pipe(take(1)).subscribe(() => void handle.element?.dismiss());
    }
  }

  stopLoading(): void {
    if (!this.loading) return;
    this.close(this.loading);
    this.loading = null;
  }

  stopProgressLoading(): void {
    if (this.lastPercent !== 0 && this.lastPercent !== 100) return;
    if (this.progress) this.close(this.progress);
    this.progress = null;
  }

  showOrderCreationLoading(_closeOnPageChange = true): void {
    this.lastPercent = 0;
    this.loading = null;
    const handle: OverlayHandle = { closed: false };
    this.progress = handle;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({
          spinner: null,
          cssClass: 'app-progress-loading',
          message:
            '<div class="upload-progress-text">Initializing ...0%</div>' +
            '<div class="upload-progress-track"><div class="upload-progress-bar"></div></div>',
        }),
      )
      .then(async (element) => {
        handle.element = element;
        if (handle.closed) return element.remove();
        await element.present();
        this.paintProgress(handle, this.lastPercent, this.lastPercent ? null : 'Initializing ...0%');
      });
  }

  setLoaderPercent(value: number | string): void {
    if (value === 'complete') {
      this.stopProgressLoading();
      return;
    }
    if (!value) return;
    const percent = Math.trunc(Number(value));
    if (Number.isNaN(percent)) return;
    this.lastPercent = percent;
    if (this.progress) this.paintProgress(this.progress, percent, `Uploading images ... ${percent}%`);
  }

  private paintProgress(handle: OverlayHandle, percent: number, text: string | null): void {
    const root = handle.element;
    if (!root) return;
    const label = root.querySelector<HTMLElement>('.upload-progress-text');
    const bar = root.querySelector<HTMLElement>('.upload-progress-bar');
    if (label && text !== null) label.textContent = text;
    if (bar) bar.style.width = `${percent}%`;
  }

  private close(handle: OverlayHandle): void {
    handle.closed = true;
    handle.pageWatch?.unsubscribe();
    void handle.element?.dismiss();
  }

  private onDisconnect(): void {
    this.stopLoading();
    this.stopProgressLoading();
    this.toast.showToast('Disconnected from the network');
    this.networkLost = true;
  }

  private onConnect(): void {
    if (this.networkLost) this.toast.showToast('Connected to the network');
    this.networkLost = false;
  }
}
