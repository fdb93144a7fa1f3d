import { Injectable, Injector, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { Capacitor } from '@capacitor/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { Network } from '@capacitor/network';
import { SplashScreen } from '@capacitor/splash-screen';
import { Toast } from '@capacitor/toast';

export type DevicePlatform = 'ios' | 'android' | 'web';

/** How long a notice stays, as long as the native plugin's short toast. */
export const TOAST_DURATION_MS = 2000;

/** Schemes that may leave the app: web pages, and the store pages of each phone platform. */
const OUTSIDE_SCHEMES: Record<DevicePlatform, string[]> = {
  ios: ['http:', 'https:', 'itms-apps:'],
  android: ['http:', 'https:', 'market:'],
  web: ['http:', 'https:'],
};

/** The device plugins, behind one seam that tests can stand in for. */
@Injectable({ providedIn: 'root' })
export class Device {
  isNative(): boolean {
    return Capacitor.isNativePlatform();
  }

  platform(): DevicePlatform {
    const p = Capacitor.getPlatform();
    return p === 'ios' || p === 'android' ? p : 'web';
  }

  /**
   * A short notice at the bottom of the screen for two seconds: the native toast on a device; in a
   * browser an Ionic toast, which blocks nothing and is read out by screen readers.
   */
  showToast(text: string): void {
    if (this.isNative()) {
      Toast.show({ text, duration: 'short', position: 'bottom' }).catch(() => undefined);
    } else {
      this.showWebToast(text);
    }
  }

  hideToast(): void {
    // The native toast plugin closes its toasts by itself; a browser's is taken away at once.
    if (this.isNative()) return;
    this.latestToast = undefined;
    void this.webToast?.dismiss().catch(() => undefined);
  }

  private readonly injector = inject(Injector);
  private webToast: HTMLIonToastElement | undefined;
  /** The text of the notice shown or on its way. */
  private latestToast: string | undefined;
  private toasts: Promise<void> = Promise.resolve();
  private toastCode: Promise<typeof import('./toast-controller')> | undefined;

  constructor() {
    // The toast's code is not part of the first page's bundle, but is fetched beside it: the notice
    // that the network was lost must not depend on the network.
    if (!this.isNative()) void this.loadToastCode().catch(() => undefined);
  }

  private loadToastCode(): Promise<typeof import('./toast-controller')> {
    this.toastCode ??= import('./toast-controller').catch((error: unknown) => {
      this.toastCode = undefined;
      throw error;
    });
    return this.toastCode;
  }

  /**
   * One notice at a time: the newest takes the place of the one shown, so notices never pile up
   * over the page, and the same notice asked for again while it shows is not repeated.
   */
  private showWebToast(text: string): void {
    if (this.latestToast === text) return;
    this.latestToast = text;
    this.toasts = this.toasts.then(() => this.presentWebToast(text)).catch(() => undefined);
  }

  private async presentWebToast(text: string): Promise<void> {
    // A newer notice came while this one waited: it is the one to show.
    if (this.latestToast !== text) return;
    const { ToastController } = await this.loadToastCode();
    const toast = await this.injector.get(ToastController).create({
      message: text,
      duration: TOAST_DURATION_MS,
      position: 'bottom',
      cssClass: 'app-toast',
    });
    void this.webToast?.dismiss().catch(() => undefined);
    this.webToast = toast;
    void toast.onDidDismiss().then(() => {
      if (this.webToast !== toast) return;
      this.webToast = undefined;
      if (this.latestToast === text) this.latestToast = undefined;
    });
    await toast.present();
  }

  async appVersion(): Promise<string> {
    return (await App.getInfo()).version;
  }

  hideSplash(): void {
    SplashScreen.hide().catch(() => undefined);
  }

  /** Calls back with true on each reconnect and false on each disconnect. */
  onNetworkChange(listener: (connected: boolean) => void): void {
    let last: boolean | undefined;
    Network.addListener('networkStatusChange', (status) => {
      if (status.connected === last) return;
      last = status.connected;
      listener(status.connected);
    }).catch(() => undefined);
  }

  async networkConnected(): Promise<boolean | undefined> {
    try {
      const status = await Network.getStatus();
      return status.connectionType === 'unknown' ? undefined : status.connected;
    } catch {
      return undefined;
    }
  }

  /** Whether `url` is an address that may be opened outside the app on this platform. */
  isOpenableOutside(url: unknown): url is string {
    if (typeof url !== 'string' || !url.trim()) return false;
    try {
      return OUTSIDE_SCHEMES[this.platform()].includes(new URL(url.trim()).protocol);
    } catch {
      return false;
    }
  }

  /** Opens an outside address in the system browser; anything but a safe address is ignored. */
  async openOutside(url: unknown): Promise<boolean> {
    if (!this.isOpenableOutside(url)) return false;
    try {
      await Browser.open({ url: url.trim() });
      return true;
    } catch {
      return false;
    }
  }

  /** Whether the customer can be asked to switch accurate location on (Android devices only). */
  async canRequestLocationAccuracy(): Promise<boolean> {
    return this.isNative() && this.platform() === 'android';
  }

  /** Asks for the precise position; resolves whether the customer agrees or refuses. */
  async requestLocationAccuracy(): Promise<void> {
    await Geolocation.requestPermissions({ permissions: ['location'] }).catch(() => undefined);
  }

  /**
   * The device's current position with high accuracy; `timeoutMs` undefined waits as long as the
   * platform takes. Rejects when the position is refused, unavailable or late.
   */
  currentPosition(timeoutMs?: number): Promise<Position | null | undefined> {
    return Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: timeoutMs });
  }
}
