/*
 * Checks, through a small host page and its real DOM elements, that a native select follows either
 * a form control or a plain value. Both selects of the host draw the same rows, so a test changes
 * a signal or the control and then reads the elements themselves. Signal changes need
 * detectChanges() before they show; writes to the control do not, because the select registers its
 * own listeners on it.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FormControl } from '@angular/forms';
import { NativeSelectComponent } from './native-select.component';

interface Row {
  code: string;
  name: string;
}

const PROVINCES: Row[] = [
  { code: 'ON', name: 'Ontario' },
  { code: 'QC', name: 'Quebec' },
];
const STATES: Row[] = [
  { code: 'NY', name: 'New York' },
  { code: 'WA', name: 'Washington' },
];

@Component({
  standalone: true,
  imports: [NativeSelectComponent],
  template: `
    <select
      data-test="bound"
      [appChoices]="rows()"
      [choiceValue]="code"
      [choiceLabel]="name"
      [blank]="blank()"
      [control]="control"
    ></select>
    <select data-test="plain" [appChoices]="rows()" [choiceValue]="index" [value]="chosen()"></select>
  `,
})
class Host {
  readonly rows = signal<Row[]>(PROVINCES);
  readonly blank = signal(true);
  /**
   * A number on purpose: the select turns it into text, so 1 matches the option whose value is
   * "1".
   */
  readonly chosen = signal<number | null>(1);
  readonly control = new FormControl('QC', { nonNullable: true });
  readonly code = (row: Row) => row.code;
  readonly name = (row: Row) => row.name;
  readonly index = (_row: Row, index: number) => String(index);
}

describe('NativeSelectComponent', () => {
  let fixture: ComponentFixture<Host>;
  let host: Host;

  const select = (test: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLSelectElement>(`[data-test=${test}]`)!;
  // Gives null when no option is selected, which differs from the blank line's empty text.
  const shown = (test: string) => select(test).selectedOptions[0]?.textContent?.trim() ?? null;

  beforeEach(() => {
    fixture = TestBed.createComponent(Host);
    host = fixture.componentInstance;
    fixture.detectChanges();
  });

  it('draws one line per row, the blank line first when asked for', () => {
    const lines = (test: string) =>
      Array.from(select(test).options, (o) => [o.value, o.textContent?.trim(), o.disabled]);
    expect(lines('bound')).toEqual([
      ['', '', true],
      ['ON', 'Ontario', false],
      ['QC', 'Quebec', false],
    ]);
    expect(lines('plain')).toEqual([
      ['0', '0', false],
      ['1', '1', false],
    ]);
    host.blank.set(false);
    // Without the blank line the first row moves up to index 0.
    fixture.detectChanges();
    expect(select('bound').options[0].value).toBe('ON');
  });

  it.each([
    { how: 'with events', options: {} },
    { how: 'without events', options: { emitEvent: false } },
  ])("shows the control's value as the form writes it ($how)", ({ options }) => {
    expect(shown('bound')).toBe('Quebec');
    // No detectChanges() follows: emitEvent only silences valueChanges, while the listener set
    // with registerOnChange still runs and updates the element at once.
    host.control.setValue('ON', options);
    expect(shown('bound')).toBe('Ontario');
    host.control.reset('', options);
    expect(select('bound').value).toBe('');
    host.control.setValue('XX', options);
    // No option has the value "XX", so the browser selects nothing, not even the blank line.
    expect(select('bound').selectedIndex).toBe(-1);
  });

  it('shows a value written before its line existed once the lines are drawn', () => {
    host.control.setValue('WA', { emitEvent: false });
    expect(select('bound').selectedIndex).toBe(-1);
    // Drawing the new rows ends in ngAfterViewChecked, which applies the remembered "WA" again now
    // that its option exists.
    host.rows.set(STATES);
    fixture.detectChanges();
    expect(shown('bound')).toBe('Washington');
  });

  it('hands the choice to the control, dirty, and marks it touched on leaving', () => {
    const written: string[] = [];
    host.control.valueChanges.subscribe((value) => written.push(value));
    const el = select('bound');
    el.value = 'ON';
    el.dispatchEvent(new Event('change'));
    expect(host.control.value).toBe('ON');
    expect(host.control.dirty).toBe(true);
    // A change only makes the control dirty; touched waits for the blur below.
    expect(host.control.touched).toBe(false);
    expect(written).toEqual(['ON']);
    el.dispatchEvent(new Event('blur'));
    expect(host.control.touched).toBe(true);
  });

  it('follows the control being disabled and enabled, also without events', () => {
    host.control.disable({ emitEvent: false });
    expect(select('bound').disabled).toBe(true);
    host.control.enable({ emitEvent: false });
    expect(select('bound').disabled).toBe(false);
  });

  it('without a control shows the value given, also after a choice the page did not take', () => {
    expect(shown('plain')).toBe('1');
    host.chosen.set(0);
    fixture.detectChanges();
    expect(shown('plain')).toBe('0');
    const el = select('plain');
    el.value = '1';
    el.dispatchEvent(new Event('change'));
    fixture.detectChanges();
    // The plain select has no control to write to, so its change is dropped and the next check
    // puts the element back to the value given, 0.
    expect(host.control.value).toBe('QC');
    expect(shown('plain')).toBe('0');
  });
});
