/*
 * Checks both ways out of the error page by calling `OnBack` on a component built with a stub
 * outlet and a stub `NavController`. What the outlet's `canGoBack` answers, set through `open`,
 * decides which way is taken.
 */
import { TestBed } from '@angular/core/testing';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { ErrorPage } from './error-page';

describe('ErrorPage', () => {
  const nav = { back: vi.fn(), navigateRoot: vi.fn() };

  function open(stackBehind: boolean) {
    const outlet = { canGoBack: vi.fn(() => stackBehind), pop: vi.fn(async () => true) };
    // `nav` is shared by the tests while the outlet is made anew, so the calls left on `nav` by an
    // earlier test must be cleared here.
    for (const fn of Object.values(nav)) fn.mockReset();
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService({ fallbackLang: 'pt' }),
        { provide: NavController, useValue: nav },
        { provide: IonRouterOutlet, useValue: outlet },
      ],
    });
    return { page: TestBed.createComponent(ErrorPage).componentInstance, outlet };
  }

  it('goes back one screen in the app stack, not through the browser history', () => {
    const { page, outlet } = open(true);
    page.OnBack();
    expect(outlet.pop).toHaveBeenCalledOnce();
    // `OnBack` does not use `back`; the stub is there so that a return through the browser's
    // history would be noticed.
    expect(nav.back).not.toHaveBeenCalled();
    expect(nav.navigateRoot).not.toHaveBeenCalled();
  });

  it('goes home when nothing is behind it', () => {
    const { page, outlet } = open(false);
    page.OnBack();
    expect(outlet.pop).not.toHaveBeenCalled();
    expect(nav.navigateRoot).toHaveBeenCalledWith('home', { animated: false });
  });
});
