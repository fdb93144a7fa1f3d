/** The photos of the three slots of the ID check, in the order they are taken. */
export interface IdImages {
  idFront: string;
  idBack: string;
  selfie: string;
}

/** The body of the age check by government ID. Picture texts are plain base64 JPEG, no "data:" prefix. */
export interface IdVerificationRequest {
  verifyBody: {
    evidence: [
      { type: 'IdDocument'; images: [{ data: string }, { data: string }] },
      { type: 3; biometricType: 0; data: string },
    ];
    configuration: {
      verifications: { faceComparison: true };
      responseImages: ['CroppedDocument'];
    };
  };
  ageRestriction: number;
}

/** Builds the request for the three photos and the age the cart requires. */
export function idVerificationRequest(images: IdImages, ageRestriction: number): IdVerificationRequest {
  return {
    verifyBody: {
      evidence: [
        { type: 'IdDocument', images: [{ data: images.idFront }, { data: images.idBack }] },
        { type: 3, biometricType: 0, data: images.selfie },
      ],
      configuration: {
        verifications: { faceComparison: true },
        responseImages: ['CroppedDocument'],
      },
    },
    ageRestriction,
  };
}

/** The fields of the verification answer that the app acts on; the answer may hold more. */
export interface IdVerificationAnswer {
  isIdVerified?: boolean;
  isAgeVerified?: boolean;
  /** Why a recognised document failed: "expiry" or "birth". */
  invalidField?: string;
  /** The verification's reference data, opaque to the app. */
  dossierMetadata?: unknown;
  /** An age in years that the verification reports. */
  age?: number;
  /** With the ID not verified: 401 = not recognised, 400 = the documents failed. */
  status?: number;
  [key: string]: unknown;
}

/** The result of an age check as the session holds it and checkout attaches it to the order. */
export interface IdVerificationRecord {
  isIdVerified?: boolean;
  isAgeVerified?: boolean;
  dossierMetadata?: unknown;
  /** Base64 photos until checkout replaces each by the file name its upload stored it under. */
  imageData: IdImages;
  /** The age the ID check was opened with, not the answer's. */
  age: number;
}

/** Builds the record from an answer, in its field order; absent answer fields stay out of its JSON. */
export function idVerificationRecord(
  answer: IdVerificationAnswer,
  images: IdImages,
  requiredAge: number,
): IdVerificationRecord {
  return {
    isIdVerified: answer.isIdVerified,
    isAgeVerified: answer.isAgeVerified,
    dossierMetadata: answer.dossierMetadata,
    imageData: { idFront: images.idFront, idBack: images.idBack, selfie: images.selfie },
    age: requiredAge,
  };
}

/** A successful check kept on the device for later orders: the answer's age beside the record. */
export interface StoredIdVerification {
  age: number;
  data: IdVerificationRecord;
}

/** The stored result when `value` has its form, else null. */
export function readStoredIdVerification(value: unknown): StoredIdVerification | null {
  if (typeof value !== 'object' || value === null) return null;
  const stored = value as Partial<StoredIdVerification>;
  const data = stored.data as Partial<IdVerificationRecord> | undefined;
  if (typeof stored.age !== 'number' || !Number.isFinite(stored.age)) return null;
  if (typeof data !== 'object' || data === null || typeof data.imageData !== 'object' || !data.imageData) {
    return null;
  }
  return stored as StoredIdVerification;
}
