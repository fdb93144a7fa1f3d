import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Constants, PaymentCode, PaymentTypeRow } from '../../config/constants';
import { OrderCartInfo, UserInfo } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { setUpHttpTesting, verifyHttpTesting } from '../http-testing.fake';
import { OrderServiceProvider } from '../order.service';
import { FakeOrderService } from '../order.service.fake';
import { SessionService } from '../session.service';
import { PopupService } from '../utilities/popup.service';
import { FakePopupService } from '../utilities/popup.service.fake';
import { SpinnerService } from '../utilities/spinner.service';
import { ToastService } from '../utilities/toast.service';
import { FakeToastService } from '../utilities/toast.service.fake';
import { PLACING_TEXTS, PlaceOrderFlow, PlacingCheckout } from './place-order.flow';

const row = (code: PaymentCode) => Constants.paymentType.find((r) => r.code === code) as PaymentTypeRow;

/** The overlays as calls, so that a test sees that every one that opened was closed. */
class OverlayRecorder {
  readonly calls: string[] = [];
  showLoading(text?: string): void {
    this.calls.push(`show ${text ?? ''}`);
  }
  stopLoading(): void {
    this.calls.push('stop');
  }
  showOrderCreationLoading(): void {
    this.calls.push('progress');
  }
  setLoaderPercent(value: number | string): void {
    this.calls.push(`percent ${value}`);
  }
}

function checkout(patch: Partial<PlacingCheckout> & { payment?: PaymentCode; gateway?: string } = {}) {
  const selectedPayment = signal<PaymentCode | undefined>(patch.payment ?? 'payLater');
  const selectedPaymentMethod = signal<PaymentTypeRow | undefined>(row(patch.payment ?? 'payLater'));
  const value: PlacingCheckout = {
    orderUnderProcess: signal(false),
    selectedOrderType: { _id: 't2', textCode: 'DELIVERYTYPE04', text: 'Online Store' },
    isFutureOrder: false,
    selectedPayment,
    selectedPaymentMethod,
    setPayment: (code, method) => {
      selectedPayment.set(code);
      selectedPaymentMethod.set(method);
    },
    cartDetails: () => ({ cart_id: 'cart-1', price: 12.5 }) as OrderCartInfo,
    setCartDetails: () => undefined,
    cart: () => ({ locationId: 's1' }),
    setCart: () => undefined,
    paymentGateway: () => (patch.gateway ? { optedPG: { textCode: patch.gateway } } : undefined),
    isEmployeeLoyaltyOrder: () => false,
    employeeLoyaltySettings: () => undefined,
    selectedTable: () => undefined,
    selectedType: () => undefined,
    tablenunmbers: () => undefined,
    setTableData: () => undefined,
    checkStoreHours: () => true,
    currentLocation: () => ({ _id: 's1' }),
    giftCardAmount: () => undefined,
    ...patch,
  };
  return value;
}

describe('PlaceOrderFlow', () => {
  let popup: FakePopupService;
  let toast: FakeToastService;
  let nav: FakeNavService;
  let overlays: OverlayRecorder;
  let orders: FakeOrderService;
  let flow: PlaceOrderFlow;
  let session: SessionService;
  let http: ReturnType<typeof setUpHttpTesting>;

  beforeEach(() => {
    localStorage.clear();
    sessionStorage.clear();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    popup = new FakePopupService();
    toast = new FakeToastService();
    nav = new FakeNavService();
    overlays = new OverlayRecorder();
    orders = new FakeOrderService();
    http = setUpHttpTesting([
      { provide: PopupService, useValue: popup },
      { provide: ToastService, useValue: toast },
      { provide: NavService, useValue: nav },
      { provide: SpinnerService, useValue: overlays },
      { provide: OrderServiceProvider, useValue: orders },
    ]);
    flow = TestBed.inject(PlaceOrderFlow);
    session = TestBed.inject(SessionService);
    session.setForcedLogin(false);
    nav.dialogResult = { primaryPhone: '+1 416 555 0199', uname: 'Ada' };
  });

  afterEach(() => verifyHttpTesting(http));

  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('ends at the toast for a guest when sign-in is forced, releasing pay', async () => {
    session.setForcedLogin(true);
    const page = checkout();
    await flow.create(page).tap('pay');
    expect(toast.messages).toEqual([PLACING_TEXTS.forcedLogin]);
    expect(page.orderUnderProcess()).toBe(false);
    expect(nav.calls).toEqual([]);
  });

  it('turns the employee-loyalty tap of a guest into the loyalty row and a toast, and nothing else', async () => {
    const page = checkout();
    await flow.create(page).tap('employeeLoyalty');
    expect([page.selectedPayment(), page.selectedPaymentMethod()?.code]).toEqual(['payNow', 'loyalty']);
    expect(toast.messages).toEqual([PLACING_TEXTS.loyaltyLogin]);
    expect(nav.calls).toEqual([]);
  });

  it.each<[string, Partial<PlacingCheckout> & { payment?: PaymentCode; gateway?: string }]>([
    ['the loyalty row', { payment: 'loyalty' }],
    ['a gateway code without a road', { payment: 'payNow', gateway: 'PAYMENTGATEWAY09' }],
    ['a card page this build cannot open', { payment: 'payNow', gateway: 'PAYMENTGATEWAY02' }],
  ])('ends %s with the "not available" notice, overlays closed and pay released', async (_name, patch) => {
    const page = checkout(patch);
    const attempt = flow.create(page).tap('pay');
    await settle();
    expect(popup.alerts.map((a) => a.title)).toEqual([PLACING_TEXTS.unavailableTitle]);
    expect(page.orderUnderProcess()).toBe(true);
    popup.tapOk();
    await attempt;
    expect(page.orderUnderProcess()).toBe(false);
    expect(overlays.calls.at(0)).toBe(`show ${PLACING_TEXTS.processing}`);
    expect(overlays.calls).toContain('stop');
    expect(orders.orders).toEqual([]);
  });

  it('says that no gateway is configured for an online payment, then releases pay', async () => {
    const page = checkout({ payment: 'payNow' });
    const attempt = flow.create(page).tap('pay');
    await settle();
    expect(popup.alerts[0]).toMatchObject({ title: 'Error!', subtitle: 'Payment Gateway not configured!' });
    popup.tapOk();
    await attempt;
    expect(page.orderUnderProcess()).toBe(false);
  });

  it('takes no second tap while an attempt waits for the customer', async () => {
    const page = checkout({ payment: 'loyalty' });
    const placement = flow.create(page);
    const first = placement.tap('pay');
    await placement.tap('pay');
    await settle();
    expect(nav.calls.filter((c) => c.op === 'openModal')).toHaveLength(1);
    placement.entered();
    expect(page.orderUnderProcess()).toBe(true);
    popup.tapOk();
    await first;
  });

  it('pre-fills the contact details from the signed-in customer, and ends when they are closed', async () => {
    session.setUserInfo({
      user_id: 'c1',
      fname: 'Jane',
      lname: 'Doe',
      primaryPhone: '+14165550101',
    } as UserInfo);
    nav.dialogResult = undefined;
    sessionStorage.setItem('specialInstructions', 'No onions');
    const page = checkout();
    const placement = flow.create(page);
    await placement.tap('pay');
    expect(nav.calls[0]).toMatchObject({
      op: 'openModal',
      name: 'UserDetails',
      params: {
        dataToDisplay: { uname: 'Jane Doe', primaryPhone: { valid: false, international: '+14165550101' } },
      },
    });
    expect(placement.specialInstructions).toBe('No onions');
    expect(page.orderUnderProcess()).toBe(false);
  });
});
