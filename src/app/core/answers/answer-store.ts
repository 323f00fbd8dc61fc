import { Injectable } from '@angular/core';
import { UseStore, createStore, get, promisifyRequest } from 'idb-keyval';
import { consoleWarning } from '../logging/console-line';
import { AnswerLedger, LedgerPlan, planDrop, planForget, planKeep } from './answer-ledger';

const DATABASE = 'quendra-answers';
const TABLE = 'answers';
/** The ledger lives beside the answers, under a key no answer can have. */
const LEDGER_KEY = '\u0000ledger';

/** A kept answer as the store holds it. */
interface KeptAnswer {
  answer: unknown;
  member: number;
}

/** A read that the device takes longer than this to give yields nothing, and the app goes on as without a store. */
const READ_PATIENCE_MS = 1500;
/** How long a caller waits for a write; the write itself goes on. */
const WRITE_PATIENCE_MS = 3000;

function byteSize(text: string): number {
  return new TextEncoder().encode(text).length;
}

function timeLimit<T>(work: Promise<T>, ms: number): Promise<T | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        resolve(undefined);
      },
    );
  });
}

/**
 * The last good answer of each content query, kept in the device's IndexedDB
 * so that a screen can show it at once and still have it offline. The whole
 * is bounded (the answers kept longest ago leave first). A device without
 * IndexedDB, or one whose store fails, leaves every call a no-op: the app
 * then works as if nothing had ever been kept.
 */
@Injectable({ providedIn: 'root' })
export class AnswerStore {
  /** A few MB: room for every screen a reader visits, never a burden on the phone. */
  LimitBytes = 4_000_000;

  /** The member signed in now (0 for none); their answers are kept for them alone. */
  Member = 0;

  private store: UseStore | undefined;
  private broken = typeof indexedDB === 'undefined';
  /** Writes run one after another, each reading the ledger that the one before wrote. */
  private writes: Promise<void> = Promise.resolve();

  /** The kept answer of `key`, or nothing: never one kept for another member. */
  async Get(key: string): Promise<unknown> {
    const store = this.open();
    if (!store) return undefined;
    const kept = await timeLimit(
      // Through a promise, so that a store that throws at once fails like one that fails later.
      Promise.resolve()
        .then(() => get<KeptAnswer>(key, store))
        .catch((error) => this.fail('read', error)),
      READ_PATIENCE_MS,
    );
    if (!kept || typeof kept !== 'object') return undefined;
    if (kept.member !== 0 && kept.member !== this.Member) return undefined;
    return kept.answer;
  }

  /**
   * Keeps `answer`, asked for while `member` was signed in, for `owner`: that
   * member, whose sign-out takes it away, or 0 for an answer that is everybody's.
   */
  Put(key: string, answer: unknown, member = this.Member, owner = member): Promise<void> {
    // An answer to a request sent before a sign-out is not kept for the member who left.
    if (member !== this.Member) return Promise.resolve();
    // Copied now: the caller may go on to change the object it received before the write runs.
    const text = JSON.stringify(answer);
    if (text === undefined) return Promise.resolve();
    const size = byteSize(text) + byteSize(key);
    const kept: KeptAnswer = { answer: JSON.parse(text), member: owner };
    return this.write((ledger) => planKeep(ledger, key, [size, Date.now(), owner], this.LimitBytes), [key, kept]);
  }

  /** Removes the kept answer of `key`: the service now answers that there is nothing there. */
  Drop(key: string): Promise<void> {
    const member = this.Member;
    return this.write((ledger) => planDrop(ledger, key, member));
  }

  /** Removes everything kept while `member` was signed in (sign-out, account deletion). */
  ForgetMember(member: number): Promise<void> {
    if (!member) return Promise.resolve();
    return this.write((ledger) => planForget(ledger, member));
  }

  private open(): UseStore | undefined {
    if (this.broken) return undefined;
    try {
      this.store ??= createStore(DATABASE, TABLE);
    } catch (error) {
      this.fail('open', error);
    }
    return this.broken ? undefined : this.store;
  }

  /** One transaction: the ledger read, the new answer written, the dropped ones deleted and the ledger written back. */
  private write(plan: (ledger: AnswerLedger) => LedgerPlan, entry?: [string, KeptAnswer]): Promise<void> {
    const store = this.open();
    if (!store) return Promise.resolve();
    const run = async () =>
      store('readwrite', (table) => {
        const read = table.get(LEDGER_KEY);
        read.onsuccess = () => {
          const current = read.result && typeof read.result === 'object' ? (read.result as AnswerLedger) : {};
          const { ledger, drop } = plan(current);
          if (entry && entry[0] in ledger) table.put(entry[1], entry[0]);
          for (const key of drop) table.delete(key);
          table.put(ledger, LEDGER_KEY);
        };
        return promisifyRequest(table.transaction);
      });
    const guarded = () =>
      run().catch((error) => {
        // A full device refuses the write; what was kept stays readable.
        consoleWarning('answer store write failed: ', error);
      });
    this.writes = this.writes.then(guarded);
    // A device that never finishes the write must not hold up its caller (a sign-out waits for this).
    return timeLimit(this.writes, WRITE_PATIENCE_MS).then(() => undefined);
  }

  private fail(what: string, error: unknown): undefined {
    consoleWarning(`answer store ${what} failed, going on without it: `, error);
    this.broken = true;
    return undefined;
  }
}
