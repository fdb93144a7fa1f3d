import { TestBed } from '@angular/core/testing';
import { CrashTransport } from '../../platform/crash-transport';
import {
  CRASH_CLIENT_DELAY_MS,
  RaygunErrorHandler,
  crashReportVersion,
  reportPageView,
  setupCrashReporting,
  startCrashReportingSoon,
} from './raygun';

function fakeTransport() {
  const calls: { configure: unknown[]; errors: unknown[]; events: unknown[] } = {
    configure: [],
    errors: [],
    events: [],
  };
  const transport: CrashTransport = {
    configure: (s) => void calls.configure.push(s),
    start: () => undefined,
    sendError: (e) => void calls.errors.push(e),
    trackEvent: (e) => void calls.events.push(e),
  };
  return { transport, calls };
}

describe('crash reporting', () => {
  it('tags every report with the organisation id and the app version', () => {
    const { transport, calls } = fakeTransport();
    setupCrashReporting('abcdefghij0123456789K', transport);
    expect(crashReportVersion()).toBe('5f1c2b3a4d5e6f708192a3b4_1.22.0');
    expect(calls.configure).toEqual([
      { apiKey: 'abcdefghij0123456789K', version: '5f1c2b3a4d5e6f708192a3b4_1.22.0' },
    ]);
  });

  it('sends an uncaught error as it is, does not log it, and keeps the app going', () => {
    const { transport, calls } = fakeTransport();
    setupCrashReporting('key', transport);
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const error = new Error('boom');
    TestBed.configureTestingModule({ providers: [RaygunErrorHandler] });
    // The handler passes the error on and returns; rethrowing here would break the promise that
    // the app goes on.
    expect(() => TestBed.inject(RaygunErrorHandler).handleError(error)).not.toThrow();
    // The error object itself is expected, not a wrapper or its message.
    expect(calls.errors).toEqual([error]);
    expect(log).not.toHaveBeenCalled();
  });

  it('records page views as events of type pageView with the page name', () => {
    const { transport, calls } = fakeTransport();
    setupCrashReporting('key', transport);
    reportPageView('OrderType');
    expect(calls.events).toEqual([{ type: 'pageView', path: 'OrderType' }]);
  });

  it('a transport that throws changes nothing in the app', () => {
    setupCrashReporting('key', {
      configure: () => undefined,
      start: () => {
        throw new Error('offline');
      },
      sendError: () => {
        throw new Error('offline');
      },
      trackEvent: () => {
        throw new Error('offline');
      },
    });
    expect(() => new RaygunErrorHandler().handleError('x')).not.toThrow();
    expect(() => reportPageView('Cart')).not.toThrow();
    vi.useFakeTimers();
    startCrashReportingSoon();
    // The start runs inside the timer callback, after startCrashReportingSoon has returned, so its
    // throw could surface only while the timers run.
    expect(() => vi.runAllTimers()).not.toThrow();
    vi.useRealTimers();
  });

  it("loads the client only a moment after it is asked to, off the first page's road", () => {
    vi.useFakeTimers();
    const starts: number[] = [];
    // The overriding start comes after the spread, or the idle one would replace it.
    setupCrashReporting('key', { ...fakeTransport().transport, start: () => void starts.push(Date.now()) });
    startCrashReportingSoon();
    // With a delay of 3000 ms, 2999 ms must start nothing; the next millisecond reaches the limit.
    vi.advanceTimersByTime(CRASH_CLIENT_DELAY_MS - 1);
    expect(starts).toHaveLength(0);
    vi.advanceTimersByTime(1);
    expect(starts).toHaveLength(1);
    vi.useRealTimers();
  });
});
