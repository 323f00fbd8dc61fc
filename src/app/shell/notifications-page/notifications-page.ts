import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent, IonHeader, IonTitle, IonToolbar } from '@ionic/angular';

/** Holds no notifications yet: only its title. */
@Component({
  selector: 'app-notifications-page',
  imports: [IonHeader, IonToolbar, IonTitle, IonContent],
  templateUrl: './notifications-page.html',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NotificationsPage {}
