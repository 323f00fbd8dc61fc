/*
 * Draws the alerts state and turns taps into operations on `PushAlerts`; it keeps no state of its
 * own. Data goes one way: a tap calls an operation, the service updates `State`, and the effect
 * writes the outcome back onto the switch and boxes. That write is needed because those elements
 * change their own `checked` when tapped, whether or not the operation succeeds.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, computed, effect, inject, viewChild, viewChildren } from '@angular/core';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonNote } from '@ionic/angular/ion-note';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { ALERT_CATEGORIES } from '../alert-categories';
import { PUSH_ALERTS_PROVIDER } from '../push-alerts-provider';
import { AlertsProblem, PushAlerts } from '../push-alerts';

/**
 * Typed by `AlertsProblem`, so a problem added there without a text here does not compile.
 */
const PROBLEM_KEYS: Record<AlertsProblem, string> = {
  unsupported: 'ALERTS_UNSUPPORTED',
  denied: 'ALERTS_DENIED',
  failed: 'ALERTS_FAILED',
};

/** "Get alerts" for news and events: a switch, the two categories, and why alerts cannot be had when they cannot. */
@Component({
  selector: 'app-alerts-control',
  imports: [IonList, IonItem, IonToggle, IonCheckbox, IonNote, TranslatePipe],
  templateUrl: './alerts-control.html',
  styleUrl: './alerts-control.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [PUSH_ALERTS_PROVIDER],
})
export class AlertsControl implements OnInit {
  private readonly alerts = inject(PushAlerts);

  protected readonly Categories = ALERT_CATEGORIES;
  protected readonly State = this.alerts.State;
  protected readonly Unsupported = computed(() => this.State().Problem === 'unsupported');
  protected readonly Note = computed(() => {
    const problem = this.State().Problem;
    return problem ? PROBLEM_KEYS[problem] : '';
  });

  /**
   * Read as `ElementRef` because the effect sets `checked` on the elements themselves.
   */
  private readonly toggle = viewChild('toggle', { read: ElementRef });
  private readonly boxes = viewChildren('box', { read: ElementRef });

  constructor() {
    // A tap moves a switch before the outcome is known; the outcome puts it where it stands.
    effect(() => {
      // Read before the early return, so the effect still depends on the state while busy and runs
      // again when the change ends.
      const state = this.State();
      if (state.Busy) return;
      // There may be no element yet; the query is a signal, so the effect runs again once it finds
      // one.
      const toggle = this.toggle()?.nativeElement as { checked: boolean } | undefined;
      if (toggle) toggle.checked = state.Enabled;
      // Pairs boxes with categories by position, so the template must draw one box per entry, in
      // the order of `ALERT_CATEGORIES`.
      this.boxes().forEach((box, index) => {
        (box.nativeElement as { checked: boolean }).checked = state.Categories.includes(ALERT_CATEGORIES[index].Id);
      });
    });
  }

  ngOnInit(): void {
    void this.alerts.Load();
  }

  protected OnToggle(checked: boolean): void {
    void (checked ? this.alerts.TurnOn(this.State().Categories) : this.alerts.TurnOff());
  }

  protected OnCategory(id: number, checked: boolean): void {
    const chosen = this.State().Categories.filter((category) => category !== id);
    // A ticked category is placed by filtering the fixed list: with [1] chosen, ticking 2 gives
    // [2, 1], not [1, 2]. Unticking keeps the order of what is left.
    void this.alerts.SetCategories(checked ? ALERT_CATEGORIES.map((c) => c.Id).filter((c) => c === id || chosen.includes(c)) : chosen);
  }
}
