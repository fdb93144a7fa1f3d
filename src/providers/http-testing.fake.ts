import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';

/**
 * A test module whose HTTP client talks to Angular's testing back end instead of the network, with
 * the clients wired as the app wires them.
 */
export function setUpHttpTesting(providers: Provider[] = []): HttpTestingController {
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), ...providers],
  });
  return TestBed.inject(HttpTestingController);
}

/**
 * Fails a test that left a request unanswered or sent one it should not have; the reset runs
 * all the same, so one failure does not break the tests after it.
 */
export function verifyHttpTesting(http: HttpTestingController): void {
  try {
    http.verify();
  } finally {
    vi.useRealTimers();
    vi.restoreAllMocks();
    TestBed.resetTestingModule();
  }
}
