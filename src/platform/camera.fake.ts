import { CameraLens, CameraShot, PhotoCamera } from './camera';

/** A stand-in for the device camera: hands out `next` (a picture by default) and notes the lenses asked for. */
export class FakePhotoCamera implements Pick<PhotoCamera, 'takePicture'> {
  readonly lenses: CameraLens[] = [];
  next: CameraShot | null = null;
  private count = 0;

  async takePicture(lens: CameraLens): Promise<CameraShot> {
    this.lenses.push(lens);
    this.count++;
    return this.next ?? { base64: btoa(`photo ${this.count} ${lens}`) };
  }
}
