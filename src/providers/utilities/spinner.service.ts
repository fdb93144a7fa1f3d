import { Injectable, inject } from '@angular/core';
import { Observable, Subscription, defer, finalize, isObservable, take } from 'rxjs';
import { NavService } from '../../platform/nav.service';
import { OverlayControllers } from '../../platform/overlay-controllers';

/** Runs `show` when the work starts and `stop` when it ends, however it ends (a request: or is abandoned). */
function aroundWork<T>(
  show: () => void,
  stop: () => void,
  work: Observable<T> | Promise<T> | (() => Promise<T>),
): Observable<T> | Promise<T> {
  if (isObservable(work)) {
    return defer(() => {
      show();
      return work.pipe(finalize(stop));
    });
  }
  show();
  let running: Promise<T>;
  try {
    running = typeof work === 'function' ? work() : work;
  } catch (e) {
    stop();
    return Promise.reject(e);
  }
  return running.finally(stop);
}

/** One overlay that we may be asked to close before the framework has finished creating it. */
interface OverlayHandle {
  element?: HTMLIonLoadingElement;
  closed: boolean;
  pageWatch?: Subscription;
}

/**
 * The one loading overlay around requests (one handle, not a count) and the progress overlay of
 * the ID-photo upload.
 */
@Injectable({ providedIn: 'root' })
export class SpinnerService {
  private readonly overlays = inject(OverlayControllers);
  private readonly nav = inject(NavService);

  private loading: OverlayHandle | null = null;
  private progress: OverlayHandle | null = null;
  private lastPercent = 0;

  /**
   * Shows the loading overlay while `work` runs and closes it when the work ends, however it ends,
   * so that no overlay is ever left without its stop. A promise (or a function giving one) settles
   * as the work does; a request (an observable) shows the overlay when it is sent and closes it
   * when it ends or is abandoned.
   */
  during<T>(work: Observable<T>, text?: string, closeOnPageChange?: boolean): Observable<T>;
  during<T>(work: Promise<T> | (() => Promise<T>), text?: string, closeOnPageChange?: boolean): Promise<T>;
  during<T>(
    work: Observable<T> | Promise<T> | (() => Promise<T>),
    text?: string,
    closeOnPageChange?: boolean,
  ): Observable<T> | Promise<T> {
    return aroundWork(
      () => this.showLoading(text, closeOnPageChange),
      () => this.stopLoading(),
      work,
    );
  }

  showLoading(text = 'Please Wait...', closeOnPageChange = true): void {
    if (this.loading) return;
    const handle: OverlayHandle = { closed: false };
    this.loading = handle;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({ message: text, spinner: 'crescent', cssClass: 'app-loading' }),
      )
      .then(async (element) => {
        handle.element = element;
        // Asked to stop before it could be shown: the unshown overlay must not linger in the page.
        if (handle.closed) return element.remove();
        await element.present();
        if (handle.closed) void element.dismiss();
      });
    if (closeOnPageChange) {
      // The framework closes the overlay with the page; the handle stays held until stopLoading.
      handle.pageWatch = this.nav.pageChanging.pipe(take(1)).subscribe(() => void handle.element?.dismiss());
    }
  }

  stopLoading(): void {
    if (!this.loading) return;
    this.close(this.loading);
    this.loading = null;
  }

  stopProgressLoading(): void {
    if (this.lastPercent !== 0 && this.lastPercent !== 100) return;
    if (this.progress) this.close(this.progress);
    this.progress = null;
  }

  showOrderCreationLoading(_closeOnPageChange = true): void {
    this.lastPercent = 0;
    this.loading = null;
    const handle: OverlayHandle = { closed: false };
    this.progress = handle;
    void this.overlays
      .loading()
      .then((controller) =>
        controller.create({
          spinner: null,
          cssClass: 'app-progress-loading',
          message: 'Initializing ...0%',
        }),
      )
      .then(async (element) => {
        handle.element = element;
        buildProgress(element.querySelector('.loading-content'));
        if (handle.closed) return element.remove();
        await element.present();
        this.paintProgress(handle, this.lastPercent, this.lastPercent ? null : 'Initializing ...0%');
      });
  }

  setLoaderPercent(value: number | string): void {
    if (value === 'complete') {
      this.stopProgressLoading();
      return;
    }
    if (!value) return;
    const percent = Math.trunc(Number(value));
    if (Number.isNaN(percent)) return;
    this.lastPercent = percent;
    if (this.progress) this.paintProgress(this.progress, percent, `Uploading images ... ${percent}%`);
  }

  private paintProgress(handle: OverlayHandle, percent: number, text: string | null): void {
    const root = handle.element;
    if (!root) return;
    const label = root.querySelector<HTMLElement>('.upload-progress-text');
    const bar = root.querySelector<HTMLElement>('.upload-progress-bar');
    if (label && text !== null) label.textContent = text;
    if (bar) bar.style.width = `${percent}%`;
    bar?.parentElement?.setAttribute('aria-valuenow', String(percent));
  }

  private close(handle: OverlayHandle): void {
    handle.closed = true;
    handle.pageWatch?.unsubscribe();
    void handle.element?.dismiss();
  }
}

let progressCount = 0;

/**
 * The progress overlay's text and bar, built as elements in place of its plain message. The track is
 * a progress bar to assistive technology, named by the text above it; a retry may put a second
 * overlay over the first, so each text has an id of its own.
 */
function buildProgress(content: Element | null): void {
  if (!content) return;
  const document = content.ownerDocument;
  const part = (className: string, text = '') => {
    const div = document.createElement('div');
    div.className = className;
    div.textContent = text;
    return div;
  };
  const label = part('upload-progress-text', 'Initializing ...0%');
  label.id = `upload-progress-text-${++progressCount}`;
  const track = part('upload-progress-track');
  track.setAttribute('role', 'progressbar');
  track.setAttribute('aria-labelledby', label.id);
  track.setAttribute('aria-valuemin', '0');
  track.setAttribute('aria-valuemax', '100');
  track.setAttribute('aria-valuenow', '0');
  track.append(part('upload-progress-bar'));
  content.replaceChildren(label, track);
}
