/**
 * Work taken off the request path and started on a fixed beat, so that the time of a request
 * tells nothing about the work the one before it queued. Items already queued under the same
 * key are not queued again; beyond `maxLength` items, new ones are dropped. Each item runs on
 * its own, so one that hangs (a silent mail server) holds up no other.
 */
export class CadenceQueue<T> {
  private readonly items = new Map<string, T>();
  private readonly pending = new Set<Promise<void>>();
  private readonly timer: NodeJS.Timeout;

  constructor(
    private readonly options: { cadenceMs: number; perTick: number; maxLength: number },
    private readonly handle: (item: T) => Promise<void>,
  ) {
    this.timer = setInterval(() => this.tick(this.options.perTick), options.cadenceMs);
    this.timer.unref();
  }

  /** False when the item was not queued: the queue is full. */
  push(key: string, item: T): boolean {
    if (this.items.has(key)) return true;
    if (this.items.size >= this.options.maxLength) return false;
    this.items.set(key, item);
    return true;
  }

  /** Starts everything queued now, and resolves when all of it is done (closing, and tests). */
  async drain(): Promise<void> {
    this.tick(this.items.size);
    while (this.pending.size > 0) await Promise.all([...this.pending]);
  }

  stop(): void {
    clearInterval(this.timer);
  }

  private tick(count: number): void {
    for (const [key, item] of [...this.items].slice(0, count)) {
      this.items.delete(key);
      const task = this.handle(item).catch(() => {});
      this.pending.add(task);
      void task.finally(() => this.pending.delete(task));
    }
  }
}
