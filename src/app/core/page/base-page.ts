import { DestroyRef, Directive, ElementRef, Injector, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ActivatedRoute, Params } from '@angular/router';
import type { AlertController } from '@ionic/angular/alert-controller';
import type { LoadingController } from '@ionic/angular/loading-controller';
import type { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import type { AlertButton, OverlayEventDetail } from '@ionic/core';
import { addIcons } from 'ionicons';
import { close } from 'ionicons/icons';
import { consoleLine } from '../logging/console-line';
import { closeOnEscape } from './close-on-escape';
import { DialogRole } from './dialog-role';
import { loadingOverlayCode, loadingOverlayCodeLoaded } from './loading-overlay-code';
import { toastDuration } from './toast-duration';

// The toasts' close button names its icon; icons draw only once registered.
addIcons({ close });

/** The overlay's text, "Aguarde, por favor..." in Portuguese. */
const LOADING_MESSAGE = 'LOADING_MESSAGE';

/**
 * The base of the main screens: route parameters kept current, and the same
 * loading overlay, toasts and alerts everywhere.
 */
@Directive()
export abstract class BasePage {
  protected readonly translate = inject(TranslateService);
  protected readonly route = inject(ActivatedRoute);
  private readonly destroyRef = inject(DestroyRef);
  private readonly hostElement = inject<ElementRef<HTMLElement>>(ElementRef, { optional: true })?.nativeElement;
  private readonly injector = inject(Injector);

  private static loadingInFlight: Promise<HTMLIonLoadingElement | undefined> | undefined;

  IsRequestingData = false;
  IsSubmitting = false;
  PageParams: Record<string, string> = {};
  PageQueryParams: Record<string, string> = {};

  constructor() {
    this.ParseRouteParams();
  }

  ParseRouteParams(): void {
    const snapshot = this.route.snapshot;
    this.PageParams = { ...(snapshot?.params ?? {}) } as Record<string, string>;
    this.PageQueryParams = { ...(snapshot?.queryParams ?? {}) } as Record<string, string>;
    this.route.params.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params: Params) => {
      this.PageParams = { ...params } as Record<string, string>;
    });
    this.route.queryParams.pipe(takeUntilDestroyed(this.destroyRef)).subscribe((params: Params) => {
      this.PageQueryParams = { ...this.PageQueryParams, ...params } as Record<string, string>;
    });
  }

  async ShowLoading(): Promise<HTMLIonLoadingElement | undefined> {
    this.IsRequestingData = true;
    // The overlay belongs to the window: a show still being created counts as showing.
    // It is recorded before the first await, so a dismissal can never slip in between.
    if (BasePage.loadingInFlight) return undefined;
    const shown = this.openLoading();
    BasePage.loadingInFlight = shown;
    try {
      return await shown;
    } finally {
      if (BasePage.loadingInFlight === shown) BasePage.loadingInFlight = undefined;
    }
  }

  private async openLoading(): Promise<HTMLIonLoadingElement | undefined> {
    // Without its code (the link dropped before it came) the screen loads without the overlay.
    const controller = await this.loadingController().catch(() => undefined);
    if (!controller || (await controller.getTop())) return undefined;
    // Dismissed while the code was on its way, since the content came first: nothing to cover.
    if (!this.IsRequestingData) return undefined;
    const loading = await controller.create({ spinner: 'lines', message: this.translate.instant(LOADING_MESSAGE) });
    await loading.present();
    return loading;
  }

  async DismissLoading(): Promise<boolean> {
    this.IsRequestingData = false;
    // A dismissal that arrives while the overlay is still being shown must close it, not miss it.
    await BasePage.loadingInFlight?.catch(() => undefined);
    if (!loadingOverlayCodeLoaded()) return true;
    const top = await (await this.loadingController()).getTop();
    if (!top) return true;
    await top.dismiss();
    return false;
  }

  private async loadingController(): Promise<LoadingController> {
    return this.injector.get(await loadingOverlayCode());
  }

  // Toasts and alerts load with the first one shown: a screen's first load draws neither.
  private async toasts(): Promise<ToastController> {
    const { ToastController } = await import('@ionic/angular/toast-controller');
    return this.injector.get(ToastController);
  }

  private async alerts(): Promise<AlertController> {
    const { AlertController } = await import('@ionic/angular/alert-controller');
    return this.injector.get(AlertController);
  }

  async ShowToast(message: string, duration = 3000): Promise<HTMLIonToastElement> {
    const toasts = await this.toasts();
    const open = await toasts.getTop();
    if (open) await open.dismiss();
    const text = message ? String(this.translate.instant(message)) : '';
    const time = toastDuration(text, duration);
    consoleLine('toast time -> ' + time);
    const toast = await toasts.create({
      message: text,
      duration: time,
      position: 'top',
      // Below the screen's top bar, so that a toast never hides its back button.
      positionAnchor: this.toastAnchor(),
      buttons: [{ icon: 'close', role: DialogRole.Cancel, side: 'end', htmlAttributes: { 'aria-label': 'close' } }],
    });
    await toast.present();
    return toast;
  }

  /** The screen's own top bar: the element marked `toast-anchor`, else its header. */
  private toastAnchor(): HTMLElement | undefined {
    const host = this.hostElement;
    if (!host?.querySelector) return undefined;
    return host.querySelector<HTMLElement>('.toast-anchor') ?? host.querySelector<HTMLElement>(':scope > ion-header') ?? undefined;
  }

  async DismissToasts(): Promise<void> {
    const top = await (await this.toasts()).getTop();
    if (top) await top.dismiss();
  }

  async ShowAlert(
    header = 'ALERT_WARNING',
    message = 'ALERT_DEFAULT_MESSAGE',
    buttons?: AlertButton[] | null,
    cssClass = '',
  ): Promise<OverlayEventDetail> {
    const alert = await (await this.alerts()).create({
      header: header ? this.translate.instant(header) : '',
      message: message ? this.translate.instant(message) : '',
      buttons: buttons?.length ? buttons : this.defaultButtons(),
      cssClass: `default ${cssClass}`,
      backdropDismiss: false,
    });
    closeOnEscape(alert);
    await alert.present();
    return alert.onDidDismiss();
  }

  async ShowAlertWithObservation(
    header = 'Aviso',
    message = 'Pretende realizar a operação.',
    label = 'Motivo',
    value = '',
    buttons?: AlertButton[] | null,
    disabled = false,
  ): Promise<OverlayEventDetail> {
    const alert = await (await this.alerts()).create({
      header: header ? this.translate.instant(header) : '',
      message,
      buttons: buttons?.length
        ? buttons
        : [
            { text: 'cancelar', role: DialogRole.Cancel },
            { text: 'confirmar', role: DialogRole.Confirm },
          ],
      cssClass: ['default', 'alert-textarea'],
      backdropDismiss: false,
      inputs: [
        {
          name: 'observation',
          id: 'obs',
          type: 'textarea',
          label,
          placeholder: label,
          value,
          disabled,
        },
      ],
    });
    closeOnEscape(alert);
    await alert.present();
    return alert.onDidDismiss();
  }

  private defaultButtons(): AlertButton[] {
    return [
      { text: this.translate.instant('BUTTON_CANCEL'), role: DialogRole.Cancel },
      { text: this.translate.instant('BUTTON_CONFIRM'), role: DialogRole.Confirm },
    ];
  }
}
