/*
 * Tests the delivery type modal through its rendered page, with a fake navigation service that
 * records how the modal was closed. Each test calls open, which sets up the providers, the
 * session's order type and the inputs before the first render, since the component reads all of
 * them once at start. Cards, messages and the cancel control are then found by their data-test
 * attributes. One test calls distinctDeliveryTypes directly.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { Platform } from '@ionic/angular/platform';
import { DeliveryType } from '../../model';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { SessionService } from '../../providers/session.service';
import {
  CHANGE_TYPE_WARNING,
  DeliverySelect,
  DeliveryTypeEntry,
  NEW_TYPE_MESSAGE,
  UNSUPPORTED_TYPE_MESSAGE,
  distinctDeliveryTypes,
} from './delivery-select';

const type = (_id: string, textCode: string, text: string): DeliveryType => ({ _id, textCode, text });
const PICKUP = type('p1', 'DELIVERYTYPE02', 'Pickup');
/**
 * Shares its textCode with PICKUP but differs in _id and text, so it shows that duplicates are
 * recognised by the code and that the first entry is the one kept.
 */
const PICKUP_AGAIN = type('p2', 'DELIVERYTYPE02', 'Pickup (other)');
const DELIVERY = type('d1', 'DELIVERYTYPE01', 'Delivery');
const DRIVE = type('dt', 'DELIVERYTYPE07', 'Drive Through');
/**
 * Four entries that come down to three cards, because the third repeats the code of the first. The
 * repeat is not adjacent to its twin, so comparing neighbours alone would not pass.
 */
const ENTRIES: DeliveryTypeEntry[] = [
  { deliveryMethod: PICKUP },
  { deliveryMethod: DELIVERY },
  { deliveryMethod: PICKUP_AGAIN },
  { deliveryMethod: DRIVE },
];

describe('DeliverySelect', () => {
  let nav: FakeNavService;
  // Read by the fake Platform each time it is asked, so a test can switch it before calling open.
  let ios = false;

  beforeEach(() => {
    nav = new FakeNavService();
    ios = false;
  });

  // Lets the next test configure its own module; TestBed refuses new configuration once something
  // has been injected.
  afterEach(() => TestBed.resetTestingModule());

  // Renders the modal and returns its fixture. It configures TestBed itself, so a test that calls
  // it twice has to reset the module in between.
  function open(
    params: { deliveryTypes?: DeliveryTypeEntry[]; showMessage?: boolean },
    orderType?: DeliveryType,
  ): ComponentFixture<DeliverySelect> {
    TestBed.configureTestingModule({
      imports: [DeliverySelect],
      providers: [
        { provide: NavService, useValue: nav },
        { provide: Platform, useValue: { is: (name: string) => name === 'ios' && ios } },
      ],
    });
    // Must come before the first change detection, because ngOnInit looks at the order type once
    // to pick between the two explanations.
    TestBed.inject(SessionService).setOrderType(orderType);
    const fixture = TestBed.createComponent(DeliverySelect);
    // Sets just the keys the test passed. An omitted key keeps the input's default, while a key
    // present with undefined is really set to undefined.
    for (const [k, v] of Object.entries(params)) fixture.componentRef.setInput(k, v);
    // The first change detection runs ngOnInit, so the inputs have to be in place by now.
    fixture.detectChanges();
    return fixture;
  }

  const el = (f: ComponentFixture<unknown>) => f.nativeElement as HTMLElement;

  it('shows each order type once, as its first entry, in the list’s order, with its picture', () => {
    const f = open({ deliveryTypes: ENTRIES, showMessage: false });
    // Texts in list order: "Pickup (other)" is missing because its code was already taken by
    // "Pickup".
    expect(
      Array.from(el(f).querySelectorAll('[data-test=delivery-select-text]'), (e) => e.textContent),
    ).toEqual(['Pickup', 'Delivery', 'Drive Through']);
    expect(Array.from(el(f).querySelectorAll('.type-picture'), (i) => i.getAttribute('src'))).toEqual([
      './assets/images/DELIVERYTYPE02.svg',
      './assets/images/DELIVERYTYPE01.svg',
      './assets/images/DELIVERYTYPE07.svg',
    ]);
    expect(el(f).querySelector('[data-test=delivery-select-message]')).toBeNull();
  });

  it('a tap closes the modal with that card’s order type exactly as it stood in the list', () => {
    const f = open({ deliveryTypes: ENTRIES, showMessage: true });
    el(f).querySelectorAll<HTMLElement>('[data-test=delivery-select-card]')[0].click();
    expect(nav.calls).toEqual([{ op: 'closeModal', value: PICKUP }]);
    // toEqual above would accept an equal copy; toBe demands the very object from the list.
    expect((nav.calls[0] as { value: unknown }).value).toBe(PICKUP);
  });

  // The lines are compared as a whole list, so an extra paragraph fails too. With an order type
  // already chosen, the warning about clearing the order must follow the explanation.
  it.each<[string, DeliveryType | undefined, string[]]>([
    ['with no order type chosen yet', undefined, [NEW_TYPE_MESSAGE]],
    ['with an order type already chosen', PICKUP, [UNSUPPORTED_TYPE_MESSAGE, CHANGE_TYPE_WARNING]],
  ])('explains the choice %s', (_, orderType, lines) => {
    const f = open({ deliveryTypes: ENTRIES, showMessage: true }, orderType);
    const message = el(f).querySelector('[data-test=delivery-select-message]');
    expect(Array.from(message?.querySelectorAll('p') ?? [], (p) => p.textContent)).toEqual(lines);
  });

  it.each([
    ['an empty list', []],
    ['no list', undefined],
  ])('%s shows the toolbar alone; cancelling hands back nothing', (_, deliveryTypes) => {
    const f = open({ deliveryTypes, showMessage: true });
    expect(el(f).querySelector('ion-title')?.textContent?.trim()).toBe('Choose a Delivery type');
    // showMessage is true here, yet the message must stay away when there is nothing to choose
    // from.
    expect(el(f).querySelector('[data-test=delivery-select-message]')).toBeNull();
    expect(el(f).querySelector('[data-test=delivery-select-card]')).toBeNull();
    el(f).querySelector<HTMLElement>('[data-test=delivery-select-cancel]')?.click();
    // Cancelling still closes the modal, with undefined, which the caller can tell from a chosen
    // order type.
    expect(nav.calls).toEqual([{ op: 'closeModal', value: undefined }]);
  });

  it('the cancel control reads "Cancel" on iOS and is a close glyph elsewhere', () => {
    ios = true;
    expect(el(open({})).querySelector('[data-test=delivery-select-cancel]')?.textContent?.trim()).toBe(
      'Cancel',
    );
    // The module already has injected instances from the first open, so it must be reset before
    // the second one can configure it.
    TestBed.resetTestingModule();
    ios = false;
    const cancel = el(open({})).querySelector('[data-test=delivery-select-cancel]');
    expect(cancel?.querySelector('ion-icon')?.getAttribute('name')).toBe('close');
  });

  it('skips entries without an order type', () => {
    // Covers an entry without a deliveryMethod and an entry that is null; both are dropped without
    // an error and the good one between them stays.
    const odd = [{} as DeliveryTypeEntry, { deliveryMethod: DRIVE }, null as unknown as DeliveryTypeEntry];
    expect(distinctDeliveryTypes(odd)).toEqual([{ deliveryMethod: DRIVE }]);
  });
});
