import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { CreditCardModule } from './credit-card.module';

@Component({
  standalone: true,
  imports: [CreditCardModule],
  template: `<input credit-card (ngModelChange)="emitted.push($event)" />`,
})
class CardFieldHost {
  readonly emitted: string[] = [];
}

describe('card-number filter on a field', () => {
  afterEach(() => vi.useRealTimers());

  it('rewrites the field after each key and hands every text it writes to the bound value', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(CardFieldHost);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    for (const text of ['4', '41', '411', '4111', '41111', '4111 1x']) {
      field.dispatchEvent(new KeyboardEvent('keydown', { key: text.at(-1) }));
      field.value = text;
      vi.advanceTimersByTime(0);
    }
    expect(field.value).toBe('4111 1');
    expect(fixture.componentInstance.emitted).toEqual(['4', '41', '411', '4111', '4111 1', '4111 1']);
  });

  it('writes nothing once the field is gone', () => {
    vi.useFakeTimers();
    const fixture = TestBed.createComponent(CardFieldHost);
    fixture.detectChanges();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    field.value = 'abc';
    fixture.destroy();
    vi.advanceTimersByTime(0);
    expect(field.value).toBe('abc');
  });
});
