import { DestroyRef, Directive, ElementRef, inject, signal } from '@angular/core';

/**
 * The page's own scroll area, whose position and height decide which rows of its long lists are
 * drawn. The position is read on a passive listener so a fling never waits for the app.
 */
@Directive({
  selector: '[appScrollHost]',
  standalone: true,
  host: { style: 'overflow: auto; contain: strict; will-change: scroll-position' },
})
export class ScrollHost {
  readonly element: HTMLElement = inject(ElementRef).nativeElement;
  readonly top = signal(0);
  readonly height = signal(0);

  constructor() {
    const read = (): void => {
      this.top.set(this.element.scrollTop);
      this.height.set(this.element.clientHeight);
    };
    this.element.addEventListener('scroll', read, { passive: true });
    const resizes = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(read);
    resizes?.observe(this.element);
    read();
    inject(DestroyRef).onDestroy(() => {
      this.element.removeEventListener('scroll', read);
      resizes?.disconnect();
    });
  }

  scrollTo(options: ScrollToOptions): void {
    this.element.scrollTo(options);
  }
}
