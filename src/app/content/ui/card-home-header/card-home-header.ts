/*
 * Keeps the signed-in user in one signal fed by the session stream, and derives the picture's
 * address from it. Each published value is wrapped in a new `SessionUser`, so the signal holds an
 * object even when nobody is signed in. The two open methods leave for other screens: search goes
 * forward from the home screen, while the account becomes the new root.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonAvatar } from '@ionic/angular/ion-avatar';
import { IonCard } from '@ionic/angular/ion-card';
import { NavController } from '@ionic/angular/nav-controller';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { searchOutline } from 'ionicons/icons';
import { SessionService } from '../../../core/session/session-service';
import { DEFAULT_PROFILE_PICTURE, SessionUser } from '../../../core/session/session-user';
import { AppRoute } from '../../../shell/routing/app-route';
import { FallbackPicture } from '../fallback-picture';
import { profilePictureAddress } from './profile-picture-address';

/** The band at the top of the home screen: the logo and the signed-in user. */
@Component({
  selector: 'app-card-home-header',
  imports: [IonCard, IonAvatar, IonButton, IonIcon, TranslatePipe, FallbackPicture],
  templateUrl: './card-home-header.html',
  styleUrl: './card-home-header.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class CardHomeHeader {
  private readonly session = inject(SessionService);
  private readonly nav = inject(NavController);

  /**
   * Starts as a `SessionUser` built from nothing, so `avatar` has an object to read before the
   * session publishes.
   */
  readonly user = signal(new SessionUser());
  /**
   * Worked out again when `user` is replaced; a missing or empty picture gives the default
   * address.
   */
  protected readonly avatar = computed(() => profilePictureAddress(this.user().Imagem));
  /**
   * A template reaches the members of its class, not module constants, so the default is exposed
   * here.
   */
  protected readonly defaultPicture = DEFAULT_PROFILE_PICTURE;

  /**
   * `takeUntilDestroyed()` without an argument needs an injection context, which the constructor
   * provides; called from a later hook it would throw.
   */
  constructor() {
    addIcons({ searchOutline });
    // Every published value, none after sign-out included, replaces the user at once.
    this.session.Session.pipe(takeUntilDestroyed()).subscribe((published) => this.user.set(new SessionUser(published)));
  }

  OpenSearch(): void {
    void this.nav.navigateForward('/' + AppRoute.HomeSearch);
  }

  OpenAccount(): void {
    void this.nav.navigateRoot(AppRoute.Account);
  }
}
