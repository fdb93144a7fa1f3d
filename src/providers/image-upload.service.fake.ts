import { Observable, ReplaySubject } from 'rxjs';
import { ImageUploadProgress } from '../model';
import { ImageUploadService } from './image-upload.service';

/**
 * A stand-in for the photo uploads: each `imageUpload` resolves with "<name>-stored.jpg" (or
 * rejects when its name is in `failing`), and the test drives each channel by hand.
 */
export class FakeImageUploadService implements Pick<
  ImageUploadService,
  'imageUpload' | 'channel' | 'resetObservableObje'
> {
  readonly uploads: { base64: string; fileName: string }[] = [];
  readonly failing = new Set<string>();
  progressObject: Record<string, ReplaySubject<ImageUploadProgress>> = {};
  resets = 0;

  async imageUpload(base64: string, fileName: string): Promise<string> {
    this.uploads.push({ base64, fileName });
    if (this.failing.has(fileName)) throw new Error(`upload of ${fileName} refused`);
    const stored = `${fileName}-stored.jpg`;
    this.progressObject[stored] = new ReplaySubject<ImageUploadProgress>(1);
    return stored;
  }

  channel(fileName: string): Observable<ImageUploadProgress> | undefined {
    return this.progressObject[fileName]?.asObservable();
  }

  /** Reports `loaded` of `total` bytes on a stored name's channel. */
  progress(fileName: string, loaded: number, total: number): void {
    const percentage = ((loaded / total) * 100).toFixed(2);
    this.progressObject[fileName]?.next({ loaded, total, fileName, percentage });
  }

  /** Ends a channel: completed, or with an HTTP status (0 for no answer). */
  end(fileName: string, status = 200): void {
    const channel = this.progressObject[fileName];
    if (status === 200) channel?.complete();
    else channel?.error(status);
  }

  resetObservableObje(): void {
    this.resets++;
    this.progressObject = {};
  }
}
