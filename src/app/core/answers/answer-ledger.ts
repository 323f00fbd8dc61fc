/** What the store knows of one kept answer: its size in bytes, when it was kept, and for which member (0: nobody signed in). */
export type LedgerEntry = [size: number, keptAt: number, member: number];

/** Every kept answer by key; written in the same transaction as the answers themselves. */
export type AnswerLedger = Record<string, LedgerEntry>;

export interface LedgerPlan {
  ledger: AnswerLedger;
  /** Keys whose answers leave the store. */
  drop: string[];
}

export function ledgerBytes(ledger: AnswerLedger): number {
  return Object.values(ledger).reduce((total, [size]) => total + size, 0);
}

/**
 * Records a new answer and chooses what leaves so that the whole stays within
 * `limit` bytes: the answers kept longest ago first. An answer larger than the
 * limit by itself is not kept at all (it is then among the keys to drop).
 */
export function planKeep(ledger: AnswerLedger, key: string, entry: LedgerEntry, limit: number): LedgerPlan {
  const next: AnswerLedger = { ...ledger };
  delete next[key];
  if (entry[0] > limit) return { ledger: next, drop: key in ledger ? [key] : [] };
  next[key] = entry;
  const drop: string[] = [];
  let total = ledgerBytes(next);
  const oldestFirst = Object.entries(next)
    .filter(([name]) => name !== key)
    .sort((a, b) => a[1][1] - b[1][1]);
  for (const [name, [size]] of oldestFirst) {
    if (total <= limit) break;
    delete next[name];
    drop.push(name);
    total -= size;
  }
  return { ledger: next, drop };
}

/** Everything kept while `member` was signed in. */
export function planForget(ledger: AnswerLedger, member: number): LedgerPlan {
  const next: AnswerLedger = {};
  const drop: string[] = [];
  for (const [name, entry] of Object.entries(ledger)) {
    if (entry[2] === member) drop.push(name);
    else next[name] = entry;
  }
  return { ledger: next, drop };
}

/** One key's answer, unless it was kept for another member than `member`. */
export function planDrop(ledger: AnswerLedger, key: string, member: number): LedgerPlan {
  const entry = ledger[key];
  if (!entry || (entry[2] !== 0 && entry[2] !== member)) return { ledger, drop: [] };
  const next: AnswerLedger = { ...ledger };
  delete next[key];
  return { ledger: next, drop: [key] };
}
