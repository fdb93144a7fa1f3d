/*
 * Checks how the calendar directive mends button attributes in a shadow root, on the first drawing
 * and after later changes. Each test builds a small drawing, starts the directive by hand on its
 * host element and reads the attributes back.
 */
import { ElementRef, Injector } from '@angular/core';
import { DatetimeAriaDirective } from './datetime-aria.directive';

describe('calendar grid mending', () => {
  // A plain element stands in for the calendar: the real one, once any test has defined it, draws
  // its own shadow root and needs browser features that the test environment lacks.
  function draw(): ShadowRoot {
    const host = document.createElement('div');
    const root = host.attachShadow({ mode: 'open' });
    root.innerHTML = `
      <button class="calendar-month-year-toggle" aria-label="Show year picker"><span>December 2026</span></button>
      <button class="calendar-day" aria-selected="true">29</button>
      <button class="calendar-day" aria-selected="false">30</button>`;
    // The directive calls `inject` in a field initialiser, so an injector has to create it; a
    // plain `new` would throw.
    const injector = Injector.create({
      providers: [
        { provide: ElementRef, useValue: new ElementRef(host) },
        { provide: DatetimeAriaDirective, useClass: DatetimeAriaDirective },
      ],
    });
    // The shadow root already exists here, so the first mending runs synchronously and the tests
    // can read its result straight away.
    injector.get(DatetimeAriaDirective).ngOnInit();
    return root;
  }

  const days = (root: ShadowRoot) =>
    Array.from(root.querySelectorAll('.calendar-day'), (day) => [
      day.getAttribute('aria-selected'),
      day.getAttribute('aria-pressed'),
    ]);
  const toggleName = (root: ShadowRoot) =>
    root.querySelector('.calendar-month-year-toggle')!.getAttribute('aria-label');

  it('marks the chosen day as pressed, not selected, and names the toggle with the month it shows', () => {
    const root = draw();
    expect(days(root)).toEqual([
      [null, 'true'],
      [null, 'false'],
    ]);
    expect(toggleName(root)).toBe('December 2026, Show year picker');
  });

  it('mends each redraw, and paging to another month does not stack names', async () => {
    const root = draw();
    root.querySelector('.calendar-month-year-toggle span')!.textContent = 'January 2027';
    const day = document.createElement('button');
    day.className = 'calendar-day';
    day.setAttribute('aria-selected', 'true');
    root.appendChild(day);
    // Mutation observers report in a microtask. Awaiting a resolved promise lets the one queued by
    // the changes above run before the checks.
    await Promise.resolve();
    expect(days(root).at(-1)).toEqual([null, 'true']);
    // The toggle's first label was set aside in a data attribute, so the new month is joined to
    // that and not to `December 2026, Show year picker`.
    expect(toggleName(root)).toBe('January 2027, Show year picker');
  });
});
