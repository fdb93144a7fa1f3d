/*
 * Checks how a reply becomes a screen state, first through the plain sortRead function and then
 * through ScreenReadFlow.read inside an Angular injector. The sortRead table compares whole
 * results, while the flow's table feeds in observables that deliver, throw or end empty and
 * compares the kind alone. CartFlow is replaced by an object with one mocked method, so a test can
 * tell whether the clear-cart popup was asked for without opening it.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY, Observable, of, throwError } from 'rxjs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { apiError, requestFailure } from '../../model/api-error';
import { CartFlow } from './cart.flow';
import { ScreenRead, ScreenReadFlow, sortRead } from './screen-read.flow';

const LIST = [{ _id: 'o1' }];
/**
 * The 404 here is part of a delivered answer, so it still sorts to 'loaded': sortRead asks
 * isRequestFailure and does not look at the status itself.
 */
const NONE_HERE = { status: 404, msg: 'No menu is active for this location right now' };
const EXPIRED = { status: 400, errorCode: 1500, msg: 'Your cart has expired' };

describe('sortRead', () => {
  it.each<[string, unknown, ScreenRead<unknown>]>([
    ['a list', LIST, { kind: 'loaded', reply: LIST }],
    ['an empty list', [], { kind: 'loaded', reply: [] }],
    ["the back end's own refusal", NONE_HERE, { kind: 'loaded', reply: NONE_HERE }],
    ['the null of a client with nothing to ask', null, { kind: 'loaded', reply: null }],
    ['no reply at all', undefined, { kind: 'failed' }],
    [
      'a request that got no usable answer',
      requestFailure('500 - Internal Server Error'),
      { kind: 'failed' },
    ],
    ['a cart the server no longer takes', EXPIRED, { kind: 'cartInvalid', msg: 'Your cart has expired' }],
  ])('%s', (_name, reply, expected) => {
    expect(sortRead(reply)).toEqual(expected);
  });
});

describe('ScreenReadFlow', () => {
  let flow: ScreenReadFlow;
  let clearCart: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // A new mock for each test keeps the call counts below from adding up across tests.
    clearCart = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: CartFlow, useValue: { clearCartOnErrorInCart: clearCart } }],
    });
    flow = TestBed.inject(ScreenReadFlow);
  });

  it.each<[string, () => Observable<unknown>, ScreenRead<unknown>['kind']]>([
    ['a delivered failure', () => of(requestFailure('Server error')), 'failed'],
    ['a thrown failure', () => throwError(() => requestFailure('Http failure during parsing')), 'failed'],
    ['a thrown refusal of bad arguments', () => throwError(() => apiError('No store')), 'failed'],
    ['a source that ends without a value', () => EMPTY, 'failed'],
    ['a reply', () => of(LIST), 'loaded'],
  ])('reads %s without the clear-cart popup', async (_name, source, kind) => {
    // read asks for the popup before its promise resolves, so once this line has passed, a mock
    // without calls proves that no popup was requested.
    expect((await flow.read(source())).kind).toBe(kind);
    expect(clearCart).not.toHaveBeenCalled();
  });

  it("hands the cart-validity error to the clear-cart popup with the server's message", async () => {
    expect(await flow.read(of(EXPIRED))).toEqual({ kind: 'cartInvalid', msg: 'Your cart has expired' });
    expect(clearCart).toHaveBeenCalledExactlyOnceWith('Your cart has expired');
  });
});
