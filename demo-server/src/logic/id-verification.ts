import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import { isRecord } from '../http.ts';

/**
 * The demo's stand-in for document recognition: the verdict is written into the picture of the
 * ID's front as the text "demo-id:<verdict>", and the holder's age as "demo-age:<years>". A
 * picture without a marker is a recognised, valid ID of a 34-year-old.
 */
export const VERDICTS = ['verified', 'expired', 'unrecognised', 'unverifiable', 'error', 'empty'] as const;
export type Verdict = (typeof VERDICTS)[number];

export const DEFAULT_HOLDER_AGE = 34;

export interface IdPictures {
  front: string;
  back: string;
  selfie: string;
  ageRestriction: number;
}

const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

function picture(value: unknown): string | null {
  return typeof value === 'string' && value.length % 4 !== 1 && BASE64.test(value) ? value : null;
}

/** The three pictures and the age of a verification request, or null when it lacks any of them. */
export function readIdRequest(body: unknown): IdPictures | null {
  if (!isRecord(body) || !isRecord(body['verifyBody'])) return null;
  const evidence = body['verifyBody']['evidence'];
  if (!Array.isArray(evidence) || evidence.length !== 2) return null;
  const [document, face] = evidence as unknown[];
  if (!isRecord(document) || document['type'] !== 'IdDocument' || !Array.isArray(document['images']))
    return null;
  if (!isRecord(face) || face['type'] !== 3 || face['biometricType'] !== 0) return null;
  const images = document['images'] as unknown[];
  const front = picture(isRecord(images[0]) ? images[0]['data'] : undefined);
  const back = picture(isRecord(images[1]) ? images[1]['data'] : undefined);
  const selfie = picture(face['data']);
  const ageRestriction = body['ageRestriction'];
  if (!front || !back || !selfie) return null;
  if (typeof ageRestriction !== 'number' || !Number.isInteger(ageRestriction) || ageRestriction < 0)
    return null;
  return { front, back, selfie, ageRestriction };
}

function markers(front: string): { verdict: Verdict; age: number } {
  const text = Buffer.from(front, 'base64').toString('latin1');
  const verdict = /demo-id:([a-z]+)/.exec(text)?.[1] as Verdict | undefined;
  const age = Number(/demo-age:(\d{1,3})/.exec(text)?.[1] ?? DEFAULT_HOLDER_AGE);
  return { verdict: verdict && VERDICTS.includes(verdict) ? verdict : 'verified', age };
}

/** The back end's answer to a verification request. */
export function verifyId(body: unknown, dossierId: string): Record<string, unknown> {
  const request = readIdRequest(body);
  if (!request) return { isIdVerified: false, status: 400 };
  const { verdict, age } = markers(request.front);
  const dossierMetadata = { dossierId, documentType: 'DriversLicense', faceMatch: verdict === 'verified' };
  switch (verdict) {
    case 'verified': {
      const oldEnough = age >= request.ageRestriction;
      return oldEnough
        ? { isIdVerified: true, isAgeVerified: true, dossierMetadata, age, status: 200 }
        : {
            isIdVerified: true,
            isAgeVerified: false,
            invalidField: 'birth',
            dossierMetadata,
            age,
            status: 200,
          };
    }
    case 'expired':
      return {
        isIdVerified: true,
        isAgeVerified: false,
        invalidField: 'expiry',
        dossierMetadata,
        age,
        status: 200,
      };
    case 'unrecognised':
      return { isIdVerified: false, isAgeVerified: false, dossierMetadata, status: 401 };
    case 'unverifiable':
      return { isIdVerified: false, status: 400 };
    case 'error':
      return { isIdVerified: false, status: 500 };
    case 'empty':
      return {};
  }
}

/** Bare stored names only: nothing that could climb out of the upload area. */
export const UPLOAD_NAME = /^[A-Za-z0-9][A-Za-z0-9_-]{0,60}$/;
export const UPLOAD_LIFETIME_MS = 15 * 60 * 1000;

/** Signs upload addresses with a key of this run of the server. */
export class UploadSigner {
  constructor(private readonly key: Buffer = randomBytes(32)) {}

  private signature(fileName: string, expires: number): string {
    return createHmac('sha256', this.key).update(`${fileName}\n${expires}`).digest('hex');
  }

  /** The query of a pre-signed address for `fileName`, good until `now` plus the lifetime. */
  sign(fileName: string, now: number): string {
    const expires = now + UPLOAD_LIFETIME_MS;
    return `expires=${expires}&signature=${this.signature(fileName, expires)}`;
  }

  verify(fileName: string, expires: string | undefined, signature: string | undefined, now: number): boolean {
    const at = Number(expires);
    if (!Number.isFinite(at) || at < now || typeof signature !== 'string') return false;
    const expected = Buffer.from(this.signature(fileName, at), 'hex');
    const given = Buffer.from(signature, 'hex');
    return given.length === expected.length && timingSafeEqual(given, expected);
  }
}
