/*
 * Checks how StoreStatus asks for the opening state, using fakes for the store service and the
 * spinner. It follows a request through failure and retry, and makes sure that repeated requests
 * from one page reach the service once.
 */
import { TestBed } from '@angular/core/testing';
import { of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ShiftStatus, requestFailure } from '../../model';
import { SessionService } from '../../providers/session.service';
import { StoreService } from '../../providers/store.service';
import { FakeStoreService } from '../../providers/store.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { storeState } from '../cart-footer/cart-footer.component';
import { StoreStatus } from './store-status';

const OPEN: ShiftStatus = { isOpenToday: true, isCurrentlyOpen: true };

describe('StoreStatus', () => {
  let stores: FakeStoreService;
  let spinner: FakeSpinnerService;
  let status: StoreStatus;

  // The guard against asking twice belongs to the instance, so a new StoreStatus is needed for
  // each test.
  beforeEach(() => {
    stores = new FakeStoreService();
    spinner = new FakeSpinnerService();
    status = new StoreStatus(TestBed.inject(SessionService));
  });

  function ask(): Promise<void> {
    return status.requestShift(
      stores as unknown as StoreService,
      spinner as unknown as SpinnerService,
      's1',
      false,
    );
  }

  // A failure can arrive in two ways: the thrown one is caught, the delivered one is recognised as
  // an API error. Both must leave shift unset and raise shiftFailed.
  it.each([
    ['a thrown request failure', () => throwError(() => requestFailure('500 - Internal Server Error'))],
    ['a delivered failure value', () => of(requestFailure('Server error') as unknown as ShiftStatus)],
  ])('after %s the state stays unknown, is told, and a retry brings it', async (_name, failing) => {
    stores.shifts = failing;
    await ask();
    // A failure must never read as a closed store.
    expect([storeState(status.shift()), status.shiftFailed()]).toEqual(['unknown', true]);

    stores.shifts = () => of(OPEN);
    // A retry goes past the once-only guard by repeating the stored request. It returns no
    // promise, hence the wait on the signal below.
    status.retryShift();
    await vi.waitFor(() => expect(status.shift()).toEqual(OPEN));
    expect(status.shiftFailed()).toBe(false);
    // The second "s1" shows that the retry kept the store id of the first request.
    expect(stores.shiftsAsked).toEqual(['s1', 's1']);
  });

  it('asks once per page however often it is asked', async () => {
    await ask();
    await ask();
    expect([stores.shiftsAsked, status.shiftFailed()]).toEqual([['s1'], false]);
  });
});
