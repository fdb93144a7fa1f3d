/*
 * Renders the cart footer against a real `SessionService` and a fake navigation service, then
 * reads the result by its `data-test` names. The cases cover the cart's count and total, the
 * choice between the review button and a closed message, and the parameters passed on to the cart
 * page. `render` prepares the session before it creates the component, an order the cases depend
 * on. `storeState` is also checked by itself at the end.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { ShiftStatus } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { SessionService } from '../../providers/session.service';
import { CartFooterComponent, storeState } from './cart-footer.component';

const OPEN: ShiftStatus = { isOpenToday: true, isCurrentlyOpen: true };
/**
 * Open at some time today but not now; `storeState` needs both flags to be true, so this counts as
 * closed.
 */
const CLOSED_NOW: ShiftStatus = { isOpenToday: true, isCurrentlyOpen: false };

describe('CartFooterComponent', () => {
  function render(
    cart: Record<string, unknown>,
    shift: ShiftStatus | undefined,
    setUp: (session: SessionService) => void = () => undefined,
  ) {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), { provide: NavService, useClass: FakeNavService }],
    });
    const session = TestBed.inject(SessionService);
    session.setOrgCurrency('$');
    session.setOrderType({ _id: 't', textCode: 'DELIVERYTYPE02', text: 'Pickup' });
    // Runs after the defaults, so a case can override the order type, and before the component
    // exists, because the footer reads the currency and the virtual flag once, while it is being
    // constructed.
    setUp(session);
    const fixture = TestBed.createComponent(CartFooterComponent);
    // Inputs are set before the first change detection, so the first render already has the cart
    // and the opening state.
    fixture.componentRef.setInput('cartDetails', cart);
    fixture.componentRef.setInput('isRestaurantOpen', shift);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    // Gives undefined when the element is absent, which lets the cases below tell a missing button
    // or message from one with other text.
    const text = (test: string) => root.querySelector(`[data-test="${test}"]`)?.textContent?.trim();
    // The cast holds because the providers above put `FakeNavService` under the `NavService`
    // token; its `calls` list records the navigation.
    return { root, text, fixture, nav: TestBed.inject(NavService) as unknown as FakeNavService };
  }

  // `render` configures the testing module anew each time, and the reset also gives the next case
  // a fresh session.
  afterEach(() => TestBed.resetTestingModule());

  it('shows nothing for an empty cart', () => {
    expect(render({ count: 0, subTotal: 0 }, OPEN).root.textContent?.trim()).toBe('');
  });

  it.each([
    [1, 7.5, '1 item selected', 'Total: $ 7.50'],
    [2, 12, '2 items selected', 'Total: $ 12.00'],
  ])('a cart of %s shows its count and subtotal', (count, subTotal, countText, totalText) => {
    const { text } = render({ count, subTotal }, OPEN);
    expect([text('cart-count'), text('cart-total'), text('review-order')]).toEqual([
      countText,
      totalText,
      'Review Order',
    ]);
  });

  // Each row gives the opening state, the session change, then the expected button and closed
  // text, where undefined means not shown. An unknown state shows neither, while a virtual session
  // shows the button whatever the state.
  it.each<
    [string, ShiftStatus | undefined, (s: SessionService) => void, string | undefined, string | undefined]
  >([
    [
      'closed',
      CLOSED_NOW,
      () => undefined,
      undefined,
      'You can place the order only when the location is Open',
    ],
    [
      'closed for suites',
      { isOpenToday: false, isCurrentlyOpen: false },
      (s) => s.setOrderType({ _id: 't5', textCode: 'DELIVERYTYPE05', text: '' }),
      undefined,
      'You can place the order once the event starts',
    ],
    [
      'closed pickup at an event store',
      CLOSED_NOW,
      (s) => s.setSelectedStore({ _id: 's', event: { isAllow: true } }),
      undefined,
      'Ordering is closed',
    ],
    ['not yet known', undefined, () => undefined, undefined, undefined],
    ['virtual and closed', CLOSED_NOW, (s) => s.setVirtual(true), 'Review Order', undefined],
    ['virtual, not yet known', undefined, (s) => s.setVirtual(true), 'Review Order', undefined],
  ])('%s', (_name, shift, setUp, button, closed) => {
    const { text } = render({ count: 1, subTotal: 1 }, shift, setUp);
    expect(text('cart-count')).toBe('1 item selected');
    expect([text('review-order'), text('cart-closed')]).toEqual([button, closed]);
  });

  it('Review Order pushes the cart review with the closed state', async () => {
    // The virtual flag is what makes the button available here: with this shift alone,
    // `showReview` would be false and there would be nothing to click.
    const { root, nav } = render({ count: 1, subTotal: 1 }, CLOSED_NOW, (s) => s.setVirtual(true));
    (root.querySelector('[data-test="review-order"]') as HTMLElement).click();
    await Promise.resolve();
    // The state is still "closed" in a virtual session, so the cart page is told so although the
    // review was offered.
    expect(nav.calls).toContainEqual({ op: 'push', name: 'Cart', params: { isStoreClosed: true } });
  });

  // The third row has the store open now but not today; one true flag is not enough, so it is
  // closed.
  it.each([
    [OPEN, 'open'],
    [CLOSED_NOW, 'closed'],
    [{ isOpenToday: false, isCurrentlyOpen: true }, 'closed'],
    [undefined, 'unknown'],
  ])('the state of %o is %s', (shift, state) => {
    expect(storeState(shift)).toBe(state);
  });
});
