/*
 * Pins down which requests the categories page sends and when, using fakes for navigation and
 * popups and a test HTTP backend. Creating the page must send one pair of requests, and every
 * entry another pair.
 */
import { TestBed } from '@angular/core/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../../providers/http-testing.fake';
import { SessionService } from '../../providers/session.service';
import { PopupService } from '../../providers/utilities/popup.service';
import { FakePopupService } from '../../providers/utilities/popup.service.fake';
import { SpinnerService } from '../../providers/utilities/spinner.service';
import { FakeSpinnerService } from '../../providers/utilities/spinner.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { CategoriesPage } from './categories';

const STORE = 'store-1';

/** What each request is for, in the order sent. */
function sent(http: HttpTestingController): string[] {
  // match() also takes the requests off the pending list, so each call reports only what was sent
  // since the last one.
  return http
    .match(() => true)
    .map((request) => {
      const url = request.request.url;
      // The URL tests come first: by method alone, a GET for the shift or the categories would
      // pass as cart info.
      if (url.includes('/shifts')) return 'shift';
      if (url.includes('/menuCategories')) return 'categories';
      if (request.request.method === 'GET') return 'cart info';
      return 'cart move';
    });
}

describe('CategoriesPage requests', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // Set before the page exists, so the cart requests have a cart to refer to.
    localStorage.setItem('cart_id', 'cart-1');
    http = setUpHttpTesting([
      { provide: NavService, useClass: FakeNavService },
      { provide: SpinnerService, useClass: FakeSpinnerService },
      { provide: PopupService, useClass: FakePopupService },
      { provide: ToastService, useClass: FakeToastService },
    ]);
    TestBed.inject(SessionService).setSelectedStore({ _id: STORE, name: 'Harbourfront' });
  });

  afterEach(() => {
    // Checks the HTTP backend before the storage is emptied for the next test.
    verifyHttpTesting(http);
    localStorage.clear();
  });

  it('asks for the shift and the cart move as the page is made, the list and cart at every entry', () => {
    const fixture = TestBed.createComponent(CategoriesPage);
    // The input must be set before detectChanges, which runs ngOnInit, where the store id is read.
    fixture.componentRef.setInput('store', STORE);
    fixture.detectChanges();
    expect(sent(http)).toEqual(['shift', 'cart move']);

    // Called by hand, because no Ionic outlet is present to fire the entry event.
    fixture.componentInstance.ionViewWillEnter();
    expect(sent(http)).toEqual(['categories', 'cart info']);
    // A return from a page above asks again, but not for the shift.
    fixture.componentInstance.ionViewWillEnter();
    expect(sent(http)).toEqual(['categories', 'cart info']);
    fixture.destroy();
  });
});
