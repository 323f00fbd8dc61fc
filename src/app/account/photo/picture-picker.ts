import { Injectable } from '@angular/core';
import { Camera, ImageOptions } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { fitPicture } from './fit-picture';
import { PickedPicture } from './picked-picture';

/** The camera and photo-gallery picker; a failure or a picker left without a picture is a value. */
@Injectable({ providedIn: 'root' })
export class PicturePicker {
  async Pick(options: ImageOptions): Promise<PickedPicture> {
    try {
      const photo = await Camera.getPhoto(options);
      if (!photo.base64String) return { Error: 'no picture' };
      if (Capacitor.getPlatform() !== 'web') return { Base64: photo.base64String };
      return { Base64: await fitPicture(photo.base64String, options.width ?? 240, options.height ?? 240, options.quality ?? 80) };
    } catch (error) {
      return { Error: error };
    }
  }
}
