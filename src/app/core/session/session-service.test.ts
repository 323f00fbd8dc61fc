/*
 * Runs the session service over the real storage and web services, with `localStorage` as the
 * device store, and follows one user through start, sign-in and sign-out. `Init` must come first,
 * because it publishes the stored user that later steps build on. The tests watch three places at
 * once: the held record, the published `Session` and the text left in storage.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { AnswerStore } from '../answers/answer-store';
import { StorageService } from '../storage/storage-service';
import { WebService } from '../web/web-service';
import { SessionService } from './session-service';

describe('SessionService', () => {
  let session: SessionService;
  let storage: StorageService;
  let lines: string[];

  beforeEach(async () => {
    localStorage.clear();
    lines = [];
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    storage = TestBed.inject(StorageService);
    await storage.Init();
    session = TestBed.inject(SessionService);
  });

  it('starts signed out on a first start, and reports the loss of a session', async () => {
    const losses: boolean[] = [];
    TestBed.inject(WebService).ServerSessionLoss.subscribe((flag) => losses.push(flag));
    const user = await session.Init();
    expect(user.Id).toBe(-1);
    expect(session.HasSession()).toBe(false);
    // `Init` reports nothing by itself; the single `true` comes from the `HasSession` call above,
    // which announces the loss whenever it answers false.
    expect(losses).toEqual([true]);
  });

  it('stores, publishes and restores a signed-in user, the held record current before other subscribers hear', async () => {
    await session.Init();
    const seen: number[] = [];
    session.Session.subscribe(() => seen.push(session.GetSession().Id));
    session.SaveSession({ Id: 9, Password: 'secret-key', AuthenticationTokenPlataformaExterna: 'tok', PrimeiroNome: 'A', UltimoNome: 'B' });
    // Subscribing replays the user that `Init` published, with Id -1, and `SaveSession` then adds
    // 9. Reading through `GetSession` inside the subscriber proves the service's own subscription
    // ran first.
    expect(seen).toEqual([-1, 9]);
    expect(session.HasSession()).toBe(true);
    // `SaveSession` does not wait for its write, so a turn is yielded before reading it back.
    await Promise.resolve();
    const stored = await storage.Get<Record<string, unknown>>(storage.STORAGE_KEY_SESSION);
    expect(stored).toMatchObject({ Id: 9, PrimeiroNome: 'A', UltimoNome: 'B' });
    expect(lines.join('\n')).not.toMatch(/secret-key|tok/);
  });

  it("signs out keeping the device's choices, saving nothing for the member", async () => {
    await session.Init();
    await storage.Set(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE, { Id: 2, Value: 'en' });
    await storage.Set(storage.STORAGE_KEY_USER_PREFERENCE_DISPLAY, { Theme: 'dark', TextSize: 'large' });
    const forget = vi.spyOn(TestBed.inject(AnswerStore), 'ForgetMember');
    session.SaveSession({ Id: 9 });
    await session.Logout();
    expect(localStorage.getItem('CapacitorStorage.zelto_mobile_session')).toBe('null');
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_LANGUAGE)).toEqual({ Id: 2, Value: 'en' });
    expect(await storage.Get(storage.STORAGE_KEY_USER_PREFERENCE_DISPLAY)).toEqual({ Theme: 'dark', TextSize: 'large' });
    // `Logout` must read the member before publishing nobody, since that publication resets
    // `Member` to 0.
    expect(forget).toHaveBeenCalledWith(9);
    expect(session.GetSession().Id).toBe(-1);
    expect(session.Session.getValue()).toBeUndefined();
  });
});
