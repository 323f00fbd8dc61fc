import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, TitleStrategy, provideRouter, withDisabledInitialNavigation } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { prefersReducedMotion } from './core/motion/reduced-motion';
import { ScreenTitleStrategy } from './shell/routing/screen-title-strategy';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The shell makes the first navigation itself, after recording the opening address.
    provideRouter(routes, withDisabledInitialNavigation()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    // iOS mode everywhere: the large titles that condense on scroll exist only there.
    // Page transitions and overlay entrances stay still for those who asked for less motion.
    provideIonicAngular({ mode: 'ios', useSetInputAPI: true, animated: !prefersReducedMotion() }),
    provideHttpClient(withFetch()),
    provideTranslateService({ fallbackLang: 'pt' }),
  ],
};
