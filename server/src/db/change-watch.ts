import type { SqlQueries } from './sql-engine.ts';
import type { AnswerPart } from '../http/answer-cache.ts';

/**
 * Reads the database's write counts of content and menus at most once per interval, and
 * reports each part whose count moved since the last reading: a write made by any
 * instance, or by hand, is seen here within one interval (plus the reading itself).
 */
export class ChangeWatch {
  private readonly seen = new Map<AnswerPart, number>();
  private readAt = -Infinity;
  /** The reading under way: requests that arrive meanwhile wait for it rather than read again. */
  private reading: Promise<void> | undefined;

  constructor(
    private readonly db: SqlQueries,
    private readonly options: { intervalMs: number; now: () => number },
    private readonly changed: (part: AnswerPart) => void | Promise<void>,
  ) {}

  /** Brings the view up to date when the last reading is an interval old; settles at once otherwise. */
  check(): Promise<void> | undefined {
    if (this.reading) return this.reading;
    const now = this.options.now();
    if (now - this.readAt < this.options.intervalMs) return undefined;
    this.readAt = now;
    this.reading = this.read().finally(() => (this.reading = undefined));
    return this.reading;
  }

  private async read(): Promise<void> {
    for (const { part, value } of await this.db.all<{ part: AnswerPart; value: number }>('SELECT part, value FROM change_counters')) {
      const before = this.seen.get(part);
      this.seen.set(part, value);
      if (before !== undefined && before !== value) await this.changed(part);
    }
  }
}
