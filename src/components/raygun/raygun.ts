import { ErrorHandler, Injectable } from '@angular/core';
import { buildSettings } from '../../config/build-settings';
import { Config } from '../../config/config';
import { CrashTransport, offTransport, raygunTransport } from '../../platform/crash-transport';

let transport: CrashTransport = offTransport;

/** The version every report carries: organisation id, an underscore, app version. */
export function crashReportVersion(): string {
  return `${Config.organizationId}_${Config.appVersion}`;
}

/** Sets the crash-reporting client up once, before the app starts. No key: reporting stays off. */
export function setupCrashReporting(
  apiKey: string = buildSettings.raygunApiKey,
  chosen: CrashTransport = apiKey ? raygunTransport() : offTransport,
): CrashTransport {
  transport = chosen;
  transport.configure({ apiKey, version: crashReportVersion() });
  return transport;
}

/** How long after the first page the client loads, when no error has made it load sooner. */
export const CRASH_CLIENT_DELAY_MS = 3000;

/**
 * Loads the crash-reporting client a little after the first page is in, off its road; an error
 * reported before that loads it at once. Calling it again changes nothing.
 */
export function startCrashReportingSoon(delayMs = CRASH_CLIENT_DELAY_MS): void {
  setTimeout(() => {
    try {
      transport.start();
    } catch {
      // Without a client the app goes on unreported.
    }
  }, delayMs);
}

export function reportError(error: unknown): void {
  try {
    transport.sendError(error);
  } catch {
    // A report that cannot be sent changes nothing in the app.
  }
}

export function reportPageView(path: string): void {
  try {
    transport.trackEvent({ type: 'pageView', path });
  } catch {
    // As above: reports go out in the background, or not at all.
  }
}

/** Every uncaught error goes to the crash-reporting service; the app goes on. */
@Injectable()
export class RaygunErrorHandler implements ErrorHandler {
  handleError(error: unknown): void {
    reportError(error);
  }
}
