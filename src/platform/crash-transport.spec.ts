/*
 * Drives the transport against a fake window and a fake client that share one global object. Each
 * case configures the transport, reports something by a direct call or a window event, waits a
 * turn, and then looks at what the client received. The client is built first because its load
 * function is an argument of the transport, but it reads the window only when loaded.
 */
import { raygunTransport } from './crash-transport';

type Command = [string, unknown?];
/** The queue the transport leaves on the global function until the client takes its place. */
type Queued = { o?: Command[]; q?: { e: unknown }[] };

/**
 * Stands in for the crash-reporting client as it loads: it reads the commands and errors queued on
 * its global function, sets itself up with the key found there, and then puts its own function in
 * the queue's place. A client that loads without a key keeps nothing it is sent.
 */
function fakeClient(win: Record<string, unknown>) {
  // What the client has received; the tests compare these fields after each step.
  const state = {
    key: '',
    version: '',
    attached: false,
    options: undefined as unknown,
    sent: [] as unknown[],
    events: [] as unknown[],
  };
  // Errors and events are dropped while the key is empty, so a key handed over too late shows up
  // as a missing report.
  const run = ([command, value]: Command) => {
    if (command === 'apiKey') state.key = value as string;
    else if (command === 'setVersion') state.version = value as string;
    else if (command === 'enableCrashReporting') state.attached = value as boolean;
    else if (command === 'options') state.options = value;
    else if (command === 'send' && state.key) state.sent.push((value as { error: unknown }).error);
    else if (command === 'trackEvent' && state.key) state.events.push(value);
  };
  let loads = 0;
  const load = async () => {
    loads++;
    // The queue is found through the name in RaygunObject, which configure must have set before
    // the load begins.
    const queued = win[win['RaygunObject'] as string] as Queued | undefined;
    const commands: Command[] = queued?.o ?? [];
    // Settings run before the queued errors and events, whatever their order in the queue, so the
    // key is in place when the first report is handled.
    for (const command of commands.filter(([c]) => c !== 'send' && c !== 'trackEvent')) run(command);
    if (state.attached) for (const { e } of queued?.q ?? []) state.sent.push(e);
    for (const command of commands.filter(([c]) => c === 'send' || c === 'trackEvent')) run(command);
    // From here on commands run at once. The transport looks up the global function on each call,
    // so it reaches this one without being told.
    win[win['RaygunObject'] as string] = (...command: Command) => run(command);
  };
  return { state, load, loads: () => loads };
}

function fakeWindow() {
  type Listener = (event: unknown) => void;
  const listeners = new Map<string, Set<Listener>>();
  // Creates the listener set on first use, so raising an event or counting listeners works for a
  // type nobody has registered.
  const of = (type: string) => listeners.get(type) ?? listeners.set(type, new Set()).get(type)!;
  const win: Record<string, unknown> = {
    addEventListener: (type: string, fn: Listener) => of(type).add(fn),
    removeEventListener: (type: string, fn: Listener) => of(type).delete(fn),
  };
  const raise = (error: Error) => of('error').forEach((fn) => fn({ error, message: error.message }));
  const reject = (reason: unknown) => of('unhandledrejection').forEach((fn) => fn({ reason }));
  const attached = (type: string) => of(type).size;
  return { win, raise, reject, attached };
}

