/*
 * Builds the update toast from translated texts and presents it. The returned promise settles once
 * the toast is shown, not when the user answers; `reload` runs later, from the button's handler.
 */
import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { DialogRole } from '../page/dialog-role';

/** The toast that offers the new version; it stays until the user reloads or closes it. */
export async function showUpdateToast(injector: Injector, reload: () => Promise<void>): Promise<void> {
  addIcons({ close });
  const toasts = injector.get(ToastController);
  const translate = injector.get(TranslateService);
  // The reload handler discards its promise, so the toast closes on the tap instead of waiting for
  // the new version to be activated.
  const toast = await toasts.create({
    message: translate.instant('UPDATE_READY'),
    position: 'bottom',
    cssClass: 'update-toast',
    buttons: [
      { text: translate.instant('BUTTON_RELOAD'), role: 'reload', handler: () => void reload() },
      { icon: 'close', role: DialogRole.Cancel, htmlAttributes: { 'aria-label': translate.instant('BUTTON_CLOSE') } },
    ],
  });
  await toast.present();
}
