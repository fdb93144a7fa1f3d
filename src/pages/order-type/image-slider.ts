/*
 * Renders pictures as a horizontally scrolling strip and keeps the pager in step with it. The
 * scroll position is the source of truth: the timer and the dots only start a scroll, and once
 * scrolling has been quiet for a moment the strip works out where it stands, leaves a copy if it
 * is on one, and sets the active dot. Positions in the strip are one higher than places in the
 * list, because a copy of the last picture comes first.
 */
import {
  AfterViewInit,
  Component,
  ElementRef,
  OnDestroy,
  computed,
  input,
  signal,
  viewChild,
} from '@angular/core';

export const BROKEN_IMAGE = './assets/images/broken-image.svg';

interface Slide {
  src: string;
  /** The image's place in the list; clones at either end share the place of the image they copy. */
  index: number;
}

/**
 * A looping strip of images with pager dots that turns by itself. Swiping is the browser's own
 * scroll snapping; at either end a copy of the image on the other end lets the strip run on, and is
 * then swapped, without motion, for the image it copies.
 */
@Component({
  selector: 'app-image-slider',
  standalone: true,
  template: `
    <div class="track" #track (pointerdown)="pause()" (pointerup)="resume()" (pointercancel)="resume()">
      @for (slide of slides(); track $index) {
        <div class="slide">
          <img
            [src]="failed().has(slide.index) ? brokenImage : slide.src"
            [class.broken]="failed().has(slide.index)"
            alt=""
            draggable="false"
            data-test="slide-image"
            (error)="markFailed(slide.index)"
          />
        </div>
      }
    </div>
    @if (images().length > 1) {
      <div class="pager" role="tablist">
        @for (image of images(); track $index) {
          <button
            type="button"
            role="tab"
            class="dot"
            [class.dot--active]="active() === $index"
            [attr.aria-selected]="active() === $index"
            [attr.aria-label]="'Picture ' + ($index + 1)"
            (click)="goTo($index)"
          ></button>
        }
      </div>
    }
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
    .track {
      display: flex;
      overflow-x: auto;
      scroll-snap-type: x mandatory;
      scrollbar-width: none;
      overscroll-behavior-x: contain;
    }
    .track::-webkit-scrollbar {
      display: none;
    }
    .slide {
      flex: 0 0 100%;
      scroll-snap-align: start;
      scroll-snap-stop: always;
      aspect-ratio: 16 / 9;
      background: var(--app-backdrop);
    }
    .slide img {
      width: 100%;
      height: 100%;
      object-fit: cover;
      display: block;
      user-select: none;
    }
    .slide img.broken {
      object-fit: contain;
      padding: 15%;
    }
    .pager {
      position: absolute;
      left: 0;
      right: 0;
      bottom: 10px;
      display: flex;
      justify-content: center;
      gap: 8px;
    }
    .dot {
      width: 8px;
      height: 8px;
      padding: 0;
      border: 0;
      border-radius: 50%;
      background: var(--app-dot-background);
      box-shadow: 0 0 2px var(--app-dot-shadow);
      transition: width 0.2s;
    }
    .dot--active {
      width: 20px;
      border-radius: 4px;
      background: var(--ion-background-color);
    }
  `,
})
export class ImageSlider implements AfterViewInit, OnDestroy {
  /** Full addresses of the pictures, in order. */
  readonly images = input<string[]>([]);
  /**
   * Read once when the view is ready; a later change does not retime a running strip.
   */
  readonly intervalMs = input(4000);

  readonly brokenImage = BROKEN_IMAGE;
  readonly active = signal(0);
  /**
   * Holds places in the list, not strip positions, so a failure marks a picture and its copy
   * together.
   */
  readonly failed = signal<ReadonlySet<number>>(new Set());

  /**
   * Three pictures give five slides with the indexes 2, 0, 1, 2, 0. A single picture or an empty
   * list gets no copies, as there is nothing to loop.
   */
  readonly slides = computed<Slide[]>(() => {
    const list = this.images().map((src, index) => ({ src, index }));
    return list.length > 1 ? [list[list.length - 1], ...list, list[0]] : list;
  });

  private readonly track = viewChild.required<ElementRef<HTMLDivElement>>('track');
  private timer: ReturnType<typeof setInterval> | undefined;
  private settleTimer: ReturnType<typeof setTimeout> | undefined;
  private paused = false;
  /**
   * Each scroll event restarts the 120 ms wait, so settle runs once the strip is quiet and not in
   * the middle of a swipe. It is a field so that the same function reference can be added and
   * later removed.
   */
  private readonly onScroll = () => {
    clearTimeout(this.settleTimer);
    this.settleTimer = setTimeout(() => this.settle(), 120);
  };

  ngAfterViewInit(): void {
    // With fewer than two pictures there are no copies, so no start position, listener or timer is
    // needed.
    if (this.images().length < 2) return;
    const track = this.track().nativeElement;
    // The first real image sits after the copy of the last one.
    requestAnimationFrame(() => this.jump(1));
    track.addEventListener('scroll', this.onScroll, { passive: true });
    const reduced = window.matchMedia?.('(prefers-reduced-motion: reduce)').matches;
    // With reduced motion preferred, the strip does not turn by itself, but swipes and dots still
    // work. While a pointer is down the interval keeps ticking and its turns are skipped.
    if (!reduced) this.timer = setInterval(() => this.paused || this.step(), this.intervalMs());
  }

  /**
   * Without this, the interval and a pending settle would go on running against a strip that is
   * gone.
   */
  ngOnDestroy(): void {
    clearInterval(this.timer);
    clearTimeout(this.settleTimer);
    this.track().nativeElement.removeEventListener('scroll', this.onScroll);
  }

  markFailed(index: number): void {
    // A picture and its copy can both report the same failure, and the replacement image may fail
    // as well; the repeat changes nothing.
    if (this.failed().has(index)) return;
    // A new set is needed because a signal compares by reference and would not notice an addition
    // to the old one.
    this.failed.set(new Set([...this.failed(), index]));
  }

  /**
   * Skips the leading copy: the first dot, index 0, scrolls to position 1.
   */
  goTo(index: number): void {
    this.scrollToPosition(index + 1, 'smooth');
  }

  pause(): void {
    this.paused = true;
  }

  resume(): void {
    this.paused = false;
  }

  /**
   * From the last picture this moves on to the copy of the first, and settle then swaps that for
   * the real one.
   */
  private step(): void {
    this.scrollToPosition(this.position() + 1, 'smooth');
  }

  private position(): number {
    const track = this.track().nativeElement;
    // A strip without layout has width 0; returning 0 avoids a division that gives NaN.
    return track.clientWidth ? Math.round(track.scrollLeft / track.clientWidth) : 0;
  }

  private scrollToPosition(position: number, behavior: ScrollBehavior): void {
    const track = this.track().nativeElement;
    track.scrollTo({ left: position * track.clientWidth, behavior });
  }

  private jump(position: number): void {
    // Instant, so that the change from a copy to its picture cannot be seen as movement.
    this.scrollToPosition(position, 'instant');
  }

  /** After the strip comes to rest: swap a copy for its image and move the pager. */
  private settle(): void {
    const count = this.images().length;
    let position = this.position();
    // With three pictures, position 0 is the copy of the last and becomes 3, while position 4 is
    // the copy of the first and becomes 1.
    if (position === 0) position = count;
    else if (position === count + 1) position = 1;
    // The jump causes a scroll event and so another settle, which finds a real picture and does
    // not jump again.
    if (position !== this.position()) this.jump(position);
    this.active.set(position - 1);
  }
}
