/** What the app hands to its crash-reporting service. */
export interface CrashTransport {
  configure(settings: { apiKey: string; version: string }): void;
  /** Loads the client, if it is not loading yet; what was reported before goes out once it is in. */
  start(): void;
  sendError(error: unknown): void;
  trackEvent(event: { type: 'pageView'; path: string }): void;
}

type Command = [command: string, value?: unknown];

/** The global command function of the crash-reporting client, and the queue it reads when it loads. */
interface ClientGlobal {
  (...command: Command): unknown;
  o?: Command[];
  q?: { e: unknown }[];
}

type ClientWindow = Window & { RaygunObject?: string; rg4js?: ClientGlobal };

/** Field names whose values the client blanks in every report, wherever they occur. */
export const SENSITIVE_FIELDS = [
  'access_token',
  'refresh_token',
  'token',
  'password',
  'Authorization',
  'cardNumber',
  'cardnumber',
  'card_number',
  'cvv',
  'cvc',
  'cvd',
  'expiry',
  'expiryMonth',
  'expiryYear',
  'pin',
  'merchantId',
  'apiKey',
];

/**
 * The crash-reporting client, loaded only when the build has an API key, and only when `start` is
 * called or an error is reported, so that it stays off the road to the first page. Until it is in,
 * commands wait in the queue that the client reads as it sets itself up, the way its own loading
 * snippet hands them over: the key and the settings therefore reach it before its set-up, not after
 * it (a client set up without a key drops every report).
 */
export function raygunTransport(
  load: () => Promise<unknown> = () => import('raygun4js'),
  win: ClientWindow = window,
): CrashTransport {
  let loading = false;
  const early = (event: ErrorEvent) => {
    queued.q?.push({ e: event.error ?? new Error(event.message) });
    start();
  };

  const queued: ClientGlobal = Object.assign((...command: Command) => void queued.o?.push(command), {
    o: [] as Command[],
    q: [] as { e: unknown }[],
  });
  // Once loaded, the client puts its own command function in the queue's place.
  const call = (...command: Command) => (win.rg4js ?? queued)(...command);

  function start() {
    if (loading) return;
    loading = true;
    load()
      .catch(() => undefined)
      .finally(() => win.removeEventListener('error', early));
  }

  const transport: CrashTransport = {
    configure({ apiKey, version }) {
      win.RaygunObject = 'rg4js';
      win.rg4js = queued;
      // Errors that reach the page before the client is in are handed to it as it loads.
      win.addEventListener('error', early);
      // A promise nobody waits for goes out the way the app's own reports do, with its message kept;
      // the client's own hook for them would send such an error as a bare "Script error".
      win.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
        transport.sendError(event.reason),
      );
      call('options', { captureUnhandledRejections: false });
      call('apiKey', apiKey);
      call('setVersion', version);
      call('filterSensitiveData', SENSITIVE_FIELDS);
      call('enableCrashReporting', true);
      call('enablePulse', true);
    },
    start,
    sendError(error) {
      call('send', { error: readable(error) });
      start();
    },
    trackEvent: (event) => call('trackEvent', event),
  };
  return transport;
}

/**
 * The client reads an error's message only along with its stack frames, so an error that has none
 * (a script that failed to load) would arrive as a bare "Script error". Such an error goes as a copy
 * with its name and message and the frames of the place that reported it.
 */
function readable(error: unknown): unknown {
  if (!(error instanceof Error) || (error.stack ?? '').replace(String(error), '').trim()) return error;
  const copy = new Error(error.message);
  copy.name = error.name;
  return copy;
}

/** Reporting is off: a build without an API key loads nothing and sends nothing anywhere. */
export const offTransport: CrashTransport = {
  configure: () => undefined,
  start: () => undefined,
  sendError: () => undefined,
  trackEvent: () => undefined,
};
