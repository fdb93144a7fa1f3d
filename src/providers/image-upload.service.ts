import { HttpClient, HttpErrorResponse, HttpEventType, HttpXhrBackend } from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, ReplaySubject, firstValueFrom } from 'rxjs';
import { environment } from '../config/environment';
import { ImageUploadProgress, ImageUploadToken } from '../model';
import { decodeBase64 } from '../platform/base64';

/**
 * The HTTP client of the photo uploads. Upload progress needs the XMLHttpRequest transport, which
 * the app's fetch-based client does not report through; tests put the testing client here.
 */
export const UPLOAD_HTTP = new InjectionToken<HttpClient>('upload HTTP client', {
  providedIn: 'root',
  factory: () => new HttpClient(inject(HttpXhrBackend)),
});

export const INVALID_PICTURE_MESSAGE = 'The picture could not be read.';
export const NO_UPLOAD_ADDRESS_MESSAGE = 'The server did not give a usable address for the picture upload.';

const JPEG = 'image/jpeg';

/** Query values as the auth service reads them: escaped, with the slash of a media type kept. */
function queryValue(value: string): string {
  return encodeURIComponent(value).replace(/%2F/gi, '/');
}

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Whether a photo may be sent to `address`: https only, except the demo back end's plain http on
 * this machine in a development build.
 */
export function isUsableUploadAddress(address: unknown, production = environment.production): boolean {
  if (typeof address !== 'string' || !address) return false;
  try {
    const url = new URL(address);
    if (url.protocol === 'https:') return true;
    return !production && url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  } catch {
    return false;
  }
}

export function uploadPercentage(loaded: number, total: number): string {
  return total > 0 ? ((loaded / total) * 100).toFixed(2) : '0.00';
}

/**
 * Puts the photos of the age check into the back end's object storage: a pre-signed address per
 * photo from the auth service, then a PUT of its JPEG bytes, reported on a channel per photo.
 * A channel gives a late subscriber the latest report and, once it has ended, its ending.
 */
@Injectable({ providedIn: 'root' })
export class ImageUploadService {
  private readonly http = inject(UPLOAD_HTTP);

  /** The progress channel of each upload, by the stored file name the auth service gave it. */
  progressObject: Record<string, ReplaySubject<ImageUploadProgress>> = {};

  /**
   * Resolves with the stored file name as soon as the upload address is known; the PUT goes on
   * behind it and reports on `progressObject[name]`. Rejects, sending nothing, for a picture that
   * is not base64, a failed token request, or an answer without a name or a usable address.
   */
  async imageUpload(base64: string, fileName: string): Promise<string> {
    const bytes = decodeBase64(base64);
    if (!bytes) throw new Error(INVALID_PICTURE_MESSAGE);
    const file = new Blob([bytes], { type: JPEG });
    const url =
      `${environment.authUrl}auth/image/s3/token?filename=${queryValue(fileName)}` +
      `&filetype=${queryValue(JPEG)}`;
    const token = await firstValueFrom(this.http.get<ImageUploadToken | null>(url));
    const storedName = token?.fileName;
    if (typeof storedName !== 'string' || !storedName || !isUsableUploadAddress(token?.signedRequest)) {
      throw new Error(NO_UPLOAD_ADDRESS_MESSAGE);
    }
    this.progressObject[storedName] = new ReplaySubject<ImageUploadProgress>(1);
    this.makeFileRequest(token!.signedRequest!, file, storedName);
    return storedName;
  }

  /** The channel of a stored file name, while it is kept. */
  channel(fileName: string): Observable<ImageUploadProgress> | undefined {
    return this.progressObject[fileName]?.asObservable();
  }

  /** The PUT of one photo. Only 200 counts as stored; any other ending is its status (0: no answer). */
  makeFileRequest(url: string, file: Blob, fileName: string): void {
    const channel = this.progressObject[fileName];
    // A reset while the upload runs leaves it without a channel: its later reports go nowhere.
    const current = () => (this.progressObject[fileName] === channel ? channel : undefined);
    this.http
      .put(url, file, {
        headers: { 'content-type': JPEG },
        observe: 'events',
        reportProgress: true,
        responseType: 'text',
      })
      .subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress) {
            const total = event.total ?? file.size;
            current()?.next({
              loaded: event.loaded,
              total,
              fileName,
              percentage: uploadPercentage(event.loaded, total),
            });
          } else if (event.type === HttpEventType.Response) {
            if (event.status === 200) current()?.complete();
            else current()?.error(event.status);
          }
        },
        error: (failure: unknown) =>
          current()?.error(failure instanceof HttpErrorResponse ? failure.status : 0),
      });
  }

  resetObservableObje(): void {
    this.progressObject = {};
  }
}
