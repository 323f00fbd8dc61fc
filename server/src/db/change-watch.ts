import type { Database } from './database.ts';
import type { AnswerPart } from '../http/answer-cache.ts';

/**
 * Reads the database's write counts of content and menus at most once per interval, and
 * reports each part whose count moved since the last reading: a write made by any
 * instance, or by hand, is seen here within one interval (plus the reading itself).
 */
export class ChangeWatch {
  private readonly read;
  private readonly seen = new Map<AnswerPart, number>();
  private readAt = -Infinity;

  constructor(
    db: Database,
    private readonly options: { intervalMs: number; now: () => number },
    private readonly changed: (part: AnswerPart) => void,
  ) {
    this.read = db.prepare('SELECT part, value FROM change_counters');
  }

  /** Brings the view up to date when the last reading is an interval old. */
  check(): void {
    const now = this.options.now();
    if (now - this.readAt < this.options.intervalMs) return;
    this.readAt = now;
    for (const { part, value } of this.read.all() as Array<{ part: AnswerPart; value: number }>) {
      const before = this.seen.get(part);
      this.seen.set(part, value);
      if (before !== undefined && before !== value) this.changed(part);
    }
  }
}
