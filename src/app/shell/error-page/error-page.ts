import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AppRoute } from '../routing/app-route';

/** Shown for every address that matches no route. */
@Component({
  selector: 'app-error-page',
  imports: [IonContent, IonButton, TranslatePipe],
  templateUrl: './error-page.html',
  styleUrl: './error-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ErrorPage {
  private readonly nav = inject(NavController);
  private readonly outlet = inject(IonRouterOutlet, { optional: true });

  /**
   * Back one screen in the app's own stack, as a header's back button goes; the
   * browser's history would skip screens shown without an address (the side
   * menu). Opened directly there is nothing behind it, so home is the way back.
   */
  OnBack(): void {
    if (this.outlet?.canGoBack()) {
      void this.outlet.pop();
    } else {
      void this.nav.navigateRoot(AppRoute.Home, { animated: false });
    }
  }
}
