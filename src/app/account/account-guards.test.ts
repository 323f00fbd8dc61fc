/*
 * Runs both account guards through a real router and a real session while a sign-out is still
 * under way. The setup signs a member in and goes to /home; a case then holds back one store
 * operation, so the promise of Logout stays pending while the session and both addresses are
 * checked. Letting that operation finish at the end completes the sign-out.
 */
import { provideHttpClient } from '@angular/common/http';
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { AnswerStore } from '../core/answers/answer-store';
import { SessionService } from '../core/session/session-service';
import { StorageService } from '../core/storage/storage-service';
import { memberGoesToProfile, visitorGoesToSignIn } from './account-guards';

@Component({ template: '' })
class Screen {}

describe('account guards during a sign-out', () => {
  let session: SessionService;
  let router: Router;

  beforeEach(async () => {
    localStorage.clear();
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideRouter([
          { path: 'account', canActivate: [memberGoesToProfile], component: Screen },
          { path: 'account/details', canActivate: [visitorGoesToSignIn], component: Screen },
          { path: 'home', component: Screen },
        ]),
      ],
    });
    await TestBed.inject(StorageService).Init();
    session = TestBed.inject(SessionService);
    router = TestBed.inject(Router);
    await session.Init();
    session.SaveSession({ Id: 9, Login: 'ana@x.pt' });
    await router.navigateByUrl('/home');
  });

  // Either store can keep the sign-out waiting: the answers behind pending writes, the device store on a slow phone.
  it.each<[string, () => object, string]>([
    ['the kept answers are being forgotten', () => TestBed.inject(AnswerStore), 'ForgetMember'],
    ['the device store is being cleared', () => TestBed.inject(StorageService), 'ClearMember'],
  ])('while %s, nobody is signed in and /account shows the sign-in', async (_case, owner, operation) => {
    // The promise constructor runs its callback at once, so release is set before Logout starts.
    let release!: () => void;
    vi.spyOn(owner() as Record<string, () => Promise<void>>, operation).mockReturnValue(new Promise<void>((done) => (release = done)));
    let finished = false;
    // Not awaited here: it cannot settle before release is called, and the test would hang.
    const leaving = session.Logout().then(() => (finished = true));

    expect(session.HasSession()).toBe(false);
    expect(session.Session.getValue()).toBeUndefined();
    await router.navigateByUrl('/account');
    expect(router.url).toBe('/account');
    // visitorGoesToSignIn turns /account/details into /account, so the address ends where it was.
    await router.navigateByUrl('/account/details');
    expect(router.url).toBe('/account');
    // Shows that the checks above ran during the sign-out and not after it.
    expect(finished).toBe(false);

    release();
    await leaving;
    expect(session.HasSession()).toBe(false);
  });
});
