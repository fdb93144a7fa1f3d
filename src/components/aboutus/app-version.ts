import { Config } from '../../config/config';
import { Device } from '../../platform/device';

/** The version to show: the installed app's on a device, the build's own in a browser. */
export async function shownAppVersion(device: Device): Promise<string> {
  if (!device.isNative()) return Config.appVersion;
  return device.appVersion().catch(() => Config.appVersion);
}
