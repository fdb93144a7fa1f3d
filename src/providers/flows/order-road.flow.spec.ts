/*
 * Holds goToMenu at its time step with a promise the test settles by hand, so what happens before
 * the answer and after it can be checked apart. A true answer must end in a push of the categories
 * page and a true result, a false one in false with no navigation at all.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Store } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { CartService } from '../cart.service';
import { FakeCartService } from '../cart.service.fake';
import { OrderRoad } from './order-road.flow';

const STORE = { _id: 'store-1', name: 'Harbourfront', loc: [-79.38, 43.64] } as unknown as Store;

describe('OrderRoad.goToMenu', () => {
  let road: OrderRoad;
  let nav: FakeNavService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useClass: FakeNavService },
        { provide: CartService, useClass: FakeCartService },
      ],
    });
    road = TestBed.inject(OrderRoad);
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
  });

  afterEach(() => localStorage.clear());

  it.each([
    { time: 'taken', answer: true, pushed: ['CategoriesPage'] },
    { time: 'cancelled', answer: false, pushed: [] },
  ])("fetches the menu's code while the time is asked; the menu opens once it is $time", async (row) => {
    // The starting function does nothing. goToMenu calls the time step before its first await, so
    // the real resolver is in place by the time goToMenu returns its promise.
    let answer: (taken: boolean) => void = () => undefined;
    const going = road.goToMenu(STORE, () => new Promise<boolean>((done) => (answer = done)));
    await Promise.resolve();
    expect(nav.preloaded).toEqual(['CategoriesPage']);
    expect(nav.calls).toEqual([]);

    answer(row.answer);
    await expect(going).resolves.toBe(row.answer);
    expect(nav.calls.map((call) => ('name' in call ? call.name : call.op))).toEqual(row.pushed);
  });
});
