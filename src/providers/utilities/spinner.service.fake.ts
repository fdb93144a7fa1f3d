import { Observable } from 'rxjs';
import { SpinnerService, aroundWork } from './spinner.service';

/** A stand-in for the loading overlay: one overlay at a time, as the real one. */
export class FakeSpinnerService implements Pick<SpinnerService, 'showLoading' | 'stopLoading' | 'during'> {
  showing = false;
  shown = 0;
  stopped = 0;
  /** The texts the overlay was shown with, in order. */
  readonly texts: string[] = [];

  showLoading(text = 'Please Wait...', _closeOnPageChange = true): void {
    if (this.showing) return;
    this.showing = true;
    this.shown++;
    this.texts.push(text);
  }

  stopLoading(): void {
    this.stopped++;
    this.showing = false;
  }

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
}
