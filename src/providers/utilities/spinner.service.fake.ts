import { SpinnerService } from './spinner.service';

/** A stand-in for the loading overlay: one overlay at a time, as the real one. */
export class FakeSpinnerService implements Pick<SpinnerService, 'showLoading' | 'stopLoading'> {
  showing = false;
  shown = 0;
  stopped = 0;

  showLoading(_text = 'Please Wait...', _closeOnPageChange = true): void {
    if (this.showing) return;
    this.showing = true;
    this.shown++;
  }

  stopLoading(): void {
    this.stopped++;
    this.showing = false;
  }
}
