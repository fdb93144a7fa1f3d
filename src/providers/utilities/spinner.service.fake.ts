import { SpinnerService } from './spinner.service';

/** A stand-in for the loading overlay: one overlay at a time, as the real one, and the upload progress. */
export class FakeSpinnerService implements Pick<
  SpinnerService,
  'showLoading' | 'stopLoading' | 'during' | 'showOrderCreationLoading' | 'setLoaderPercent'
> {
  showing = false;
  shown = 0;
  stopped = 0;
  /** The texts the overlay was shown with, in order. */
  readonly texts: string[] = [];
  /** Whether each overlay shown was to close with its page, in order. */
  readonly closeOnPageChange: boolean[] = [];
  /** The upload progress overlay, and its last percentage. */
  progressShowing = false;
  percent = 0;

  showLoading(text = 'Please Wait...', closeOnPageChange = true): void {
    if (this.showing) return;
    this.showing = true;
    this.shown++;
    this.texts.push(text);
    this.closeOnPageChange.push(closeOnPageChange);
  }

  stopLoading(): void {
    this.stopped++;
    this.showing = false;
  }

  /** The service's own wrapping, around the fake's show and stop. */
  readonly during: SpinnerService['during'] = SpinnerService.prototype.during;

  showOrderCreationLoading(): void {
    this.progressShowing = true;
    this.percent = 0;
  }

  /** As the real one: "complete" closes the progress overlay only at 0 or 100 per cent. */
  setLoaderPercent(value: number | string): void {
    if (value === 'complete') {
      if (this.percent === 0 || this.percent === 100) this.progressShowing = false;
      return;
    }
    const percent = Math.trunc(Number(value));
    if (value && !Number.isNaN(percent)) this.percent = percent;
  }
}
