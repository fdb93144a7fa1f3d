import { SpinnerService } from './spinner.service';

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

  /** The service's own wrapping, around the fake's show and stop. */
  readonly during: SpinnerService['during'] = SpinnerService.prototype.during;
}
