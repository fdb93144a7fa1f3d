import { Device, DevicePlatform } from './device';

/** A stand-in for the device plugins: records what the app asked of them. */
export class FakeDevice implements Partial<Device> {
  native = false;
  currentPlatform: DevicePlatform = 'web';
  version = '3.4.5';
  /** The notices shown, on a device or in a browser alike. */
  readonly toasts: string[] = [];
  readonly opened: string[] = [];
  splashHidden = 0;
  private networkListeners: ((connected: boolean) => void)[] = [];
  /** The position plugin's answers, as the test chooses them. */
  canRequest: () => Promise<boolean> = async () => true;
  position: () => Promise<unknown> = async () => ({ coords: { latitude: 43.64, longitude: -79.38 } });
  /** The time-outs the position was asked with, in order. */
  readonly timeouts: (number | undefined)[] = [];
  accuracyRequests = 0;

  isNative = () => this.native;
  platform = () => this.currentPlatform;
  showToast = (text: string) => void this.toasts.push(text);
  hideToast = () => undefined;
  appVersion = async () => this.version;
  hideSplash = () => void this.splashHidden++;
  onNetworkChange = (listener: (connected: boolean) => void) => void this.networkListeners.push(listener);
  networkConnected = async () => undefined;
  isOpenableOutside = (url: unknown): url is string => Device.prototype.isOpenableOutside.call(this, url);
  canRequestLocationAccuracy = () => this.canRequest();
  requestLocationAccuracy = async () => void this.accuracyRequests++;
  currentPosition = (timeout?: number) => {
    this.timeouts.push(timeout);
    return this.position() as ReturnType<Device['currentPosition']>;
  };
  openOutside = async (url: unknown) => {
    if (!this.isOpenableOutside(url)) return false;
    this.opened.push(url);
    return true;
  };

  /** Fires the network plugin's notice. */
  network(connected: boolean): void {
    for (const listener of this.networkListeners) listener(connected);
  }
}
