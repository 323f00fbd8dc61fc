import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { home, menu, personCircle, settings } from 'ionicons/icons';
import { Tab } from '../root-shell/tab';

/** A tab tapped, with the tap itself. */
export interface TabTap {
  tap: Event;
  tab: Tab;
}

/**
 * The shell's tab bar, one component so that the shell can defer it as one file: the
 * toolkit's bar and buttons come with it, and what it shares with the first load
 * (the icon, the translations) stays there.
 */
@Component({
  selector: 'app-tab-bar',
  imports: [IonTabBar, IonTabButton, IonIcon, TranslatePipe],
  templateUrl: './tab-bar.html',
  styleUrl: './tab-bar.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabBar {
  readonly tabs = input.required<readonly Tab[]>();
  /** The path of the tab drawn as selected, if any. */
  readonly selectedPath = input<string>();
  readonly hidden = input(false);
  readonly tabTap = output<TabTap>();

  constructor() {
    addIcons({ home, personCircle, settings, menu });
  }
}
