import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton, IonContent, IonRouterOutlet, NavController } from '@ionic/angular';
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

  /** Back one step; opened directly there is nothing behind it, so home is the way back. */
  protected OnBack(): void {
    if (this.outlet?.canGoBack()) {
      void this.nav.back();
    } else {
      void this.nav.navigateRoot(AppRoute.Home, { animated: false });
    }
  }
}
