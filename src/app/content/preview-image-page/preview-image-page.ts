import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { closeOutline } from 'ionicons/icons';
import { FallbackPicture } from '../ui/fallback-picture';

/** One picture, whole, on a dark background. */
@Component({
  selector: 'app-preview-image-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonButton, IonIcon, IonContent, TranslatePipe, FallbackPicture],
  templateUrl: './preview-image-page.html',
  styleUrl: './preview-image-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PreviewImagePage {
  // Not "modal": the toolkit sets that member on a component it shows in a modal dialog.
  private readonly dialogs = inject(ModalController);

  /** The picture's address; empty shows only the dark background. */
  readonly image = input<string | undefined>(undefined);
  /** What the picture shows, in the active language: the content's title. */
  readonly alt = input('');

  constructor() {
    addIcons({ closeOutline });
  }

  Close(): void {
    void this.dialogs.dismiss();
  }
}
