/*
 * Renders the real control over a fake `PushAlerts`, so that only the control's own work is
 * tested: what it draws from the state and which operation it calls for a tap. One writable signal
 * holds the state for all tests, and `render` sets it before creating the component. The fake
 * operations resolve without touching that signal, so the state stays as rendered throughout a
 * test.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { AlertsState, PushAlerts } from '../push-alerts';
import { AlertsControl } from './alerts-control';

describe('AlertsControl', () => {
  const state = signal<AlertsState>({ Enabled: false, Problem: null, Categories: [2, 1], Busy: false });
  const alerts = {
    State: state.asReadonly(),
    Load: vi.fn().mockResolvedValue(undefined),
    TurnOn: vi.fn().mockResolvedValue(undefined),
    TurnOff: vi.fn().mockResolvedValue(undefined),
    SetCategories: vi.fn().mockResolvedValue(undefined),
  };

  async function render(next: Partial<AlertsState> = {}) {
    // Starts from the full default state, so nothing set by an earlier test carries over; `next`
    // replaces just the fields a test cares about.
    state.set({ Enabled: false, Problem: null, Categories: [2, 1], Busy: false, ...next });
    TestBed.configureTestingModule({ imports: [AlertsControl], providers: [provideTranslateService({ fallbackLang: 'pt' })] });
    // The control provides `PushAlerts` itself, and a component's own provider wins over the
    // testing module's. The fake therefore has to replace it on the component.
    TestBed.overrideComponent(AlertsControl, { set: { providers: [{ provide: PushAlerts, useValue: alerts }] } });
    TestBed.inject(TranslateService).setTranslation('pt', {
      ALERTS_RECEIVE: 'Receber alertas', ALERTS_NEWS: 'Notícias', ALERTS_EVENTS: 'Eventos',
      ALERTS_UNSUPPORTED: 'Este navegador não recebe alertas.', ALERTS_DENIED: 'Negado.', ALERTS_FAILED: 'Falhou.',
    });
    TestBed.inject(TranslateService).use('pt');
    const fixture = TestBed.createComponent(AlertsControl);
    fixture.detectChanges();
    // The switch and boxes get their `checked` values from an effect, so the element is handed
    // over only once rendering has settled.
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  // Clears the recorded calls, which the count of `Load` calls depends on; the fakes go on
  // resolving as set up above.
  beforeEach(() => vi.clearAllMocks());

  it('reads the device\'s standing without asking anything, and turns on with the categories chosen', async () => {
    const element = await render({ Categories: [2] });
    expect(alerts.Load).toHaveBeenCalledTimes(1);
    expect(element.querySelector('ion-toggle')?.textContent?.trim()).toBe('Receber alertas');
    expect([...element.querySelectorAll('ion-checkbox')].map((box) => [box.textContent?.trim(), (box as HTMLIonCheckboxElement).checked]))
      .toEqual([['Notícias', true], ['Eventos', false]]);
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe('');
    element.querySelector('ion-toggle')!.dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    expect(alerts.TurnOn).toHaveBeenCalledWith([2]);

    // The state still holds only category 2, so ticking the second box, category 1, must add to
    // it.
    element.querySelectorAll('ion-checkbox')[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
    // The control's order, whatever order they were ticked in.
    expect(alerts.SetCategories).toHaveBeenCalledWith([2, 1]);
  });

  // Only a browser that cannot receive alerts disables the switch. After a refusal or a failure it
  // stays usable, so the reader can try again.
  it.each([
    ['unsupported', 'Este navegador não recebe alertas.', true],
    ['denied', 'Negado.', false],
    ['failed', 'Falhou.', false],
  ] as const)('says why alerts cannot be had when %s', async (problem, note, disabled) => {
    const element = await render({ Problem: problem });
    expect(element.querySelector('[role="status"]')?.textContent?.trim()).toBe(note);
    expect((element.querySelector('ion-toggle') as HTMLIonToggleElement).disabled).toBe(disabled);
  });
});
