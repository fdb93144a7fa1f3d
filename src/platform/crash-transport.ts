/** What the app hands to its crash-reporting service. */
export interface CrashTransport {
  configure(settings: { apiKey: string; version: string }): void;
  sendError(error: unknown): void;
  trackEvent(event: { type: 'pageView'; path: string }): void;
}

type Rg4js = (command: string, value?: unknown) => void;

/**
 * The crash-reporting client, loaded only when the build has an API key. Calls made before the
 * client has loaded are queued and replayed in order.
 */
export function raygunTransport(): CrashTransport {
  const queue: [string, unknown][] = [];
  let client: Rg4js | null = null;
  const call = (command: string, value?: unknown) => {
    if (client) client(command, value);
    else queue.push([command, value]);
  };
  return {
    configure({ apiKey, version }) {
      call('apiKey', apiKey);
      call('setVersion', version);
      call('enableCrashReporting', true);
      call('enablePulse', true);
      void import('raygun4js')
        .then((m) => {
          client = ((m as { default?: Rg4js }).default ?? (m as unknown as Rg4js)) as Rg4js;
          for (const [command, value] of queue.splice(0)) client(command, value);
        })
        .catch(() => undefined);
    },
    sendError: (error) => call('send', { error }),
    trackEvent: (event) => call('trackEvent', event),
  };
}

/** Reporting is off: a build without an API key sends nothing anywhere. */
export const offTransport: CrashTransport = {
  configure: () => undefined,
  sendError: () => undefined,
  trackEvent: () => undefined,
};
