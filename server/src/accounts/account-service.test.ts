/*
 * Reproduces a race between two sign-ins for one login from one client. The service runs on a
 * wrapped engine whose light handle spots the deletion of a check's claim and, at that moment,
 * lets a second sign-in run to its end. The first must already have recorded its failure, so the
 * second is refused without a password check.
 */
import { describe, expect, it } from 'vitest';
import type { SqlEngine, SqlValue } from '../db/sql-engine.ts';
import type { RecoveryMailer } from '../mail/recovery-mailer.ts';
import { HeldHasher } from '../testing/held-hasher.ts';
import { md5, signUpRecord } from '../testing/test-app.ts';
import { closedAfterEach, engineKinds, openTestEngine } from '../testing/test-engines.ts';
import { AccountService, type AccountOptions } from './account-service.ts';

/**
 * The service's clock stands still here, so a wait begun by a failure cannot run out during the
 * test.
 */
const now = Date.UTC(2027, 6, 1);

/** The engine as a service sees it, with some of its members replaced. */
function standIn(engine: SqlEngine, replaced: Partial<SqlEngine>): SqlEngine {
  // Forwarded one by one, since spreading an engine would lose methods kept on a prototype; the
  // replacements come last so that they win.
  return {
    kind: engine.kind,
    forUpdate: engine.forUpdate,
    all: <Row>(sql: string, params?: readonly SqlValue[]) => engine.all<Row>(sql, params),
    get: <Row>(sql: string, params?: readonly SqlValue[]) => engine.get<Row>(sql, params),
    run: (sql, params) => engine.run(sql, params),
    transaction: (work) => engine.transaction(work),
    exclusively: (name, work) => engine.exclusively(name, work),
    openLight: () => engine.openLight(),
    close: () => engine.close(),
    ...replaced,
  };
}

describe.each(engineKinds)('the account service on the %s engine', (kind) => {
  const openEngine = closedAfterEach(() => openTestEngine(kind));

  it('counts a failed sign-in before its check\'s claim ends, so a guess arriving just then waits instead of getting a second check', async () => {
    const opened = await openEngine();
    const engine = opened.engine;
    // Runs once a check's claim has ended, before anything else of that sign-in.
    let whenReleased: (() => Promise<void>) | undefined;
    const lightHandle = engine.openLight();
    const light = standIn(lightHandle, {
      run: async (sql, params) => {
        const result = await lightHandle.run(sql, params);
        // Cleared before it is called, because the sign-in it starts may delete a claim too and
        // would start another.
        const then = sql.startsWith('DELETE FROM login_checks') ? whenReleased : undefined;
        whenReleased = undefined;
        await then?.();
        return result;
      },
      // When both handles are one engine, the service's close must not close it under the test.
      close: () => (lightHandle === engine ? Promise.resolve() : lightHandle.close()),
    });
    const main = standIn(engine, { openLight: () => light, close: () => Promise.resolve() });
    const hasher = new HeldHasher();
    // A high failure limit and two checks per client keep the slow-down and the gate from being
    // what refuses the second guess.
    const options: AccountOptions = {
      signupMode: 'open', sessionTtlMs: 3_600_000, pictureMaxBase64Length: 1000, publicBaseUrl: 'https://quendra.example',
      loginMaxDelayMs: 15 * 60_000, loginMaxConsecutiveFailures: 100, loginSlowedIntervalMs: 60_000,
      passwordChecks: { atOnce: 2, queue: 8, maxWaitMs: 5000, perClient: 2 },
      signUpsPerClientPerMinute: 10, signUpsPerDay: 100, recoveryMailCadenceMs: 60_000, maxSessions: 10,
      recoveryIntervalMs: 60_000, resetLinkTtlMs: 30 * 60_000, resetPageOrigin: null,
      hashCost: { memoryKiB: 256, passes: 1, lanes: 1 }, hasher, now: () => now,
    };
    const service = new AccountService(main, {} as RecoveryMailer, options, () => {});
    try {
      expect((await service.signUp(signUpRecord('rita@example.org', 'Palavra#Forte1'), '127.0.3.1')).ResultOperation).toBe(2);
      let second: Awaited<ReturnType<AccountService['signIn']>> | undefined;
      // Set only after the sign-up, and from the same client as the first guess, so that client's
      // wait applies.
      whenReleased = async () => { second = await service.signIn('rita@example.org', md5('outra'), '127.0.3.2'); };
      expect((await service.signIn('rita@example.org', md5('errada'), '127.0.3.2')).ResultOperation).toBe(0);
      // Stays undefined, and fails here, if the hook never ran.
      expect(second?.ResultOperation).toBe(0);
      // Both passwords are wrong, so both answers are 0 in any order; only this count shows the
      // second guess was never checked. Recording the failure after the claim's end would make it
      // 2.
      expect(hasher.checked).toBe(1);
    } finally {
      await service.close();
    }
  });
});
