import { Injectable } from '@angular/core';
import { Camera, CameraDirection, CameraResultType, CameraSource } from '@capacitor/camera';
import { isBase64 } from './base64';

/** The lens that suits a picture: the rear one for a document, the front one for a selfie. */
export type CameraLens = 'rear' | 'front';

/** A still picture as base64 JPEG text, or why there is none. */
export type CameraShot = { base64: string } | { cancelled: true } | { failed: true };

/** The device camera, behind one seam that tests stand in for. */
@Injectable()
export class PhotoCamera {
  /**
   * Opens the camera for one still picture, corrected for the phone's orientation. Never rejects:
   * a cancel, a refused or failed camera and a picture that is not base64 come back as such.
   */
  async takePicture(lens: CameraLens): Promise<CameraShot> {
    try {
      const photo = await Camera.getPhoto({
        resultType: CameraResultType.Base64,
        source: CameraSource.Camera,
        correctOrientation: true,
        direction: lens === 'front' ? CameraDirection.Front : CameraDirection.Rear,
        // In a browser, the file picker with the camera as its source; no extra script to load.
        webUseInput: true,
      });
      if (!photo.base64String) return { cancelled: true };
      return isBase64(photo.base64String) ? { base64: photo.base64String } : { failed: true };
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      return /cancel/i.test(message) ? { cancelled: true } : { failed: true };
    }
  }
}
