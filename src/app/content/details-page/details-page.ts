import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, inject, signal, viewChild } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronBackOutline } from 'ionicons/icons';
import { registerCarouselElement } from '../ui/carousel-element';
import { ConnectionService } from '../../core/connection/connection-service';
import { refreshOnReconnect } from '../../core/connection/refresh-on-reconnect';
import { consoleLine } from '../../core/logging/console-line';
import { BasePage } from '../../core/page/base-page';
import { ScreenTitle } from '../../core/page/screen-title';
import { AppRoute } from '../../shell/routing/app-route';
import { CommonContentService } from '../data/common-content-service';
import { ContentDetail, contentDetailFrom } from '../data/content-detail';
import { openPreviewImage } from '../preview-image-page/open-preview-image';
import { DEFAULT_PICTURE, FallbackPicture } from '../ui/fallback-picture';
import { RetryCard } from '../ui/retry-card/retry-card';
import { SecurityPipe } from '../ui/security-pipe';
import { SubContents } from '../ui/sub-contents/sub-contents';
import { ItemActions } from './item-actions/item-actions';

// The gallery renderer's carousel; registered here so that only this lazy screen carries it.
registerCarouselElement();

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One content item in full: picture, date, title, description and its sub-content blocks. */
@Component({
  selector: 'app-details-page',
  imports: [IonContent, IonBackButton, IonSkeletonText, TranslatePipe, FallbackPicture, SecurityPipe, SubContents, ItemActions, RetryCard],
  templateUrl: './details-page.html',
  styleUrl: './details-page.scss',
  // Dialogs are opened from this screen only: their controller comes with it, not with the first load.
  providers: [ModalController],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DetailsPage extends BasePage implements OnInit {
  private readonly content = inject(CommonContentService);
  private readonly modal = inject(ModalController);
  private readonly screenTitle = inject(ScreenTitle);
  protected readonly connection = inject(ConnectionService);

  readonly Data = signal<ContentDetail | undefined>(undefined);
  readonly IsLoading = signal(true);
  /** The item could not be loaded and was not kept: a retry stands in its place. */
  readonly Failed = signal(false);

  protected readonly HomeRoute = '/' + AppRoute.Home;
  protected readonly picture = computed(() => text(this.Data()?.Imagens?.DetalheConteudo?.ImagemPath) || DEFAULT_PICTURE);
  protected readonly title = computed(() => this.Data()?.Titulo ?? '');
  /** The pictures show the item: they carry its title, or nothing when it has none. */
  protected readonly pictureName = computed(() => text(this.Data()?.Titulo));
  protected readonly subContents = computed(() => this.Data()?.SubConteudos ?? []);
  /** The page has scrolled the picture out from under the back button: the button stands on a bar. */
  protected readonly Solid = signal(false);
  private readonly backBar = viewChild<ElementRef<HTMLElement>>('backBar');

  constructor() {
    super();
    addIcons({ chevronBackOutline });
    refreshOnReconnect(() => void this.Load());
  }

  async ngOnInit(): Promise<void> {
    this.IsLoading.set(true);
    await this.Load();
  }

  /** Fetches the item; one kept from an earlier visit shows at once and the fresh one replaces it. */
  async Load(): Promise<void> {
    const category = this.PageQueryParams['idCategory'] ?? 0;
    // The route's text, unchanged: it travels as a JSON string.
    const id = this.PageParams['id'] ?? 0;
    consoleLine('details -> ', { id, category });
    void this.ShowLoading();
    let keptShown = false;
    const answer = await this.content.GetContentDetails(id, (kept) => {
      keptShown = true;
      this.Data.set(contentDetailFrom(kept));
      this.IsLoading.set(false);
      void this.DismissLoading();
    });
    // A failed reload leaves the item that shows on screen. After a kept copy, a failure
    // yields that copy again, so nothing here is the service saying the item is gone.
    if (answer || keptShown || !this.Data()?.Id) this.Data.set(contentDetailFrom(answer));
    // An answer that names no item is as good as none.
    this.Failed.set(!this.Data()?.Id);
    this.ionViewDidEnter();
    consoleLine('details data -> ', this.Data());
    await this.DismissLoading();
    this.IsLoading.set(false);
  }

  /** Each time the screen shows, also on the way back to it: the browser's title names the item. */
  ionViewDidEnter(): void {
    this.screenTitle.Set(this.Data()?.Titulo ?? '');
  }

  protected OnScroll(event: Event): void {
    const top = (event as CustomEvent<{ scrollTop: number }>).detail?.scrollTop ?? 0;
    const picture = (event.target as HTMLElement).querySelector<HTMLElement>('.picture-button');
    const bar = this.backBar()?.nativeElement.offsetHeight ?? 0;
    // Without a picture the text starts right below the bar: any scroll brings it under.
    const clearUntil = picture ? picture.offsetTop + picture.offsetHeight - bar : 0;
    this.Solid.set(top > clearUntil);
  }

  OpenPreview(): void {
    const main = text(this.Data()?.ImagemPrincipal?.ImagemPath) || DEFAULT_PICTURE;
    void openPreviewImage(this.modal, main, this.pictureName());
  }
}
