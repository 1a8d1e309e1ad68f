import { Injectable } from '@angular/core';
import { isNative } from './native';

/** The phone's camera. In a browser no camera opens and the result is null. */
@Injectable({ providedIn: 'root' })
export class CameraAdapter {
  /**
   * Takes a new JPEG photo at full quality, also saved to the photo album; completes
   * with the device reference of the file (not its data). Rejects when cancelled or failed.
   */
  async takePhoto(): Promise<string | null> {
    if (!isNative()) return null;
    const { Camera, EncodingType } = await import('@capacitor/camera');
    const photo = await Camera.takePhoto({
      quality: 100,
      encodingType: EncodingType.JPEG,
      saveToGallery: true,
    });
    const reference = photo.uri ?? photo.webPath;
    if (!reference) throw new Error('La cámara no ha devuelto ninguna foto.');
    return reference;
  }
}
