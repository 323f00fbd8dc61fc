import { Injectable, inject } from '@angular/core';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { TranslateService } from '@ngx-translate/core';
import { DialogRole } from '../../core/page/dialog-role';

/** What each choice of the picture sheet does. */
export interface PhotoChoices {
  camera: () => void;
  gallery: () => void;
}

/** The action sheet that offers the camera or the gallery for the profile picture. */
@Injectable({ providedIn: 'root' })
export class ProfilePhotoSheet {
  private readonly sheets = inject(ActionSheetController);
  private readonly translate = inject(TranslateService);

  /** Built at each opening, so the texts follow the language and the buttons never pile up. */
  async Open(choices: PhotoChoices): Promise<void> {
    const sheet = await this.sheets.create({
      header: this.translate.instant('LABEL_AVAILABLE_OPTIONS'),
      cssClass: 'default-actionsheet',
      buttons: [
        { text: this.translate.instant('LABEL_OPTION_TAKE_PHOTO'), icon: 'camera', handler: () => choices.camera() },
        { text: this.translate.instant('LABEL_OPTION_TAKE_PHOTO_GALLARY'), icon: 'images', handler: () => choices.gallery() },
        { text: this.translate.instant('BUTTON_CANCEL'), role: DialogRole.Cancel },
      ],
    });
    await sheet.present();
  }
}
