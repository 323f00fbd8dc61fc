/*
 * Lets the reader pick a month in a modal picker and hands the choice to the parent. The chosen
 * month is not kept here: it comes in as an input, and picking or clearing only sends an event, so
 * the button's text changes once the parent passes the new month back. The component's own state
 * is whether the picker stands open; label and picker value are derived from the inputs.
 */
import { ChangeDetectionStrategy, Component, computed, input, output, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonDatetime } from '@ionic/angular/ion-datetime';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonModal } from '@ionic/angular/ion-modal';
import { TranslatePipe } from '@ngx-translate/core';
import { addIcons } from 'ionicons';
import { calendarOutline, closeCircle } from 'ionicons/icons';
import { FIRST_YEAR, ListMonth, monthFromValue, monthLabel, monthValue } from '../../data/list-month';

/** The years the picker offers past this one: events are announced ahead. */
const YEARS_AHEAD = 2;

/**
 * Narrows a list to one month: a button that opens a month-and-year picker and, once a
 * month is chosen, a chip that names it with a clear button back to every date.
 */
@Component({
  selector: 'app-month-filter',
  imports: [IonButton, IonDatetime, IonIcon, IonModal, TranslatePipe],
  template: `
    <div class="month-filter">
      <!-- Once a month is chosen the button names it, and a tap chooses another. -->
      <ion-button
        class="choose"
        [class.chosen]="!!month()"
        [fill]="month() ? 'outline' : 'clear'"
        size="small"
        (click)="open.set(true)"
        [attr.aria-label]="month() ? ('MONTH_CHOOSE' | translate) + ': ' + label() : null"
      >
        <ion-icon slot="start" name="calendar-outline" aria-hidden="true"></ion-icon>
        {{ month() ? label() : ('MONTH_CHOOSE' | translate) }}
      </ion-button>
      @if (month()) {
        <ion-button class="show-all" fill="clear" size="small" (click)="clear.emit()">
          <ion-icon slot="start" name="close-circle" aria-hidden="true"></ion-icon>
          {{ 'MONTH_SHOW_ALL' | translate }}
        </ion-button>
      }
    </div>
    <ion-modal class="month-picker" [isOpen]="open()" (didDismiss)="open.set(false)">
      <ng-template>
        <ion-datetime
          presentation="month-year"
          [preferWheel]="true"
          [locale]="locale()"
          [value]="value()"
          [min]="min"
          [max]="max"
          [showDefaultButtons]="true"
          [doneText]="'BUTTON_APPLY' | translate"
          [cancelText]="'BUTTON_CANCEL' | translate"
          (ionChange)="OnPicked($event.detail.value)"
          (ionCancel)="open.set(false)"
        >
          <span slot="title">{{ 'MONTH_CHOOSE' | translate }}</span>
        </ion-datetime>
      </ng-template>
    </ion-modal>
  `,
  styles: `
    :host { display: block; }
    .month-filter {
      display: flex;
      flex-wrap: wrap;
      align-items: center;
      gap: 4px 8px;
      padding: 0 10px 4px;
    }
    ion-button.chosen {
      --border-radius: 22px;
      --border-color: var(--ion-color-primary-shade);
      --color: var(--app-text-strong);
      font-weight: 600;
    }
    ion-button {
      --color: var(--ion-color-primary-shade);
      min-height: 44px;
      margin: 0;
      font-size: 0.9375rem;
    }
    ion-modal.month-picker {
      --width: fit-content;
      --min-width: 280px;
      --height: fit-content;
      --border-radius: 12px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MonthFilter {
  readonly month = input<ListMonth | undefined>(undefined);
  /** The reader's language ("pt", "en"), in which months are named. */
  readonly language = input('pt');
  readonly choose = output<ListMonth>();
  readonly clear = output<void>();

  /**
   * Set to false by a pick, by cancel and by the modal's own dismissal. The last matters for a tap
   * beside the picker: left at true, the next tap on the button would change nothing and the
   * picker would stay shut.
   */
  protected readonly open = signal(false);
  protected readonly min = `${FIRST_YEAR}-01`;
  /**
   * Worked out once, when the component is created: in 2025 it gives 2027-12, and it stays so for
   * as long as this instance lives.
   */
  protected readonly max = `${new Date().getFullYear() + YEARS_AHEAD}-12`;
  /**
   * Any language other than exactly 'en' gets the Portuguese picker.
   */
  protected readonly locale = computed(() => (this.language() === 'en' ? 'en-GB' : 'pt-PT'));
  protected readonly label = computed(() => {
    const month = this.month();
    if (!month) return '';
    const text = monthLabel(month, this.language());
    // Only the first letter is raised, by the language's own rules, so "março" becomes "Março" and
    // the rest stays as monthLabel wrote it.
    return text.charAt(0).toLocaleUpperCase(this.language()) + text.slice(1);
  });
  /** The picker opens at the chosen month, or at this one. */
  protected readonly value = computed(() => {
    const today = new Date();
    // getMonth counts from 0, so January needs the + 1 to become month 1.
    return monthValue(this.month() ?? { Year: today.getFullYear(), Month: today.getMonth() + 1 });
  });

  constructor() {
    addIcons({ calendarOutline, closeCircle });
  }

  /**
   * Takes an unknown value because the picker may report a string, a list of strings or nothing;
   * of a list the first entry counts. The picker closes in every case, but a value that yields no
   * month sends no event, so the parent's choice stands.
   */
  protected OnPicked(value: unknown): void {
    this.open.set(false);
    const month = monthFromValue(Array.isArray(value) ? value[0] : value);
    if (month) this.choose.emit(month);
  }
}
