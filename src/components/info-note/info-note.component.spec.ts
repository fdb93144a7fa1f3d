/*
 * Renders the information note on its own and checks when it opens and closes, finding each
 * element by the test names passed in as inputs. Every tap is followed by a detection pass, so the
 * assertions see the updated view.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { InfoNoteComponent } from './info-note.component';

describe('InfoNoteComponent', () => {
  const TEXT = 'Only used to process your order';

  // The required inputs are set before the first detection pass, since reading a required input
  // that has no value throws.
  function show(closesOnTap: boolean): ComponentFixture<InfoNoteComponent> {
    const fixture = TestBed.createComponent(InfoNoteComponent);
    fixture.componentRef.setInput('text', TEXT);
    fixture.componentRef.setInput('label', 'About this field');
    fixture.componentRef.setInput('testId', 'field-info');
    fixture.componentRef.setInput('noteTestId', 'field-note');
    fixture.componentRef.setInput('closesOnTap', closesOnTap);
    fixture.detectChanges();
    return fixture;
  }

  // Looks the element up afresh on each call; null means it is not rendered, which is how a closed
  // note is recognised.
  const byTest = (fixture: ComponentFixture<InfoNoteComponent>, name: string) =>
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(`[data-test=${name}]`);

  function tap(fixture: ComponentFixture<InfoNoteComponent>, name: string): void {
    byTest(fixture, name)!.click();
    fixture.detectChanges();
  }

  it.each([false, true])(
    'the button opens the note and its backdrop closes it (closesOnTap %s)',
    (closes) => {
      const fixture = show(closes);
      // This reference is kept across the taps, so `aria-expanded` must change on the same
      // element.
      const button = byTest(fixture, 'field-info')!;
      expect(button.getAttribute('aria-label')).toBe('About this field');
      expect(byTest(fixture, 'field-note')).toBeNull();

      tap(fixture, 'field-info');
      expect(byTest(fixture, 'field-note')?.textContent?.trim()).toBe(TEXT);
      expect(button.getAttribute('aria-expanded')).toBe('true');

      tap(fixture, 'field-note-backdrop');
      expect(byTest(fixture, 'field-note')).toBeNull();
      expect(button.getAttribute('aria-expanded')).toBe('false');
    },
  );

  // The note is a real button only when a tap on it does something; otherwise it is a plain block.
  it.each([
    { closesOnTap: true, staysOpen: false, tag: 'BUTTON' },
    { closesOnTap: false, staysOpen: true, tag: 'DIV' },
  ])('a tap on the note closes it only when asked to ($tag)', ({ closesOnTap, staysOpen, tag }) => {
    const fixture = show(closesOnTap);
    tap(fixture, 'field-info');
    expect(byTest(fixture, 'field-note')!.tagName).toBe(tag);
    tap(fixture, 'field-note');
    expect(byTest(fixture, 'field-note') !== null).toBe(staysOpen);
  });
});
