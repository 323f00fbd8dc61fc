import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, EnvironmentInjector, Injector, inject, provideAppInitializer, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, TitleStrategy, provideRouter, withDisabledInitialNavigation, withPreloading } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideTranslateService } from '@ngx-translate/core';
import { routes } from './app.routes';
import { HomeFirstLoad } from './content/home-page/home-first-load';
import { NativePlatform } from './core/native/native-platform';
import { prefersReducedMotion } from './core/motion/reduced-motion';
import { loadingOverlayCode } from './core/page/loading-overlay-code';
import { prefetchPageTransition } from './core/page/prefetch-page-transition';
import { providePushAlerts } from './core/push/provide-push-alerts';
import { buildHasServiceWorker } from './core/update/worker-build';
import { firstScreenSettled } from './shell/initialize-page/first-screen-settled';
import { HOME_WARM_UP } from './shell/initialize-page/home-warm-up';
import { NEW_ITEMS_COUNT } from './shell/menu/new-items-count';
import { AfterFirstScreenPreloading } from './shell/routing/after-first-screen-preloading';
import { ScreenTitleStrategy } from './shell/routing/screen-title-strategy';
import { provideToolkit } from './toolkit-providers';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // The shell makes the first navigation itself, after recording the opening address; the
    // other screens' code comes once the first screen has settled.
    provideRouter(routes, withDisabledInitialNavigation(), withPreloading(AfterFirstScreenPreloading)),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    { provide: TitleStrategy, useClass: ScreenTitleStrategy },
    // iOS mode everywhere: the large titles that condense on scroll exist only there.
    // Page transitions and overlay entrances stay still for those who asked for less motion.
    // The phone's back button is the native seam's, which closes dialogs and goes back as the app does.
    provideToolkit({ mode: 'ios', useSetInputAPI: true, animated: !prefersReducedMotion(), hardwareBackButton: false }),
    provideHttpClient(withFetch()),
    provideTranslateService({ fallbackLang: 'pt' }),
    {
      provide: HOME_WARM_UP,
      // Part of the first load with the screen itself: a lazy import would cost a round trip first.
      useFactory: () => {
        const firstLoad = inject(HomeFirstLoad);
        return () => firstLoad.Start();
      },
    },
    // The app shell for offline starts; its code is loaded and the worker registered once the
    // first screen has settled, so that neither competes with the first load.
    provideAppInitializer(() => {
      if (!buildHasServiceWorker()) return;
      const injector = inject(EnvironmentInjector);
      firstScreenSettled(10_000)().subscribe(() => {
        void import('./core/update/service-worker-start').then(({ startServiceWorker }) => startServiceWorker(injector));
      });
    }),
    // Every screen's first load shows the loading overlay; its code comes beside the start's own requests.
    provideAppInitializer(() => void loadingOverlayCode().catch(() => undefined)),
    // The first screen has none; the screens it opens slide in with it.
    provideAppInitializer(() => {
      if (!prefersReducedMotion()) firstScreenSettled(10_000)().subscribe(() => void prefetchPageTransition());
    }),
    // Before the shell records the opening address: a link may have launched the app.
    provideAppInitializer(() => inject(NativePlatform).Start()),
    providePushAlerts(firstScreenSettled(10_000)),
    {
      provide: NEW_ITEMS_COUNT,
      // Loaded with the side menu's first count, not with the start.
      useFactory: () => {
        const injector = inject(Injector);
        return () => import('./content/data/whats-new').then(({ WhatsNew }) => injector.get(WhatsNew).Count());
      },
    },
  ],
};
