/*
 * Drives the home header through a session subject that the tests push values into, and reads the
 * drawn name and picture back from the DOM. One subject and one navigation spy serve the whole
 * suite, and the subject keeps its last value between tests, so each test publishes its own
 * session before it renders. The header subscribes in its constructor and gets the current value
 * at once, which is why that order decides what the first drawing shows.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { BehaviorSubject } from 'rxjs';
import { SessionService } from '../../../core/session/session-service';
import { CardHomeHeader } from './card-home-header';

describe('CardHomeHeader', () => {
  const Session = new BehaviorSubject<unknown>(undefined);
  const nav = { navigateRoot: vi.fn() };

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideTranslateService(),
        { provide: SessionService, useValue: { Session } },
        { provide: NavController, useValue: nav },
      ],
    });
  });

  function view() {
    const fixture = TestBed.createComponent(CardHomeHeader);
    fixture.detectChanges();
    const host = fixture.nativeElement as HTMLElement;
    return {
      // Runs change detection before reading, so a session published after the first drawing has
      // reached the DOM. `avatar` does not, so the arrays below have to call `name` first.
      name: () => (fixture.detectChanges(), host.querySelector('.name')?.textContent?.trim()),
      avatar: () => host.querySelector('ion-avatar img')?.getAttribute('src'),
      host,
    };
  }

  it('follows sign-in, a new picture and sign-out without a reload', () => {
    Session.next({ Id: 5, NomeCompleto: 'Ana Lima', Imagem: 'https://x.example/ana.jpg' });
    const header = view();
    expect([header.name(), header.avatar()]).toEqual(['Ana Lima', 'https://x.example/ana.jpg']);

    // 120 characters of the Base64 alphabet: past the minimum of 64 and with no dot or colon, so
    // the data prefix goes in front. A short run such as 'AAAA' would be kept as an address.
    const data = 'A'.repeat(120);
    Session.next({ Id: 5, NomeCompleto: 'Ana Lima', Imagem: data });
    expect([header.name(), header.avatar()]).toEqual(['Ana Lima', 'data:image/jpeg;base64,' + data]);

    Session.next(undefined);
    expect([header.name(), header.avatar()]).toEqual(['', 'assets/images/default_profile.png']);
  });

  it('shows the default profile picture when the picture fails to load', () => {
    Session.next({ Id: 5, NomeCompleto: 'Ana Lima', Imagem: 'https://x.example/gone.jpg' });
    const header = view();
    // The directive's error listener writes the default straight to the element, so no change
    // detection is needed before reading it.
    header.host.querySelector('ion-avatar img')!.dispatchEvent(new Event('error'));
    expect(header.avatar()).toBe('assets/images/default_profile.png');
  });

  it('opens the account screen as the new root whatever the session', () => {
    Session.next(undefined);
    (view().host.querySelector('button.user') as HTMLElement).click();
    expect(nav.navigateRoot).toHaveBeenCalledWith('account');
  });
});
