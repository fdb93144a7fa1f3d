import { ComponentFixture } from '@angular/core/testing';
import { AddressDraft } from './address.rules';

type Field = keyof AddressDraft;
type IonField = HTMLElement & { value?: unknown };

/**
 * Drives the address fields of a component under test the way the screen framework's inputs
 * report the customer's typing, leaving and choosing.
 */
export class AddressFormHarness {
  constructor(private readonly fixture: ComponentFixture<unknown>) {}

  private get root(): HTMLElement {
    return this.fixture.nativeElement as HTMLElement;
  }

  /** The element with this `data-test` mark, or null. */
  find(test: string): HTMLElement | null {
    return this.root.querySelector<HTMLElement>(`[data-test="${test}"]`);
  }

  all(test: string): HTMLElement[] {
    return Array.from(this.root.querySelectorAll<HTMLElement>(`[data-test="${test}"]`));
  }

  texts(test: string): string[] {
    return this.all(test).map((el) => el.textContent?.trim() ?? '');
  }

  field(name: Field): IonField {
    const el = this.find(`field-${name}`);
    if (!el) throw new Error(`no field ${name} on screen`);
    return el;
  }

  value(name: Field): unknown {
    return this.field(name).value;
  }

  /** Types a whole value into a text field (its input event), then leaves it. */
  type(name: Field, value: string, leave = true): void {
    const el = this.field(name);
    el.value = value;
    el.dispatchEvent(new CustomEvent('ionInput', { bubbles: true }));
    if (leave) el.dispatchEvent(new CustomEvent('ionBlur', { bubbles: true }));
    this.fixture.detectChanges();
  }

  /** Fills several text fields and chooses the selects, as the customer would. */
  fill(draft: Partial<AddressDraft>): void {
    for (const [name, value] of Object.entries(draft) as [Field, string][]) {
      if (name === 'country' || name === 'state') this.choose(name, value);
      else this.type(name, value);
    }
  }

  /** Chooses in a native select, as the browser reports it. */
  choose(name: 'country' | 'state', value: string): void {
    const el = this.field(name);
    el.value = value;
    el.dispatchEvent(new Event('change', { bubbles: true }));
    el.dispatchEvent(new Event('blur'));
    this.fixture.detectChanges();
  }

  /** The choices a select offers, as shown (the empty first line of a select with nothing chosen left out). */
  options(name: 'country' | 'state'): string[] {
    return Array.from(
      this.field(name).querySelectorAll<HTMLOptionElement>('option:not([value=""])'),
      (o) => o.textContent?.trim() ?? '',
    );
  }

  label(name: Field): string | null {
    const el = this.field(name);
    if (el instanceof HTMLSelectElement)
      return el.closest('label')?.querySelector('.choice__label')?.textContent?.trim() ?? null;
    return el.getAttribute('label') ?? (el as { label?: string }).label ?? null;
  }

  /** The messages on screen, by field. */
  messages(): Partial<Record<Field, string>> {
    const shown: Partial<Record<Field, string>> = {};
    for (const el of Array.from(this.root.querySelectorAll<HTMLElement>('[data-test^="message-"]'))) {
      const field = el.dataset['test']!.slice('message-'.length) as Field;
      shown[field] = el.textContent?.trim() ?? '';
    }
    return shown;
  }

  async tap(test: string): Promise<void> {
    const el = this.find(test);
    if (!el) throw new Error(`nothing marked ${test} on screen`);
    el.click();
    this.fixture.detectChanges();
    await this.fixture.whenStable();
    this.fixture.detectChanges();
  }
}
