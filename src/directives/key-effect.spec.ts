/*
 * Checks the delayed-work helper on a fake clock: when queued work runs, and that destroying the
 * injector it was created in cancels what is still pending.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { afterKeyEffect } from './key-effect';

describe('work after a key has taken effect', () => {
  let injector: EnvironmentInjector;

  beforeEach(() => {
    vi.useFakeTimers();
    // A child injector of its own lets a test end the helper's life with `destroy()` while the
    // TestBed injector stays alive.
    injector = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  });

  afterEach(() => {
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  it('runs each piece of work once, after its pause, in the order the pauses end', () => {
    // The helper calls `inject(DestroyRef)`, which works only inside an injection context.
    const later = runInInjectionContext(injector, afterKeyEffect);
    const done: string[] = [];
    later(() => done.push('postal'), 3);
    later(() => done.push('card'));
    expect(done).toEqual([]);
    vi.advanceTimersByTime(0);
    expect(done).toEqual(['card']);
    vi.advanceTimersByTime(3);
    expect(done).toEqual(['card', 'postal']);
    vi.advanceTimersByTime(100);
    expect(done).toEqual(['card', 'postal']);
  });

  it('drops what still waits when the field goes, and keeps what already ran', () => {
    const later = runInInjectionContext(injector, afterKeyEffect);
    const done: string[] = [];
    later(() => done.push('first'));
    vi.advanceTimersByTime(0);
    later(() => done.push('second'), 3);
    // The 3 ms timer is still pending here; the clock then moves 10 ms, well past the moment it
    // would have fired.
    injector.destroy();
    vi.advanceTimersByTime(10);
    expect(done).toEqual(['first']);
  });
});
