/*
 * Shows the content that WhatsNew returns, each item labelled with its category's menu name. On
 * start the page loads the items and the menu together, turns the menu into a lookup from category
 * number to name, and publishes both through signals, which the OnPush view follows. The items are
 * handed to MarkSeen only after they have been published. Opening one moves forward to its detail
 * route, with its category number in the query.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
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
import { chevronBackOutline, notificationsOutline } from 'ionicons/icons';
import { AlertsControl } from '../../core/push/alerts-control/alerts-control';
import { MenuService } from '../../shell/menu/menu-service';
import { AppRoute } from '../../shell/routing/app-route';
import { ContentItem } from '../data/content-item';
import { WhatsNew } from '../data/whats-new';
import { NoItems } from '../ui/no-items/no-items';
import { SearchResultCard } from '../ui/search-result-card/search-result-card';
import { detailPath } from '../details-page/detail-path';

/** The news and events published since the reader last opened this screen, newest first. */
@Component({
  selector: 'app-notifications-page',
  imports: [
    IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, IonSkeletonText,
    TranslatePipe, SearchResultCard, NoItems, AlertsControl,
  ],
  templateUrl: './notifications-page.html',
  styleUrl: './notifications-page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage implements OnInit {
  private readonly whatsNew = inject(WhatsNew);
  private readonly menu = inject(MenuService);
  private readonly nav = inject(NavController);

  readonly Items = signal<ContentItem[]>([]);
  readonly IsLoading = signal(true);

  protected readonly HomeRoute = '/' + AppRoute.Home;
  /** Menu names by category number, for the label on each card. */
  protected readonly categoryNames = signal(new Map<number, string>());

  constructor() {
    addIcons({ chevronBackOutline, notificationsOutline });
  }

  async ngOnInit(): Promise<void> {
    // Neither load needs the other, so they run side by side. The signals are then set with no
    // await between them, so that items and labels reach the view together.
    const [items, entries] = await Promise.all([this.whatsNew.Load(), this.menu.GetData()]);
    this.categoryNames.set(new Map(entries.map((entry) => [entry.Id, entry.Description])));
    this.Items.set(items);
    this.IsLoading.set(false);
    // Shown is seen: the list stays on screen, and the next visit starts after it.
    await this.whatsNew.MarkSeen(items);
  }

  protected categoryName(item: ContentItem): string {
    // An item without a category is looked up as 0; a number the menu does not list gives an empty
    // label, as does any lookup before the menu has loaded.
    return this.categoryNames().get(item.IdCategoria ?? 0) ?? '';
  }

  /**
   * An arrow function in a field keeps its `this` when it is handed on as a value.
   */
  protected readonly openDetail = (item: ContentItem): void => {
    void this.nav.navigateForward('/' + detailPath(item.Id), {
      queryParams: { idCategory: item.IdCategoria ?? 0 },
    });
  };
}
