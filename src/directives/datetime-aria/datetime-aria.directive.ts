import { Directive, ElementRef, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Mends two faults in the calendar grid the screen framework draws, which assistive technology
 * trips over: a day button marks the chosen day with `aria-selected`, which a button may not carry
 * (it becomes `aria-pressed`), and the month-and-year toggle is named without the month and year it
 * shows (its name gains them). The framework redraws the grid as the customer pages through it, so
 * every redraw is mended as it happens.
 */
@Directive({
  selector: 'ion-datetime[appDatetimeAria]',
  standalone: true,
})
export class DatetimeAriaDirective implements OnInit, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private observer: MutationObserver | undefined;
  private readonly waiting = new Set<ReturnType<typeof setTimeout>>();

  ngOnInit(): void {
    this.whenDrawn();
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
    this.waiting.forEach(clearTimeout);
  }

  /** The framework attaches its drawing after the element: wait for it. */
  private whenDrawn(tries = 50): void {
    const root = this.host.nativeElement.shadowRoot;
    if (root) {
      this.mend(root);
      this.observer = new MutationObserver(() => this.mend(root));
      this.observer.observe(root, {
        subtree: true,
        childList: true,
        characterData: true,
        attributes: true,
        attributeFilter: ['aria-selected', 'aria-label'],
      });
      return;
    }
    if (tries <= 0) return;
    const timer = setTimeout(() => {
      this.waiting.delete(timer);
      this.whenDrawn(tries - 1);
    }, 50);
    this.waiting.add(timer);
  }

  private mend(root: ShadowRoot): void {
    root.querySelectorAll('button[aria-selected]').forEach((day) => {
      day.setAttribute('aria-pressed', day.getAttribute('aria-selected') === 'true' ? 'true' : 'false');
      day.removeAttribute('aria-selected');
    });
    root.querySelectorAll<HTMLElement>('.calendar-month-year-toggle').forEach((toggle) => {
      const shown = (toggle.textContent ?? '').replace(/\s+/g, ' ').trim();
      if (!shown) return;
      // The framework's own name, kept apart so that paging to another month does not stack names.
      const own = toggle.dataset['ownLabel'] ?? toggle.getAttribute('aria-label') ?? '';
      toggle.dataset['ownLabel'] = own;
      const wanted = own ? `${shown}, ${own}` : shown;
      if (toggle.getAttribute('aria-label') !== wanted) toggle.setAttribute('aria-label', wanted);
    });
  }
}
