import { ModalController } from '@ionic/angular/modal-controller';
import { PreviewImagePage } from './preview-image-page';

/** Opens the full-screen preview of a picture, named `alt` for screen readers; nothing waits for it to close. */
export async function openPreviewImage(modal: ModalController, image: string, alt = ''): Promise<void> {
  const dialog = await modal.create({
    component: PreviewImagePage,
    componentProps: { image, alt },
    cssClass: ['default', 'full'],
  });
  await dialog.present();
}