/**
 * One timer turn lets the pending promise steps finish, including the removal of the early error
 * listener after the load.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve));

describe('the crash-reporting transport', () => {
  it('hands the key and version to the client before it sets itself up, and loads nothing until started', async () => {
    const { win } = fakeWindow();
    const client = fakeClient(win);
    const transport = raygunTransport(client.load, win as never);
    transport.configure({ apiKey: 'abcdefghij0123456789K', version: 'org_1.22.0' });
    // Tracking an event only queues it and, unlike an error, does not start the load, so the count
    // is still zero below.
    transport.trackEvent({ type: 'pageView', path: 'OrderType' });
    await settle();
    expect(client.loads()).toBe(0);

    transport.start();
    // The second call must change nothing: the loading flag is already set, and the count stays at
    // one.
    transport.start();
    await settle();
    expect(client.loads()).toBe(1);
    expect(client.state).toMatchObject({
      key: 'abcdefghij0123456789K',
      version: 'org_1.22.0',
      attached: true,
    });
    expect(client.state.events).toEqual([{ type: 'pageView', path: 'OrderType' }]);

    const later = new Error('after the load');
    transport.sendError(later);
    // No wait is needed, because the client's own function is now in place and takes the command
    // directly.
    expect(client.state.sent).toEqual([later]);
  });

  it('an error reported before the client is in loads it at once and reaches it, once', async () => {
    const { win } = fakeWindow();
    const client = fakeClient(win);
    const transport = raygunTransport(client.load, win as never);
    transport.configure({ apiKey: 'key', version: 'v' });
    const error = new Error('early');
    // The error is queued before the load starts; in the other order the client could read the
    // queue without it.
    transport.sendError(error);
    await settle();
    expect(client.loads()).toBe(1);
    expect(client.state.sent).toEqual([error]);
  });

  it("an error that reaches the page's own error hook before the client is in is handed over as it loads", async () => {
    const { win, raise, attached } = fakeWindow();
    const client = fakeClient(win);
    const transport = raygunTransport(client.load, win as never);
    transport.configure({ apiKey: 'key', version: 'v' });
    const error = new Error('uncaught');
    // The window event takes a different path from sendError: the error goes into the q list,
    // which the client reads only if crash reporting was enabled.
    raise(error);
    await settle();
    expect(client.state.sent).toEqual([error]);
    // From then on the client's own hook catches them; the transport's stands down.
    expect(attached('error')).toBe(0);
  });

  it('a promise nobody waits for is sent once, before the client is in and after, with its message kept', async () => {
    const { win, reject } = fakeWindow();
    const client = fakeClient(win);
    const transport = raygunTransport(client.load, win as never);
    transport.configure({ apiKey: 'key', version: 'v' });
    const early = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    // A stack holding just the name and message counts as having no frames, so the transport sends
    // a copy of this error.
    early.stack = String(early);
    reject(early);
    await settle();
    const later = new Error('later');
    // The rejection listener stays on after the load, unlike the one for errors, and passes this
    // straight to the client.
    reject(later);
    expect(client.loads()).toBe(1);
    // Messages are compared, not objects, because the first error arrives as a copy.
    expect((client.state.sent as Error[]).map((e) => e.message)).toEqual([early.message, 'later']);
    // The client's own hook would send the first as a bare "Script error".
    expect(client.state.options).toEqual({ captureUnhandledRejections: false });
  });

  it('an error without stack frames (a script that failed to load) keeps its name and message', async () => {
    const { win } = fakeWindow();
    const client = fakeClient(win);
    const transport = raygunTransport(client.load, win as never);
    transport.configure({ apiKey: 'key', version: 'v' });
    const failed = new TypeError('Failed to fetch dynamically imported module: /chunk-A.js');
    failed.stack = String(failed);
    const ordinary = new Error('with frames');
    transport.sendError(failed);
    transport.sendError(ordinary);
    await settle();
    const [sent, second] = client.state.sent as Error[];
    expect([sent.name, sent.message]).toEqual(['TypeError', failed.message]);
    // The copy's frames come from where it was created, inside the transport, not from the failed
    // script.
    expect(sent.stack).toMatch(/\n\s+at /);
    // An error with frames of its own is passed on as the same object.
    expect(second).toBe(ordinary);
  });

  it('a client that cannot be loaded changes nothing in the app', async () => {
    const { win } = fakeWindow();
    // The load rejects, so the queue stays in place as the global function and later commands are
    // merely stored.
    const transport = raygunTransport(() => Promise.reject(new Error('offline')), win as never);
    transport.configure({ apiKey: 'key', version: 'v' });
    expect(() => transport.sendError(new Error('x'))).not.toThrow();
    // Gives the rejected load time to settle, so that a rejection left uncaught would come out
    // within the test.
    await settle();
    expect(() => transport.trackEvent({ type: 'pageView', path: 'Cart' })).not.toThrow();
  });
});
