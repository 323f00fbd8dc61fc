import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, OnInit, afterNextRender, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { NavController } from '@ionic/angular/nav-controller';
import { LanguageService } from '../../core/language/language-service';
import { NativePlatform } from '../../core/native/native-platform';
import { SessionService } from '../../core/session/session-service';
import { StorageService } from '../../core/storage/storage-service';
import { WebService } from '../../core/web/web-service';
import { MenuService } from '../menu/menu-service';
import { NavigationHistoryService } from '../navigation/navigation-history-service';
import { AppRoute } from '../routing/app-route';
import { HOME_WARM_UP } from './home-warm-up';
import { removeStartUpSplash } from './start-up-splash';

/** Brings the core services up in their fixed order, then opens the recorded address or home. */
@Component({
  selector: 'app-initialize-page',
  imports: [IonContent],
  templateUrl: './initialize-page.html',
  styleUrl: './initialize-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InitializePage implements OnInit {
  private readonly storage = inject(StorageService);
  private readonly session = inject(SessionService);
  private readonly web = inject(WebService);
  private readonly language = inject(LanguageService);
  private readonly menu = inject(MenuService);
  private readonly history = inject(NavigationHistoryService);
  private readonly nav = inject(NavController);
  private readonly warmUpHome = inject(HOME_WARM_UP, { optional: true });
  private readonly native = inject(NativePlatform);

  constructor() {
    const document = inject(DOCUMENT);
    // A restart shows this screen again: its status bar is the brand's until the first screen.
    void this.native.ShowBrandBar();
    // The phone's launch screen looks like this one: it goes once this one has drawn.
    afterNextRender(() => void removeStartUpSplash(document).then(() => this.native.HideSplash()));
  }

  async ngOnInit(): Promise<void> {
    await this.storage.Init();
    await this.session.Init();
    // Before the language: Init sets the request language back to 1.
    this.web.Init();
    await this.language.Init();
    // The home screen's first queries need only the language: they go out beside the menu's.
    if (!this.history.WillRedirect()) this.warmUpHome?.();
    await this.menu.GetData();

    // The start-up screen's own history entry is replaced, so that Back never shows it again.
    const { redirect, queryParams } = this.history.GetRedirectUrlAndParams();
    if (redirect) {
      await this.nav.navigateRoot(redirect, { queryParams, animated: false, replaceUrl: true });
    } else {
      await this.nav.navigateRoot(AppRoute.Home, { animated: false, replaceUrl: true });
    }
    void this.native.FollowTheme();
  }
}
