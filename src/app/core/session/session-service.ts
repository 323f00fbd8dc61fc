import { Injectable, inject } from '@angular/core';
import { BehaviorSubject } from 'rxjs';
import { AnswerStore } from '../answers/answer-store';
import { consoleLine } from '../logging/console-line';
import { StorageService } from '../storage/storage-service';
import { WebService } from '../web/web-service';
import { SessionUser, SessionUserSource } from './session-user';

/** Holds the signed-in user for the whole app and publishes every change. */
@Injectable({ providedIn: 'root' })
export class SessionService {
  private readonly storage = inject(StorageService);
  private readonly web = inject(WebService);
  private readonly answers = inject(AnswerStore);

  private session = new SessionUser();

  /** The published user; a subscriber gets the current value at once. */
  readonly Session = new BehaviorSubject<SessionUserSource>(undefined);

  constructor() {
    // Subscribed first, so the held record is current before any other subscriber hears.
    this.Session.subscribe((user) => {
      this.session = new SessionUser(user);
      // Answers kept from now on belong to this member, and only they see them.
      this.answers.Member = this.session.Id !== 0 && this.session.HasValidSession ? this.session.Id : 0;
      consoleLine('session -> ', user ?? null);
    });
    this.web.ServerSessionLoss.subscribe(() => undefined);
  }

  async Init(): Promise<SessionUser> {
    const stored = await this.storage.Get<Record<string, unknown>>(this.storage.STORAGE_KEY_SESSION);
    this.session = new SessionUser(stored);
    consoleLine('session INIT -> ', stored ?? null);
    this.Session.next(this.session);
    return this.session;
  }

  /** The held record itself: changes made through it are neither stored nor published. */
  GetSession(): SessionUser {
    return this.session;
  }

  HasSession(): boolean {
    const session = this.session;
    if (session && session.Id !== 0 && session.HasValidSession) return true;
    this.web.ServerSessionLoss.next(true);
    return false;
  }

  SaveSession(user?: SessionUserSource): void {
    void this.storage.Set(this.storage.STORAGE_KEY_SESSION, user ?? null);
    this.Session.next(user ?? undefined);
  }

  /**
   * Signed out in memory first, and said so, before anything waits on a store: forgetting
   * the kept answers can sit behind pending writes for seconds, and meanwhile a guard or a
   * screen must already see nobody signed in. Then the member's values go from both stores;
   * the device's own choices stay (StorageService.ClearMember).
   */
  async Logout(): Promise<void> {
    const member = this.answers.Member;
    this.Session.next(undefined);
    await Promise.all([this.storage.ClearMember(), this.answers.ForgetMember(member)]);
  }
}
