/*
 * Draws the last block of settings from two inputs and reports a tap on the contact row through an
 * output, so the parent decides where that leads. The contact row exists only while its name is
 * non-empty, while the version row is drawn in either case. The contact's name goes through the
 * translate pipe; the version is printed as given.
 */
import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonListHeader } from '@ionic/angular/ion-list-header';
import { IonNote } from '@ionic/angular/ion-note';
import { TranslatePipe } from '@ngx-translate/core';

/** What the settings tell about the app: its version, and the way to the institution's contacts. */
@Component({
  selector: 'app-about-app',
  imports: [IonList, IonListHeader, IonItem, IonLabel, IonNote, TranslatePipe],
  template: `
    <ion-list class="about">
      <ion-list-header>
        <ion-label>{{ 'ABOUT_APP' | translate }}</ion-label>
      </ion-list-header>
      @if (contact(); as name) {
        <ion-item button [detail]="true" class="contact" (click)="openContact.emit()">
          <ion-label>
            <h2>{{ name | translate }}</h2>
            <p class="link">{{ 'CONTACT_VIEW' | translate }}</p>
          </ion-label>
        </ion-item>
      }
      <ion-item class="version">
        <ion-label>{{ 'LABEL_VERSION' | translate }}</ion-label>
        <ion-note slot="end">{{ version() }}</ion-note>
      </ion-item>
    </ion-list>
  `,
  styles: `
    .about { margin-top: 16px; }
    .link { color: var(--ion-color-primary-shade) !important; text-decoration: underline; }
    ion-note { color: var(--app-text-muted); font-size: 1rem; }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AboutApp {
  /**
   * Angular rejects a template that uses this component without binding the version, so no default
   * is needed.
   */
  readonly version = input.required<string>();
  /** The contact entry's name (a menu key), or empty when the institution offers none. */
  readonly contact = input('');
  /**
   * Carries no value: `SettingsPage` holds the menu entry itself, and its `OpenContact` reads it
   * from there.
   */
  readonly openContact = output<void>();
}
