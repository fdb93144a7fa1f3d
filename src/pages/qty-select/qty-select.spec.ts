import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavService } from '../../platform/nav.service';
import { FakeNavService } from '../../platform/nav.service.fake';
import { ToastService } from '../../providers/utilities/toast.service';
import { FakeToastService } from '../../providers/utilities/toast.service.fake';
import { AT_LEAST_ONE, QtySelect, WHOLE_QUANTITY } from './qty-select';

describe('QtySelect', () => {
  let fixture: ComponentFixture<QtySelect>;
  let page: QtySelect;
  let nav: FakeNavService;
  let toast: FakeToastService;

  // The input is set before the first `detectChanges`, so the first render already has it. Without
  // an argument the input is never set, which is how the case of no quantity is made.
  function open(initialQty?: number): void {
    TestBed.configureTestingModule({
      providers: [
        { provide: NavService, useClass: FakeNavService },
        { provide: ToastService, useClass: FakeToastService },
      ],
    });
    nav = TestBed.inject(NavService) as unknown as FakeNavService;
    toast = TestBed.inject(ToastService) as unknown as FakeToastService;
    fixture = TestBed.createComponent(QtySelect);
    if (initialQty !== undefined) fixture.componentRef.setInput('initialQty', initialQty);
    fixture.detectChanges();
    page = fixture.componentInstance;
  }

  afterEach(() => TestBed.resetTestingModule());

  const root = () => fixture.nativeElement as HTMLElement;
  // Queried afresh on each use, so the buttons and their pressed state are those of the latest
  // render.
  const presets = () => [...root().querySelectorAll<HTMLElement>('[data-test=qty-preset]')];
  /** The presets shown as chosen. */
  const highlighted = () =>
    presets()
      .filter((b) => b.getAttribute('aria-pressed') === 'true')
      .map((b) => b.textContent?.trim());
  const tap = (test: string) => {
    root().querySelector<HTMLElement>(`[data-test=${test}]`)!.click();
    fixture.detectChanges();
  };
  const closes = () => nav.calls.filter((c) => c.op === 'closeModal');

  it('opens on the current quantity with its preset chosen; "Ok" at once hands it back as it came', () => {
    open(3);
    expect(presets().map((b) => b.textContent?.trim())).toEqual(['1', '2', '3', '4', '5']);
    expect(highlighted()).toEqual(['3']);
    tap('qty-ok');
    expect(closes()).toEqual([{ op: 'closeModal', value: 3 }]);
  });

  it('a tapped preset goes into the field and stays open until "Ok", which hands back its number', () => {
    open(1);
    // Index 4 is the fifth preset, "5".
    presets()[4].click();
    fixture.detectChanges();
    expect(highlighted()).toEqual(['5']);
    expect(closes()).toEqual([]);
    tap('qty-ok');
    expect(closes()).toEqual([{ op: 'closeModal', value: 5 }]);
  });

  it('typed digits highlight the preset they read as, and come back as the text typed', () => {
    open(1);
    page.typed('3');
    fixture.detectChanges();
    expect(highlighted()).toEqual(['3']);
    // "05" highlights preset 5 but comes back as the string "05", while a tapped preset gives a
    // number. The receiver must cope with both types.
    page.typed('05');
    fixture.detectChanges();
    expect(highlighted()).toEqual(['5']);
    tap('qty-ok');
    expect(closes()).toEqual([{ op: 'closeModal', value: '05' }]);
  });

  it.each([[''], ['0'], ['00'], ['abc'], [null]])('%j asks for at least one and stays open', (typed) => {
    // Starts at 2, so the empty highlight shows that the typed value has replaced the opening one.
    open(2);
    page.typed(typed);
    fixture.detectChanges();
    expect(highlighted()).toEqual([]);
    tap('qty-ok');
    expect(toast.messages).toEqual([AT_LEAST_ONE]);
    expect(closes()).toEqual([]);
  });

  // A loose conversion would accept these as other amounts: `Number` reads "1e1" as 10 and " 0x9"
  // as 9, and `parseInt` cuts "1.5" to 1. "123" is refused too, although it is all digits.
  it.each([['1e1'], ['1.5'], ['123'], [' 0x9']])(
    '%j is refused beside the field, never handed back as another quantity',
    (typed) => {
      open(2);
      page.typed(typed);
      tap('qty-ok');
      fixture.detectChanges();
      expect(closes()).toEqual([]);
      const message = (fixture.nativeElement as HTMLElement).querySelector('[data-test=qty-message]');
      expect(message?.textContent?.trim()).toBe(WHOLE_QUANTITY);
      // The next typed value takes the message away, without another "Ok".
      page.typed('3');
      fixture.detectChanges();
      expect((fixture.nativeElement as HTMLElement).querySelector('[data-test=qty-message]')).toBeNull();
    },
  );

  it('opened without a quantity: an empty field, nothing chosen, and "Ok" asks for one', () => {
    open();
    expect(highlighted()).toEqual([]);
    tap('qty-ok');
    expect(toast.messages).toEqual([AT_LEAST_ONE]);
  });

  it.each([['qty-cancel'], ['qty-close']])('%s closes with nothing, whatever was chosen', (button) => {
    open(2);
    presets()[3].click();
    tap(button);
    // `toEqual` treats an undefined property like an absent one, so this holds whether or not a
    // value was passed explicitly.
    expect(closes()).toEqual([{ op: 'closeModal', value: undefined }]);
  });
});
