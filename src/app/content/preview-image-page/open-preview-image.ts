import { ModalController } from '@ionic/angular/modal-controller';
import { PreviewImagePage } from './preview-image-page';

/** A gallery's pictures and the position of the one tapped. */
export interface PreviewGallery {
  images: readonly string[];
  index: number;
}

/**
 * Opens the full-screen preview of a picture, named `alt` for screen readers; given a
 * gallery, it swipes through that gallery from the tapped picture. Nothing waits for it to close.
 */
export async function openPreviewImage(modal: ModalController, image: string, alt = '', gallery?: PreviewGallery): Promise<void> {
  const dialog = await modal.create({
    component: PreviewImagePage,
    componentProps: { image, alt, ...(gallery ? { images: gallery.images, index: gallery.index } : {}) },
    cssClass: ['default', 'full'],
  });
  await dialog.present();
}
