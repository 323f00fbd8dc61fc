import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { chevronForwardOutline } from 'ionicons/icons';

/** A home section's heading: its translated title, which opens the section's list. */
@Component({
  selector: 'app-section-heading',
  imports: [IonIcon, TranslatePipe],
  templateUrl: './section-heading.html',
  styleUrl: './section-heading.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class SectionHeading {
  /** A translation key, or a text that shows unchanged. */
  readonly label = input.required<string>();
  readonly open = output<void>();

  constructor() {
    addIcons({ chevronForwardOutline });
  }
}
