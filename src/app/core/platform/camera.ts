import { DOCUMENT, Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** Where a new picture comes from. */
export type PictureSource = 'camera' | 'photos';

/**
 * The camera and the photo library: one picture as an image source (a data
 * URL), or null when the user cancels or the capture fails. The phone
 * delivers a JPEG of about 500 × 500 with its orientation corrected; a plain
 * browser offers a file input.
 */
@Injectable({
  providedIn: 'root',
  useFactory: () => (Capacitor.isNativePlatform() ? new CapacitorCamera() : new BrowserCamera(inject(DOCUMENT))),
})
export abstract class CameraFacility {
  abstract getPicture(source: PictureSource): Promise<string | null>;
}

/** A file read whole as a data URL. */
export function readAsDataUrl(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => (typeof reader.result === 'string' ? resolve(reader.result) : reject(new Error('unreadable')));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable'));
    reader.readAsDataURL(file);
  });
}

/** The Camera plugin, loaded with the first picture taken. */
export class CapacitorCamera extends CameraFacility {
  async getPicture(source: PictureSource): Promise<string | null> {
    try {
      const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera');
      const photo = await Camera.getPhoto({
        quality: 100,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        width: 500,
        height: 500,
        correctOrientation: true,
        allowEditing: false,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      return await readAsDataUrl(blob);
    } catch {
      return null;
    }
  }
}

/** A file input for pictures; on a phone's browser "camera" asks for the camera. */
export class BrowserCamera extends CameraFacility {
  constructor(private readonly document: Document) {
    super();
  }

  getPicture(source: PictureSource): Promise<string | null> {
    return new Promise((resolve) => {
      const input = this.document.createElement('input');
      input.type = 'file';
      input.accept = 'image/*';
      if (source === 'camera') input.setAttribute('capture', 'user');
      input.style.display = 'none';
      input.dataset['picture'] = source;
      let settled = false;
      const finish = (value: string | null) => {
        if (settled) return;
        settled = true;
        input.remove();
        resolve(value);
      };
      input.addEventListener('change', () => {
        const file = input.files?.[0];
        if (!file) return finish(null);
        readAsDataUrl(file).then(finish, () => finish(null));
      });
      input.addEventListener('cancel', () => finish(null));
      this.document.body.appendChild(input);
      input.click();
    });
  }
}
