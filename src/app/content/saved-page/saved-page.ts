/*
 * Lists the items kept by SavedItemsService, labelled with their category's menu name. Each time
 * the screen is about to show, it reads the saved items and the menu again, rebuilds the name
 * lookup and replaces the whole list through signals, which the OnPush view follows. The order is
 * the one the service returns; nothing is sorted here. Opening an item moves forward to its detail
 * route, with its category number in the query.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { bookmarkOutline, chevronBackOutline } from 'ionicons/icons';
import { MenuService } from '../../shell/menu/menu-service';
import { AppRoute } from '../../shell/routing/app-route';
import { ContentItem } from '../data/content-item';
import { SavedItemsService } from '../data/saved-items-service';
import { withSavedPictures } from '../data/saved-pictures';
import { detailPath } from '../details-page/detail-path';
import { NoItems } from '../ui/no-items/no-items';
import { SearchResultCard } from '../ui/search-result-card/search-result-card';

/** The items saved on this device, newest first; each opens its detail, which reads offline. */
@Component({
  selector: 'app-saved-page',
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSkeletonText, TranslatePipe, NoItems, SearchResultCard],
  templateUrl: './saved-page.html',
  styleUrl: './saved-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SavedPage {
  private readonly saved = inject(SavedItemsService);
  private readonly menu = inject(MenuService);
  private readonly nav = inject(NavController);

  readonly Items = signal<ContentItem[]>([]);
  /**
   * True only until the first read ends. Nothing sets it back, so on a later visit the former list
   * stays in place until the new one replaces it.
   */
  readonly IsLoading = signal(true);
  protected readonly categoryNames = signal(new Map<number, string>());
  protected readonly HomeRoute = '/' + AppRoute.Home;

  constructor() {
    addIcons({ bookmarkOutline, chevronBackOutline });
  }

  /** Each time the screen shows: an item may have been taken off in its detail meanwhile. */
  async ionViewWillEnter(): Promise<void> {
    const [all, entries] = await Promise.all([this.saved.All(), this.menu.GetData()]);
    this.categoryNames.set(new Map(entries.map((entry) => [entry.Id, entry.Description])));
    // A saved record holds the content in Detail and its pictures beside it; the two are joined
    // here into the ContentItem that the labels and openDetail work with.
    this.Items.set(all.map((item) => withSavedPictures(item.Detail, item.Pictures)));
    this.IsLoading.set(false);
  }

  protected categoryName(item: ContentItem): string {
    // A missing category counts as 0, and a number absent from the menu gives an empty label.
    return this.categoryNames().get(item.IdCategoria ?? 0) ?? '';
  }

  /**
   * Kept as an arrow function so that `this` still holds when the function is passed on as a
   * value.
   */
  protected readonly openDetail = (item: ContentItem): void => {
    void this.nav.navigateForward('/' + detailPath(item.Id), { queryParams: { idCategory: item.IdCategoria ?? 0 } });
  };
}
