/** One progress report of a photo upload. */
export interface ImageUploadProgress {
  loaded: number;
  total: number;
  /** The stored file name of this upload. */
  fileName: string;
  /** `loaded` / `total` × 100 with exactly two decimals, for instance "42.17". */
  percentage: string;
}

/** The auth service's answer to a request for an upload address. */
export interface ImageUploadToken {
  fileName?: string;
  signedRequest?: string;
  [key: string]: unknown;
}
